// The chat composer's rules: which @-mention choices show for the text and caret, what a
// chosen one does to the text, the placeholder, the skill pill and when send is enabled.
import { parseComposerTrigger, replaceComposerTrigger, trCond, trTplCond } from "@norvix-bot/core";
import type { ChatAttachment, ComposerPick, LocaleCode, TurnMode } from "@norvix-bot/core";
import { mentionChoices } from "./mentions";

/** The composer takes at most this many UTF-16 code units. */
export const COMPOSER_MAX_UNITS = 12000;

export interface MentionSourceLists {
  roster: readonly { id: string; name: string; nameZh?: string | null; kind?: string | null }[];
  /** The bot being chatted with, never offered as a mention of itself. */
  botId: string;
  skills: readonly { id: string; name: string; nameZh?: string | null }[];
  practices: readonly { id: string; title: string; goal?: string | null }[];
}

/** The rows of the @-mention list; empty unless an "@" token ends at the caret. */
export function composerMentions(text: string, caret: number, sources: MentionSourceLists): ComposerPick[] {
  const trigger = parseComposerTrigger(text, caret);
  if (!trigger || trigger.kind !== "at") return [];
  // A group stays a group in the list.
  const bots = sources.roster
    .filter((b) => b.id !== sources.botId)
    .map((b) => ({ id: b.id, name: b.name, nameZh: b.nameZh, kind: b.kind }));
  return mentionChoices({
    query: trigger.query,
    bots,
    skills: sources.skills.map((s) => ({ id: s.id, name: s.name, nameZh: s.nameZh })),
    practices: sources.practices.map((p) => ({ id: p.id, title: p.title, goal: p.goal })),
  });
}

export interface MentionApplied {
  text: string;
  caret: number;
  /** Set when the pick was a skill: it becomes the turn skill. */
  skillId?: string;
}

/** The text with the pick in place of the "@" token, or null once no "@" token ends at the caret. */
export function applyMentionPick(text: string, caret: number, pick: ComposerPick): MentionApplied | null {
  const trigger = parseComposerTrigger(text, caret);
  if (!trigger || trigger.kind !== "at") return null;
  const next = replaceComposerTrigger(text, trigger, pick.insert, caret);
  const applied: MentionApplied = { text: next, caret: next.length };
  if (pick.skillId) applied.skillId = pick.skillId;
  return applied;
}

export interface PlaceholderInput {
  sending: boolean;
  coordinator: boolean;
  mode: TurnMode;
  botName: string;
  zh: boolean;
  locale?: LocaleCode;
}

export function composerPlaceholder({ sending, coordinator, mode, botName, zh, locale }: PlaceholderInput): string {
  if (sending) {
    return trCond(
      zh,
      "再发一条会排在后面，后台任务会改口令",
      "Another line waits, or updates a background task",
      locale,
    );
  }
  if (coordinator) return trCond(zh, "跟小助理说…", "Message your assistant…", locale);
  if (mode === "agent") return trTplCond(zh, "交给 {0}（账号电脑）", "Assign {0} (account PC)", [botName], locale);
  return trTplCond(zh, "给 {0} 发消息", "Message {0}", [botName], locale);
}

/** The name in the skill pill: the skill's own, or "This turn" once it left the list. */
export function turnSkillName(
  skillId: string,
  skills: readonly { id: string; name: string; nameZh?: string | null }[],
  zh: boolean,
  locale?: LocaleCode,
): string {
  const skill = skills.find((s) => s.id === skillId);
  if (!skill) return trCond(zh, "本轮", "This turn", locale);
  return zh ? skill.nameZh || skill.name : skill.name;
}

/** Send is enabled by text or a pending attachment, also while a turn runs. */
export function canSend(text: string, attachments: readonly ChatAttachment[]): boolean {
  return text.trim() !== "" || attachments.length > 0;
}
