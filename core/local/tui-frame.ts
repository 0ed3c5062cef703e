// One full-screen frame of the terminal client: header, bot column beside
// the output, prompt and key help. Pure: the runner writes it out.

import { fitCells, stripSgr, visibleWidth } from "./cell-width.ts";
import { str } from "../text.ts";

export interface TuiBot {
  id: string;
  name: string;
  nameZh?: string;
  role?: string;
  online?: boolean;
  pinned?: boolean;
}

/**
 * `selected` is an index into `bots`. Sizes and selection may be fractional, out of range or NaN;
 * the renderer brings them into range itself.
 */
export interface TuiFrameState {
  cols: number;
  rows: number;
  mode: string;
  bots: readonly TuiBot[];
  selected: number;
  lines: readonly string[];
  status?: string;
  draft?: string;
}

const RESET = "\x1b[0m";
const CYAN = "\x1b[36m";
const REVERSE = "\x1b[7m";
const BOLD = "\x1b[1m";
const DIM = "\x1b[2m";

// The runner's keys; the terminal client speaks Chinese only here.
const HELP_LONG = "[↑↓] 选员工 · [Tab] 切模式(chat/agent/plan) · [Ctrl+T] 进云电脑PTY · [Ctrl+X] 急停 · [Ctrl+C] 退出";
const HELP_SHORT = "[↑↓]选员工 [Tab]切模式(chat/agent/plan) [Ctrl+T]PTY [Ctrl+X]急停 [Ctrl+C]退出";

/**
 * Truncates toward zero, so 10.7 gives 10, while 0.9, negatives, NaN and infinity all give 1.
 */
function wholeAtLeastOne(n: number): number {
  const v = Math.trunc(Number(n));
  return Number.isFinite(v) && v >= 1 ? v : 1;
}

/** Widths of the bot column, the gutter and the output pane for a terminal width. */
export function tuiColumns(cols: number): { left: number; gutter: number; right: number } {
  const gutter = cols >= 16 ? 1 : 0;
  // Takes 36% of the width, held between 8 and 28 cells: 80 columns give floor(79 * 0.36) = 28,
  // and 40 give 14.
  let left = Math.min(28, Math.max(8, Math.floor((cols - gutter) * 0.36)));
  let right = cols - gutter - left;
  // The minimum of 8 can starve the output pane on narrow terminals, so below 4 cells the width is
  // halved instead. This needs no gutter term, as it happens only under 12 columns, where the
  // gutter is 0.
  if (right < 4) {
    left = Math.max(1, Math.floor(cols / 2));
    right = Math.max(0, cols - left);
  }
  return { left, gutter, right };
}

function botLabel(bot: TuiBot): string {
  const name = str(bot.nameZh) || str(bot.name) || str(bot.id);
  const role = str(bot.role);
  return (bot.pinned ? "^" : " ") + (bot.online ? "*" : "-") + " " + name + (role ? " " + role : "");
}

/**
 * Last pass over each finished line, so that the width holds whatever the parts added up to. A
 * line that is too wide goes through `stripSgr` before it is cut.
 */
function exactWidth(line: string, cols: number): string {
  const width = visibleWidth(line);
  if (width < cols) return line + " ".repeat(cols - width);
  if (width > cols) return fitCells(stripSgr(line), cols);
  return line;
}

/** The frame as exactly `rows` lines of exactly `cols` cells, joined by line feeds. */
export function renderTuiFrame(state: TuiFrameState): string {
  const cols = wholeAtLeastOne(state.cols);
  const rows = wholeAtLeastOne(state.rows);
  const { left, gutter, right } = tuiColumns(cols);
  const bots = Array.isArray(state.bots) ? state.bots : [];
  const lines = Array.isArray(state.lines) ? state.lines : [];

  const header = CYAN + fitCells("Norvix " + str(state.mode), cols) + RESET;

  // Header, prompt and help take three rows; the body gets what remains.
  const bodyCount = rows < 4 ? 0 : rows - 3;
  const status = str(state.status);
  const output = status ? [...lines, status] : lines;
  // Counts from the length rather than using a negative index: with a body of 0 rows, `slice(-0)`
  // would return everything.
  const shown = output.length > bodyCount ? output.slice(output.length - bodyCount) : output;
  const selectedRaw = Math.trunc(Number(state.selected));
  const selected =
    bots.length === 0 || !Number.isFinite(selectedRaw) ? 0 : Math.min(bots.length - 1, Math.max(0, selectedRaw));

  const body: string[] = [];
  for (let i = 0; i < bodyCount; i++) {
    const bot = bots[i];
    // The label is fitted before the style codes go around it, so the highlight spans the full
    // column.
    let cell = bot ? fitCells(botLabel(bot), left) : " ".repeat(left);
    if (bot && i === selected) cell = REVERSE + cell + RESET;
    body.push(cell + (gutter ? " " : "") + fitCells(str(shown[i]), right));
  }

  const prompt = BOLD + fitCells("> " + str(state.draft), cols) + RESET;
  const help = DIM + (visibleWidth(HELP_LONG) <= cols ? HELP_LONG : fitCells(HELP_SHORT, cols)) + RESET;

  // On very short terminals rows are lost from the end: help goes first, then the prompt.
  return [header, ...body, prompt, help]
    .slice(0, rows)
    .map((line) => exactWidth(line, cols))
    .join("\n");
}
