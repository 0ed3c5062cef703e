// Knowledge pages a bot turn touched, read from the log lines its steps and tool calls
// carry, plus the page filter and the markdown file name of a page.
import type { ToolCall, TurnStep } from "./records.ts";
import { cut, isWhiteSpace, str, trimChars, trimEndChars } from "../text.ts";

/** A knowledge page as the service lists it. */
export interface Page {
  id: string;
  title: string;
  /** Markdown; absent counts as empty. */
  body?: string | null;
  /** The owner bot; absent means unassigned. */
  botId?: string | null;
  rev: number;
  createdAt: string;
  updatedAt?: string | null;
}

export type PageAction = "create" | "update" | "restore";

/** One page a turn created, updated or restored. */
export interface PageArtifact {
  pageId: string;
  title: string;
  rev: number;
  action: PageAction;
}

/** What the scan reads of a message. */
export interface PageArtifactSource {
  steps?: readonly TurnStep[] | null;
  toolCalls?: readonly ToolCall[] | null;
}

/** What the filter reads of a page; anything not a text counts as empty. */
export interface PageText {
  title?: unknown;
  body?: unknown;
}

const TITLE_MAX = 120;
const FILENAME_MAX = 80;
const ACTIONS: readonly PageAction[] = ["create", "update", "restore"];
const PAGE_TOOLS = new Set(["", "page", "surface"]);

interface LogLine {
  pageId: string;
  title: string;
  rev: number;
  action: PageAction;
}

interface Entry extends PageArtifact {
  real: boolean;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function skipSpaces(s: string, i: number): number {
  while (i < s.length && isWhiteSpace(s.charCodeAt(i))) i++;
  return i;
}

// After the whitespace that follows a page id, a line ends in "rev" and a number. A tail
// is a white-space run [start, end) followed by "rev", white space and digits.
interface Tail {
  start: number;
  digitsStart: number;
  digitsEnd: number;
}

// "rev", white space, digits at `at`: the digit span, or null.
function revAt(s: string, at: number): { digitsStart: number; digitsEnd: number } | null {
  if (!s.startsWith("rev", at)) return null;
  const afterRev = at + 3;
  const digitsStart = skipSpaces(s, afterRev);
  if (digitsStart === afterRev || !isDigit(s.charCodeAt(digitsStart))) return null;
  let digitsEnd = digitsStart;
  while (digitsEnd < s.length && isDigit(s.charCodeAt(digitsEnd))) digitsEnd++;
  return { digitsStart, digitsEnd };
}

// The tails of a text in order, found on demand from the "rev" occurrences: each one
// and the white-space run before it are looked at once, whatever the callers ask.
class Tails {
  private cursor = 0;
  private current: Tail | null = null;
  private done = false;

  constructor(private readonly s: string) {}

  /** The first tail whose run starts after `position`; positions must not go back. */
  after(position: number): Tail | null {
    while (!this.done && (this.current === null || this.current.start <= position)) this.advance();
    return this.current !== null && this.current.start > position ? this.current : null;
  }

  private advance(): void {
    const { s } = this;
    for (;;) {
      const at = s.indexOf("rev", this.cursor);
      if (at < 0) {
        this.done = true;
        this.current = null;
        return;
      }
      this.cursor = at + 3;
      if (at === 0 || !isWhiteSpace(s.charCodeAt(at - 1))) continue;
      const digits = revAt(s, at);
      if (!digits) continue;
      let start = at - 1;
      while (start > 0 && isWhiteSpace(s.charCodeAt(start - 1))) start--;
      this.current = { start, ...digits };
      return;
    }
  }
}

// Reads the log lines of one text without a backtracking pattern: the title's end is
// the first tail on the title's line, walked forward once, so the scan stays linear
// however long the white-space runs and lines are.
export function scanPageLogLines(s: string): LogLine[] {
  const found: LogLine[] = [];
  if (!s.includes("page ")) return found;
  const tails = new Tails(s);
  let lineEnd = -1;
  let from = 0;
  while (from < s.length) {
    const start = s.indexOf("page ", from);
    if (start < 0) break;
    from = start + 1;
    let i = start + 5;
    const action = ACTIONS.find((name) => s.startsWith(name, i));
    if (!action) continue;
    i += action.length;
    if (!s.startsWith(" ok:", i)) continue;
    i += 4;
    const idStart = skipSpaces(s, i);
    if (idStart === i || idStart >= s.length) continue;
    let idEnd = idStart;
    while (idEnd < s.length && !isWhiteSpace(s.charCodeAt(idEnd))) idEnd++;
    const titleStart = skipSpaces(s, idEnd);
    if (titleStart === idEnd) continue;
    if (lineEnd < titleStart) {
      lineEnd = s.indexOf("\n", titleStart);
      if (lineEnd < 0) lineEnd = s.length;
    }
    // The shortest title wins: none at all when "rev" and the number follow the id directly.
    let title = "";
    let digits: { digitsStart: number; digitsEnd: number } | null = revAt(s, titleStart);
    if (!digits) {
      const tail = tails.after(titleStart);
      if (tail && tail.start <= lineEnd) {
        title = s.slice(titleStart, tail.start);
        digits = tail;
      }
    }
    if (!digits) continue;
    from = digits.digitsEnd;
    const rev = Number(s.slice(digits.digitsStart, digits.digitsEnd));
    if (!Number.isSafeInteger(rev) || rev < 1) continue;
    found.push({ pageId: s.slice(idStart, idEnd), title: title.trim(), rev, action });
  }
  return found;
}

function holdsLogStart(s: string): boolean {
  return ACTIONS.some((action) => s.includes(`page ${action} ok:`));
}

function stepHint(step: TurnStep): string | null {
  const detail = str(step.detail);
  const breakAt = detail.indexOf("\n");
  const hint = (breakAt < 0 ? detail : detail.slice(0, breakAt)).trim();
  if (hint === "" || hint.length > TITLE_MAX || holdsLogStart(hint)) return null;
  return hint;
}

function toEntry(line: LogLine, hint: string | null): Entry {
  if (line.title !== "") return { ...line, title: cut(line.title, TITLE_MAX), real: true };
  if (hint) return { ...line, title: hint, real: true };
  return { ...line, title: line.pageId, real: false };
}

function merge(result: Map<string, Entry>, entry: Entry): void {
  const earlier = result.get(entry.pageId);
  if (!earlier) {
    result.set(entry.pageId, entry);
    return;
  }
  if (entry.rev > earlier.rev) {
    const title = entry.real ? entry.title : earlier.real ? earlier.title : entry.pageId;
    result.set(entry.pageId, { ...entry, title, real: entry.real || earlier.real });
  } else if (entry.rev === earlier.rev) {
    const title = entry.real ? entry.title : earlier.title;
    result.set(entry.pageId, { ...earlier, action: entry.action, title, real: entry.real || earlier.real });
  } else if (!earlier.real && entry.real) {
    result.set(entry.pageId, { ...earlier, title: entry.title, real: true });
  }
}

/** One entry per page that the message's steps and page tool calls logged, in order of first appearance. */
export function extractPageArtifacts(source: PageArtifactSource): PageArtifact[] {
  const result = new Map<string, Entry>();
  const add = (s: string, hint: string | null) => {
    for (const line of scanPageLogLines(s)) merge(result, toEntry(line, hint));
  };
  const steps = Array.isArray(source?.steps) ? source.steps : [];
  for (const step of steps) {
    const detail = str(step?.detail);
    const detailLines = scanPageLogLines(detail);
    add(str(step?.title), detailLines.length === 0 ? stepHint(step) : null);
    for (const line of detailLines) merge(result, toEntry(line, null));
  }
  const calls = Array.isArray(source?.toolCalls) ? source.toolCalls : [];
  for (const call of calls) {
    if (!PAGE_TOOLS.has(str(call?.name).trim())) continue;
    const output = str(call.output);
    const detail = str(call.detail);
    add(output, null);
    if (detail !== "" && detail !== output) add(detail, null);
  }
  return [...result.values()].map(({ pageId, title, rev, action }) => ({ pageId, title, rev, action }));
}

/** The pages whose title or body contains the query, ignoring case; all of them for a blank query. */
export function filterPages<T extends PageText>(pages: readonly T[], query: unknown): T[] {
  const list = Array.isArray(pages) ? pages : [];
  const wanted = str(query).trim().toLowerCase();
  if (wanted === "") return list.slice();
  return list.filter(
    (page) => str(page?.title).toLowerCase().includes(wanted) || str(page?.body).toLowerCase().includes(wanted),
  );
}

/** A file name for a page: letters, numbers, dots, underscores and hyphens, ending in ".md". */
export function markdownFilename(title: unknown): string {
  let name = str(title)
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, " ")
    .replace(/[^\p{L}\p{N}\s._-]+/gu, " ")
    .trim()
    .replace(/\s+/g, "-")
    .replace(/-+/g, "-");
  name = trimChars(name, "-._");
  if (name === "") return "page.md";
  if (name.length > FILENAME_MAX) {
    name = trimEndChars(cut(name, FILENAME_MAX), "-._");
    if (name === "") return "page.md";
  }
  name = name.replace(/\.md$/i, "");
  return `${name || "page"}.md`;
}
