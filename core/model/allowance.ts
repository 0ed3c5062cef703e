// The weekly credit pool as a screen shows it: credits left, a bar, a tone and the texts.
import { trCond, trTplCond } from "../i18n/translate.ts";

/** The allowance of the service's usage summary. */
export interface Allowance {
  unlimited: boolean;
  credits: number;
  remaining: number;
  windowDays: number;
  /** An ISO 8601 text or milliseconds since the epoch. */
  resetAt?: string | number | null;
  affordableModels: readonly string[];
  plan?: string | null;
}

export type AllowanceTone = "ok" | "warn" | "empty";

export interface AllowanceView {
  remaining: number;
  /** From 0 to 1. */
  fraction: number;
  tone: AllowanceTone;
  label: string;
  detail: string;
  affordable: string[];
  degradeNote: string | null;
}

const DEFAULT_WINDOW_DAYS = 7;

/** A count as a whole number of at least 0; what is not a finite number counts as 0. */
const wholeCount = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;

/** Whole numbers written out in full, never in exponent form. */
const plain = (n: number): string => BigInt(n).toString();

const isPremium = (model: unknown): boolean =>
  typeof model === "string" && (model.includes("pro") || model.includes("search"));

function resetDate(value: unknown): string | null {
  if (value === "" || value === 0) return null;
  let time: number;
  if (typeof value === "number") time = value;
  else if (typeof value === "string") time = Date.parse(value);
  else return null;
  const date = new Date(time);
  if (!Number.isFinite(date.getTime())) return null;
  const pad = (n: number): string => String(n).padStart(2, "0");
  return `${String(date.getUTCFullYear()).padStart(4, "0")}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * The view of an allowance, or null without one. A third argument, when given at all
 * (even null), replaces the allowance's own reset time.
 */
export function allowanceView(
  allowance: Allowance | null | undefined,
  zh: boolean,
  ...rest: [resetAt?: string | number | null, locale?: unknown]
): AllowanceView | null {
  if (!allowance) return null;
  const [resetOverride, locale] = rest;
  const affordable = Array.isArray(allowance.affordableModels) ? [...allowance.affordableModels] : [];
  if (allowance.unlimited) {
    return {
      remaining: 0,
      fraction: 1,
      tone: "ok",
      label: trCond(zh, "不限额度", "Unlimited", locale) ?? "Unlimited",
      detail:
        trCond(zh, "此账号不计入周额度。", "This account is not metered against the weekly pool.", locale) ??
        "This account is not metered against the weekly pool.",
      affordable,
      degradeNote: null,
    };
  }
  const credits = wholeCount(allowance.credits);
  const remaining =
    allowance.remaining === Number.POSITIVE_INFINITY ? credits : Math.min(credits, wholeCount(allowance.remaining));
  const fraction = credits > 0 ? remaining / credits : 0;
  const tone: AllowanceTone = remaining === 0 ? "empty" : fraction <= 0.2 ? "warn" : "ok";
  const days = allowance.windowDays;
  const windowDays = typeof days === "number" && Number.isFinite(days) && days > 0 ? days : DEFAULT_WINDOW_DAYS;
  const date = resetDate(rest.length > 0 ? resetOverride : allowance.resetAt);
  const resetSentence =
    date === null
      ? ""
      : trTplCond(zh, "，额度将在 {0} 起逐步恢复", "; credits start coming back on {0}", [date], locale);
  return {
    remaining,
    fraction,
    tone,
    label: trTplCond(zh, "剩余 {0} / {1} 点", "{0} of {1} credits left", [plain(remaining), plain(credits)], locale),
    detail: trTplCond(
      zh,
      "按 {0} 天滚动窗口计算，高级模型消耗更快{1}。",
      "Rolling {0}-day window; premium models draw down faster{1}.",
      [windowDays, resetSentence],
      locale,
    ),
    affordable,
    degradeNote:
      remaining > 0 && !affordable.some(isPremium)
        ? (trCond(
            zh,
            "余额已不够高级模型：选择它会自动改为标准模型回答。",
            "The balance no longer covers premium models: picking one answers on a standard model instead.",
            locale,
          ) ?? null)
        : null,
  };
}
