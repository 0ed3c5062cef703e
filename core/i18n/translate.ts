// The translation calls: every visible text is a Chinese/English pair turned into the
// locale in effect. Japanese and Korean come from the row tables, loaded on demand
// (`loadTranslations`); Traditional Chinese is converted from the Chinese side.
import { getCurrentLocale, getExplicitLocale, resolveLocale } from "./locale.ts";
import type { LocaleCode, LocalizedText } from "./locale.ts";
import { KEY_SEPARATOR, translationKey } from "./key.ts";
import type { TranslationPair, TranslationTables } from "./tables.ts";
import { loadTraditionalMap, toTraditionalChinese, traditionalMapLoaded } from "./traditional.ts";
import { ROLE_CALL_NAMES } from "./role-call-names.ts";
import { UI_COPY } from "./ui-copy.ts";

export {
  SUPPORTED_LOCALES,
  detectSystemLocale,
  getActiveLocale,
  isChineseLocale,
  resetActiveLocale,
  resolveLocale,
  setActiveLocale,
  subscribeLocale,
  toBcp47Locale,
} from "./locale.ts";
export type { LocaleCode, LocaleListener, LocalizedText, SupportedLocale } from "./locale.ts";
export { PHRASE_PAIRS, toTraditionalChinese } from "./traditional.ts";
export { ROLE_CALL_NAMES } from "./role-call-names.ts";
export type { RoleCallName } from "./role-call-names.ts";
export { UI_COPY, composerPlaceholder, replyLanguageInstruction } from "./ui-copy.ts";
export type { UiCopyKey, UiCopyText } from "./ui-copy.ts";

type RowTables = Pick<TranslationTables, "literals" | "templates">;

// Every area's rows make a large table that only Japanese and Korean read, so they stay out
// of the first load and arrive as a chunk of their own.
let tables: RowTables | null = null;
let tablesLoading: Promise<void> | null = null;

/**
 * Whether texts in `locale` can be drawn as they are: Japanese and Korean need the rows,
 * Traditional Chinese the character map.
 */
export function translationsReady(locale: unknown): boolean {
  const code = resolveLocale(locale);
  if (code === "ja" || code === "ko") return tables !== null;
  if (code === "zh-TW") return traditionalMapLoaded();
  return true;
}

/**
 * Loads what texts in `locale` need, or without a locale what every language needs; each part
 * loads once, and a failed load is tried again on the next call.
 */
export function loadTranslations(locale?: unknown): Promise<void> {
  const code = locale === undefined ? null : resolveLocale(locale);
  const parts: Promise<void>[] = [];
  if (code === null || code === "ja" || code === "ko") parts.push(loadRows());
  if (code === null || code === "zh-TW") parts.push(loadTraditionalMap());
  return Promise.all(parts).then(() => undefined);
}

function loadRows(): Promise<void> {
  return (tablesLoading ??= import("./tables.ts").then(
    (module) => {
      tables = { literals: module.I18N_LITERALS, templates: module.I18N_TEMPLATES };
      byChinese = null;
      byEnglish = null;
    },
    (error: unknown) => {
      tablesLoading = null;
      throw error;
    },
  ));
}

let byChinese: Map<string, TranslationPair> | null = null;
let byEnglish: Map<string, TranslationPair> | null = null;

function addOnce(index: Map<string, TranslationPair>, text: string, pair: TranslationPair): void {
  if (text !== "" && !index.has(text)) index.set(text, pair);
}

// Built once, on the first Japanese or Korean miss: first entry wins for a repeated text.
function ensureSecondaryIndexes(): void {
  if (byChinese && byEnglish) return;
  const zhIndex = new Map<string, TranslationPair>();
  const enIndex = new Map<string, TranslationPair>();
  for (const [zh, en, ja, ko] of ROLE_CALL_NAMES) {
    addOnce(zhIndex, zh, [ja, ko]);
    addOnce(enIndex, en, [ja, ko]);
  }
  for (const text of Object.values(UI_COPY) as LocalizedText[]) {
    if (!text.ja || !text.ko) continue;
    const pair: TranslationPair = [text.ja, text.ko];
    addOnce(zhIndex, text.zh, pair);
    addOnce(enIndex, text.en, pair);
  }
  for (const [key, pair] of tables?.literals ?? []) {
    const cut = key.indexOf(KEY_SEPARATOR);
    if (cut < 0) continue;
    addOnce(zhIndex, key.slice(0, cut), pair);
    addOnce(enIndex, key.slice(cut + 1), pair);
  }
  byChinese = zhIndex;
  byEnglish = enIndex;
}

function sideOf(locale: "ja" | "ko"): 0 | 1 {
  return locale === "ja" ? 0 : 1;
}

function translatePlain(zh: string, en: string, locale: LocaleCode): string {
  switch (locale) {
    case "zh":
      return zh;
    case "en":
      return en;
    case "zh-TW":
      return toTraditionalChinese(zh);
    default: {
      const side = sideOf(locale);
      const hit = tables?.literals.get(translationKey(zh, en));
      if (hit) return hit[side];
      ensureSecondaryIndexes();
      const viaZh = zh !== "" ? byChinese!.get(zh) : undefined;
      if (viaZh) return viaZh[side];
      const viaEn = en !== "" ? byEnglish!.get(en) : undefined;
      if (viaEn) return viaEn[side];
      return en !== "" ? en : zh;
    }
  }
}

const PLACEHOLDER = /\{(\d+)\}/g;

function fillTemplate(template: string, args: readonly unknown[]): string {
  return template.replace(PLACEHOLDER, (_match, digits: string) => {
    const value = args[Number(digits)];
    return value === null || value === undefined ? "" : String(value);
  });
}

function chooseTemplate(zhTpl: string, enTpl: string, locale: LocaleCode): string {
  switch (locale) {
    case "zh":
      return zhTpl;
    case "en":
      return enTpl;
    case "zh-TW":
      return toTraditionalChinese(zhTpl);
    default: {
      const hit = tables?.templates.get(translationKey(zhTpl, enTpl));
      return hit ? hit[sideOf(locale)] : enTpl;
    }
  }
}

function localeOrCurrent(locale: unknown): LocaleCode {
  return locale === null || locale === undefined ? getCurrentLocale() : resolveLocale(locale);
}

/** A Chinese/English pair in the given locale, else the current one. */
export function tr(zh: string | null | undefined, en: string | null | undefined, locale?: unknown): string {
  return translatePlain(zh ?? "", en ?? "", localeOrCurrent(locale));
}

/** A template pair in the given locale, else the current one, filled from `args`. */
export function trTpl(zhTpl: string, enTpl: string, args: readonly unknown[], locale?: unknown): string {
  return fillTemplate(chooseTemplate(zhTpl, enTpl, localeOrCurrent(locale)), args);
}

/**
 * The call for every visible text: the given locale, else the active locale; while no
 * locale is set the Chinese flag picks the text as passed.
 */
export function trCond(zh: boolean, zhText: string, enText: string, locale?: unknown): string;
export function trCond(
  zh: boolean,
  zhText: string | null | undefined,
  enText: string | null | undefined,
  locale?: unknown,
): string | undefined;
export function trCond(
  zh: boolean,
  zhText: string | null | undefined,
  enText: string | null | undefined,
  locale?: unknown,
): string | undefined {
  if (zhText == null && enText == null) return undefined;
  const zhSide = zhText || enText || "";
  const enSide = enText || zhText || "";
  if (locale !== null && locale !== undefined) return translatePlain(zhSide, enSide, resolveLocale(locale));
  const active = getExplicitLocale();
  if (active === null) return zh ? (zhText ?? enSide) : (enText ?? zhSide);
  return translatePlain(zhSide, enSide, active);
}

/** Template form of `trCond`; a null or missing argument fills the empty text. */
export function trTplCond(
  zh: boolean,
  zhTpl: string,
  enTpl: string,
  args: readonly unknown[],
  locale?: unknown,
): string {
  if (locale !== null && locale !== undefined) return trTpl(zhTpl, enTpl, args, locale);
  const active = getExplicitLocale();
  if (active === null) return fillTemplate(zh ? zhTpl : enTpl, args);
  return fillTemplate(chooseTemplate(zhTpl, enTpl, active), args);
}

/** One text of a record that carries its own languages. */
export function pickL(text: LocalizedText, locale?: unknown): string {
  if (typeof locale === "boolean") {
    if (!locale) return text.en;
    if (getCurrentLocale() === "zh-TW") return text["zh-TW"] || toTraditionalChinese(text.zh);
    return text.zh;
  }
  const code = localeOrCurrent(locale);
  switch (code) {
    case "zh":
      return text.zh;
    case "zh-TW":
      return text["zh-TW"] || toTraditionalChinese(text.zh);
    case "ja":
      return text.ja || tr(text.zh, text.en, "ja");
    case "ko":
      return text.ko || tr(text.zh, text.en, "ko");
    default:
      return text.en;
  }
}
