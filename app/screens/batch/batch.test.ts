/*
 * Covers the path from a raw service reply to what the sheet shows. `batchesOf` turns the reply
 * into batches, `listedWorkers` and `gateMembers` narrow their members, `workerRows` derives
 * buttons with reasons, and the remaining helpers word states, posts and notices. Members come
 * mostly from the `m` builder, so a case spells out only what it is about. The active locale is
 * shared state outside the tests; the suite that changes it resets it after each case.
 */
import { afterEach, describe, expect, test } from "vitest";
import { resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import { gateRequest } from "./batch-gate";
import {
  batchesOf,
  gateMembers,
  listedWorkers,
  memberStateLabel,
  postLine,
  postNotice,
  wokenNames,
  workerRows,
  type BatchMember,
} from "./batch";

/**
 * The name defaults to the id in capitals, which is why worker "b" appears as "Rerun B" below.
 * `state` is a plain string, so a case can use any state, even one the app has no label for.
 */
const m = (id: string, role: BatchMember["role"], state: string, name = id.toUpperCase()): BatchMember => ({
  id,
  name,
  role,
  state,
});

describe("reading the list", () => {
  test("batches read with defaults; records without an id are dropped; an unknown role never works", () => {
    // The second record is broken on purpose: no title, count or stalled flag, a null member, an
    // unknown role and a `latest` that is no array. The third has no id, so nothing could address
    // it.
    const reply = {
      swarms: [
        {
          id: "s1",
          title: "T",
          postCount: 2,
          stalled: true,
          members: [{ id: "a", name: "A", role: "worker", state: "parked" }],
          latest: [{ seq: 1, authorId: "a", text: "hi" }],
        },
        { id: "s2", members: [{ id: "b", role: "boss", state: "odd" }, null], latest: "x" },
        { title: "no id" },
      ],
    };
    // The null member is gone and "boss" has become "narrator", a role that is never listed as a
    // worker. The unknown state "odd" is kept as it came.
    expect(batchesOf(reply)).toEqual([
      {
        id: "s1",
        title: "T",
        postCount: 2,
        stalled: true,
        members: [{ id: "a", name: "A", role: "worker", state: "parked" }],
        latest: [{ seq: 1, authorId: "a", text: "hi" }],
      },
      {
        id: "s2",
        title: "",
        postCount: 0,
        stalled: false,
        members: [{ id: "b", name: "", role: "narrator", state: "odd" }],
        latest: [],
      },
    ]);
    // A reply without `swarms`, or no reply object at all, reads as an empty list instead of
    // throwing.
    expect([batchesOf({}), batchesOf(null)]).toEqual([[], []]);
  });
});

describe("members and posts", () => {
  // "killed" has no wording of its own and falls through as the raw state.
  test.each([
    ["active", false, "Working"],
    ["parked", false, "Parked"],
    ["active", true, "进行中"],
    ["parked", true, "待命"],
    ["killed", false, "killed"],
  ])("state %s (zh %s) reads %s", (state, zh, label) => {
    expect(memberStateLabel(state, zh)).toBe(label);
  });

  const members = [m("a", "worker", "parked", "Ann")];
  test.each([
    ["by a member", { seq: 3, authorId: "a", text: "  done  " }, false, "#3 Ann：done"],
    ["by someone outside", { seq: 4, authorId: "x", text: "hello" }, false, "#4 Board：hello"],
    ["blank", { seq: 5, authorId: "a", text: "  " }, false, "#5 Ann：Empty nudge"],
    ["outside and blank, in Chinese", { seq: 6, authorId: "x", text: "" }, true, "#6 白板：空提醒"],
  ])("a post %s", (_name, post, zh, line) => {
    expect(postLine(post, members, zh)).toBe(line);
  });

  test("listed workers leave out the stopped and the other roles; the gate leaves out only stopped workers", () => {
    // "k" and "n" are both killed, but only "k" is a worker, so the gate list drops "k" and keeps
    // "n". Both results keep the input order, on which the choice of the worker before depends.
    const all = [
      m("c", "coordinator", "parked"),
      m("a", "worker", "parked"),
      m("k", "worker", "killed"),
      m("n", "monitor", "killed"),
      m("b", "worker", "active"),
    ];
    expect(listedWorkers(all).map((w) => w.id)).toEqual(["a", "b"]);
    expect(gateMembers(all).map((w) => w.id)).toEqual(["c", "a", "n", "b"]);
  });
});

describe("worker rows", () => {
  // Reduces each row to label and enabled pairs. `r.sendBack &&` passes a null through, so a
  // missing send-back stays distinct from a disabled one.
  const rowsOf = (members: BatchMember[], note: string, zh = false) =>
    workerRows(members, note, zh).map((r) => ({
      id: r.id,
      rerun: [r.rerun.label, r.rerun.enabled],
      back: r.sendBack && [r.sendBack.label, r.sendBack.enabled],
      reasons: r.reasons,
    }));

  test("the first listed worker has no send-back; the second's names the first", () => {
    expect(rowsOf([m("a", "worker", "parked"), m("b", "worker", "parked")], "again")).toEqual([
      { id: "a", rerun: ["Rerun A", true], back: null, reasons: [] },
      { id: "b", rerun: ["Rerun B", true], back: ["Send back to A", true], reasons: [] },
    ]);
  });

  // `reasons` holds each sentence once: with a blank note B's rerun and send-back are both refused
  // for the same cause, yet one entry is expected. In the second case B may rerun while its
  // send-back is refused, because that would wake A, who is active.
  test.each<[string, BatchMember[], string, boolean, { rerun: boolean; back: boolean | null; reasons: string[] }[]]>([
    [
      "a blank note",
      [m("a", "worker", "parked"), m("b", "worker", "parked")],
      "  ",
      false,
      [
        { rerun: false, back: null, reasons: ["Write a note first."] },
        { rerun: false, back: false, reasons: ["Write a note first."] },
      ],
    ],
    [
      "a working worker",
      [m("a", "worker", "active"), m("b", "worker", "parked")],
      "n",
      false,
      [
        { rerun: false, back: null, reasons: ["Still working."] },
        { rerun: true, back: false, reasons: ["Still working."] },
      ],
    ],
    [
      "a worker without a name",
      [m("a", "worker", "parked", " ")],
      "n",
      false,
      [{ rerun: false, back: null, reasons: ["Nobody to wake."] }],
    ],
    [
      "a two-word name at work, in Chinese",
      [m("a", "worker", "active", "Ann Lee")],
      "n",
      true,
      [{ rerun: false, back: null, reasons: ["这位还在做，等这一步结束。"] }],
    ],
    ["every worker stopped", [m("a", "worker", "killed"), m("c", "coordinator", "parked")], "n", false, []],
  ])("%s", (_name, members, note, zh, want) => {
    // Ids and labels are dropped here since the test above already fixes them; `back` stays null
    // where there is no send-back.
    expect(
      rowsOf(members, note, zh).map(({ rerun, back, reasons }) => ({
        rerun: rerun[1],
        back: back && back[1],
        reasons,
      })),
    ).toEqual(want);
  });

  test("a stopped worker between two: the label and the gate both take the listed worker before", () => {
    const members = [m("a", "worker", "active"), m("k", "worker", "killed"), m("b", "worker", "parked")];
    // Judged among every member, the gate would address the stopped worker and let it pass.
    expect(gateRequest(members, { action: "return", memberId: "b", note: "n" })).toMatchObject({
      ok: true,
      text: "@K\n打回：n",
    });
    // Index 1 is B, not K, because the stopped worker gets no row. The send-back is refused on
    // account of A, the same worker its label names.
    expect(rowsOf(members, "n")[1]).toEqual({
      id: "b",
      rerun: ["Rerun B", true],
      back: ["Send back to A", false],
      reasons: ["Still working."],
    });
  });
});

describe("notices", () => {
  test("woken ids read as names, else as the ids", () => {
    expect(wokenNames(["a", "x"], [m("a", "worker", "parked", "Ann")])).toEqual(["Ann", "x"]);
  });

  // An empty list gets a sentence of its own rather than a notice with a gap. Names are joined
  // with a comma in English and with "、" in Chinese.
  test.each([
    [["Ann", "Bo"], false, "Woke Ann, Bo."],
    [["Ann", "Bo"], true, "已叫醒 Ann、Bo。"],
    [[], false, "Posted. Nobody parked was named, so nobody was woken."],
    [[], true, "已写上白板。没有点名待命的同事，所以没有人被叫醒。"],
  ])("a post waking %j (zh %s)", (names, zh, notice) => {
    expect(postNotice(names, zh)).toBe(notice);
  });

  describe("in Japanese and Korean each name shows once", () => {
    // Without the reset, the locale set by one case would carry over into whatever runs after it.
    afterEach(resetActiveLocale);
    test.each([
      ["ja", ["EA"], "EAを起こしました。"],
      ["ja", ["Ann", "Bo"], "Ann、Boを起こしました。"],
      ["ko", ["EA"], "EA을(를) 깨웠어요."],
      ["ko", ["Ann", "Bo"], "Ann, Bo을(를) 깨웠어요."],
    ] as const)("%s %j", (locale, names, notice) => {
      // Has to come before `postNotice`, which picks its wording when called. With `zh` false the
      // active locale decides the language, so false does not simply mean English.
      setActiveLocale(locale);
      expect(postNotice(names, false)).toBe(notice);
    });
  });
});
