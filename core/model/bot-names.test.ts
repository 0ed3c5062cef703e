/*
 * Pins which text a bot shows for a locale or Chinese flag: its own field, the official staff
 * copy, or a fallback. Frozen bot records are run through tables of locale and expected text,
 * first for names and then for role and preview lines. Traditional Chinese expectations are mostly
 * built with the same converter the code uses, so those rows check which source was picked rather
 * than how characters convert. The active locale is shared module state, so it is reset after
 * every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetActiveLocale, setActiveLocale, toTraditionalChinese } from "../i18n/translate.ts";
import { botDisplayName, botPreviewLine, botRoleLine } from "./bot-names.ts";
import type { Bot } from "./records.ts";

const chief: Bot = Object.freeze({
  id: "chief-of-staff",
  name: "Chief of Staff",
  nameZh: "幕僚长",
  color: "#0F766E",
  icon: "staff",
});
/**
 * Same id and names as `chief`, yet the custom flag takes the official copy away: in "ja" it shows
 * "Chief of Staff", not "アシスタント".
 */
const customChief: Bot = Object.freeze({ ...chief, custom: true });
const ea: Bot = Object.freeze({
  id: "ea",
  name: "EA",
  nameZh: "我的秘书",
  role: "Calendar · travel",
  roleZh: "日程与差旅",
  color: "#334455",
  icon: "ea",
});
/**
 * An empty `roleZh` counts as absent, so the English role is what reaches the Traditional
 * converter.
 */
const eaNoRoleZh: Bot = Object.freeze({ ...ea, roleZh: "" });
const plain: Bot = Object.freeze({ id: "b1", name: "Helper", color: "#000000", icon: "custom" });

afterEach(() => resetActiveLocale());

describe("botDisplayName", () => {
  it.each([
    ["coordinator, en", chief, "en", "Chief of Staff"],
    ["coordinator, ja without nameJa", chief, "ja", "アシスタント"],
    ["coordinator, ko without nameKo", chief, "ko", "작은 비서"],
    ["coordinator, zh", chief, "zh", "幕僚长"],
    ["coordinator, zh-TW takes the official name", chief, "zh-TW", toTraditionalChinese("小助理")],
    ["coordinator, zh-Hant-HK tag", chief, "zh-Hant-HK", toTraditionalChinese("小助理")],
    ["custom coordinator, zh-TW", customChief, "zh-TW", toTraditionalChinese("幕僚长")],
    ["custom coordinator, ja", customChief, "ja", "Chief of Staff"],
    ["renamed ea, zh-TW", ea, "zh-TW", toTraditionalChinese("我的秘书")],
    ["own nameJa wins", { ...chief, nameJa: "ボス" }, "ja", "ボス"],
    ["empty nameZh falls back", { ...plain, nameZh: "" }, "zh", "Helper"],
    ["no locale", chief, undefined, "Chief of Staff"],
    ["null locale", chief, null, "Chief of Staff"],
    ["unknown locale", chief, "fr-FR", "Chief of Staff"],
    ["flag true", chief, true, "幕僚长"],
    ["flag false", chief, false, "Chief of Staff"],
    ["not official, ko", plain, "ko", "Helper"],
    ["not official, zh-TW without nameZh", plain, "zh-TW", "Helper"],
  ])("%s", (_, bot, locale, expected) => {
    expect(botDisplayName(bot as Bot, locale)).toBe(expected);
  });

  // A boolean returns before any locale is resolved, so the active "zh-TW" can neither convert the
  // name nor bring in the official one.
  it("gives Simplified Chinese for a true flag while the interface is Traditional", () => {
    setActiveLocale("zh-TW");
    expect(botDisplayName(chief, true)).toBe("幕僚长");
    // An absent locale means English, not the active locale.
    expect(botDisplayName(chief)).toBe("Chief of Staff");
  });
});

describe("botRoleLine and botPreviewLine", () => {
  // `ea` shows the asymmetry: "zh-TW" uses official copy only while the Chinese name is still an
  // official one, but "ja" takes it whenever the bot's own field is empty. `chief` has no role, so
  // "en" gives "" while "zh-TW" gives the official role.
  it.each([
    ["role of a bot without role, en", botRoleLine, plain, "en", ""],
    ["role of a bot without role, zh-TW", botRoleLine, plain, "zh-TW", ""],
    ["role of a bot without role, flag true", botRoleLine, plain, true, ""],
    ["renamed ea role, zh-TW", botRoleLine, ea, "zh-TW", toTraditionalChinese("日程与差旅")],
    ["renamed ea without roleZh, zh-TW", botRoleLine, eaNoRoleZh, "zh-TW", "Calendar · travel"],
    ["renamed ea role, ja takes the official role", botRoleLine, ea, "ja", "予定・出張・フォロー"],
    [
      "coordinator role, zh-TW follows the name test",
      botRoleLine,
      chief,
      "zh-TW",
      toTraditionalChinese("安排优先级、同步进展、招呼同事"),
    ],
    ["coordinator role, en without role", botRoleLine, chief, "en", ""],
    ["coordinator preview, ko", botPreviewLine, chief, "ko", "알겠어, 제품 업데이트 공유해 뒀어."],
    ["custom preview, ko", botPreviewLine, customChief, "ko", ""],
    ["plain preview, zh", botPreviewLine, { ...plain, preview: "hi" }, "zh", "hi"],
  ])("%s", (_, fn, bot, locale, expected) => {
    expect(fn(bot as Bot, locale)).toBe(expected);
  });
});
