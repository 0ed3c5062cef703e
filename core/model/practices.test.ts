import { describe, expect, test } from "vitest";
import { DEFAULT_CHECK, practiceGateText, practiceOpening, stepsFromSelection } from "./practices.ts";

const members = [
  { id: "c", name: "Lead", role: "coordinator" as const },
  { id: "w1", name: "Ann", role: "worker" as const },
  { id: "blank", name: "  ", role: "worker" as const },
  { id: "w2", name: "Bo", role: "worker" as const },
  { id: "m", name: "Watch", role: "monitor" as const },
];

describe("practiceGateText", () => {
  test.each([
    ["accept needs no note or member", { action: "accept" }, { ok: true, text: "已验收。", allowWake: false }],
    ["a note of spaces", { action: "rerun", memberId: "w1", note: "  " }, { ok: false, reason: "note" }],
    ["a coordinator", { action: "rerun", memberId: "c", note: "x" }, { ok: false, reason: "member" }],
    ["a monitor", { action: "return", memberId: "m", note: "x" }, { ok: false, reason: "member" }],
    ["a worker without a name", { action: "rerun", memberId: "blank", note: "x" }, { ok: false, reason: "member" }],
    ["sending back the first worker", { action: "return", memberId: "w1", note: "x" }, { ok: false, reason: "nobody" }],
    ["a rerun", { action: "rerun", memberId: "w2", note: " again " }, { ok: true, text: "@Bo\nagain", allowWake: true }],
    ["a send-back skips nameless workers", { action: "return", memberId: "w2", note: "x" }, { ok: true, text: "@Ann\n打回：x", allowWake: true }],
    ["any other action sends back", { action: "other", memberId: "w2", note: "x" }, { ok: true, text: "@Ann\n打回：x", allowWake: true }],
  ])("%s", (_name, input, expected) => {
    expect(practiceGateText({ members, ...input })).toEqual(expected);
  });

  test("a note of 600 characters is cut to 500", () => {
    const result = practiceGateText({ action: "rerun", memberId: "w1", note: "n".repeat(600), members });
    expect(result).toEqual({ ok: true, text: `@Ann\n${"n".repeat(500)}`, allowWake: true });
  });
});

describe("practiceOpening", () => {
  test("five distinct people name the first four; a leading @ is written once", () => {
    const text = practiceOpening({ people: ["@A", "B", "A", "C", " D ", "E"], goal: "g", artifacts: [], checks: [] });
    expect(text).toBe("@A @B @C @D\ng");
  });

  test("artifacts and checks, trimmed, without blanks or repeats, capped at four and three", () => {
    const text = practiceOpening({ people: [], goal: " g ", artifacts: ["a", "a", " ", "b", "c", "d", "e"], checks: ["x", "y", "x", "z", "w"] });
    expect(text).toBe("g\n要交出：a；b；c；d\n先核对：x；y；z");
  });

  test("the goal alone", () => {
    expect(practiceOpening({ people: [], goal: "g", artifacts: [], checks: [] })).toBe("g");
  });
});

describe("stepsFromSelection", () => {
  test("people with names, skills with names, then the checks", () => {
    const draft = stepsFromSelection({
      goal: " First line\nsecond ",
      people: [{ id: "b1", name: " Ann ", artifact: " " }, { name: "" }, { name: "Bo", artifact: "report" }],
      skills: [{ id: "s1", name: "Sum" }, { name: " " }],
      checks: ["a", " ", "b", "c", "d"],
    });
    expect(draft).toEqual({
      title: "First line",
      steps: [
        { kind: "person", botId: "b1", name: "Ann", artifact: "这一步的结果" },
        { kind: "person", name: "Bo", artifact: "report" },
        { kind: "skill", skillId: "s1", name: "Sum" },
        { kind: "check", text: "a" },
        { kind: "check", text: "b" },
        { kind: "check", text: "c" },
      ],
    });
  });

  test.each([
    ["", "做法"],
    ["x".repeat(50), "x".repeat(40)],
  ])("goal %j gives the title %j and no checks the default one", (goal, title) => {
    expect(stepsFromSelection({ goal, people: [], skills: [] })).toEqual({ title, steps: [{ kind: "check", text: DEFAULT_CHECK }] });
  });
});
