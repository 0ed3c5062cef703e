// The projects tab's rules: status looks, owner names, card and detail lines, and which
// controls a goal offers with the patch each one sends.
import { botDisplayName, trCond, type Bot, type LocaleCode } from "@norvix-bot/core";
import type { Goal, GoalStatus } from "../../data";
import { TONE_COLORS } from "../../kit/tones";

export interface GoalStatusLook {
  color: string;
  label(zh: boolean): string;
}

export const GOAL_STATUS_META: Readonly<Record<GoalStatus, GoalStatusLook>> = Object.freeze({
  active: { color: TONE_COLORS.live, label: (zh: boolean) => trCond(zh, "进行中", "Active") },
  paused: { color: TONE_COLORS.waiting, label: (zh: boolean) => trCond(zh, "已暂停", "Paused") },
  done: { color: TONE_COLORS.idle, label: (zh: boolean) => trCond(zh, "已完成", "Done") },
});

/** The goal's status as the table knows it; any other (or none) reads as active. */
export function goalStatusOf(status: unknown): GoalStatus {
  return status === "paused" || status === "done" ? status : "active";
}

export function goalStatusMeta(status: unknown): GoalStatusLook {
  return GOAL_STATUS_META[goalStatusOf(status)];
}

/** The owner bot's name in the roster, else its id. */
export function ownerName(botId: string, bots: readonly Bot[], locale: LocaleCode): string {
  const bot = bots.find((b) => b.id === botId);
  return bot ? botDisplayName(bot, locale) : botId;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** Proactive follow-ups are on unless switched off outright. */
export function proactiveOn(goal: Pick<Goal, "proactive">): boolean {
  return goal.proactive !== false;
}

/** The plan's step texts; a plan that is not a list counts as none. */
export function planSteps(goal: Pick<Goal, "plan">): string[] {
  return Array.isArray(goal.plan) ? goal.plan.filter((step): step is string => typeof step === "string") : [];
}

/** The card's second line: the owner and whether the goal has moved or waits for its next step. */
export function cardSubLine(goal: Pick<Goal, "lastProgress">, owner: string, zh: boolean): string {
  const state = textOf(goal.lastProgress) ? trCond(zh, "有进展", "Updated") : trCond(zh, "等待执行", "Next up");
  return `${owner} · ${state}`;
}

/** The detail's muted line: owner, status label and the wake schedule when there is one. */
export function detailMetaLine(goal: Pick<Goal, "status" | "wakeCron">, owner: string, zh: boolean): string {
  const parts = [owner, goalStatusMeta(goal.status).label(zh)];
  const cron = textOf(goal.wakeCron).trim();
  if (cron) parts.push(cron);
  return parts.join(" · ");
}

export type GoalControlKey = "pause" | "resume" | "done" | "wake";

export interface GoalControl {
  key: GoalControlKey;
  label: string;
  /** Resume stands out in the accent; Wake once is the quiet one. */
  look: "accent" | "plain" | "quiet";
  body: { status: GoalStatus };
}

/**
 * The buttons under a goal, in order: Pause or Resume, Mark done (not on a done goal), Wake
 * once. Wake once sends the same body as Resume, even on a done goal.
 */
export function goalControls(goal: Pick<Goal, "status">, zh: boolean): GoalControl[] {
  const status = goalStatusOf(goal.status);
  const controls: GoalControl[] = [
    status === "paused"
      ? { key: "resume", label: trCond(zh, "继续", "Resume"), look: "accent", body: { status: "active" } }
      : { key: "pause", label: trCond(zh, "暂停", "Pause"), look: "plain", body: { status: "paused" } },
  ];
  if (status !== "done") {
    controls.push({ key: "done", label: trCond(zh, "标记完成", "Mark done"), look: "plain", body: { status: "done" } });
  }
  controls.push({ key: "wake", label: trCond(zh, "唤醒一次", "Wake once"), look: "quiet", body: { status: "active" } });
  return controls;
}

/** What the proactive row sends: the opposite of what it shows. */
export function proactiveBody(goal: Pick<Goal, "proactive">): { proactive: boolean } {
  return { proactive: !proactiveOn(goal) };
}
