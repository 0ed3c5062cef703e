/*
 * Checks the pure functions of the pages screen with plain values in and exact values out; nothing
 * is rendered. Tables of named cases drive the summary, date and owner checks, while the remaining
 * tests share a one-bot list, a page builder and a service reply. That reply goes through
 * `readPages` first, and its result is what the filter tests work on.
 */
import { describe, expect, test } from "vitest";
import type { Bot, Page } from "@norvix-bot/core";
import { createdPageIdOf, ownerName, pagesOfBot, readPages, rowMeta, stamp, summarize, viewMeta } from "./pages";

const bots = [{ id: "ea", name: "EA", nameZh: "行政助理", color: "#000", icon: "ea" }] as Bot[];
/**
 * Revision 3 is where the "v3" at the end of the view lines comes from. The empty `createdAt`
 * stands for a page without a creation date unless a case sets one.
 */
const page = (extra: Partial<Page> = {}): Page => ({ id: "p1", title: "T", rev: 3, createdAt: "", ...extra });
// Noon local time, so the local date is the same in every time zone.
const localNoon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).toISOString();

describe("summarize", () => {
  // Longer than the limit of 140, so the expected summary is 140 letters plus the ellipsis, while
  // exactly 140 letters stay uncut. In the emoji case 139 letters leave room for one unit, the
  // emoji needs two, so it is left out whole.
  const plain200 = "a".repeat(200);
  test.each([
    ["nothing", undefined, ""],
    ["an empty body", "", ""],
    [
      "a heading, a fence and a link",
      "# Tokyo notes\n\n```js\nconst x = 1;\n```\n\nSee [the plan](https://x.test/p).",
      "Tokyo notes See the plan.",
    ],
    ["an image is dropped, its text too", "Before ![a chart](https://x.test/c.png) after", "Before after"],
    ["an image inside a link's text", "[x![a](b)", "[x"],
    ["a link without a target stays", "[just brackets] and [two]", "[just brackets] and [two]"],
    ["an unclosed fence stays as text", "```\ncode", "code"],
    [
      "quotes, lists and emphasis",
      "> **bold** _it_ ~~gone~~ `code`\n- one\n* two\n  - three",
      "bold it gone code one two three",
    ],
    ["line breaks join into one space", "one\n\n\ntwo\tthree", "one two three"],
    ["200 plain characters", plain200, `${"a".repeat(140)}…`],
    ["exactly 140", "b".repeat(140), "b".repeat(140)],
    ["a cut inside a two-unit character keeps it whole", `${"c".repeat(139)}😀tail`, `${"c".repeat(139)}…`],
    ["runs of brackets", "[".repeat(50) + "x", "[".repeat(50) + "x"],
  ] as const)("%s", (_name, body, summary) => {
    expect(summarize(body)).toBe(summary);
  });
});

describe("stamp", () => {
  // `Date.parse` gives NaN for "yesterday", and the text then comes back as it was.
  test.each([
    ["no time", undefined, ""],
    ["an empty text", "", ""],
    ["an unreadable text", "yesterday", "yesterday"],
    ["a time", localNoon(2025, 6, 2), "2025-06-02"],
    ["one-digit month and day", localNoon(2025, 1, 5), "2025-01-05"],
  ] as const)("%s", (_name, iso, text) => {
    expect(stamp(iso)).toBe(text);
  });
});

describe("owners and lines", () => {
  test.each([
    ["unassigned", undefined, false, "unassigned"],
    ["unassigned in Chinese", null, true, "未归属"],
    ["a listed bot", "ea", false, "EA"],
    ["a listed bot in Chinese", "ea", true, "行政助理"],
    ["an unknown owner by its id", "gone", false, "gone"],
  ] as const)("%s", (_name, botId, zh, name) => {
    expect(ownerName(botId, bots, zh)).toBe(name);
  });

  // Without `updatedAt` the row's date part is an empty string and is filtered out before the
  // join, so "EA" has no separator left hanging.
  test("the row leaves out a missing date; the view falls back to the creation date and shows the revision", () => {
    const created = localNoon(2025, 5, 30);
    const updated = localNoon(2025, 6, 1);
    expect(rowMeta(page({ botId: "ea", createdAt: created }), bots, false)).toBe("EA");
    expect(viewMeta(page({ botId: "ea", createdAt: created }), bots, false)).toBe("EA · 2025-05-30 · v3");
    expect(rowMeta(page({ updatedAt: updated, createdAt: created }), bots, false)).toBe("unassigned · 2025-06-01");
    expect(viewMeta(page({ updatedAt: updated }), bots, false)).toBe("unassigned · 2025-06-01 · v3");
  });
});

describe("reading and filtering", () => {
  const reply = {
    pages: [
      { id: "a", title: "A", body: "x", botId: "ea", rev: 2, createdAt: "c", updatedAt: "u" },
      { id: "b", title: "B", rev: 1, createdAt: "c", botId: null },
      { title: "no id" },
      "junk",
      { id: "c", title: 7, body: 9 },
    ],
  };
  test("keeps the service's order and fields, drops rows without an id", () => {
    // In the last row the numbers given as title and body are not text: the title becomes "", the
    // body is left off, and the missing revision counts as 1. A null `botId` is left off too.
    expect(readPages(reply)).toEqual([
      { id: "a", title: "A", body: "x", botId: "ea", rev: 2, createdAt: "c", updatedAt: "u" },
      { id: "b", title: "B", rev: 1, createdAt: "c" },
      { id: "c", title: "", rev: 1, createdAt: "" },
    ]);
    expect(readPages({ ok: true })).toEqual([]);
  });
  test("a bot's pages, or all without a bot", () => {
    const all = readPages(reply);
    expect(pagesOfBot(all, "ea").map((p) => p.id)).toEqual(["a"]);
    // `toBe` asks for the very same array: without a bot nothing is filtered or copied.
    expect(pagesOfBot(all, undefined)).toBe(all);
    expect(pagesOfBot(all, "nobody")).toEqual([]);
  });
  test("the created page's id", () => {
    expect(createdPageIdOf({ page: { id: "p9" } })).toBe("p9");
    // A reply that lacks the id, or is missing altogether, gives undefined instead of throwing.
    expect(createdPageIdOf({ page: {} })).toBeUndefined();
    expect(createdPageIdOf(undefined)).toBeUndefined();
  });
});
