/*
 * Checks the small readers that turn a loose service reply into ids, cursors, counts and records.
 * Each test passes literal replies straight to the readers and compares the whole result, so a
 * field that slips through or goes missing shows up. Nothing is shared between the tests.
 */
import { describe, expect, test } from "vitest";
import {
  countsOf,
  cursorOf,
  deskOf,
  hireOf,
  ideasOf,
  recordsWithId,
  searchResultOf,
  speechOf,
  startedOf,
  threadIdOf,
  workersOf,
} from "./replies";

describe("reply readers", () => {
  test.each([
    ["records with ids", { goals: [{ id: "a" }, { id: "b", x: 1 }] }, ["a", "b"]],
    ["entries without an id, or not records", { goals: [1, null, "a", {}, { id: "" }, { id: 3 }, { id: "c" }] }, ["c"]],
    ["no list there", { goals: "x" }, []],
    ["no reply", null, []],
    ["a list reply", [{ id: "a" }], []],
  ])("recordsWithId: %s", (_name, reply, ids) => {
    expect(recordsWithId(reply, "goals").map((record) => record.id)).toEqual(ids);
  });

  test("ids and cursors read only as non-empty text", () => {
    // Blank text counts as absent, the same as a wrong type. The two readers differ in how they
    // say so: undefined for a thread id, null for a cursor.
    expect([threadIdOf({ threadId: "t1" }), threadIdOf({ threadId: "" }), threadIdOf({ threadId: 3 })]).toEqual([
      "t1",
      undefined,
      undefined,
    ]);
    expect([cursorOf({ nextCursor: "c2" }), cursorOf({ nextCursor: "" }), cursorOf(undefined)]).toEqual([
      "c2",
      null,
      null,
    ]);
  });

  test("the members a batch call woke: only the ids that are text, none when absent", () => {
    expect([startedOf({ started: ["a", 2, null, "b"] }), startedOf({}), startedOf({ started: "a" })]).toEqual([
      ["a", "b"],
      [],
      [],
    ]);
  });

  test("the desk's ideas keep only those with both texts", () => {
    const desk = deskOf({ desk: { ideas: [{ zh: "甲", en: "A" }, { en: "B" }, null, "C"] } });
    expect(ideasOf(desk)).toEqual([{ zh: "甲", en: "A" }]);
    // `ideasOf` checks the list again by itself, so it also copes with a desk that did not come
    // from `deskOf`; the cast gets such a value past the types.
    expect([deskOf({}), ideasOf(null), ideasOf({ ideas: "x" as never })]).toEqual([null, [], []]);
  });

  test("a search reply reads its hits, missing lists as empty", () => {
    const reply = {
      q: "plan",
      bots: [{ id: "b1", name: "Ann" }, { name: "no id" }],
      messages: [
        { id: "m1", botId: "b1", text: "the plan" },
        { id: "m2", botId: "b2", threadId: "t9", text: "plan B" },
        { id: "m3", text: "no bot" },
      ],
      roomMessages: [{ id: "r1", roomId: "room-1", text: "plan in a room" }, { id: "r2" }],
    };
    // Bot hits carry the id alone, so the name "Ann" is not copied. The hits m3 and r2 are dropped
    // for lacking a bot id and a room id, while m1 stays without a thread.
    expect(searchResultOf(reply)).toEqual({
      q: "plan",
      bots: [{ id: "b1" }],
      messages: [
        { id: "m1", botId: "b1", text: "the plan" },
        { id: "m2", botId: "b2", threadId: "t9", text: "plan B" },
      ],
      roomMessages: [{ id: "r1", roomId: "room-1", text: "plan in a room" }],
    });
    expect(searchResultOf({ q: "x" })).toEqual({ q: "x", bots: [], messages: [] });
    expect(searchResultOf("oops")).toEqual({ bots: [], messages: [] });
  });

  test("records read only as far as their fields hold", () => {
    // A bot needs only its id to be kept: the numeric name and the absent colour and icon become
    // empty strings. With a blank id, as in the next check, there is no bot at all.
    expect(hireOf({ bot: { id: "b9", name: 3 }, missingConnectors: ["gmail", 3] })).toEqual({
      bot: { id: "b9", name: "", color: "", icon: "" },
      missingConnectors: ["gmail"],
    });
    expect(hireOf({ bot: { id: "" } })).toEqual({ bot: null, missingConnectors: [] });
    expect([speechOf({ ok: true, voice: "" }), speechOf(null)]).toEqual([
      { ok: true, voice: undefined, error: undefined },
      { ok: false, voice: undefined, error: undefined },
    ]);
    // The total is taken from the reply, not added up from `byBot`, where b2 is left out because
    // its count is text.
    expect(countsOf({ counts: { total: 2, byBot: { b1: 2, b2: "x" } } })).toEqual({ total: 2, byBot: { b1: 2 } });
    expect(countsOf({})).toBeNull();
  });

  test("workers keep only fields of the right type and need an id and a bot", () => {
    const reply = {
      workers: [
        { id: "w1", botId: "b1", status: "running", title: "T", rounds: 2, milestones: [{ text: "a" }, { x: 1 }, "b"] },
        { id: "w2", botId: "b1", title: 3, rounds: "2", milestones: "x", createdAt: "soon" },
        { id: "", botId: "b1" },
        { id: "w3" },
        "w4",
      ],
    };
    // An absent status becomes an empty string, but other unusable fields are left off. "soon" is
    // kept because `createdAt` is checked for being text, not for being a date.
    expect(workersOf(reply)).toEqual([
      { id: "w1", botId: "b1", status: "running", title: "T", rounds: 2, milestones: [{ text: "a" }] },
      { id: "w2", botId: "b1", status: "", createdAt: "soon" },
    ]);
    expect(workersOf({})).toEqual([]);
  });
});
