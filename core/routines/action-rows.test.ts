/*
 * Checks the conversion between the editor's rows and the steps of a chain in both directions,
 * along with the helpers for adding, labelling and summing up. A small factory fills in blank
 * rows, so a case names just the fields it is about. The checkRows cases run through the real
 * chain validation, which is why its messages and its limit of eight appear here.
 */
import { describe, expect, it } from "vitest";
import {
  ACTION_KINDS,
  blankAction,
  canAddStep,
  checkRows,
  primaryLabel,
  summarise,
  toActions,
  toEditable,
  type ActionRow,
} from "./action-rows.ts";

/**
 * The given fields are spread last and win over the blank ones. The default id depends on the kind
 * alone, so cases with several rows of one kind pass ids of their own.
 */
const row = (kind: ActionRow["kind"], fields: Partial<ActionRow> = {}, id = `r-${kind}`): ActionRow => ({
  ...blankAction(kind, id),
  ...fields,
});

describe("rows to steps", () => {
  // Each kind reads its own main field: a stop_unless row with text but no needle counts as blank
  // and yields no step, and an approval ignores its text.
  it.each([
    ["blank prompt left out", [row("prompt", { text: "   " })], []],
    ["prompt trimmed", [row("prompt", { text: " go " })], [{ type: "prompt", text: "go" }]],
    ["research topic from text", [row("deep_research", { text: " ai " })], [{ type: "deep_research", topic: "ai" }]],
    [
      "post with channel",
      [row("post", { text: "hi", channel: " C1 " })],
      [{ type: "post", text: "hi", channel: "C1" }],
    ],
    ["post without channel", [row("post", { text: "hi", channel: " " })], [{ type: "post", text: "hi" }]],
    [
      "approval reason",
      [row("request_approval", { reason: " ok? ", text: "ignored" })],
      [{ type: "request_approval", reason: "ok?" }],
    ],
    ["stop needle", [row("stop_unless", { needle: "done" })], [{ type: "stop_unless", needle: "done" }]],
    ["stop with only text left out", [row("stop_unless", { text: "done" })], []],
  ])("%s", (_name, rows, expected) => {
    expect(toActions(rows)).toEqual(expected);
  });
});

describe("checkRows", () => {
  // Blank rows are dropped before validation, so a list of nothing else ends as a valid empty
  // chain. The nine rows all hold text; blank ones would not count towards the limit here.
  it.each([
    ["only blank rows", [row("prompt", { text: " " })], { ok: true, actions: [] }],
    [
      "a prompt then a post",
      [row("prompt", { text: "a" }), row("post", { text: "b" })],
      {
        ok: true,
        actions: [
          { type: "prompt", text: "a" },
          { type: "post", text: "b" },
        ],
      },
    ],
    [
      "an approval alone",
      [row("request_approval", { reason: "why" })],
      {
        ok: false,
        code: "no_prompt",
        message: "add a prompt step so later steps have something to work with",
        step: -1,
      },
    ],
    [
      "nine rows",
      Array.from({ length: 9 }, (_, i) => row("prompt", { text: "x" }, `a${i}`)),
      { ok: false, code: "too_many_actions", message: "at most 8 steps", step: -1 },
    ],
  ])("%s", (_name, rows, expected) => {
    expect(checkRows(rows)).toEqual(expected);
  });
});

describe("steps to rows", () => {
  it("gives one row per step with positional ids", () => {
    // The research options of the first step have no place in a row, so turning the rows back into
    // steps loses them.
    expect(
      toEditable([
        { type: "deep_research", topic: "chips", angles: ["a"], maxQueries: 3, onlyWhenFresh: true },
        { type: "post", text: "hi" },
        { type: "request_approval", reason: "ok" },
        { type: "stop_unless", needle: "go" },
        { type: "prompt", text: "p" },
      ]),
    ).toEqual([
      { id: "act-0", kind: "deep_research", text: "chips", channel: "", reason: "", needle: "" },
      { id: "act-1", kind: "post", text: "hi", channel: "", reason: "", needle: "" },
      { id: "act-2", kind: "request_approval", text: "", channel: "", reason: "ok", needle: "" },
      { id: "act-3", kind: "stop_unless", text: "", channel: "", reason: "", needle: "go" },
      { id: "act-4", kind: "prompt", text: "p", channel: "", reason: "", needle: "" },
    ]);
    expect(toEditable(undefined)).toEqual([]);
  });
});

describe("editor helpers", () => {
  it("allows adding while under eight rows", () => {
    expect(canAddStep(Array.from({ length: 7 }, (_, i) => row("prompt", {}, `a${i}`)))).toBe(true);
    // Rows are counted whether filled or not: eight blank ones already bar a ninth, although
    // toActions would drop them all.
    expect(canAddStep(Array.from({ length: 8 }, (_, i) => row("prompt", {}, `a${i}`)))).toBe(false);
    expect(ACTION_KINDS).toEqual(["prompt", "deep_research", "post", "request_approval", "stop_unless"]);
  });

  // No locale is passed, so the flag alone picks the language. An unknown kind shares the default
  // branch with stop_unless.
  it.each([
    ["prompt", false, "Instruction for the bot"],
    ["deep_research", true, "研究主题或关键词（并行多视角检索）"],
    ["post", false, "Text to post"],
    ["request_approval", true, "批准理由"],
    ["stop_unless", false, "Text that must appear"],
    ["anything else", true, "必须出现的文字"],
  ])("primaryLabel of %s", (kind, zh, expected) => {
    expect(primaryLabel(kind, zh)).toBe(expected);
  });

  it("primaryLabel follows the caller's locale over the flag", () => {
    expect(primaryLabel("post", true, "en")).toBe("Text to post");
    // The Japanese text is neither of the two that primaryLabel passes in, so it has to come from
    // the translation lookup behind trCond.
    expect(primaryLabel("post", false, "ja")).toBe("投稿するテキスト");
  });

  it("summarises like describeActions", () => {
    expect(
      summarise(
        [
          { type: "prompt", text: "a" },
          { type: "prompt", text: "b" },
        ],
        false,
      ),
    ).toBe("Ask the bot ×2");
  });
});
