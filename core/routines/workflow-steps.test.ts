/*
 * Exercises a routine's trigger edited as a list of rows: changing the list, converting a trigger
 * to rows and back, and validating the rows. Where the row operations must hand back the same
 * object, identity is checked with toBe instead of toEqual. Validation cases pass through a helper
 * that keeps only row index and code, leaving the message texts to a separate test. The round
 * trips take the trigger parser as the reference, so a change in what it returns must be matched
 * by the row conversion. A property run at the end feeds in arbitrary values.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { parseRoutineTrigger } from "./triggers.ts";
import {
  MAX_WORKFLOW_STEPS,
  STEP_LABELS,
  addStep,
  removeStep,
  stepsToTrigger,
  triggerToSteps,
  updateStep,
  validateWorkflow,
  type WorkflowStep,
} from "./workflow-steps.ts";

/**
 * Reduces a result to [step, code] pairs in the order reported; an accepted list gives [], so a
 * case expecting [] means the rows are valid. The parameter is unknown because some cases pass
 * things that are not rows, such as the text "rows".
 */
const codes = (rows: unknown) => {
  const r = validateWorkflow(rows as WorkflowStep[]);
  return r.ok ? [] : r.issues.map((i) => [i.step, i.code]);
};

describe("row operations", () => {
  it("adds rows with per-kind defaults", () => {
    let rows: readonly WorkflowStep[] = [];
    // With nothing removed, each id is the length before the add: the third add sees two rows and
    // gives step-2. "teams" is not a known kind, so its row gets no defaults.
    for (const kind of ["cron", "webhook", "slack", "gmail", "github", "teams"]) rows = addStep(rows, kind);
    expect(rows).toEqual([
      { id: "step-0", kind: "cron", schedule: "daily@09:00" },
      { id: "step-1", kind: "webhook", format: "generic" },
      { id: "step-2", kind: "slack", channel: "*", slackMatch: { kind: "mention" } },
      { id: "step-3", kind: "gmail", gmailMatch: { kind: "any" } },
      { id: "step-4", kind: "github", repo: "*", events: [] },
      { id: "step-5", kind: "teams" },
    ]);
  });

  it("keeps ids unique after a removal and patches by id", () => {
    const start = addStep(addStep([], "cron"), "slack");
    const afterRemove = removeStep(start, "step-0");
    // One row is left, so numbering starts at step-1, finds it taken by the slack row and moves on
    // to step-2.
    const added = addStep(afterRemove, "gmail");
    expect(added.map((r) => r.id)).toEqual(["step-1", "step-2"]);
    // The patch type has no id, hence the cast. Accepting this one would give two rows the id
    // step-2, so the row must stay step-1 while its channel changes.
    const patched = updateStep(added, "step-1", { channel: "#ops", id: "step-2" } as never);
    expect(patched[0]).toEqual({ id: "step-1", kind: "slack", channel: "#ops", slackMatch: { kind: "mention" } });
    expect(patched[1]).toBe(added[1]);
    expect(added).not.toBe(afterRemove);
  });

  it("returns the same list when no row has the id", () => {
    const rows = addStep([], "cron");
    // An unknown id must give back the very list passed in, so a caller can tell by reference that
    // nothing changed.
    expect(removeStep(rows, "step-9")).toBe(rows);
    expect(updateStep(rows, "step-9", { schedule: "x" })).toBe(rows);
  });

  it("labels every kind", () => {
    // Comparing arrays fixes the order of the kinds as well as the set.
    expect(Object.keys(STEP_LABELS)).toEqual(["cron", "webhook", "slack", "gmail", "github"]);
    expect(STEP_LABELS.gmail).toEqual({ en: "Email", zh: "邮件" });
    expect(MAX_WORKFLOW_STEPS).toBe(8);
  });
});

describe("triggerToSteps and stepsToTrigger", () => {
  it("gives one row per member with positional ids", () => {
    // The slack member has no match, yet its row must carry "message". Parsing has to supply it,
    // since rowOf only copies the match it is given.
    const rows = triggerToSteps({
      type: "group",
      listeners: [
        { type: "cron", schedule: "@daily" },
        { type: "slack", channel: "dev" },
      ],
    });
    expect(rows).toEqual([
      { id: "step-0", kind: "cron", schedule: "@daily" },
      { id: "step-1", kind: "slack", channel: "dev", slackMatch: { kind: "message" } },
    ]);
    expect(triggerToSteps(undefined)).toEqual([]);
    expect(triggerToSteps({ type: "nope" })).toEqual([]);
    expect(triggerToSteps("cron")).toEqual([]);
  });

  // Each entry holds a name, the rows and the expected trigger, with undefined where the rows make
  // none. Texts are trimmed and blank events dropped, so [" push ", "", "issues"] becomes ["push",
  // "issues"], while webhook formats must match exactly.
  const rowCases: [string, WorkflowStep[], unknown][] = [
    ["empty list", [], undefined],
    [
      "one cron row trimmed, not a group",
      [{ id: "step-0", kind: "cron", schedule: "  0 9 * * *  " }],
      { type: "cron", schedule: "0 9 * * *" },
    ],
    ["blank cron", [{ id: "step-0", kind: "cron", schedule: "  " }], undefined],
    ["webhook jira", [{ id: "step-0", kind: "webhook", format: "jira" }], { type: "webhook", format: "generic" }],
    [
      "webhook Slack in capitals",
      [{ id: "step-0", kind: "webhook", format: "Slack" }],
      { type: "webhook", format: "generic" },
    ],
    [
      "github events trimmed",
      [{ id: "step-0", kind: "github", repo: " a/b ", events: [" push ", "", "issues"] }],
      { type: "github", repo: "a/b", events: ["push", "issues"] },
    ],
    [
      "slack without a match",
      [{ id: "step-0", kind: "slack", channel: " #dev " }],
      { type: "slack", channel: "#dev", match: { kind: "message" } },
    ],
    [
      "slack blank keyword",
      [{ id: "step-0", kind: "slack", channel: "x", slackMatch: { kind: "keyword", keyword: " " } }],
      undefined,
    ],
    ["gmail from blank", [{ id: "step-0", kind: "gmail", gmailMatch: { kind: "from", email: "" } }], undefined],
    ["gmail without a match", [{ id: "step-0", kind: "gmail" }], { type: "gmail", match: { kind: "any" } }],
    ["unknown kind", [{ id: "step-0", kind: "teams" }], undefined],
    [
      "two rows form a group",
      [
        { id: "step-0", kind: "cron", schedule: "@daily" },
        { id: "step-1", kind: "webhook", format: "github" },
      ],
      {
        type: "group",
        listeners: [
          { type: "cron", schedule: "@daily" },
          { type: "webhook", format: "github" },
        ],
      },
    ],
    [
      "one incomplete row spoils the list",
      [
        { id: "step-0", kind: "cron", schedule: "@daily" },
        { id: "step-1", kind: "github", repo: "" },
      ],
      undefined,
    ],
  ];
  it.each(rowCases)("%s", (_name, rows, expected) => {
    expect(stepsToTrigger(rows)).toEqual(expected);
  });

  // Includes values a conversion could easily alter: mixed case in "#Dev" and "PR-Opened", an
  // empty events list, and a group with a member of unknown type.
  const roundTrips: [string, unknown][] = [
    ["cron", { type: "cron", schedule: "weekdays@18:00" }],
    ["webhook", { type: "webhook", format: "slack" }],
    ["slack keyword", { type: "slack", channel: "#Dev", match: { kind: "keyword", keyword: "deploy" } }],
    ["slack reaction", { type: "slack", channel: "*", match: { kind: "reaction", emoji: ":eyes:" } }],
    ["gmail from", { type: "gmail", match: { kind: "from", email: "boss@corp.com" } }],
    ["gmail subject", { type: "gmail", match: { kind: "subject", needle: "invoice" } }],
    ["github", { type: "github", repo: "Acme/Web", events: ["PR-Opened", "ci-failed"] }],
    [
      "group",
      {
        type: "group",
        listeners: [
          { type: "cron", schedule: "0 9 * * 1" },
          { type: "slack", channel: "dev", match: { kind: "mention" } },
          { type: "github", repo: "*", events: [] },
        ],
      },
    ],
    ["group of one valid member", { type: "group", listeners: [{ type: "gmail" }, { type: "bogus" }] }],
  ];
  it.each(roundTrips)("round trip: %s", (_name, t) => {
    // Compared with the parsed trigger and not with t itself, because parsing may fill in or drop
    // parts. With one valid member left, stepsToTrigger returns it bare, so the parser must not
    // keep it wrapped in a group.
    expect(stepsToTrigger(triggerToSteps(t))).toEqual(parseRoutineTrigger(t));
  });
});

describe("validateWorkflow", () => {
  const cron = (id: number, schedule: string): WorkflowStep => ({ id: `step-${id}`, kind: "cron", schedule });
  it.each([
    ["empty list", [], [[-1, "no_triggers"]]],
    ["not a list", "rows", [[-1, "no_triggers"]]],
    [
      "nine different valid rows",
      Array.from({ length: 9 }, (_, i) => cron(i, `${i} 9 * * *`)),
      [[-1, "too_many_triggers"]],
    ],
    ["same schedule twice", [cron(0, "@daily"), cron(1, "@daily")], [[1, "duplicate_step"]]],
    [
      "three equal rows",
      [cron(0, "@daily"), cron(1, "@daily"), cron(2, "@daily")],
      [
        [1, "duplicate_step"],
        [2, "duplicate_step"],
      ],
    ],
    ["a trailing blank is no duplicate", [cron(0, "@daily"), cron(1, "@daily ")], []],
    [
      "same match written in another key order is a duplicate",
      [
        { id: "step-0", kind: "slack", channel: "x", slackMatch: { kind: "keyword", keyword: "k" } },
        { id: "step-1", kind: "slack", channel: "x", slackMatch: { keyword: "k", kind: "keyword" } },
      ],
      [[1, "duplicate_step"]],
    ],
    ["blank cron", [cron(0, " ")], [[0, "cron_schedule_required"]]],
    [
      "slack blank channel and keyword, channel first",
      [{ id: "step-0", kind: "slack", channel: " ", slackMatch: { kind: "keyword", keyword: "" } }],
      [
        [0, "slack_channel_required"],
        [0, "slack_keyword_required"],
      ],
    ],
    [
      "gmail from without @",
      [{ id: "step-0", kind: "gmail", gmailMatch: { kind: "from", email: "boss" } }],
      [[0, "gmail_from_invalid"]],
    ],
    ["gmail from with @", [{ id: "step-0", kind: "gmail", gmailMatch: { kind: "from", email: "b@c" } }], []],
    [
      "gmail blank subject",
      [{ id: "step-0", kind: "gmail", gmailMatch: { kind: "subject", needle: " " } }],
      [[0, "gmail_subject_required"]],
    ],
    ["github blank repo", [{ id: "step-0", kind: "github", repo: "", events: [] }], [[0, "github_repo_required"]]],
    ["unknown kind", [{ id: "step-0", kind: "teams" }], [[-1, "incomplete"]]],
    [
      "issues of several rows together",
      [cron(0, ""), { id: "step-1", kind: "github", repo: "" }, cron(2, "")],
      [
        [0, "cron_schedule_required"],
        [1, "github_repo_required"],
        [2, "cron_schedule_required"],
        [2, "duplicate_step"],
      ],
    ],
  ])("%s", (_name, rows, expected) => {
    expect(codes(rows)).toEqual(expected);
  });

  it("builds the trigger of valid rows, with the messages as written", () => {
    expect(validateWorkflow([cron(0, " @daily ")])).toEqual({
      ok: true,
      trigger: { type: "cron", schedule: "@daily" },
    });
    const r = validateWorkflow([]);
    // Testing r.ok narrows the union so that issues can be read; an accepted list would make the
    // expression false and fail the comparison.
    expect(!r.ok && r.issues[0].message).toBe("至少需要一个触发条件");
    const many = validateWorkflow(Array.from({ length: 9 }, (_, i) => cron(i, `${i} * * * *`)));
    expect(!many.ok && many.issues[0].message).toBe("最多 8 个触发条件");
  });

  // The third generator fixes a known kind and randomises the other fields, which may also be
  // missing, because purely random values would seldom reach the checks of a particular kind.
  it("never raises on any input", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.array(fc.anything()),
          fc.array(
            fc.record(
              {
                kind: fc.constantFrom("cron", "slack", "gmail", "github", "webhook"),
                schedule: fc.anything(),
                channel: fc.anything(),
                slackMatch: fc.anything(),
                gmailMatch: fc.anything(),
                repo: fc.anything(),
                events: fc.anything(),
                format: fc.anything(),
              },
              { requiredKeys: ["kind"] },
            ),
          ),
        ),
        (rows) => {
          const r = validateWorkflow(rows as WorkflowStep[]);
          // A refusal must carry at least one issue, so a caller always has something to show for
          // it.
          expect(r.ok || r.issues.length > 0).toBe(true);
        },
      ),
      { numRuns: 500 },
    );
  });
});
