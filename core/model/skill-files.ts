// Skill documents: one markdown file per skill, read in front-matter or heading form,
// written back in front-matter form. Bad input comes back as a value, never a throw.
import { cut, isBlank, trimEndChars } from "../text.ts";

/** A skill as read from a document. */
export interface SkillDraft {
  name: string;
  description: string;
  tags: string[];
  /**
   * Trimmed and never empty in a draft the reader returns, because draftFrom turns a blank body
   * into an error.
   */
  instructions: string;
  /**
   * Set only when the document gives a non-blank value; otherwise the key is absent from the
   * draft.
   */
  nameZh?: string;
  descriptionZh?: string;
}

/** What the writer takes: a draft whose description and tags may be left out, plus a version. */
export interface SkillDraftInput {
  name: string;
  description?: string | null;
  tags?: readonly string[] | null;
  instructions: string;
  nameZh?: string | null;
  descriptionZh?: string | null;
  version?: number | null;
}

/**
 * "empty" also covers input that is not a string. "missing_name" covers a front-matter block
 * without a closing fence and a heading form whose first line is no "# " heading, as well as a
 * blank name.
 */
export type SkillParseError = "empty" | "missing_name" | "missing_body";

export type SkillParseResult = { ok: true; draft: SkillDraft } | { ok: false; error: SkillParseError };

type FrontValue = string | string[];

const FENCE_LINE = /^---[ \t]*$/;
/**
 * Keys must start in the first column, so an indented line is never taken for a field.
 */
const KEY_LINE = /^([A-Za-z_][A-Za-z0-9_]*)\s*:\s*([\s\S]*)$/;
const LIST_ITEM = /^\s*-\s+(\S[\s\S]*)$/;
const HEADING_MARK = /^\s*#\s+/;
const SUB_HEADING = /^#{2,6}[ \t]+(\S[\s\S]*)$/;
const STEP_LINE = /^(?:[-*+]|\d+[.)、])\s*\S/;
const LITERAL_MARKERS: ReadonlySet<string> = new Set(["|", "|-", "|+"]);
const FOLDED_MARKERS: ReadonlySet<string> = new Set([">", ">-", ">+"]);

const isComment = (line: string): boolean => line.trimStart().startsWith("#");

/** Reads a skill document in either form. */
export function parseSkillMarkdown(doc?: string | null): SkillParseResult {
  let text = typeof doc === "string" ? doc : "";
  if (text.startsWith("\uFEFF")) text = text.slice(1);
  // Later code splits on "\n" alone, and the trim puts an opening fence or heading on the first
  // line even after leading blank lines.
  text = text.replace(/\r\n?/g, "\n").trim();
  if (text === "") return { ok: false, error: "empty" };
  // The first three characters settle the form for good: a document with a broken front-matter
  // block is not tried again as a heading document.
  return text.startsWith("---") ? parseFrontmatterDocument(text) : parseHeading(text);
}

function parseFrontmatterDocument(text: string): SkillParseResult {
  const lines = text.split("\n");
  // The block ends at the first fence line; one right after the opening leaves no block at all.
  const close = lines.findIndex((line, i) => i > 0 && FENCE_LINE.test(line));
  // Without a closing fence findIndex gives -1, which the same comparison rejects. An opening line
  // such as "----" got here by its prefix but is no fence.
  if (!FENCE_LINE.test(lines[0]) || close < 2) return { ok: false, error: "missing_name" };
  const fields = parseFrontmatter(lines.slice(1, close).join("\n"));
  const textOf = (key: string): string => {
    const value = fields.get(key);
    if (value === undefined) return "";
    // A single-value field written as a list is joined, so "name: [a, b]" gives "a, b".
    return (Array.isArray(value) ? value.join(", ") : value).trim();
  };
  return draftFrom(
    textOf("name"),
    textOf("description"),
    tagsOf(fields.get("tags")),
    lines.slice(close + 1).join("\n"),
    textOf("nameZh"),
    textOf("descriptionZh"),
  );
}

/**
 * Accepts a list or one comma-separated string: "a, 'b', ," gives a and b. Blank tags are dropped,
 * duplicates stay.
 */
function tagsOf(value: FrontValue | undefined): string[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value.map((tag) => tag.trim()).filter((tag) => tag !== "");
  if (isBlank(value)) return [];
  return value
    .split(",")
    .map((piece) => unquoteScalar(piece).trim())
    .filter((piece) => piece !== "");
}

function parseHeading(text: string): SkillParseResult {
  const lines = text.split("\n");
  const mark = HEADING_MARK.exec(lines[0]);
  if (!mark) return { ok: false, error: "missing_name" };
  // The shortest name leaving only white space, hashes and white space at the end.
  const name = trimEndChars(lines[0].slice(mark[0].length).trimEnd(), "#").trimEnd();
  const { description, instructions } = splitHeadingBody(lines.slice(1).join("\n"));
  return draftFrom(name, description, [], instructions, "", "");
}

/**
 * Chooses the description from the first paragraph: a one-line sub-heading gives its text, a plain
 * paragraph with more text after it is taken whole, and otherwise the description is empty and the
 * whole body becomes the instructions. In the first two cases the rest is rejoined with one blank
 * line between paragraphs, so longer gaps shrink.
 */
function splitHeadingBody(body: string): { description: string; instructions: string } {
  const paragraphs = body
    .split(/\n[ \t]*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
  if (paragraphs.length === 0) return { description: "", instructions: "" };
  const [first, ...rest] = paragraphs;
  // SUB_HEADING can match across line breaks, so a paragraph of several lines is kept away from
  // it; otherwise "## Steps" and the lines under it would all become the description.
  const sub = first.includes("\n") ? null : SUB_HEADING.exec(first);
  if (sub) return { description: sub[1].trim(), instructions: rest.join("\n\n") };
  // A lone paragraph must stay in the instructions, or the body would be empty and the document
  // rejected. An opening list such as "1. Open the file" is taken as instructions too.
  if (paragraphs.length >= 2 && !STEP_LINE.test(first.split("\n")[0].trim())) {
    return { description: first, instructions: rest.join("\n\n") };
  }
  return { description: "", instructions: body.trim() };
}

/**
 * Last step of both forms. The name is checked before the body, so a document lacking both reports
 * "missing_name".
 */
function draftFrom(
  name: string,
  description: string,
  tags: string[],
  instructions: string,
  nameZh: string,
  descriptionZh: string,
): SkillParseResult {
  const cleanName = name.trim();
  const cleanBody = instructions.trim();
  if (cleanName === "") return { ok: false, error: "missing_name" };
  if (cleanBody === "") return { ok: false, error: "missing_body" };
  const draft: SkillDraft = { name: cleanName, description: description.trim(), tags, instructions: cleanBody };
  if (!isBlank(nameZh)) draft.nameZh = nameZh.trim();
  if (!isBlank(descriptionZh)) draft.descriptionZh = descriptionZh.trim();
  return { ok: true, draft };
}

/**
 * Walks the block with one cursor, which the list and block readers move past the lines they used.
 * Lines that are no key are skipped, and a repeated key keeps its last value.
 */
function parseFrontmatter(block: string): Map<string, FrontValue> {
  const lines = block.split("\n");
  const fields = new Map<string, FrontValue>();
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    const key = isBlank(line) || isComment(line) ? null : KEY_LINE.exec(line);
    if (!key) {
      i += 1;
      continue;
    }
    const raw = key[2].trim();
    const literal = LITERAL_MARKERS.has(raw);
    const folded = FOLDED_MARKERS.has(raw);
    if (raw === "" || literal || folded) {
      const list = readList(lines, i + 1);
      // With no items, list.next is ignored and the lines after the key are read afresh, as block
      // text or as further keys.
      if (list.items.length > 0) {
        fields.set(key[1], list.items);
        i = list.next;
        continue;
      }
    }
    if (literal || folded) {
      const block = readIndentedBlock(lines, i + 1, folded);
      fields.set(key[1], block.text);
      i = block.next;
      continue;
    }
    fields.set(key[1], parseScalar(raw));
    i += 1;
  }
  return fields;
}

/**
 * Collects dash items from start and returns the index of the first line that is neither item,
 * blank nor comment, where the caller goes on. An item that is empty once unquoted is passed over
 * without ending the list.
 */
function readList(lines: readonly string[], start: number): { items: string[]; next: number } {
  const items: string[] = [];
  let i = start;
  for (; i < lines.length; i += 1) {
    const line = lines[i];
    if (isBlank(line) || isComment(line)) continue;
    const item = LIST_ITEM.exec(line);
    if (!item) break;
    const value = unquoteScalar(item[1]);
    if (value !== "") items.push(value);
  }
  return { items, next: i };
}

function readIndentedBlock(lines: readonly string[], start: number, folded: boolean): { text: string; next: number } {
  const out: string[] = [];
  let indent = -1;
  let i = start;
  for (; i < lines.length; i += 1) {
    const line = lines[i];
    if (indent < 0) {
      if (isBlank(line)) {
        out.push("");
        continue;
      }
      // The first non-blank line fixes the indent for the block, counted in spaces only. At indent
      // 0 the block is empty and the line is left for the caller to read as a key.
      indent = /^ */.exec(line)![0].length;
      if (indent === 0) break;
    }
    if (!isBlank(line) && !line.startsWith(" ".repeat(indent))) break;
    // Indentation beyond the first line's is kept, and a blank line shorter than the indent
    // becomes "".
    out.push(line.slice(indent));
  }
  while (out.length > 0 && out[out.length - 1] === "") out.pop();
  // Folding turns a single line break into a space but leaves blank lines: "a\nb\n\nc" becomes "a
  // b\n\nc". The final trim drops outer line breaks, so the "-" and "+" markers give the same text
  // as the bare ones.
  let text = out.join("\n");
  // Blanks before each line break go line by line: `[ \t]+\n` rescans a long run of them from every blank.
  if (folded) text = foldLines(text.replace(/([^\n])\n(?!\n)/g, "$1 "));
  return { text: text.trim(), next: i };
}

function foldLines(text: string): string {
  return text
    .split("\n")
    .map((line) => trimEndChars(line, " \t"))
    .join("\n");
}

function parseScalar(raw: string): FrontValue {
  const value = raw.trim();
  if (value.startsWith("[") && value.endsWith("]")) return parseFlowSequence(value);
  return unquoteScalar(value);
}

function unquoteScalar(raw: string): string {
  const value = raw.trim();
  // The length check keeps a lone quote character from counting as both ends.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    const escapes: Record<string, string> = { n: "\n", r: "\r", t: "\t", '"': '"', "\\": "\\" };
    // One pass over the text, so an escaped backslash followed by n gives a backslash and n, not a
    // line break. Sequences outside the table stay as written.
    return value.slice(1, -1).replace(/\\([nrt"\\])/g, (_all, ch: string) => escapes[ch]);
  }
  if (value.length >= 2 && value.startsWith("'") && value.endsWith("'")) {
    return value.slice(1, -1).replace(/''/g, "'");
  }
  return value;
}

/**
 * Splits at commas outside quotes and unquotes afterwards, so quotes and escapes are copied into
 * each piece untouched: [a, "b, c"] gives a and "b, c" as two items.
 */
function parseFlowSequence(raw: string): string[] {
  let inner = raw.trim();
  if (inner.startsWith("[")) inner = inner.slice(1);
  if (inner.endsWith("]")) inner = inner.slice(0, -1);
  const pieces: string[] = [];
  let current = "";
  let quote: string | null = null;
  for (let i = 0; i < inner.length; i += 1) {
    const ch = inner[i];
    if (quote === null) {
      if (ch === ",") {
        pieces.push(current);
        current = "";
        continue;
      }
      if (ch === "'" || ch === '"') quote = ch;
      current += ch;
    } else if (quote === "'") {
      // A doubled quote inside single quotes is text, so both characters are copied and the quote
      // stays open.
      if (ch === "'" && inner[i + 1] === "'") {
        current += "''";
        i += 1;
        continue;
      }
      if (ch === "'") quote = null;
      current += ch;
    } else {
      // The escaped character is copied along with its backslash, so \" does not close the quote.
      if (ch === "\\" && i + 1 < inner.length) {
        current += ch + inner[i + 1];
        i += 1;
        continue;
      }
      if (ch === '"') quote = null;
      current += ch;
    }
  }
  // No comma follows the last piece. For "[]" that piece is empty and the filter removes it.
  pieces.push(current);
  return pieces.map(unquoteScalar).filter((item) => item !== "");
}

const QUOTE_START = /^[\s\-?:&,*!|>%@`'"\\[{#]/;
const QUOTE_ANYWHERE = /[:#&*!|>%@`'"\\[\]{},]/;
const YAML_WORDS: ReadonlySet<string> = new Set(["true", "false", "null", "yes", "no", "~"]);

/**
 * Quotes what a YAML reader could take for syntax or another type, such as "yes", "12" or "-3.5".
 * A hyphen matters only at the start: "re-run" stays plain, "-run" is quoted.
 */
function needsQuotes(text: string): boolean {
  return (
    text === "" ||
    /[\n\r\t]/.test(text) ||
    QUOTE_START.test(text) ||
    /[\s:]$/.test(text) ||
    QUOTE_ANYWHERE.test(text) ||
    YAML_WORDS.has(text.toLowerCase()) ||
    /^-?\d+(?:\.\d+)?$/.test(text)
  );
}

function yamlString(text: string): string {
  if (!needsQuotes(text)) return text;
  // Backslashes go first, or those added by the later steps would be doubled. Line breaks become
  // \n, so a value stays on one line and cannot form a fence; unquoteScalar reverses all five
  // escapes.
  const escaped = text
    .replace(/\\/g, "\\\\")
    .replace(/"/g, '\\"')
    .replace(/\n/g, "\\n")
    .replace(/\r/g, "\\r")
    .replace(/\t/g, "\\t");
  return `"${escaped}"`;
}

function yamlTags(tags: readonly string[]): string {
  return `[${tags.map(yamlString).join(", ")}]`;
}

/** Writes a draft as a front-matter document ending in a line break. */
export function formatSkillMarkdown(draft: SkillDraftInput): string {
  const lines = ["---", `name: ${yamlString((draft.name ?? "").trim())}`];
  const nameZh = (draft.nameZh ?? "").trim();
  if (nameZh !== "") lines.push(`nameZh: ${yamlString(nameZh)}`);
  lines.push(`description: ${yamlString((draft.description ?? "").trim())}`);
  const descriptionZh = (draft.descriptionZh ?? "").trim();
  if (descriptionZh !== "") lines.push(`descriptionZh: ${yamlString(descriptionZh)}`);
  const tags = (draft.tags ?? []).map((tag) => tag.trim()).filter((tag) => tag !== "");
  if (tags.length > 0) lines.push(`tags: ${yamlTags(tags)}`);
  // NaN and infinities are left out, and 2.9 is written as 2. parseSkillMarkdown does not carry
  // the version into its draft.
  if (typeof draft.version === "number" && Number.isFinite(draft.version)) {
    lines.push(`version: ${String(Math.trunc(draft.version))}`);
  }
  // The last empty entry gives the closing line break. A "---" line in the instructions does no
  // harm on reading, since the first fence after the opening one ends the block.
  lines.push("---", "", (draft.instructions ?? "").trim(), "");
  return lines.join("\n");
}

/** The file name of a skill: a lower-case slug of its name and "-SKILL.md". */
export function skillFilename(name?: string | null): string {
  // NFKD splits an accented letter into letter and mark, and the mark falls into the replaced run:
  // "Café Bot" gives "cafe-bot". Letters of other scripts stay. Names differing only in case or
  // punctuation share a file name.
  const slug = (typeof name === "string" ? name : "")
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[^\p{L}\p{N}]+/gu, "-")
    .replace(/^-+|-+$/g, "");
  return `${slug === "" ? "skill" : cut(slug, 60)}-SKILL.md`;
}
