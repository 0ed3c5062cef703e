/*
 * Checks the badge text a bot shows in each language and the order of the roster. Bots and lists
 * are frozen, so code that wrote to a bot or sorted the list in place would throw. The active
 * locale outlasts a single test, hence the reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetActiveLocale, setActiveLocale, toTraditionalChinese } from "../i18n/translate.ts";
import type { Bot } from "./records.ts";
import { botBadge, sortRoster } from "./roster.ts";

const bot = (id: string, fields: Partial<Bot> = {}): Bot =>
  Object.freeze({ id, name: id, color: "#000000", icon: "staff", ...fields });

afterEach(() => resetActiveLocale());

describe("botBadge", () => {
  const chief = bot("chief-of-staff");
  // The empty Japanese and Korean badges must not hide the roles, which use different separators:
  // a middle dot in English, a full-width comma in Chinese.
  const specialist = bot("s", { role: " Receipts · coding", roleZh: "票据，入账", badgeJa: "", badgeKo: "" });
  const noSeparator = bot("s2", { roleZh: "差旅安排" });
  // The second argument is a locale name, a Chinese flag or undefined. Japanese falls back to the
  // English badge but not to the role, so the specialist gives "" there, while English cuts "
  // Receipts · coding" down to "Receipts".
  it.each<[string, Bot, Parameters<typeof botBadge>[1], string]>([
    ["coordinator, default", chief, undefined, "Coordinator"],
    ["coordinator, flag false", chief, false, "Coordinator"],
    ["coordinator, flag true", chief, true, "协调"],
    ["coordinator, ja", chief, "ja", "調整"],
    ["coordinator, ko", chief, "ko", "조율"],
    ["coordinator by kind", bot("x", { kind: "coordinator" }), "en", "Coordinator"],
    ["own badge wins", bot("chief-of-staff", { badge: "Boss", badgeZh: "老板" }), "zh", "老板"],
    ["ja falls back to the English badge", bot("x", { badge: "Sales" }), "ja", "Sales"],
    ["ja has no role fallback", specialist, "ja", ""],
    ["en takes the first role part", specialist, "en", "Receipts"],
    ["zh takes the first role part", specialist, "zh", "票据"],
    ["zh of a role without separator is the whole role", noSeparator, "zh", "差旅安排"],
    ["zh-TW converts it", noSeparator, "zh-TW", toTraditionalChinese("差旅安排")],
    ["pipe separator", bot("x", { role: "Ops | infra" }), "en", "Ops"],
    ["nothing at all", bot("x"), "en", ""],
  ])("%s", (_, b, locale, expected) => {
    expect(botBadge(b, locale)).toBe(expected);
  });

  it("reads a true flag as Traditional Chinese while the interface is", () => {
    // A true flag says only Chinese; the active locale decides the script, so the same flag gives
    // Simplified text in the table above.
    setActiveLocale("zh-TW");
    expect(botBadge(noSeparator, true)).toBe(toTraditionalChinese("差旅安排"));
  });
});

describe("sortRoster", () => {
  // The rules apply in turn: visible before hidden, pinned before unpinned, coordinator before
  // other bots, groups last, then input order. That is why a hidden coordinator ends up last even
  // when pinned.
  it.each<[string, Bot[], string[]]>([
    [
      "hidden pinned coordinator goes after every visible bot",
      [bot("chief-of-staff", { pinned: true, hidden: true }), bot("a"), bot("room", { kind: "group" })],
      ["a", "room", "chief-of-staff"],
    ],
    [
      "visible pinned group before an unpinned coordinator",
      [bot("chief-of-staff"), bot("room", { kind: "group", pinned: true })],
      ["room", "chief-of-staff"],
    ],
    [
      "coordinator first, groups after bots, ties stable",
      [
        bot("g1", { kind: "group" }),
        bot("b1"),
        bot("x", { kind: "coordinator" }),
        bot("b2"),
        bot("g2", { kind: "group" }),
      ],
      ["x", "b1", "b2", "g1", "g2"],
    ],
    [
      "pinned before the rest",
      [bot("b1"), bot("b2", { pinned: true }), bot("b3", { hidden: true, pinned: true })],
      ["b2", "b1", "b3"],
    ],
    ["empty", [], []],
  ])("%s", (_, bots, expected) => {
    const input = Object.freeze([...bots]);
    const out = sortRoster(input);
    expect(out.map((b) => b.id)).toEqual(expected);
    // Holds for the empty list too: the result is a new array, not the one passed in.
    expect(out).not.toBe(input);
  });
});
