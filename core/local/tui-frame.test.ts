/*
 * Checks the frame as text: its column widths, its row order and the styling at the start of rows.
 * Most tests render a small state, split the result at line feeds and look at single rows, with
 * the colour codes stripped where only the text matters. Row 0 is the header, the last two rows
 * are prompt and help once there are at least three, and what lies between is the body.
 */
import { describe, expect, it } from "vitest";
import { visibleWidth } from "./cell-width.ts";
import { renderTuiFrame, tuiColumns, type TuiFrameState } from "./tui-frame.ts";

const ESC = "\x1b";
/**
 * Removes only colour and style sequences, so that string indexes match columns in plain ASCII
 * text.
 */
const strip = (s: string) => s.replace(/\x1b\[[0-9;]*m/g, "");

function frame(over: Partial<TuiFrameState> = {}): TuiFrameState {
  return { cols: 80, rows: 24, mode: "chat", bots: [], selected: 0, lines: [], ...over };
}

/**
 * Covers a bot with every marker, one with the bare minimum, and one whose Chinese name takes the
 * place of `name`.
 */
const bots = [
  { id: "cos", name: "Chief", role: "lead", online: true, pinned: true },
  { id: "ann", name: "Ann" },
  { id: "zh", name: "Zhang", nameZh: "张三丰" },
];

describe("tuiColumns", () => {
  // At 12 columns the left side is raised to its minimum of 8 and leaves 4, just enough. At 11 it
  // would leave 3, so the split by halves applies: 5 and 6.
  it.each([
    [80, 28, 1, 51],
    [40, 14, 1, 25],
    [16, 8, 1, 7],
    [12, 8, 0, 4],
    [11, 5, 0, 6],
    [1, 1, 0, 0],
    [200, 28, 1, 171],
  ])("%i columns", (cols, left, gutter, right) => {
    expect(tuiColumns(cols)).toEqual({ left, gutter, right });
  });
});

describe("renderTuiFrame", () => {
  it("80x24 has 24 lines of exactly 80 cells", () => {
    const out = renderTuiFrame(frame({ bots, lines: ["one", "two"], draft: "hi" })).split("\n");
    expect(out).toHaveLength(24);
    for (const line of out) expect(visibleWidth(line)).toBe(80);
    expect(out[0].startsWith(ESC + "[36mNorvix chat")).toBe(true);
    // The output pane starts at index 29, after 28 cells of bot column and 1 of gutter.
    expect(strip(out[1]).slice(29, 32)).toBe("one");
    expect(strip(out[2]).slice(29, 32)).toBe("two");
    // There are two output lines but three bots, so this row has a bot and an empty pane.
    expect(strip(out[3]).trim()).toBe("- 张三丰");
    expect(strip(out[4]).trim()).toBe("");
    expect(out[22].startsWith(ESC + "[1m> hi")).toBe(true);
    expect(out[23].startsWith(ESC + "[2m[↑↓]选员工 [Tab]")).toBe(true);
  });

  it("labels bots with pin, presence, name and role, and highlights the selected one", () => {
    // Index 7 is past the end and is clamped to the last bot, index 2, which sits on row 3 below
    // the header.
    const out = renderTuiFrame(frame({ bots, selected: 7 })).split("\n");
    expect(strip(out[1]).slice(0, 28).trimEnd()).toBe("^* Chief lead");
    expect(strip(out[2]).slice(0, 28).trimEnd()).toBe(" - Ann");
    expect(out[3].startsWith(ESC + "[7m")).toBe(true);
    expect(out[1].includes(ESC + "[7m")).toBe(false);
  });

  it.each([
    [-3, 1],
    [Number.NaN, 1],
    [1.9, 2],
  ])("selected %s shows bot line %i selected", (selected, line) => {
    const out = renderTuiFrame(frame({ bots, selected })).split("\n");
    expect(out[line].startsWith(ESC + "[7m")).toBe(true);
  });

  it("shows the last output entries, with the status as the last one", () => {
    const lines = Array.from({ length: 30 }, (_, i) => `line ${i}`);
    // Six rows leave three for the body. With the status there are 31 entries, so the view starts
    // at index 28.
    const out = renderTuiFrame(frame({ rows: 6, lines, status: "working" })).split("\n");
    expect(out).toHaveLength(6);
    expect(out.slice(1, 4).map((l) => strip(l).trim())).toEqual(["line 28", "line 29", "working"]);
  });

  it("cuts long output lines instead of wrapping", () => {
    const out = renderTuiFrame(frame({ lines: ["x".repeat(200)] })).split("\n");
    expect(strip(out[1])).toBe(" ".repeat(29) + "x".repeat(51));
  });

  it("keeps the width with CJK names in an 8-cell column", () => {
    const out = renderTuiFrame(
      frame({ cols: 12, rows: 5, bots: [{ id: "b", name: "B", nameZh: "张三丰" }], selected: -1 }),
    ).split("\n");
    for (const line of out) expect(visibleWidth(line)).toBe(12);
    // The label needs 9 cells but the column has 8. A third wide character would not fit in the
    // one cell left, so a space fills it. The selection of -1 is clamped to 0, hence the
    // highlight.
    expect(out[1]).toBe(ESC + "[7m" + " - 张三 " + ESC + "[0m" + "    ");
  });

  it.each([
    [1, ["header"]],
    [2, ["header", "prompt"]],
    [3, ["header", "prompt", "help"]],
    [4, ["header", "body", "prompt", "help"]],
  ])("with %i rows: %j", (rows, kinds) => {
    const out = renderTuiFrame(frame({ rows, lines: ["out"] })).split("\n");
    expect(out).toHaveLength(rows);
    // Works because there are no bots here: an unselected, empty bot cell starts with plain
    // spaces, so body rows carry no style code.
    const kindOf = (l: string) =>
      l.startsWith(ESC + "[36m")
        ? "header"
        : l.startsWith(ESC + "[1m")
          ? "prompt"
          : l.startsWith(ESC + "[2m")
            ? "help"
            : "body";
    expect(out.map(kindOf)).toEqual(kinds);
  });

  it("shows the long help from 98 columns, the short help below", () => {
    // With 4 rows the help is at index 3.
    const at97 = renderTuiFrame(frame({ cols: 97, rows: 4 })).split("\n")[3];
    const at98 = renderTuiFrame(frame({ cols: 98, rows: 4 })).split("\n")[3];
    expect(strip(at97).trimEnd()).toBe("[↑↓]选员工 [Tab]切模式(chat/agent/plan) [Ctrl+T]PTY [Ctrl+X]急停 [Ctrl+C]退出");
    expect(strip(at98)).toBe(
      "[↑↓] 选员工 · [Tab] 切模式(chat/agent/plan) · [Ctrl+T] 进云电脑PTY · [Ctrl+X] 急停 · [Ctrl+C] 退出",
    );
    expect(visibleWidth(at97)).toBe(97);
    expect(visibleWidth(at98)).toBe(98);
    const at20 = renderTuiFrame(frame({ cols: 20, rows: 4 })).split("\n")[3];
    // The arrows take one cell each and the Chinese characters two: 10 cells, a space, 5 for the
    // key and 4 for two characters make exactly 20.
    expect(strip(at20)).toBe("[↑↓]选员工 [Tab]切模");
  });

  it("every size gives rows lines of cols cells, whatever goes in", () => {
    // Mixes wide characters, emoji, a tab and escape sequences, input whose string length differs
    // from the cells it takes.
    const messy = {
      ...frame(),
      bots: [...bots, { id: "e", name: "😀😀😀😀😀😀😀😀😀😀😀😀😀😀😀" }],
      lines: ["中文\x1b[31m混合", "\tTabs"],
      mode: "\x1b[2J中文模式",
      draft: "草稿草稿草稿草稿草稿",
    };
    // Includes both sides of each layout switch: 11 and 12 for the split by halves, 15 and 16 for
    // the gutter, 97 and 98 for the help text.
    for (const cols of [1, 2, 3, 7, 11, 12, 15, 16, 33, 80, 97, 98, 140]) {
      for (const rows of [1, 2, 3, 4, 5, 24]) {
        const out = renderTuiFrame({ ...messy, cols, rows }).split("\n");
        expect(out).toHaveLength(rows);
        for (const line of out) expect(visibleWidth(line)).toBe(cols);
      }
    }
  });

  it.each([
    [0, 0, 1, 1],
    [Number.NaN, -5, 1, 1],
    [10.7, 3.2, 10, 3],
  ])("size %s x %s is taken as %i x %i", (cols, rows, c, r) => {
    const out = renderTuiFrame(frame({ cols, rows })).split("\n");
    expect(out).toHaveLength(r);
    expect(visibleWidth(out[0])).toBe(c);
  });
});
