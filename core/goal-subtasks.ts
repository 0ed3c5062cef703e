// Checklists of goals: loose input in, clean records with stable ids out. Never throws, never mutates.
import { cut } from "./text.ts";

export interface GoalSubtask {
  id: string;
  title: string;
  done: boolean;
}

export interface GoalProgress {
  done: number;
  total: number;
  pct: number;
  nextPendingTitle?: string;
}

export interface GoalWithSubtasks {
  subtasks?: readonly GoalSubtask[] | null;
  status?: string;
}

const MAX_TITLE_CODE_POINTS = 200;
const MAX_ID_UNITS = 80;
const DEFAULT_LIMIT = 20;
const WHITE_RUN = /\s+/g;

function collapse(text: string): string {
  return text.replace(WHITE_RUN, " ").trim();
}

function normalizeTitle(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const title = collapse(value);
  if (!title) return undefined;
  // Counting code points rather than UTF-16 units keeps the cut from splitting a surrogate pair;
  // trimEnd then drops a space left at the cut.
  const points = Array.from(title);
  return points.length <= MAX_TITLE_CODE_POINTS ? title : points.slice(0, MAX_TITLE_CODE_POINTS).join("").trimEnd();
}

function normalizeId(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  // An empty result becomes undefined, so normalizeGoalSubtasks derives an id instead of keeping a
  // blank one.
  return cut(collapse(value), MAX_ID_UNITS) || undefined;
}

function readDone(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== "string") return false;
  const text = value.trim().toLowerCase();
  return text === "true" || text === "1" || text === "yes" || text === "done";
}

function fnv1a(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // imul keeps the low 32 bits of a product that can be too large for a double to hold exactly;
    // >>> 0 makes them unsigned, so the hex form has no minus sign.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash.toString(16).padStart(8, "0");
}

/**
 * 2.9 gives 2 and -1 gives 0, while NaN, Infinity or "5" give 20.
 */
function capOf(limit: unknown): number {
  return typeof limit === "number" && Number.isFinite(limit) ? Math.max(0, Math.floor(limit)) : DEFAULT_LIMIT;
}

export function normalizeGoalSubtasks(items: unknown, limit: unknown = DEFAULT_LIMIT): GoalSubtask[] {
  if (!Array.isArray(items)) return [];
  const cap = capOf(limit);
  const out: GoalSubtask[] = [];
  const used = new Set<string>();
  for (const item of items) {
    if (out.length >= cap) break;
    let title: string | undefined;
    let givenId: string | undefined;
    let done = false;
    if (typeof item === "string") {
      title = normalizeTitle(item);
    } else if (item !== null && typeof item === "object") {
      const record = item as Record<string, unknown>;
      title = normalizeTitle(record.title);
      givenId = normalizeId(record.id);
      done = readDone(record.done);
    }
    if (title === undefined) continue;
    // The count of records kept so far is hashed with the title: the same list yields the same ids
    // again, but a new entry near the top changes the derived ids after it.
    const base = givenId ?? `gs-${fnv1a(`${out.length}\n${title}`)}`;
    let id = base;
    // A third "a" becomes "a-3", since "a" and "a-2" are taken by then.
    for (let n = 2; used.has(id); n++) id = `${base}-${n}`;
    used.add(id);
    out.push({ id, title, done });
  }
  return out;
}

export function goalProgress(goal: GoalWithSubtasks): GoalProgress {
  const subtasks = goal.subtasks ?? [];
  // Returns before the division, which would be 0 / 0; without a checklist only the status can
  // make it 100.
  if (subtasks.length === 0) return { done: 0, total: 0, pct: goal.status === "done" ? 100 : 0 };
  const done = subtasks.filter((s) => s.done === true).length;
  const total = subtasks.length;
  const pct = Math.min(100, Math.max(0, Math.floor((done / total) * 100 + 0.5)));
  const next = subtasks.find((s) => s.done === false);
  return next ? { done, total, pct, nextPendingTitle: next.title } : { done, total, pct };
}

/**
 * An omitted done flips the entry, a given one sets it. Entries that don't change keep their
 * object identity, though the array itself is new even when no id matches.
 */
export function toggleGoalSubtask(subtasks: readonly GoalSubtask[], id: string, done?: boolean): GoalSubtask[] {
  return subtasks.map((entry) => {
    if (entry.id !== id) return entry;
    const next = done ?? !entry.done;
    return next === entry.done ? entry : { ...entry, done: next };
  });
}
