// The service client's error model: the errors it raises, the tests that tell
// an abort, a deadline and a network failure apart, and the error cards.
import { resolveLocale } from "../i18n/locale.ts";
import { toTraditionalChinese } from "../i18n/traditional.ts";
import { trCond, trTplCond } from "../i18n/translate.ts";
import { PRODUCT_WEB_ORIGIN } from "./product.ts";
import { isWebUrl } from "../model/web-url.ts";
import { cut, present } from "../text.ts";

/** Fields a plain failure of the client may carry beside its message. */
export interface ServiceErrorFields {
  status?: number;
  code?: string;
  loginUrl?: string;
  actions?: unknown[];
  holder?: unknown;
  messageZh?: string;
}

export type ServiceError = Error & ServiceErrorFields;

/** A plain error carrying the given fields (only those that are set). */
export function serviceError(message: string, fields: ServiceErrorFields = {}): ServiceError {
  const err = new Error(message) as ServiceError;
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (err as unknown as Record<string, unknown>)[key] = value;
  }
  return err;
}

// The options a `BotApiError` takes: each, when set, becomes the field of that name.
const OPTION_KEYS = [
  "status",
  "code",
  "loginUrl",
  "actions",
  "allowed",
  "retryAfter",
  "path",
  "messageZh",
] as const satisfies readonly (keyof BotApiError)[];

export type BotApiErrorOptions = { [K in (typeof OPTION_KEYS)[number]]?: BotApiError[K] };

// The fields stay declared one by one: each is an own property of every error, set or not.
export class BotApiError extends Error {
  status?: number;
  code?: string;
  loginUrl?: string;
  actions?: unknown[];
  allowed?: unknown;
  retryAfter?: unknown;
  path?: string;
  messageZh?: string;

  constructor(message: string, options: BotApiErrorOptions = {}) {
    super(message);
    this.name = "BotApiError";
    for (const key of OPTION_KEYS) {
      if (options[key] !== undefined) (this as Record<string, unknown>)[key] = options[key];
    }
  }
}

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return (typeof value === "object" && value !== null) || typeof value === "function";
}

function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "";
  }
}

/** The readable text of any failure value. */
export function errorText(value: unknown): string {
  if (typeof value === "string") return value;
  if (!isRecord(value)) return "";
  if (typeof value.message === "string") return value.message;
  if (typeof value.error === "string") return value.error;
  return asText(value);
}

const CANCELLED = /request cancell*ed/i;

function isAbortFailure(value: Rec): boolean {
  try {
    return value.name === "AbortError";
  } catch {
    return false;
  }
}

export function isAbort(value: unknown): boolean {
  if (typeof value === "string") return CANCELLED.test(value);
  if (!isRecord(value)) return false;
  if (isAbortFailure(value) || value.code === "aborted") return true;
  return CANCELLED.test(errorText(value));
}

const DEADLINE = /connection timed out\. please retry/i;

export function isClientDeadline(value: unknown): boolean {
  return DEADLINE.test(errorText(value));
}

const NETWORK_WORDS = [
  "load failed",
  "failed to fetch",
  "networkerror",
  "network request failed",
  "network connection was lost",
  "internet connection appears to be offline",
  "error sending request",
  "error trying to connect",
  "dns error",
  "connection refused",
  "timed out",
];

// Whole words only: "Download failed" is no "load failed".
const NETWORK_PATTERN = new RegExp(`(?:^|[^a-z0-9])(?:${NETWORK_WORDS.join("|")})(?![a-z0-9])`);

export function isNetworkMessage(text: string): boolean {
  if (DEADLINE.test(text)) return false;
  return NETWORK_PATTERN.test(String(text).toLowerCase());
}

const CONNECTION_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ETIMEDOUT",
  "UND_ERR_SOCKET",
  "UND_ERR_CONNECT_TIMEOUT",
]);

/** The HTTP client's own "never reached the service" failure (fetch raises a TypeError). */
function isConnectionFailure(value: Rec): boolean {
  try {
    if (!(value instanceof TypeError)) return false;
    if (/fetch failed|failed to fetch|network request failed|load failed|networkerror/i.test(value.message))
      return true;
    const cause = (value as { cause?: unknown }).cause;
    return isRecord(cause) && typeof cause.code === "string" && CONNECTION_CODES.has(cause.code);
  } catch {
    return false;
  }
}

function answeredStatus(value: Rec): boolean {
  const s = value.status;
  return typeof s === "number" && s >= 100 && s <= 599;
}

export function isNetworkFailure(value: unknown): boolean {
  if (typeof value === "string") return isNetworkMessage(value);
  if (!isRecord(value)) return false;
  // the service answered: whatever the text says, this is the service's failure
  if (answeredStatus(value)) return false;
  return value.code === "network" || isConnectionFailure(value) || isNetworkMessage(errorText(value));
}

function codeText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

function withPath(err: BotApiError, path?: string): BotApiError {
  if (path !== undefined && err.path === undefined) err.path = path;
  return err;
}

/** Any failure as a `BotApiError`. */
export function toBotApiError(value: unknown, path?: string): BotApiError {
  if (value instanceof BotApiError) return withPath(value, path);
  if (isAbort(value)) {
    const message = value instanceof Error ? value.message : "aborted";
    return new BotApiError(message, { code: "aborted", path });
  }
  if (isClientDeadline(value)) return new BotApiError("timeout", { code: "timeout", path });
  if (typeof value === "string") {
    return isNetworkFailure(value)
      ? new BotApiError("network", { code: "network", path })
      : new BotApiError(value, { path });
  }
  if (!isRecord(value)) return new BotApiError(asText(value), { path });
  const network = isNetworkFailure(value);
  const message = network ? "network" : present(value.message) ? asText(value.message) : asText(value);
  const code = network ? "network" : codeText(present(value.code) ? value.code : value.error);
  return new BotApiError(message, {
    code,
    status: typeof value.status === "number" ? value.status : undefined,
    loginUrl: typeof value.loginUrl === "string" ? value.loginUrl : undefined,
    actions: Array.isArray(value.actions) ? value.actions : undefined,
    allowed: value.allowed,
    retryAfter: value.retryAfter,
    messageZh: typeof value.messageZh === "string" ? value.messageZh : undefined,
    path,
  });
}

/** A transport failure as a `BotApiError`: network failures keep only their status. */
export function asNetworkError(value: unknown, path?: string): BotApiError {
  if (value instanceof BotApiError) return withPath(value, path);
  if (isAbort(value)) return new BotApiError(errorText(value) || "aborted", { code: "aborted", path });
  if (isClientDeadline(value)) return new BotApiError("timeout", { code: "timeout", path });
  const converted = toBotApiError(value, path);
  if (isNetworkFailure(value)) return new BotApiError("network", { code: "network", path, status: converted.status });
  return converted;
}

/** Whether a reply body is JSON text: anything else (an error page, a proxy's words) is never shown as it is. */
export function isJsonText(text: string): boolean {
  if (text.trim() === "") return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** What a failed reply says when its body is no JSON: its status's own text. */
export function statusText(status: number, zh: boolean, locale?: unknown): string {
  const n = [status];
  switch (status) {
    case 400:
      return trTplCond(zh, "请求无效（{0}）", "Bad request ({0})", n, locale);
    case 401:
      return trTplCond(zh, "需要登录（{0}）", "Sign-in required ({0})", n, locale);
    case 403:
      return trTplCond(zh, "没有权限（{0}）", "Not allowed ({0})", n, locale);
    case 404:
      return trTplCond(zh, "找不到该内容（{0}）", "Not found ({0})", n, locale);
    case 408:
    case 504:
      return trTplCond(zh, "服务响应超时（{0}）", "The service timed out ({0})", n, locale);
    case 413:
      return trTplCond(zh, "内容太大（{0}）", "Too large ({0})", n, locale);
    case 429:
      return trTplCond(zh, "请求太频繁，请稍后再试（{0}）", "Too many requests — try again shortly ({0})", n, locale);
    case 502:
    case 503:
      return trTplCond(zh, "服务暂时不可用（{0}）", "The service is unavailable ({0})", n, locale);
    default:
      return status >= 500
        ? trTplCond(zh, "服务出错（{0}）", "The service failed ({0})", n, locale)
        : trTplCond(zh, "请求失败（{0}）", "The request failed ({0})", n, locale);
  }
}

/** The message pair of a failed reply whose body is no JSON. */
export function statusTexts(status: number): { message: string; messageZh: string } {
  return { message: statusText(status, false, "en"), messageZh: statusText(status, true, "zh") };
}

function unreadableText(zh: boolean, locale?: unknown): string {
  return trCond(zh, "服务的答复无法读取，请重试。", "The service's reply could not be read. Please retry.", locale);
}

/** A success whose body is not the JSON the client expected (empty, a portal's page, cut off). */
export function unreadableReply(status: number, path?: string): BotApiError {
  return new BotApiError(unreadableText(false, "en"), {
    code: "invalid_reply",
    status,
    path,
    messageZh: unreadableText(true, "zh"),
  });
}

function badSegmentText(zh: boolean, locale?: unknown): string {
  return trCond(zh, "这个编号不能用在服务地址里。", "This id cannot be part of a service address.", locale);
}

/**
 * An id refused as a path segment ("." or "..", which would step to another resource, or a lone
 * surrogate, which has no UTF-8 form). `detail` names it for whoever reads the logs.
 */
export function badPathSegment(detail: string): BotApiError {
  const err = new BotApiError(badSegmentText(false, "en"), {
    code: "invalid_path_segment",
    messageZh: badSegmentText(true, "zh"),
  });
  err.cause = detail;
  return err;
}

/** The JSON value of a success's body text, or the `BotApiError` of an unreadable reply. */
export function parseReply<T>(text: string, status: number, path?: string): T {
  if (text.trim() !== "") {
    try {
      return JSON.parse(text) as T;
    } catch {
      // unreadable: below
    }
  }
  throw unreadableReply(status, path);
}

export type ErrorAction = "switch_model" | "upgrade" | "login" | "retry" | "dismiss";

export function pickAction(error: { actions?: unknown; code?: unknown; status?: unknown }): ErrorAction {
  const actions: unknown[] = Array.isArray(error.actions) ? error.actions : [];
  const { code, status } = error;
  const num = typeof status === "number" ? status : NaN;
  if (actions.includes("switch_model") || code === "official_models_only") return "switch_model";
  if (actions.includes("upgrade") || num === 402 || code === "quota") return "upgrade";
  if (actions.includes("login") || num === 401 || num === 403 || code === "unauthorized") return "login";
  if (
    actions.includes("retry") ||
    actions.includes("retry_later") ||
    num >= 500 ||
    code === "network" ||
    code === "timeout" ||
    code === "invalid_tools" ||
    code === "invalid_reply" ||
    code === "agent_failed" ||
    num === 429
  ) {
    return "retry";
  }
  return "dismiss";
}

const MEMBERSHIP_PREFIX = /^membership_\w+\s+\d+:\s*/i;
const ADAPTATION_MARKS = /function tools|invalid_tools|membership_\w+\s+\d+/i;

function adaptationText(zh: boolean, locale?: unknown): string {
  return (
    trCond(zh, "服务已完成自动适配，请点击重试。", "Service adapted automatically — please tap Retry.", locale) ?? ""
  );
}

function hiccupText(zh: boolean, locale?: unknown): string {
  return trCond(zh, "服务暂时响应异常，请点击重试。", "Temporary service hiccup — please retry.", locale) ?? "";
}

/** Makes a raw failure text fit for a card: no JSON dumps, no internal prefixes, bounded length. */
export function sanitizeUserErrorBody(text: string, zh: boolean, locale?: unknown): string {
  const trimmed = String(text ?? "").trim();
  if (trimmed === "" || trimmed === "[object Object]") return "";
  const stripped = trimmed.replace(MEMBERSHIP_PREFIX, "").trim();
  if (stripped.startsWith("{")) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stripped);
    } catch {
      return hiccupText(zh, locale);
    }
    if (isRecord(parsed)) {
      const inner = isRecord(parsed.error) ? parsed.error : null;
      if (parsed.code === "invalid_tools" || inner?.code === "invalid_tools") return adaptationText(zh, locale);
      const candidates = [...(zh ? [parsed.messageZh] : []), parsed.message, inner?.message];
      const found = candidates.find(present);
      if (found !== undefined) {
        if (typeof found !== "string") return hiccupText(zh, locale);
        if (!found.startsWith("{")) return found;
      }
    }
  }
  if (ADAPTATION_MARKS.test(trimmed)) return adaptationText(zh, locale);
  return stripped.length > 260 ? `${cut(stripped, 257)}…` : stripped;
}

export interface ErrorCard {
  title: string;
  body: string;
  action: ErrorAction;
  actionLabel: string;
  code?: string;
  loginUrl?: string;
  upgradeUrl?: string;
}

type CardLang = "zh" | "en" | "ja" | "ko";
type Table<K extends string> = Readonly<Record<K, Readonly<Record<CardLang, string>>>>;

const TITLES: Table<ErrorAction> = {
  login: { zh: "需要登录", en: "Sign in required", ja: "ログインが必要です", ko: "로그인이 필요합니다" },
  retry: { zh: "暂时失败", en: "Temporary failure", ja: "一時的な失敗", ko: "일시 실패" },
  upgrade: { zh: "额度不足", en: "Plan limit", ja: "枠不足", ko: "한도 초과" },
  switch_model: { zh: "换一个公开模型", en: "Use an official model", ja: "公式モデルに切替", ko: "공식 모델로 전환" },
  dismiss: { zh: "出错了", en: "Something went wrong", ja: "エラー", ko: "오류" },
};

const ACTION_LABELS: Table<ErrorAction> = {
  login: { zh: "登录", en: "Sign in", ja: "ログイン", ko: "로그인" },
  retry: { zh: "重试", en: "Retry", ja: "再試行", ko: "다시 시도" },
  upgrade: { zh: "套餐", en: "Upgrade", ja: "料金", ko: "요금제" },
  switch_model: { zh: "换模型", en: "Switch model", ja: "モデル変更", ko: "모델 변경" },
  dismiss: { zh: "知道了", en: "OK", ja: "閉じる", ko: "닫기" },
};

const FIXED_BODIES: Table<"network" | "timeout"> = {
  network: {
    zh: "网络连接失败，请检查网络后重试。",
    en: "Could not reach the network. Check your connection and retry.",
    ja: "ネットワークに接続できませんでした。再試行してください。",
    ko: "네트워크에 연결하지 못했습니다. 다시 시도해 주세요.",
  },
  timeout: {
    zh: "请求超时，请重试。",
    en: "The request timed out. Please retry.",
    ja: "リクエストがタイムアウトしました。再試行してください。",
    ko: "요청 시간이 초과되었습니다. 다시 시도해 주세요.",
  },
};

function cardLanguage(locale: unknown): CardLang {
  const s = locale == null ? "" : asText(locale);
  if (s.startsWith("zh")) return "zh";
  if (s.startsWith("ja")) return "ja";
  if (s.startsWith("ko")) return "ko";
  return "en";
}

/** Any failure as a card: title, body and the one action the user should take. */
export function describeApiError(value: unknown, locale?: string | null): ErrorCard {
  const lang = cardLanguage(locale);
  const zh = lang === "zh";
  const traditional = zh && resolveLocale(locale) === "zh-TW";
  // every text of one card speaks the card's own language
  const cardLocale = traditional ? "zh-TW" : lang;
  const conv = (s: string): string => (traditional ? toTraditionalChinese(s) : s);

  if (isAbort(value)) {
    return {
      title: trCond(zh, "已停止", "Stopped", cardLocale) ?? "",
      body: "",
      action: "dismiss",
      actionLabel: "",
      code: "aborted",
    };
  }
  const err = toBotApiError(value);
  const action = pickAction(err);
  let raw = "";
  if (zh && err.messageZh && err.messageZh !== "[object Object]") raw = err.messageZh;
  else if (err.message && err.message !== "[object Object]") raw = err.message;
  const cleaned = sanitizeUserErrorBody(raw, zh, cardLocale);

  let body: string;
  if (err.code === "network") body = conv(FIXED_BODIES.network[lang]);
  else if (err.code === "timeout") body = conv(FIXED_BODIES.timeout[lang]);
  else if (err.code === "invalid_reply") body = unreadableText(zh, cardLocale);
  else if (err.code === "invalid_path_segment") body = badSegmentText(zh, cardLocale);
  // A failure that carries only its status's text speaks the card's language too.
  else if (typeof err.status === "number" && err.message === statusText(err.status, false, "en"))
    body = statusText(err.status, zh, cardLocale);
  else if (cleaned !== "" && cleaned !== "network" && cleaned !== "timeout") body = conv(cleaned);
  else body = trCond(zh, "请稍后重试。", "Please try again.", cardLocale) ?? "";

  const card: ErrorCard = {
    title: conv(TITLES[action][lang]),
    body,
    action,
    actionLabel: conv(ACTION_LABELS[action][lang]),
    upgradeUrl: `${PRODUCT_WEB_ORIGIN}/pricing`,
  };
  if (err.code !== undefined) card.code = err.code;
  // The card's sign-in button opens this address: only a web page may come from a reply.
  if (isWebUrl(err.loginUrl)) card.loginUrl = err.loginUrl;
  return card;
}
