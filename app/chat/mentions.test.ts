/*
 * Checks the order, limit and matching of mentionChoices over ten candidates, then how mentionRow
 * words the kind, title and hint of a single pick in Chinese and English.
 */
import { describe, expect, test } from "vitest";
import type { ComposerPick } from "@norvix-bot/core";
import { mentionChoices, mentionRow } from "./mentions";

const bots = Array.from({ length: 5 }, (_, i) => ({ id: `b${i}`, name: `Bot${i}`, nameZh: i === 0 ? "零号" : null }));
const skills = [
  { id: "s1", name: "Summarise", nameZh: "总结" },
  { id: "s2", name: "Scrape" },
  { id: "s3", name: "Translate", nameZh: "翻译" },
];
const practices = [
  { id: "p1", title: "Check first", goal: "g" },
  { id: "p2", title: "Weekly report", goal: "g" },
];

describe("mentionChoices", () => {
  test("an empty query gives the first 8: bots, then skills, then practices", () => {
    // A query of blanks counts as empty. Five bots and three skills already fill the limit of 8,
    // so neither practice is listed.
    const picks = mentionChoices({ bots, skills, practices, query: "  " });
    expect(picks.map((p) => `${p.kind}:${p.id}`)).toEqual([
      "bot:b0",
      "bot:b1",
      "bot:b2",
      "bot:b3",
      "bot:b4",
      "skill:s1",
      "skill:s2",
      "skill:s3",
    ]);
    // The inserted text uses the Chinese name where there is one and ends in a blank; skillId is
    // what applyMentionPick later passes on.
    expect(picks[5]).toMatchObject({ skillId: "s1", insert: "@总结 " });
  });

  // " S2 " matches only if the query is trimmed and case is ignored. "saved way" stands in no
  // title or goal above, so that row depends on the hint the pick is given.
  test.each([
    ["a Chinese label", "零号", ["b0"]],
    ["an id, in any case", " S2 ", ["s2"]],
    ["a hint", "saved way", ["p1", "p2"]],
    ["nothing", "zzz", []],
  ])("a query matching %s", (_name, query, ids) => {
    expect(mentionChoices({ bots, skills, practices, query }).map((p) => p.id)).toEqual(ids);
  });
});

describe("mentionRow", () => {
  const pick = (over: Partial<ComposerPick>): ComposerPick => ({
    kind: "bot",
    id: "x",
    label: "Ann",
    labelZh: "安",
    insert: "@Ann ",
    ...over,
  });

  // Bots and groups share one label, while routine and plugin have no case of their own and get
  // the default one.
  test.each([
    ["skill", false, "Skill"],
    ["skill", true, "技能"],
    ["practice", false, "Way"],
    ["practice", true, "做法"],
    ["bot", false, "Person"],
    ["group", true, "同事"],
    ["routine", false, "Mention"],
    ["plugin", true, "引用"],
  ])("the %s kind (zh %s) reads %s", (kind, zh, label) => {
    expect(mentionRow(pick({ kind }), zh).kind).toBe(label);
  });

  test("the title follows the translation call", () => {
    expect(mentionRow(pick({}), true).title).toBe("安");
    expect(mentionRow(pick({}), false).title).toBe("Ann");
  });

  // A missing hint falls back to the other language, and with both missing the row gets "" rather
  // than undefined.
  test.each([
    [{ hint: "H", hintZh: "提" }, true, "提"],
    [{ hint: "H", hintZh: "提" }, false, "H"],
    [{ hint: "H" }, true, "H"],
    [{ hintZh: "提" }, false, "提"],
    [{}, true, ""],
  ])("hint %j with zh %s reads %j", (hints, zh, hint) => {
    expect(mentionRow(pick(hints), zh).hint).toBe(hint);
  });
});
