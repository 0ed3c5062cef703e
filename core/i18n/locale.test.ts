/*
 * Exercises the locale module from three sides: turning loose values into one of five codes,
 * detecting the host's language, and the store that tells listeners about changes. The store is
 * module state shared by the tests here, so afterEach puts it back and each test removes the
 * listeners it added. Host globals are replaced by stubs, which works because the module looks up
 * navigator, document and Intl at the time of each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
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

afterEach(() => {
  vi.unstubAllGlobals();
  // Both calls are needed: resetActiveLocale clears only the explicit locale, while the current
  // one, which decides what true resolves to, changes only through setActiveLocale. Stubs go first
  // so that this call doesn't write to a fake document.
  setActiveLocale("en");
  resetActiveLocale();
  vi.unstubAllGlobals();
});

describe("resolveLocale", () => {
  // The Traditional test runs first and looks at the region ending, so "zh-Hans-HK" and even
  // "en-HK" give zh-TW. "cmn-Hans" doesn't start with zh and gets there through "hans".
  it.each([
    ["zh_HK", "zh-TW"],
    ["ZH-tw", "zh-TW"],
    ["zh-Hant", "zh-TW"],
    ["zh-Hant-CN", "zh-TW"],
    ["zh-Hans-HK", "zh-TW"],
    ["en-HK", "zh-TW"],
    ["yue-MO", "zh-TW"],
    ["  ZH-HK  ", "zh-TW"],
    ["zh", "zh"],
    ["zh-CN", "zh"],
    ["zh-SG", "zh"],
    ["zh-Hans", "zh"],
    ["cmn-Hans", "zh"],
    [" Zh_cn ", "zh"],
    ["ja-JP", "ja"],
    ["ja", "ja"],
    ["ko_KR", "ko"],
    ["fr-FR", "en"],
    ["pt", "en"],
    ["", "en"],
    ["   ", "en"],
    [false, "en"],
    [null, "en"],
    [undefined, "en"],
    [0, "en"],
  ] as const)("%j gives %s", (input, expected) => {
    expect(resolveLocale(input)).toBe(expected);
  });

  it.each([
    ["zh", "zh"],
    ["en", "zh"],
    ["ja", "zh"],
    ["ko", "zh"],
    ["zh-TW", "zh-TW"],
  ] as const)("true while the current locale is %s gives %s", (current, expected) => {
    setActiveLocale(current);
    expect(resolveLocale(true)).toBe(expected);
  });

  it("survives a value whose text form throws", () => {
    const hostile = {
      toString: () => {
        throw new Error("no");
      },
    };
    // String(value) runs the throwing toString inside resolveLocale, which catches it and answers
    // English.
    expect(resolveLocale(hostile)).toBe("en");
  });
});

describe("locale helpers", () => {
  // The row with true relies on the current locale being en; with zh-TW current it would give
  // zh-TW.
  it.each([
    [null, "en-US", false],
    [true, "zh-CN", true],
    ["zh-HK", "zh-TW", true],
    ["ja", "ja-JP", false],
    ["ko", "ko-KR", false],
  ] as const)("%j: bcp47 %s, chinese %s", (input, tag, chinese) => {
    expect(toBcp47Locale(input)).toBe(tag);
    expect(isChineseLocale(input)).toBe(chinese);
  });

  it("lists the five locales in menu order with their tags", () => {
    expect(SUPPORTED_LOCALES.map((l) => l.code)).toEqual(["zh", "zh-TW", "ja", "ko", "en"]);
    for (const l of SUPPORTED_LOCALES) expect(toBcp47Locale(l.code)).toBe(l.bcp47);
  });
});

describe("detectSystemLocale", () => {
  // The first usable tag decides even when it is unsupported: fr-FR resolves to en and zh-CN is
  // not tried.
  it.each([
    ["only the first preferred language counts", { languages: ["fr-FR", "zh-CN"], language: "zh-CN" }, "en"],
    ["the list comes before the single tag", { languages: ["ja-JP"], language: "ko" }, "ja"],
    ["empty entries are skipped", { languages: ["", null, "ko-KR"], language: "en" }, "ko"],
    ["a non-list is ignored for the single tag", { languages: "zh-TW", language: "ja" }, "ja"],
  ])("%s", (_name, navigator, expected) => {
    vi.stubGlobal("navigator", navigator);
    expect(detectSystemLocale()).toBe(expected);
  });

  it("falls back to the formatting locale when the host names no language", () => {
    // An empty list and an empty tag leave no usable entry, so detection moves on to Intl.
    vi.stubGlobal("navigator", { languages: [], language: "" });
    const spy = vi
      .spyOn(Intl, "DateTimeFormat")
      .mockImplementation(
        () => ({ resolvedOptions: () => ({ locale: "zh-Hant-TW" }) }) as unknown as Intl.DateTimeFormat,
      );
    expect(detectSystemLocale()).toBe("zh-TW");
    // afterEach undoes stubbed globals but not spies, so the Intl spy is restored here.
    spy.mockRestore();
  });

  it("gives English when the host's services throw", () => {
    // The getter throws on reading languages, not on reading navigator. Detection guards the
    // navigator and Intl steps separately, so both have to fail before English is the answer.
    vi.stubGlobal("navigator", {
      get languages(): never {
        throw new Error("denied");
      },
    });
    const spy = vi.spyOn(Intl, "DateTimeFormat").mockImplementation(() => {
      throw new Error("missing");
    });
    expect(detectSystemLocale()).toBe("en");
    spy.mockRestore();
  });
});

describe("active locale store", () => {
  it("notifies only on a change, and again after a reset", () => {
    const heard: string[] = [];
    const off = subscribeLocale((c) => heard.push(c));
    setActiveLocale("ja");
    setActiveLocale("ja");
    expect(heard).toEqual(["ja"]);
    // Reset leaves the current locale at ja, which getActiveLocale falls back to. The next "ja"
    // still counts as a change because the explicit locale is null by then.
    resetActiveLocale();
    expect(getActiveLocale()).toBe("ja");
    setActiveLocale("ja");
    expect(heard).toEqual(["ja", "ja"]);
    off();
  });

  it("keeps calling listeners after one throws, and still returns the code", () => {
    const heard: string[] = [];
    // The throwing listener is registered first, so the second one hears "ko" only if the pass
    // goes on after the error.
    const offs = [
      subscribeLocale(() => {
        throw new Error("boom");
      }),
      subscribeLocale((c) => heard.push(c)),
    ];
    expect(setActiveLocale("ko_KR")).toBe("ko");
    expect(heard).toEqual(["ko"]);
    offs.forEach((off) => off());
  });

  it("holds a listener once, in first-registration order, and removes it once", () => {
    const heard: string[] = [];
    const a = (c: string) => heard.push("a:" + c);
    const b = (c: string) => heard.push("b:" + c);
    const offA1 = subscribeLocale(a);
    const offB = subscribeLocale(b);
    const offA2 = subscribeLocale(a);
    setActiveLocale("zh");
    expect(heard).toEqual(["a:zh", "b:zh"]);
    offA1();
    // The second registration of a added nothing, so offA1 already removed it and this call has no
    // effect.
    offA2();
    setActiveLocale("en");
    expect(heard).toEqual(["a:zh", "b:zh", "b:en"]);
    offB();
  });

  it("skips a listener removed during a pass and calls one added during it", () => {
    const heard: string[] = [];
    const late = (c: string) => heard.push("late:" + c);
    // Placeholders, because the first listener calls offSecond and assigns offLate, and the second
    // listener is subscribed only after it.
    let offLate = () => {};
    let offSecond = () => {};
    const offFirst = subscribeLocale((c) => {
      heard.push("first:" + c);
      offSecond();
      offLate = subscribeLocale(late);
    });
    offSecond = subscribeLocale((c) => heard.push("second:" + c));
    setActiveLocale("ja");
    expect(heard).toEqual(["first:ja", "late:ja"]);
    offFirst();
    offLate();
  });

  it("reads a Chinese flag against the locale from before the call", () => {
    // true is resolved before the store is updated: from zh-TW it stays zh-TW, from en it becomes
    // zh.
    setActiveLocale("zh-TW");
    expect(setActiveLocale(true)).toBe("zh-TW");
    setActiveLocale("en");
    expect(setActiveLocale(true)).toBe("zh");
  });

  it("lets the web document's language follow every call", () => {
    const attrs = new Map<string, string>();
    const setAttribute = vi.fn((k: string, v: string) => void attrs.set(k, v));
    vi.stubGlobal("document", { documentElement: { getAttribute: (k: string) => attrs.get(k) ?? null, setAttribute } });
    setActiveLocale("ja");
    expect(attrs.get("lang")).toBe("ja-JP");
    attrs.set("lang", "fr");
    setActiveLocale("ja"); // no change for listeners, but the attribute is put back
    expect(attrs.get("lang")).toBe("ja-JP");
    setActiveLocale("ja");
    // Two writes for three calls: the first sets the missing attribute, the second replaces "fr",
    // and the third finds "ja-JP" in place.
    expect(setAttribute).toHaveBeenCalledTimes(2);
  });
});
