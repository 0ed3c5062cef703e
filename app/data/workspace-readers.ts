// The workspace's records as the service lists them, each field checked once where the reply
// arrives: an entry without its id is dropped, a field of the wrong type reads as absent, and
// texts that rows show are cut (a long body belongs in its own view).
import type { Approval, Bot, BotExtraLink, GoalSubtask, Routine, RoutineTrigger, ToolLesson } from "@norvix-bot/core";
import {
  CARD_TEXT_MAX,
  ROW_TEXT_MAX,
  boolFields,
  cutText,
  entries,
  entriesOrNull,
  fields,
  milestones,
  num,
  numberFields,
  oneOf,
  str,
  strings,
  text,
  textFields,
  type Fields,
} from "./guards";
import type { BotMemory, CodingJob, ConversationSummary, Goal, NotificationItem, ThreadSummary } from "./records";

const rowText = (value: unknown): string => cutText(str(value) ?? "", ROW_TEXT_MAX);

const BOT_ROW_TEXTS = [
  "nameZh",
  "nameJa",
  "nameKo",
  "role",
  "roleZh",
  "roleJa",
  "roleKo",
  "badge",
  "badgeZh",
  "badgeJa",
  "badgeKo",
  "preview",
  "previewZh",
  "previewJa",
  "previewKo",
] as const;

const readLink = (entry: Fields): BotExtraLink | null => {
  const label = text(entry.label);
  const url = text(entry.url);
  if (!label || !url) return null;
  const link: BotExtraLink = { label: cutText(label), url };
  const labelZh = str(entry.labelZh);
  if (labelZh !== undefined) link.labelZh = cutText(labelZh);
  return link;
};

/** A bot of the roster or a group room shown as one. */
export function readBot(entry: Fields): Bot | null {
  const id = text(entry.id);
  if (!id) return null;
  const bot: Bot = {
    id,
    name: rowText(entry.name),
    color: str(entry.color) ?? "",
    icon: str(entry.icon) ?? "",
    ...textFields(entry, BOT_ROW_TEXTS, ROW_TEXT_MAX),
    ...textFields(entry, ["lastActive", "systemPrompt", "workspaceId", "createdAt", "updatedAt"] as const),
    ...boolFields(entry, ["custom", "unread", "pinned", "hidden", "online"] as const),
  };
  const kind = oneOf(entry.kind, ["coordinator", "specialist", "group"] as const);
  if (kind) bot.kind = kind;
  const tools = strings(entry.tools);
  if (tools) bot.tools = tools;
  const memberIds = strings(entry.memberIds);
  if (memberIds) bot.memberIds = memberIds;
  if (Array.isArray(entry.extraLinks)) bot.extraLinks = entries(entry.extraLinks, readLink);
  const settings = fields(entry.settings);
  if (settings) {
    bot.settings = Array.isArray(settings.extraLinks)
      ? { ...settings, extraLinks: entries(settings.extraLinks, readLink) }
      : { ...settings, extraLinks: undefined };
  }
  return bot;
}

/** An action a bot waits to take. */
export function readApproval(entry: Fields): Approval | null {
  const id = text(entry.id);
  if (!id) return null;
  // Without its bot the record still shows; the bot's name reads as unknown.
  const botId = str(entry.botId) ?? "";
  return {
    id,
    botId,
    status: oneOf(entry.status, ["pending", "approved", "rejected"] as const) ?? "pending",
    kind: str(entry.kind) ?? "",
    title: rowText(entry.title),
    ...textFields(entry, ["titleZh"] as const, ROW_TEXT_MAX),
    ...textFields(entry, ["detail", "detailZh"] as const, CARD_TEXT_MAX),
    ...textFields(entry, ["createdAt"] as const),
  };
}

function readTrigger(value: unknown): RoutineTrigger | undefined {
  const trigger = fields(value);
  // The core's trigger readers check the members; here only that it is one.
  return trigger && typeof trigger.type === "string" ? (trigger as unknown as RoutineTrigger) : undefined;
}

/** A routine; the service may leave out any field, but the app acts only on one with an id. */
export function readRoutine(entry: Fields): Routine | null {
  const id = text(entry.id);
  if (!id) return null;
  const trigger = readTrigger(entry.trigger);
  const status = oneOf(entry.status, ["active", "paused"] as const);
  return {
    id,
    ...textFields(entry, ["title", "titleZh", "schedule", "scheduleZh", "lastEventSummary"] as const, ROW_TEXT_MAX),
    ...textFields(entry, ["botId", "nextRunAt", "lastRunAt", "lastRunStatus", "acceptMode"] as const),
    ...numberFields(entry, ["runCount"] as const),
    ...(status ? { status } : {}),
    ...(trigger ? { trigger } : {}),
  };
}

const readSubtask = (entry: Fields): GoalSubtask | null => {
  const id = text(entry.id);
  return id ? { id, title: rowText(entry.title), done: entry.done === true } : null;
};

/** A long-running project of one bot. */
export function readGoal(entry: Fields): Goal | null {
  const id = text(entry.id);
  if (!id) return null;
  // Without its bot the record still shows; the bot's name reads as unknown.
  const botId = str(entry.botId) ?? "";
  const goal: Goal = {
    id,
    botId,
    title: rowText(entry.title),
    status: str(entry.status) ?? "",
    ...textFields(entry, ["wakeCron"] as const),
    ...textFields(entry, ["nextAction", "lastProgress"] as const, CARD_TEXT_MAX),
    ...boolFields(entry, ["proactive"] as const),
  };
  const plan = strings(entry.plan);
  if (plan) goal.plan = plan.map((step) => cutText(step, CARD_TEXT_MAX));
  if (Array.isArray(entry.subtasks)) goal.subtasks = entries(entry.subtasks, readSubtask);
  return goal;
}

/** One entry of the conversation list across all bots. */
export function readConversation(entry: Fields): ConversationSummary | null {
  const botId = text(entry.botId);
  const threadId = text(entry.threadId);
  if (!botId || !threadId) return null;
  return {
    botId,
    threadId,
    ...textFields(entry, ["title", "preview"] as const, ROW_TEXT_MAX),
    ...textFields(entry, ["lastMessageAt"] as const),
    ...boolFields(entry, ["isDefault"] as const),
    ...numberFields(entry, ["messageCount"] as const),
  };
}

/** One item of the activity feed. */
export function readNotification(entry: Fields): NotificationItem | null {
  const id = text(entry.id);
  if (!id) return null;
  return {
    id,
    kind: str(entry.kind) ?? "",
    title: rowText(entry.title),
    createdAt: str(entry.createdAt) ?? "",
    ...textFields(entry, ["titleZh"] as const, ROW_TEXT_MAX),
    ...textFields(entry, ["body"] as const, CARD_TEXT_MAX),
    ...textFields(entry, ["botId", "status", "readAt"] as const),
  };
}

/** A bot's coding job on a repository. */
export function readCodingJob(entry: Fields): CodingJob | null {
  const id = text(entry.id);
  if (!id) return null;
  // Without its bot the record still shows; the bot's name reads as unknown.
  const botId = str(entry.botId) ?? "";
  const job: CodingJob = {
    id,
    botId,
    repo: rowText(entry.repo),
    status: str(entry.status) ?? "",
    ...textFields(entry, ["task"] as const, ROW_TEXT_MAX),
    ...textFields(entry, ["error"] as const, CARD_TEXT_MAX),
    ...textFields(entry, ["prUrl", "updatedAt"] as const),
  };
  const prNumber = num(entry.prNumber);
  if (prNumber !== undefined) job.prNumber = prNumber;
  if (Array.isArray(entry.files)) job.files = entry.files;
  const steps = milestones(entry.milestones);
  if (steps) job.milestones = steps;
  return job;
}

/** One thing a bot remembers. */
export function readMemory(entry: Fields): BotMemory | null {
  const id = text(entry.id);
  if (!id) return null;
  const memory: BotMemory = {
    id,
    text: cutText(str(entry.text) ?? "", CARD_TEXT_MAX),
    ...textFields(entry, ["scope", "sourceSessionId", "updatedAt"] as const),
    ...numberFields(entry, ["hits"] as const),
  };
  const tier = oneOf(entry.tier, ["profile", "note", "log"] as const);
  if (tier) memory.tier = tier;
  return memory;
}

/** One thread of a bot. */
export function readThread(entry: Fields): ThreadSummary | null {
  const id = text(entry.id);
  if (!id) return null;
  return {
    id,
    title: rowText(entry.title),
    ...textFields(entry, ["preview"] as const, ROW_TEXT_MAX),
    ...textFields(entry, ["updatedAt"] as const),
    ...boolFields(entry, ["isDefault"] as const),
  };
}

/** One tool's statistics in a bot's tool experience. */
export function readToolLesson(entry: Fields): ToolLesson | null {
  const toolName = text(entry.toolName);
  if (!toolName) return null;
  return {
    toolName: cutText(toolName),
    samples: num(entry.samples) ?? 0,
    pct: num(entry.pct) ?? 0,
    avgDurationMs: num(entry.avgDurationMs) ?? 0,
    risky: entry.risky === true,
    slow: entry.slow === true,
    commonFailures: (strings(entry.commonFailures) ?? []).map((failure) => cutText(failure)),
  };
}

const listUnder =
  <T>(key: string, read: (entry: Fields) => T | null) =>
  (reply: unknown): T[] =>
    entriesOrNull(reply, key, read) ?? [];

/** The lists of the service's replies, each under its resource's name; empty when absent. */
export const botsOf = listUnder("bots", readBot);
export const approvalsOf = listUnder("approvals", readApproval);
export const routinesOf = listUnder("routines", readRoutine);
export const goalsOf = listUnder("goals", readGoal);
export const conversationsOf = listUnder("conversations", readConversation);
export const notificationsOf = listUnder("notifications", readNotification);
export const codingJobsOf = listUnder("jobs", readCodingJob);
export const memoriesOf = listUnder("memories", readMemory);
export const threadsOf = listUnder("threads", readThread);
