// The workers tab's rules: status labels and colours, bot names, groups by bot, card lines,
// relative ages and what a start sends. Labels and names follow the Chinese flag alone, so
// Japanese and Korean read the English side and Traditional Chinese the Simplified one.
import { botDisplayName, trCond, trTplCond, type Bot } from "@norvix-bot/core";
import { ageParts, type Worker, type WorkerStatus } from "../../data";
import { TONE_COLORS, type StatusTone } from "../../kit/tones";

export interface StatusLook {
  en: string;
  zh: string;
  tone: StatusTone;
  /** The dot's colour: the tone's. */
  color: string;
}

export const STATUS_LOOKS: Readonly<Record<WorkerStatus, StatusLook>> = Object.freeze({
  running: { en: "Running", zh: "进行中", tone: "live", color: TONE_COLORS.live },
  queued: { en: "Queued", zh: "排队中", tone: "waiting", color: TONE_COLORS.waiting },
  failed: { en: "Failed", zh: "失败", tone: "failed", color: TONE_COLORS.failed },
  done: { en: "Done", zh: "已完成", tone: "idle", color: TONE_COLORS.idle },
  stopped: { en: "Stopped", zh: "已停止", tone: "idle", color: TONE_COLORS.idle },
});

/** The dot and label colour of a status outside the table. */
export const OTHER_STATUS_COLOR = TONE_COLORS.idle;

const lookOf = (status: string): StatusLook | undefined =>
  Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status) ? STATUS_LOOKS[status as WorkerStatus] : undefined;

export function statusColor(status: string): string {
  return lookOf(status)?.color ?? OTHER_STATUS_COLOR;
}

/** The status's label; none for a status outside the table. */
export function statusLabel(status: string, zh: boolean): string | null {
  const look = lookOf(status);
  return look ? (zh ? look.zh : look.en) : null;
}

/** Running or queued: what "Stop" and "Stop all" act on. */
export function isRunning(worker: Pick<Worker, "status">): boolean {
  return worker.status === "running" || worker.status === "queued";
}

export function runningCount(workers: readonly Pick<Worker, "status">[]): number {
  let count = 0;
  for (const worker of workers) if (isRunning(worker)) count++;
  return count;
}

export function headLine(running: number, zh: boolean): string {
  return trTplCond(zh, "执行 · {0} 个进行中", "Workers · {0} running", [running]);
}

/** A bot's heading: its roster name, or its id when the roster has none. */
export function botName(botId: string, bots: readonly Bot[], zh: boolean): string {
  const bot = bots.find((b) => b.id === botId);
  return bot ? botDisplayName(bot, zh ? "zh" : "en") : botId;
}

export interface WorkerGroup {
  botId: string;
  name: string;
  /** Newest first. */
  workers: Worker[];
}

const timeOf = (worker: Worker): number => {
  const time = typeof worker.createdAt === "string" ? Date.parse(worker.createdAt) : NaN;
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
};

/**
 * One group per bot in the order each bot first appears in the list, each newest first; a
 * worker whose time does not read goes after those whose time does, in list order.
 */
export function groupWorkers(workers: readonly Worker[], bots: readonly Bot[], zh: boolean): WorkerGroup[] {
  const byBot = new Map<string, Worker[]>();
  for (const worker of workers) {
    const list = byBot.get(worker.botId);
    if (list) list.push(worker);
    else byBot.set(worker.botId, [worker]);
  }
  return [...byBot].map(([botId, list]) => ({
    botId,
    name: botName(botId, bots, zh),
    // A stable sort keeps equal and unreadable times in list order.
    workers: list
      .map((worker) => ({ worker, time: timeOf(worker) }))
      .sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1))
      .map((entry) => entry.worker),
  }));
}

/** One row of the virtualised body: a bot's heading or one of its cards. */
export type WorkerListRow =
  { kind: "bot"; key: string; botId: string; name: string } | { kind: "worker"; key: string; worker: Worker };

export function listRows(groups: readonly WorkerGroup[]): WorkerListRow[] {
  const rows: WorkerListRow[] = [];
  for (const group of groups) {
    rows.push({ kind: "bot", key: `bot:${group.botId}`, botId: group.botId, name: group.name });
    for (const worker of group.workers) rows.push({ kind: "worker", key: `worker:${worker.id}`, worker });
  }
  return rows;
}

export const TITLE_UNITS = 60;

/** The first `max` UTF-16 units, without half of a character the cut would split. */
function cutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The title, else the start of the instructions. */
export function workerTitle(worker: Pick<Worker, "title" | "instructions">): string {
  const title = worker.title ?? "";
  if (title.trim() !== "") return title;
  return cutUnits(worker.instructions ?? "", TITLE_UNITS);
}

/**
 * How long ago `time` was: a text that is not a time comes back unchanged, an absent one as
 * nothing. Minutes round half up; hours and days round to the nearest whole one.
 */
export function ago(time: string | null | undefined, zh: boolean, now: number = Date.now()): string {
  if (typeof time !== "string" || time.trim() === "") return "";
  const parts = ageParts(time, now);
  if (!parts) return time;
  if (parts.ahead || parts.minutes < 1) return trCond(zh, "刚刚", "just now");
  if (parts.minutes < 60) return trTplCond(zh, "{0} 分钟前", "{0}m ago", [parts.minutes]);
  const hours = Math.round(parts.minutes / 60);
  if (hours < 24) return trTplCond(zh, "{0} 小时前", "{0}h ago", [hours]);
  return trTplCond(zh, "{0} 天前", "{0}d ago", [Math.round(hours / 24)]);
}

/** The card's line after its status label: the age and, once it has run, its rounds. */
export function lineAfterLabel(worker: Worker, zh: boolean, now: number): string {
  const parts: string[] = [];
  const age = ago(worker.createdAt, zh, now);
  if (age) parts.push(age);
  const rounds = worker.rounds ?? 0;
  if (rounds > 0)
    parts.push(
      rounds === 1 ? trTplCond(zh, "{0} 轮", "{0} round", [rounds]) : trTplCond(zh, "{0} 轮", "{0} rounds", [rounds]),
    );
  return parts.join(" · ");
}

/** The card's line under its title: status label, age and rounds. */
export function cardLine(worker: Worker, zh: boolean, now: number): string {
  return [statusLabel(worker.status, zh) ?? "", lineAfterLabel(worker, zh, now)].filter(Boolean).join(" · ");
}

/** The last milestone's text, when there is one. */
export function latestMilestone(worker: Pick<Worker, "milestones">): string | null {
  const list = worker.milestones ?? [];
  return list.length > 0 ? list[list.length - 1].text : null;
}

/** The sheet's entries. */
export interface StartDraft {
  botId: string | null;
  title: string;
  instructions: string;
}

export interface StartPlan {
  botId: string;
  instructions: string;
  /** Left out when the title is blank. */
  title?: string;
}

/** What a start sends, or null when there is nothing to send (no bot, blank instructions). */
export function planStart(draft: StartDraft): StartPlan | null {
  const instructions = draft.instructions.trim();
  if (!draft.botId || instructions === "") return null;
  const title = draft.title.trim();
  return title === "" ? { botId: draft.botId, instructions } : { botId: draft.botId, instructions, title };
}

/** The sheet's first choice: the chat bot, else the first roster bot, else none. */
export function firstChoice(activeBotId: string | null | undefined, bots: readonly Bot[]): string | null {
  return activeBotId || bots[0]?.id || null;
}
