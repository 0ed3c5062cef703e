// Small text rules shared across the core's modules.

/** A value read as text: texts as they are, numbers and flags spelled out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  return "";
}

/** A text value as it is; anything else reads as empty. */
export function str(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Given: neither missing nor empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** A text with at least one character. */
export function nonEmptyText(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** Missing, not a text, or only white space. */
export function isBlank(text: string | null | undefined): boolean {
  return typeof text !== "string" || text.trim() === "";
}

/** The white-space set of JavaScript's `\s` and `trim`: Unicode spaces, line terminators and U+FEFF. */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** The text without the slashes at its end; a scan, since a pattern would backtrack on a long run of them. */
export function trimTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 47) end--;
  return text.slice(0, end);
}

/** The address a text names (against `base` when given), or null when it names none. */
export function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** Trimmed and lower-cased; a missing or non-text value counts as empty. */
export function norm(value: unknown): string {
  return typeof value === "string" ? value.trim().toLowerCase() : "";
}

/** The first `max` UTF-16 code units, leaving out a character that the cut would split. */
export function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text without any of `chars` at either end; a scan, since `^[…]+|[…]+$` backtracks on a long inner run. */
export function trimChars(text: string, chars: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && chars.includes(text[start])) start++;
  while (end > start && chars.includes(text[end - 1])) end--;
  return text.slice(start, end);
}

/** The text without any of `chars` at its end; a scan, for the same reason as `trimChars`. */
export function trimEndChars(text: string, chars: string): string {
  let end = text.length;
  while (end > 0 && chars.includes(text[end - 1])) end--;
  return text.slice(0, end);
}
