// Markdown-lite: the small dialect bots reply in and knowledge pages are written in.
// Flat blocks, inline runs, no HTML, no images, no nesting, no escapes.
// Every scan is linear in the input: replies are re-parsed many times a second while
// they stream, and a hostile reply must not stall the thread.

import { hasUserInfo } from "./web-url.ts";

/**
 * Runs hold plain strings, so markers found inside a run stay literal: "**a _b_**" gives one
 * strong run with the text "a _b_".
 */
export type MarkdownInline =
  | { type: "text"; text: string }
  | { type: "code"; text: string }
  | { type: "strong"; text: string }
  | { type: "em"; text: string }
  | { type: "link"; text: string; href: string };

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * Table cells are trimmed strings that never pass through parseInline, so emphasis markers in a
 * cell stay as typed. A quote is a single inline sequence, with newlines between its source lines.
 */
export type MarkdownBlock =
  | { type: "code"; lang: string; text: string }
  | { type: "rule" }
  | { type: "heading"; level: HeadingLevel; inlines: MarkdownInline[] }
  | { type: "table"; header: string[]; rows: string[][] }
  | { type: "quote"; inlines: MarkdownInline[] }
  | { type: "list"; ordered: boolean; items: MarkdownInline[][] }
  | { type: "paragraph"; inlines: MarkdownInline[] };

const TAB = 9;
const SPACE = 32;
const HASH = 35;
const LPAREN = 40;
const RPAREN = 41;
const STAR = 42;
const PLUS = 43;
const DASH = 45;
const DOT = 46;
const GT = 62;
const LBRACKET = 91;
const UNDERSCORE = 95;
const BACKTICK = 96;
const PIPE = 124;
const TILDE = 126;

// The same set as the language's own \s and String.prototype.trim.
function isWs(c: number): boolean {
  // Callers may read past the end of a string. charCodeAt then gives NaN, every comparison here is
  // false, and the answer is "not whitespace".
  if (c <= SPACE) return c === SPACE || (c >= TAB && c <= 13);
  if (c < 160) return false;
  return (
    c === 160 ||
    c === 5760 ||
    (c >= 8192 && c <= 8202) ||
    c === 8232 ||
    c === 8233 ||
    c === 8239 ||
    c === 8287 ||
    c === 12288 ||
    c === 65279
  );
}

/**
 * Returns the full length for a blank line, which is why callers test lead === line.length for
 * blankness.
 */
function leadingWs(s: string): number {
  let i = 0;
  while (i < s.length && isWs(s.charCodeAt(i))) i++;
  return i;
}

function onlyWsFrom(s: string, from: number): boolean {
  for (let i = from; i < s.length; i++) if (!isWs(s.charCodeAt(i))) return false;
  return true;
}

/**
 * An empty range counts as blank. parseInline relies on that to refuse emphasis with nothing
 * inside, so "****" stays plain text.
 */
function blankRange(s: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (!isWs(s.charCodeAt(i))) return false;
  return true;
}

function runOf(s: string, from: number, c: number): number {
  let i = from;
  while (i < s.length && s.charCodeAt(i) === c) i++;
  return i - from;
}

// ---------- links ----------

export function safeHref(target: string): string | null {
  const t = target.trim();
  const colon = t.indexOf(":");
  // No colon, or one at the very start, means no scheme, so relative targets such as "/guide" are
  // refused.
  if (colon < 1) return null;
  for (let i = 0; i < colon; i++) {
    const c = t.charCodeAt(i);
    const letter = (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
    // The scheme must start with a letter and go on with letters, digits, "+", "." or "-". A space
    // or control character before the colon refuses the target instead of being skipped over.
    if (i === 0 ? !letter : !(letter || (c >= 48 && c <= 57) || c === PLUS || c === DOT || c === DASH)) return null;
  }
  // Lower-cased for the comparison only; the returned target keeps the case it was written in.
  const scheme = t.slice(0, colon).toLowerCase();
  if (scheme === "mailto") return t;
  // A web link that names a user or password can pass itself off as another host.
  return (scheme === "http" || scheme === "https") && !hasUserInfo(t) ? t : null;
}

// ---------- inline ----------

// Each "next occurrence" search below keeps its last answer. The scan only moves
// forward, so an answer at or past the current start is still the first one, and a
// miss stays a miss; each position is searched a bounded number of times.
export function parseInline(text: string): MarkdownInline[] {
  const out: MarkdownInline[] = [];
  const n = text.length;
  // Literal text waiting to become a text run. The label of a refused link joins it here, so it
  // merges with the words around it.
  let pending = "";
  // Start of the source not yet copied to pending. Each branch that consumes a run first copies
  // the text from here up to i, then moves this past the run; skipping either step would lose or
  // repeat text.
  let plainFrom = 0;

  // In these six caches, -2 means not searched yet and -1 means no further occurrence. As -2 is
  // below any index, the first marker met forces a search. Single and double markers need separate
  // caches because their next positions differ.
  let tick = -2;
  let bracket = -2;
  let star = -2;
  let under = -2;
  let star2 = -2;
  let under2 = -2;
  // Matching ")" for every "(", built once a target has failed to close; until then the
  // targets that do close are scanned directly and never overlap.
  let parens: Int32Array | null = null;

  // Has to run before another kind of run is pushed, or the text would land after it.
  const pushText = (): void => {
    if (pending === "") return;
    const last = out[out.length - 1];
    if (last !== undefined && last.type === "text") last.text += pending;
    else out.push({ type: "text", text: pending });
    pending = "";
  };

  // Returns the index of the ")" that balances the "(" at open, or -1. A failed scan has read to
  // the end of the text, so the first failure pays for a table of all pairs and later calls become
  // a lookup.
  const closeParen = (open: number): number => {
    if (parens === null) {
      // Nested pairs are counted: in "[a](x(y)z)" depth rises to 1 at index 5, returns to 0 at
      // index 7, and the ")" at index 9 is the match.
      let depth = 0;
      for (let k = open + 1; k < n; k++) {
        const c = text.charCodeAt(k);
        if (c === LPAREN) depth++;
        else if (c === RPAREN) {
          if (depth === 0) return k;
          depth--;
        }
      }
      parens = new Int32Array(n).fill(-1);
      // Positions of the "(" still open. A ")" pairs with the latest one, a stray ")" is ignored,
      // and a "(" without a partner keeps -1.
      const stack = new Int32Array(n);
      let sp = 0;
      for (let k = 0; k < n; k++) {
        const c = text.charCodeAt(k);
        if (c === LPAREN) stack[sp++] = k;
        else if (c === RPAREN && sp > 0) parens[stack[--sp]] = k;
      }
      return -1;
    }
    return parens[open];
  };

  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === BACKTICK) {
      // Without a later backtick this one stays plain text. Two adjacent backticks do match and
      // give a code run with empty text, unlike emphasis, which needs something inside.
      if (tick !== -1 && tick <= i) tick = text.indexOf("`", i + 1);
      if (tick !== -1) {
        pending += text.slice(plainFrom, i);
        pushText();
        out.push({ type: "code", text: text.slice(i + 1, tick) });
        i = tick + 1;
        plainFrom = i;
        continue;
      }
    } else if (c === LBRACKET) {
      // The first "]" ends the label, so a label may contain "[" but not "]".
      if (bracket !== -1 && bracket <= i) bracket = text.indexOf("]", i + 1);
      if (bracket !== -1 && text.charCodeAt(bracket + 1) === LPAREN) {
        const end = closeParen(bracket + 1);
        if (end !== -1) {
          pending += text.slice(plainFrom, i);
          const label = text.slice(i + 1, bracket);
          const href = safeHref(text.slice(bracket + 2, end));
          if (href !== null) {
            pushText();
            out.push({ type: "link", text: label, href });
          } else {
            // The target is dropped and the label stays as words: "see [docs](/guide) now" becomes
            // the single text run "see docs now".
            pending += label;
          }
          i = end + 1;
          plainFrom = i;
          continue;
        }
      }
    } else if (c === STAR || c === UNDERSCORE) {
      const single = c === STAR ? "*" : "_";
      // The doubled marker is tried first and falls back to the single one. In "**a*" no closing
      // pair exists, so the first star stays text and the second opens an em run with "a".
      if (text.charCodeAt(i + 1) === c) {
        let pair = c === STAR ? star2 : under2;
        // Searching from i + 2 keeps the closing pair from overlapping the opening one.
        if (pair !== -1 && pair < i + 2) pair = text.indexOf(single + single, i + 2);
        // Stored even when no strong run follows, so that a miss is remembered and not searched
        // again.
        if (c === STAR) star2 = pair;
        else under2 = pair;
        if (pair !== -1 && !blankRange(text, i + 2, pair)) {
          pending += text.slice(plainFrom, i);
          pushText();
          out.push({ type: "strong", text: text.slice(i + 2, pair) });
          i = pair + 2;
          plainFrom = i;
          continue;
        }
      }
      let next = c === STAR ? star : under;
      // Word boundaries play no part: "snake_case_name" gives an em run "case" between two text
      // runs.
      if (next !== -1 && next <= i) next = text.indexOf(single, i + 1);
      if (c === STAR) star = next;
      else under = next;
      if (next !== -1 && !blankRange(text, i + 1, next)) {
        pending += text.slice(plainFrom, i);
        pushText();
        out.push({ type: "em", text: text.slice(i + 1, next) });
        i = next + 1;
        plainFrom = i;
        continue;
      }
    }
    i++;
  }
  pending += text.slice(plainFrom, n);
  pushText();
  return out;
}

// ---------- block helpers ----------

type Fence = { ch: number; len: number; info: string };

// At most three whitespace characters, then three or more backticks or tildes.
function fenceAt(line: string, lead: number): Fence | null {
  if (lead > 3) return null;
  const ch = line.charCodeAt(lead);
  if (ch !== BACKTICK && ch !== TILDE) return null;
  const len = runOf(line, lead, ch);
  if (len < 3) return null;
  // Whatever follows the marker run is kept, further backticks included; parseMarkdownLite trims
  // it into lang.
  return { ch, len, info: line.slice(lead + len) };
}

/**
 * The closing run needs the opener's character, at least its length, and nothing but whitespace
 * after it. So "```" inside a block opened with four backticks is body text, and "```ts" closes
 * nothing.
 */
function closesFence(line: string, fence: Fence): boolean {
  const lead = leadingWs(line);
  if (lead > 3 || line.charCodeAt(lead) !== fence.ch) return false;
  const len = runOf(line, lead, fence.ch);
  return len >= 3 && len >= fence.len && onlyWsFrom(line, lead + len);
}

/**
 * The marks must be adjacent. "- - -" is therefore no rule and becomes a list item with the text
 * "- -".
 */
function ruleAt(line: string, lead: number): boolean {
  const c = line.charCodeAt(lead);
  if (c !== DASH && c !== STAR && c !== UNDERSCORE) return false;
  const len = runOf(line, lead, c);
  return len >= 3 && onlyWsFrom(line, lead + len);
}

type Heading = { level: HeadingLevel; text: string };

function headingAt(line: string, lead: number): Heading | null {
  const marks = runOf(line, lead, HASH);
  if (marks === 0) return null;
  const after = lead + marks;
  // More than six marks alone on a line give an empty level 6 heading; with text after them the
  // line is no heading.
  if (marks > 6) return onlyWsFrom(line, after) ? { level: 6, text: "" } : null;
  const level = marks as HeadingLevel;
  if (after === line.length) return { level, text: "" };
  // Whitespace must follow the marks, so "#tag" remains ordinary text.
  if (!isWs(line.charCodeAt(after))) return null;
  // Trailing whitespace, then one closing run of "#" (attached or not), then trim.
  let end = line.length;
  // Whitespace goes first, otherwise the closing run would be hidden behind it: "## a ## " gives
  // "a". An attached run goes too, so "# C#" gives "C". The bound at after keeps the opening marks
  // out of reach.
  while (end > after && isWs(line.charCodeAt(end - 1))) end--;
  while (end > after && line.charCodeAt(end - 1) === HASH) end--;
  return { level, text: line.slice(after, end).trim() };
}

/**
 * Removes at most one outer pipe per side, so "||a|" still splits into an empty cell and "a".
 */
function stripPipes(line: string): string {
  let s = line;
  const lead = leadingWs(s);
  if (s.charCodeAt(lead) === PIPE) s = s.slice(lead + 1);
  let end = s.length;
  while (end > 0 && isWs(s.charCodeAt(end - 1))) end--;
  if (end > 0 && s.charCodeAt(end - 1) === PIPE) s = s.slice(0, end - 1);
  return s;
}

function separatorCell(cell: string): boolean {
  let i = leadingWs(cell);
  if (cell.charCodeAt(i) === 58) i++;
  const dashes = runOf(cell, i, DASH);
  if (dashes < 3) return false;
  i += dashes;
  if (cell.charCodeAt(i) === 58) i++;
  return onlyWsFrom(cell, i);
}

/**
 * The required pipe keeps a bare "---" from turning the line above it into a table header. One
 * column is enough: "|---|" passes.
 */
function isTableSeparator(line: string): boolean {
  if (!line.includes("|") || !line.includes("-")) return false;
  return stripPipes(line).split("|").every(separatorCell);
}

function splitTableRow(line: string): string[] {
  return stripPipes(line)
    .split("|")
    .map((cell) => cell.trim());
}

type ListLine = { ordered: boolean; text: string };

function listLineAt(line: string, lead: number): ListLine | null {
  const c = line.charCodeAt(lead);
  let p: number;
  let ordered: boolean;
  if (c === DASH || c === STAR || c === PLUS) {
    p = lead + 1;
    ordered = false;
  } else if (c >= 48 && c <= 57) {
    p = lead;
    while (p < line.length && line.charCodeAt(p) >= 48 && line.charCodeAt(p) <= 57) p++;
    // At most nine digits may form a number. Its value is not kept; plain text output numbers
    // items by position.
    if (p - lead > 9) return null;
    const d = line.charCodeAt(p);
    if (d !== DOT && d !== RPAREN) return null;
    p++;
    ordered = true;
  } else {
    return null;
  }
  // A marker needs whitespace after it, so "-5" and a lone "-" are not items, while "- " is an
  // item with empty text.
  if (p >= line.length || !isWs(line.charCodeAt(p))) return null;
  while (p < line.length && isWs(line.charCodeAt(p))) p++;
  return { ordered, text: line.slice(p) };
}

// A line that ends a paragraph when it follows paragraph text.
function interruptsParagraph(line: string): boolean {
  const lead = leadingWs(line);
  if (lead === line.length) return true;
  const c = line.charCodeAt(lead);
  if (c === GT) return true;
  if ((c === BACKTICK || c === TILDE) && fenceAt(line, lead) !== null) return true;
  if (ruleAt(line, lead)) return true;
  if (c === HASH && headingAt(line, lead) !== null) return true;
  return listLineAt(line, lead) !== null;
}

// ---------- blocks ----------

export function parseMarkdownLite(source: string): MarkdownBlock[] {
  // A "\r\n" pair is replaced as one unit, so it does not produce an extra blank line.
  const lines = source.replace(/\r\n?/g, "\n").split("\n");
  const n = lines.length;
  const blocks: MarkdownBlock[] = [];
  let i = 0;
  // Each branch moves i forward before it continues, which is what ends the loop. Branch order
  // settles lines that fit two kinds.
  while (i < n) {
    const line = lines[i];
    const lead = leadingWs(line);
    if (lead === line.length) {
      i++;
      continue;
    }

    const fence = fenceAt(line, lead);
    if (fence !== null) {
      const body: string[] = [];
      i++;
      // An unclosed fence takes all remaining lines, so a block still being streamed already shows
      // as code.
      while (i < n && !closesFence(lines[i], fence)) body.push(lines[i++]);
      if (i < n) i++;
      blocks.push({ type: "code", lang: fence.info.trim(), text: body.join("\n") });
      continue;
    }

    if (ruleAt(line, lead)) {
      blocks.push({ type: "rule" });
      i++;
      continue;
    }

    const heading = headingAt(line, lead);
    if (heading !== null) {
      blocks.push({ type: "heading", level: heading.level, inlines: parseInline(heading.text) });
      i++;
      continue;
    }

    // Tested before quotes and lists, so "- a | b" above a separator is a header row. Cell counts
    // are not compared, and rows may be shorter or longer than the header.
    if (i + 1 < n && line.includes("|") && isTableSeparator(lines[i + 1])) {
      const header = splitTableRow(line);
      const rows: string[][] = [];
      i += 2;
      while (i < n && lines[i].includes("|")) rows.push(splitTableRow(lines[i++]));
      blocks.push({ type: "table", header, rows });
      continue;
    }

    if (line.charCodeAt(lead) === GT) {
      const parts: string[] = [];
      while (i < n) {
        const q = lines[i];
        const ql = leadingWs(q);
        if (ql === q.length || q.charCodeAt(ql) !== GT) break;
        // Drops one whitespace character after ">" and keeps the rest, so ">  a" gives " a".
        const from = ql + 1 < q.length && isWs(q.charCodeAt(ql + 1)) ? ql + 2 : ql + 1;
        parts.push(q.slice(from));
        i++;
      }
      // Lines are joined before inline parsing, which lets a run start on one line and end on the
      // next.
      blocks.push({ type: "quote", inlines: parseInline(parts.join("\n")) });
      continue;
    }

    const first = listLineAt(line, lead);
    if (first !== null) {
      const items: MarkdownInline[][] = [parseInline(first.text)];
      i++;
      while (i < n) {
        const l = lines[i];
        const ll = leadingWs(l);
        if (ll === l.length) break;
        const item = listLineAt(l, ll);
        if (item !== null) {
          // i stays on this line, so the outer loop opens a new list with it.
          if (item.ordered !== first.ordered) break;
          items.push(parseInline(item.text));
          i++;
          continue;
        }
        // Items were tested first, so an indented "- b" becomes a sibling; other lines need two
        // whitespace characters to continue the item.
        if (ll < 2) break;
        // Appended after the item was parsed, so markers here stay literal: "- a" followed by "
        // *b*" gives the text "a\n*b*".
        const rest = "\n" + l.slice(ll);
        const inlines = items[items.length - 1];
        const last = inlines[inlines.length - 1];
        if (last !== undefined && last.type === "text") last.text += rest;
        else inlines.push({ type: "text", text: rest });
        i++;
      }
      blocks.push({ type: "list", ordered: first.ordered, items });
      continue;
    }

    const start = i;
    // The first line is taken without a test, which guarantees progress for a line no other branch
    // accepted.
    i++;
    while (i < n && !interruptsParagraph(lines[i])) i++;
    blocks.push({ type: "paragraph", inlines: parseInline(lines.slice(start, i).join("\n")) });
  }
  return blocks;
}

// ---------- plain text ----------

function inlineToPlain(inlines: readonly MarkdownInline[]): string {
  let s = "";
  for (const x of inlines) s += x.type === "link" ? `${x.text} (${x.href})` : x.text;
  return s;
}

function blockToPlain(block: MarkdownBlock): string {
  switch (block.type) {
    case "heading":
    case "paragraph":
    case "quote":
      return inlineToPlain(block.inlines);
    case "list":
      // Numbers come from the position, so a list that began at 3 is written from 1.
      return block.items.map((item, k) => (block.ordered ? `${k + 1}. ` : "- ") + inlineToPlain(item)).join("\n");
    case "code":
      return block.text;
    case "table":
      return [block.header, ...block.rows].map((cells) => cells.join(" | ")).join("\n");
    case "rule":
      return "";
  }
}

/**
 * A rule becomes an empty string, so its neighbours end up four newlines apart. The final trim
 * also strips leading whitespace from a first code block.
 */
export function markdownToPlain(source: string): string {
  return parseMarkdownLite(source).map(blockToPlain).join("\n\n").trim();
}
