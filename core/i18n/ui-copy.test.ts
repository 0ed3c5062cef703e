/*
 * Checks the interface copy table for completeness and for agreement with the Traditional
 * conversion, then the two functions that pick a sentence by locale. The comparisons with
 * toTraditionalChinese need the character map loaded, since without it only phrases convert.
 * Locale state is shared between tests and restored after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetActiveLocale, setActiveLocale } from "./locale.ts";
import { toTraditionalChinese } from "./traditional.ts";
import { UI_COPY, composerPlaceholder, replyLanguageInstruction } from "./ui-copy.ts";
import type { UiCopyKey } from "./ui-copy.ts";

afterEach(() => {
  // Resetting alone would leave zh-TW or Japanese as the current locale, which changes what a
  // locale of true means.
  setActiveLocale("en");
  resetActiveLocale();
});

// Rows whose Traditional text uses Taiwan wording instead of the plain conversion.
const REWORDED: Partial<Record<UiCopyKey, string>> = {
  mainChats: "主要對話",
  agentWorking: "處理中…",
  commandPalette: "搜尋助手、對話、排程…",
  saveAsSkill: "儲存為技能",
  testRun: "立即執行",
  stopAll: "全部停止",
  threads: "對話",
  descPlugins: "串接信箱、聊天、試算表",
  descRoutines: "定時自動執行",
  descStopAll: "停止所有進行中的任務",
};

describe("UI_COPY", () => {
  const entries = Object.entries(UI_COPY) as [UiCopyKey, (typeof UI_COPY)[UiCopyKey]][];

  it("has 48 rows, nine of them descriptions of the label that follows their prefix", () => {
    expect(entries).toHaveLength(48);
    const descs = entries.filter(([k]) => k.startsWith("desc"));
    expect(descs).toHaveLength(9);
    for (const [k] of descs) {
      // Drops the four letters of the prefix and lowers the next one: descStopAll becomes stopAll,
      // which must be a key of the table.
      const label = k.slice(4, 5).toLowerCase() + k.slice(5);
      expect(Object.keys(UI_COPY)).toContain(label);
    }
  });

  it("writes out Traditional texts equal to the conversion except the reworded ten", () => {
    for (const [key, text] of entries) {
      expect(text["zh-TW"], key).toBe(REWORDED[key] ?? toTraditionalChinese(text.zh));
    }
    // The loop above would accept a listed rewording that equals the conversion. Comparing both
    // key sets makes such a stale entry fail too.
    expect(
      entries
        .filter(([, t]) => t["zh-TW"] !== toTraditionalChinese(t.zh))
        .map(([k]) => k)
        .sort(),
    ).toEqual(Object.keys(REWORDED).sort());
  });

  it("has all five texts non-empty", () => {
    for (const [key, text] of entries) {
      for (const locale of ["zh", "zh-TW", "ja", "ko", "en"] as const)
        expect(text[locale], `${key} ${locale}`).not.toBe("");
    }
  });
});

describe("composerPlaceholder", () => {
  // The name is inserted as given, so an empty one leaves two spaces in the English frame.
  it.each([
    ["Ada", undefined, "Message Ada · /play @teammate"],
    ["Ada", "zh-HK", "跟Ada說 · /技能 @同事"],
    ["Ada", "zh", "跟Ada说 · /技能 @同事"],
    ["Ada", "ja-JP", "Adaにメッセージ · /スキル @"],
    ["Ada", "ko", "Ada에게 메시지 · /스킬 @"],
    ["", "en", "Message  · /play @teammate"],
  ] as const)("%j in %s", (name, locale, expected) => {
    expect(composerPlaceholder(name, locale)).toBe(expected);
  });

  it("ignores the current locale when none is given", () => {
    setActiveLocale("ja");
    // An absent locale resolves to English here, whereas tr and pickL would follow the current
    // locale.
    expect(composerPlaceholder("Ada")).toBe("Message Ada · /play @teammate");
  });
});

describe("replyLanguageInstruction", () => {
  it.each([
    ["fr-FR", "Reply in natural English."],
    [undefined, "Reply in natural English."],
    ["ja", "自然な日本語で返信する。"],
    ["ko", "자연스러운 한국어로 답한다."],
  ] as const)("%s", (locale, start) => {
    expect(replyLanguageInstruction(locale).startsWith(start)).toBe(true);
  });

  it("reads true as Simplified, or Traditional while the current locale is zh-TW", () => {
    // Needs a current locale other than zh-TW, which the cleanup after the previous test provides.
    expect(replyLanguageInstruction(true)).toMatch(/^用自然、好懂的简体中文回复。/);
    setActiveLocale("zh-TW");
    expect(replyLanguageInstruction(true)).toMatch(/^請使用自然、道地的繁體中文/);
  });
});
