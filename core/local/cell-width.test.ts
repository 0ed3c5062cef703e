/*
 * Tables pin the width of single characters, then of whole strings, and last the cutting and
 * padding done by fitCells. The final table also measures each fitted text again, tying fitCells
 * to visibleWidth.
 */
import { describe, expect, it } from "vitest";
import { cellWidth, fitCells, visibleWidth } from "./cell-width.ts";

describe("cellWidth", () => {
  // Many rows sit on either side of a range edge: U+115F is the last wide one of its range, and
  // U+1160 takes one cell.
  it.each([
    ["\u0000", 0],
    ["", 0],
    ["\u001f", 0],
    ["\u001b", 0],
    ["\u007f", 0],
    ["\u009f", 0],
    [" ", 1],
    ["a", 1],
    ["\u00a0", 1],
    ["\u0301", 1],
    ["·", 1],
    ["\u1100", 2],
    ["\u115f", 2],
    ["\u1160", 1],
    ["\u2329", 2],
    ["\u232a", 2],
    ["中", 2],
    ["\u2e80", 2],
    ["\ua4cf", 2],
    ["\ua4d0", 1],
    ["한", 2],
    ["\ud7a3", 2],
    ["\ud7a4", 1],
    ["\uf900", 2],
    ["\ufe10", 2],
    ["\ufe19", 2],
    ["\ufe1a", 1],
    ["\ufe30", 2],
    ["Ａ", 2],
    ["\uff60", 2],
    ["\uff61", 1],
    ["\uffe6", 2],
    ["😀", 2],
    ["\u{1f650}", 1],
    ["🤖", 2],
    ["\u{20000}", 2],
    ["\u{3fffd}", 2],
    ["\u{3fffe}", 1],
  ] as const)("%j is %i cells", (ch, w) => {
    expect(cellWidth(ch)).toBe(w);
  });
});

describe("visibleWidth and fitCells", () => {
  it("does not count colour sequences", () => {
    expect(visibleWidth("\x1b[36mab\x1b[0m")).toBe(2);
    expect(visibleWidth("\x1b[1;31m中文\x1b[0m")).toBe(4);
    expect(visibleWidth("")).toBe(0);
  });

  // "中文字" at 5 cells keeps two characters (4 cells), since a third would reach 6, and a space
  // fills the rest.
  it.each([
    ["abc", 5, "abc  "],
    ["abcdef", 3, "abc"],
    ["abc", 0, ""],
    ["abc", -2, ""],
    ["abc", Number.NaN, ""],
    ["中文字", 5, "中文 "],
    ["中文字", 6, "中文字"],
    ["a中", 2, "a "],
    ["\x1b[36mab", 4, "[36m"],
    ["a\tb", 3, "ab "],
    ["😀x", 3, "😀x"],
  ])("fitCells(%j, %s) is %j", (text, width, expected) => {
    expect(fitCells(text, width)).toBe(expected);
    // Zero, negative and NaN widths give empty text, so only positive widths can be measured back.
    if (width > 0) expect(visibleWidth(fitCells(text, width))).toBe(width);
  });
});
