import { describe, expect, test } from "vitest";
import { resetActiveLocale, setActiveLocale, type Reaction } from "@norvix-bot/core";
import {
  EMPTY_LISTS,
  addPicked,
  appendMessages,
  applyReactions,
  applyRead,
  applyReply,
  buildRail,
  canSendReply,
  freePlaces,
  isChannelVisible,
  reactionChips,
  removeRoom,
  replyHint,
  restoreAttachments,
  restoreText,
  searchHits,
  totalUnread,
  unreadBadge,
  type DmEntry,
  type RailLists,
  type Room,
  type RoomAttachment,
  type RoomMessage,
} from "./channels";
import { dmsOf, groupsOf, roomMessagesOf, sentMessagesOf, viewerKeyOf } from "./channel-replies";

const dm = (id: string, unreadCount?: unknown, extra: Partial<DmEntry> = {}): DmEntry => ({
  room: { id, name: `room ${id}` },
  peerName: `Peer ${id}`,
  unreadCount,
  ...extra,
});
const channel = (id: string, extra: Partial<Room> = {}): Room => ({ id, name: id, kind: "channel", ...extra });
const counts = (sections: ReturnType<typeof buildRail>) =>
  sections.flatMap((s) => s.items.map((i) => [s.key, i.id, i.unreadCount]));

describe("buildRail", () => {
  test.each<[string, DmEntry | Room, Record<string, unknown>, number]>([
    ["a DM at 0 takes the map's 3", dm("d", 0), { d: 3 }, 3],
    ["a DM with 5 keeps it whatever the map says", dm("d", 5), { d: 9 }, 5],
    ["a DM without a count takes the map", dm("d"), { d: 4 }, 4],
    ["2.7 counts 2", channel("c"), { c: 2.7 }, 2],
    ["a negative counts 0", channel("c"), { c: -4 }, 0],
    ["non-numeric counts 0", channel("c"), { c: "lots" }, 0],
    ["a numeric text counts", channel("c"), { c: "7" }, 7],
    ["absent counts 0", channel("c"), {}, 0],
    ["infinity counts 0", channel("c"), { c: Infinity }, 0],
  ])("%s", (_name, row, map, expected) => {
    const rail = "room" in row ? buildRail([], [row], map) : buildRail([row], [], map);
    expect(rail[0]?.items[0]?.unreadCount).toBe(expected);
  });

  test("DMs first, then channels, in the service's order; dm rooms of the groups list make no row", () => {
    const rail = buildRail(
      [channel("c1"), { id: "d1", name: "d1", kind: "dm" }, channel("c2", { kind: undefined })],
      [dm("d2", 1), dm("d1", 2)],
    );
    expect(counts(rail)).toEqual([
      ["dms", "d2", 1],
      ["dms", "d1", 2],
      ["channels", "c1", 0],
      ["channels", "c2", 0],
    ]);
    expect(rail.map((s) => [s.title, s.titleZh])).toEqual([
      ["Direct messages", "私信"],
      ["Channels", "频道"],
    ]);
  });

  test("labels take the Chinese name first, then the name; a DM the peer's, else the room's", () => {
    const rail = buildRail(
      [channel("c1", { name: "general", nameZh: "综合" }), channel("c2", { name: "ops" })],
      [dm("d1", 0, { peerNameZh: "小助理" }), dm("d2"), dm("d3", 0, { peerName: undefined })],
    );
    expect(rail.flatMap((s) => s.items.map((i) => i.label))).toEqual(["小助理", "Peer d2", "room d3", "综合", "ops"]);
  });

  test.each([
    ["nothing at all", [], [], []],
    ["only dm rooms in groups", [{ id: "d", name: "d", kind: "dm" }], [], []],
    ["channels only", [channel("c")], [], ["channels"]],
    ["DMs only", [], [dm("d")], ["dms"]],
  ])("a section without items is left out: %s", (_name, groups, dms, keys) => {
    expect(buildRail(groups, dms).map((s) => s.key)).toEqual(keys);
  });
});

describe("totalUnread and the badge", () => {
  test("sums the positive counts of every section", () => {
    expect(totalUnread(buildRail([channel("c")], [dm("a", 3), dm("b", 0), dm("c", 120)], { c: 2 }))).toBe(125);
    expect(totalUnread([])).toBe(0);
  });
  test.each([
    [0, ""],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [120, "99+"],
  ])("%i shows %j", (count, badge) => {
    expect(unreadBadge(count)).toBe(badge);
  });
});

describe("search hits, read marks and deletion", () => {
  const lists: RailLists = {
    groups: [channel("c1", { name: "general", nameZh: "综合" }), { id: "g-dm", name: "hidden dm", kind: "dm" }],
    dms: [dm("d1", 0)],
    unread: { c1: 2, d1: 3 },
  };
  const hit = (id: string, roomId: string) => ({ id, roomId, text: `text ${id}` });

  test("hits keep known rooms (a dm room of the groups list too), named by the Chinese name first", () => {
    const result = {
      bots: [],
      messages: [],
      roomMessages: [hit("1", "c1"), hit("2", "elsewhere"), hit("3", "g-dm"), hit("4", "d1")],
    };
    expect(searchHits(result, lists).map((h) => [h.id, h.roomName])).toEqual([
      ["1", "综合"],
      ["3", "hidden dm"],
      ["4", "room d1"],
    ]);
  });

  test("25 hits in known rooms show the first 20; a reply without room hits gives none", () => {
    const many = Array.from({ length: 25 }, (_, i) => hit(String(i), "c1"));
    expect(searchHits({ bots: [], messages: [], roomMessages: many }, lists).map((h) => h.id)).toEqual(
      many.slice(0, 20).map((h) => h.id),
    );
    expect(searchHits({ bots: [], messages: [] }, lists)).toEqual([]);
  });

  test("a read lays the reply over the map, puts the room at 0 and updates the DM entries", () => {
    const two = { ...lists, dms: [dm("d1", 0), dm("d2", 5), dm("d3", 7)] };
    const after = applyRead(two, "d1", { d1: 4, d3: 1, c9: 6 });
    expect(after.unread).toEqual({ c1: 2, d1: 0, d3: 1, c9: 6 });
    expect(after.dms.map((e) => e.unreadCount)).toEqual([4, 5, 1]);
    expect(applyRead(two, "d2", {}).dms.map((e) => e.unreadCount)).toEqual([0, 0, 7]);
  });

  test("a delete takes the room out of both lists", () => {
    const both = { ...lists, groups: [...lists.groups, { id: "d1", name: "d1", kind: "dm" }] };
    const after = removeRoom(both, "d1");
    expect(after.groups.map((g) => g.id)).toEqual(["c1", "g-dm"]);
    expect(after.dms).toEqual([]);
    expect(removeRoom(EMPTY_LISTS, "x")).toEqual(EMPTY_LISTS);
  });
});

const msg = (id: string, extra: Partial<RoomMessage> = {}): RoomMessage => ({
  id,
  role: "assistant",
  text: id,
  createdAt: "2025-06-02T09:00:00.000Z",
  roomId: "r",
  ...extra,
});

describe("reactionChips", () => {
  const r = (emoji: string, by: string, name?: string): Reaction => (name ? { emoji, by, name } : { emoji, by });
  test.each<[string, Reaction[] | undefined, string, [string, number, boolean, string[]][]]>([
    ["none", undefined, "user:u", []],
    [
      "two 👍 of one name count once",
      [r("👍", "bot:a", "Writer"), r("👍", "bot:b", "Writer")],
      "",
      [["👍", 1, false, ["Writer"]]],
    ],
    [
      "order of first occurrence; the person is the name, else by",
      [r("✅", "bot:a"), r("👍", "user:u", "Me"), r("✅", "bot:b", "Bea")],
      "user:u",
      [
        ["✅", 2, false, ["bot:a", "Bea"]],
        ["👍", 1, true, ["Me"]],
      ],
    ],
    ["no emoji is skipped", [r("", "bot:a"), r("🎉", "bot:a")], "", [["🎉", 1, false, ["bot:a"]]]],
    [
      "mine only when a counted reaction's by is the viewer",
      [r("👍", "bot:a", "Me"), r("👍", "user:u", "Me")],
      "user:u",
      [["👍", 1, false, ["Me"]]],
    ],
    ["an empty viewer key marks nothing", [r("👍", "", "X")], "", [["👍", 1, false, ["X"]]]],
  ])("%s", (_name, reactions, viewer, chips) => {
    expect(reactionChips(reactions, viewer).map((c) => [c.emoji, c.count, c.mine, c.who])).toEqual(chips);
  });
});

describe("message list rules", () => {
  const list = [msg("a"), msg("b", { replyCount: 2 })];

  test("applyReactions replaces that message's reactions, empty when none are given", () => {
    const given = [{ emoji: "👍", by: "user:u" }];
    const next = applyReactions(list, "b", given);
    expect(next[1]?.reactions).toEqual(given);
    expect(next[0]).toBe(list[0]);
    expect(applyReactions(list, "a", undefined)[0]?.reactions).toEqual([]);
    expect(applyReactions(list, "zz", given)).toBe(list);
  });

  test.each<[string, Partial<RoomMessage>, number | undefined, boolean]>([
    ["raises an absent count to 1", { threadRootId: "a" }, 1, true],
    ["raises 2 to 3", { threadRootId: "b" }, 3, true],
    ["no threadRootId changes nothing", {}, undefined, false],
    ["an unknown root changes nothing", { threadRootId: "zz" }, undefined, false],
  ])("applyReply %s", (_name, reply, count, changed) => {
    const next = applyReply(list, msg("r1", { createdAt: "2025-06-02T09:30:00.000Z", ...reply }));
    expect(next === list).toBe(!changed);
    if (changed) {
      const root = next.find((m) => m.id === reply.threadRootId);
      expect([root?.replyCount, root?.lastReplyAt]).toEqual([count, "2025-06-02T09:30:00.000Z"]);
    }
  });

  test.each([
    [1, "1 reply", "1 条回复"],
    [3, "3 replies", "3 条回复"],
    [0, "", ""],
    [undefined, "", ""],
    [-1, "", ""],
  ])("replyHint(%j)", (count, en, zh) => {
    expect(replyHint(count, false)).toBe(en);
    expect(replyHint(count, true)).toBe(zh);
  });

  test.each([
    ["ja", 3, "返信 3 件"],
    ["ko", 1, "답글 1개"],
  ] as const)("replyHint in %s names no English word", (locale, count, hint) => {
    setActiveLocale(locale);
    try {
      expect(replyHint(count, false)).toBe(hint);
    } finally {
      resetActiveLocale();
    }
  });

  test("canSendReply and isChannelVisible", () => {
    expect([canSendReply(" "), canSendReply(" a ")]).toEqual([false, true]);
    expect([isChannelVisible(msg("a")), isChannelVisible(msg("b", { threadRootId: "a" }))]).toEqual([true, false]);
  });

  test("appendMessages leaves out ids already listed, and repeats within what arrives", () => {
    const next = appendMessages(list, [msg("b"), msg("c"), msg("c"), msg("d")]);
    expect(next.map((m) => m.id)).toEqual(["a", "b", "c", "d"]);
    expect(appendMessages(list, [msg("a")])).toBe(list);
  });
});

describe("what a failed send or a pick gives back", () => {
  const att = (id: string): RoomAttachment => ({ id, name: `${id}.txt`, sizeLabel: "1 KB" });
  test.each([
    ["alone into an empty field", "sent", "", "sent"],
    ["in front of what was typed meanwhile", "sent", "new", "sent\nnew"],
    ["an attachments-only send leaves the field", "", "new", "new"],
  ])("the text goes back %s", (_name, sent, typed, field) => {
    expect(restoreText(sent, typed)).toBe(field);
  });

  test("sent attachments go back in front of those that arrived meanwhile, none twice", () => {
    expect(restoreAttachments([att("a"), att("b")], [att("c"), att("a")]).map((a) => a.id)).toEqual(["a", "b", "c"]);
  });

  test.each([
    ["6 pending and 2 picked make 8", 6, 2, 8],
    ["8 pending add nothing", 8, 0, 8],
    ["more than 8 after a restore stay", 9, 1, 9],
  ])("addPicked: %s", (_name, pending, picked, total) => {
    const now = Array.from({ length: pending }, (_, i) => att(`p${i}`));
    const added = Array.from({ length: picked }, (_, i) => att(`n${i}`));
    expect(addPicked(now, added)).toHaveLength(total);
    expect([freePlaces(6), freePlaces(8), freePlaces(10)]).toEqual([2, 0, 0]);
  });
});

describe("reading the replies", () => {
  test("groups and DMs: rooms without an id are dropped, absent lists read empty", () => {
    expect(
      groupsOf({ groups: [{ id: "c", name: "c", nameZh: "" }, { name: "x" }], unread: { byRoom: { c: 2 } } }),
    ).toEqual({ groups: [{ id: "c", name: "c" }], unread: { c: 2 } });
    expect(groupsOf(null)).toEqual({ groups: [], unread: {} });
    expect(dmsOf({ dms: [{ room: { id: "d", name: "d" }, peerName: "P", unreadCount: "3" }, { room: null }] })).toEqual(
      [{ room: { id: "d", name: "d" }, peerName: "P", unreadCount: "3" }],
    );
  });

  test("messages are marked with the room; a send gives its own message before the replies", () => {
    const reply = {
      userMessage: { id: "u1", role: "user", text: "hi", createdAt: "t" },
      replies: [{ id: "b1", role: "assistant", text: "yo", createdAt: "t", reactions: [{ emoji: "👍" }] }, "junk"],
    };
    expect(sentMessagesOf(reply, "r").map((m) => [m.id, m.roomId])).toEqual([
      ["u1", "r"],
      ["b1", "r"],
    ]);
    expect(roomMessagesOf(reply, "replies", "r")[0]?.reactions).toEqual([]);
    expect(sentMessagesOf({}, "r")).toEqual([]);
  });

  test.each([
    [{ user: { id: "u-demo" } }, "user:u-demo"],
    [{ user: {} }, ""],
    [null, ""],
  ])("viewerKeyOf(%j)", (reply, key) => {
    expect(viewerKeyOf(reply)).toBe(key);
  });
});
