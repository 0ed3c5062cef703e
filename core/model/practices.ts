// Practices: saved ways of working (people with their deliverables, skills and checks),
// the built-in one, finding the one that fits a request, and the working texts a batch
// that runs one posts. Those texts exist in Chinese only and are used in every language.
import { cut, str } from "../text.ts";
import type { SwarmMember } from "./swarm.ts";

/**
 * The name is required and the id optional, so a step can refer to someone or something known by
 * name alone. `stepsFromSelection` leaves the id key out when there is no usable id.
 */
export type PracticeStep =
  | { kind: "person"; botId?: string; name: string; artifact: string }
  | { kind: "skill"; skillId?: string; name: string }
  | { kind: "check"; text: string };

export interface Practice {
  id: string;
  /** Empty for the built-in practice. */
  workspaceId: string;
  title: string;
  goal: string;
  /**
   * Also breaks ties in `matchPractice`, where a built-in practice gives way to a user's own of
   * equal score.
   */
  builtIn: boolean;
  createdAt: string;
  updatedAt: string;
  steps: PracticeStep[];
}

export type PracticeGateAction = "accept" | "rerun" | "return";

export interface PracticeGateInput {
  /** Anything but "accept" and "rerun" sends the step back. */
  action: PracticeGateAction | (string & {});
  /**
   * Needed for anything but "accept". It is trimmed first, so a note of spaces counts as missing.
   */
  note?: string | null;
  /** Not needed to accept. */
  memberId?: string | null;
  /**
   * Order carries meaning: a step sent back goes to the named worker who stands before `memberId`.
   */
  members: readonly Pick<SwarmMember, "id" | "name" | "role">[];
}

/**
 * "note" means the note is blank, "member" that the id belongs to no named worker, and "nobody"
 * that the first worker has no one to send the step back to.
 */
export type PracticeGateRefusal = "note" | "member" | "nobody";

export type PracticeGateResult =
  { ok: true; text: string; allowWake: boolean } | { ok: false; reason: PracticeGateRefusal };

export interface PracticeOpeningInput {
  people: readonly string[];
  goal: string;
  artifacts: readonly string[];
  checks: readonly string[];
}

export interface PracticeSelection {
  goal: string;
  people: readonly { id?: string | null; name: string; artifact?: string | null }[];
  skills: readonly { id?: string | null; name: string }[];
  checks?: readonly string[] | null;
}

/**
 * Holds only what a selection can supply; id, workspace and timestamps are not set here.
 */
export interface PracticeDraft {
  title: string;
  steps: PracticeStep[];
}

/**
 * Used when a selection has no usable check, so a draft ends in at least one check step.
 */
export const DEFAULT_CHECK = "先交出写明的产物，对不上就停，不要当成完成。";

const NOTE_MAX = 500;
const TITLE_MAX = 40;
const OPENING_PEOPLE = 4;
const OPENING_ARTIFACTS = 4;
const MAX_CHECKS = 3;
/**
 * On the same scale as the token counts, so an exact title or goal beats a practice that shares,
 * say, five tokens.
 */
const EXACT_SCORE = 1000;
const MIN_SHARED_TOKENS = 3;

/**
 * The Chinese entries apply to a character standing alone between other text. Pairs that contain
 * one of them are not filtered.
 */
const STOP_WORDS: ReadonlySet<string> = new Set([
  "the",
  "a",
  "an",
  "to",
  "of",
  "and",
  "or",
  "for",
  "in",
  "on",
  "is",
  "it",
  "的",
  "了",
  "和",
  "与",
  "要",
  "把",
  "给",
]);

/**
 * Builds new objects on each call, so a caller may change the result without altering what the
 * next caller gets.
 */
export function builtInPractices(): Practice[] {
  return [
    {
      id: "practice-check-first",
      workspaceId: "",
      title: "先核对再交付",
      goal: "先列出要交付的清单并核对，再交给下一位",
      builtIn: true,
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-01T00:00:00.000Z",
      steps: [{ kind: "check", text: "先列出要交付的清单。清单不齐就停，不要当成完成。" }],
    },
  ];
}

/** Letters and numbers only, lower-cased: what is left of a text once case, spaces and punctuation go. */
function compact(text: string): string {
  // `\p{L}` covers Chinese characters as well as Latin letters, and needs the `u` flag.
  // "weekly-SALES report!" becomes "weeklysalesreport".
  return text
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, "");
}

/**
 * Chinese is written without spaces, so its runs are split into overlapping pairs, while Latin
 * text is split into words of two or more characters. The result is a set, so a repeated word
 * counts once.
 */
function tokens(text: string): Set<string> {
  const out = new Set<string>();
  for (const [word] of text.toLowerCase().matchAll(/[a-z0-9]{2,}/g)) {
    if (!STOP_WORDS.has(word)) out.add(word);
  }
  for (const [run] of text.matchAll(/[\u3400-\u9fff]+/g)) {
    if (run.length === 1) {
      if (!STOP_WORDS.has(run)) out.add(run);
      continue;
    }
    // A run of n characters gives n - 1 pairs: 先核对 yields 先核 and 核对. The bound keeps a lone last
    // character from being added.
    for (let i = 0; i + 1 < run.length; i++) out.add(run.slice(i, i + 2));
  }
  return out;
}

export function matchPractice(request: string, practices: readonly Practice[]): Practice | null {
  const wanted = compact(str(request));
  // Must come before the comparisons below: a request of punctuation compacts to "", which would
  // equal the compacted goal of a practice that has none.
  if (wanted.length < 2) return null;
  const asked = tokens(str(request));
  let best: Practice | null = null;
  // Below any score that reaches the comparison, so the first practice to qualify is taken.
  let bestScore = -1;
  for (const practice of practices) {
    const title = str(practice.title);
    const goal = str(practice.goal);
    let score: number;
    if (compact(goal) === wanted || compact(title) === wanted) {
      score = EXACT_SCORE;
    } else {
      // The line break keeps the end of the title and the start of the goal from joining into a
      // word or pair found in neither.
      const own = tokens(`${title}\n${goal}`);
      score = 0;
      for (const token of asked) if (own.has(token)) score++;
      if (score < MIN_SHARED_TOKENS) continue;
    }
    // On a tie the user's own practice beats a built-in one; otherwise the first stays.
    if (score > bestScore || (score === bestScore && best?.builtIn === true && practice.builtIn !== true)) {
      best = practice;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Checks run in a fixed order, so a request with both a blank note and an unknown member is
 * refused for the note.
 */
export function practiceGateText(input: PracticeGateInput): PracticeGateResult {
  if (input.action === "accept") return { ok: true, text: "已验收。", allowWake: false };
  const note = cut(str(input.note).trim(), NOTE_MAX);
  if (note === "") return { ok: false, reason: "note" };
  // `at` indexes this filtered list, not `input.members`. Coordinators, monitors and nameless
  // workers are therefore skipped when the predecessor is looked up.
  const workers = input.members.filter((m) => m.role === "worker" && str(m.name).trim() !== "");
  const at = workers.findIndex((m) => m.id === input.memberId);
  if (at < 0) return { ok: false, reason: "member" };
  if (input.action === "rerun") return { ok: true, allowWake: true, text: `@${workers[at].name}\n${note}` };
  // Reached only when sending back; it keeps `at - 1` from going below zero.
  if (at === 0) return { ok: false, reason: "nobody" };
  return { ok: true, allowWake: true, text: `@${workers[at - 1].name}\n打回：${note}` };
}

/** Trimmed, blanks and repeats dropped, at most `max`. */
function distinct(texts: readonly string[], max: number, clean: (text: string) => string = (t) => t.trim()): string[] {
  const out: string[] = [];
  for (const text of texts) {
    const value = clean(str(text));
    if (value === "" || out.includes(value)) continue;
    out.push(value);
    if (out.length >= max) break;
  }
  return out;
}

/**
 * The first trim lets the pattern see an @ behind leading spaces, and the last one handles a space
 * after it: " @ Ann" becomes "Ann". Inner line breaks turn into spaces, so a name stays on one
 * line.
 */
const personName = (name: string) => name.trim().replace(/^@+/, "").replace(/\s+/gu, " ").trim();

export function practiceOpening(input: PracticeOpeningInput): string {
  const people = distinct(input.people, OPENING_PEOPLE, personName);
  const artifacts = distinct(input.artifacts, OPENING_ARTIFACTS);
  const checks = distinct(input.checks, MAX_CHECKS);
  // A part with nothing to say becomes "" and is filtered out below, so no blank line is left in
  // its place.
  const lines = [
    people.map((name) => `@${name}`).join(" "),
    str(input.goal).trim(),
    artifacts.length > 0 ? `要交出：${artifacts.join("；")}` : "",
    checks.length > 0 ? `先核对：${checks.join("；")}` : "",
  ];
  return lines.filter((line) => line !== "").join("\n");
}

function presentId(id: string | null | undefined): id is string {
  return typeof id === "string" && id !== "";
}

/**
 * Steps come out as people, then skills, then checks, each group in the order it was given.
 */
export function stepsFromSelection(selection: PracticeSelection): PracticeDraft {
  const steps: PracticeStep[] = [];
  for (const person of selection.people) {
    const name = str(person.name).trim();
    if (name === "") continue;
    // `||` and not `??`, because a blank artifact trims to "" and must get the default too.
    const artifact = str(person.artifact).trim() || "这一步的结果";
    steps.push(
      presentId(person.id) ? { kind: "person", botId: person.id, name, artifact } : { kind: "person", name, artifact },
    );
  }
  for (const skill of selection.skills) {
    const name = str(skill.name).trim();
    if (name === "") continue;
    steps.push(presentId(skill.id) ? { kind: "skill", skillId: skill.id, name } : { kind: "skill", name });
  }
  // Repeated checks are kept: the user may mean the same check at two points.
  const checks = (selection.checks ?? [])
    .map((c) => str(c).trim())
    .filter((c) => c !== "")
    .slice(0, MAX_CHECKS);
  for (const text of checks.length > 0 ? checks : [DEFAULT_CHECK]) steps.push({ kind: "check", text });
  // The goal is trimmed before the split, so leading blank lines do not yield an empty title. The
  // second trim drops spaces left at the end of the first line.
  const title = cut((str(selection.goal).trim().split(/\r?\n/)[0] ?? "").trim(), TITLE_MAX);
  return { title: title || "做法", steps };
}
