// The seeded rooms: channels and direct-message rooms with their messages, threads,
// reactions and attachments, kept in the store and reset with it.
import type { SeedTimes } from "./clock.ts";
import type { Room } from "./seed.ts";

/**
 * One person's or bot's emoji on a message. The "by" value identifies who reacted, with a "user:"
 * or "bot:" prefix, while "name" is only for display and may repeat: the seed has two bots called
 * Writer on one message.
 */
export interface RoomReaction {
  emoji: string;
  by: string;
  name?: string;
}

/**
 * Describes an attached file without its content. The size is kept as ready-made text, such as "4
 * KB", so it cannot be used for arithmetic.
 */
export interface RoomAttachmentRecord {
  id: string;
  name: string;
  sizeLabel: string;
}

/**
 * One shape serves root messages and thread replies, and both sit in the same array of the room. A
 * root may carry replyCount and lastReplyAt, a reply carries threadRootId. The count is stored,
 * not worked out from the replies, so code that adds a reply has to update the root as well.
 */
export interface RoomMessageRecord {
  id: string;
  role: "user" | "assistant";
  /**
   * May be missing for either role: the seed has an assistant message without a speaker, so
   * readers cannot count on a name.
   */
  speakerName?: string;
  text: string;
  attachments?: RoomAttachmentRecord[];
  replyCount?: number;
  lastReplyAt?: string;
  reactions?: RoomReaction[];
  /** On a thread reply: the message it answers. */
  threadRootId?: string;
  createdAt: string;
}

/**
 * Where a room appears follows from its optional fields. A hidden room with a dm entry shows up
 * among the dms only, and a hidden one without it in neither list. The unread count and the dm's
 * unreadCount are independent, so marking a room read has to clear both.
 */
export interface StoredRoom extends Room {
  /** Left out of GET /v1/groups; search still finds its messages. */
  hidden?: boolean;
  /** Its count under `unread.byRoom`, when it has one. */
  unread?: number;
  /** Its entry in GET /v1/dms, for a direct-message room. */
  dm?: { peerName: string; peerNameZh?: string; unreadCount: number };
  /** Oldest first, thread replies among them. */
  messages: RoomMessageRecord[];
}

export const ROOM_IDS = {
  general: "room-general",
  ops: "room-ops",
  archive: "room-archive",
  dmAssistant: "dm-assistant",
  dmResearch: "dm-research",
  dmWriter: "dm-writer",
} as const;

/**
 * Builds new objects on each call, so changes made to an earlier result do not carry over into the
 * next seed. The tests depend on these ids, counts and texts. A root's replyCount must agree with
 * the replies that name it: rm-general-1 has one and rm-general-2 has three.
 */
export function seedRooms({ iso }: SeedTimes): StoredRoom[] {
  const me = (name = "Demo User") => ({ emoji: "👍", by: "user:u-demo", name });
  return [
    {
      id: ROOM_IDS.general,
      name: "general",
      nameZh: "综合",
      kind: "channel",
      unread: 2,
      messages: [
        {
          id: "rm-general-1",
          role: "user",
          speakerName: "Demo User",
          text: "Launch checklist for Thursday: who owns the release notes?",
          replyCount: 1,
          lastReplyAt: iso("08:40"),
          reactions: [
            { emoji: "👍", by: "bot:writer", name: "Writer" },
            { emoji: "👍", by: "bot:writer-2", name: "Writer" },
            me(),
          ],
          createdAt: iso("08:30"),
        },
        {
          id: "rm-general-2",
          role: "assistant",
          speakerName: "Writer",
          text: "I drafted the release notes; the file is attached.",
          attachments: [{ id: "ratt-notes", name: "release-notes.md", sizeLabel: "4 KB" }],
          replyCount: 3,
          lastReplyAt: iso("09:20"),
          reactions: [{ emoji: "🎉", by: "bot:chief-of-staff", name: "Assistant" }],
          createdAt: iso("08:35"),
        },
        {
          id: "rm-general-3",
          role: "assistant",
          text: "Staging is green; the launch build is ready.",
          createdAt: iso("09:00"),
        },
        {
          id: "rm-general-t1",
          role: "assistant",
          speakerName: "Writer",
          text: "I own them.",
          threadRootId: "rm-general-1",
          createdAt: iso("08:40"),
        },
        ...[1, 2, 3].map((n): RoomMessageRecord => ({
          id: `rm-general-t2-${n}`,
          role: n === 2 ? "user" : "assistant",
          ...(n === 2 ? {} : { speakerName: "Assistant" }),
          text: `Release notes review ${n}.`,
          threadRootId: "rm-general-2",
          createdAt: iso(`09:${String(n * 5).padStart(2, "0")}`),
        })),
      ],
    },
    {
      id: ROOM_IDS.ops,
      name: "ops",
      kind: "channel",
      messages: [
        {
          id: "rm-ops-1",
          role: "assistant",
          speakerName: "Assistant",
          text: "Backups ran overnight; the lab report is in.",
          createdAt: iso("07:00"),
        },
      ],
    },
    {
      id: ROOM_IDS.archive,
      name: "archive",
      kind: "channel",
      hidden: true,
      messages: [{ id: "rm-archive-1", role: "assistant", text: "Old launch retro notes.", createdAt: iso("06:00") }],
    },
    {
      id: ROOM_IDS.dmAssistant,
      name: "dm-assistant",
      kind: "dm",
      unread: 3,
      dm: { peerName: "Assistant", peerNameZh: "小助理", unreadCount: 0 },
      messages: [
        {
          id: "rm-dma-1",
          role: "assistant",
          speakerName: "Assistant",
          text: "Your launch agenda is ready.",
          createdAt: iso("09:10"),
        },
        { id: "rm-dma-2", role: "user", text: "Thanks, send it round.", createdAt: iso("09:12") },
      ],
    },
    {
      id: ROOM_IDS.dmResearch,
      name: "dm-research",
      kind: "dm",
      hidden: true,
      dm: { peerName: "Research Buddy", unreadCount: 5 },
      messages: [
        {
          id: "rm-dmr-1",
          role: "assistant",
          speakerName: "Research Buddy",
          text: "Three sources on launch pricing.",
          createdAt: iso("08:00"),
        },
      ],
    },
    {
      id: ROOM_IDS.dmWriter,
      name: "dm-writer",
      kind: "dm",
      hidden: true,
      dm: { peerName: "Writer", unreadCount: 120 },
      messages: [
        { id: "rm-dmw-1", role: "assistant", speakerName: "Writer", text: "Draft two is in.", createdAt: iso("07:30") },
      ],
    },
  ];
}

/** The room as the groups list shows it. */
export function roomListing(room: StoredRoom) {
  // Copies chosen fields rather than the whole room, which keeps messages and bookkeeping out of
  // the list. Without a Chinese name the nameZh key is left out altogether instead of being sent
  // empty.
  return { id: room.id, name: room.name, ...(room.nameZh ? { nameZh: room.nameZh } : {}), kind: room.kind };
}

/** Every room's unread count that is kept, by room id. */
export function unreadByRoom(rooms: readonly StoredRoom[]): Record<string, number> {
  const byRoom: Record<string, number> = {};
  // Compares with undefined rather than testing for truth, so a room that has been read stays in
  // the map with 0. Rooms that never had a count get no key.
  for (const room of rooms) if (room.unread !== undefined) byRoom[room.id] = room.unread;
  return byRoom;
}

/**
 * The limit for one search over all rooms together, not for each room.
 */
const MAX_ROOM_HITS = 50;

/** Room messages (thread replies too) whose text holds the query, in every room, listed or not. */
export function searchRooms(rooms: readonly StoredRoom[], query: string) {
  const q = query.trim().toLowerCase();
  const hits: { id: string; roomId: string; text: string }[] = [];
  // Every string includes the empty string, so without this exit a blank query would match each
  // message up to the limit.
  if (q === "") return hits;
  for (const room of rooms) {
    for (const message of room.messages) {
      // Checked before a hit is added, so the result never exceeds 50, and the return ends both
      // loops. Hits follow room order, so an early room can use up the limit: with ops filled with
      // 2000 messages, a search for "launch" finds 2 in general and 48 in ops and never gets to
      // archive.
      if (hits.length >= MAX_ROOM_HITS) return hits;
      if (message.text.toLowerCase().includes(q)) hits.push({ id: message.id, roomId: room.id, text: message.text });
    }
  }
  return hits;
}

/** Replaces the room's messages by `count` numbered ones, alternating user and bot, a minute apart. */
export function fillRoom(room: StoredRoom, count: number, now: Date): void {
  // Puts the first message count minutes back, so the last one falls a minute before now. With a
  // count of 3 at 12:00 the messages are stamped 11:57, 11:58 and 11:59.
  const start = now.getTime() - count * 60_000;
  // Assigns a new array, so the earlier messages and their threads are gone, while the room's
  // unread count and dm entry stay as they were. A count of 0 leaves the room empty.
  room.messages = Array.from({ length: count }, (_, i): RoomMessageRecord => {
    // True for indexes 0, 3, 6 and so on, which makes one message in three the user's. The rest
    // take their speaker from the index: 1 is Writer, 2 and 4 are Assistant, 5 is Writer.
    const mine = i % 3 === 0;
    return {
      id: `rm-fill-${i + 1}`,
      role: mine ? "user" : "assistant",
      ...(mine ? {} : { speakerName: i % 2 ? "Writer" : "Assistant" }),
      text: `Message ${i + 1} of the long room: notes on the launch, item ${i + 1}.`,
      ...(i % 7 === 0 ? { reactions: [{ emoji: "👍", by: "bot:writer", name: "Writer" }] } : {}),
      ...(i % 11 === 0 ? { replyCount: 2 } : {}),
      createdAt: new Date(start + i * 60_000).toISOString(),
    };
  });
}
