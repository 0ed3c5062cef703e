// The composer's pickers: the "/" or "@" word typed before the caret, the entries offered
// for it, filtering them by the typed query and putting the chosen one in place of the word.
// Beside them: stop-now phrases, quoting a message, the last-run time text and a skill
// drafted from the last request and answer of a conversation.
import { trCond, trTplCond } from "../i18n/translate.ts";
import { cut, str } from "../text.ts";
import type { Routine } from "../routines/records.ts";
import type { Bot, ChatMessage, TurnMode, TurnStep } from "./records.ts";
import type { Practice } from "./practices.ts";
import type { Skill } from "./skill.ts";

export type ComposerPickKind =
  "mode" | "bg" | "compact" | "skill" | "bot" | "group" | "routine" | "plugin" | "practice";

export interface ComposerPick {
  /** Records from the service may carry kinds this client does not know. */
  kind: ComposerPickKind | (string & {});
  /**
   * Copied from the source record and not made unique across sources, so an entry is identified by
   * kind and id together.
   */
  id: string;
  label: string;
  labelZh: string;
  /**
   * Both hints are also searched by filterComposerPicks, so their wording decides which queries
   * find the entry.
   */
  hint?: string;
  hintZh?: string;
  /** Replaces the trigger word when chosen; may be empty. */
  insert: string;
  /**
   * Carries the choice of a mode entry, whose insert is empty and so leaves no trace in the text.
   */
  mode?: TurnMode;
  skillId?: string;
}

/**
 * Links parseComposerTrigger to replaceComposerTrigger. It holds the start but not the end of the
 * word, so it fits just the text and caret it was parsed from.
 */
export interface ComposerTrigger {
  kind: "slash" | "at";
  /** The word without its "/" or "@". */
  query: string;
  /** Position of the "/" or "@", in UTF-16 code units. */
  start: number;
}

/**
 * Both language fields get the same text from draftSkillFromTranscript; nothing is translated.
 */
export interface DraftedSkill {
  name: string;
  nameZh: string;
  description: string;
  descriptionZh: string;
  instructions: string;
}

export type MentionBot = Pick<Bot, "id" | "name" | "nameZh" | "kind">;
/** The routine fields a mention reads; the service may leave any of them out. */
export interface MentionRoutine {
  id?: Routine["id"] | null;
  title?: Routine["title"] | null;
  titleZh?: Routine["titleZh"] | null;
}
export interface MentionPlugin {
  id: string;
  name: string;
  nameZh?: string | null;
}
export type MentionSkill = Pick<Skill, "id" | "name" | "nameZh">;
export type MentionPractice = Pick<Practice, "id" | "title">;

/**
 * A null, missing or empty list simply adds no entries.
 */
export interface MentionSources {
  bots?: readonly MentionBot[] | null;
  routines?: readonly MentionRoutine[] | null;
  plugins?: readonly MentionPlugin[] | null;
  skills?: readonly MentionSkill[] | null;
  practices?: readonly MentionPractice[] | null;
}

export const DEFAULT_PICK_LIMIT = 8;
/**
 * Counts the quoted text before the "> " marks are added.
 */
const QUOTE_MAX = 240;

/**
 * Phrases must be stored the way isStopNowText normalises its input: lower case, single spaces, no
 * closing marks. An entry such as "Stop now!" could never match.
 */
const STOP_NOW_PHRASES: ReadonlySet<string> = new Set([
  "stop now",
  "stop",
  "halt",
  "马上停止",
  "立刻停止",
  "现在停止",
  "先停",
  "停下来",
]);

/** The first text when it is non-empty, else the second. */
function orElse(first: string | null | undefined, second: string): string {
  // `??` would not do here: it keeps an empty Chinese name, and the label would be blank.
  return typeof first === "string" && first !== "" ? first : second;
}

function clampCaret(caret: number | undefined, length: number): number {
  // NaN would pass through Math.min and Math.max unchanged, so it is caught here and counts as the
  // end.
  if (caret === undefined || Number.isNaN(caret)) return length;
  return Math.min(Math.max(Math.floor(caret), 0), length);
}

/**
 * Gives null unless the word ending at the caret begins with a mark; a mark further in, as in
 * "mail@ann", does not count.
 */
export function parseComposerTrigger(text: string, caret?: number): ComposerTrigger | null {
  const full = str(text);
  const before = full.slice(0, clampCaret(caret, full.length));
  // Takes the unbroken run of non-blank characters up to the caret. A blank right before the caret
  // means no match, so a finished word no longer triggers.
  const word = /\S+$/.exec(before);
  if (!word) return null;
  const head = word[0][0];
  if (head !== "/" && head !== "@") return null;
  return { kind: head === "/" ? "slash" : "at", query: word[0].slice(1), start: word.index };
}

export function replaceComposerTrigger(text: string, trigger: ComposerTrigger, insert: string, caret?: number): string {
  const full = str(text);
  const start = clampCaret(trigger.start, full.length);
  // Never before start: with start 4 and caret 1 nothing is removed and the insert is just put in.
  // Text behind the caret is kept.
  const end = Math.max(clampCaret(caret, full.length), start);
  return full.slice(0, start) + str(insert) + full.slice(end);
}

/**
 * Builds new objects on each call, so a caller that edits an entry does not alter the next menu.
 */
export function modeSlashPicks(): ComposerPick[] {
  return [
    {
      kind: "mode",
      id: "agent",
      label: "Agent",
      labelZh: "Agent",
      hint: "Multi-step tools + computer",
      hintZh: "多步工具 + 账号电脑",
      insert: "",
      mode: "agent",
    },
    {
      kind: "bg",
      id: "bg",
      label: "/bg Background",
      labelZh: "/bg 后台任务",
      hint: "Ack now, runs in background with progress",
      hintZh: "先回复，任务后台跑并同步进展",
      insert: "/bg ",
    },
    {
      kind: "compact",
      id: "compact",
      label: "/compact Context",
      labelZh: "/compact 压缩上下文",
      hint: "Summarize older turns and free token budget",
      hintZh: "将早期对话提炼为结构化摘要，释放上下文窗口",
      insert: "/compact",
    },
    {
      kind: "mode",
      id: "plan",
      label: "Plan",
      labelZh: "计划",
      hint: "Outline first",
      hintZh: "先出步骤",
      insert: "",
      mode: "plan",
    },
    {
      kind: "mode",
      id: "chat",
      label: "Chat",
      labelZh: "聊天",
      hint: "Single-turn reply",
      hintZh: "普通对话",
      insert: "",
      mode: "chat",
    },
  ];
}

export function skillSlashPicks(skills: readonly Skill[]): ComposerPick[] {
  return skills.map((skill) => {
    const pick: ComposerPick = {
      kind: "skill",
      id: skill.id,
      skillId: skill.id,
      label: skill.name,
      labelZh: orElse(skill.nameZh, skill.name),
      insert: "",
    };
    // Set for any text, even an empty one. Unlike the labels, a hint does not fall back to the
    // other language.
    if (typeof skill.description === "string") pick.hint = skill.description;
    if (typeof skill.descriptionZh === "string") pick.hintZh = skill.descriptionZh;
    return pick;
  });
}

/**
 * The five fixed entries come first, so with no query and the default limit three places remain
 * for skills.
 */
export function slashPicks(skills: readonly Skill[]): ComposerPick[] {
  return [...modeSlashPicks(), ...skillSlashPicks(skills)];
}

/**
 * The order of the loops is the order of the menu. Since the filter keeps it and cuts at its
 * limit, an empty query with nine bots shows bots alone.
 */
export function mentionPicks(sources: MentionSources): ComposerPick[] {
  const picks: ComposerPick[] = [];
  for (const bot of sources.bots ?? []) {
    // Any kind other than "group", a missing one included, counts as a bot.
    picks.push({
      kind: bot.kind === "group" ? "group" : "bot",
      id: bot.id,
      label: bot.name,
      labelZh: orElse(bot.nameZh, bot.name),
      insert: `@${bot.name} `,
    });
  }
  for (const routine of sources.routines ?? []) {
    // Title and id may be null or missing on a routine, hence str around both.
    const title = str(routine.title);
    picks.push({
      kind: "routine",
      id: str(routine.id),
      label: title,
      labelZh: orElse(routine.titleZh, title),
      insert: `@${title} `,
    });
  }
  for (const plugin of sources.plugins ?? []) {
    picks.push({
      kind: "plugin",
      id: plugin.id,
      label: plugin.name,
      labelZh: orElse(plugin.nameZh, plugin.name),
      insert: `@${plugin.name} `,
    });
  }
  for (const skill of sources.skills ?? []) {
    // The Chinese name goes in whatever the interface language: it is how the model knows the skill.
    const zhName = orElse(skill.nameZh, skill.name);
    picks.push({
      kind: "skill",
      id: skill.id,
      skillId: skill.id,
      label: skill.name,
      labelZh: zhName,
      hint: "Use this skill",
      hintZh: "用这项技能",
      insert: `@${zhName} `,
    });
  }
  for (const practice of sources.practices ?? []) {
    picks.push({
      kind: "practice",
      id: practice.id,
      label: practice.title,
      labelZh: practice.title,
      hint: "Saved way of working. It stays in this message.",
      hintZh: "已存做法，写进这句话，不会另开一轮",
      insert: `@${practice.title} `,
    });
  }
  return picks;
}

// Runs on every keystroke: one pass, stopping as soon as the limit is reached.
export function filterComposerPicks(
  picks: readonly ComposerPick[],
  query: string,
  limit: number = DEFAULT_PICK_LIMIT,
): ComposerPick[] {
  const q = str(query).trim().toLowerCase();
  // Without the clamp a negative limit would make slice count from the end and still return
  // entries.
  if (q === "") return picks.slice(0, Math.max(limit, 0));
  const kept: ComposerPick[] = [];
  for (const pick of picks) {
    if (kept.length >= limit) break;
    // Joined by spaces, so a query may run across two fields: "ann 安" finds the label Ann with
    // labelZh 安.
    const search = `${pick.label} ${pick.labelZh} ${pick.id} ${pick.hint ?? ""} ${pick.hintZh ?? ""}`.toLowerCase();
    if (search.includes(q)) kept.push(pick);
  }
  return kept;
}

export function isStopNowText(text: string): boolean {
  // The trim must come before the marks are removed, because that pattern looks at the very end:
  // in " stop! " the blank would hide the "!".
  const normal = str(text)
    .trim()
    .toLowerCase()
    .replace(/[.!！。]+$/u, "")
    .replace(/\s+/gu, " ");
  return STOP_NOW_PHRASES.has(normal);
}

export function quoteReply(text: string, max: number = QUOTE_MAX): string {
  // Trimmed before the cut, so outer blanks do not use up the limit.
  const kept = cut(str(text).trim(), max);
  // Splitting an empty text yields one empty line, which would come out as a lone "> ".
  if (kept === "") return "";
  return kept
    .split(/\r?\n/)
    .map((line) => `> ${line.trim()}`)
    .join("\n");
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * A missing or unreadable time gives an empty text.
 */
export function formatLastRunAt(at?: string | null, locale?: string | null, now: number = Date.now()): string {
  if (typeof at !== "string") return "";
  const time = Date.parse(at);
  if (Number.isNaN(time)) return "";
  const zh = typeof locale === "string" && locale.startsWith("zh");
  // Negative for a time in the future, which then falls under "just now".
  const elapsed = now - time;
  if (elapsed < 60000) return trCond(zh, "刚刚", "just now");
  if (elapsed < 3600000) return trTplCond(zh, "{0} 分钟前", "{0}m ago", [Math.max(1, Math.round(elapsed / 60000))]);
  // Rounding comes after the choice of unit: 85,200,000 ms are 23.67 hours and read "24h ago".
  if (elapsed < 86400000) return trTplCond(zh, "{0} 小时前", "{0}h ago", [Math.max(1, Math.round(elapsed / 3600000))]);
  // Month and day are read in the local time zone; the year is left out.
  const day = new Date(time);
  return `${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** One line, whitespace runs made single spaces, cut with "…" past the limit. */
function firstLine(text: string, limit: number): string {
  const line = text.trim().replace(/\s+/gu, " ");
  // The ellipsis takes one place of the limit: 42 leaves 41 characters of text.
  return line.length > limit ? `${cut(line, limit - 1)}…` : line;
}

function stepLine(step: TurnStep, index: number): string {
  const detail = typeof step.detail === "string" && step.detail !== "" ? ` — ${step.detail}` : "";
  // map passes an index from 0, so the first step reads "1. Read — inbox".
  return `${index + 1}. ${step.title}${detail}`;
}

/**
 * Pairs the last usable assistant message with the nearest user message before it, and gives null
 * when either is lacking.
 */
export function draftSkillFromTranscript(messages: readonly ChatMessage[]): DraftedSkill | null {
  const kept = messages.filter(
    (m) => str(m.text).trim() !== "" && m.id !== "streaming" && !str(m.id).startsWith("local-stop-"),
  );
  if (kept.length < 2) return null;
  // Searched from the end, so a user message still waiting for its answer is passed over and the
  // finished pair before it is used.
  let answerAt = -1;
  for (let i = kept.length - 1; i >= 0; i--) {
    if (kept[i].role === "assistant") {
      answerAt = i;
      break;
    }
  }
  // Covers -1, no answer at all, and 0, an answer with nothing before it.
  if (answerAt <= 0) return null;
  let requestAt = -1;
  for (let i = answerAt - 1; i >= 0; i--) {
    if (kept[i].role === "user") {
      requestAt = i;
      break;
    }
  }
  if (requestAt < 0) return null;
  const answer = kept[answerAt];
  const request = kept[requestAt];
  // An empty list counts as no steps, hence the length test. The fallback starts at the request,
  // which keeps steps of earlier turns out, and the + 1 includes the answer.
  const steps: readonly TurnStep[] = answer.steps?.length
    ? answer.steps
    : kept.slice(requestAt, answerAt + 1).flatMap((m) => m.steps ?? []);
  // Cannot be blank, because the filter above dropped blank texts.
  const answerText = cut(answer.text.trim(), 1200);
  const sequence =
    steps.length > 0 ? steps.map(stepLine).join("\n") : `1. Follow the method that produced:\n${answerText}`;
  // Blank lines part the sections while steps are joined by single line breaks, so the list stays
  // one block.
  const instructions = [
    `When to use: similar requests to: "${cut(request.text.trim(), 400)}"`,
    "Required inputs: only what the user provided or a connector already connected. Do not invent source data.",
    "Sequence:",
    sequence,
    "How to validate: the result should match the format of the saved example.",
    `What to return:\n${answerText}`,
    "Approvals: sending, purchasing, deleting, publishing, or production changes require approval. A reaction or acknowledgement is not approval.",
    "If a source is missing or stale, report the failure instead of using old data.",
  ].join("\n\n");
  const name = firstLine(request.text, 42);
  const description = firstLine(answer.text, 80);
  return { name, nameZh: name, description, descriptionZh: description, instructions };
}
