/*
 * Fixes how the three status checks sort tool call statuses, and which fields a bot record can do
 * without. The checks are independent and differ in strictness: success needs the whole word,
 * failure a substring, waiting a lower-case prefix.
 */
import { describe, expect, it } from "vitest";
import { isFailedStatus, isSucceededStatus, isWaitingStatus, type Bot } from "./records.ts";

describe("tool call status classes", () => {
  // [status, succeeded, failed, waiting]
  const cases: Array<[string | null | undefined, boolean, boolean, boolean]> = [
    ["done", true, false, false],
    ["OK", true, false, false],
    ["Completed", true, false, false],
    ["success", true, false, false],
    [" ok", false, false, false],
    ["done!", false, false, false],
    ["error", false, true, false],
    ["tool_error_timeout", false, true, false],
    ["FAILED", false, true, false],
    ["Failure", false, true, false],
    ["fail", false, false, false],
    ["waiting_approval", false, false, true],
    ["WAITING_APPROVAL", false, false, false],
    ["waiting_failed", false, true, true],
    ["running", false, false, false],
    ["", false, false, false],
    [undefined, false, false, false],
    [null, false, false, false],
  ];
  // The classes can overlap or all miss: "waiting_failed" is both failed and waiting, while "fail"
  // is neither, as it contains none of the searched words.
  it.each(cases)("%j", (status, succeeded, failed, waiting) => {
    expect(isSucceededStatus(status)).toBe(succeeded);
    expect(isFailedStatus(status)).toBe(failed);
    expect(isWaitingStatus(status)).toBe(waiting);
  });
});

describe("Bot record", () => {
  it("needs no kind, role, preview or language siblings", () => {
    // The type annotation does the main work: this literal compiles only while the other fields
    // stay optional.
    const bot: Bot = { id: "b1", name: "Helper", color: "#0F766E", icon: "custom" };
    expect(bot.kind).toBeUndefined();
  });
});
