// The channel calls' replies, read once into the area's records; what they lack reads as empty.
import type { Reaction } from "@norvix-bot/core";
import type { DmEntry, RoomAttachment, RoomMessage, Room, UnreadMap } from "./channels";
import { cutText, entries, fields, str, text as nonEmpty, type Fields } from "../../data/guards";

const text = str;
const filled = nonEmpty;

function records(value: unknown): Fields[] {
  return entries(value, (record) => record);
}

function room(record: Fields | null): Room | null {
  const id = filled(record?.id);
  if (!record || !id) return null;
  const found: Room = { id, name: cutText(text(record.name) ?? "") };
  const nameZh = filled(record.nameZh);
  if (nameZh) found.nameZh = cutText(nameZh);
  const kind = text(record.kind);
  if (kind !== undefined) found.kind = kind;
  return found;
}

/** The unread counts under `unread.byRoom`, as sent. */
export function unreadOf(reply: unknown): UnreadMap {
  return fields(fields(fields(reply)?.unread)?.byRoom) ?? {};
}

/** The groups reply: its rooms and its unread map. */
export function groupsOf(reply: unknown): { groups: Room[]; unread: UnreadMap } {
  const groups = records(fields(reply)?.groups)
    .map(room)
    .filter((r): r is Room => r !== null);
  return { groups, unread: unreadOf(reply) };
}

/** The DMs reply's entries that name their room. */
export function dmsOf(reply: unknown): DmEntry[] {
  const out: DmEntry[] = [];
  for (const record of records(fields(reply)?.dms)) {
    const r = room(fields(record.room));
    if (!r) continue;
    const entry: DmEntry = { room: { id: r.id, name: r.name }, unreadCount: record.unreadCount };
    const peerName = filled(record.peerName);
    const peerNameZh = filled(record.peerNameZh);
    if (peerName) entry.peerName = peerName;
    if (peerNameZh) entry.peerNameZh = peerNameZh;
    out.push(entry);
  }
  return out;
}

function attachment(record: Fields): RoomAttachment | null {
  const id = filled(record.id);
  return id
    ? { id, name: cutText(text(record.name) ?? ""), sizeLabel: cutText(text(record.sizeLabel) ?? "", 40) }
    : null;
}

function reaction(record: Fields): Reaction | null {
  const emoji = text(record.emoji);
  const by = text(record.by);
  if (emoji === undefined || by === undefined) return null;
  const name = filled(record.name);
  return name ? { emoji, by, name } : { emoji, by };
}

function message(value: unknown, roomId: string): RoomMessage | null {
  const record = fields(value);
  const id = filled(record?.id);
  if (!record || !id) return null;
  const out: RoomMessage = {
    id,
    role: text(record.role) ?? "",
    text: text(record.text) ?? "",
    createdAt: text(record.createdAt) ?? "",
    roomId,
  };
  const speakerName = filled(record.speakerName);
  if (speakerName) out.speakerName = speakerName;
  if (Array.isArray(record.attachments)) {
    out.attachments = records(record.attachments)
      .map(attachment)
      .filter((a): a is RoomAttachment => a !== null);
  }
  if (typeof record.replyCount === "number") out.replyCount = record.replyCount;
  const lastReplyAt = filled(record.lastReplyAt);
  if (lastReplyAt) out.lastReplyAt = lastReplyAt;
  if (Array.isArray(record.reactions)) {
    out.reactions = records(record.reactions)
      .map(reaction)
      .filter((r): r is Reaction => r !== null);
  }
  const threadRootId = filled(record.threadRootId);
  if (threadRootId) out.threadRootId = threadRootId;
  return out;
}

/** The messages under `key` ("messages" of a room, "replies" of a thread), each marked with the room. */
export function roomMessagesOf(reply: unknown, key: string, roomId: string): RoomMessage[] {
  const list = fields(reply)?.[key];
  if (!Array.isArray(list)) return [];
  return list.map((m) => message(m, roomId)).filter((m): m is RoomMessage => m !== null);
}

/** The one message under `key` of a reply, or none. */
export function roomMessageOf(reply: unknown, key: string, roomId: string): RoomMessage | null {
  return message(fields(reply)?.[key], roomId);
}

/** A send's stored message followed by the replies that came with it. */
export function sentMessagesOf(reply: unknown, roomId: string): RoomMessage[] {
  const own = roomMessageOf(reply, "userMessage", roomId);
  return [...(own ? [own] : []), ...roomMessagesOf(reply, "replies", roomId)];
}

/** The attachment an upload stored, or none. */
export function roomAttachmentOf(reply: unknown): RoomAttachment | null {
  const record = fields(fields(reply)?.attachment);
  return record ? attachment(record) : null;
}

/** The viewer's reaction key from the current user's reply; empty when the reply has no id. */
export function viewerKeyOf(reply: unknown): string {
  const id = filled(fields(fields(reply)?.user)?.id);
  return id ? `user:${id}` : "";
}
