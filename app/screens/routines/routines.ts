// The automation tab's rules: the order and wording of the routine cards, and what the
// new-routine sheet sends. The editors' and the gallery's rules sit beside it and are
// re-exported here, so the area has one module to import from.
import {
  botDisplayName,
  checkRows,
  parseRoutineTrigger,
  trCond,
  trTplCond,
  updateStep,
  validateWorkflow,
  type ActionRow,
  type Bot,
  type LocaleCode,
  type Routine,
  type RoutineAction,
  type RoutineTrigger,
  type WorkflowStep,
} from "@norvix-bot/core";
import { ageParts } from "../../data";
import { isolated } from "../../kit/bidi";
import type { ScheduleIssue } from "./issue-texts";
import { scheduleReadable } from "./schedule";

export * from "./editors";
export * from "./gallery";
export * from "./issue-texts";
export * from "./schedule";

/** The schedule a new sheet starts with, and its one trigger row. */
export const DEFAULT_SCHEDULE = "daily@08:00";
/** How many bots the sheet offers as owners. */
export const OWNER_CHIP_LIMIT = 8;

/** One cron row with the given schedule: the sheet's trigger rows at the start and after a create. */
export function startSteps(schedule = DEFAULT_SCHEDULE): WorkflowStep[] {
  return [{ id: "step-0", kind: "cron", schedule }];
}

/** "in 2h", "5m ago", "not scheduled"; a text that is not a date comes back unchanged. */
export function whenLabel(text: string | null | undefined, zh: boolean, now: number = Date.now()): string {
  if (typeof text !== "string" || text.trim() === "") return trCond(zh, "未安排", "not scheduled");
  const age = ageParts(text, now);
  if (!age) return text;
  const { minutes, ahead } = age;
  if (minutes < 60) {
    return ahead
      ? trTplCond(zh, "{0} 分钟后", "in {0}m", [minutes])
      : trTplCond(zh, "{0} 分钟前", "{0}m ago", [minutes]);
  }
  // Rounded, not floored: 90 minutes ahead reads "in 2h".
  const hours = Math.round(minutes / 60);
  if (hours < 24) {
    return ahead ? trTplCond(zh, "{0} 小时后", "in {0}h", [hours]) : trTplCond(zh, "{0} 小时前", "{0}h ago", [hours]);
  }
  const days = Math.round(hours / 24);
  return ahead ? trTplCond(zh, "{0} 天后", "in {0}d", [days]) : trTplCond(zh, "{0} 天前", "{0}d ago", [days]);
}

const isPaused = (routine: Routine) => routine.status === "paused";
const filled = (text: unknown): text is string => typeof text === "string" && text !== "";

/** The head's "2 active · 3 total". */
export function headLine(routines: readonly Routine[], zh: boolean): string {
  const active = routines.filter((routine) => !isPaused(routine)).length;
  return trTplCond(zh, "{0} 条在跑 · 共 {1}", "{0} active · {1} total", [active, routines.length]);
}

const sortKey = (routine: Routine) => (filled(routine.nextRunAt) ? routine.nextRunAt : "z");

/** Soonest next run first; routines without one last; equal keys keep the list's order. */
export function sortRoutines(routines: readonly Routine[]): Routine[] {
  return [...routines].sort((a, b) => sortKey(a).localeCompare(sortKey(b)));
}

export function routineTitle(routine: Routine, zh: boolean): string {
  return (zh ? routine.titleZh || routine.title : routine.title) ?? "";
}

/** The owner's name in the locale, or the bot id when the bot is not on the roster. */
export function ownerName(routine: Routine, bots: readonly Bot[], locale: LocaleCode): string {
  const bot = routine.botId ? bots.find((b) => b.id === routine.botId) : undefined;
  return bot ? botDisplayName(bot, locale) : (routine.botId ?? "");
}

/** "EA · Every day at 8:00 AM". */
export function ownerLine(routine: Routine, bots: readonly Bot[], locale: LocaleCode, zh: boolean): string {
  const schedule = (zh ? routine.scheduleZh || routine.schedule : routine.schedule) ?? "";
  return `${isolated(ownerName(routine, bots, locale))} · ${isolated(schedule)}`;
}

/**
 * The stored trigger's type as sent; null when the value holds no trigger at all, or only
 * one schedule, which runs like a routine without a trigger.
 */
function eventTriggerType(trigger: unknown): string | null {
  const parsed = parseRoutineTrigger(trigger);
  if (parsed === undefined || parsed.type === "cron") return null;
  const type = (trigger as { type?: unknown }).type;
  return typeof type === "string" ? type : "";
}

/** "Event trigger (slack) · last ok · 4 runs", "Paused", "next in 2h". */
export function statusLine(routine: Routine, zh: boolean, now: number = Date.now()): string {
  const type = eventTriggerType(routine.trigger);
  let line =
    type !== null
      ? trTplCond(zh, "事件触发（{0}）", "Event trigger ({0})", [type])
      : isPaused(routine)
        ? trCond(zh, "已暂停", "Paused")
        : `${trCond(zh, "下次", "next")} ${whenLabel(routine.nextRunAt, zh, now)}`;
  if (filled(routine.lastRunStatus)) line += ` · ${trCond(zh, "上次", "last")} ${isolated(routine.lastRunStatus)}`;
  const runs = routine.runCount;
  if (typeof runs === "number" && Number.isFinite(runs) && runs !== 0)
    line += ` · ${runs} ${runs === 1 ? trCond(zh, "次", "run") : trCond(zh, "次", "runs")}`;
  return line;
}

/** "Last ran 2h ago · New message in #sales", or null when it never ran. */
export function lastRanLine(routine: Routine, zh: boolean, now: number = Date.now()): string | null {
  if (!filled(routine.lastRunAt)) return null;
  const line = `${trCond(zh, "上次运行", "Last ran")} ${whenLabel(routine.lastRunAt, zh, now)}`;
  return filled(routine.lastEventSummary) ? `${line} · ${isolated(routine.lastEventSummary)}` : line;
}

/** The owner chips: the first bots of the roster, in its order. */
export function ownerChoices(bots: readonly Bot[]): readonly Bot[] {
  return bots.slice(0, OWNER_CHIP_LIMIT);
}

/** The chosen owner, else the first bot; none without bots. */
export function ownerOf(chosen: string | null, bots: readonly Bot[]): string | undefined {
  return chosen ?? bots[0]?.id;
}

/** What the new-routine sheet holds when its primary button is pressed. */
export interface RoutineEntries {
  title: string;
  instruction: string;
  schedule: string;
  steps: readonly WorkflowStep[];
  actions: readonly ActionRow[];
  owner: string | null;
}

export interface CreateRoutineBody {
  title: string;
  titleZh: string;
  prompt: string;
  botId?: string;
  schedule: string;
  cron: string;
  trigger: RoutineTrigger;
  actions: RoutineAction[];
}

/** A problem with the schedule to send, and where it was typed: a cron row, or -1 for the Schedule field. */
export interface ScheduleError {
  issue: ScheduleIssue;
  step: number;
}

/** A failed check of the action rows: its code and message, and the row (-1 for the whole chain). */
export interface ActionError {
  code: string;
  message: string;
  step: number;
}

/** What pressing "Create" leads to: nothing, an inline problem, or the body to send. */
export type CreatePlan =
  | { readonly kind: "blank" }
  | { readonly kind: "steps" }
  | ({ readonly kind: "schedule" } & Readonly<ScheduleError>)
  | ({ readonly kind: "actions" } & Readonly<ActionError>)
  | { readonly kind: "send"; readonly body: CreateRoutineBody };

const isCron = (step: WorkflowStep) => step.kind === "cron";

export function planCreate(entries: RoutineEntries, bots: readonly Bot[]): CreatePlan {
  const title = entries.title.trim();
  if (title === "") return { kind: "blank" };
  const workflow = validateWorkflow(entries.steps);
  if (!workflow.ok) return { kind: "steps" };
  // The first cron row and the Schedule field hold one value; the row is what the trigger sends.
  const cronAt = entries.steps.findIndex(isCron);
  const cron = cronAt >= 0 ? (entries.steps[cronAt]!.schedule ?? "").trim() : entries.schedule.trim();
  if (cron === "") return { kind: "schedule", issue: "required", step: -1 };
  // A schedule nothing reads would make a routine that never runs.
  if (!scheduleReadable(cron)) return { kind: "schedule", issue: "unreadable", step: cronAt };
  const chain = checkRows(entries.actions);
  if (!chain.ok) return { kind: "actions", code: chain.code, message: chain.message, step: chain.step };
  const botId = ownerOf(entries.owner, bots);
  const body: CreateRoutineBody = {
    title,
    titleZh: title,
    prompt: entries.instruction.trim() || title,
    ...(botId !== undefined ? { botId } : {}),
    schedule: cron,
    cron,
    trigger: workflow.trigger,
    actions: [...chain.actions],
  };
  return { kind: "send", body };
}

/** The trigger rows after a create: one cron row on the typed schedule. */
export function stepsAfterCreate(schedule: string): WorkflowStep[] {
  return startSteps(schedule.trim() || DEFAULT_SCHEDULE);
}

/** Everything the new-routine sheet holds; it outlives closing the sheet. */
export interface RoutineDraft extends RoutineEntries {
  /** The trigger editor shows its issues before the first edit. */
  showIssues: boolean;
  actionError: ActionError | null;
  /** Why the schedule to send cannot go, and where it was typed. */
  scheduleError: ScheduleError | null;
}

export const START_DRAFT: Readonly<RoutineDraft> = Object.freeze({
  title: "",
  instruction: "",
  schedule: DEFAULT_SCHEDULE,
  steps: startSteps(),
  actions: [],
  owner: null,
  showIssues: false,
  actionError: null,
  scheduleError: null,
});

/** Something was typed or chosen since the starting draft: closing asks before it drops it. */
export function draftChanged(draft: RoutineDraft): boolean {
  return (
    draft.title !== START_DRAFT.title ||
    draft.instruction !== START_DRAFT.instruction ||
    draft.schedule !== START_DRAFT.schedule ||
    draft.actions.length > 0 ||
    draft.owner !== START_DRAFT.owner ||
    JSON.stringify(draft.steps) !== JSON.stringify(START_DRAFT.steps)
  );
}

/** The draft showing the problem a plan found; unchanged for a blank title or a plan to send. */
export function draftWithProblem(draft: RoutineDraft, plan: CreatePlan): RoutineDraft {
  switch (plan.kind) {
    case "steps":
      return { ...draft, showIssues: true, scheduleError: null };
    case "schedule":
      return { ...draft, scheduleError: { issue: plan.issue, step: plan.step } };
    case "actions":
      return {
        ...draft,
        scheduleError: null,
        actionError: { code: plan.code, message: plan.message, step: plan.step },
      };
    default:
      return draft;
  }
}

/** After a create: a fresh title, instruction and chain; the schedule and the owner stay. */
export function draftAfterCreate(draft: RoutineDraft): RoutineDraft {
  return {
    ...draft,
    title: "",
    instruction: "",
    actions: [],
    actionError: null,
    steps: stepsAfterCreate(draft.schedule),
    showIssues: false,
    scheduleError: null,
  };
}

/** The draft with a new Schedule text; the first cron row shows the same text. */
export function draftWithSchedule(draft: RoutineDraft, schedule: string): RoutineDraft {
  const first = draft.steps.find(isCron);
  const steps = first ? updateStep(draft.steps, first.id, { schedule }) : draft.steps;
  return { ...draft, schedule, steps, scheduleError: null };
}

/**
 * The draft with new trigger rows. The first cron row and the Schedule field stay one value: a
 * row just added takes the field's text, and an edited or newly first row gives the field its own.
 */
export function draftWithSteps(draft: RoutineDraft, steps: readonly WorkflowStep[]): RoutineDraft {
  const first = steps.find(isCron);
  let schedule = draft.schedule;
  let next = steps;
  if (first) {
    const added = !draft.steps.some((step) => step.id === first.id);
    if (added && schedule.trim() !== "") next = updateStep(steps, first.id, { schedule });
    else schedule = first.schedule ?? "";
  }
  return { ...draft, steps: next, schedule, showIssues: true, scheduleError: null };
}
