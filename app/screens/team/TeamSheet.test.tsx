/*
 * Drives the rendered sheet through a stubbed service and a fake platform, then checks what each
 * press sent and what the screen shows. A new stub, plan and set of default replies are made
 * before each test; draw mounts the sheet, and drafted goes on to type a goal and press the
 * primary button so that a plan is on screen. A test that needs another reply registers it on the
 * stub before the press that triggers the request. Replies arrive asynchronously, so flush has to
 * run between a press and the assertions on its outcome.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import { queryHarness } from "../../test-support/query";
import { serviceStub, stubApi, type ServiceStub, type StubCall } from "../../test-support/service";
import type { TeamDraft } from "./team-draft";
import { planFixture } from "./fixture";
import { TeamSheet, type TeamSheetProps } from "./TeamSheet";
import { byId, has, press, text } from "../../test-support/screen";

/**
 * These route strings are the keys for registering replies, holding them and looking up the calls
 * made, so the tests share one spelling of each.
 */
const DRAFT = "POST /v1/team/draft";
const BOTS = "POST /v1/bots";
const SKILLS = "POST /v1/skills";
const SWARMS = "POST /v1/swarms";
const PRACTICES = "POST /v1/practices";

/**
 * These are reassigned for each test, so read them inside a test body and not while a table is
 * being built. platform is set by draw, so it has to be read after mounting.
 */
let stub: ServiceStub;
let api: BotApi;
let platform: ReturnType<typeof createFakePlatform>;
/**
 * The draft reply reads this variable when the request arrives. Assigning a new plan between two
 * presses therefore changes the second reply without registering a handler again.
 */
let plan: TeamDraft;

/**
 * messageZh is spread in only when given, so a reply without Chinese lacks the key altogether.
 */
const failure = (message: string, messageZh?: string) => ({
  status: 500,
  body: { error: "boom", message, ...(messageZh ? { messageZh } : {}) },
});
/**
 * The id is built from the requested name, so hiring Researcher gives new-Researcher and the
 * batch's member ids can be asserted by name.
 */
const hired = (call: StubCall) => {
  const body = call.body as Record<string, string>;
  return { body: { bot: { id: `new-${body.name}`, name: body.name, nameZh: body.nameZh } } };
};

beforeEach(() => {
  stub = serviceStub();
  api = stubApi(stub);
  plan = planFixture();
  // The requested focus overrides the fixture's, so one plan serves both team and skills tests.
  // The goal is not echoed: the reply keeps the plan's own goal, which is what the stale-plan
  // tests vary.
  stub.on(DRAFT, (call) => ({ body: { draft: { ...plan, focus: (call.body as { focus: string }).focus } } }));
  stub.on(BOTS, hired);
  stub.on(SKILLS, (call) => ({ body: { skill: { id: "sk-new", ...(call.body as object) } } }));
  // Each member sent is reported as started, so the number woken in the result line equals the
  // number of memberIds.
  stub.on(SWARMS, (call) => ({
    body: { swarm: { id: "sw-1" }, started: (call.body as { memberIds: string[] }).memberIds },
  }));
  stub.on(PRACTICES, { body: { practice: { id: "pr-1" } } });
});
// Unmounting after each test keeps lookups by test id from finding an earlier sheet.
afterEach(cleanup);

/**
 * The zero timeout lets promise callbacks that are already queued run first, and act applies the
 * state updates they cause. Tests that release a held reply flush twice, because several more
 * awaited calls follow it.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * A missing attribute counts as enabled.
 */
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
const type = (goal: string) => fireEvent.change(byId("team.goal"), { target: { value: goal } });
/**
 * The pattern demands a trailing number, so the surrounding team.results container is left out.
 * With no result lines this gives an empty array instead of throwing.
 */
const results = () => screen.queryAllByTestId(/^team\.results\.\d+$/).map((n) => n.textContent);
const bodiesTo = (route: string) => stub.callsTo(route).map((c) => c.body as Record<string, unknown>);

/**
 * Overrides are spread last and win over the defaults. The returned props hold the spies the sheet
 * was given, so callback assertions must use that object.
 */
async function draw(extra: Partial<TeamSheetProps> = {}) {
  const props: TeamSheetProps = {
    api,
    palette: LIGHT_PALETTE,
    zh: false,
    focus: "team",
    onClose: vi.fn(),
    onOpenBatches: vi.fn(),
    onApplied: vi.fn(async () => undefined),
    ...extra,
  };
  platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <TeamSheet {...props} />
    </PlatformProvider>,
    { wrapper: queryHarness().wrapper },
  );
  await flush();
  return props;
}

/**
 * The press sends one draft request, so a test's own later request is at index 1. A different plan
 * or draft reply must be in place before this call.
 */
async function drafted(goal = "Plan the offsite", extra: Partial<TeamSheetProps> = {}) {
  const props = await draw(extra);
  type(goal);
  press("team.foot.primary");
  await flush();
  return props;
}

describe("asking for a plan", () => {
  test("Draft sends the trimmed goal, the focus and fresh false, then shows the plan with its banner and checks", async () => {
    // The spaces and the newline are trimmed before sending, and the plan still counts as matching
    // the untrimmed text in the field.
    await drafted("  Plan the offsite \n");
    expect(bodiesTo(DRAFT)).toEqual([{ goal: "Plan the offsite", focus: "team", fresh: false }]);
    expect(text("team.plan.summary")).toBe("From the roster Two people here, two to hire.");
    expect(text("team.plan.checks")).toBe("Check firstBudget firstOne owner");
    expect(text("team.foot.primary")).toBe("Confirm and start");
  });

  test("a blank goal asks nothing", async () => {
    await draw();
    type("   ");
    press("team.foot.primary");
    await flush();
    expect(stub.callsTo(DRAFT)).toHaveLength(0);
    expect(disabled("team.foot.primary")).toBe(true);
  });

  test.each([
    ["English", false, "Planner down", "Planner down"],
    ["Chinese with the service's Chinese", true, "Planner down", "规划器坏了"],
  ])("a failed request shows its message inline (%s) and keeps the last plan", async (_name, zh, message, shown) => {
    await drafted("Plan the offsite", { zh });
    // A later registration for a route replaces the earlier one, so the first draft succeeded and
    // only the next one fails.
    stub.on(DRAFT, failure(message, "规划器坏了"));
    // The added exclamation mark makes the plan stale, which turns the primary button back into
    // Draft; without the edit the press would confirm. Typing the first goal again then shows that
    // the failure left the plan in place.
    type("Plan the offsite!");
    press("team.foot.primary");
    await flush();
    expect(text("team.error")).toBe(shown);
    type("Plan the offsite");
    expect(has("team.plan")).toBe(true);
  });

  test.each([
    ["no plan", { ok: true }],
    ["a plan that is not a record", { draft: "soon" }],
  ])("a 2xx reply with %s is a failure shown inline, and the last plan stays", async (_name, body) => {
    await drafted();
    // The reply has a success status, so only the check on its body can turn it into a failure.
    stub.on(DRAFT, { body });
    type("Plan the offsite!");
    press("team.foot.primary");
    await flush();
    expect(text("team.error")).toBe("The service's reply could not be read. Please retry.");
    type("Plan the offsite");
    expect(has("team.plan")).toBe(true);
  });

  test("Ask the model shows only for a saved way, asks with fresh true and new ticks", async () => {
    plan = planFixture({ source: "practice" });
    await drafted();
    expect(text("team.plan.summary")).toContain("Saved way");
    // Unticking this row first gives the last assertion its meaning: the new plan has the same row
    // key, yet the row is ticked again because the picks are rebuilt with each plan.
    press("team.list.hirePeople.row.bot.2");
    // Assigned after the first plan was received, so only the second request gets the model's
    // plan.
    plan = planFixture({ source: "model" });
    press("team.foot.ask");
    await flush();
    expect(bodiesTo(DRAFT)[1]).toEqual({ goal: "Plan the offsite", focus: "team", fresh: true });
    expect(text("team.plan.summary")).toContain("Model");
    expect(has("team.foot.ask")).toBe(false);
    expect(text("team.list.hirePeople.row.bot.2.mark")).toBe("✓");
  });
});

describe("a stale plan", () => {
  test.each([
    ["an edit hides it; the same goal brings back plan and ticks", "Plan the offsite", true],
    ["a reply whose goal differs is stale at once", "Plan the offsite (reworded)", false],
  ])("%s", async (_name, replyGoal, comesBack) => {
    // Staleness compares the typed text with the goal in the reply, not with the goal that was
    // sent. The reworded goal therefore hides its own plan as soon as it arrives.
    plan = planFixture({ goal: replyGoal });
    await drafted();
    // Only the first case has a visible plan to untick and edit; in the second the plan is already
    // hidden here.
    if (comesBack) {
      press("team.list.keepPeople.row.bot.1");
      expect(text("team.list.keepPeople.row.bot.1.mark")).toBe("○");
      type("Plan the offsite, later");
    }
    expect(has("team.plan")).toBe(false);
    expect(text("team.foot.primary")).toBe("Draft");
    // The surrounding spaces show that the comparison ignores them. The first case gets its plan
    // back with the unticked row still unticked, so hiding discards neither.
    type("  Plan the offsite ");
    expect(has("team.plan")).toBe(comesBack);
    if (comesBack) expect(text("team.list.keepPeople.row.bot.1.mark")).toBe("○");
  });
});

describe("the rows", () => {
  test("the lead is a locked text row; the others are checkboxes that flip", async () => {
    await drafted();
    const lead = byId("team.list.keepPeople.row.bot.0");
    expect([lead.getAttribute("role"), text("team.list.keepPeople.row.bot.0.mark")]).not.toContain("checkbox");
    expect(text("team.list.keepPeople.row.bot.0.mark")).toBe("•");
    // Pressing the lead must change nothing, because the lead is not a choice.
    press("team.list.keepPeople.row.bot.0");
    expect(text("team.list.keepPeople.row.bot.0.mark")).toBe("•");
    const ea = byId("team.list.keepPeople.row.bot.1");
    expect([ea.getAttribute("role"), ea.getAttribute("aria-checked")]).toEqual(["checkbox", "true"]);
    press("team.list.keepPeople.row.bot.1");
    // The row is looked up again so that the value is read from what is rendered after the press.
    expect(byId("team.list.keepPeople.row.bot.1").getAttribute("aria-checked")).toBe("false");
    expect(text("team.list.keepPeople.row.bot.1")).toContain("Knows the calendar · Deliver: A schedule");
    expect(text("team.list.keepSkills.row.skill.0.mark")).toBe("•");
  });

  test("a team plan with everyone here unticked and nobody to hire keeps the primary disabled", async () => {
    // Keeps the lead and one colleague and drops both hires. Once that colleague is unticked only
    // the lead is left, who does not count as a member, so there is nobody to start a batch with.
    plan = planFixture({ bots: plan.bots.slice(0, 2) });
    await drafted();
    press("team.list.keepPeople.row.bot.1");
    expect(disabled("team.foot.primary")).toBe(true);
  });
});

describe("confirming", () => {
  test("hires with colours, writes the skill, then starts the batch with the ticked people and hires, never the lead", async () => {
    const props = await drafted();
    press("team.foot.primary");
    await flush();
    // The colour follows the number of hires made so far: none gives #0F766E to Researcher, one
    // gives #B45309 to Writer.
    expect(bodiesTo(BOTS)).toEqual([
      {
        name: "Researcher",
        nameZh: "调研员",
        role: "Finds options",
        roleZh: "找方案",
        systemPrompt: "Research.",
        color: "#0F766E",
        icon: "custom",
      },
      {
        name: "Writer",
        nameZh: "写手",
        role: "Writes",
        roleZh: "写",
        systemPrompt: "Write.",
        color: "#B45309",
        icon: "custom",
      },
    ]);
    expect(bodiesTo(SKILLS)).toEqual([
      {
        name: "Compare",
        nameZh: "比较",
        description: "Side by side",
        descriptionZh: "并排",
        instructions: "Compare them.",
      },
    ]);
    const [swarm] = bodiesTo(SWARMS);
    // The ticked colleague comes first, then the new ids in the order of hiring.
    expect(swarm).toMatchObject({ title: "Plan the offsite", memberIds: ["ea", "new-Researcher", "new-Writer"] });
    // The opening text mentions people by their Chinese names even though the sheet runs with zh
    // false.
    expect(swarm!.text).toBe(
      "@行政 @调研员 @写手\nPlan the offsite\n要交出：A schedule；A table；Someone writes\n先核对：Budget first；One owner",
    );
    expect(results()).toEqual([
      "Hired Researcher",
      "Hired Writer",
      "Saved skill Compare",
      "Started a batch and woke 3.",
    ]);
    expect(props.onApplied).toHaveBeenCalledTimes(1);
    expect(text("team.foot.primary")).toBe("Open batches");
    expect(has("team.foot.save")).toBe(true);
    // This button calls onOpenBatches directly, without hiding the sheet first, so onClose must
    // stay uncalled.
    press("team.foot.primary");
    expect(props.onOpenBatches).toHaveBeenCalledTimes(1);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  test("while a confirm runs its rows and Open batches are held; after it one Open batches is left", async () => {
    await drafted();
    // The first hire now waits for held to be called, which keeps the confirm running while the
    // test presses other things.
    const held = stub.hold(BOTS);
    press("team.foot.primary");
    await flush();
    const row = "team.list.hirePeople.row.bot.2";
    // A function, so that each call reads the screen afresh before and after the presses.
    const heldParts = () => [
      disabled(row),
      text(`${row}.mark`),
      disabled("team.foot.batches"),
      disabled("team.foot.primary"),
    ];
    expect(heldParts()).toEqual([true, "✓", true, true]);
    press(row);
    press("team.foot.batches");
    await flush();
    expect(heldParts()).toEqual([true, "✓", true, true]);
    expect(platform.fake.openSheets()).toEqual(["team"]);
    held({ body: { bot: { id: "new-Researcher", name: "Researcher" } } });
    await flush();
    await flush();
    expect(bodiesTo(BOTS).map((b) => b.name)).toEqual(["Researcher", "Writer"]);
    // The primary button has taken over the label and the separate link is gone, so the text
    // occurs once.
    expect(screen.getAllByText("Open batches")).toHaveLength(1);
    expect(has("team.foot.batches")).toBe(false);
    expect(disabled(row)).toBe(false);
  });

  test("the first hire failing: its line, and the second gets the first colour", async () => {
    let n = 0;
    // The counter rises with each hire request, so only the first one fails.
    stub.on(BOTS, (call) => (++n === 1 ? failure("No seats left") : hired(call)));
    await drafted();
    press("team.foot.primary");
    await flush();
    // The colour index moves on only after a successful hire. Researcher fails at index 0, so
    // Writer is sent with index 0 as well.
    expect(bodiesTo(BOTS).map((b) => b.color)).toEqual(["#0F766E", "#0F766E"]);
    expect(results()).toEqual([
      "调研员：No seats left",
      "Hired Writer",
      "Saved skill Compare",
      "Started a batch and woke 2.",
    ]);
    expect(bodiesTo(SWARMS)[0]!.memberIds).toEqual(["ea", "new-Writer"]);
    // The text is built from the people ticked before hiring began, so the failed hire is still
    // mentioned while its id is absent from memberIds.
    expect(String(bodiesTo(SWARMS)[0]!.text)).toContain("@调研员");
  });

  test("all hires failing with nobody here ticked: the failure lines, no batch, and onApplied still called", async () => {
    stub.on(BOTS, failure("No seats left"));
    stub.on(SKILLS, failure("Skill store down"));
    const props = await drafted();
    // The two hires are still ticked, so the confirm may run; it ends with no member because both
    // requests fail.
    press("team.list.keepPeople.row.bot.1");
    press("team.foot.primary");
    await flush();
    expect(results()).toEqual([
      "调研员：No seats left",
      "写手：No seats left",
      "比较：Skill store down",
      "Pick at least one colleague.",
    ]);
    expect(stub.callsTo(SWARMS)).toHaveLength(0);
    // Failure lines count as results too, so the reload is requested even though nothing was
    // created.
    expect(props.onApplied).toHaveBeenCalledTimes(1);
  });

  test("skills focus: people here locked, hires still made with colours, no batch and no member line", async () => {
    const props = await drafted("Plan the offsite", { focus: "skills" });
    expect(text("team.header")).toContain("Skills for a goal");
    expect(text("team.list.keepPeople.row.bot.1.mark")).toBe("•");
    expect(has("team.foot.save")).toBe(false);
    // Unticks Writer, which leaves Researcher as the only hire.
    press("team.list.hirePeople.row.bot.3");
    expect(text("team.foot.primary")).toBe("Save checked");
    press("team.foot.primary");
    await flush();
    expect(bodiesTo(BOTS).map((b) => [b.name, b.color])).toEqual([["Researcher", "#0F766E"]]);
    expect(stub.callsTo(SWARMS)).toHaveLength(0);
    expect(results()).toEqual(["Hired Researcher", "Saved skill Compare"]);
    expect(props.onApplied).toHaveBeenCalledTimes(1);
  });

  test("Chinese lines take the Chinese names; a failed batch start is its own line; a failed reload is ignored", async () => {
    stub.on(SWARMS, failure("Board down", "白板坏了"));
    // The reload rejects after the hires are made. The sheet must still show the result lines and
    // must not turn this into its error text.
    const onApplied = vi.fn(async () => {
      throw new Error("reload failed");
    });
    await drafted("Plan the offsite", { zh: true, onApplied });
    press("team.foot.primary");
    await flush();
    // The failed batch adds its message without a name in front, unlike a failed hire or skill.
    expect(results()).toEqual(["已雇佣 调研员", "已雇佣 写手", "已写入技能 比较", "白板坏了"]);
    expect(text("team.foot.primary")).toBe("去协作");
    expect(has("team.error")).toBe(false);
  });

  test("while a confirm runs the primary spins and the other buttons are disabled", async () => {
    const release = stub.hold(BOTS);
    await drafted();
    press("team.foot.primary");
    await flush();
    expect(has("team.foot.primary.spinner")).toBe(true);
    expect(disabled("team.foot.save")).toBe(true);
    // A second press during the run must be dropped; if it started another confirm, two batches
    // would be counted below.
    press("team.foot.primary");
    release({ body: { bot: { id: "new-1", name: "Researcher" } } });
    await flush();
    await flush();
    expect(stub.callsTo(SWARMS)).toHaveLength(1);
  });
});

describe("saving the way", () => {
  test("Save sends the plan as ticked and says it will be reused; a failure shows inline", async () => {
    await drafted();
    expect(byId("team.foot.save").getAttribute("aria-label")).toBe("Save this way");
    press("team.foot.save");
    await flush();
    const [body] = bodiesTo(PRACTICES);
    expect(body).toMatchObject({ goal: "Plan the offsite", title: "Plan the offsite" });
    expect(text("team.notice")).toBe("Saved. The same goal will reuse it.");
    stub.on(PRACTICES, failure("Practices full"));
    // The sheet stays usable after a save, so the same plan can be sent again, this time to meet
    // the failure.
    press("team.foot.save");
    await flush();
    expect(text("team.error")).toBe("Practices full");
  });
});

describe("closing", () => {
  // The presses are wrapped in functions because the table is built before any sheet or platform
  // exists. The const assertion keeps the callback names as literal types, so they can index the
  // props.
  test.each([
    ["Close", () => press("team.close"), "onClose"],
    ["the back request", () => platform.fake.pressBack(), "onClose"],
    ["the Open batches link", () => press("team.foot.batches"), "onOpenBatches"],
  ] as const)("%s hides the sheet, then reports where to go", async (_name, close, reported) => {
    const props = await draw();
    expect(platform.fake.openSheets()).toEqual(["team"]);
    // void drops the return value, so act treats the press as synchronous; flush then waits for
    // the dismissal.
    act(() => void close());
    await flush();
    expect(platform.fake.openSheets()).toEqual([]);
    expect(props[reported]).toHaveBeenCalledTimes(1);
    expect(props[reported === "onClose" ? "onOpenBatches" : "onClose"]).not.toHaveBeenCalled();
  });
});
