/*
 * Checks how a reply's text is read as a routine notice and how that notice becomes what the box
 * draws. The parser runs through two tables, one of texts that must give a notice and one of texts
 * that must give null. Some rows build their text with the format functions, so they also check
 * that writing and reading agree. The card tests go through the parser again and add the role, the
 * language and the colours.
 */
import { describe, expect, it } from "vitest";
import { formatRoutineCancelled, formatRoutineFailure, parseRoutineNotice, routineCardModel } from "./routine-notice";

describe("parseRoutineNotice", () => {
  // Each row is a label for the test's title, the text and the expected fields. In the first,
  // "weekly model allowance used up (resets Monday)" turns into the heading, and only the part in
  // parentheses stays as the detail; without parentheses, as in the monthly row, the detail is
  // empty.
  it.each([
    [
      "a quota detail with its part in parentheses",
      "[[routine-failed]]Weekly digest\nweekly model allowance used up (resets Monday)",
      {
        tone: "quota",
        routine: "Weekly digest",
        heading: "Weekly allowance used up",
        headingZh: "本周模型额度已用完",
        detail: "resets Monday",
        detailZh: "Weekly digest · resets Monday",
      },
    ],
    [
      "a monthly quota in another case, without parentheses",
      "[[routine-failed]]Brief\nError: MONTHLY model allowance used up",
      { tone: "quota", heading: "Monthly allowance used up", detail: "", detailZh: "Brief" },
    ],
    [
      "a plain failure",
      formatRoutineFailure("Morning brief", "The calendar connector timed out."),
      {
        tone: "failed",
        routine: "Morning brief",
        heading: "This routine did not finish",
        detail: "The calendar connector timed out.",
        detailZh: "The calendar connector timed out.",
      },
    ],
    ["a failure with a name only", "[[routine-failed]]Sweep", { tone: "failed", routine: "Sweep", detail: "" }],
    [
      "the cancelled marker",
      formatRoutineCancelled("Inbox sweep"),
      { tone: "cancelled", routine: "Inbox sweep", heading: "Routine stopped", detail: "" },
    ],
    [
      "the older failed wording, detail over lines",
      "\u26a0\ufe0f Nightly sync: routine failed – disk full\nretry later",
      { tone: "failed", routine: "Nightly sync", detail: "disk full\nretry later" },
    ],
    ["the older stop wording", "⏹ Nightly sync: routine cancelled  ", { tone: "cancelled", routine: "Nightly sync" }],
  ])("reads %s", (_name, text, expected) => {
    // A partial match: fields that a row leaves out are not checked, so the short rows say nothing
    // about the Chinese wording.
    expect(parseRoutineNotice(text)).toMatchObject(expected);
  });

  // These near misses fix how narrow the older wordings are: letter case, the U+FE0F after the
  // warning sign and the end of the stop line all count, though a quota detail is read in either
  // case. A marker followed by nothing but white space names no routine and gives null.
  it.each([
    ["the failed marker alone", "[[routine-failed]]"],
    ["the failed marker and white space", "[[routine-failed]]  \n  "],
    ["the older wording in another case", "\u26a0\ufe0f Nightly sync: Routine Failed – disk full"],
    ["the older wording without the variation selector", "\u26a0 Nightly sync: routine failed – disk full"],
    ["the older stop wording with more after it", "⏹ Sync: routine cancelled by you"],
    ["plain markdown", "## Done\n\nAll good."],
    ["an empty text", "   "],
  ])("is no notice for %s", (_name, text) => {
    expect(parseRoutineNotice(text)).toBeNull();
  });
});

describe("routineCardModel", () => {
  // The same text serves both tests and parses for the assistant, so the user's null can only come
  // from the role.
  const text = "[[routine-failed]]Weekly digest\nweekly model allowance used up (resets Monday)";
  it("never makes a notice of the user's own message", () => {
    expect(routineCardModel({ role: "user", text }, false)).toBeNull();
  });
  it("takes the language's fields and the tone's colours", () => {
    // An exact match, so the model must not carry the routine's name as a field of its own. No
    // palette is passed, so these are the colours of the light default.
    expect(routineCardModel({ role: "assistant", text }, false)).toEqual({
      tone: "quota",
      heading: "Weekly allowance used up",
      detail: "resets Monday",
      borderColor: "#d97706",
      titleColor: "#b45309",
    });
    // Only the Chinese detail brings the routine's name along; the English heading and detail
    // leave it out.
    expect(routineCardModel({ role: "assistant", text }, true)).toMatchObject({
      heading: "本周模型额度已用完",
      detail: "Weekly digest · resets Monday",
    });
  });
});
