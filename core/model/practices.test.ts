/*
 * Pins the practice helpers down by result: the message a gate decision produces, the opening text
 * of a run, the steps drafted from a selection, and which practice fits a request. Each block
 * feeds literal input to one exported function and compares the returned value, so a change to a
 * wording, a cap or an order shows up here. The roster declared first serves the gate cases, while
 * the matching cases build their own practices through a small factory.
 */
import { describe, expect, test } from "vitest";
import {
  DEFAULT_CHECK,
  builtInPractices,
  matchPractice,
  practiceGateText,
  practiceOpening,
  stepsFromSelection,
} from "./practices.ts";
import type { Practice } from "./practices.ts";

/**
 * The order matters. Filtered to workers with a name, the roster is Ann, then Bo, so Ann has
 * nobody before her and Bo's predecessor is Ann, although the blank worker stands between them.
 */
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
    [
      "a rerun",
      { action: "rerun", memberId: "w2", note: " again " },
      { ok: true, text: "@Bo\nagain", allowWake: true },
    ],
    [
      "a send-back skips nameless workers",
      { action: "return", memberId: "w2", note: "x" },
      { ok: true, text: "@Ann\n打回：x", allowWake: true },
    ],
    [
      "any other action sends back",
      { action: "other", memberId: "w2", note: "x" },
      { ok: true, text: "@Ann\n打回：x", allowWake: true },
    ],
  ])("%s", (_name, input, expected) => {
    // The rows carry just the decision; the shared roster is added here.
    expect(practiceGateText({ members, ...input })).toEqual(expected);
  });

  test("a note of 600 characters is cut to 500", () => {
    // Ann is the first worker, yet a rerun works for her: having nobody before you matters only
    // when a step is sent back.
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
    // The second "a" and the blank use up no slot, so "d" still gets in as the fourth artifact and
    // "e" does not. Among the checks the repeated "x" is skipped and "w" falls past the cap.
    const text = practiceOpening({
      people: [],
      goal: " g ",
      artifacts: ["a", "a", " ", "b", "c", "d", "e"],
      checks: ["x", "y", "x", "z", "w"],
    });
    expect(text).toBe("g\n要交出：a；b；c；d\n先核对：x；y；z");
  });

  test("the goal alone", () => {
    expect(practiceOpening({ people: [], goal: "g", artifacts: [], checks: [] })).toBe("g");
  });
});

describe("stepsFromSelection", () => {
  test("people with names, skills with names, then the checks", () => {
    // The entries with blank names vanish, Ann's blank artifact becomes the default text, and Bo
    // gets no botId. Blank checks are removed before the cap of three applies, so "c" is kept and
    // "d" is cut.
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
    // `checks` is left out here, which has to work like an empty list.
    expect(stepsFromSelection({ goal, people: [], skills: [] })).toEqual({
      title,
      steps: [{ kind: "check", text: DEFAULT_CHECK }],
    });
  });
});

describe("builtInPractices", () => {
  test("one check-first practice, made anew on each call", () => {
    const [practice] = builtInPractices();
    expect(practice).toEqual({
      id: "practice-check-first",
      workspaceId: "",
      title: "先核对再交付",
      goal: "先列出要交付的清单并核对，再交给下一位",
      builtIn: true,
      createdAt: "2026-01-01T00:00:00.000Z",
      updatedAt: "2026-01-01T00:00:00.000Z",
      steps: [{ kind: "check", text: "先列出要交付的清单。清单不齐就停，不要当成完成。" }],
    });
    // Changes the returned object on purpose. If the steps were shared between calls, the next
    // call would return two of them.
    practice.steps.push({ kind: "check", text: "x" });
    expect(builtInPractices()[0].steps).toHaveLength(1);
  });
});

describe("matchPractice", () => {
  // Matching reads the title, the goal and the built-in flag, so the other fields are fillers.
  const practice = (id: string, title: string, goal: string, builtIn = false): Practice => ({
    id,
    workspaceId: builtIn ? "" : "w",
    title,
    goal,
    builtIn,
    createdAt: "",
    updatedAt: "",
    steps: [],
  });
  // Gives eight tokens: weekly, sales, report, collect, pipeline, numbers, write and summary.
  // "and" and "the" are stop words.
  const weekly = practice("weekly", "Weekly sales report", "Collect pipeline numbers and write the summary");

  // In the title row the first practice shares three tokens and leads until the exact title match
  // overtakes it. That shows an exact match wins even when it comes later in the list.
  test.each([
    ["one Chinese character", "报", [weekly], null],
    ["punctuation only", "?!…", [weekly], null],
    [
      "the title but for case, spaces and punctuation",
      "weekly-SALES report!",
      [practice("tokens", "weekly sales report pipeline", "x"), weekly],
      "weekly",
    ],
    ["two shared tokens are not enough", "weekly sales please", [weekly], null],
    ["three shared tokens", "sales pipeline summary", [weekly], "weekly"],
    ["repeated words count once", "sales sales sales pipeline", [weekly], null],
    ["stop words are no tokens", "the and for sales pipeline", [weekly], null],
  ] as const)("%s", (_name, request, practices, expected) => {
    expect(matchPractice(request, practices)?.id ?? null).toBe(expected);
  });

  test("a user practice beats a built-in one of the same score, wherever it stands", () => {
    // Each title shares sales, pipeline and summary with the request, a score of three. The extra
    // "now" in the request keeps the first title from being an exact match.
    const builtIn = practice("b", "sales pipeline summary", "", true);
    const user = practice("u", "sales pipeline summary notes", "");
    const second = practice("u2", "sales pipeline summary more", "");
    expect(matchPractice("sales pipeline summary now", [builtIn, user])?.id).toBe("u");
    expect(matchPractice("sales pipeline summary now", [user, builtIn])?.id).toBe("u");
    // Between two user practices with equal scores the earlier one stays.
    expect(matchPractice("sales pipeline summary now", [user, second])?.id).toBe("u");
    expect(matchPractice("sales pipeline summary now", [builtIn])?.id).toBe("b");
  });

  test("single stop characters are no tokens, but pairs that hold them are", () => {
    // 的 and 和 alone share nothing; the pairs 报告, 告的, 的图 are three shared tokens.
    expect(matchPractice("的 和 周报", [practice("p", "的 和 周报 x", "")])).toBeNull();
    // The title has a character more at each end, so this is no exact match and the three shared
    // pairs, just the minimum, decide.
    expect(matchPractice("报告的图", [practice("p", "写报告的图表", "")])?.id).toBe("p");
  });

  test("the built-in practice is found by its own title", () => {
    // The comma disappears when the text is compacted, so this takes the exact route and needs no
    // token count.
    expect(matchPractice("先核对，再交付", builtInPractices())?.id).toBe("practice-check-first");
  });
});
