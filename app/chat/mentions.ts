// The @-mention choices of the chat composer and how each row of the list reads.
import { filterComposerPicks, mentionPicks, trCond } from "@norvix-bot/core";
import type { ComposerPick } from "@norvix-bot/core";

export interface MentionChoiceSources {
  bots: readonly { id: string; name: string; nameZh?: string | null }[];
  skills: readonly { id: string; name: string; nameZh?: string | null }[];
  practices: readonly { id: string; title: string; goal?: string | null }[];
  query: string;
}

export interface MentionRow {
  kind: string;
  title: string;
  hint: string;
}

const MENTION_LIMIT = 8;

export function mentionChoices(sources: MentionChoiceSources): ComposerPick[] {
  const picks = mentionPicks({ bots: sources.bots, skills: sources.skills, practices: sources.practices });
  return filterComposerPicks(picks, sources.query, MENTION_LIMIT);
}

function kindLabel(kind: string, zh: boolean): string {
  switch (kind) {
    case "skill":
      return trCond(zh, "技能", "Skill");
    case "practice":
      return trCond(zh, "做法", "Way");
    case "bot":
    case "group":
      return trCond(zh, "同事", "Person");
    default:
      return trCond(zh, "引用", "Mention");
  }
}

export function mentionRow(pick: ComposerPick, zh: boolean): MentionRow {
  const en = pick.hint ?? "";
  const cn = pick.hintZh ?? "";
  // Hints follow the flag alone, falling back to the other language when one is missing.
  const hint = zh ? cn || en : en || cn;
  return { kind: kindLabel(pick.kind, zh), title: trCond(zh, pick.labelZh, pick.label), hint };
}
