/*
 * Pins the exact text `tableText` returns, padding and separator included, for plain, overlong and
 * uneven rows.
 */
import { describe, expect, test } from "vitest";
import { tableText } from "./table-text";

describe("tableText", () => {
  test("pads columns to their longest cell and draws the separator", () => {
    expect(tableText(["a", "bb"], [["ccc", "d"]])).toBe(["a   │ bb", "────┼───", "ccc │ d "].join("\n"));
  });

  test("a 40-character cell is cut to 28 and the column is 28 wide", () => {
    const long = "x".repeat(40);
    const lines = tableText(["h", "k"], [[long, "v"]]).split("\n");
    expect(lines[0]).toBe("h".padEnd(28) + " │ k");
    expect(lines[1]).toBe("─".repeat(28) + "─┼─" + "─");
    expect(lines[2]).toBe("x".repeat(28) + " │ v");
  });

  test("short rows end after their last cell; extra cells are cut but not padded", () => {
    // The header makes the columns 4 and 1 wide. The third cell has no column: its 35 characters
    // are cut to 28 and get no padding.
    const lines = tableText(["name", "n"], [["a"], ["b", "1", "extra".repeat(7)]]).split("\n");
    expect(lines[2]).toBe("a   ");
    expect(lines[3]).toBe("b    │ 1 │ " + "extra".repeat(7).slice(0, 28));
  });
});
