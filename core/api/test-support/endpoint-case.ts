// One row of the endpoint table: how to call a method and what must reach the service.
import type { BotApi } from "../client.ts";

export interface EndpointCase {
  /** The `BotApi` method the row calls. */
  method: string;
  /** Tells rows of one method apart. */
  name?: string;
  call: (api: BotApi) => Promise<unknown>;
  verb: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  /** Path and query exactly as they reach the service. */
  url: string;
  /** The body text, or null when no body may be sent. */
  body: string | null;
  /** Whether `Content-Type: application/json` is sent. */
  contentType: boolean;
  /** Answer with an empty 204 instead of the marker body; the method must then give nothing. */
  noContent?: boolean;
}

/** Builds a row; `body` given as a value is serialised, a text is taken as it stands. */
export function row(
  method: string,
  call: EndpointCase["call"],
  verb: EndpointCase["verb"],
  url: string,
  body: unknown = null,
  extra: Partial<Pick<EndpointCase, "name" | "noContent" | "contentType">> = {},
): EndpointCase {
  const text = body === null ? null : typeof body === "string" ? body : JSON.stringify(body);
  return { method, call, verb, url, body: text, contentType: text !== null, ...extra };
}
