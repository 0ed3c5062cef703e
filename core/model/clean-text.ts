// Tidying a model's reply before it becomes a summary card or journal summary:
// tool-call markup, plan headings and working-instruction lines come out.
// Every scan here is a hand-written single pass: model output can hold megabytes
// of white space or thousands of unclosed markers, and a backtracking pattern
// would go quadratic on those.

/** The white-space set of JavaScript's `\s` and `trim`: Unicode spaces, line terminators and U+FEFF. */
function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function asciiLower(code: number): number {
  return code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
}

function textOf(text: string | null | undefined): string {
  return typeof text === "string" ? text : "";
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
  return cutSpans(text, findMarkers(text).map((m) => [m.start, m.end] as const));
}

/** True when the text holds a tool-call marker, start or end, in any case. */
export function hasToolMarkup(text: string | null | undefined): boolean {
  const s = textOf(text);
  return s.length > 0 && findMarkers(s, true).length > 0;
}

function skipWhiteSpace(line: string, i: number): number {
  while (i < line.length && isWhiteSpace(line.charCodeAt(i))) i++;
  return i;
}

/** Only white space from `i` to the end of the line. */
function restIsBlank(line: string, i: number): boolean {
  return skipWhiteSpace(line, i) === line.length;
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

function lowerAscii(text: string): string {
  let out = "";
  for (let k = 0; k < text.length; k++) out += String.fromCharCode(asciiLower(text.charCodeAt(k)));
  return out;
}

/** "## Plan:", "Next steps", "计划：" and the like, alone on their line. */
function isPlanHeadingLine(line: string): boolean {
  let i = skipWhiteSpace(line, 0);
  let hashes = 0;
  while (i + hashes < line.length && line.charCodeAt(i + hashes) === 0x23) hashes++;
  if (hashes > 6) return false;
  if (hashes > 0) i = skipWhiteSpace(line, i + hashes);
  let end = line.length;
  while (end > i && isWhiteSpace(line.charCodeAt(end - 1))) end--;
  if (end > i && isColon(line.charCodeAt(end - 1))) {
    end--;
    while (end > i && isWhiteSpace(line.charCodeAt(end - 1))) end--;
  }
  const heading = line.slice(i, end);
  // The longest heading is eleven characters; anything longer cannot match.
  return heading.length <= 12 && PLAN_HEADINGS.has(lowerAscii(heading));
}

function startsWithAny(line: string, at: number, words: readonly string[]): string | null {
  for (const w of words) if (line.startsWith(w, at)) return w;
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
function isAskUser(line: string, i: number): boolean {
  if (!matchesLower(line, i, "ask ")) return false;
  i += 4;
  if (matchesLower(line, i, "the ")) i += 4;
  return matchesLower(line, i, "user to");
}

function isInstructionForm(line: string, i: number): boolean {
  if (isAskUser(line, i)) return true;
  const verb = startsWithAny(line, i, HANDOFF_VERBS);
  if (verb) {
    const c = line.charCodeAt(i + verb.length);
    if (line.startsWith("给", i + verb.length) || isColon(c)) return true;
  }
  const owner = startsWithAny(line, i, RULE_OWNERS);
  if (owner) {
    const rule = startsWithAny(line, i + owner.length, RULE_WORDS);
    if (rule) {
      let j = i + owner.length + rule.length;
      if (j < line.length && isColon(line.charCodeAt(j))) j++;
      if (restIsBlank(line, j)) return true;
    }
  }
  let j = line.startsWith("现在", i) ? i + 2 : i;
  const want = startsWithAny(line, j, WANT_WORDS);
  if (want) {
    j += want.length;
    const what = startsWithAny(line, j, WHAT_WORDS);
    if (what) {
      j += what.length;
      const c = line.charCodeAt(j);
      if (c === 0x3f || c === 0xff1f || restIsBlank(line, j)) return true;
    }
  }
  const turn = startsWithAny(line, i, TURN_WORDS);
  if (turn) {
    const note = startsWithAny(line, i + turn.length, TURN_NOTES);
    if (note && isColon(line.charCodeAt(i + turn.length + note.length))) return true;
  }
  return false;
}

/** A line of the model's own working instructions, after an optional bullet. */
function isInstructionLine(line: string): boolean {
  let i = skipWhiteSpace(line, 0);
  const c = line.charCodeAt(i);
  if (c === 0x2022 || c === 0x2a || c === 0x2d) {
    i++;
  } else if (c >= 0x30 && c <= 0x39) {
    let j = i;
    while (j < line.length && line.charCodeAt(j) >= 0x30 && line.charCodeAt(j) <= 0x39) j++;
    const after = line.charCodeAt(j);
    if (after === 0x2e || after === 0x29 || after === 0x3001) i = j + 1;
  }
  i = skipWhiteSpace(line, i);
  return isInstructionForm(line, i);
}

/**
 * Line breaks to "\n", trailing spaces and tabs off each line, at most one empty line
 * between lines of text, and no white space around the whole.
 */
export function collapseBlankLines(text: string | null | undefined): string {
  const s = textOf(text).replace(/\r\n?/g, "\n");
  const lines = s.split("\n");
  for (let k = 0; k < lines.length; k++) {
    const line = lines[k];
    let end = line.length;
    while (end > 0) {
      const c = line.charCodeAt(end - 1);
      if (c !== 0x20 && c !== 0x09) break;
      end--;
    }
    if (end !== line.length) lines[k] = line.slice(0, end);
  }
  return lines.join("\n").replace(/\n{3,}/g, "\n\n").trim();
}

/** The reply without tool-call markup, plan headings and instruction lines, tidied. */
export function stripInternalPlanText(text: string | null | undefined): string {
  let s = textOf(text);
  if (s.length === 0) return "";
  s = removeMarkers(removeToolBlocks(s));
  // A "\r" before a line feed stays with its line; the tidying step folds it away.
  const kept = s.split("\n").filter((line) => !isPlanHeadingLine(line) && !isInstructionLine(line));
  return collapseBlankLines(kept.join("\n"));
}

/** The text a summary card or task journal shows for a reply. */
export function cleanAssistantText(text: string | null | undefined): string {
  return removeMarkers(stripInternalPlanText(text)).replace(/\n{3,}/g, "\n\n").trim();
}
