/*
 * Checks the pure rules behind the two editors without rendering anything. The first group follows
 * a trigger row's data both ways, from typed text to a patch and from a stored row to the text
 * shown, including a draft of the events list that must survive typing. The second follows lists
 * of action rows as they are added, moved, edited and removed. Where a list or row should stay
 * untouched, `toBe` checks that the very same object comes back.
 */
import { describe, expect, test } from "vitest";
import { blankAction, type WorkflowStep } from "@norvix-bot/core";
import {
  appendAction,
  editAction,
  eventsText,
  moveAction,
  nextActionId,
  primaryField,
  removeAction,
  stepFieldPatch,
  stepFieldValue,
  stepFieldsOf,
  type StepFieldKey,
} from "./editors";

describe("trigger row fields", () => {
  // "calendar" takes the default branch: a kind without a case gets no inputs instead of an error.
  test.each<[string, readonly StepFieldKey[]]>([
    ["cron", ["schedule"]],
    ["webhook", ["format"]],
    ["slack", ["channel", "keyword"]],
    ["gmail", ["sender"]],
    ["github", ["repo", "events"]],
    ["calendar", []],
  ])("a %s row has %j", (kind, fields) => {
    expect(stepFieldsOf(kind)).toEqual(fields);
  });

  // In the last row, " issues ,, push , " splits into four pieces; trimming leaves two of them
  // empty, and those are dropped.
  test.each<[StepFieldKey, string, object]>([
    ["schedule", "@hourly", { schedule: "@hourly" }],
    ["format", "GitHub", { format: "GitHub" }],
    ["channel", "#ops", { channel: "#ops" }],
    ["keyword", "deploy", { slackMatch: { kind: "keyword", keyword: "deploy" } }],
    ["keyword", " ", { slackMatch: { kind: "keyword", keyword: " " } }],
    ["keyword", "", { slackMatch: { kind: "mention" } }],
    ["sender", "boss", { gmailMatch: { kind: "from", email: "boss" } }],
    ["sender", "", { gmailMatch: { kind: "any" } }],
    ["repo", "acme/web", { repo: "acme/web" }],
    ["events", "issues, push", { events: ["issues", "push"] }],
    ["events", " issues ,, push , ", { events: ["issues", "push"] }],
  ])("an edit of %s to %j sets %j", (field, text, patch) => {
    expect(stepFieldPatch(field, text)).toEqual(patch);
  });

  // The reaction and subject rows hold a match that the text input cannot express, so their input
  // must read as empty and not show the emoji or needle. The bare row has no schedule at all.
  const rows: Record<string, WorkflowStep> = {
    keyword: { id: "s", kind: "slack", channel: "*", slackMatch: { kind: "keyword", keyword: "ship" } },
    reaction: { id: "s", kind: "slack", channel: "*", slackMatch: { kind: "reaction", emoji: "eyes" } },
    from: { id: "g", kind: "gmail", gmailMatch: { kind: "from", email: "a@b.c" } },
    subject: { id: "g", kind: "gmail", gmailMatch: { kind: "subject", needle: "invoice" } },
    github: { id: "h", kind: "github", repo: "acme/web", events: ["issues", "push"] },
    bare: { id: "c", kind: "cron" },
  };
  test.each<[string, StepFieldKey, string]>([
    ["keyword", "keyword", "ship"],
    ["reaction", "keyword", ""],
    ["from", "sender", "a@b.c"],
    ["subject", "sender", ""],
    ["github", "events", "issues, push"],
    ["bare", "schedule", ""],
  ])("a %s row shows %s as %j", (row, field, shown) => {
    expect(stepFieldValue(rows[row]!, field)).toBe(shown);
  });

  test("the events input keeps a trailing comma or blank while it still reads as the list", () => {
    // Typed key by key: each step hands on the split list, then comes back as the row's events.
    let draft = "";
    let events: string[] = [];
    for (const key of "issues, push") {
      // Each key is added to what the input would show, as in real typing. If the joined list were
      // always shown, the comma and the blank would be lost and the loop would end at
      // "issuespush".
      draft = eventsText(draft, events) + key;
      events = stepFieldPatch("events", draft).events as string[];
    }
    expect(eventsText(draft, events)).toBe("issues, push");
    expect(events).toEqual(["issues", "push"]);
    // The draft splits to ["issues"], equal to the row's list, so its trailing ", " is kept.
    expect(eventsText("issues, ", ["issues"])).toBe("issues, ");
    // A list changed elsewhere wins over a stale draft.
    expect(eventsText("issues, ", ["pr-opened"])).toBe("pr-opened");
    // A null draft means there is no typed text to keep, so the list is joined.
    expect(eventsText(null, ["a", "b"])).toBe("a, b");
  });
});

describe("action rows", () => {
  const rows = [blankAction("prompt", "a"), blankAction("post", "b"), blankAction("stop_unless", "c")];

  // The last two cases aim at places -1 and 3, outside the list of three, so the order stays.
  test.each<[string, number, -1 | 1, string[]]>([
    ["up", 1, -1, ["b", "a", "c"]],
    ["down", 1, 1, ["a", "c", "b"]],
    ["the first up stays", 0, -1, ["a", "b", "c"]],
    ["the last down stays", 2, 1, ["a", "b", "c"]],
  ])("move %s", (_name, index, delta, order) => {
    expect(moveAction(rows, index, delta).map((r) => r.id)).toEqual(order);
  });

  test("a move off either end gives back the same list", () => {
    // Identity matters here: a move that does nothing returns the list it was given, not a copy.
    expect(moveAction(rows, 0, -1)).toBe(rows);
    expect(moveAction(rows, 2, 1)).toBe(rows);
  });

  test("rows added in one millisecond get distinct ids, and an edit or removal hits one row", () => {
    // Each result must be passed to the next call, because an id is only checked against the rows
    // in the list given. The third post finds both the plain id and counter 1 taken and gets 2;
    // the prompt's suffix differs, so its plain id is free.
    let list = appendAction([], "post", 1717);
    list = appendAction(list, "post", 1717);
    list = appendAction(list, "post", 1717);
    list = appendAction(list, "prompt", 1717);
    expect(list.map((r) => r.id)).toEqual(["act-1717-post", "act-1717-1-post", "act-1717-2-post", "act-1717-prompt"]);
    const edited = editAction(list, "act-1717-1-post", "text", "Hi");
    expect(edited.map((r) => r.text)).toEqual(["", "Hi", "", ""]);
    // Only the edited row is copied; the others keep their identity.
    expect(edited[0]).toBe(list[0]);
    expect(removeAction(list, "act-1717-post").map((r) => r.id)).toEqual([
      "act-1717-1-post",
      "act-1717-2-post",
      "act-1717-prompt",
    ]);
    // A new millisecond makes the plain id free again, so no counter is added.
    expect(nextActionId(list, "post", 1718)).toBe("act-1718-post");
  });

  // `as const` keeps the kinds as literal types, which `primaryField` needs for its parameter.
  test.each([
    ["prompt", "text"],
    ["deep_research", "text"],
    ["post", "text"],
    ["request_approval", "reason"],
    ["stop_unless", "needle"],
  ] as const)("a %s row's main input edits %s", (kind, field) => {
    expect(primaryField(kind)).toBe(field);
  });
});
