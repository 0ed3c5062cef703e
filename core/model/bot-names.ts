// A bot's name, role line and preview line for a locale. An official bot that still
// carries an official Chinese name shows the official copy; anything its owner wrote
// shows as written.
import { pickL, resolveLocale, toTraditionalChinese } from "../i18n/translate.ts";
import type { Bot } from "./records.ts";
import { keepsChineseStandardName, officialEntry } from "./staff-copy.ts";
import type { StaffCopyEntry } from "./staff-copy.ts";
import { nonEmptyText } from "../text.ts";

/** A locale code or tag, absent, or a flag that is true when the interface is Chinese. */
export type LocaleOrFlag = string | boolean | null | undefined;

interface FieldSet {
  en: "name" | "role" | "preview";
  zh: "nameZh" | "roleZh" | "previewZh";
  ja: "nameJa" | "roleJa" | "previewJa";
  ko: "nameKo" | "roleKo" | "previewKo";
}

const NAME: FieldSet = { en: "name", zh: "nameZh", ja: "nameJa", ko: "nameKo" };
const ROLE: FieldSet = { en: "role", zh: "roleZh", ja: "roleJa", ko: "roleKo" };
const PREVIEW: FieldSet = { en: "preview", zh: "previewZh", ja: "previewJa", ko: "previewKo" };

function pickLine(bot: Bot, locale: LocaleOrFlag, fields: FieldSet): string {
  const own = bot[fields.en];
  // The name falls back to the record's own value; role and preview to the empty text.
  const english = typeof own === "string" ? own : "";
  const chinese = nonEmptyText(bot[fields.zh]) ? (bot[fields.zh] as string) : english;
  if (typeof locale === "boolean") return locale ? chinese : english;
  const code = resolveLocale(locale);
  switch (code) {
    case "zh":
      return chinese;
    case "zh-TW": {
      const official = officialEntry(bot);
      if (official && keepsChineseStandardName(bot, official)) return pickL(official[fields.en], "zh-TW");
      return toTraditionalChinese(chinese);
    }
    case "ja":
    case "ko": {
      const mine = bot[fields[code]];
      if (nonEmptyText(mine)) return mine;
      const official: StaffCopyEntry | undefined = officialEntry(bot);
      return official ? official[fields.en][code] : english;
    }
    default:
      return english;
  }
}

export function botDisplayName(bot: Bot, locale?: LocaleOrFlag): string {
  return pickLine(bot, locale, NAME);
}

export function botRoleLine(bot: Bot, locale?: LocaleOrFlag): string {
  return pickLine(bot, locale, ROLE);
}

export function botPreviewLine(bot: Bot, locale?: LocaleOrFlag): string {
  return pickLine(bot, locale, PREVIEW);
}
