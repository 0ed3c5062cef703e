// Reads what other assistants remember about the user (JSON, markdown or plain lines)
// into memories for a bot. Stores nothing and never throws; the caller sends what it keeps.
import { cut, trimEndChars } from "../text.ts";

export type MemoryTier = "profile" | "note" | "log";

/** Where an export came from; "markdown" and "json" when it names no assistant. */
export type MemorySourceLabel = "rira" | "grok" | "chatgpt" | "claude" | "markdown" | "json";

/**
 * A finished memory: the text has been cleaned, is 2 to 400 UTF-16 units long, and differs from
 * the other results by more than letter case.
 */
export interface ImportedMemory {
  text: string;
  tier: MemoryTier;
  /** The first is always "imported:" and the source label. */
  tags: string[];
}

export interface MemoryImportResult {
  /** The detected label, or the caller's explicit source as given. */
  detectedSource: string;
  items: ImportedMemory[];
  /**
   * Counts only what the final pass rejects. Lines skipped while collecting are not included, nor
   * are entries after the item cap is reached.
   */
  droppedEmpty: number;
  droppedDuplicate: number;
}

export interface MemoryImportOptions {
  /** A source label, or "auto" (also when absent or empty) to detect it. */
  source?: string | null;
  /** The tier of texts that nothing classifies; "note" when absent or empty. */
  defaultTier?: MemoryTier | null;
}

const MEMORY_IMPORT_MAX_ITEMS = 250;
const MEMORY_TEXT_MAX = 400;
const DETECT_HEAD = 2000;
/**
 * Twice the item cap, so duplicates and empties removed later can be made up from the surplus.
 */
const MAX_COLLECTED = 500;
const MAX_DEPTH = 5;
const MAX_TAGS = 6;
const JSON_TAG_MAX = 32;
/**
 * A longer heading gives no tag at all, whereas a JSON tag over its limit is shortened.
 */
const HEADING_TAG_MAX = 24;

/**
 * An entry between collecting and the final pass; the source tag is not among its tags yet.
 */
interface Collected {
  text: string;
  tier: MemoryTier;
  tags: string[];
}

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/**
 * The order here is the order of the results, so it also decides which entries survive the cap and
 * which of two duplicates is kept. A null tier means the enclosing tier is passed down.
 */
const CONTAINER_KEYS: readonly (readonly [string, MemoryTier | null])[] = [
  ["profile", "profile"],
  ["profiles", "profile"],
  ["preferences", "profile"],
  ["user_profile", "profile"],
  ...[
    "memories",
    "user_memories",
    "saved_memories",
    "rira_memories",
    "grok_memories",
    "agent_memories",
    "facts",
    "items",
    "entries",
  ].map((key) => [key, null] as const),
  ["notes", "note"],
  ["logs", "log"],
  ["events", "log"],
  ["bio", "profile"],
  ["data", null],
];

/**
 * Listed by priority: the first field with a non-blank string supplies the text.
 */
const TEXT_FIELDS = [
  "text",
  "content",
  "memory",
  "fact",
  "summary",
  "body",
  "value",
  "description",
  "note",
  "statement",
];
const TIER_FIELDS = ["tier", "type", "kind", "category"];
const LABEL_FIELDS = ["source", "app", "product", "exporter"];

const PROFILE_WORDS =
  /profile|preference|persona|about\s*me|identity|bio|user\s*info|画像|偏好|个人|身份|习惯|背景|基本资料/;
const LOG_WORDS = /log|daily|journal|timeline|history|event|recent|日志|日程|记录|动态|近期/;
const BOILER_LABEL = /^(?:memory|memories|记忆|我的记忆|导出时间|user\s*memory|saved\s*memories|exported\s*at)[:：]?$/;
const DATE_START = /^\d{4}[-/]\d{1,2}[-/]\d{1,2}/;
const SAVED_ON = /^saved\s+on\b/i;
const HEADING = /^#{1,4}\s+(.+)$/;

const hasKey = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);
const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A value as text: texts as they are, lists and objects as JSON, absent as empty. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * Expects lower-cased input. Only ASCII letters, digits and "_" count as part of a word, so a name
 * directly followed by Chinese characters still matches.
 */
const word = (w: string): RegExp => new RegExp(`(?:^|[^a-z0-9_])(?:${w})(?![a-z0-9_])`);
/**
 * The first matching rule wins, so a text naming both grok and claude is labelled grok.
 */
const TEXT_RULES: readonly (readonly [RegExp[], MemorySourceLabel])[] = [
  [[word("rira|voz"), /rira\s*记忆/], "rira"],
  [[word("grok"), /grok\s*bot/, /grok\s*记忆/], "grok"],
  [[word("chatgpt|openai")], "chatgpt"],
  [[word("claude|anthropic")], "claude"],
];

function detectSourceFromPayload(text: string, json: Json | undefined, isJson: boolean): MemorySourceLabel {
  if (!isJson) {
    const head = text.slice(0, DETECT_HEAD).toLowerCase();
    for (const [patterns, label] of TEXT_RULES) if (patterns.some((p) => p.test(head))) return label;
    return "markdown";
  }
  const obj = isObject(json) ? json : null;
  let label = "";
  if (obj) {
    for (const field of LABEL_FIELDS) {
      label = asText(obj[field]).toLowerCase();
      // The first non-empty field settles the label, even when it names no known assistant; the
      // keys below can still decide then.
      if (label !== "") break;
    }
  }
  const keyed = (...keys: string[]): boolean => obj !== null && keys.some((k) => hasKey(obj, k));
  // Label and keys are weighed together for one assistant before the next, so a "bio" key gives
  // chatgpt even beside a claude label.
  if (/rira|voz/.test(label) || keyed("rira_memories", "agent_memories")) return "rira";
  if (label.includes("grok") || keyed("grok_memories", "xai_memories")) return "grok";
  if (/chatgpt|openai/.test(label) || keyed("bio")) return "chatgpt";
  if (/claude|anthropic/.test(label)) return "claude";
  return "json";
}

/**
 * Strips in a fixed order, once each: bullets, then a checkbox, then a number. "- [x] 1. Buy milk"
 * becomes "Buy milk", but a bullet behind a number survives one call. The cut comes last, so
 * whitespace that collapses does not use up the limit.
 */
function cleanLine(text: string): string {
  const cleaned = text
    .replace(/^(?:[\s>*•●◦▪▫\-–—]|\uFE0E)+/u, "")
    .replace(/^\[[ xX✓✔]\]\s*/, "")
    .replace(/^\d{1,3}[.)、]\s+/, "")
    .replace(/\s+/g, " ")
    .trim();
  return cut(cleaned, MEMORY_TEXT_MAX);
}

/**
 * Meant for text that cleanLine has handled. Anything shorter than two units is rejected, the
 * empty string included.
 */
function isBoilerplateLine(text: string): boolean {
  if (text.length < 2) return true;
  if (/^[-=_*#`~]+$/.test(text)) return true;
  return BOILER_LABEL.test(text.toLowerCase());
}

function normalizeTier(label: unknown, fallback: MemoryTier): MemoryTier {
  const text = asText(label).toLowerCase().trim();
  if (text === "") return fallback;
  // Profile words are tested before log words, so "Recent preferences" is profile. Both patterns
  // match anywhere in the label.
  if (PROFILE_WORDS.test(text)) return "profile";
  if (LOG_WORDS.test(text)) return "log";
  if (text === "profile" || text === "note" || text === "log") return text;
  return fallback;
}

function extractTextFromObject(obj: JsonObject): string {
  for (const field of TEXT_FIELDS) {
    const value = obj[field];
    if (typeof value !== "string" || value.trim() === "") continue;
    // A title is only a prefix: { title: "Home", content: "Lisbon" } gives "Home: Lisbon", while a
    // title alone yields no text here.
    const title = typeof obj.title === "string" && obj.title.trim() !== "" ? `${obj.title.trim()}: ` : "";
    return cleanLine(title + value);
  }
  // Reached when no text field held a usable string, for example { key: "age", value: 42 }, which
  // gives "age: 42".
  const key = obj.key;
  if (typeof key === "string" && key.trim() !== "" && obj.value !== undefined && obj.value !== null) {
    return cleanLine(`${key.trim()}: ${asText(obj.value)}`);
  }
  return "";
}

function extractTags(obj: JsonObject): string[] {
  const tags = obj.tags;
  // A tags list, even an empty one, rules out the category as a tag.
  if (Array.isArray(tags)) {
    // Zero and false have to go before asText, which would turn them into the tags "0" and
    // "false".
    return tags
      .filter((tag) => tag !== "" && tag !== 0 && tag !== false && tag !== null)
      .map((tag) => cut(asText(tag).trim(), JSON_TAG_MAX))
      .filter((tag) => tag !== "")
      .slice(0, MAX_TAGS);
  }
  const category = obj.category;
  if (typeof category === "string" && category.trim() !== "") return [cut(category.trim(), JSON_TAG_MAX)];
  return [];
}

function collectJsonItems(root: Json, defaultTier: MemoryTier): Collected[] {
  const out: Collected[] = [];
  // Walks depth first, adding one level per list or object. Once the collecting limit is reached,
  // further calls return at once, so the remaining nodes add nothing.
  const visit = (node: Json | undefined, depth: number, tier: MemoryTier): void => {
    if (depth > MAX_DEPTH || out.length >= MAX_COLLECTED || node === null || node === undefined) return;
    if (typeof node === "string") {
      const text = cleanLine(node);
      if (!isBoilerplateLine(text)) out.push({ text, tier, tags: [] });
      return;
    }
    if (Array.isArray(node)) {
      for (const child of node) visit(child, depth + 1, tier);
      return;
    }
    if (!isObject(node)) return;
    let container = false;
    for (const [key, keyTier] of CONTAINER_KEYS) {
      if (!hasKey(node, key)) continue;
      const value = node[key];
      if (value === null || typeof value === "boolean") continue;
      // An object with a usable container key is treated as a wrapper, and its own text fields are
      // not read as a memory.
      container = true;
      // A key's own tier overrides the inherited one, so "notes" inside "profile" gives note.
      visit(value, depth + 1, keyTier ?? tier);
    }
    if (container) return;
    const text = extractTextFromObject(node);
    if (isBoilerplateLine(text)) return;
    // The first field present is the one used, even if it classifies nothing; later fields are not
    // tried, and the inherited tier applies.
    const tierField = TIER_FIELDS.find((f) => node[f] !== undefined && node[f] !== null);
    out.push({ text, tier: tierField ? normalizeTier(node[tierField], tier) : tier, tags: extractTags(node) });
  };
  visit(root, 0, defaultTier);
  return out;
}

function parseMarkdownOrLines(text: string, defaultTier: MemoryTier): Collected[] {
  const out: Collected[] = [];
  // Tier, heading tag and fence state carry over from line to line until the next heading or fence
  // changes them.
  let tier = defaultTier;
  let headingTag: string | null = null;
  let fenced = false;
  for (const raw of text.replace(/\r\n?/g, "\n").split("\n")) {
    const line = raw.trim();
    if (line.startsWith("```")) {
      // Any line starting with three backticks flips the state, so an unclosed fence hides
      // everything after it.
      fenced = !fenced;
      continue;
    }
    if (fenced || line === "") continue;
    const heading = HEADING.exec(line);
    if (heading) {
      const title = trimEndChars(heading[1], "#").trim();
      // Falls back to the caller's default, not the previous tier, so one section's tier does not
      // leak into the next.
      tier = normalizeTier(title, defaultTier);
      headingTag = title.length <= HEADING_TAG_MAX ? title : null;
      continue;
    }
    const cleaned = cleanLine(line);
    if (isBoilerplateLine(cleaned)) continue;
    // A short line starting with a date or "saved on" is taken as a time stamp; from 28 units on
    // it counts as a memory.
    if (cleaned.length < 28 && (DATE_START.test(cleaned) || SAVED_ON.test(cleaned))) continue;
    out.push({ text: cleaned, tier, tags: headingTag !== null && !isBoilerplateLine(headingTag) ? [headingTag] : [] });
    if (out.length >= MAX_COLLECTED) break;
  }
  return out;
}

/**
 * Failure is returned as a value, so malformed JSON can go on to the line parser instead of
 * throwing.
 */
function parseJson(text: string): { ok: true; value: Json } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as Json };
  } catch {
    return { ok: false };
  }
}

/** Picks memories out of a pasted export, with the counts of what was dropped. */
export function parseImportedMemories(text?: string | null, options?: MemoryImportOptions | null): MemoryImportResult {
  const source = options?.source ? options.source : "auto";
  const defaultTier: MemoryTier = options?.defaultTier ? options.defaultTier : "note";
  const trimmed = (typeof text === "string" ? text : "").trim();
  if (trimmed === "") {
    return { detectedSource: source === "auto" ? "markdown" : source, items: [], droppedEmpty: 0, droppedDuplicate: 0 };
  }
  // Only a paste that opens with a brace or bracket is tried as JSON; a bare number or quoted
  // string is read as a line.
  const parsed = trimmed.startsWith("{") || trimmed.startsWith("[") ? parseJson(trimmed) : ({ ok: false } as const);
  const json = parsed.ok ? parsed.value : undefined;
  const label = source !== "auto" ? source : detectSourceFromPayload(trimmed, json, parsed.ok);
  const collected = parsed.ok
    ? collectJsonItems(parsed.value, defaultTier)
    : parseMarkdownOrLines(trimmed, defaultTier);

  const result: MemoryImportResult = { detectedSource: label, items: [], droppedEmpty: 0, droppedDuplicate: 0 };
  const seen = new Set<string>();
  const sourceTag = `imported:${label}`;
  for (const entry of collected) {
    if (result.items.length >= MEMORY_IMPORT_MAX_ITEMS) break;
    // Cleaned a second time because one pass can uncover another marker: "1. - ok line" arrives
    // here as "- ok line".
    const cleaned = cleanLine(entry.text);
    if (isBoilerplateLine(cleaned)) {
      result.droppedEmpty += 1;
      continue;
    }
    // Case is ignored for comparison only; the first spelling met is the one returned.
    const key = cleaned.toLowerCase();
    if (seen.has(key)) {
      result.droppedDuplicate += 1;
      continue;
    }
    seen.add(key);
    // The set keeps insertion order, so the source tag stays first and the slice drops tags from
    // the end.
    const tags = [...new Set([sourceTag, ...entry.tags.filter((tag) => tag !== "")])].slice(0, MAX_TAGS);
    result.items.push({ text: cleaned, tier: entry.tier || defaultTier, tags });
  }
  return result;
}
