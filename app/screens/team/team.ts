// The team sheet's rules: what a goal asks for, when a plan is stale, the ticks a new plan
// starts with, the four lists drawn from it, the foot's buttons, and the replies it reads.
import { trCond } from "@norvix-bot/core";
import type { TeamDraft, TeamDraftFocus, TeamPicks } from "./team-draft";
import { cutText, entries, fields, str, type Fields } from "../../data/guards";

/** The colours hired people get in turn. */
export const TEAM_COLORS = ["#0F766E", "#B45309", "#BE123C", "#1D4ED8"] as const;

/** The body of a plan request. */
export interface TeamDraftRequest {
  goal: string;
  focus: TeamDraftFocus;
  /** True only when the user asks the model again. */
  fresh: boolean;
}

const TITLE_MAX = 80;

/** The request for a goal as typed; null for a blank goal. */
export function draftRequest(goalText: string, focus: TeamDraftFocus, fresh: boolean): TeamDraftRequest | null {
  const goal = goalText.trim();
  return goal ? { goal, focus, fresh } : null;
}

/** A plan no longer answers the goal once the typed goal, up to blanks at its ends, differs from it. */
export function isStale(draft: TeamDraft | null, goalText: string): boolean {
  return draft !== null && goalText.trim() !== draft.goal;
}

/** The ticks a new plan starts with: every person, and each skill still to write. */
export function freshPicks(draft: TeamDraft): TeamPicks {
  const picks: Record<string, boolean> = {};
  draft.bots.forEach((_row, i) => (picks[`bot:${i}`] = true));
  draft.skills.forEach((row, i) => (picks[`skill:${i}`] = row.action === "create"));
  return picks;
}

/** The colour of the next hire, by the hires made so far. */
export function hireColor(hiresMade: number): string {
  return TEAM_COLORS[hiresMade % TEAM_COLORS.length]!;
}

/** A new batch's title: the goal's first line, or its start when that line is empty, cut to 80. */
export function batchTitle(goal: string): string {
  const firstLine = goal.split("\n")[0] ?? "";
  return (firstLine === "" ? goal : firstLine).slice(0, TITLE_MAX);
}

export type PersonListKey = "keepPeople" | "hirePeople" | "keepSkills" | "writeSkills";

/** One row of a list, drawn as it stands. */
export interface PersonRowModel {
  /** The pick's key, "bot:" or "skill:" and the row's index in the plan. */
  key: string;
  title: string;
  detail: string;
  tag: string;
  ticked: boolean;
  locked: boolean;
}

export interface PersonListModel {
  key: PersonListKey;
  title: string;
  empty: string;
  rows: PersonRowModel[];
}

const nameOf = (row: { name: string; nameZh?: string | null }) => row.nameZh || row.name;

interface PlanEntry {
  row: { name: string; nameZh?: string | null; action?: string; why?: string | null };
  key: string;
}

/** The rows of one action; without `ticked` they are kept for good (ticked and locked). */
function planRows(
  entries: readonly PlanEntry[],
  action: "keep" | "create",
  tag: string,
  ticked: ((key: string) => boolean) | null,
): PersonRowModel[] {
  return entries
    .filter(({ row }) => row.action === action)
    .map(({ row, key }) => ({
      key,
      title: nameOf(row),
      detail: row.why ?? "",
      tag,
      ticked: ticked ? ticked(key) : true,
      locked: !ticked,
    }));
}

/** The plan's four lists, in their order. */
export function personLists(draft: TeamDraft, focus: TeamDraftFocus, picks: TeamPicks, zh: boolean): PersonListModel[] {
  const keepTag = trCond(zh, "已有", "Keep");
  const newTag = trCond(zh, "新建", "New");
  const deliver = trCond(zh, "要交出：", "Deliver: ");
  const people = draft.bots.map((row, i) => ({ row, key: `bot:${i}` }));
  const skills = draft.skills.map((row, i) => ({ row, key: `skill:${i}` }));
  const ticked = (key: string) => picks[key] === true;
  return [
    {
      key: "keepPeople",
      title: trCond(zh, "同事 · 已有", "People · already here"),
      empty: trCond(zh, "除了协调者，没有对得上的同事。", "No one else matches."),
      rows: people
        .filter(({ row }) => row.action === "keep")
        .map(({ row, key }) => {
          const why = row.why ?? "";
          const artifact = row.artifact ?? "";
          return {
            key,
            title: nameOf(row),
            detail: artifact && artifact !== why ? `${why} · ${deliver}${artifact}` : why,
            tag: row.locked ? trCond(zh, "协调者", "Lead") : keepTag,
            ticked: ticked(key),
            locked: !!row.locked || focus === "skills",
          };
        }),
    },
    {
      key: "hirePeople",
      title: trCond(zh, "同事 · 需要新建", "People · still to hire"),
      empty: trCond(zh, "不需要新建同事。", "No new people."),
      rows: planRows(people, "create", newTag, ticked),
    },
    {
      key: "keepSkills",
      title: trCond(zh, "技能 · 已有", "Skills · already here"),
      empty: trCond(zh, "没有对得上的技能。", "No skill matches."),
      rows: planRows(skills, "keep", keepTag, null),
    },
    {
      key: "writeSkills",
      title: trCond(zh, "技能 · 需要新建", "Skills · still to write"),
      empty: trCond(zh, "不需要新技能。", "No new skill."),
      rows: planRows(skills, "create", newTag, ticked),
    },
  ];
}

export type PrimaryAction = "openBatches" | "confirm" | "draft";

/** The foot's buttons as they stand. */
export interface TeamFoot {
  askModel: boolean;
  save: boolean;
  /** Disabled while busy, while the goal is blank, and while a shown plan as ticked would do nothing. */
  primary: { action: PrimaryAction; label: string; disabled: boolean };
}

export interface TeamFootInput {
  /** The plan, when one is shown (present and not stale). */
  shown: TeamDraft | null;
  focus: TeamDraftFocus;
  hasResults: boolean;
  busy: boolean;
  goalText: string;
  /** Whether confirming the shown plan as ticked would do anything. */
  ready: boolean;
  zh: boolean;
}

export function teamFoot({ shown, focus, hasResults, busy, goalText, ready, zh }: TeamFootInput): TeamFoot {
  const blank = goalText.trim() === "";
  const action: PrimaryAction = hasResults ? "openBatches" : shown ? "confirm" : "draft";
  const label =
    action === "openBatches"
      ? trCond(zh, "去协作", "Open batches")
      : action === "confirm"
        ? focus === "skills"
          ? trCond(zh, "写入勾选", "Save checked")
          : trCond(zh, "确认并开工", "Confirm and start")
        : trCond(zh, "生成方案", "Draft");
  return {
    askModel: !!shown && shown.source === "practice" && !hasResults,
    save: !!shown && focus === "team",
    primary: { action, label, disabled: busy || blank || (action === "confirm" && !ready) },
  };
}

const textOr = (value: unknown, fallback = ""): string => str(value) ?? fallback;
const rowsOf = (value: unknown): Fields[] => entries(value, (row) => row);

/** The plan of a draft reply; null when the reply holds none. */
export function draftOf(reply: unknown): TeamDraft | null {
  const draft = fields(fields(reply)?.draft);
  if (!draft) return null;
  const checks = Array.isArray(draft.checks) ? draft.checks.filter((c): c is string => typeof c === "string") : null;
  return {
    ...(draft as unknown as TeamDraft),
    goal: textOr(draft.goal),
    focus: textOr(draft.focus, "team"),
    source: textOr(draft.source),
    summary: textOr(draft.summary),
    checks,
    bots: rowsOf(draft.bots).map((row) => ({
      ...(row as unknown as TeamDraft["bots"][number]),
      name: cutText(textOr(row.name)),
      action: textOr(row.action),
    })),
    skills: rowsOf(draft.skills).map((row) => ({
      ...(row as unknown as TeamDraft["skills"][number]),
      name: cutText(textOr(row.name)),
      action: textOr(row.action),
    })),
  };
}

/** The names of the skill a create call made; null when the reply holds none. */
export function skillOf(reply: unknown): { name: string; nameZh: string } | null {
  const skill = fields(fields(reply)?.skill);
  if (!skill || typeof skill.name !== "string") return null;
  return { name: skill.name, nameZh: textOr(skill.nameZh) };
}
