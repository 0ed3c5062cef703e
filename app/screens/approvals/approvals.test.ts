/*
 * Checks the approvals screen's pure rules by calling them directly, with no rendering and no
 * service. The expected texts are literal English and Chinese strings, so a change of wording or
 * rounding fails here. Time is pinned to one instant that is passed into relTime, which keeps the
 * age cases independent of the day they run. The reading of service replies is tested with
 * deliberately malformed rows.
 */
import { describe, expect, test } from "vitest";
import type { Approval, Bot } from "@norvix-bot/core";
import {
  APPROVAL_DECISIONS,
  approvalDetail,
  approvalTitle,
  botNameOf,
  messageOf,
  proposalTitle,
  readPendingProposals,
  relTime,
  waitingLine,
  type AllowRuleProposal,
} from "./approvals";

/**
 * Passed as relTime's third argument, which would otherwise default to Date.now() and make the
 * expected ages drift.
 */
const NOW = Date.parse("2025-06-02T10:00:00Z");
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

// Rounding is chained: minutes first, then hours from the rounded minutes, then days from the
// rounded hours. So 59:40 becomes 60 minutes, misses the under-60 branch and reads 1h. 23:40 is
// 1420 minutes, 23.67 hours, rounded to 24, which misses the under-24 branch and reads 1d.
describe("relTime", () => {
  test.each([
    ["20 s", ago(20 * S), "now", "刚刚"],
    ["30 s: halves go up", ago(30 * S), "1m ago", "1 分钟前"],
    ["59 min", ago(59 * M), "59m ago", "59 分钟前"],
    ["59:40 is 60 minutes, one hour", ago(59 * M + 40 * S), "1h ago", "1 小时前"],
    ["90 min", ago(90 * M), "2h ago", "2 小时前"],
    ["23:40 rounds to 24 hours, one day", ago(23 * H + 40 * M), "1d ago", "1 天前"],
    ["36 hours", ago(36 * H), "2d ago", "2 天前"],
    ["in the future", new Date(NOW + 5 * H).toISOString(), "now", "刚刚"],
    ["missing", undefined, "", ""],
    ["empty", "", "", ""],
    ["unparsable", "yesterday-ish", "", ""],
  ])("%s", (_name, iso, en, zh) => {
    expect(relTime(iso, false, NOW)).toBe(en);
    expect(relTime(iso, true, NOW)).toBe(zh);
  });
});

// Only Error instances and non-empty strings supply a message. A plain object falls through even
// when it has a message field, and so does an Error whose message is empty.
describe("messageOf", () => {
  test.each([
    ["an error with a message", new Error("Quota used up"), "Quota used up"],
    ["an error without one", new Error(""), "request failed"],
    ["a text", "offline", "offline"],
    ["an empty text", "", "request failed"],
    ["a plain object", { message: "not an error" }, "request failed"],
    ["nothing", undefined, "request failed"],
  ])("%s", (_name, error, expected) => {
    expect(messageOf(error)).toBe(expected);
  });
});

// The order is part of the contract, since the buttons are drawn in it; each row also pins what
// its button sends.
test("the decisions send rejected-once, approved-always and approved-once, in that order", () => {
  expect(APPROVAL_DECISIONS.map((d) => [d.key, d.decision, d.scope])).toEqual([
    ["deny", "rejected", "once"],
    ["always", "approved", "always"],
    ["once", "approved", "once"],
  ]);
});

describe("card texts", () => {
  // titleZh is empty while detailZh is filled, so one record shows both the fall back to English
  // and the Chinese text.
  const approval: Approval = {
    id: "a1",
    botId: "ea",
    status: "pending",
    kind: "gmail_send",
    title: "Send it",
    titleZh: "",
    detail: "To: team",
    detailZh: "收件人：团队",
  };

  test("Chinese texts only when the interface is Chinese and they are non-empty", () => {
    expect([approvalTitle(approval, true), approvalDetail(approval, true)]).toEqual(["Send it", "收件人：团队"]);
    expect([approvalTitle(approval, false), approvalDetail(approval, false)]).toEqual(["Send it", "To: team"]);
    // With both languages null the result is still a string, so callers can render it without a
    // check.
    expect(approvalDetail({ ...approval, detail: null, detailZh: null }, false)).toBe("");
  });

  // Each text that a title is built from starts empty, and extra is spread last, so a row states
  // only the fields its case depends on.
  const proposal = (extra: Partial<AllowRuleProposal>): AllowRuleProposal => ({
    id: "p",
    botId: "ea",
    status: "pending",
    action: "",
    summary: "",
    kind: "",
    createdAt: "",
    ...extra,
  });
  // Only the exact action "remove" gives the Forget label. An empty summary falls back to the
  // kind, while "Calendar holds" wins over kind "x".
  test.each([
    [
      "remove with no summary shows the kind",
      { action: "remove", kind: "gmail_send" },
      "Forget · gmail_send",
      "取消记住 · gmail_send",
    ],
    [
      "any other action always allows",
      { action: "add", summary: "Calendar holds", kind: "x" },
      "Always allow · Calendar holds",
      "始终允许 · Calendar holds",
    ],
    ["no action always allows", { summary: "Posts" }, "Always allow · Posts", "始终允许 · Posts"],
  ])("proposal title: %s", (_name, extra, en, zh) => {
    expect(proposalTitle(proposal(extra), false)).toBe(en);
    expect(proposalTitle(proposal(extra), true)).toBe(zh);
  });

  test("the waiting line counts, or says nothing needs you", () => {
    expect(waitingLine(3, false)).toBe("3 waiting for you");
    expect(waitingLine(3, true)).toBe("3 项等你决定");
    expect(waitingLine(0, false)).toBe("Nothing needs you right now");
  });
});

test("bot names: the listed bot's display name for the locale, else the bot id", () => {
  const bots = [{ id: "ea", name: "EA", nameZh: "行政" } as Bot];
  // An explicit locale beats the flag: "zh" gives the Chinese name although zh is false. The flag
  // counts only when the locale is undefined, as in the next two checks.
  expect(botNameOf(bots, "ea", "zh", false)).toBe("行政");
  expect(botNameOf(bots, "ea", undefined, false)).toBe("EA");
  expect(botNameOf(bots, "ea", undefined, true)).toBe("行政");
  expect(botNameOf(bots, "gone-bot", "en", false)).toBe("gone-bot");
  expect(botNameOf([], "ea", "en", false)).toBe("ea");
});

test("only pending proposals are read, in the service's order, with loose fields made texts", () => {
  // p2 falls out by its status and the fourth row for want of an id. p3 stays, with its numeric
  // botId and null summary turned into "". The null row must be skipped before any field is read,
  // or reading it would throw.
  const reply = {
    proposals: [
      { id: "p1", botId: "ea", status: "pending", action: "always", summary: "Holds", kind: "gcal", createdAt: "t" },
      { id: "p2", status: "confirmed" },
      { id: "p3", botId: 7, status: "pending", summary: null },
      { status: "pending" },
      null,
    ],
  };
  expect(readPendingProposals(reply).map((p) => [p.id, p.botId, p.summary])).toEqual([
    ["p1", "ea", "Holds"],
    ["p3", "", ""],
  ]);
  // Null and undefined are caught by the optional chaining, the other two by the array check.
  for (const loose of [null, undefined, {}, { proposals: "x" }]) expect(readPendingProposals(loose)).toEqual([]);
});
