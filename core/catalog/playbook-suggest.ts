// Local ranking of playbooks for a typed request: whole words for alphabetic scripts,
// neighbouring pairs for Chinese and kana, which are written without spaces.
import { PLAYBOOKS, type Playbook } from "./playbooks.ts";

export interface PlaybookSuggestion {
  playbook: Playbook;
  /** Whole number, at least 1. */
  score: number;
  /** Distinct tokens that scored, in the order they first scored. */
  matched: string[];
}

export interface SuggestPlaybooksOptions {
  /** Playbooks to rank; the built-in catalogue when absent. */
  list?: readonly Playbook[] | null;
  /** How many to return; 3 when absent, and never fewer than 1 when any match. */
  limit?: number | null;
}

// One-character entries can never match (single characters are dropped first); kept as listed.
const STOP_WORDS: ReadonlySet<string> = new Set([
  "a",
  "an",
  "and",
  "are",
  "as",
  "at",
  "be",
  "by",
  "can",
  "do",
  "for",
  "from",
  "get",
  "have",
  "help",
  "how",
  "i",
  "in",
  "is",
  "it",
  "me",
  "my",
  "need",
  "of",
  "on",
  "or",
  "please",
  "so",
  "that",
  "the",
  "to",
  "want",
  "with",
  "you",
  "your",
  "的",
  "了",
  "和",
  "在",
  "我",
  "我们",
  "要",
  "想",
  "帮",
  "帮我",
  "一个",
  "怎么",
  "如何",
]);

const SEPARATORS = /[^\p{L}\p{N}]+/u;
const PAIRED_SCRIPT = /[\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF]/;

export function suggestTokens(text: string | null | undefined): string[] {
  const tokens: string[] = [];
  for (const piece of String(text ?? "")
    .toLowerCase()
    .split(SEPARATORS)) {
    if (!piece) continue;
    if (PAIRED_SCRIPT.test(piece)) {
      const cps = Array.from(piece);
      for (let i = 0; i + 1 < cps.length; i++) {
        const pair = cps[i] + cps[i + 1];
        if (!STOP_WORDS.has(pair)) tokens.push(pair);
      }
    } else if (piece.length > 1 && !STOP_WORDS.has(piece)) {
      tokens.push(piece);
    }
  }
  return tokens;
}

interface SearchTexts {
  primary: string;
  secondary: string;
}

// Built-in rows are frozen, so their search texts can be kept; outside records may change.
const frozenTexts = new WeakMap<Playbook, SearchTexts>();

const join = (values: readonly unknown[]) =>
  values
    .map((v) => (v == null ? "" : String(v)))
    .join(" ")
    .toLowerCase();
const listText = (v: unknown) => (Array.isArray(v) ? v.join(" ") : "");

function searchTexts(p: Playbook): SearchTexts {
  const cached = frozenTexts.get(p);
  if (cached) return cached;
  const texts: SearchTexts = {
    primary: join([p.title, p.titleZh, p.botName, p.botNameZh, p.botRole, p.botRoleZh, p.pillar, p.purpose]),
    secondary: join([
      p.summary,
      p.summaryZh,
      p.skillName,
      p.skillNameZh,
      p.skillInstructions,
      p.starterPrompt,
      p.starterPromptZh,
      listText(p.connectors),
      listText(p.tools),
    ]),
  };
  if (Object.isFrozen(p)) frozenTexts.set(p, texts);
  return texts;
}

export function suggestPlaybooks(text?: string | null, options?: SuggestPlaybooksOptions | null): PlaybookSuggestion[] {
  const tokens = suggestTokens(text);
  if (tokens.length === 0) return [];
  const list = options?.list ?? PLAYBOOKS;
  const rawLimit = options?.limit;
  const limit = typeof rawLimit === "number" && !Number.isNaN(rawLimit) ? Math.max(1, rawLimit) : 3;

  const found: PlaybookSuggestion[] = [];
  for (const playbook of list) {
    if (!playbook || playbook.status === "wont_do") continue;
    const { primary, secondary } = searchTexts(playbook);
    let score = 0;
    const matched: string[] = [];
    for (const token of tokens) {
      const gain = primary.includes(token) ? 3 : secondary.includes(token) ? 1 : 0;
      if (gain === 0) continue;
      score += gain;
      if (!matched.includes(token)) matched.push(token);
    }
    if (score === 0) continue;
    if (playbook.featured === true) score++;
    if (playbook.status === "ready") score++;
    found.push({ playbook, score, matched });
  }
  found.sort((a, b) => b.score - a.score || String(a.playbook.id).localeCompare(String(b.playbook.id)));
  return found.slice(0, limit);
}
