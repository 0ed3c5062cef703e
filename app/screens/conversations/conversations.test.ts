/*
 * Checks the pure rules behind the conversation rows by calling them directly, with no screen
 * drawn. Ages are measured against one fixed instant, so the expected text does not depend on when
 * the suite runs. The tables sit on the edges where a rule switches: half units for ages, missing
 * names and titles for rows, and the mix of cursor, loading and row count for the footer.
 */
import { describe, expect, test } from "vitest";
import type { Bot } from "@norvix-bot/core";
import { botLook, countText, footerOf, headLine, hitThread, previewText, relative } from "./conversations";

const NOW = Date.parse("2025-06-02T10:00:00.000Z");
/**
 * A negative distance gives a time ahead of NOW, which is how the "an hour ahead" case is built.
 */
const before = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;

describe("relative", () => {
  test.each([
    ["20 seconds", before(20_000), "now", "刚刚"],
    ["30 seconds, a half minute rounding up", before(30_000), "1m", "1 分钟前"],
    ["59 minutes", before(59 * MIN), "59m", "59 分钟前"],
    ["59.5 minutes", before(59.5 * MIN), "1h", "1 小时前"],
    ["89 minutes", before(89 * MIN), "1h", "1 小时前"],
    ["90 minutes", before(90 * MIN), "2h", "2 小时前"],
    ["23 hours 29 minutes", before(23 * HOUR + 29 * MIN), "23h", "23 小时前"],
    ["23 hours 30 minutes", before(23 * HOUR + 30 * MIN), "1d", "1 天前"],
    ["35 hours", before(35 * HOUR), "1d", "1 天前"],
    ["36 hours", before(36 * HOUR), "2d", "2 天前"],
    ["exactly now", before(0), "now", "刚刚"],
    ["an hour ahead", before(-HOUR), "now", "刚刚"],
    ["unparsable", "yesterday-ish", "", ""],
    ["absent", null, "", ""],
  ])("%s", (_name, iso, en, zh) => {
    expect([relative(iso, false, NOW), relative(iso, true, NOW)]).toEqual([en, zh]);
  });
});

describe("what a row shows", () => {
  const bots = [
    { id: "ea", name: "EA", nameZh: "行政", color: "#2563EB" },
    { id: "plain", name: "Plain" },
  ] as Bot[];

  test.each([
    ["a roster bot, in the locale", "ea", "zh", { name: "行政", color: "#2563EB" }],
    ["a bot without a colour takes the accent", "plain", "en", { name: "Plain", color: "#accent" }],
    ["an id not in the roster shows itself", "gone-bot", "en", { name: "gone-bot", color: "#accent" }],
  ] as const)("%s", (_name, id, locale, look) => {
    expect(botLook(bots, id, locale, "#accent")).toEqual(look);
  });

  // The title is trimmed before it is tested, so a single space counts as untitled and leaves no
  // dangling separator.
  test.each([
    ["the default thread shows the name alone", { isDefault: true, title: "Main" }, "EA"],
    ["another thread adds its title", { isDefault: false, title: "Tokyo trip" }, "EA · Tokyo trip"],
    ["an untitled thread shows the name alone", { isDefault: false, title: " " }, "EA"],
  ])("%s", (_name, conversation, line) => {
    expect(headLine("EA", conversation)).toBe(line);
  });

  test("preview, count and the thread a hit opens", () => {
    expect([previewText("", false), previewText(null, true), previewText("Hi", false)]).toEqual([
      "(no preview)",
      "（无预览）",
      "Hi",
    ]);
    // One alone takes the singular, so zero reads "msgs"; Chinese uses the same word for both.
    expect([countText(12, false), countText(1, false), countText(0, false), countText(1, true)]).toEqual([
      "12 msgs",
      "1 msg",
      "0 msgs",
      "1 条",
    ]);
    // Previews are plain lines: a routine notice as its notice, markdown without its marks.
    expect([
      previewText("[[routine-failed]]Weekly digest\nTimed out", false),
      previewText("confirmation **TKY-4411**.", false),
      previewText("## Tokyo, Thu–Sun", false),
    ]).toEqual(["This routine did not finish · Weekly digest", "confirmation TKY-4411.", "Tokyo, Thu–Sun"]);
    expect([hitThread({}), hitThread({ threadId: "t-9" })]).toEqual(["main", "t-9"]);
  });
});

describe("footerOf", () => {
  // The cursor is tested before the row count, and loading changes the footer only while a cursor
  // is held.
  test.each([
    ["a cursor", "40", false, 40, { kind: "more", label: "Load more", disabled: false }],
    ["a cursor while loading", "40", true, 40, { kind: "more", label: "Loading…", disabled: true }],
    ["the last page", null, false, 5, { kind: "refresh", label: "Refresh" }],
    ["the last page while loading stays pressable", null, true, 5, { kind: "refresh", label: "Refresh" }],
    ["no rows and no cursor", null, false, 0, { kind: "none" }],
    ["no rows while loading", null, true, 0, { kind: "none" }],
  ] as const)("%s", (_name, cursor, loading, rows, footer) => {
    expect(footerOf(cursor, loading, rows, false)).toEqual(footer);
  });
});
