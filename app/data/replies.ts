// Loose service replies read once, where they arrive, into the records the app works with.
import type { Bot, ChatAttachment, CloudComputer, Reaction, ToolLesson } from "@norvix-bot/core";
import type {
  DeskIdea,
  DeskSummary,
  NotificationCounts,
  PlaybookHire,
  SpeechReply,
  ToolExperience,
  Worker,
} from "./records";

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The list under `key` of a reply, or null when the reply holds no list there. */
export function listOrNull<T>(reply: unknown, key: string): T[] | null {
  const value = fields(reply)?.[key];
  return Array.isArray(value) ? (value as T[]) : null;
}

/** The list under `key` of a reply, or empty. */
export function listOf<T>(reply: unknown, key: string): T[] {
  return listOrNull<T>(reply, key) ?? [];
}

/** The thread a thread read was served from. */
export function threadIdOf(reply: unknown): string | undefined {
  return text(fields(reply)?.threadId);
}

/** The id of the thread a create call made. */
export function createdThreadIdOf(reply: unknown): string | undefined {
  return text(fields(fields(reply)?.thread)?.id);
}

/** A non-empty text under `key` of a reply (a link's path, a token, a transcript). */
export function textOf(reply: unknown, key: string): string | undefined {
  return text(fields(reply)?.[key]);
}

function withId<T extends { id: string }>(value: unknown): T | null {
  const record = fields(value);
  return record && text(record.id) ? (record as unknown as T) : null;
}

/** The bot a create or copy call gave back. */
export function botOf(reply: unknown): Bot | null {
  return withId<Bot>(fields(reply)?.bot);
}

/** A playbook hire: the new bot and the connectors it still needs. */
export function hireOf(reply: unknown): PlaybookHire {
  const missing = listOf<unknown>(reply, "missingConnectors").filter((id): id is string => typeof id === "string");
  return { bot: botOf(reply), missingConnectors: missing };
}

/** The attachment an upload made. */
export function attachmentOf(reply: unknown): ChatAttachment | null {
  return withId<ChatAttachment>(fields(reply)?.attachment);
}

/** The reactions of the message a reaction call gave back. */
export function reactionsOf(reply: unknown): Reaction[] {
  return listOf<Reaction>(fields(reply)?.message, "reactions");
}

/** A bot's cloud computer, or none. */
export function computerOf(reply: unknown): CloudComputer | null {
  return (fields(fields(reply)?.computer) as CloudComputer | null) ?? null;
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
  return listOf<unknown>(reply, "started").filter((id): id is string => typeof id === "string");
}

/** The unread counts of a notifications read, or none. */
export function countsOf(reply: unknown): NotificationCounts | null {
  const counts = fields(fields(reply)?.counts);
  if (!counts) return null;
  const byBot: Record<string, number> = {};
  for (const [botId, count] of Object.entries(fields(counts.byBot) ?? {})) {
    if (typeof count === "number") byBot[botId] = count;
  }
  return { total: typeof counts.total === "number" ? counts.total : 0, byBot };
}

/** A bot's tool experience, or none when the reply is not a record. */
export function toolExperienceOf(reply: unknown): ToolExperience | null {
  const r = fields(reply);
  if (!r) return null;
  const experience: ToolExperience = {};
  const rows = listOrNull<ToolLesson>(r, "rows");
  if (rows) experience.rows = rows;
  if (typeof r.minSamples === "number") experience.minSamples = r.minSamples;
  return experience;
}

/** The desk of a desk read, or none. */
export function deskOf(reply: unknown): DeskSummary | null {
  return (fields(fields(reply)?.desk) as DeskSummary | null) ?? null;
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

function hits<T>(value: unknown, read: (hit: Fields) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const hit = fields(entry);
    const found = hit ? read(hit) : null;
    if (found) out.push(found);
  }
  return out;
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
  const found: SearchMessageHit = { id, botId, text: typeof hit.text === "string" ? hit.text : "" };
  if (threadId) found.threadId = threadId;
  return found;
};

const roomMessageHit = (hit: Fields): SearchRoomMessageHit | null => {
  const id = text(hit.id);
  const roomId = text(hit.roomId);
  return id && roomId ? { id, roomId, text: typeof hit.text === "string" ? hit.text : "" } : null;
};

/** The search's reply; lists it lacks read as empty. */
export function searchResultOf(reply: unknown): SearchResult {
  const r = fields(reply) ?? {};
  const result: SearchResult = { bots: hits(r.bots, botHit), messages: hits(r.messages, messageHit) };
  const q = text(r.q);
  if (q !== undefined) result.q = q;
  if (Array.isArray(r.roomMessages)) result.roomMessages = hits(r.roomMessages, roomMessageHit);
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
  const worker: Worker = { id, botId, status: typeof r.status === "string" ? r.status : "" };
  for (const key of ["title", "instructions", "createdAt", "result", "error"] as const) {
    const value = r[key];
    if (typeof value === "string") worker[key] = value;
  }
  if (typeof r.rounds === "number" && Number.isFinite(r.rounds)) worker.rounds = r.rounds;
  if (Array.isArray(r.milestones)) {
    worker.milestones = r.milestones
      .map((entry) => fields(entry)?.text)
      .filter((entry): entry is string => typeof entry === "string")
      .map((entry) => ({ text: entry }));
  }
  return worker;
};

/** The workers of a list read; entries without an id or a bot are left out. */
export function workersOf(reply: unknown): Worker[] {
  return hits(fields(reply)?.workers, workerOf);
}
