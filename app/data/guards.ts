// The checks every reply reader is built from: a value of the wrong type reads as absent,
// a list keeps only the entries its reader accepts, and texts shown in rows are cut.

export type Fields = Record<string, unknown>;

/** Titles, names, previews and labels: what a row or a card shows on a line or two. */
export const ROW_TEXT_MAX = 300;
/** Lines and details a card shows under its title (a progress note, a result, a memory). */
export const CARD_TEXT_MAX = 2000;

/** A plain object, or null for anything else (null, a list, a string, a number). */
export function fields(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/** A non-empty string. */
export function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Any string, the empty one included. */
export function str(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A finite number. */
export function num(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export function bool(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/** One of the allowed words. */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return typeof value === "string" && (allowed as readonly string[]).includes(value) ? (value as T) : undefined;
}

/** The strings of a list, others left out; absent when the value is no list. */
export function strings(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : undefined;
}

/** The entries of a list that are records and that `read` accepts; empty when the value is no list. */
export function entries<T>(value: unknown, read: (entry: Fields) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const record = fields(entry);
    const found = record ? read(record) : null;
    if (found !== null) out.push(found);
  }
  return out;
}

/** The list under `key` of a reply read by `read`, or null when the reply holds no list there. */
export function entriesOrNull<T>(reply: unknown, key: string, read: (entry: Fields) => T | null): T[] | null {
  const value = fields(reply)?.[key];
  return Array.isArray(value) ? entries(value, read) : null;
}

/** The text cut to `max` UTF-16 units with an ellipsis, never splitting a surrogate pair. */
export function cutText(value: string, max: number = ROW_TEXT_MAX): string {
  if (value.length <= max) return value;
  let end = max - 1;
  const code = value.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return value.slice(0, end) + "…";
}

type Texts<K extends string> = { [P in K]?: string };

/** The fields of `keys` that hold strings, each cut to `max`; others left out. */
export function textFields<K extends string>(record: Fields, keys: readonly K[], max?: number): Texts<K> {
  const out: Texts<K> = {};
  for (const key of keys) {
    const value = record[key];
    if (typeof value === "string") out[key] = max === undefined ? value : cutText(value, max);
  }
  return out;
}

/** The fields of `keys` that hold booleans; others left out. */
export function boolFields<K extends string>(record: Fields, keys: readonly K[]): { [P in K]?: boolean } {
  const out: { [P in K]?: boolean } = {};
  for (const key of keys) {
    const value = record[key];
    if (typeof value === "boolean") out[key] = value;
  }
  return out;
}

/** The fields of `keys` that hold finite numbers; others left out. */
export function numberFields<K extends string>(record: Fields, keys: readonly K[]): { [P in K]?: number } {
  const out: { [P in K]?: number } = {};
  for (const key of keys) {
    const value = num(record[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** A list of `{ text }` milestones, entries without a text left out. */
export function milestones(value: unknown): { text: string }[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return entries(value, (entry) => {
    const line = str(entry.text);
    return line === undefined ? null : { text: cutText(line, CARD_TEXT_MAX) };
  });
}
