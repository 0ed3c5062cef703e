/*
 * Checks the gate's rulings by calling `gateRequest`, `gateButton` and `boardNote` with literal
 * input and comparing whole results. The first two suites share one member list whose order
 * matters, because a send-back goes to the worker listed before the judged one. `gateRequest` is
 * tested for its reasons and its composed text, then `gateButton` for how those reasons turn into
 * sentences. No test changes the shared list; a case that needs another state maps a copy.
 */
import { describe, expect, test } from "vitest";
import { boardNote, gateButton, gateRequest } from "./batch-gate";
import type { GateRequest } from "./batch-gate";

type Member = {
  id: string;
  name: string;
  role: "worker" | "coordinator" | "monitor" | "narrator";
  state: "parked" | "active" | "killed";
};

/**
 * Leaving out the other roles, the workers run w1, w2, w3, w4. A send-back of w3 therefore reaches
 * w2, one of w4 reaches w3, and w1 has nobody, although the coordinator stands before it.
 */
const members: Member[] = [
  { id: "c", name: "Lead", role: "coordinator", state: "active" },
  { id: "w1", name: "Ann", role: "worker", state: "parked" },
  { id: "w2", name: "Old Hand", role: "worker", state: "killed" },
  { id: "w3", name: "Bo", role: "worker", state: "parked" },
  { id: "w4", name: "Mary Ann", role: "worker", state: "active" },
  { id: "m", name: "Watch", role: "monitor", state: "parked" },
];

describe("gateRequest", () => {
  test.each([
    ["no note", { action: "accept" }],
    ["a blank note and no member", { action: "accept", note: "  ", memberId: "nobody-here" }],
  ] as const)("accept passes with %s, whoever is active", (_name, request) => {
    // "c" and "w4" are active here, yet accept passes: with `allowWake` false the check for an
    // active addressee is skipped. The unknown member id in the second row is not looked at
    // either.
    expect(gateRequest(members, request)).toEqual({ ok: true, text: "已验收。", allowWake: false });
  });

  // Each refusal row breaks one rule and keeps the rest valid, so the expected reason can come
  // from that rule alone; the monitor, for instance, gets a proper note.
  test.each<[string, GateRequest, string]>([
    ["a note of spaces refuses a rerun", { action: "rerun", memberId: "w1", note: "   " }, "note"],
    ["a note of spaces refuses a send-back", { action: "return", memberId: "w3", note: "\n " }, "note"],
    ["a monitor is no worker", { action: "rerun", memberId: "m", note: "again" }, "member"],
    ["an unknown member", { action: "rerun", memberId: "zz", note: "again" }, "member"],
    ["the first worker has nobody before it", { action: "return", memberId: "w1", note: "again" }, "nobody"],
    ["an active worker whose name has a blank", { action: "rerun", memberId: "w4", note: "again" }, "active"],
  ])("%s", (_name, request, reason) => {
    expect(gateRequest(members, request)).toEqual({ ok: false, reason });
  });

  test("a rerun of a parked worker addresses it", () => {
    // The first line carries the "@" and the name, the note follows trimmed on the next.
    // `gateRequest` reads that first line back to find whom the step would wake.
    expect(gateRequest(members, { action: "rerun", memberId: "w3", note: " tighten " })).toEqual({
      ok: true,
      text: "@Bo\ntighten",
      allowWake: true,
    });
  });

  test("a killed worker just before counts and, never active, does not refuse", () => {
    expect(gateRequest(members, { action: "return", memberId: "w3", note: "redo" })).toEqual({
      ok: true,
      text: "@Old Hand\n打回：redo",
      allowWake: true,
    });
  });

  test("sending back to an active worker is refused", () => {
    // The refusal comes from w3, the one addressed by returning w4. In the shared list w3 is
    // parked, so only this copy triggers it.
    const busy = members.map((m) => (m.id === "w3" ? { ...m, state: "active" as const } : m));
    expect(gateRequest(busy, { action: "return", memberId: "w4", note: "redo" })).toEqual({
      ok: false,
      reason: "active",
    });
  });

  test("the whole name is compared: a member named only by the name's first word does not count", () => {
    // Matching on the first word would find the active "Mary" and refuse. The whole name finds the
    // parked "Mary Ann", and the rerun passes.
    const list: Member[] = [
      { id: "x", name: "Mary", role: "narrator", state: "active" },
      { id: "w", name: "Mary Ann", role: "worker", state: "parked" },
    ];
    expect(gateRequest(list, { action: "rerun", memberId: "w", note: "go" })).toMatchObject({ ok: true });
  });
});

describe("gateButton", () => {
  // "member" and "nobody" share one sentence, as the last two rows show. The two send-back rows
  // for w1 also fix the order of checks: with a blank note the missing note is reported, and only
  // with a note does the lack of an earlier worker surface.
  test.each<[GateRequest, boolean, { enabled: boolean; reason: string }]>([
    [{ action: "accept" }, false, { enabled: true, reason: "" }],
    [{ action: "rerun", memberId: "w4", note: "x" }, false, { enabled: false, reason: "Still working." }],
    [{ action: "rerun", memberId: "w4", note: "x" }, true, { enabled: false, reason: "这位还在做，等这一步结束。" }],
    [{ action: "rerun", memberId: "w1", note: " " }, false, { enabled: false, reason: "Write a note first." }],
    [{ action: "return", memberId: "w1", note: " " }, true, { enabled: false, reason: "先写一句，重跑和打回用这句。" }],
    [{ action: "return", memberId: "w1", note: "x" }, false, { enabled: false, reason: "Nobody to wake." }],
    [{ action: "rerun", memberId: "m", note: "x" }, true, { enabled: false, reason: "没有可以叫醒的人。" }],
  ])("%j (zh %s)", (request, zh, expected) => {
    expect(gateButton(members, request, zh)).toEqual(expected);
  });
});

describe("boardNote", () => {
  test.each([
    ["  hello  ", { ok: true, text: "hello" }],
    [" \n\t", { ok: false, reason: "empty" }],
    ["", { ok: false, reason: "empty" }],
  ])("%j", (note, expected) => {
    expect(boardNote(note)).toEqual(expected);
  });
});
