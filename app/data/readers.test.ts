/*
 * Feeds good, malformed and oversized service replies to the readers and checks what comes out.
 * The list readers share one set of checks, driven by three tables with the same keys: a good
 * entry, its reader and the name of its id field. Cases spoil spread copies of the good entries,
 * not the entries themselves. After that come text lengths, the nested parts of a message, and the
 * computer and desk records.
 */
import { describe, expect, test } from "vitest";
import { CARD_TEXT_MAX, ROW_TEXT_MAX, cutText } from "./guards";
import { messagesOf } from "./message-readers";
import { computerOf, deskOf, reactionsOf, workersOf } from "./replies";
import {
  approvalsOf,
  botsOf,
  codingJobsOf,
  conversationsOf,
  goalsOf,
  memoriesOf,
  notificationsOf,
  routinesOf,
  threadsOf,
} from "./workspace-readers";

// One good entry of each list, as the service sends it.
const GOOD = {
  bots: { id: "ea", name: "EA", color: "#112233", icon: "e" },
  approvals: { id: "ap1", botId: "ea", status: "pending", kind: "gmail_send", title: "Send" },
  routines: { id: "r1", title: "Digest", status: "active" },
  goals: { id: "g1", botId: "ea", title: "Launch", status: "active" },
  conversations: { botId: "ea", threadId: "t1", title: "Main" },
  notifications: { id: "n1", kind: "routine", title: "Ran", createdAt: "2026-01-01T00:00:00Z" },
  jobs: { id: "j1", botId: "ea", repo: "a/b", status: "working" },
  memories: { id: "m1", text: "Likes tea" },
  threads: { id: "t1", title: "Main" },
  messages: { id: "m1", botId: "ea", role: "assistant", text: "Hello" },
  workers: { id: "w1", botId: "ea", status: "running" },
} as const;

/**
 * A key is also the name its list has inside a reply, which is why the tests can build one as `{
 * [key]: [...] }`.
 */
type Key = keyof typeof GOOD;

/**
 * A new list needs a row here as well as in GOOD: the compiler asks for its ID_FIELD entry but not
 * for this one.
 */
const READERS: readonly [Key, (reply: unknown) => readonly object[]][] = [
  ["bots", botsOf],
  ["approvals", approvalsOf],
  ["routines", routinesOf],
  ["goals", goalsOf],
  ["conversations", conversationsOf],
  ["notifications", notificationsOf],
  ["jobs", codingJobsOf],
  ["memories", memoriesOf],
  ["threads", threadsOf],
  ["messages", messagesOf],
  ["workers", workersOf],
];

// What an id-bearing field is called in each record: dropping it must drop the entry.
const ID_FIELD: Record<Key, string> = {
  bots: "id",
  approvals: "id",
  routines: "id",
  goals: "id",
  conversations: "threadId",
  notifications: "id",
  jobs: "id",
  memories: "id",
  threads: "id",
  messages: "id",
  workers: "id",
};

describe.each(READERS)("the %s reader", (key, read) => {
  const good = GOOD[key];

  // None of these replies holds an array under the list's own name, so the reader must answer with
  // an empty list instead of throwing or returning null.
  test.each([
    ["no reply", null],
    ["a string", "ok"],
    ["a number", 200],
    ["a list instead of a record", [good]],
    ["the list under another name", { other: [good] }],
    ["a record where the list belongs", { [key]: good }],
    ["a string where the list belongs", { [key]: "x" }],
  ])("reads %s as an empty list", (_name, reply) => {
    expect(read(reply)).toEqual([]);
  });

  test("keeps the good entry and drops what is not one", () => {
    // Eight entries, one good. The last two are copies of it spoiled only in the id, once blank
    // and once the number 7, so accepting either would push the count above 1.
    const reply = {
      [key]: [null, {}, "x", 3, [], good, { ...good, [ID_FIELD[key]]: "" }, { ...good, [ID_FIELD[key]]: 7 }],
    };
    expect(read(reply)).toHaveLength(1);
  });

  test("reads a field of the wrong type as absent, never as the wrong type", () => {
    const wrong = { title: 5, preview: [], name: { nested: null }, createdAt: 7, text: {}, botName: [], hits: "3" };
    // The id is written last so that it keeps its good value whatever `wrong` holds; without it
    // the entry would be dropped and `record` would be undefined.
    const [record] = read({
      [key]: [{ ...good, ...wrong, [ID_FIELD[key]]: good[ID_FIELD[key] as keyof typeof good] }],
    });
    // A key that is present but undefined fails here too, so a reader has to leave an unusable
    // field out rather than store undefined or null.
    for (const [field, value] of Object.entries(record)) {
      expect(["string", "number", "boolean"], `${key}.${field}`).toContain(typeof value);
    }
  });

  test("reads 10,000 entries", () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({ ...good, [ID_FIELD[key]]: `id-${i}` }));
    expect(read({ [key]: many })).toHaveLength(10_000);
  });
});

describe("long service texts", () => {
  const long = "x".repeat(200_000);

  // The readers run while this table is built, before any of its tests. If one drops its entry,
  // `?.` passes undefined on and the length check fails.
  test.each([
    ["a bot's name", botsOf({ bots: [{ ...GOOD.bots, name: long }] })[0]?.name, ROW_TEXT_MAX],
    [
      "a conversation's preview",
      conversationsOf({ conversations: [{ ...GOOD.conversations, preview: long }] })[0]?.preview,
      ROW_TEXT_MAX,
    ],
    ["a routine's title", routinesOf({ routines: [{ ...GOOD.routines, title: long }] })[0]?.title, ROW_TEXT_MAX],
    [
      "a goal's progress line",
      goalsOf({ goals: [{ ...GOOD.goals, lastProgress: long }] })[0]?.lastProgress,
      CARD_TEXT_MAX,
    ],
    [
      "an approval's detail",
      approvalsOf({ approvals: [{ ...GOOD.approvals, detail: long }] })[0]?.detail,
      CARD_TEXT_MAX,
    ],
    ["a memory", memoriesOf({ memories: [{ ...GOOD.memories, text: long }] })[0]?.text, CARD_TEXT_MAX],
  ])("%s is cut for its row", (_name, value, max) => {
    // The ellipsis counts towards the limit: a cut text is `max` long with the mark included.
    expect(value).toHaveLength(max);
    expect(value?.endsWith("…")).toBe(true);
  });

  test("a message's text is its own body and stays whole", () => {
    expect(messagesOf({ messages: [{ ...GOOD.messages, text: long }] })[0]?.text).toHaveLength(200_000);
  });

  // With a limit of 5, "abcdef" keeps four characters plus the mark. In "abc😀def" the emoji fills
  // the fourth and fifth code units, so keeping four would split it; the whole pair goes and the
  // result is one shorter than the limit.
  test.each([
    ["short", "abc", 5, "abc"],
    ["exactly the limit", "abcde", 5, "abcde"],
    ["one over", "abcdef", 5, "abcd…"],
    ["a surrogate pair at the cut", "abc😀def", 5, "abc…"],
  ])("cutText: %s", (_name, value, max, cut) => {
    expect(cutText(value, max)).toBe(cut);
  });
});

describe("a message's parts", () => {
  test("nested cards and lists keep only their well-formed entries", () => {
    const [message] = messagesOf({
      messages: [
        {
          ...GOOD.messages,
          mode: "turbo",
          toolCalls: [null, { name: "search", status: 3 }, { status: "ok" }],
          events: [
            { id: "ev-out", kind: "queued_outbound", label: "Out", labelZh: "出" },
            { id: "ev-x", kind: "custom" },
          ],
          choiceCards: [
            { id: "c1", title: "Pick", options: [{ key: "a", label: "A" }, null, { label: "no key" }] },
            { title: "no id" },
          ],
          questionDeck: { steps: [] },
          attachments: [{ id: "f1", name: "a.pdf", kind: "pdf", sizeLabel: "1 KB" }, { name: "no id" }],
          reactions: [{ emoji: "👍", by: "user:u1" }, { emoji: "👍" }],
          approval: { botId: "ea", title: "no id" },
          summary: { title: "Done", outcome: "nope" },
          journal: { outcome: "completed", attempted: "3" },
        },
      ],
    });
    expect(message.mode).toBeUndefined();
    // A bad field costs only that field, as with `status: 3` here, but a call without a name is
    // dropped whole.
    expect(message.toolCalls).toEqual([{ name: "search" }]);
    expect(message.events?.map((e) => e.id)).toEqual(["ev-out"]);
    // Filtering works on two levels: the card without an id goes, and inside the kept card so do
    // the null option and the one without a key.
    expect(message.choiceCards?.map((c) => c.options.map((o) => o.key))).toEqual([["a"]]);
    expect(message.questionDeck).toBeUndefined();
    expect(message.attachments?.map((a) => a.id)).toEqual(["f1"]);
    expect(message.reactions).toEqual([{ emoji: "👍", by: "user:u1" }]);
    expect(message.approval).toBeUndefined();
    expect(message.summary).toBeUndefined();
    // The counts are not parsed from text, so "3" reads as 0, just like the two that are absent.
    // The journal survives because its outcome is valid, while the summary above is lost with its
    // outcome "nope".
    expect(message.journal).toEqual({ outcome: "completed", attempted: 0, succeeded: 0, failed: 0 });
  });

  // An empty list and null mean different things: the first says the message now has no reactions,
  // the second that the reply says nothing about them.
  test.each([
    [
      "the message's reactions",
      { message: { reactions: [{ emoji: "🎉", by: "user:u" }] } },
      [{ emoji: "🎉", by: "user:u" }],
    ],
    ["an empty list", { message: { reactions: [] } }, []],
    ["no list", { message: {} }, null],
    ["no message", { ok: true }, null],
    ["no reply", null, null],
  ])("a reaction reply with %s", (_name, reply, reactions) => {
    expect(reactionsOf(reply)).toEqual(reactions);
  });
});

describe("single records", () => {
  test.each([
    ["no reply", null, null],
    ["a string", { computer: "on" }, null],
    ["a computer", { computer: { phase: "ready", vncUrl: "/v" } }, { phase: "ready", vncUrl: "/v" }],
    ["wrong types", { computer: { phase: 3, vncUrl: {}, handoff: "x" } }, { phase: "" }],
  ])("a computer read: %s", (_name, reply, computer) => {
    expect(computerOf(reply)).toEqual(computer);
  });

  // A list is not a record, so `desk: []` reads as no desk. In the last case the bad count and
  // text are left out, while `ideas` stays as an empty list because the reply did hold a list
  // there.
  test.each([
    ["no desk", { desk: [] }, null],
    [
      "a desk",
      { desk: { pendingCount: 2, ideas: [{ zh: "甲", en: "A" }] } },
      { pendingCount: 2, ideas: [{ zh: "甲", en: "A" }] },
    ],
    ["wrong types", { desk: { pendingCount: "2", now: 5, ideas: [null, { zh: "甲" }] } }, { ideas: [] }],
  ])("a desk read: %s", (_name, reply, desk) => {
    expect(deskOf(reply)).toEqual(desk);
  });
});
