/*
 * Exercises the room routes of a running dev server: the lists, messages, threads, reactions,
 * uploads, search and the control that fills a room. Calls go mostly through the API client, with
 * raw fetch where the response status itself is checked, and a change is usually confirmed by
 * reading the room or list again. The expected ids, counts and order come from the seed in
 * rooms.ts, so an edit there has to be matched here.
 */
import { describe, expect, test } from "vitest";
import { ROOM_IDS, type RoomMessageRecord } from "./rooms.ts";
import { failureOf, useDevServer } from "./test-server.ts";

const h = useDevServer();
type Rec = Record<string, unknown>;
const { general, ops, archive, dmAssistant, dmResearch, dmWriter } = ROOM_IDS;

/**
 * Hands back the raw response, because fetch does not reject on an error status; callers can then
 * check 400 as easily as success.
 */
const control = (body: Rec) =>
  fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
const messagesOf = async (roomId: string) =>
  (await h.api.groupDetail<{ messages: RoomMessageRecord[] }>(roomId)).messages;
const groups = () => h.api.groups<{ groups: Rec[]; unread: { byRoom: Record<string, number> } }>();
const dms = async () => (await h.api.dms<{ dms: { room: Rec; unreadCount: number; peerNameZh?: string }[] }>()).dms;
/**
 * Builds a file of an exact byte length, so that size labels and the upload limit can be tested to
 * the byte.
 */
const file = (name: string, bytes: number) => new File([new Uint8Array(bytes).fill(65)], name, { type: "text/plain" });

describe("the seeded rooms", () => {
  test("groups hold channels with and without a Chinese name and one dm room; the dms list its entries", async () => {
    const { groups: list, unread } = await groups();
    // An exact comparison: it also proves that hidden rooms stay out of the list and that stored
    // fields such as messages, unread and dm do not leak into it.
    expect(list).toEqual([
      { id: general, name: "general", nameZh: "综合", kind: "channel" },
      { id: ops, name: "ops", kind: "channel" },
      { id: dmAssistant, name: "dm-assistant", kind: "dm" },
    ]);
    expect(unread.byRoom).toEqual({ [general]: 2, [dmAssistant]: 3 });
    const entries = await dms();
    // The assistant room shows 0 here but 3 in the unread map above. The two counts are stored
    // separately, and the seed makes them differ so that a mix-up would show.
    expect(entries.map((e) => [e.room.id, e.unreadCount])).toEqual([
      [dmAssistant, 0],
      [dmResearch, 5],
      [dmWriter, 120],
    ]);
    expect(entries[0]?.peerNameZh).toBe("小助理");
    expect("peerNameZh" in entries[1]!).toBe(false);
  });

  test("a room's messages: user's and bots', with and without speaker, attachments, reply counts, reactions, thread replies", async () => {
    const messages = await messagesOf(general);
    const some = (t: (m: RoomMessageRecord) => boolean) => messages.some(t);
    expect(some((m) => m.role === "user") && some((m) => m.role === "assistant")).toBe(true);
    expect(some((m) => !m.speakerName) && some((m) => Boolean(m.speakerName))).toBe(true);
    expect(some((m) => (m.attachments ?? []).some((a) => a.sizeLabel !== ""))).toBe(true);
    // Only root messages are compared. The third has no thread, so its count is absent rather than
    // 0.
    expect(messages.filter((m) => !m.threadRootId).map((m) => m.replyCount)).toEqual([1, 3, undefined]);
    const reactions = messages[0]?.reactions ?? [];
    // Two different bots carry the name Writer, so reactions can be told apart only by their "by"
    // value.
    expect(reactions.filter((r) => r.emoji === "👍" && r.name === "Writer")).toHaveLength(2);
    expect(reactions.some((r) => r.by === "user:u-demo")).toBe(true);
    expect(messages.filter((m) => m.threadRootId === "rm-general-2")).toHaveLength(3);
  });

  test.each([
    ["detail", () => h.api.groupDetail("nowhere")],
    ["delete", () => h.api.deleteGroup("nowhere")],
    ["read", () => h.api.markRoomRead("nowhere")],
    ["thread", () => h.api.groupThread("nowhere", "m")],
    ["chat", () => h.api.groupChat("nowhere", "hi", "en")],
    ["an unknown message's thread", () => h.api.groupThread(general, "nope")],
  ])("%s of an unknown room or message is 404", async (_name, call) => {
    expect((await failureOf(call())).status).toBe(404);
  });
});

describe("changing rooms", () => {
  test("read puts that room at 0, in the unread map and in its dm entry", async () => {
    const reply = await h.api.markRoomRead<{ unread: { byRoom: Record<string, number> } }>(dmAssistant);
    expect(reply.unread.byRoom).toEqual({ [general]: 2, [dmAssistant]: 0 });
    // The writer's room has no count in the unread map, only 120 in its dm entry, so this covers a
    // read where just the entry has something to clear.
    await h.api.markRoomRead(dmWriter);
    expect((await dms()).find((e) => e.room.id === dmWriter)?.unreadCount).toBe(0);
  });

  test("delete answers 204 and takes the room's dm entry along; a reset brings both back", async () => {
    // Sent with fetch instead of the client so that the exact 204 can be seen, which means adding
    // the Authorization header by hand.
    const res = await fetch(`${h.server.url}/v1/groups/${dmAssistant}`, {
      method: "DELETE",
      headers: { Authorization: "Bearer test-token" },
    });
    expect(res.status).toBe(204);
    expect((await groups()).groups.map((g) => g.id)).not.toContain(dmAssistant);
    expect((await dms()).map((e) => e.room.id)).not.toContain(dmAssistant);
    h.server.store.reset();
    expect((await dms()).map((e) => e.room.id)).toContain(dmAssistant);
  });

  test("a reaction toggles the user's own and leaves others'", async () => {
    const react = () =>
      h.api.reactGroupMessage<{ message: RoomMessageRecord }>(general, "rm-general-1", "👍").then((r) => r.message);
    // The seed already holds the user's own thumbs-up, so the first call removes it and the second
    // puts it back. The two bots' reactions with the same emoji must survive.
    const off = await react();
    expect(off.reactions?.map((r) => r.by)).toEqual(["bot:writer", "bot:writer-2"]);
    const on = await react();
    expect(on.reactions?.filter((r) => r.by === "user:u-demo")).toHaveLength(1);
  });

  test("a send stores the message with its attachments and a bot's answer; bad sends are refused", async () => {
    const up = await h.api.uploadToRoom<{ attachment: Rec }>(general, file("plan.txt", 10));
    expect(up.attachment).toMatchObject({ name: "plan.txt", sizeLabel: "10 B" });
    // Empty text is accepted because an attachment comes with it; the blank message without one
    // further down gets 400. The attachment has to be uploaded first, as an unknown id is refused
    // too.
    const sent = await h.api.groupChat<{ userMessage: RoomMessageRecord; replies: RoomMessageRecord[] }>(
      general,
      "",
      "en",
      [{ id: String(up.attachment.id) }],
    );
    expect(sent.userMessage).toMatchObject({ role: "user", text: "", attachments: [up.attachment] });
    expect(sent.replies).toHaveLength(1);
    const ids = (await messagesOf(general)).map((m) => m.id);
    // The order matters: the user's message is stored first and the bot's answer directly after
    // it, both at the end of the room.
    expect(ids.slice(-2)).toEqual([sent.userMessage.id, sent.replies[0]?.id]);
    expect((await failureOf(h.api.groupChat(general, "  ", "en"))).status).toBe(400);
    expect((await failureOf(h.api.groupChat(general, "x", "en", [{ id: "att-none" }]))).status).toBe(400);
  });

  // The first file is 12,582,913 bytes, one more than 12 MB, so it pins the limit exactly. Too
  // large and empty get different statuses.
  test.each([
    ["over 12 MB", file("big.bin", 12 * 1024 * 1024 + 1), 413],
    ["empty", file("empty.txt", 0), 400],
  ])("an upload %s is refused", async (_name, blob, status) => {
    expect((await failureOf(h.api.uploadToRoom(general, blob))).status).toBe(status);
  });

  test("failUploadNth fails that upload only", async () => {
    // The count runs from this control call: the first upload passes, the second gets 500 and the
    // third passes again. A failure of the first or third would reject its await and fail the
    // test.
    expect((await control({ failUploadNth: 2 })).ok).toBe(true);
    await h.api.uploadToRoom(general, file("a.txt", 1));
    expect((await failureOf(h.api.uploadToRoom(general, file("b.txt", 1)))).status).toBe(500);
    await h.api.uploadToRoom(general, file("c.txt", 1));
  });

  test("a thread lists its replies; a reply joins it and raises the root's count", async () => {
    const before = await h.api.groupThread<{ replies: RoomMessageRecord[] }>(general, "rm-general-1");
    expect(before.replies.map((r) => r.id)).toEqual(["rm-general-t1"]);
    const { message } = await h.api.replyInThread<{ message: RoomMessageRecord }>(general, "rm-general-1", "Me too");
    expect(message).toMatchObject({ threadRootId: "rm-general-1", text: "Me too" });
    // The seed gives this root a count of 1, so one reply makes it 2, and lastReplyAt must move to
    // the new reply's own time.
    const root = (await messagesOf(general)).find((m) => m.id === "rm-general-1");
    expect(root).toMatchObject({ replyCount: 2, lastReplyAt: message.createdAt });
    expect((await failureOf(h.api.replyInThread(general, "rm-general-1", " "))).status).toBe(400);
  });
});

describe("search and the long room", () => {
  test("search answers room messages, one in a room neither list holds", async () => {
    // The archive room is hidden and has no dm entry, so it is in neither list, yet its message
    // has to be found.
    const reply = await h.api.search<{ roomMessages: { roomId: string }[] }>("launch");
    const rooms = new Set(reply.roomMessages.map((m) => m.roomId));
    expect(rooms.has(general) && rooms.has(archive)).toBe(true);
  });

  test("a control fills a room with numbered messages; a bad one is refused", async () => {
    expect((await control({ fillRoom: { roomId: ops, count: 2000 } })).ok).toBe(true);
    const messages = await messagesOf(ops);
    // The room was seeded with one message; exactly 2000 shows that the fill replaces what was
    // there instead of adding to it.
    expect(messages).toHaveLength(2000);
    expect(new Set(messages.map((m) => m.id)).size).toBe(2000);
    expect((await control({ fillRoom: { roomId: "nowhere", count: 1 } })).status).toBe(400);
  });
});
