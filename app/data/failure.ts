// The words a failed request shows: one place, so every screen says a failure the same way.
// A failure shows the service's own words, or its status's text; never a request path, a
// raw reply body or the words a developer left in a thrown error.
import {
  describeApiError,
  getActiveLocale,
  isClientDeadline,
  isNetworkFailure,
  statusText,
  trCond,
} from "@norvix-bot/core";

/** The failure's message, or its text when it is not an error object; nothing for none. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === "string") return message;
  return error == null ? "" : String(error);
}

type Fields = { status?: unknown; code?: unknown; message?: unknown; messageZh?: unknown; name?: unknown };

function fieldsOf(error: unknown): Fields {
  return typeof error === "object" && error !== null ? (error as Fields) : {};
}

/** The HTTP status an error carries, if it carries one. */
export function statusOf(error: unknown): number | undefined {
  const { status } = fieldsOf(error);
  return typeof status === "number" ? status : undefined;
}

function said(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" && value !== "[object Object]" ? value : null;
}

// What browsers and Node say when a connection drops while a reply is read.
const DROPPED = /^(?:network error|terminated|network|timeout|load failed|failed to fetch)$/i;

/** Whether the service never answered: no connection, a refused or cut connection, a missed deadline. */
export function isTransportFailure(error: unknown): boolean {
  if (error == null) return false;
  const { status, code, message } = fieldsOf(error);
  if (typeof status === "number") return false;
  if (code === "network" || code === "timeout") return true;
  if (typeof error === "string") return DROPPED.test(error.trim()) || isNetworkFailure(error);
  if (typeof message === "string" && DROPPED.test(message.trim())) return true;
  return isNetworkFailure(error) || isClientDeadline(error);
}

/** The one text of every transport failure, in each language. */
export function transportText(zh: boolean, locale?: unknown): string {
  return trCond(
    zh,
    "连不上服务，请检查网络后重试。",
    "Can't reach the service. Check the connection and try again.",
    locale,
  );
}

// The client's own wording of a failed reply whose body had no message: "500 /v1/x: {…}",
// "stream 500: {…}", "upload 500: {…}". What follows the lead is the start of the body.
const COMPOSED = /^(?:(?:stream|upload) \d{3}|\d{3} \S*): ?/;
// A developer's note in a thrown error: "stream: empty body", "reply: no message in the reply".
const DEVELOPER = /^[A-Za-z][\w.]*: /;

/** The service's words inside a body the client quoted: its `messageZh` in Chinese, else `message`. */
function quotedWords(quoted: string, zh: boolean): string | null {
  let body: unknown;
  try {
    body = JSON.parse(quoted);
  } catch {
    return null;
  }
  if (typeof body !== "object" || body === null) return null;
  const { message, messageZh } = body as Fields;
  return (zh ? said(messageZh) : null) ?? said(message);
}

export interface FailureTextOptions {
  /** The text of a failed reply that carries no words of the service; its status's own text when absent. */
  statusFallback?: (status: number) => string;
}

/**
 * The text a failure shows: for a transport failure one fixed pair; for a reply of the service
 * its Chinese message in Chinese, else its message, else the status's own text; never the
 * request path, the body or a developer's words.
 */
export function failureText(error: unknown, zh: boolean, locale?: unknown, options: FailureTextOptions = {}): string {
  if (isTransportFailure(error)) return transportText(zh, locale);
  const { status, message, messageZh } = fieldsOf(error);
  const ownZh = zh ? said(messageZh) : null;
  if (typeof status === "number") {
    if (ownZh) return ownZh;
    const text = said(typeof error === "string" ? error : message)?.trim() ?? "";
    const lead = COMPOSED.exec(text);
    const words = lead ? quotedWords(text.slice(lead[0].length), zh) : text.startsWith("{") ? null : text;
    if (words && words !== statusText(status, false, "en")) return words;
    return options.statusFallback?.(status) ?? statusText(status, zh, locale);
  }
  if (ownZh) return ownZh;
  const text = typeof error === "string" ? error : typeof message === "string" ? message : "";
  const card = locale ?? getActiveLocale();
  const cardLocale = typeof card === "string" ? card : zh ? "zh" : "en";
  if (DEVELOPER.test(text)) return describeApiError({ code: "invalid_reply" }, cardLocale).body;
  return describeApiError(error, cardLocale).body;
}

/** `failureText` in the given interface language. */
export function cardText(error: unknown, locale: string): string {
  return failureText(error, locale.startsWith("zh"), locale);
}
