/*
 * Checks in both languages that tabBarItems gives the bar's tabs in order.
 */
import { describe, expect, test } from "vitest";
import { tabBarItems } from "./tabs";

describe("the tab bar's items", () => {
  test.each([
    [false, ["Chat", "Projects", "Me"]],
    [true, ["对话", "项目", "我"]],
  ])("zh %s: the three bar tabs in order with their labels, glyphs and counts", (zh, labels) => {
    // `bots` has no tab on the bar, so its 2 must not appear; tabs without a count keep an
    // undefined badge.
    const items = tabBarItems({ me: 4, bots: 2 }, zh);
    expect(items.map((item) => [item.key, item.label, item.glyph, item.badge])).toEqual([
      ["conversations", labels[0], "◌", undefined],
      ["projects", labels[1], "▰", undefined],
      ["me", labels[2], "◎", 4],
    ]);
  });
});
