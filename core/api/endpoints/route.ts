// Path, query and body pieces shared by the endpoint groups. Every group builds
// its path here and sends it through `BotApi.request`, so the encoding rules live
// in one place.
import { badPathSegment } from "../errors.ts";

/** A JSON object of the caller's, sent as it stands. */
export type JsonObject = object;

/** A query value; absent members are left out. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * An argument written as exactly one percent-encoded path segment. "." and ".."
 * (also percent-encoded) would be read as path steps by every URL parser and move
 * the request to another resource, and a lone surrogate has no UTF-8 form, so both
 * are refused with a `BotApiError`. Callers build paths inside async methods, so the
 * refusal arrives as the returned promise's failure.
 */
export function seg(value: string): string {
  const text = String(value);
  if (text !== "." && text !== "..") {
    try {
      return encodeURIComponent(text);
    } catch {
      // a lone surrogate: refused below
    }
  }
  throw badPathSegment(`not a path segment: ${JSON.stringify(text)}`);
}

/** A query name or value, encoded like a path segment; a lone surrogate is refused as `seg` does. */
function component(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw badPathSegment(`not encodable: ${JSON.stringify(text)}`);
  }
}

/** Present and not empty for a text, not zero for a number, true for a flag. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== false;
}

/** The value when it is given, else absent, so a query or body member drops out. */
export function when<T>(value: T): T | undefined {
  return given(value) ? value : undefined;
}

function members(params: Record<string, QueryValue>): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined && value !== null) out.push([name, String(value)]);
  }
  return out;
}

/** The path with its query, each value encoded like a path segment; no "?" when nothing stands. */
export function withQuery(path: string, params: Record<string, QueryValue>): string {
  const parts = members(params).map(([name, value]) => `${component(name)}=${component(value)}`);
  return parts.length === 0 ? path : `${path}?${parts.join("&")}`;
}

/** The path with its query serialised as form data (a space becomes "+"). */
export function withFormQuery(path: string, params: Record<string, QueryValue>): string {
  const text = new URLSearchParams(members(params)).toString();
  return text === "" ? path : `${path}?${text}`;
}

/** A body of the named fields, leaving out those that are absent (undefined or null). */
export function fields(values: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) {
    if (value !== undefined && value !== null) out[name] = value;
  }
  return out;
}
