/*
 * Runs the translation calls through their lookup order and locale precedence: exact pair, then
 * Chinese text, then English text, and argument before active locale before flag. Most tests share
 * one module instance with its locale state, so the Japanese and Korean cases need the rows loaded
 * there and each test must hand the locale back. The last block imports a fresh instance to watch
 * the rows and the character map arrive separately.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetActiveLocale, setActiveLocale } from "./locale.ts";
import { I18N_LITERALS, I18N_TEMPLATES, translationKey } from "./tables.ts";
import { pickL, tr, trCond, trTpl, trTplCond, UI_COPY } from "./translate.ts";
import type { LocalizedText } from "./translate.ts";

afterEach(() => {
  // The reset clears the explicit choice but leaves the current locale at the last one set, so
  // English is set first; otherwise a test that ended in Korean would leak into the next one.
  setActiveLocale("en");
  resetActiveLocale();
});

describe("tr in Japanese and Korean", () => {
  // The fallback indexes keep the first entry for a text and are filled from call-names, then
  // interface copy, then literal rows. So 小助理 with its listed English gives 어시스턴트, while with an
  // unlisted English it takes the call-name's 작은 비서.
  it.each([
    ["the exact pair wins over the call-name", "小助理", "Assistant", "ko", "어시스턴트"],
    ["a Chinese text borrows its call-name row", "小助理", "Little helper (unlisted)", "ko", "작은 비서"],
    ["an English text borrows its call-name row", "不在表里的收件", "Inbox", "ja", "受信箱"],
    ["interface copy is consulted before literal rows", "不在表里的搜索", "Search", "ja", "検索"],
    ["a pair found nowhere shows in English", "完全没有的文本", "Nowhere at all", "ja", "Nowhere at all"],
    ["with no English it shows the Chinese", "完全没有的文本", "", "ko", "完全没有的文本"],
    ["locale tags map to tags", "zh-CN", "en-US", "ja", "ja-JP"],
    ["locale tags map to tags in Korean", "zh-CN", "en-US", "ko", "ko-KR"],
    ["a bare tag pair", "zh", "en", "ko", "ko"],
    [
      "a trailing space misses the table and falls back by Chinese",
      "发送失败",
      "Send failed ",
      "ja",
      "送信に失敗しました",
    ],
    ["the counter word with an empty English side", "轮", "", "ja", "ラウンド"],
  ] as const)("%s", (_name, zh, en, locale, expected) => {
    expect(tr(zh, en, locale)).toBe(expected);
  });

  it("indexes the counter word's Chinese but not its empty English side", () => {
    // The key is the Chinese, the separator and an empty English side. Indexing that empty side
    // would make every pair without English resolve to this row.
    expect(I18N_LITERALS.has("轮\u0001")).toBe(true);
    expect(tr("不在表里", "", "ja")).toBe("不在表里");
    // The exact key misses here, so the Chinese index supplies the counter word.
    expect(tr("轮", "Round (unlisted)", "ko")).toBe("라운드");
  });

  it("gives zh and en as passed, and follows the current locale without an argument", () => {
    expect(tr("发送失败", "Send failed", "zh")).toBe("发送失败");
    expect(tr("发送失败", "Send failed", "en-GB")).toBe("Send failed");
    setActiveLocale("ja");
    // After the reset no locale is explicit, yet tr reads the current one, which is still
    // Japanese.
    resetActiveLocale();
    expect(tr("发送失败", "Send failed")).toBe("送信に失敗しました");
  });

  it("never throws on missing texts", () => {
    for (const locale of ["zh", "zh-TW", "ja", "ko", "en"]) {
      // Missing sides become empty strings; the Japanese and Korean path skips both indexes for
      // them and returns the empty Chinese side.
      expect(tr(null, undefined, locale)).toBe("");
    }
  });
});

describe("trCond", () => {
  it("gives nothing when both texts are missing", () => {
    // The check for two missing texts comes before any locale handling, so an explicit locale does
    // not change the result. tr gives an empty string in the same case.
    expect(trCond(true, null, undefined)).toBeUndefined();
    expect(trCond(false, undefined, null, "ja")).toBeUndefined();
  });

  // An empty Chinese text behaves in two ways. Without a locale the flag branch uses ??, which
  // keeps "", while under a locale the sides are joined with ||, which replaces "" by the English.
  // A missing text is replaced by the other one in both branches.
  it.each([
    ["ja table", true, "发送失败", "Send failed", "ja", undefined, "送信に失敗しました"],
    ["no locale, flag false", false, "发送失败", "Send failed", undefined, undefined, "Send failed"],
    ["no locale, flag true", true, "发送失败", "Send failed", undefined, undefined, "发送失败"],
    ["missing Chinese shows the English in zh", true, null, "Send failed", "zh", undefined, "Send failed"],
    ["missing Chinese looks the English up in ja", true, null, "Inbox", "ja", undefined, "受信箱"],
    ["empty Chinese stays empty with no active locale", true, "", "Send failed", undefined, undefined, ""],
    ["empty Chinese takes the English under an active zh", true, "", "Send failed", undefined, "zh", "Send failed"],
    [
      "missing English with the flag false shows the Chinese",
      false,
      "发送失败",
      undefined,
      undefined,
      undefined,
      "发送失败",
    ],
    ["the active locale beats the flag", false, "发送失败", "Send failed", undefined, "ko", "전송하지 못했어요"],
    ["the argument beats the active locale", false, "发送失败", "Send failed", "en", "ko", "Send failed"],
    ["a null argument counts as none", true, "发送失败", "Send failed", null, "ja", "送信に失敗しました"],
  ] as const)("%s", (_name, flag, zh, en, locale, active, expected) => {
    // Rows without an active locale rely on the reset after the previous test, so that the flag
    // decides.
    if (active) setActiveLocale(active);
    expect(trCond(flag, zh, en, locale)).toBe(expected);
  });

  it("falls back to the flag after a reset", () => {
    setActiveLocale("ko");
    resetActiveLocale();
    expect(trCond(true, "发送失败", "Send failed")).toBe("发送失败");
    expect(trTplCond(false, "共 {0} 个", "{0} in all", [3])).toBe("3 in all");
  });
});

describe("Traditional Chinese through the calls", () => {
  // In the second row the English fills the Chinese side and goes through the conversion, which
  // returns ASCII text as it is.
  it.each([
    ["the phrase 发送 wins over the characters", "发送失败", "Send failed", "傳送失敗"],
    ["an English text standing in for a missing Chinese one", null, "Plain ASCII", "Plain ASCII"],
  ] as const)("trCond: %s", (_name, zh, en, expected) => {
    expect(trCond(true, zh, en, "zh-TW")).toBe(expected);
  });

  it("converts the template but not the values filled into it", () => {
    // Conversion runs on the template before filling, so user values such as names keep their own
    // characters: the inserted 设置 stays Simplified while the one in the template becomes 設定.
    expect(trTpl("{0} 的系统设置", "{0} settings", ["设置"], "zh-TW")).toBe("设置 的系統設定");
  });

  it("keeps the flag's text unconverted while pickL converts, with no active locale and zh-TW current", () => {
    setActiveLocale("zh-TW");
    resetActiveLocale();
    // With no explicit locale trCond returns the flag's text without looking at the current
    // locale.
    expect(trCond(true, "系统设置", "Settings")).toBe("系统设置");
    // A boolean makes pickL read the current locale, so true means Traditional while that is
    // zh-TW.
    expect(pickL({ zh: "系统设置", en: "Settings" }, true)).toBe("系統設定");
    // Here true is the locale argument, not the flag; it resolves to zh-TW and outranks the false
    // flag.
    expect(trCond(false, "系统设置", "Settings", true)).toBe("系統設定");
  });
});

describe("trTpl", () => {
  // Filling is one replace pass over digits in braces, so inserted text is not scanned again. The
  // digits go through Number, which makes {00} index 0, and an index past the end of the list
  // gives an empty text.
  it.each([
    ["fills what the list holds and empties the rest", "{0} 和 {1}", "{0} and {1}", ["a"], "a and "],
    ["a null argument fills the empty text", "{0}!", "{0}!", [null], "!"],
    ["a leading zero names the same index", "{00}/{1}", "{00}/{1}", [7, 8], "7/8"],
    ["an inserted placeholder is not filled again", "{0}", "{0}", ["{0}", "x"], "{0}"],
    ["numbers print in their shortest form", "{0} {1}", "{0} {1}", [3, 2.5], "3 2.5"],
    ["braces around other things stay", "{a} {0}", "{a} {} {0}", ["x"], "{a} {} x"],
  ] as const)("%s", (_name, zh, en, args, expected) => {
    expect(trTpl(zh, en, args, "en")).toBe(expected);
  });

  it("uses each language's own indices over one list", () => {
    // The list is shared, so an index must mean the same value in both templates; the Chinese one
    // simply leaves the plural ending at index 1 unused.
    const args = [2, "s"];
    expect(trTpl("{0} 步", "{0} step{1}", args, "zh")).toBe("2 步");
    expect(trTpl("{0} 步", "{0} step{1}", args, "en")).toBe("2 steps");
  });

  it("shows the English template when the template table has no row, even if the Chinese is a known literal", () => {
    // Templates have no fallback by Chinese or English text alone. A literal's translation could
    // lack the placeholder and lose the value, as 送信に失敗しました would lose the "!".
    expect(I18N_TEMPLATES.has(translationKey("发送失败", "Send failed {0}"))).toBe(false);
    expect(trTpl("发送失败", "Send failed {0}", ["!"], "ja")).toBe("Send failed !");
  });

  it("follows the active locale in trTplCond and the flag without one", () => {
    expect(trTplCond(true, "共 {0} 个", "{0} in all", [3])).toBe("共 3 个");
    setActiveLocale("en");
    expect(trTplCond(true, "共 {0} 个", "{0} in all", [3])).toBe("3 in all");
    expect(trTplCond(true, "共 {0} 个", "{0} in all", [3], "zh")).toBe("共 3 个");
  });
});

describe("pickL", () => {
  const text: LocalizedText = { zh: "发送失败", en: "Send failed" };

  // The boolean rows depend on the current locale not being zh-TW: true would then give converted
  // text.
  it.each([
    ["zh", "发送失败"],
    ["en", "Send failed"],
    ["ja", "送信に失敗しました"],
    ["ko", "전송하지 못했어요"],
    [false, "Send failed"],
    [true, "发送失败"],
  ] as const)("%j", (locale, expected) => {
    expect(pickL(text, locale)).toBe(expected);
  });

  it("prefers the record's own texts", () => {
    expect(pickL({ ...text, ja: "独自", ko: "자체", "zh-TW": "自有" }, "ja")).toBe("独自");
    expect(pickL({ ...text, ja: "独自", ko: "자체", "zh-TW": "自有" }, "zh-TW")).toBe("自有");
    // An empty own text counts as absent and falls back to the table lookup for the pair.
    expect(pickL({ ...text, ja: "", ko: "" }, "ko")).toBe("전송하지 못했어요");
  });

  it("defaults to the current locale", () => {
    setActiveLocale("ko");
    resetActiveLocale();
    expect(pickL(text)).toBe("전송하지 못했어요");
  });

  it("gives every interface copy row in all five locales", () => {
    for (const entry of Object.values(UI_COPY)) {
      for (const locale of ["zh", "zh-TW", "ja", "ko", "en"]) {
        // Each row carries its own text for every locale, so what comes back is the row's text and
        // not a conversion or a table hit.
        expect(pickL(entry, locale)).toBe(entry[locale as keyof typeof entry]);
        expect(pickL(entry, locale)).not.toBe("");
      }
    }
  });
});

describe("the rows load on demand", () => {
  it("Japanese and Korean wait for the rows, Traditional Chinese for its map, the others never", async () => {
    // A fresh copy of the module, as the first load sees it: no rows yet.
    vi.resetModules();
    const fresh = await import("./translate.ts");
    expect(["zh", "zh-TW", "en", "ja", "ko"].map((code) => fresh.translationsReady(code))).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
    // A miss before the rows arrive must not keep its empty indexes once they have.
    expect(fresh.tr("发送失败", "Send failed", "ja")).toBe("Send failed");
    // Each language loads only its own part.
    await fresh.loadTranslations("ko");
    // Japanese and Korean share one row table, so loading either makes both ready.
    expect(fresh.translationsReady("ja")).toBe(true);
    expect(fresh.translationsReady("zh-TW")).toBe(false);
    await fresh.loadTranslations("zh-TW");
    expect(fresh.translationsReady("zh-TW")).toBe(true);
    expect(fresh.tr("服务器", "Server", "zh-TW")).toBe("伺服器");
    expect(fresh.tr("发送失败", "Send failed", "ja")).toBe("送信に失敗しました");
    // The line before is answered by the exact key. The trailing space here forces the secondary
    // indexes, which the early miss had built without literal rows, so this passes only if the
    // load discarded them.
    expect(fresh.tr("发送失败", "Send failed ", "ja")).toBe("送信に失敗しました");
  });
});
