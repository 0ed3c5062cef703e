// Rooms: the groups and direct-message lists, a room's messages, read marks, reactions,
// attachments, sends with a bot's answer, threads and their replies, and deletion.
import type { App } from "./app.ts";
import { isRecord, jsonBody } from "./body.ts";
import { HttpError, notFound, sendJson, sendNoContent, type RouteContext, type Router } from "./router.ts";
import {
  roomListing,
  unreadByRoom,
  type RoomAttachmentRecord,
  type RoomMessageRecord,
  type StoredRoom,
} from "./rooms.ts";
import { takeUpload } from "./routes-files.ts";
import { USER_ID } from "./seed.ts";
import { sizeLabel } from "./store.ts";

/**
 * Has the same "user:" form as the reactions on bot messages. It is stored with each reaction made
 * here and later used to find the viewer's own.
 */
const VIEWER = `user:${USER_ID}`;

/**
 * Room handlers find their room through `roomOf` and change that stored object in place. A room
 * holds one flat message list: sent messages, answers and thread replies all go into it, and a
 * reply is told apart by its `threadRootId`.
 */
export function roomRoutes(router: Router, app: App): void {
  const { store } = app;
  // A function, not a constant, because deletion replaces the array. A reference taken once at
  // registration would still show deleted rooms.
  const rooms = () => store.state.rooms;
  const roomOf = (ctx: RouteContext): StoredRoom => {
    const room = rooms().find((r) => r.id === ctx.params.id);
    if (!room) throw notFound("Room");
    return room;
  };
  const messageOf = (room: StoredRoom, id: string | undefined): RoomMessageRecord => {
    const message = room.messages.find((m) => m.id === id);
    if (!message) throw notFound("Message");
    return message;
  };
  // Returns undefined for an unknown id instead of throwing, so the caller can choose its own
  // error. Name and size come from the stored file, never from the client.
  const attachmentOf = (id: string): RoomAttachmentRecord | undefined => {
    const file = store.files.get(id);
    return file ? { id: file.id, name: file.name, sizeLabel: sizeLabel(file.bytes.length) } : undefined;
  };

  router.on("GET", "/v1/groups", ({ res }) => {
    // Hidden rooms are left out of the list, while the unread counts are computed from the full
    // set of rooms.
    const listed = rooms().filter((room) => !room.hidden);
    sendJson(res, 200, { groups: listed.map(roomListing), unread: { byRoom: unreadByRoom(rooms()) } });
  });
  router.on("GET", "/v1/dms", ({ res }) => {
    // `flatMap` filters and maps in one pass: a room without `dm` yields an empty array and
    // disappears. The Chinese name is added just when it is not empty.
    const dms = rooms().flatMap((room) =>
      room.dm
        ? [
            {
              room: { id: room.id, name: room.name },
              peerName: room.dm.peerName,
              ...(room.dm.peerNameZh ? { peerNameZh: room.dm.peerNameZh } : {}),
              unreadCount: room.dm.unreadCount,
            },
          ]
        : [],
    );
    sendJson(res, 200, { dms });
  });

  router.on("GET", "/v1/groups/:id", (ctx) => {
    const room = roomOf(ctx);
    sendJson(ctx.res, 200, { group: roomListing(room), messages: room.messages });
  });
  router.on("DELETE", "/v1/groups/:id", (ctx) => {
    const room = roomOf(ctx);
    store.state.rooms = rooms().filter((r) => r !== room);
    sendNoContent(ctx.res);
  });

  router.on("POST", "/v1/groups/:id/read", (ctx) => {
    const room = roomOf(ctx);
    // A direct-message room has a second counter, which the list under `/v1/dms` reads. Both must
    // be cleared, or the room would still look unread there. The counts in the reply are taken
    // after the reset.
    room.unread = 0;
    if (room.dm) room.dm.unreadCount = 0;
    sendJson(ctx.res, 200, { ok: true, unread: { byRoom: unreadByRoom(rooms()) } });
  });

  router.on("POST", "/v1/groups/:id/messages/:mid/reactions", (ctx) => {
    const room = roomOf(ctx);
    const message = messageOf(room, ctx.params.mid);
    const body = jsonBody(ctx);
    const emoji = typeof body.emoji === "string" ? body.emoji : "";
    if (emoji === "") throw new HttpError(400, "bad_request", '"emoji" must be a non-empty text.');
    const list = message.reactions ?? [];
    const mine = list.findIndex((r) => r.emoji === emoji && r.by === VIEWER);
    // A new list replaces the old one in either case. An existing match of emoji and viewer is
    // taken out; otherwise the reaction goes to the end.
    message.reactions =
      mine >= 0
        ? list.filter((_, i) => i !== mine)
        : [...list, { emoji, by: VIEWER, name: store.state.user.displayName }];
    sendJson(ctx.res, 200, { message });
  });

  router.on("POST", "/v1/groups/:id/attachments", async (ctx) => {
    // Called for its check alone, so an unknown room is refused before the upload is read and
    // stored.
    roomOf(ctx);
    const stored = await takeUpload(app, ctx);
    // Looks the new file up again by id, so the reply has the same shape, size label included, as
    // attachments inside room messages.
    sendJson(ctx.res, 200, { attachment: attachmentOf(stored.id) });
  });

  router.on("POST", "/v1/groups/:id/chat", (ctx) => {
    const room = roomOf(ctx);
    const body = jsonBody(ctx);
    const text = typeof body.text === "string" ? body.text.trim() : "";
    // Absent and null both mean no attachments. Anything else must be a list in which each entry
    // is a record with a text id; other members of an entry are ignored.
    const refs = body.attachments ?? [];
    if (!Array.isArray(refs) || !refs.every((ref) => isRecord(ref) && typeof ref.id === "string")) {
      throw new HttpError(400, "bad_request", '"attachments" must be a list of records with an id.');
    }
    // One unknown id refuses the whole send. This happens before any message is built or pushed,
    // so the room stays unchanged.
    const attachments = refs.map((ref) => {
      const found = attachmentOf(String(ref.id));
      if (!found) throw new HttpError(400, "unknown_attachment", `No upload with the id "${String(ref.id)}".`);
      return found;
    });
    // The text is already trimmed, so spaces alone count as nothing. Attachments without a text
    // are enough.
    if (text === "" && attachments.length === 0) {
      throw new HttpError(400, "nothing_to_send", "Send a text or at least one attachment.");
    }
    // Read once, so the message and its answer carry the same stamp. Their order comes from the
    // push below, not from the time.
    const at = store.clock.nowIso();
    const userMessage: RoomMessageRecord = {
      id: store.nextId("rm"),
      role: "user",
      speakerName: store.state.user.displayName,
      text,
      ...(attachments.length > 0 ? { attachments } : {}),
      createdAt: at,
    };
    const files = attachments.length > 0 ? ` and ${attachments.length} file(s)` : "";
    // The answer is built from the request: "Hi" with two files gives `Noted: "Hi" and 2
    // file(s).`, and one file without a text gives `Noted and 1 file(s).`. The quote stops after
    // 80 units.
    const reply: RoomMessageRecord = {
      id: store.nextId("rm"),
      role: "assistant",
      speakerName: "Assistant",
      text: `Noted${text ? `: "${text.slice(0, 80)}"` : ""}${files}.`,
      createdAt: at,
    };
    room.messages.push(userMessage, reply);
    sendJson(ctx.res, 200, { userMessage, replies: [reply] });
  });

  router.on("GET", "/v1/groups/:id/threads/:mid", (ctx) => {
    const room = roomOf(ctx);
    const root = messageOf(room, ctx.params.mid);
    // Replies are picked from the room's flat list by the root's id, so they come in the order
    // they were added.
    sendJson(ctx.res, 200, { root, replies: room.messages.filter((m) => m.threadRootId === root.id) });
  });

  router.on("POST", "/v1/groups/:id/messages/:mid/replies", (ctx) => {
    const room = roomOf(ctx);
    const root = messageOf(room, ctx.params.mid);
    const body = jsonBody(ctx);
    const text = typeof body.text === "string" ? body.text.trim() : "";
    if (text === "") throw new HttpError(400, "bad_request", '"text" must be a non-empty text.');
    const message: RoomMessageRecord = {
      id: store.nextId("rm"),
      role: "user",
      speakerName: store.state.user.displayName,
      text,
      threadRootId: root.id,
      createdAt: store.clock.nowIso(),
    };
    room.messages.push(message);
    // The root keeps its own count and last reply time beside the replies themselves. Code that
    // adds or removes a reply has to update both, or the root will disagree with the thread route.
    // The first reply turns an absent count into 1.
    root.replyCount = (root.replyCount ?? 0) + 1;
    root.lastReplyAt = message.createdAt;
    sendJson(ctx.res, 200, { message });
  });
}
