/*
 * Checks how routine step chains are validated and normalised, how a runner hands text on or
 * stops, how a chain is summed up in one line, and what the constant tables hold. Two small
 * helpers unwrap the result of validateActions, so the case tables hold plain problems or plain
 * steps. Those tables pin exact messages and clamped values, while a property test feeds in
 * arbitrary values and looks at the shape of the result alone. The cases change no shared state,
 * so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  INTELLIGENCE_ROUTINE_PRESETS,
  MAX_ROUTINE_ACTIONS,
  ROUTINE_ACTION_LABELS,
  carryText,
  describeActions,
  shouldStop,
  validateActions,
  type RoutineAction,
} from "./action-chains.ts";
import { parseInternal } from "./cron.ts";

/**
 * Flattens the problems to [step, code, message] tuples to keep the expected tables compact. An
 * accepted value gives an empty list, so a case that expects a problem fails when the value
 * passes.
 */
const issues = (v: unknown) => {
  const r = validateActions(v);
  return r.ok ? [] : r.issues.map((i) => [i.step, i.code, i.message]);
};
/**
 * Throws the problems as JSON when the chain is refused, so an unexpected refusal shows its cause
 * in the test output.
 */
const actions = (v: unknown) => {
  const r = validateActions(v);
  if (!r.ok) throw new Error(JSON.stringify(r.issues));
  return r.actions;
};

// Step -1 marks a problem of the whole chain; other numbers are zero-based positions in the input.
// Shape and length are tested before the steps, the missing-prompt rule after them. Nine entries
// with a null at the end therefore report too_many_actions and say nothing about the null.
describe("validateActions: problems", () => {
  // A valid step put ahead of faulty ones, so an expected index of 1 or 2 shows that positions are
  // counted over the raw input, accepted steps included.
  const prompt = { type: "prompt", text: "go" };
  it.each([
    ["not a list", { type: "prompt" }, [[-1, "not_an_array", "actions must be an array"]]],
    ["nine steps, some malformed", [...Array(8).fill(prompt), null], [[-1, "too_many_actions", "at most 8 steps"]]],
    [
      "a step that is not an object",
      [prompt, 5, null],
      [
        [1, "not_an_action", "step must be an object"],
        [2, "not_an_action", "step must be an object"],
      ],
    ],
    ["blank prompt", [{ type: "prompt", text: "  " }], [[0, "prompt_required", "prompt text is empty"]]],
    [
      "research topic of blanks despite a text",
      [{ type: "deep_research", topic: "  ", text: "ai" }],
      [[0, "topic_required", "deep_research topic is empty"]],
    ],
    ["post without text", [prompt, { type: "post", channel: "c" }], [[1, "post_text_required", "post text is empty"]]],
    [
      "approval without reason",
      [prompt, { type: "request_approval" }],
      [[1, "reason_required", "approval reason is empty"]],
    ],
    [
      "stop without needle",
      [prompt, { type: "stop_unless", needle: "" }],
      [[1, "needle_required", "stop_unless needs text to look for"]],
    ],
    ["step without a type", [{ text: "x" }], [[0, "unknown_action", 'unknown action type ""']]],
    ["unknown type", [{ type: "email" }], [[0, "unknown_action", 'unknown action type "email"']]],
    [
      "post then stop",
      [
        { type: "post", text: "a" },
        { type: "stop_unless", needle: "b" },
      ],
      [[-1, "no_prompt", "add a prompt step so later steps have something to work with"]],
    ],
    [
      "a single approval",
      [{ type: "request_approval", reason: "ok?" }],
      [[-1, "no_prompt", "add a prompt step so later steps have something to work with"]],
    ],
    [
      "every problem, in order",
      [{ type: "prompt" }, prompt, { type: "post" }, { type: "x" }],
      [
        [0, "prompt_required", "prompt text is empty"],
        [2, "post_text_required", "post text is empty"],
        [3, "unknown_action", 'unknown action type "x"'],
      ],
    ],
  ])("%s", (_name, value, expected) => {
    // The order of the problems counts as well. In the last case steps 0, 2 and 3 are reported
    // together and the valid step 1 adds nothing.
    expect(issues(value)).toEqual(expected);
  });
});

describe("validateActions: normalised steps", () => {
  // A maxQueries of 2.5 becomes 3, 0 is raised to 1 and 10 lowered to 6, while Infinity or "3"
  // drops the field without failing the chain. Of the eight angles the blank one goes before the
  // cut to six, so "f" survives and "g" is lost.
  it.each([
    ["missing chain", undefined, []],
    ["null chain", null, []],
    ["empty chain", [], []],
    [
      "two posts",
      [
        { type: "post", text: "a" },
        { type: "post", text: "b", channel: "  " },
      ],
      [
        { type: "post", text: "a" },
        { type: "post", text: "b" },
      ],
    ],
    [
      "trimmed post channel",
      [{ type: "post", text: " hi ", channel: " C1 " }],
      [{ type: "post", channel: "C1", text: "hi" }],
    ],
    [
      "research takes the text as topic",
      [{ type: "deep_research", text: " ai chips " }],
      [{ type: "deep_research", topic: "ai chips" }],
    ],
    [
      "research options",
      [
        {
          type: "deep_research",
          topic: "t",
          angles: ["a", " ", "b", "c", "d", "e", "f", "g"],
          maxQueries: 2.5,
          onlyWhenFresh: true,
        },
      ],
      [
        {
          type: "deep_research",
          topic: "t",
          angles: ["a", "b", "c", "d", "e", "f"],
          maxQueries: 3,
          onlyWhenFresh: true,
        },
      ],
    ],
    [
      "maxQueries 0",
      [{ type: "deep_research", topic: "t", maxQueries: 0 }],
      [{ type: "deep_research", topic: "t", maxQueries: 1 }],
    ],
    [
      "maxQueries 10",
      [{ type: "deep_research", topic: "t", maxQueries: 10 }],
      [{ type: "deep_research", topic: "t", maxQueries: 6 }],
    ],
    [
      "maxQueries not finite",
      [{ type: "deep_research", topic: "t", maxQueries: Infinity }],
      [{ type: "deep_research", topic: "t" }],
    ],
    [
      "maxQueries as text",
      [{ type: "deep_research", topic: "t", maxQueries: "3" }],
      [{ type: "deep_research", topic: "t" }],
    ],
    [
      "angles all blank",
      [{ type: "deep_research", topic: "t", angles: [" ", ""] }],
      [{ type: "deep_research", topic: "t" }],
    ],
    [
      "freshness as text",
      [{ type: "deep_research", topic: "t", onlyWhenFresh: "yes" }],
      [{ type: "deep_research", topic: "t" }],
    ],
    [
      "prompt, approval and stop",
      [
        { type: "prompt", text: "x" },
        { type: "request_approval", reason: " why " },
        { type: "stop_unless", needle: " ok " },
      ],
      [
        { type: "prompt", text: "x" },
        { type: "request_approval", reason: "why" },
        { type: "stop_unless", needle: "ok" },
      ],
    ],
  ])("%s", (_name, value, expected) => {
    // toEqual treats a key holding undefined like a missing key, so these cases do not tell the
    // two apart.
    expect(actions(value)).toEqual(expected);
  });

  it("cuts texts to their limits", () => {
    // The cast to a tuple holds because an accepted chain keeps the number and order of its steps.
    // Overlong text is shortened and still accepted: 5000 characters of prompt come back as 4000.
    const [p, r, a, s] = actions([
      { type: "prompt", text: "p".repeat(5000) },
      { type: "deep_research", topic: "r".repeat(700) },
      { type: "request_approval", reason: "a".repeat(600) },
      { type: "stop_unless", needle: "s".repeat(300) },
    ]) as [
      Extract<RoutineAction, { type: "prompt" }>,
      Extract<RoutineAction, { type: "deep_research" }>,
      Extract<RoutineAction, { type: "request_approval" }>,
      Extract<RoutineAction, { type: "stop_unless" }>,
    ];
    expect([p.text.length, r.topic.length, a.reason.length, s.needle.length]).toEqual([4000, 600, 500, 200]);
  });

  it("never raises on any input", () => {
    // With no required keys, steps with missing fields are generated too. The five real type names
    // stand beside arbitrary values because random ones would hardly ever get past the switch on
    // the type to the field checks.
    const step = fc.record(
      {
        type: fc.oneof(
          fc.constantFrom("prompt", "deep_research", "post", "request_approval", "stop_unless"),
          fc.anything(),
        ),
        text: fc.anything(),
        topic: fc.anything(),
        angles: fc.anything(),
        maxQueries: fc.anything(),
        onlyWhenFresh: fc.anything(),
        channel: fc.anything(),
        reason: fc.anything(),
        needle: fc.anything(),
      },
      { requiredKeys: [] },
    );
    // Arrays grow to ten entries, two above the limit, so both the refusal by length and the check
    // of single steps can be reached.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.array(fc.oneof(step, fc.anything()), { maxLength: 10 })), (v) => {
        // An exception thrown here fails the property, and fast-check then shrinks the value to a
        // smaller failing one.
        const r = validateActions(v);
        if (r.ok) expect(r.actions.length).toBeLessThanOrEqual(MAX_ROUTINE_ACTIONS);
        else expect(r.issues.length).toBeGreaterThan(0);
      }),
      { numRuns: 500 },
    );
  });
});

describe("runner rules", () => {
  // The capital letter shows two things at once: the search ignores case, yet the reason quotes
  // the needle as it was written.
  const stop: RoutineAction = { type: "stop_unless", needle: "Done" };
  it.each([
    ["all done.", { stop: false }],
    ["DONE", { stop: false }],
    ["nothing yet", { stop: true, reason: 'missing "Done"' }],
    ["", { stop: true, reason: 'missing "Done"' }],
  ])("stop_unless Done on %j", (result, expected) => {
    expect(shouldStop(stop, result)).toEqual(expected);
  });

  it("only stop_unless can stop", () => {
    // An empty result would stop a stop_unless step, so the answer here comes from the step's type
    // alone.
    expect(shouldStop({ type: "prompt", text: "x" }, "")).toEqual({ stop: false });
  });

  it.each([
    ["a post passes its input through", { type: "post", text: "hi" }, "posted", "carried"],
    ["a prompt hands on its result", { type: "prompt", text: "x" }, "answer", "answer"],
    ["an empty result keeps the text", { type: "prompt", text: "x" }, "", "carried"],
  ] as [string, RoutineAction, string, string][])("%s", (_name, action, result, expected) => {
    expect(carryText("carried", action, result)).toBe(expected);
  });
});

describe("describeActions", () => {
  // The two prompts stand on either side of a post and still merge into one entry, placed where
  // the first of them stood.
  it.each([
    [undefined, false, ""],
    [[], true, ""],
    [
      [
        { type: "prompt", text: "a" },
        { type: "post", text: "b" },
        { type: "prompt", text: "c" },
      ],
      false,
      "Ask the bot ×2 → Post message",
    ],
    [
      [
        { type: "deep_research", topic: "t" },
        { type: "request_approval", reason: "r" },
      ],
      true,
      "深度情报检索 → 请求审批",
    ],
  ] as [RoutineAction[] | undefined, boolean, string][])("%j", (list, zh, expected) => {
    expect(describeActions(list, zh)).toBe(expected);
  });
});

describe("tables", () => {
  it("labels every kind and keeps the presets well formed", () => {
    // Object.keys follows insertion order for names like these, so this pins the order of the
    // labels as well as their set.
    expect(Object.keys(ROUTINE_ACTION_LABELS)).toEqual([
      "prompt",
      "deep_research",
      "post",
      "request_approval",
      "stop_unless",
    ]);
    expect(INTELLIGENCE_ROUTINE_PRESETS.map((p) => p.id)).toEqual([
      "competitor-radar",
      "tech-stack-watch",
      "macro-market-brief",
    ]);
    for (const p of INTELLIGENCE_ROUTINE_PRESETS) {
      expect(parseInternal(p.cron).ok).toBe(true);
      expect(p.topicPlaceholder.startsWith("e.g. ")).toBe(true);
      expect(p.topicPlaceholderZh.startsWith("例如：")).toBe(true);
      expect(p.synthesisPrompt).toContain("[1]..[N]");
      expect(p.synthesisPromptZh).toContain("[1]..[N]");
    }
    // Object.freeze is shallow: freezing the list would leave its entries writable, so an entry is
    // tested here.
    expect(Object.isFrozen(INTELLIGENCE_ROUTINE_PRESETS[0])).toBe(true);
  });
});
