/*
 * Draws the goal detail against a stubbed service and checks what it shows, what each control
 * sends, and how it behaves while a patch is running or has failed. A goals read is mounted beside
 * the screen, because a patch counts as finished only after that read has reloaded. Routes are
 * given their answers, or held open, before the press that calls them, and settle then lets the
 * replies reach the screen. The goal itself is a prop, so the detail changes only when a test
 * redraws it with another.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { useGoals, type Goal } from "../../data";
import { LIGHT_PALETTE } from "../../kit";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { BOTS, goal, rgb } from "./fixture";
import { GoalDetailScreen } from "./GoalDetailScreen";
import { byId, has, press, renderScreen, text } from "../../test-support/screen";

const PATCH = "PATCH /v1/goals/g";
const GOALS = "GET /v1/goals";

/** The root's goals read, kept in use as the root keeps it, so a patch refetches it. */
function GoalsInUse() {
  // Reads the api variable at render time, so it gets the one beforeEach has just made for this
  // test.
  useGoals(api, true);
  return null;
}

let stub: ServiceStub;
let api: BotApi;

beforeEach(() => {
  stub = serviceStub();
  api = stubApi(stub);
  // Echoes the sent fields back on goal g, so a test can tell from the reply what was patched. A
  // test that needs another answer registers the same route again.
  stub.on(PATCH, (call) => ({ body: { goal: { id: "g", ...(call.body as object) } } }));
  // An empty list is enough: the detail draws from its prop, and this read matters only for when
  // it finishes.
  stub.on(GOALS, { body: { goals: [] } });
});
afterEach(cleanup);

const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
const sentBodies = () => stub.callsTo(PATCH).map((c) => c.body);
/**
 * Waits one timer turn inside act, so promises already resolved run their continuations and the
 * state updates are flushed before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Key and label of each status button in drawn order, so comparing the list also checks the order
 * and that no extra button is there. The proactive row and the back link do not match the pattern.
 */
const buttons = () =>
  screen
    .queryAllByTestId(/^goals\.detail\.(pause|resume|done|wake)$/)
    .map((n) => [n.dataset.testid?.replace("goals.detail.", ""), n.textContent]);

/**
 * The returned rerender draws the next goal into the same mounted tree, so state kept by the
 * screen survives the switch. The tests that swap g for h rely on this; a fresh draw would start
 * clean and prove nothing.
 */
function draw(shown: Goal, props: { embedded?: boolean; zh?: boolean } = {}) {
  const onBack = vi.fn();
  const onSaved = vi.fn<(reply: unknown) => void>();
  const view = (g: Goal) => (
    <>
      <GoalsInUse />
      <GoalDetailScreen
        goal={g}
        bots={BOTS}
        api={api}
        locale={props.zh ? "zh" : "en"}
        palette={LIGHT_PALETTE}
        zh={props.zh ?? false}
        embedded={props.embedded}
        onBack={onBack}
        onSaved={onSaved}
      />
    </>
  );
  const { rerender } = renderScreen(view(shown));
  return { onBack, onSaved, rerender: (g: Goal) => rerender(view(g)) };
}

describe("what the detail shows", () => {
  test("title, the muted owner · status · schedule line, next action, progress and the numbered plan", () => {
    draw(goal("g", { plan: ["Beta", "Feedback", "Release"] }));
    expect(text("goals.detail.title")).toBe("Goal g");
    expect(text("goals.detail.meta")).toBe("Alpha · Active · 0 9 * * 1-5");
    expect(text("goals.detail.next")).toBe("Collect feedback");
    expect(text("goals.detail.progress")).toBe("Shipped to beta");
    expect(text("goals.detail.plan")).toBe("Plan · 3 steps");
    expect([1, 2, 3].map((n) => text(`goals.detail.plan.${n}`))).toEqual(["1. Beta", "2. Feedback", "3. Release"]);
    expect(has("goals.detail.plan.none")).toBe(false);
  });

  test("empty fields: (none), (none yet), Plan · 0 steps with (no plan yet); an unknown owner by its id", () => {
    draw(goal("g", { nextAction: null, lastProgress: undefined, plan: undefined, botId: "ghost" }));
    expect(text("goals.detail.next")).toBe("(none)");
    expect(text("goals.detail.progress")).toBe("(none yet)");
    expect(text("goals.detail.plan")).toBe("Plan · 0 steps");
    expect(text("goals.detail.plan.none")).toBe("(no plan yet)");
    expect(text("goals.detail.meta")).toBe("ghost · Active · 0 9 * * 1-5");
  });

  test("Chinese", () => {
    // Uses the other empty forms, an empty string and an empty array, where the test above uses
    // null and undefined. Both must read as not set.
    draw(goal("g", { status: "paused", plan: [], nextAction: "" }), { zh: true });
    expect(text("goals.detail.meta")).toBe("甲 · 已暂停 · 0 9 * * 1-5");
    expect(text("goals.detail.next")).toBe("（未设置）");
    expect(text("goals.detail.plan")).toBe("计划 0 步");
    expect(text("goals.detail.plan.none")).toBe("（计划待补）");
    expect(text("goals.detail.back")).toBe("‹ 返回");
  });

  test.each([
    [
      "active",
      [
        ["pause", "Pause"],
        ["done", "Mark done"],
        ["wake", "Wake once"],
      ],
    ],
    [
      "paused",
      [
        ["resume", "Resume"],
        ["done", "Mark done"],
        ["wake", "Wake once"],
      ],
    ],
    [
      "done",
      [
        ["pause", "Pause"],
        ["wake", "Wake once"],
      ],
    ],
    [
      "archived",
      [
        ["pause", "Pause"],
        ["done", "Mark done"],
        ["wake", "Wake once"],
      ],
    ],
    [
      undefined,
      [
        ["pause", "Pause"],
        ["done", "Mark done"],
        ["wake", "Wake once"],
      ],
    ],
  ])("status %s offers %j", (status, shown) => {
    draw(goal("g", { status: status as string }));
    expect(buttons()).toEqual(shown);
    // An unknown or absent status is treated as active, in the meta line as well as in the
    // buttons.
    if (status !== "paused" && status !== "done") expect(text("goals.detail.meta")).toContain("· Active ·");
  });

  test("Resume stands out in the accent; Wake once has a muted label", () => {
    draw(goal("g", { status: "paused" }));
    expect(getComputedStyle(byId("goals.detail.resume")).backgroundColor).toBe(rgb(LIGHT_PALETTE.accent));
    // The colour sits on the label's own element, not on the button, so the check looks inside it.
    const wake = byId("goals.detail.wake").querySelector("div[dir]") ?? byId("goals.detail.wake").firstElementChild!;
    expect(getComputedStyle(wake).color).toBe(rgb(LIGHT_PALETTE.muted));
  });

  test("the back link calls onBack; embedded there is none", () => {
    const { onBack } = draw(goal("g"));
    expect(text("goals.detail.back")).toBe("‹ Back");
    press("goals.detail.back");
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first drawing has to go before the embedded one, or its back link would still be found.
    cleanup();
    draw(goal("g"), { embedded: true });
    expect(has("goals.detail.back")).toBe(false);
  });
});

describe("what each control sends", () => {
  // An absent proactive counts as on, so the first tap sends false, just as it does for true. Each
  // body holds the one changed field and nothing else of the goal.
  test.each([
    ["proactive absent", { proactive: undefined }, "●", "proactive", { proactive: false }],
    ["proactive on", { proactive: true }, "●", "proactive", { proactive: false }],
    ["proactive off", { proactive: false }, "○", "proactive", { proactive: true }],
    ["Pause", {}, null, "pause", { status: "paused" }],
    ["Resume", { status: "paused" }, null, "resume", { status: "active" }],
    ["Mark done", {}, null, "done", { status: "done" }],
    ["Wake once on a done goal", { status: "done" }, null, "wake", { status: "active" }],
  ] as const)("%s", async (_name, patch, mark, control, body) => {
    const { onSaved } = draw(goal("g", patch as Partial<Goal>));
    if (mark) expect(text("goals.detail.proactive.mark")).toBe(mark);
    press(`goals.detail.${control}`);
    await settle();
    expect(sentBodies()).toEqual([body]);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onSaved.mock.calls[0][0]).toEqual({ goal: { id: "g", ...body } });
    // Nothing changes before the root's reloaded goal arrives.
    if (mark) expect(text("goals.detail.proactive.mark")).toBe(mark);
  });
});

describe("while a patch runs", () => {
  test("its control stays disabled through the patch and the reload after it; a second tap sends nothing", async () => {
    draw(goal("g"));
    // Lets the first goals read finish before the route is held, so the hold catches the reload
    // after the patch and not the read made on mounting.
    await settle();
    const release = stub.hold(PATCH);
    const reload = stub.hold(GOALS);
    press("goals.detail.pause");
    await settle();
    expect(disabled("goals.detail.pause")).toBe(true);
    expect(getComputedStyle(byId("goals.detail.pause")).opacity).not.toBe("1");
    press("goals.detail.pause");
    // Another control is its own: it stays pressable.
    expect(disabled("goals.detail.done")).toBe(false);
    release({ body: { goal: { id: "g", status: "paused" } } });
    await settle();
    // The patch has been answered but the reload is still held, so the control stays off. Freed
    // here, it could be tapped again while the old goal is still shown.
    expect(disabled("goals.detail.pause")).toBe(true);
    press("goals.detail.pause");
    await act(async () => reload({ body: { goals: [] } }));
    await settle();
    expect(disabled("goals.detail.pause")).toBe(false);
    // Three taps in all, one patch: the second fell during the patch and the third during the
    // reload. The two goals reads are the one on mounting and the one after the patch.
    expect(stub.callsTo(PATCH)).toHaveLength(1);
    expect(stub.callsTo(GOALS)).toHaveLength(2);
  });

  test("the proactive row is held and dimmed the same way", async () => {
    // Only the patch is held here; the reload is answered at once, so a single settle after the
    // release frees the row.
    const release = stub.hold(PATCH);
    draw(goal("g"));
    press("goals.detail.proactive");
    await settle();
    expect(disabled("goals.detail.proactive")).toBe(true);
    press("goals.detail.proactive");
    release({ body: { goal: { id: "g" } } });
    await settle();
    expect(disabled("goals.detail.proactive")).toBe(false);
    expect(stub.callsTo(PATCH)).toHaveLength(1);
  });

  test("a held patch on one goal does not hold the same control of the next goal shown", async () => {
    stub.on("PATCH /v1/goals/h", { body: { goal: { id: "h" } } });
    // Left unanswered to the end, so g's patch is still running when h is shown and checked.
    stub.hold(PATCH);
    const { rerender } = draw(goal("g"));
    press("goals.detail.pause");
    await settle();
    rerender(goal("h"));
    expect(disabled("goals.detail.pause")).toBe(false);
  });
});

describe("a failed patch", () => {
  test("tells Couldn't update with the message under the buttons; nothing changes and onSaved is not called", async () => {
    stub.on(PATCH, { status: 500, body: { error: "server_error", message: "Goal store away." } });
    const { onSaved } = draw(goal("g"));
    press("goals.detail.pause");
    await settle();
    // The title and the service's message are read as one text with a line break between them.
    expect(text("goals.detail.error")).toBe("Couldn't update\nGoal store away.");
    expect(onSaved).not.toHaveBeenCalled();
    // Pause is still offered rather than Resume, so the status was not switched ahead of the
    // reply, and it can be pressed again.
    expect(buttons().map(([key]) => key)).toEqual(["pause", "done", "wake"]);
    expect(disabled("goals.detail.pause")).toBe(false);
  });

  test("a patch whose reload fails says so and leaves the detail as it was", async () => {
    draw(goal("g"));
    // The read on mounting must succeed first, so that the 503 set next meets only the reload.
    await settle();
    stub.on(GOALS, { status: 503, body: { message: "Service down" } });
    press("goals.detail.pause");
    await settle();
    // Waits a second and a half of real time, since the reload's failure need not surface within
    // the single turn that settle gives.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1500)));
    // The patch itself succeeded; the message comes from the failed goals read, yet it stands
    // under the same title.
    expect(text("goals.detail.error")).toBe("Couldn't update\nService down");
    expect(text("goals.detail.title")).toBe("Goal g");
  });

  test("the next tap clears it, and a success leaves none", async () => {
    stub.on(PATCH, { status: 500, body: { message: "Away." } });
    draw(goal("g"));
    press("goals.detail.done");
    await settle();
    expect(has("goals.detail.error")).toBe(true);
    const release = stub.hold(PATCH);
    press("goals.detail.wake");
    // Checked straight after the press, with the patch still held: the old failure goes when a new
    // attempt starts, not when it succeeds. Done failed and wake was tapped, so the controls share
    // one failure text.
    expect(has("goals.detail.error")).toBe(false);
    release({ body: { goal: { id: "g" } } });
    await settle();
    expect(has("goals.detail.error")).toBe(false);
  });

  test("the message in Chinese when the service gives one", async () => {
    stub.on(PATCH, { status: 500, body: { message: "Away.", messageZh: "暂时不可用。" } });
    draw(goal("g"), { zh: true });
    press("goals.detail.pause");
    await settle();
    expect(text("goals.detail.error")).toBe("操作失败\n暂时不可用。");
  });

  test("another goal shown in its place does not carry it", async () => {
    stub.on(PATCH, { status: 500, body: { message: "Away." } });
    const { rerender } = draw(goal("g"));
    press("goals.detail.pause");
    await settle();
    // The failure belongs to the goal it happened on. The screen stays mounted across the switch,
    // so the text has to go because the goal changed.
    rerender(goal("h"));
    expect(has("goals.detail.error")).toBe(false);
  });
});
