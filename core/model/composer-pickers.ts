// Picker entries of the message composer: the @-mention picks and their filter.

export type ComposerPickKind = "mode" | "bg" | "compact" | "skill" | "bot" | "group" | "routine" | "plugin" | "practice";

/** One picker entry. */
export interface ComposerPick {
  kind: ComposerPickKind | (string & {});
  id: string;
  label: string;
  labelZh: string;
  hint?: string;
  hintZh?: string;
  /** What replaces the typed word when the pick is chosen; may be empty. */
  insert: string;
  mode?: "agent" | "plan" | "chat";
  skillId?: string;
}

interface Named {
  id: string;
  name: string;
  nameZh?: string | null;
}

interface Titled {
  id: string;
  title: string;
  titleZh?: string | null;
}

export interface MentionSources {
  bots?: readonly (Named & { kind?: string | null })[] | null;
  routines?: readonly Titled[] | null;
  plugins?: readonly Named[] | null;
  skills?: readonly Named[] | null;
  practices?: readonly { id: string; title: string }[] | null;
}

const SKILL_HINT = "Use this skill";
const SKILL_HINT_ZH = "用这项技能";
const PRACTICE_HINT = "Saved way of working. It stays in this message.";
const PRACTICE_HINT_ZH = "已存做法，写进这句话，不会另开一轮";

/** Bots, routines, plugins, skills and practices, in that order. */
export function mentionPicks(sources: MentionSources): ComposerPick[] {
  const picks: ComposerPick[] = [];
  for (const bot of sources.bots ?? []) {
    picks.push({
      kind: bot.kind === "group" ? "group" : "bot",
      id: bot.id,
      label: bot.name,
      labelZh: bot.nameZh || bot.name,
      insert: `@${bot.name} `,
    });
  }
  for (const routine of sources.routines ?? []) {
    picks.push({
      kind: "routine",
      id: routine.id,
      label: routine.title,
      labelZh: routine.titleZh || routine.title,
      insert: `@${routine.title} `,
    });
  }
  for (const plugin of sources.plugins ?? []) {
    picks.push({
      kind: "plugin",
      id: plugin.id,
      label: plugin.name,
      labelZh: plugin.nameZh || plugin.name,
      insert: `@${plugin.name} `,
    });
  }
  for (const skill of sources.skills ?? []) {
    const zh = skill.nameZh || skill.name;
    // A skill is always mentioned by its Chinese name, whatever the interface language.
    picks.push({
      kind: "skill",
      id: skill.id,
      label: skill.name,
      labelZh: zh,
      hint: SKILL_HINT,
      hintZh: SKILL_HINT_ZH,
      insert: `@${zh} `,
      skillId: skill.id,
    });
  }
  for (const practice of sources.practices ?? []) {
    picks.push({
      kind: "practice",
      id: practice.id,
      label: practice.title,
      labelZh: practice.title,
      hint: PRACTICE_HINT,
      hintZh: PRACTICE_HINT_ZH,
      insert: `@${practice.title} `,
    });
  }
  return picks;
}

/** The picks whose texts contain the query, in order, at most `limit`. */
export function filterComposerPicks(picks: readonly ComposerPick[], query: string, limit = 8): ComposerPick[] {
  const q = (query ?? "").trim().toLowerCase();
  if (!q) return picks.slice(0, limit);
  const out: ComposerPick[] = [];
  for (const pick of picks) {
    const text = [pick.label, pick.labelZh, pick.id, pick.hint ?? "", pick.hintZh ?? ""].join(" ").toLowerCase();
    if (text.includes(q)) out.push(pick);
    if (out.length >= limit) break;
  }
  return out;
}
