/*
 * Pins the exact English points and the starter pairs shown to a new user, then checks that each
 * pair can be translated. The pairs are plain data, so the tests look them up in the literal table
 * by key and also push one starter through `trCond` for five locales. Changing a wording means
 * changing it in the table too, because both languages form the key.
 */
import { afterEach, describe, expect, it } from "vitest";
import { I18N_LITERALS, translationKey } from "../i18n/tables.ts";
import { resetActiveLocale, trCond } from "../i18n/translate.ts";
import { firstRunPoints, firstRunStarters } from "./first-run.ts";

describe("first-run copy", () => {
  afterEach(() => resetActiveLocale());

  it("holds three points and two starters in order", () => {
    expect(firstRunPoints.map((p) => p.en)).toEqual([
      "Tell your assistant one thing to get done. It remembers, and unfinished work continues.",
      "When other people are needed, you see the team first. They start only after you confirm.",
      "Mail, payments, and public actions stop and ask you.",
    ]);
    expect(firstRunStarters).toEqual([
      { zh: "你好，介绍下你能帮我做什么", en: "Hi — what can you help me with?" },
      { zh: "帮我看看今天该先做哪一件", en: "Help me see what to do first today" },
    ]);
  });

  // These pairs live in data, so the coverage check of call sites cannot see them.
  it.each([...firstRunPoints, ...firstRunStarters])("has Japanese and Korean for $en", ({ zh, en }) => {
    expect(I18N_LITERALS.has(translationKey(zh, en))).toBe(true);
  });

  it("resolves a starter in all five locales", () => {
    // Chinese and English come back unchanged from the pair; the expected Traditional Chinese,
    // Japanese and Korean texts are written out.
    const { zh, en } = firstRunStarters[1]!;
    expect(trCond(true, zh, en, "zh")).toBe(zh);
    expect(trCond(true, zh, en, "zh-TW")).toBe("幫我看看今天該先做哪一件");
    expect(trCond(true, zh, en, "en")).toBe(en);
    expect(trCond(true, zh, en, "ja")).toBe("今日まず何をすべきか一緒に見てください");
    expect(trCond(true, zh, en, "ko")).toBe("오늘 무엇부터 할지 같이 봐 주세요");
  });
});
