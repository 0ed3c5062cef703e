// Which of a bot's tool statistics are worth showing: enough calls, risky or slow, and not
// merely failing because the platform ran out of capacity.

/** One row of a bot's tool experience, as the service reports it. */
export interface ToolLesson {
  toolName: string;
  samples: number;
  /** Share of calls that succeeded, in percent. */
  pct: number;
  avgDurationMs: number;
  risky: boolean;
  slow: boolean;
  commonFailures: readonly string[];
}

const CAPACITY_CODES = [
  "quota_concurrent",
  "quota_rate",
  "quota_browser",
  "quota_disk",
  "job_timeout",
  "cluster_busy",
  "browser_pool_busy",
];
const DEFAULT_MIN_SAMPLES = 3;

/** Whether a failure names a shortage of the platform rather than a fault of the tool. */
export function isCapacityFailure(failure: string | null | undefined): boolean {
  const text = typeof failure === "string" ? failure.toLowerCase() : "";
  return CAPACITY_CODES.some((code) => text.includes(code));
}

function failuresOf(row: ToolLesson): string[] {
  const list: readonly unknown[] = Array.isArray(row.commonFailures) ? row.commonFailures : [];
  return list.map((f) => (typeof f === "string" ? f.trim() : "")).filter((f) => f !== "");
}

/** The rows to show, in their given order. */
export function visibleToolLessons(
  rows: readonly (ToolLesson | null | undefined)[] | null | undefined,
  minSamples?: number | null,
): ToolLesson[] {
  const min =
    typeof minSamples === "number" && Number.isFinite(minSamples) && minSamples > 0 ? minSamples : DEFAULT_MIN_SAMPLES;
  return (rows ?? []).filter((row): row is ToolLesson => {
    if (row === null || typeof row !== "object") return false;
    if (typeof row.samples === "number" && row.samples < min) return false;
    if (!row.risky && !row.slow) return false;
    const failures = failuresOf(row);
    return failures.length === 0 || !failures.every(isCapacityFailure);
  });
}
