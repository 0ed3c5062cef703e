// How many terminal cells a text takes: CJK and most emoji take two,
// control characters none.

const WIDE_RANGES: readonly (readonly [number, number])[] = [
  [0x1100, 0x115f],
  [0x2329, 0x232a],
  [0x2e80, 0xa4cf],
  [0xac00, 0xd7a3],
  [0xf900, 0xfaff],
  [0xfe10, 0xfe19],
  [0xfe30, 0xfe6f],
  [0xff00, 0xff60],
  [0xffe0, 0xffe6],
  [0x1f300, 0x1f64f],
  [0x1f900, 0x1f9ff],
  [0x20000, 0x3fffd],
];

function codePointWidth(cp: number): 0 | 1 | 2 {
  if (cp < 32 || (cp >= 127 && cp <= 159)) return 0;
  for (const [lo, hi] of WIDE_RANGES) {
    if (cp < lo) break;
    if (cp <= hi) return 2;
  }
  return 1;
}

/** Cells taken by one character (its first code point). */
export function cellWidth(ch: string): 0 | 1 | 2 {
  return codePointWidth(ch.codePointAt(0) ?? 0);
}

const SGR = /\x1b\[[0-9;]*m/g;

/** The text without its colour sequences. */
export function stripSgr(text: string): string {
  return text.replace(SGR, "");
}

/** Width in cells, colour sequences not counted. */
export function visibleWidth(text: string): number {
  let width = 0;
  for (const ch of stripSgr(text)) width += codePointWidth(ch.codePointAt(0)!);
  return width;
}

/** The text cut and filled with spaces to exactly `width` cells; zero-width characters are dropped. */
export function fitCells(text: string, width: number): string {
  const target = Math.floor(width);
  if (!Number.isFinite(target) || target <= 0) return "";
  let out = "";
  let used = 0;
  for (const ch of text) {
    const w = codePointWidth(ch.codePointAt(0)!);
    if (w === 0) continue;
    if (used + w > target) break;
    out += ch;
    used += w;
  }
  return used < target ? out + " ".repeat(target - used) : out;
}
