// Locale codes and the process-wide locale store that the translation calls follow.

export type LocaleCode = "zh" | "zh-TW" | "ja" | "ko" | "en";

export interface SupportedLocale {
  readonly code: LocaleCode;
  /** The language's own name, for menus and accessibility labels. */
  readonly label: string;
  readonly shortLabel: string;
  readonly bcp47: string;
  readonly appleLocale: string;
  readonly androidLocale: string;
}

/** A text that carries its own languages. */
export interface LocalizedText {
  readonly zh: string;
  readonly en: string;
  readonly "zh-TW"?: string;
  readonly ja?: string;
  readonly ko?: string;
}

export type LocaleListener = (code: LocaleCode) => void;

export const SUPPORTED_LOCALES: readonly SupportedLocale[] = Object.freeze([
  { code: "zh", label: "简体中文", shortLabel: "简中", bcp47: "zh-CN", appleLocale: "zh-Hans", androidLocale: "zh-CN" },
  {
    code: "zh-TW",
    label: "繁體中文",
    shortLabel: "繁中",
    bcp47: "zh-TW",
    appleLocale: "zh-Hant",
    androidLocale: "zh-TW",
  },
  { code: "ja", label: "日本語", shortLabel: "日本語", bcp47: "ja-JP", appleLocale: "ja", androidLocale: "ja" },
  { code: "ko", label: "한국어", shortLabel: "한국어", bcp47: "ko-KR", appleLocale: "ko", androidLocale: "ko" },
  { code: "en", label: "English", shortLabel: "EN", bcp47: "en-US", appleLocale: "en", androidLocale: "en" },
] as const satisfies readonly SupportedLocale[]);

let currentLocale: LocaleCode = "en";
let activeLocale: LocaleCode | null = null;
// A Set keeps first-registration order and holds each function once.
const listeners = new Set<LocaleListener>();

export function resolveLocale(value?: unknown): LocaleCode {
  if (value === true) return currentLocale === "zh-TW" ? "zh-TW" : "zh";
  if (value === false || value === null || value === undefined) return "en";
  let text: string;
  try {
    text = String(value);
  } catch {
    return "en";
  }
  const tag = text.trim().toLowerCase().replace(/_/g, "-");
  if (tag === "") return "en";
  if (
    tag === "zh-tw" ||
    tag === "zh-hk" ||
    tag === "zh-mo" ||
    tag.includes("hant") ||
    tag.endsWith("-tw") ||
    tag.endsWith("-hk") ||
    tag.endsWith("-mo")
  ) {
    return "zh-TW";
  }
  if (tag.startsWith("zh") || tag.includes("hans")) return "zh";
  if (tag.startsWith("ja")) return "ja";
  if (tag.startsWith("ko")) return "ko";
  return "en";
}

interface HostNavigator {
  readonly languages?: unknown;
  readonly language?: unknown;
}

/** The first preferred language of the host, else its default formatting locale, else English. */
export function detectSystemLocale(): LocaleCode {
  try {
    const nav = (globalThis as { navigator?: HostNavigator }).navigator;
    if (nav) {
      const tags: unknown[] = [];
      if (Array.isArray(nav.languages)) tags.push(...nav.languages);
      tags.push(nav.language);
      const first = tags.find((t) => t !== null && t !== undefined && t !== "");
      if (first !== undefined) return resolveLocale(first);
    }
  } catch {
    // fall through to the formatting locale
  }
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale;
    if (tag) return resolveLocale(tag);
  } catch {
    // fall through to English
  }
  return "en";
}

const BCP47: Record<LocaleCode, string> = { zh: "zh-CN", "zh-TW": "zh-TW", ja: "ja-JP", ko: "ko-KR", en: "en-US" };

export function toBcp47Locale(value?: unknown): string {
  return BCP47[resolveLocale(value)];
}

export function isChineseLocale(value?: unknown): boolean {
  const code = resolveLocale(value);
  return code === "zh" || code === "zh-TW";
}

export function setActiveLocale(value?: unknown): LocaleCode {
  const code = resolveLocale(value);
  const changed = code !== currentLocale || code !== activeLocale;
  currentLocale = code;
  activeLocale = code;
  if (changed) {
    // Iterating the live set: a listener removed before its turn is skipped, one added now is called.
    for (const listener of listeners) {
      try {
        listener(code);
      } catch {
        // one listener's failure must not keep the others from hearing the change
      }
    }
  }
  syncDocumentLang(code);
  return code;
}

export function getActiveLocale(): LocaleCode {
  return activeLocale ?? currentLocale;
}

export function resetActiveLocale(): void {
  activeLocale = null;
}

export function subscribeLocale(listener: LocaleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The locale that `tr`, `trTpl` and `pickL` use when given none. */
export function getCurrentLocale(): LocaleCode {
  return currentLocale;
}

/** The explicitly set locale, or null while none is set. */
export function getExplicitLocale(): LocaleCode | null {
  return activeLocale;
}

interface HostDocument {
  readonly documentElement?: {
    getAttribute(name: string): string | null;
    setAttribute(name: string, value: string): void;
  } | null;
}

function syncDocumentLang(code: LocaleCode): void {
  try {
    const root = (globalThis as { document?: HostDocument }).document?.documentElement;
    if (!root) return;
    const tag = BCP47[code];
    if (root.getAttribute("lang") !== tag) root.setAttribute("lang", tag);
  } catch {
    // a host without a usable document has no language attribute to follow
  }
}

currentLocale = detectSystemLocale();
