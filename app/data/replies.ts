// Loose service replies read once, where they arrive, into the records the app works with.
import type { Bot, ChatAttachment, CloudComputer, Reaction } from "@norvix-bot/core";
import {
  CARD_TEXT_MAX,
  ROW_TEXT_MAX,
  cutText,
  entries,
  entriesOrNull,
  fields,
  milestones,
  num,
  numberFields,
  str,
  text,
  textFields,
  type Fields,
} from "./guards";
import { readAttachment, readReaction } from "./message-readers";
import { readBot, readToolLesson } from "./workspace-readers";
import type {
  DeskIdea,
  DeskSummary,
  NotificationCounts,
  PlaybookHire,
  SpeechReply,
  ToolExperience,
  Worker,
} from "./records";

/** The strings of the list under `key` of a reply, others left out; empty when absent. */
export function stringsOf(reply: unknown, key: string): string[] {
  const value = fields(reply)?.[key];
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/**
 * The records with a non-empty id under `key` of a reply, for catalogue records whose own
 * readers in the core take each field as it comes; null when the reply holds no list there.
 */
export function recordsWithIdOrNull<T extends { id: string }>(reply: unknown, key: string): T[] | null {
  return entriesOrNull(reply, key, (entry) => (text(entry.id) ? (entry as unknown as T) : null));
}

/** The same, empty when the reply holds no list there. */
export function recordsWithId<T extends { id: string }>(reply: unknown, key: string): T[] {
  return recordsWithIdOrNull<T>(reply, key) ?? [];
}

/** The thread a thread read was served from. */
export function threadIdOf(reply: unknown): string | undefined {
  return text(fields(reply)?.threadId);
}

/** The id of the thread a create call made. */
export function createdThreadIdOf(reply: unknown): string | undefined {
  return text(fields(fields(reply)?.thread)?.id);
}

/** The text of the bot's message that a chat turn sent without streaming gave back. */
export function chatReplyTextOf(reply: unknown): string | undefined {
  return text(fields(fields(reply)?.message)?.text);
}

/** A non-empty text under `key` of a reply (a link's path, a token, a transcript). */
export function textOf(reply: unknown, key: string): string | undefined {
  return text(fields(reply)?.[key]);
}

/** The bot a create or copy call gave back. */
export function botOf(reply: unknown): Bot | null {
  const bot = fields(fields(reply)?.bot);
  return bot ? readBot(bot) : null;
}

/** A playbook hire: the new bot and the connectors it still needs. */
export function hireOf(reply: unknown): PlaybookHire {
  return { bot: botOf(reply), missingConnectors: stringsOf(reply, "missingConnectors") };
}

/** The attachment an upload made. */
export function attachmentOf(reply: unknown): ChatAttachment | null {
  const attachment = fields(fields(reply)?.attachment);
  return attachment ? readAttachment(attachment) : null;
}

/** The reactions of the message a reaction call gave back; null when the reply carries no list. */
export function reactionsOf(reply: unknown): Reaction[] | null {
  return entriesOrNull(fields(reply)?.message, "reactions", readReaction);
}

/** A bot's cloud computer, or none. */
export function computerOf(reply: unknown): CloudComputer | null {
  const computer = fields(fields(reply)?.computer);
  if (!computer) return null;
  const read: CloudComputer = {
    phase: str(computer.phase) ?? "",
    ...textFields(computer, ["lastHeartbeatAt", "lastScreenshotUrl", "vncUrl", "osName", "nodeId", "lastUrl"] as const),
    ...textFields(computer, ["error"] as const, CARD_TEXT_MAX),
  };
  const handoff = fields(computer.handoff);
  if (handoff) {
    read.handoff = {
      ...textFields(handoff, ["status", "snapshotUrl"] as const),
      ...textFields(handoff, ["instruction"] as const, CARD_TEXT_MAX),
    };
  }
  return read;
}

/** The speech call's answer. */
export function speechOf(reply: unknown): SpeechReply {
  const r = fields(reply);
  return { ok: r?.ok === true, voice: text(r?.voice), error: text(r?.error) };
}

/** The cursor of the next page; null on the last one. */
export function cursorOf(reply: unknown): string | null {
  return text(fields(reply)?.nextCursor) ?? null;
}

/** The ids of the members a batch call woke (its `started`); none when absent. */
export function startedOf(reply: unknown): string[] {
  return stringsOf(reply, "started");
}

/** The unread counts of a notifications read, or none. */
export function countsOf(reply: unknown): NotificationCounts | null {
  const counts = fields(fields(reply)?.counts);
  if (!counts) return null;
  const byBot: Record<string, number> = {};
  for (const [botId, count] of Object.entries(fields(counts.byBot) ?? {})) {
    const n = num(count);
    if (n !== undefined) byBot[botId] = n;
  }
  return { total: num(counts.total) ?? 0, byBot };
}

/** A bot's tool experience, or none when the reply is not a record. */
export function toolExperienceOf(reply: unknown): ToolExperience | null {
  const r = fields(reply);
  if (!r) return null;
  const experience: ToolExperience = {};
  const rows = entriesOrNull(r, "rows", readToolLesson);
  if (rows) experience.rows = rows;
  const minSamples = num(r.minSamples);
  if (minSamples !== undefined) experience.minSamples = minSamples;
  return experience;
}

/** The desk of a desk read, or none. */
export function deskOf(reply: unknown): DeskSummary | null {
  const desk = fields(fields(reply)?.desk);
  if (!desk) return null;
  const read: DeskSummary = {
    ...numberFields(desk, ["pendingCount", "activeGoals"] as const),
    ...textFields(desk, ["now", "nowZh", "greeting", "greetingZh"] as const, ROW_TEXT_MAX),
  };
  if (Array.isArray(desk.ideas)) {
    read.ideas = entries(desk.ideas, (idea) => {
      const zh = str(idea.zh);
      const en = str(idea.en);
      return zh !== undefined && en !== undefined ? { zh: cutText(zh), en: cutText(en) } : null;
    });
  }
  return read;
}

/** The desk's ideas that carry both texts. */
export function ideasOf(desk: DeskSummary | null | undefined): DeskIdea[] {
  const ideas: unknown = desk?.ideas;
  if (!Array.isArray(ideas)) return [];
  return ideas.filter((idea): idea is DeskIdea => typeof idea?.zh === "string" && typeof idea?.en === "string");
}

export interface SearchBotHit {
  id: string;
}

export interface SearchMessageHit {
  id: string;
  botId: string;
  /** Absent for the bot's main thread. */
  threadId?: string;
  text: string;
}

export interface SearchRoomMessageHit {
  id: string;
  roomId: string;
  text: string;
}

/** What the workspace search found. */
export interface SearchResult {
  q?: string;
  bots: SearchBotHit[];
  messages: SearchMessageHit[];
  roomMessages?: SearchRoomMessageHit[];
}

const botHit = (hit: Fields): SearchBotHit | null => {
  const id = text(hit.id);
  return id ? { id } : null;
};

const messageHit = (hit: Fields): SearchMessageHit | null => {
  const id = text(hit.id);
  const botId = text(hit.botId);
  if (!id || !botId) return null;
  const threadId = text(hit.threadId);
  const found: SearchMessageHit = { id, botId, text: cutText(str(hit.text) ?? "") };
  if (threadId) found.threadId = threadId;
  return found;
};

const roomMessageHit = (hit: Fields): SearchRoomMessageHit | null => {
  const id = text(hit.id);
  const roomId = text(hit.roomId);
  return id && roomId ? { id, roomId, text: cutText(str(hit.text) ?? "") } : null;
};

/** The search's reply; lists it lacks read as empty. */
export function searchResultOf(reply: unknown): SearchResult {
  const r = fields(reply) ?? {};
  const result: SearchResult = { bots: entries(r.bots, botHit), messages: entries(r.messages, messageHit) };
  const q = text(r.q);
  if (q !== undefined) result.q = q;
  if (Array.isArray(r.roomMessages)) result.roomMessages = entries(r.roomMessages, roomMessageHit);
  return result;
}

/** The result that stands in for a failed search. */
export function emptySearchResult(q: string): SearchResult {
  return { q, bots: [], messages: [] };
}

const workerOf = (r: Fields): Worker | null => {
  const id = text(r.id);
  const botId = text(r.botId);
  if (!id || !botId) return null;
  const worker: Worker = {
    id,
    botId,
    status: str(r.status) ?? "",
    ...textFields(r, ["title"] as const, ROW_TEXT_MAX),
    ...textFields(r, ["instructions", "result", "error"] as const, CARD_TEXT_MAX),
    ...textFields(r, ["createdAt"] as const),
  };
  const rounds = num(r.rounds);
  if (rounds !== undefined) worker.rounds = rounds;
  const steps = milestones(r.milestones);
  if (steps) worker.milestones = steps;
  return worker;
};

/** The workers of a list read; entries without an id or a bot are left out. */
export function workersOf(reply: unknown): Worker[] {
  return workersOrNull(reply) ?? [];
}

/** The same, or null when the reply holds no list of workers. */
export function workersOrNull(reply: unknown): Worker[] | null {
  return entriesOrNull(reply, "workers", workerOf);
}
