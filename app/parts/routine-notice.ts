// Replies the service writes when one of the bot's routines failed, ran out of model allowance
// or was stopped: a marker (or an older fixed wording), the routine's name and the detail.
export const ROUTINE_FAILED_MARKER = "[[routine-failed]]";
/**
 * A marker counts only at the very start of the trimmed text; further in, it is ordinary text.
 */
export const ROUTINE_CANCELLED_MARKER = "[[routine-cancelled]]";

/**
 * "quota" has no marker of its own: it is a failure whose detail matches `QUOTA`.
 */
export type RoutineNoticeTone = "failed" | "quota" | "cancelled";

/**
 * `routine` may be empty, as when a cancelled marker stands alone; `plainLine` then shows the
 * heading by itself.
 */
export interface RoutineNotice {
  tone: RoutineNoticeTone;
  routine: string;
  heading: string;
  headingZh: string;
  detail: string;
  detailZh: string;
}

/**
 * `parseRoutineNotice` ends the name at the first newline, so `name` must not contain one, while
 * `detail` may run over several lines.
 */
export function formatRoutineFailure(name: string, detail: string): string {
  return `${ROUTINE_FAILED_MARKER}${name}\n${detail}`;
}

export function formatRoutineCancelled(name: string): string {
  return `${ROUTINE_CANCELLED_MARKER}${name}`;
}

// Older wordings, matched with their case.
const OLD_FAILED = /^\u26a0\ufe0f\s*([\s\S]+?):\s*routine failed\s*[—–-]\s*([\s\S]+)$/;
/**
 * The name may hold colons, as the match grows until the fixed ending fits: "A: B: routine
 * cancelled" after the sign gives "A: B".
 */
const OLD_CANCELLED = /^\u23f9\s*([\s\S]+?):\s*routine cancelled\s*$/;
/**
 * Found anywhere in the detail and in either case; "Weekly model allowance used up (resets
 * Monday)" gives "Weekly" and "resets Monday".
 */
const QUOTA = /(monthly|weekly) model allowance used up(?:\s*\(([^)]*)\))?/i;

function stopNotice(routine: string): RoutineNotice {
  return { tone: "cancelled", routine, heading: "Routine stopped", headingZh: "例程已停止", detail: "", detailZh: "" };
}

function failedNotice(routine: string, detail: string): RoutineNotice {
  const quota = QUOTA.exec(detail);
  if (quota) {
    // Lowered first because the pattern ignores case; whatever is not weekly can only be monthly.
    const weekly = quota[1].toLowerCase() === "weekly";
    const part = (quota[2] ?? "").trim();
    return {
      tone: "quota",
      routine,
      heading: weekly ? "Weekly allowance used up" : "Monthly allowance used up",
      headingZh: weekly ? "本周模型额度已用完" : "本月模型额度已用完",
      detail: part,
      detailZh: part ? `${routine} · ${part}` : routine,
    };
  }
  return {
    tone: "failed",
    routine,
    heading: "This routine did not finish",
    headingZh: "这次例程没有跑完",
    detail,
    detailZh: detail,
  };
}

/**
 * Null means an ordinary message. Markers are tried before the older wordings, and trimming comes
 * first so leading blanks cannot hide either.
 */
export function parseRoutineNotice(text: string | null | undefined): RoutineNotice | null {
  const trimmed = (text ?? "").trim();
  if (trimmed === "") return null;
  if (trimmed.startsWith(ROUTINE_FAILED_MARKER)) {
    const rest = trimmed.slice(ROUTINE_FAILED_MARKER.length);
    const br = rest.indexOf("\n");
    const name = (br === -1 ? rest : rest.slice(0, br)).trim();
    const detail = br === -1 ? "" : rest.slice(br + 1).trim();
    // A failed marker with nothing after it is no notice.
    return name === "" && detail === "" ? null : failedNotice(name, detail);
  }
  if (trimmed.startsWith(ROUTINE_CANCELLED_MARKER)) {
    return stopNotice(trimmed.slice(ROUTINE_CANCELLED_MARKER.length).trim());
  }
  const oldFailed = OLD_FAILED.exec(trimmed);
  if (oldFailed) return failedNotice(oldFailed[1].trim(), oldFailed[2].trim());
  const oldCancelled = OLD_CANCELLED.exec(trimmed);
  if (oldCancelled) return stopNotice(oldCancelled[1].trim());
  return null;
}
