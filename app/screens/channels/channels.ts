// The channels area's records and rules: the rail of rooms with their unread counts, search
// hits, read marks and deletion on the tab; reactions, replies, sends and attachments in a room.
import { trCond, trTplCond, type Reaction, type RoomMessage as GroupMessage } from "@norvix-bot/core";
import type { SearchResult } from "../../data";

/** A room as the groups list gives it; any kind but "dm" is a channel. */
export interface Room {
  id: string;
  name: string;
  nameZh?: string;
  kind?: string;
}

/** A direct-message entry; `unreadCount` is taken as a number where it is read. */
export interface DmEntry {
  room: { id: string; name: string };
  peerName?: string;
  peerNameZh?: string;
  unreadCount?: unknown;
}

/** Unread counts by room id, as the service sends them. */
export type UnreadMap = Readonly<Record<string, unknown>>;

export type RailKind = "dm" | "channel";

/** One row of the tab. */
export interface RailItem {
  id: string;
  name: string;
  label: string;
  kind: RailKind;
  unreadCount: number;
}

export type RailSectionKey = "dms" | "channels";

export interface RailSection {
  key: RailSectionKey;
  title: string;
  titleZh: string;
  items: RailItem[];
}

/** What the tab loads: both lists and the unread map. */
export interface RailLists {
  groups: readonly Room[];
  dms: readonly DmEntry[];
  unread: UnreadMap;
}

export const EMPTY_LISTS: RailLists = Object.freeze({ groups: [], dms: [], unread: {} });

export interface SearchHit {
  id: string;
  roomId: string;
  roomName: string;
  text: string;
}

export interface RoomAttachment {
  id: string;
  name: string;
  sizeLabel: string;
}

/** A message of a loaded room; `roomId` is set by the client. */
export interface RoomMessage extends GroupMessage {
  id: string;
  speakerName?: string;
  attachments?: RoomAttachment[];
  replyCount?: number;
  lastReplyAt?: string;
  reactions?: Reaction[];
  /** On a thread reply: the message it answers. */
  threadRootId?: string;
  createdAt: string;
  roomId: string;
}

export interface ReactionChip {
  emoji: string;
  count: number;
  mine: boolean;
  who: string[];
}

/** The channel's own quick reactions; the add chip uses the first. */
export const QUICK_REACTIONS: readonly string[] = Object.freeze(["👍", "✅", "👀", "🎉"]);
/** How many attachments wait for a send at most. */
export const MAX_PENDING = 8;
/** How many search hits show. */
export const MAX_HITS = 20;

/** A count as shown: the whole part of a finite positive number, else 0. */
export function unreadCountOf(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

const has = (map: UnreadMap, id: string) => Object.prototype.hasOwnProperty.call(map, id);

export function buildRail(groups: readonly Room[], dms: readonly DmEntry[], unread: UnreadMap = {}): RailSection[] {
  const dmItems = dms.map((entry): RailItem => {
    const own = entry.unreadCount;
    const ownCounts = own !== undefined && own !== null && Number(own) !== 0;
    return {
      id: entry.room.id,
      name: entry.room.name,
      label: entry.peerNameZh || entry.peerName || entry.room.name,
      kind: "dm",
      unreadCount: unreadCountOf(ownCounts ? own : unread[entry.room.id]),
    };
  });
  const channelItems = groups
    .filter((room) => room.kind !== "dm")
    .map((room): RailItem => ({
      id: room.id,
      name: room.name,
      label: room.nameZh || room.name,
      kind: "channel",
      unreadCount: unreadCountOf(unread[room.id]),
    }));
  const sections: RailSection[] = [];
  if (dmItems.length > 0) sections.push({ key: "dms", title: "Direct messages", titleZh: "私信", items: dmItems });
  if (channelItems.length > 0)
    sections.push({ key: "channels", title: "Channels", titleZh: "频道", items: channelItems });
  return sections;
}

export function totalUnread(sections: readonly RailSection[]): number {
  let sum = 0;
  for (const section of sections) for (const item of section.items) if (item.unreadCount > 0) sum += item.unreadCount;
  return sum;
}

/** A section's heading in the interface language. */
export function sectionTitle(key: RailSectionKey, zh: boolean): string {
  return key === "dms" ? trCond(zh, "私信", "Direct messages") : trCond(zh, "频道", "Channels");
}

/** The badge of a row; empty for none. */
export function unreadBadge(count: number): string {
  if (count <= 0) return "";
  return count > 99 ? "99+" : String(count);
}

export const kindMark = (kind: RailKind | string | undefined): string => (kind === "dm" ? "@" : "#");

/** The rail item with that id, wherever it stands. */
export function findRailItem(sections: readonly RailSection[], id: string): RailItem | null {
  for (const section of sections) for (const item of section.items) if (item.id === id) return item;
  return null;
}

/** The hits of a search reply in rooms either list holds, named by that room, the first `MAX_HITS`. */
export function searchHits(result: SearchResult, lists: Pick<RailLists, "groups" | "dms">): SearchHit[] {
  const names = new Map<string, string>();
  for (const room of lists.groups) if (!names.has(room.id)) names.set(room.id, room.nameZh || room.name || "");
  for (const entry of lists.dms) if (!names.has(entry.room.id)) names.set(entry.room.id, entry.room.name || "");
  const hits: SearchHit[] = [];
  for (const hit of result.roomMessages ?? []) {
    if (hits.length >= MAX_HITS) break;
    const roomName = names.get(hit.roomId);
    if (roomName === undefined) continue;
    hits.push({ id: hit.id, roomId: hit.roomId, roomName, text: hit.text });
  }
  return hits;
}

/** The lists after a read: the reply's counts laid over the map, the read room at 0, DM entries to match. */
export function applyRead(lists: RailLists, roomId: string, reply: UnreadMap): RailLists {
  const unread = { ...lists.unread, ...reply, [roomId]: 0 };
  const dms = lists.dms.map((entry) => {
    const id = entry.room.id;
    if (has(reply, id)) return { ...entry, unreadCount: reply[id] };
    return id === roomId ? { ...entry, unreadCount: 0 } : entry;
  });
  return { ...lists, unread, dms };
}

/** The lists without the room: out of the groups and out of every DM entry of it. */
export function removeRoom(lists: RailLists, roomId: string): RailLists {
  return {
    ...lists,
    groups: lists.groups.filter((room) => room.id !== roomId),
    dms: lists.dms.filter((entry) => entry.room.id !== roomId),
  };
}

// In a room.

export const isChannelVisible = (message: Pick<RoomMessage, "threadRootId">): boolean => !message.threadRootId;

export function reactionChips(reactions: readonly Reaction[] | null | undefined, viewer: string): ReactionChip[] {
  if (!reactions || reactions.length === 0) return [];
  const chips = new Map<string, ReactionChip>();
  for (const reaction of reactions) {
    if (!reaction.emoji) continue;
    let chip = chips.get(reaction.emoji);
    if (!chip) {
      chip = { emoji: reaction.emoji, count: 0, mine: false, who: [] };
      chips.set(reaction.emoji, chip);
    }
    const person = reaction.name || reaction.by;
    if (chip.who.includes(person)) continue;
    chip.who.push(person);
    chip.count += 1;
    if (viewer !== "" && reaction.by === viewer) chip.mine = true;
  }
  return [...chips.values()];
}

export function applyReactions(
  messages: readonly RoomMessage[],
  messageId: string,
  reactions?: readonly Reaction[] | null,
): RoomMessage[] {
  const at = messages.findIndex((m) => m.id === messageId);
  if (at < 0) return messages as RoomMessage[];
  const next = messages.slice();
  next[at] = { ...messages[at]!, reactions: reactions ? [...reactions] : [] };
  return next;
}

export function applyReply(
  messages: readonly RoomMessage[],
  reply: Pick<RoomMessage, "threadRootId" | "createdAt">,
): RoomMessage[] {
  const rootId = reply.threadRootId;
  const at = rootId ? messages.findIndex((m) => m.id === rootId) : -1;
  if (at < 0) return messages as RoomMessage[];
  const root = messages[at]!;
  const next = messages.slice();
  next[at] = { ...root, replyCount: (root.replyCount ?? 0) + 1, lastReplyAt: reply.createdAt };
  return next;
}

export function replyHint(count: number | null | undefined, zh: boolean): string {
  if (typeof count !== "number" || !(count > 0)) return "";
  return count === 1
    ? trTplCond(zh, "{0} 条回复", "{0} reply", [count])
    : trTplCond(zh, "{0} 条回复", "{0} replies", [count]);
}

export const canSendReply = (text: string): boolean => text.trim() !== "";

/** The messages with the new ones behind them, leaving out any id already listed. */
export function appendMessages(messages: readonly RoomMessage[], incoming: readonly RoomMessage[]): RoomMessage[] {
  const seen = new Set(messages.map((m) => m.id));
  const added = incoming.filter((m) => !seen.has(m.id) && (seen.add(m.id), true));
  return added.length === 0 ? (messages as RoomMessage[]) : [...messages, ...added];
}

/** A failed send's text back in the field: alone when it is empty, else in front of what was typed since. */
export function restoreText(sent: string, typed: string): string {
  if (sent === "") return typed;
  return typed === "" ? sent : `${sent}\n${typed}`;
}

/** A failed send's attachments back, in front of any that arrived since. */
export function restoreAttachments(
  sent: readonly RoomAttachment[],
  pending: readonly RoomAttachment[],
): RoomAttachment[] {
  const sentIds = new Set(sent.map((a) => a.id));
  return [...sent, ...pending.filter((a) => !sentIds.has(a.id))];
}

/** A pick's uploads added behind the pending ones, up to `MAX_PENDING` in all. */
export function addPicked(pending: readonly RoomAttachment[], picked: readonly RoomAttachment[]): RoomAttachment[] {
  if (picked.length === 0) return pending as RoomAttachment[];
  return [...pending, ...picked].slice(0, Math.max(MAX_PENDING, pending.length));
}

export const freePlaces = (pending: number): number => Math.max(0, MAX_PENDING - pending);

/** The speaker line of a room message or a thread reply. */
export function speakerOf(message: Pick<RoomMessage, "speakerName" | "role">, zh: boolean): string {
  if (message.speakerName) return message.speakerName;
  return message.role === "user" ? trCond(zh, "你", "You") : "Bot";
}

/** The chat's title: the kind's mark, a space and the label. */
export const roomTitle = (room: Pick<RailItem, "kind" | "label">): string => `${kindMark(room.kind)} ${room.label}`;

export const sendLocale = (zh: boolean): "zh" | "en" => (zh ? "zh" : "en");
