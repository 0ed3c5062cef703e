// Tidying a model's reply before it becomes a summary card or journal summary:
// tool-call markup, plan headings and working-instruction lines come out.
// Every scan here is a hand-written single pass: model output can hold megabytes
// of white space or thousands of unclosed markers, and a backtracking pattern
// would go quadratic on those.
import { isWhiteSpace, str } from "../text.ts";

function asciiLower(code: number): number {
  return code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
}

const KEYWORD_HEAD = "tool_call_";

interface Marker {
  start: number;
  end: number;
  opens: boolean;
}

/**
 * Reads a marker "<|", white space, "tool_call_start" or "tool_call_end" (any case),
 * white space, "|>" at `at`, where "<|" is already known to stand. Gives its end and kind.
 */
function readMarker(text: string, at: number): { end: number; opens: boolean } | null {
  const n = text.length;
  let i = at + 2;
  while (i < n && isWhiteSpace(text.charCodeAt(i))) i++;
  if (n - i < KEYWORD_HEAD.length + 3) return null;
  for (let k = 0; k < KEYWORD_HEAD.length; k++) {
    if (asciiLower(text.charCodeAt(i + k)) !== KEYWORD_HEAD.charCodeAt(k)) return null;
  }
  i += KEYWORD_HEAD.length;
  let opens: boolean;
  if (matchesLower(text, i, "start")) {
    opens = true;
    i += 5;
  } else if (matchesLower(text, i, "end")) {
    opens = false;
    i += 3;
  } else {
    return null;
  }
  while (i < n && isWhiteSpace(text.charCodeAt(i))) i++;
  if (i + 1 < n && text.charCodeAt(i) === 0x7c && text.charCodeAt(i + 1) === 0x3e) return { end: i + 2, opens };
  return null;
}

function matchesLower(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) {
    if (asciiLower(text.charCodeAt(at + k)) !== word.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * Every marker, left to right, never overlapping. A marker holds no "<" past its first
 * character, so the white space a failed read walks over is never walked again by the
 * search for the next "<|": the whole scan stays linear.
 */
function findMarkers(text: string, firstOnly = false): Marker[] {
  const found: Marker[] = [];
  let from = 0;
  for (;;) {
    const at = text.indexOf("<|", from);
    if (at < 0) break;
    const m = readMarker(text, at);
    if (m) {
      found.push({ start: at, end: m.end, opens: m.opens });
      if (firstOnly) break;
      from = m.end;
    } else {
      from = at + 1;
    }
  }
  return found;
}

function cutSpans(text: string, spans: ReadonlyArray<readonly [number, number]>): string {
  if (spans.length === 0) return text;
  const parts: string[] = [];
  let last = 0;
  for (const [start, end] of spans) {
    parts.push(text.slice(last, start));
    last = end;
  }
  parts.push(text.slice(last));
  return parts.join("");
}

/** Start marker to the nearest end marker after it, both included; an unclosed start is no block. */
function removeToolBlocks(text: string): string {
  const markers = findMarkers(text);
  const spans: Array<[number, number]> = [];
  let i = 0;
  while (i < markers.length) {
    if (!markers[i].opens) {
      i++;
      continue;
    }
    let j = i + 1;
    while (j < markers.length && markers[j].opens) j++;
    // No end marker after this start means none after any later start either.
    if (j >= markers.length) break;
    spans.push([markers[i].start, markers[j].end]);
    i = j + 1;
  }
  return cutSpans(text, spans);
}

function removeMarkers(text: string): string {
  return cutSpans(
    text,
    findMarkers(text).map((m) => [m.start, m.end] as const),
  );
}

/** Whether the units before `end` spell `word` (lower-case ASCII), any case. */
function endsWithLower(buf: Uint16Array, end: number, word: string): boolean {
  if (end < word.length) return false;
  const from = end - word.length;
  for (let k = 0; k < word.length; k++) if (asciiLower(buf[from + k]) !== word.charCodeAt(k)) return false;
  return true;
}

/** Where the marker that ends at `end` (just after its "|>") starts, or -1 when none ends there. */
function markerStartBefore(buf: Uint16Array, end: number): number {
  let i = end - 2;
  while (i > 0 && isWhiteSpace(buf[i - 1])) i--;
  if (endsWithLower(buf, i, "end")) i -= 3;
  else if (endsWithLower(buf, i, "start")) i -= 5;
  else return -1;
  if (!endsWithLower(buf, i, KEYWORD_HEAD)) return -1;
  i -= KEYWORD_HEAD.length;
  while (i > 0 && isWhiteSpace(buf[i - 1])) i--;
  return i >= 2 && buf[i - 2] === 0x3c && buf[i - 1] === 0x7c ? i - 2 : -1;
}

function unitsToText(buf: Uint16Array, length: number): string {
  const parts: string[] = [];
  for (let at = 0; at < length; at += 8192) {
    parts.push(String.fromCharCode(...buf.subarray(at, Math.min(at + 8192, length))));
  }
  return parts.join("");
}

/**
 * Every marker out, also those that only close up once an inner one is gone
 * ("<|<|tool_call_end|>tool_call_end|>"). The kept text grows as a stack: each "|>"
 * looks back for a marker ending there and pops it. A failed look-back leaves its
 * white space covered by text that no later pop removes, so the scan stays linear.
 */
function removeMarkersUntilNone(text: string): string {
  if (!text.includes("<|")) return text;
  const buf = new Uint16Array(text.length);
  let top = 0;
  let popped = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    buf[top++] = code;
    if (code !== 0x3e || top < 2 || buf[top - 2] !== 0x7c) continue;
    const start = markerStartBefore(buf, top);
    if (start >= 0) {
      top = start;
      popped = true;
    }
  }
  return popped ? unitsToText(buf, top) : text;
}

/** True when the text holds a tool-call marker, start or end, in any case. */
export function hasToolMarkup(text: string | null | undefined): boolean {
  const s = str(text);
  return s.length > 0 && findMarkers(s, true).length > 0;
}

// The line rules read a line in place, as the range [from, to) of the whole text, so
// that a reply with thousands of lines is never split into thousands of strings.

function skipWhiteSpace(s: string, i: number, to: number): number {
  while (i < to && isWhiteSpace(s.charCodeAt(i))) i++;
  return i;
}

function isColon(code: number): boolean {
  return code === 0x3a || code === 0xff1a;
}

const PLAN_HEADINGS: ReadonlySet<string> = new Set([
  "计划",
  "执行计划",
  "接下来我要做",
  "plan",
  "step",
  "steps",
  "next step",
  "next steps",
]);
const LONGEST_HEADING = 10;

function lowerAscii(s: string, from: number, to: number): string {
  let out = "";
  for (let k = from; k < to; k++) out += String.fromCharCode(asciiLower(s.charCodeAt(k)));
  return out;
}

/** "## Plan:", "Next steps", "计划：" and the like, alone on their line. */
function isPlanHeadingLine(s: string, from: number, to: number): boolean {
  let i = skipWhiteSpace(s, from, to);
  let hashes = 0;
  while (i + hashes < to && s.charCodeAt(i + hashes) === 0x23) hashes++;
  if (hashes > 6) return false;
  if (hashes > 0) i = skipWhiteSpace(s, i + hashes, to);
  let end = to;
  while (end > i && isWhiteSpace(s.charCodeAt(end - 1))) end--;
  if (end > i && isColon(s.charCodeAt(end - 1))) {
    end--;
    while (end > i && isWhiteSpace(s.charCodeAt(end - 1))) end--;
  }
  return end - i <= LONGEST_HEADING && end > i && PLAN_HEADINGS.has(lowerAscii(s, i, end));
}

// None of these words holds a line feed, so a match that starts inside a line ends inside it.
function startsWithAny(s: string, at: number, words: readonly string[]): string | null {
  for (const w of words) if (s.startsWith(w, at)) return w;
  return null;
}

const HANDOFF_VERBS = ["协调", "委派", "派给", "转交", "交给"] as const;
const RULE_OWNERS = ["我的", "助理的"] as const;
const RULE_WORDS = ["规矩", "原则", "守则", "工作方式"] as const;
const WANT_WORDS = ["想", "要"] as const;
const WHAT_WORDS = ["做点什么", "做什么"] as const;
const TURN_WORDS = ["本轮", "本次"] as const;
const TURN_NOTES = ["计划", "策略", "思考"] as const;

/** "Ask user to", "Ask the user to", any case, single spaces. */
function isAskUser(s: string, i: number): boolean {
  if (!matchesLower(s, i, "ask ")) return false;
  i += 4;
  if (matchesLower(s, i, "the ")) i += 4;
  return matchesLower(s, i, "user to");
}

function isInstructionForm(s: string, i: number, to: number): boolean {
  const c0 = s.charCodeAt(i);
  if (c0 === 0x41 || c0 === 0x61) return isAskUser(s, i);
  // Every other form opens with a CJK character.
  if (!(c0 >= 0x4e00)) return false;
  const verb = startsWithAny(s, i, HANDOFF_VERBS);
  if (verb) {
    const j = i + verb.length;
    if (j < to && (s.startsWith("给", j) || isColon(s.charCodeAt(j)))) return true;
  }
  const owner = startsWithAny(s, i, RULE_OWNERS);
  if (owner) {
    const rule = startsWithAny(s, i + owner.length, RULE_WORDS);
    if (rule) {
      let j = i + owner.length + rule.length;
      if (j < to && isColon(s.charCodeAt(j))) j++;
      if (skipWhiteSpace(s, j, to) === to) return true;
    }
  }
  let j = s.startsWith("现在", i) ? i + 2 : i;
  const want = startsWithAny(s, j, WANT_WORDS);
  if (want) {
    j += want.length;
    const what = startsWithAny(s, j, WHAT_WORDS);
    if (what) {
      j += what.length;
      const c = j < to ? s.charCodeAt(j) : -1;
      if (c === 0x3f || c === 0xff1f || skipWhiteSpace(s, j, to) === to) return true;
    }
  }
  const turn = startsWithAny(s, i, TURN_WORDS);
  if (turn) {
    const note = startsWithAny(s, i + turn.length, TURN_NOTES);
    const j2 = i + turn.length + (note ? note.length : 0);
    if (note && j2 < to && isColon(s.charCodeAt(j2))) return true;
  }
  return false;
}

/** A line of the model's own working instructions, after an optional bullet. */
function isInstructionLine(s: string, from: number, to: number): boolean {
  let i = skipWhiteSpace(s, from, to);
  if (i >= to) return false;
  const c = s.charCodeAt(i);
  if (c === 0x2022 || c === 0x2a || c === 0x2d) {
    i++;
  } else if (c >= 0x30 && c <= 0x39) {
    let j = i;
    while (j < to && s.charCodeAt(j) >= 0x30 && s.charCodeAt(j) <= 0x39) j++;
    const after = j < to ? s.charCodeAt(j) : -1;
    if (after === 0x2e || after === 0x29 || after === 0x3001) i = j + 1;
  }
  i = skipWhiteSpace(s, i, to);
  return i < to && isInstructionForm(s, i, to);
}

/** Drops plan-heading and instruction lines; the text itself when none is dropped. */
function dropInternalLines(s: string): string {
  let parts: string[] | null = null;
  let keptFrom = 0; // start of the run of kept lines not yet copied
  let from = 0;
  for (;;) {
    let to = s.indexOf("\n", from);
    const last = to < 0;
    if (last) to = s.length;
    if (isPlanHeadingLine(s, from, to) || isInstructionLine(s, from, to)) {
      parts ??= [];
      // The kept run ends at the line feed before this line; runs are joined by one line feed.
      if (from > keptFrom) parts.push(s.slice(keptFrom, from - 1));
      keptFrom = to + 1;
    }
    if (last) break;
    from = to + 1;
  }
  if (!parts) return s;
  if (keptFrom <= s.length) parts.push(s.slice(keptFrom));
  return parts.join("\n");
}

/** Spaces and tabs off the end of each line; the text itself when no line has any. */
function trimLineEnds(s: string): string {
  let parts: string[] | null = null;
  let copied = 0;
  let from = 0;
  for (;;) {
    let to = s.indexOf("\n", from);
    const last = to < 0;
    if (last) to = s.length;
    let end = to;
    while (end > from) {
      const c = s.charCodeAt(end - 1);
      if (c !== 0x20 && c !== 0x09) break;
      end--;
    }
    if (end !== to) {
      parts ??= [];
      parts.push(s.slice(copied, end));
      copied = to;
    }
    if (last) break;
    from = to + 1;
  }
  if (!parts) return s;
  parts.push(s.slice(copied));
  return parts.join("");
}

/**
 * Line breaks to "\n", trailing spaces and tabs off each line, at most one empty line
 * between lines of text, and no white space around the whole.
 */
export function collapseBlankLines(text: string | null | undefined): string {
  let s = str(text);
  if (s.includes("\r")) s = s.replace(/\r\n?/g, "\n");
  return trimLineEnds(s)
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

/** The reply without tool-call markup, plan headings and instruction lines, tidied. */
export function stripInternalPlanText(text: string | null | undefined): string {
  let s = str(text);
  if (s.length === 0) return "";
  s = removeMarkers(removeToolBlocks(s));
  // A "\r" before a line feed stays with its line; the tidying step folds it away.
  return collapseBlankLines(dropInternalLines(s));
}

/** The text a summary card or task journal shows for a reply. */
export function cleanAssistantText(text: string | null | undefined): string {
  return removeMarkersUntilNone(stripInternalPlanText(text))
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}
