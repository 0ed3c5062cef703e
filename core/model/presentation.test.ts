/*
 * Checks what a thread shows under an assistant reply: the journal's outcome and counts, the
 * chips, the summary card, and how they are added to stored messages. Most blocks are tables of
 * literal turns, run through the journal and the presentation together where both matter. Several
 * inputs are frozen first, since the functions must return new objects and leave the records
 * alone. The last block ties the label texts to the translation tables, so a reworded label needs
 * its entries there as well.
 */
import { describe, expect, it } from "vitest";
import { trCond, trTplCond } from "../i18n/translate.ts";
import {
  decorateAssistantPresentation,
  deriveTaskJournal,
  looksLikeRawError,
  presentMessage,
  threadEventsFromToolCalls,
  toolCallsLookFailed,
  type TurnRecord,
} from "./presentation.ts";
import type { ChatMessage, ToolCall } from "./records.ts";
import { deepFreeze } from "./deep-freeze.ts";

/**
 * These three helpers build calls by the status that matters: finished, failed, or waiting, by
 * default for an approval.
 */
const ok = (name: string, detail?: string): ToolCall => ({ name, status: "done", detail });
const bad = (name: string): ToolCall => ({ name, status: "error" });
const wait = (name: string, status = "waiting_approval"): ToolCall => ({ name, status });

// The counts leave out finish and think, but the card looks at the full call list. That is why the
// first row has zero attempts and the outcome "failed", yet still gets a card headed "Not
// completed".
describe("journal and summary card", () => {
  // [case, turn, outcome, attempted, succeeded, failed, nextAction, card title or null]
  const cases: Array<[string, TurnRecord, string, number, number, number, string | undefined, string | null]> = [
    [
      "agent with only finish and think",
      { text: "All set.", mode: "agent", toolCalls: [ok("finish"), ok("think")] },
      "failed",
      0,
      0,
      0,
      undefined,
      "Not completed",
    ],
    ["chat mode, no calls", { text: "Hi", mode: "chat" }, "completed", 0, 0, 0, undefined, null],
    ["no mode, no calls", { text: "Hi" }, "completed", 0, 0, 0, undefined, null],
    ["agent without calls", { text: "Hi", mode: "agent" }, "failed", 0, 0, 0, undefined, null],
    [
      "agent, all good",
      { text: "Sent it.", mode: "agent", toolCalls: [ok("gmail_send")] },
      "completed",
      1,
      1,
      0,
      undefined,
      "Done",
    ],
    [
      "agent, strict end marker left",
      { text: "x <|tool_call_end|>", mode: "agent", toolCalls: [ok("search")] },
      "failed",
      1,
      1,
      0,
      undefined,
      "Not completed",
    ],
    [
      "agent, loose marker does not count",
      { text: "x <| TOOL_CALL_END |>", mode: "agent", toolCalls: [ok("search")] },
      "completed",
      1,
      1,
      0,
      undefined,
      "Done",
    ],
    [
      "stopped with a failed call",
      { text: "Half way", mode: "agent", stopped: true, toolCalls: [bad("search")] },
      "stopped",
      1,
      0,
      1,
      "retry",
      null,
    ],
    [
      "stopped while waiting",
      { text: "Hold on", mode: "agent", stopped: true, toolCalls: [wait("x_post")] },
      "stopped",
      1,
      0,
      0,
      "answer",
      "Stopped",
    ],
    [
      "partial in agent mode",
      { text: "Some of it", mode: "agent", toolCalls: [bad("a"), ok("b")] },
      "partial",
      2,
      1,
      1,
      "retry",
      "Partially completed",
    ],
    [
      "partial in plan mode",
      { text: "Some of it", mode: "plan", toolCalls: [bad("a"), ok("b")] },
      "partial",
      2,
      1,
      1,
      "retry",
      null,
    ],
    [
      "partial in agent mode, blank text",
      { text: "  \n", mode: "agent", toolCalls: [bad("a"), ok("b")] },
      "partial",
      2,
      1,
      1,
      "retry",
      null,
    ],
    [
      "waiting beats failure",
      { text: "Approve?", mode: "agent", toolCalls: [wait("x_post", "waiting_failed"), ok("b")] },
      "waiting",
      2,
      1,
      1,
      "answer",
      null,
    ],
    [
      "waiting, clean",
      { text: "Approve?", mode: "agent", toolCalls: [wait("x_post")] },
      "waiting",
      1,
      0,
      0,
      "answer",
      "Waiting for you",
    ],
    [
      "failed think is not counted but spoils the card",
      { text: "Done.", mode: "agent", toolCalls: [bad("think"), ok("search")] },
      "completed",
      1,
      1,
      0,
      undefined,
      null,
    ],
    [
      "raw error text, completed",
      { text: '  \n{"status": 500, "error": "boom"}', mode: "agent", toolCalls: [ok("a")] },
      "completed",
      1,
      1,
      0,
      undefined,
      null,
    ],
    [
      "raw error text, partial",
      { text: '{"error": "boom"}', mode: "agent", toolCalls: [ok("a"), bad("b")] },
      "partial",
      2,
      1,
      1,
      "retry",
      "Partially completed",
    ],
    [
      "unknown statuses count as attempted only",
      { text: "Hm", mode: "agent", toolCalls: [{ name: "a" }, { name: "b", status: "running" }] },
      "completed",
      2,
      0,
      0,
      undefined,
      "Done",
    ],
  ];

  // A failed call normally rules the card out; the exception is a partial outcome in agent mode
  // with text that is not blank. The plan mode and blank text rows each lack one of those
  // conditions. "waiting_failed" counts as both failed and waiting, which gives two attempts, one
  // success, one failure and the next action "answer".
  it.each(cases)("%s", (_, turn, outcome, attempted, succeeded, failed, nextAction, title) => {
    // Module code runs in strict mode, so a write to the frozen turn would throw and fail the
    // case.
    deepFreeze(turn);
    const journal = deriveTaskJournal(turn);
    // The plain journal carries the text exactly as it came in; cleaning happens only in the
    // presentation.
    expect(journal).toMatchObject({ outcome, attempted, succeeded, failed, summary: turn.text });
    // Checked on its own because most rows expect no next action at all.
    expect(journal.nextAction).toBe(nextAction);
    const p = decorateAssistantPresentation(turn);
    // The presentation derives its journal again, and cleaning the text must not change the
    // outcome.
    expect(p.journal.outcome).toBe(outcome);
    // A missing card is turned into null to fit the last column of the table.
    expect(p.summary?.title ?? null).toBe(title);
  });

  it("puts the cleaned text in the card and the presented journal", () => {
    // Holds a plan heading, a line of planning, a marker pair with odd spacing and capitals,
    // surplus blank lines and trailing spaces. Only the last sentence should survive. Neither
    // marker has the strict spelling, so the outcome is still "completed".
    const text = "## Plan\nAsk the user to wait\n<| tool_call_start |>{}<|TOOL_CALL_END|>\n\n\n\nSent the mail.  ";
    const p = decorateAssistantPresentation({ text, mode: "agent", toolCalls: [ok("gmail_send")] });
    // The title exists in two languages, but the body is the model's own text and is the same on
    // both sides.
    expect(p.summary).toEqual({
      title: "Done",
      titleZh: "已完成",
      outcome: "completed",
      body: "Sent the mail.",
      bodyZh: "Sent the mail.",
    });
    expect(p.journal.summary).toBe("Sent the mail.");
    // The same turn without the presentation step keeps the uncleaned text.
    expect(deriveTaskJournal({ text, mode: "agent", toolCalls: [ok("gmail_send")] }).summary).toBe(text);
  });

  it.each([
    ["completed", "Done", "已完成"],
    ["partial", "Partially completed", "部分完成"],
    ["waiting", "Waiting for you", "等待你的操作"],
    ["stopped", "Stopped", "已停止"],
    ["failed", "Not completed", "本次未能完成"],
  ])("heads a %s card with %s / %s", (outcome, title, titleZh) => {
    // Each list is the least that leads to its outcome and still allows a card. "failed" uses a
    // lone finish call, because a call that really failed would suppress the card. "stopped" has
    // the same calls as "completed" and differs by the flag alone.
    const calls: Record<string, ToolCall[]> = {
      completed: [ok("a")],
      partial: [ok("a"), bad("b")],
      waiting: [wait("a")],
      stopped: [ok("a")],
      failed: [ok("finish")],
    };
    const p = decorateAssistantPresentation({
      text: "t",
      mode: "agent",
      stopped: outcome === "stopped",
      toolCalls: calls[outcome],
    });
    expect(p.summary).toMatchObject({ outcome, title, titleZh });
  });
});

describe("threadEventsFromToolCalls", () => {
  it("gives the chips in their fixed order whatever the call order", () => {
    // Given in an order unlike the expected one. The two dispatch calls add up to one chip with
    // count 2, although one of them failed. The memory call earns the routine chip through its
    // detail, and both "ROUTINE" and "SET" show that the case of a detail does not matter.
    const calls = deepFreeze([
      { name: "saved_form_set", detail: "SET email" },
      ok("cloud_shell"),
      wait("slack_post"),
      { name: "memory", detail: "Weekly ROUTINE sync" },
      { name: "dispatch_bot", status: "error" },
      ok("send_message_to_room"),
    ]);
    expect(threadEventsFromToolCalls(calls)).toEqual([
      { id: "ev-dispatch", kind: "messaged_agents", label: "Messaged 2 agents", labelZh: "已联系 2 位同事", count: 2 },
      { id: "ev-routine", kind: "updated_routine", label: "Updated routine", labelZh: "已更新例程" },
      { id: "ev-out", kind: "queued_outbound", label: "Queued for approval", labelZh: "已排队待批" },
      { id: "ev-computer", kind: "opened_computer", label: "Used computer", labelZh: "已使用电脑" },
      { id: "ev-form-values", kind: "custom", label: "Saved form field", labelZh: "已保存表单字段" },
    ]);
  });

  // Status matters for some chips and not for others. Outbound needs a sent or waiting call,
  // computer a successful one, while routine, form and dispatch ignore it. Any waiting status
  // gives the outbound chip, but only "waiting_approval" changes its label.
  it.each([
    ["no calls", undefined, []],
    ["empty list", [], []],
    ["one dispatch is singular", [ok("dispatch_bot")], ["ev-dispatch:Messaged 1 agent"]],
    ["failed gmail_send gives no chip", [bad("gmail_send")], []],
    ["x_post waiting for approval", [wait("x_post")], ["ev-out:Queued for approval"]],
    ["slack_post waiting on something else", [wait("slack_post", "waiting_user")], ["ev-out:Queued outbound"]],
    ["sent mail", [ok("gmail_send")], ["ev-out:Queued outbound"]],
    ["upsert_routine, whatever its status", [bad("upsert_routine")], ["ev-routine:Updated routine"]],
    ["computer call that failed", [bad("cloud_browse")], []],
    ["computer call in capitals is another tool", [ok("Cloud_Browse")], []],
    ["form call without 'set '", [{ name: "form_values", detail: "get email" }], []],
    ["form call with 'set' and no space", [{ name: "form_values", detail: "settings" }], []],
    ["finish counts for chips too", [{ name: "finish", detail: "routine done" }], ["ev-routine:Updated routine"]],
  ])("%s", (_, calls, expected) => {
    // Joins id and label so that a row can state its chips in one short string.
    expect(threadEventsFromToolCalls(calls as ToolCall[] | undefined).map((e) => `${e.id}:${e.label}`)).toEqual(
      expected,
    );
  });

  it("carries a count only on the dispatch chip", () => {
    const events = threadEventsFromToolCalls([ok("dispatch_bot"), ok("upsert_routine")]);
    // Asks for the key to be absent, not merely undefined, so a stored chip carries no empty
    // field.
    expect(events[1]).not.toHaveProperty("count");
  });
});

describe("looksLikeRawError", () => {
  // An error key decides by itself, even beside an ok status. The keys message, code and status
  // are weaker, and a status such as "ok" or "Completed" cancels them. The last two rows fix the
  // reading window: 200 spaces after the brace push the key out of it, while 500 spaces before the
  // brace are skipped and do not count.
  it.each([
    ['{"error": "x"}', true],
    ['  \n\t[{"Errors" :[]}]', true],
    ['{"DETAIL":"no"}', true],
    ['{"message": "quota"}', true],
    ['{"code": 42}', true],
    ['{"status": "ok", "message": "fine"}', false],
    ['{"status":"Completed","code":1}', false],
    ['{"status": "failed"}', true],
    ['{"status": "ok", "error": "but"}', true],
    ['{"result": 1}', false],
    ['Here is {"error": 1}', false],
    ['{"error" - 1}', false],
    ["", false],
    [`{${" ".repeat(200)}"error": 1}`, false],
    [`${" ".repeat(500)}{"error": 1}`, true],
  ])("%j → %s", (text, expected) => {
    expect(looksLikeRawError(text)).toBe(expected);
  });
});

describe("toolCallsLookFailed", () => {
  // The think row differs from the journal, which ignores that call. Here it counts, and so it
  // costs the turn its card.
  it.each([
    [undefined, false],
    [[], false],
    [[ok("a")], false],
    [[bad("think")], true],
    [[{ name: "a", status: "Failure" }], true],
  ])("%j → %s", (calls, expected) => {
    expect(toolCallsLookFailed(calls as ToolCall[] | undefined)).toBe(expected);
  });
});

describe("presentMessage", () => {
  // Left as it is, this message would gain a chip, a card and a journal. The rows below each
  // change it just enough that nothing may be added.
  const base: ChatMessage = {
    id: "m1",
    botId: "ea",
    role: "assistant",
    text: "Sent.",
    mode: "agent",
    toolCalls: [ok("gmail_send")],
  };

  // A summary or a chip marks a message as already presented. The last row gets past those checks,
  // but chat mode gives no card, search gives no chip, and the journal is already there.
  it.each<[string, ChatMessage]>([
    ["a user message", { ...base, role: "user" }],
    ["an assistant message without tool calls", { ...base, toolCalls: undefined }],
    ["an assistant message with an empty call list", { ...base, toolCalls: [] }],
    [
      "one that already has a summary",
      { ...base, summary: { title: "t", titleZh: "t", outcome: "completed", body: "", bodyZh: "" } },
    ],
    [
      "one that already has chips",
      { ...base, events: [{ id: "ev-out", kind: "queued_outbound", label: "x", labelZh: "x" }] },
    ],
    [
      "one with a journal and nothing new to add",
      {
        ...base,
        mode: "chat",
        toolCalls: [ok("search")],
        journal: { outcome: "completed", attempted: 1, succeeded: 1, failed: 0 },
      },
    ],
  ])("returns the very record for %s", (_, message) => {
    deepFreeze(message);
    // Compares identity, so a caller can tell by reference that nothing changed.
    expect(presentMessage(message)).toBe(message);
  });

  it("adds chips, card and journal to a stored agent turn", () => {
    // Frozen, so the additions have to go into a new object.
    const message = deepFreeze({ ...base });
    const out = presentMessage(message);
    expect(out).not.toBe(message);
    expect(out.events?.map((e) => e.id)).toEqual(["ev-out"]);
    expect(out.summary?.title).toBe("Done");
    expect(out.journal).toMatchObject({ outcome: "completed", summary: "Sent." });
    // The stored record must not pick up the fields given to the returned one.
    expect(message).not.toHaveProperty("events");
  });

  it("keeps the message's own journal and reads stopped from it, not from the flag", () => {
    // Says "stopped" although its one call succeeded, so a journal derived again without that
    // knowledge would read "completed" and head the card "Done".
    const journal = { outcome: "stopped" as const, attempted: 1, succeeded: 1, failed: 0 };
    const out = presentMessage(deepFreeze({ ...base, journal }));
    // The very same journal object has to come back, not a fresh one with equal contents.
    expect(out.journal).toBe(journal);
    expect(out.summary?.title).toBe("Stopped");
    // The flag on the message has no effect here: without a journal that says so, the turn counts
    // as completed.
    const flagged = presentMessage(deepFreeze({ ...base, stopped: true }));
    expect(flagged.journal?.outcome).toBe("completed");
  });

  it("leaves events as they were when no chip applies", () => {
    const out = presentMessage(deepFreeze({ ...base, toolCalls: [ok("search")] }));
    // An empty chip list is not stored; the key stays off the message.
    expect(out).not.toHaveProperty("events");
    expect(out.summary?.outcome).toBe("completed");
  });
});

describe("chip and heading texts", () => {
  // These pairs have to match, character for character, the ones `presentation.ts` passes to
  // `trCond`. Change a label there and this list must follow.
  const literals: Array<[string, string]> = [
    ["已更新例程", "Updated routine"],
    ["已排队待批", "Queued for approval"],
    ["已排队外发", "Queued outbound"],
    ["已使用电脑", "Used computer"],
    ["已保存表单字段", "Saved form field"],
    ["已完成", "Done"],
    ["部分完成", "Partially completed"],
    ["等待你的操作", "Waiting for you"],
    ["已停止", "Stopped"],
    ["本次未能完成", "Not completed"],
  ];
  it.each(literals)("%s / %s resolves in ja and ko through the tables", (zh, en) => {
    for (const locale of ["ja", "ko"]) {
      const text = trCond(false, zh, en, locale);
      // A result equal to the English text would mean that the pair has no wording of its own in
      // that language.
      expect(text).not.toBe(en);
      expect(text).not.toBe("");
    }
  });
  // Singular and plural are separate English templates that share one Chinese text, so each needs
  // to resolve by itself.
  it.each([["Messaged {0} agent"], ["Messaged {0} agents"]])("%s resolves in ja and ko", (en) => {
    for (const locale of ["ja", "ko"]) {
      // The number 3 serves for the singular template too, since the test is about finding the
      // entry and filling its placeholder, not about grammar.
      const text = trTplCond(false, "已联系 {0} 位同事", en, [3], locale);
      expect(text).not.toBe(en.replace("{0}", "3"));
      // Shows that the translated template kept its placeholder and that the count was put in.
      expect(text).toContain("3");
    }
  });
});
