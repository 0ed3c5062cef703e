/*
 * Drives the trigger editor and the action chain editor through the rendered page: tests press
 * controls and change inputs by test id, then check the shown text and the rows handed back. Both
 * editors get their rows as props and report edits through onChange, so a small stateful wrapper
 * in each group owns the list and feeds it back. On every render the wrapper also copies the list
 * into that group's `latest`, which is how a test reads the data behind the screen. Draw must
 * therefore come before any read of `latest`.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { blankAction, type ActionRow, type WorkflowStep } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import { MobileActionChainEditor } from "./MobileActionChainEditor";
import type { ActionError } from "./routines";
import { WorkflowStepsEditor } from "./WorkflowStepsEditor";
import { byId, press, text } from "../../test-support/screen";

// Unmounts the tree after each test; the tests reuse the same ids, and a leftover tree would make
// a lookup match twice.
afterEach(cleanup);

const value = (id: string) => (byId(id) as HTMLInputElement).value;
/**
 * A missing attribute also counts as enabled, since only the exact string "true" gives true.
 */
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
/**
 * Replaces the whole value in one change event, so a test about single keystrokes has to send each
 * longer text itself.
 */
const type = (id: string, text: string) => fireEvent.change(byId(id), { target: { value: text } });
/**
 * Gives null when no such element is rendered, which lets a test assert that an issue is absent.
 */
const issue = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe("trigger rows", () => {
  let latest: readonly WorkflowStep[] = [];
  // Stands in for the sheet: without this state an edit would call onChange and the rows on screen
  // would never change.
  function Steps({ start, showErrors = false }: { start: WorkflowStep[]; showErrors?: boolean }) {
    const [steps, setSteps] = useState<readonly WorkflowStep[]>(start);
    latest = steps;
    return (
      <WorkflowStepsEditor
        steps={steps}
        onChange={setSteps}
        palette={LIGHT_PALETTE}
        zh={false}
        showErrors={showErrors}
      />
    );
  }
  const draw = (start: WorkflowStep[], showErrors?: boolean) =>
    render(
      <PlatformProvider platform={createFakePlatform()}>
        <Steps start={start} showErrors={showErrors} />
      </PlatformProvider>,
    );
  // Two calls that leave out the schedule give rows that differ only in id, which the duplicate
  // test relies on.
  const cron = (id: string, schedule = "daily@09:00"): WorkflowStep => ({ id, kind: "cron", schedule });
  const R = "routines.steps.row";
  const KINDS = ["cron", "webhook", "slack", "gmail", "github"];

  test("eight rows: every add chip disabled and the count reads 8/8", () => {
    // Schedules run from 1m to 8m so that no row is a duplicate of another.
    draw(Array.from({ length: 8 }, (_, i) => cron(`step-${i}`, `@every ${i + 1}m`)));
    expect(text("routines.steps.count")).toBe("8/8");
    expect(KINDS.map((k) => disabled(`routines.steps.add.${k}`))).toEqual([true, true, true, true, true]);
    // Seven rows are below the limit of eight, so `full` turns false and the chips come back.
    press(`${R}.step-3.remove`);
    expect(text("routines.steps.count")).toBe("7/8");
    expect(disabled("routines.steps.add.slack")).toBe(false);
  });

  test("issues show only after an edit, unless the sheet asks for them", () => {
    // Row 0 is invalid from the first render, yet its issue stays hidden because nothing was
    // touched and showErrors is false.
    draw([cron("step-0", ""), cron("step-1")]);
    expect(issue(`${R}.step-0.issue`)).toBeNull();
    // The edit goes to row 1 on purpose: `touched` is one flag for the whole editor, so it also
    // reveals the issue of row 0.
    type(`${R}.step-1.schedule`, "@hourly");
    expect(issue(`${R}.step-0.issue`)).toBe("Enter when it runs");
    // A fresh mount resets `touched`, so the issue seen next can only come from showErrors.
    cleanup();
    draw([cron("step-0", "")], true);
    expect(issue(`${R}.step-0.issue`)).toBe("Enter when it runs");
  });

  test("removing the last row shows the empty line and the list's issue", () => {
    draw([cron("step-0")]);
    // Removal counts as an edit too, so the list's own issue, filed under step -1, appears without
    // showErrors.
    press(`${R}.step-0.remove`);
    expect(text("routines.steps.empty")).toBe("No triggers yet — add one.");
    expect(issue("routines.steps.issue")).toBe("Add at least one trigger");
  });

  test("two equal cron rows: the duplicate is flagged under the second only", () => {
    draw([cron("step-0"), cron("step-1")], true);
    expect(issue(`${R}.step-0.issue`)).toBeNull();
    expect(issue(`${R}.step-1.issue`)).toBe("This trigger is already in the list");
  });

  test("the Slack keyword: a blank is a keyword to fill in, an empty field means on mention", () => {
    draw([]);
    press("routines.steps.add.slack");
    // The space is not trimmed: it differs from the empty string, so the row stays a keyword match
    // and the validator can flag it.
    type(`${R}.step-0.keyword`, " ");
    expect(latest[0]?.slackMatch).toEqual({ kind: "keyword", keyword: " " });
    expect(issue(`${R}.step-0.issue`)).toBe("Enter a keyword");
    type(`${R}.step-0.keyword`, "");
    expect(latest[0]?.slackMatch).toEqual({ kind: "mention" });
    expect(issue(`${R}.step-0.issue`)).toBeNull();
  });

  test("a sender without @ is flagged; a cleared sender means any mail", () => {
    draw([]);
    press("routines.steps.add.gmail");
    // The text is stored as typed, even when it is no address; judging it is left to the
    // validator.
    type(`${R}.step-0.sender`, "boss");
    expect(issue(`${R}.step-0.issue`)).toBe("Enter a valid sender address");
    type(`${R}.step-0.sender`, "");
    expect(latest[0]?.gmailMatch).toEqual({ kind: "any" });
  });

  test("the events field takes 'issues, push' key by key", () => {
    draw([]);
    press("routines.steps.add.github");
    let typed = "";
    // After "issues," the list is still just "issues". An input that showed the joined list would
    // drop the comma at that key, so the text is compared after each one.
    for (const key of "issues, push") {
      typed += key;
      type(`${R}.step-0.events`, typed);
      expect(value(`${R}.step-0.events`)).toBe(typed);
    }
    expect(latest[0]?.events).toEqual(["issues", "push"]);
  });

  test("each kind's inputs and hints, in order", () => {
    draw([]);
    // Pressing the chips in this order gives the rows the ids step-0 to step-4, which the expected
    // table depends on.
    for (const kind of KINDS) press(`routines.steps.add.${kind}`);
    // The pattern also matches the remove buttons and issue lines, so the tag filter keeps real
    // inputs only. Matches come in document order, which makes the comparison a check of the order
    // on screen.
    const hints = screen
      .getAllByTestId(/^routines\.steps\.row\.step-\d\.[a-z]+$/)
      .filter((n) => n.tagName === "INPUT" || n.tagName === "TEXTAREA")
      .map((n) => [n.dataset.testid, n.getAttribute("placeholder")]);
    expect(hints).toEqual([
      [`${R}.step-0.schedule`, "daily@09:00"],
      [`${R}.step-1.format`, "generic"],
      [`${R}.step-2.channel`, "channel (* for all)"],
      [`${R}.step-2.keyword`, "keyword (blank = on mention)"],
      [`${R}.step-3.sender`, "from address (blank = any)"],
      [`${R}.step-4.repo`, "owner/repo"],
      [`${R}.step-4.events`, "issues, push"],
    ]);
    // Titles count from 1 while ids count from 0, so step-2 is headed "3.".
    expect(text(`${R}.step-2`)).toContain("3. Slack message");
  });
});

describe("action rows", () => {
  let latest: readonly ActionRow[] = [];
  // The error is a fixed prop here and is not worked out again after an edit.
  function Chain({ start, error = null, now }: { start: ActionRow[]; error?: ActionError | null; now?: () => number }) {
    const [rows, setRows] = useState<readonly ActionRow[]>(start);
    latest = rows;
    return (
      <MobileActionChainEditor
        rows={rows}
        onChange={setRows}
        palette={LIGHT_PALETTE}
        zh={false}
        error={error}
        now={now}
      />
    );
  }
  const draw = (start: ActionRow[], error?: ActionError | null, now?: () => number) =>
    render(
      <PlatformProvider platform={createFakePlatform()}>
        <Chain start={start} error={error} now={now} />
      </PlatformProvider>,
    );
  const R = "routines.chain.row";
  const three = [blankAction("prompt", "a"), blankAction("post", "b"), blankAction("stop_unless", "c")];

  test("the first row's ↑ and the last row's ↓ are disabled; a single row has both disabled", () => {
    draw(three);
    // Each pair is [up disabled, down disabled] for one row.
    expect(["a", "b", "c"].map((id) => [disabled(`${R}.${id}.up`), disabled(`${R}.${id}.down`)])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    // Test ids follow the row's id and not its place, so the same "b" still finds the card after
    // it has moved.
    press(`${R}.b.up`);
    expect(latest.map((r) => r.id)).toEqual(["b", "a", "c"]);
    press(`${R}.b.down`);
    expect(latest.map((r) => r.id)).toEqual(["a", "b", "c"]);
    // The wrapper reads `start` only when it mounts, so a new start list needs a new mount.
    cleanup();
    draw([blankAction("post", "only")]);
    expect([disabled(`${R}.only.up`), disabled(`${R}.only.down`)]).toEqual([true, true]);
  });

  test("an error on row 1 marks the second card; one on the whole chain shows below the chips", () => {
    // The step counts from 0, so 1 means row "b". The shown text differs from `message` because it
    // is chosen by the error's code.
    draw(three, { code: "post_text_required", message: "post text is empty", step: 1 });
    expect(issue(`${R}.b.error`)).toBe("Enter the message to post");
    expect(issue(`${R}.a.error`)).toBeNull();
    // The computed style reports colours as rgb(), and the wrapper's fixed light palette makes the
    // literal stable.
    expect(getComputedStyle(byId(`${R}.b`)).borderColor).toBe("rgb(178, 59, 53)");
    cleanup();
    // Step -1 belongs to no row, so the text has to appear under the chain's own id.
    draw(three, { code: "no_prompt", message: "add a prompt step", step: -1 });
    expect(issue("routines.chain.error")).toBe(
      "Add an “Ask the bot” step first so later steps have something to work with",
    );
    expect(issue(`${R}.a.error`)).toBeNull();
  });

  test("eight rows disable the add chips; removing one enables them", () => {
    draw(Array.from({ length: 8 }, (_, i) => blankAction("prompt", `p${i}`)));
    expect(disabled("routines.chain.add.post")).toBe(true);
    press(`${R}.p4.remove`);
    expect(disabled("routines.chain.add.post")).toBe(false);
  });

  test("each kind's main input edits its own field; a post has a channel too", () => {
    draw([
      blankAction("deep_research", "d"),
      blankAction("request_approval", "r"),
      blankAction("stop_unless", "s"),
      blankAction("post", "p"),
    ]);
    type(`${R}.d.main`, "EV market");
    type(`${R}.r.main`, "Spends money");
    type(`${R}.s.main`, "urgent");
    type(`${R}.p.main`, "Hello");
    type(`${R}.p.channel`, "C123");
    // All four text fields are compared for each row, so an edit that landed in a wrong field
    // would show up.
    expect(latest.map(({ text, reason, needle, channel }) => ({ text, reason, needle, channel }))).toEqual([
      { text: "EV market", reason: "", needle: "", channel: "" },
      { text: "", reason: "Spends money", needle: "", channel: "" },
      { text: "", reason: "", needle: "urgent", channel: "" },
      { text: "Hello", reason: "", needle: "", channel: "C123" },
    ]);
    expect(screen.queryByTestId(`${R}.d.channel`)).toBeNull();
    expect(byId(`${R}.r.main`).getAttribute("placeholder")).toBe("Approval reason");
  });

  test("no rows: the hint; rows added in one millisecond get their own ids, so an edit hits one", () => {
    // A frozen clock makes the ids predictable and forces the two additions below to collide.
    draw([], null, () => 1717);
    expect(text("routines.chain.hint")).toContain("With no steps this runs once.");
    press("routines.chain.add.post");
    press("routines.chain.add.post");
    // The second post finds act-1717-post taken, so a counter starting at 1 goes in after the
    // time.
    expect(latest.map((r) => r.id)).toEqual(["act-1717-post", "act-1717-1-post"]);
    type(`${R}.act-1717-1-post.main`, "Second");
    expect(latest.map((r) => r.text)).toEqual(["", "Second"]);
    press(`${R}.act-1717-post.remove`);
    expect(latest.map((r) => r.id)).toEqual(["act-1717-1-post"]);
  });
});
