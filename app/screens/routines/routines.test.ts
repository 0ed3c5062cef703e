/*
 * Checks the routine cards' wording and order, and the path from the sheet's draft to the body
 * that is sent. Times are built from one fixed moment that is passed in, so the labels don't
 * depend on the clock. The creation tests feed `planCreate` entries that are valid but for one
 * change, and compare the resulting plan. The later tests go through `draftWithSchedule` and
 * `draftWithSteps`, which must keep the Schedule field and the first cron row equal before a plan
 * is made.
 */
import { describe, expect, test } from "vitest";
import {
  addStep,
  blankAction,
  removeStep,
  updateStep,
  type ActionRow,
  type Bot,
  type Routine,
  type WorkflowStep,
} from "@norvix-bot/core";
import {
  DEFAULT_SCHEDULE,
  START_DRAFT,
  draftWithSchedule,
  draftWithSteps,
  scheduleReadable,
  headLine,
  lastRanLine,
  ownerChoices,
  ownerLine,
  planCreate,
  sortRoutines,
  startSteps,
  statusLine,
  stepsAfterCreate,
  whenLabel,
  type RoutineEntries,
} from "./routines";

/**
 * Passed as the last argument to the label functions; leaving it out would make them read the real
 * clock.
 */
const NOW = Date.parse("2025-06-02T10:00:00.000Z");
/**
 * Negative minutes lie in the past: `at(-120)` is 08:00 on the same day.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();
const atSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

/**
 * Only the id and the two names matter to these tests, and the cast covers whatever else `Bot`
 * asks for. Without a name, "ea" is called "EA".
 */
const bot = (id: string, name = id.toUpperCase(), nameZh?: string): Bot =>
  ({ id, name, nameZh, kind: "specialist", color: "#000", icon: id }) as Bot;

// Rows sit on both sides of each rounding edge. 89 minutes is 1.48 hours and reads 1h, while 90 is
// 1.5 and reads 2h. Days are rounded from the already rounded hours: 23.5 hours becomes 24, which
// is no longer under 24 and so reads 1d.
describe("whenLabel", () => {
  test.each([
    ["missing", undefined, false, "not scheduled"],
    ["blank", "  ", true, "未安排"],
    ["not a date", "tomorrow-ish", false, "tomorrow-ish"],
    ["now counts as ahead", at(0), false, "in 0m"],
    ["30 s ahead rounds up to a minute", atSeconds(30), false, "in 1m"],
    ["29 s behind rounds to none", atSeconds(-29), false, "0m ago"],
    ["59 minutes ahead", at(59), false, "in 59m"],
    ["60 minutes ahead", at(60), false, "in 1h"],
    ["90 minutes ahead rounds to 2h", at(90), false, "in 2h"],
    ["89 minutes behind", at(-89), false, "1h ago"],
    ["23.4 hours ahead", at(23 * 60 + 24), false, "in 23h"],
    ["23.5 hours ahead rounds to a day", at(23 * 60 + 30), false, "in 1d"],
    ["36 hours behind rounds to 2d", at(-36 * 60), false, "2d ago"],
    ["Chinese minutes ahead", at(5), true, "5 分钟后"],
    ["Chinese minutes behind", at(-5), true, "5 分钟前"],
    ["Chinese hours ahead", at(180), true, "3 小时后"],
    ["Chinese hours behind", at(-180), true, "3 小时前"],
    ["Chinese days ahead", at(3 * 24 * 60), true, "3 天后"],
    ["Chinese days behind", at(-3 * 24 * 60), true, "3 天前"],
  ])("%s", (_name, text, zh, expected) => {
    expect(whenLabel(text, zh, NOW)).toBe(expected);
  });
});

// An event trigger is named before the paused state is looked at, so "Paused" and the next run
// show only for a routine without a trigger or with a lone cron trigger. The type shown is read
// from the stored value, which is why a group of one still says "group".
describe("the card's lines", () => {
  const slack = { type: "slack", channel: "#sales", match: { kind: "mention" } } as const;
  test.each<[string, Routine, boolean, string]>([
    ["active without a trigger: the next run", { status: "active", nextRunAt: at(90) }, false, "next in 2h"],
    ["a next run that is not a date", { status: "active", nextRunAt: "soon" }, false, "next soon"],
    ["no next run", { status: "active" }, false, "next not scheduled"],
    ["paused without a trigger", { status: "paused", nextRunAt: at(90) }, false, "Paused"],
    [
      "a paused group shows its trigger, not Paused",
      {
        status: "paused",
        trigger: {
          type: "group",
          listeners: [
            { type: "webhook", format: "generic" },
            { type: "gmail", match: { kind: "any" } },
          ],
        },
      },
      false,
      "Event trigger (group)",
    ],
    [
      "a stored value that holds no trigger counts as none",
      {
        status: "active",
        nextRunAt: at(5),
        trigger: { kind: "cron", cron: "0 8 * * *" } as unknown as Routine["trigger"],
      },
      false,
      "next in 5m",
    ],
    [
      "a group of one member keeps its stored type",
      { trigger: { type: "group", listeners: [{ type: "webhook", format: "generic" }] } },
      false,
      "Event trigger (group)",
    ],
    [
      "a lone cron trigger runs like a schedule",
      { status: "active", nextRunAt: at(90), trigger: { type: "cron", schedule: "0 8 * * *" } },
      false,
      "next in 2h",
    ],
    [
      "a paused lone cron trigger",
      { status: "paused", trigger: { type: "cron", schedule: "daily@08:00" } },
      false,
      "Paused",
    ],
    [
      "a group with a cron member is an event trigger",
      {
        trigger: {
          type: "group",
          listeners: [
            { type: "cron", schedule: "daily@08:00" },
            { type: "webhook", format: "generic" },
          ],
        },
      },
      false,
      "Event trigger (group)",
    ],
    [
      "last status and run count",
      { trigger: slack, lastRunStatus: "ok", runCount: 4 },
      false,
      "Event trigger (slack) · last ok · 4 runs",
    ],
    ["one run takes the singular", { trigger: slack, runCount: 1 }, false, "Event trigger (slack) · 1 run"],
    [
      "a last status with an override cannot turn the run count around",
      { trigger: slack, lastRunStatus: "ok\u202e", runCount: 12 },
      false,
      "Event trigger (slack) · last \u2068ok\u202e\u2069 · 12 runs",
    ],
    [
      "zero runs and no last status add nothing",
      { status: "active", nextRunAt: at(5), runCount: 0 },
      false,
      "next in 5m",
    ],
    [
      "Chinese",
      { status: "active", nextRunAt: at(-120), lastRunStatus: "failed", runCount: 12 },
      true,
      "下次 2 小时前 · 上次 failed · 12 次",
    ],
    ["Chinese trigger", { trigger: slack }, true, "事件触发（slack）"],
    ["Chinese paused", { status: "paused" }, true, "已暂停"],
  ])("status: %s", (_name, routine, zh, expected) => {
    // Covers the optional tails too: the last status and the run count are each added only when
    // there is something to show, so a count of 0 leaves the line as it was.
    expect(statusLine(routine, zh, NOW)).toBe(expected);
  });

  // `lastRunAt` alone decides between a line and null; the run count is not consulted. An empty
  // event summary adds no separator.
  test.each<[string, Routine, boolean, string | null]>([
    ["never ran", { runCount: 0 }, false, null],
    ["ran, no event", { lastRunAt: at(-120) }, false, "Last ran 2h ago"],
    [
      "ran on an event",
      { lastRunAt: at(-5), lastEventSummary: "Mention in #sales" },
      false,
      "Last ran 5m ago · Mention in #sales",
    ],
    ["Chinese", { lastRunAt: at(-5), lastEventSummary: "" }, true, "上次运行 5 分钟前"],
  ])("last ran: %s", (_name, routine, zh, expected) => {
    expect(lastRanLine(routine, zh, NOW)).toBe(expected);
  });

  // A roster of one, so "gone" takes the path where the bot id stands in for the name.
  const bots = [bot("ea", "EA", "行政")];
  test.each<[string, Routine, boolean, string]>([
    ["owner in English", { botId: "ea", schedule: "Every day", scheduleZh: "每天" }, false, "EA · Every day"],
    ["owner in Chinese", { botId: "ea", schedule: "Every day", scheduleZh: "每天" }, true, "行政 · 每天"],
    ["Chinese falls back to the English schedule", { botId: "ea", schedule: "Every day" }, true, "行政 · Every day"],
    ["a bot off the roster shows its id", { botId: "gone", schedule: "Hourly" }, false, "gone · Hourly"],
    [
      "a right-to-left override in a name stays inside it",
      { botId: "ea\u202eevil", schedule: "Hourly" },
      false,
      "\u2068ea\u202eevil\u2069 · Hourly",
    ],
  ])("owner: %s", (_name, routine, zh, expected) => {
    expect(ownerLine(routine, bots, zh ? "zh" : "en", zh)).toBe(expected);
  });
});

describe("head and order", () => {
  // Only the status "paused" takes a routine out of the active count, so `{}` counts as active: of
  // the three in the first row, two remain.
  test.each<[string, Routine[], boolean, string]>([
    ["one of three paused", [{ status: "active" }, { status: "paused" }, {}], false, "2 active · 3 total"],
    ["none", [], false, "0 active · 0 total"],
    ["Chinese", [{ status: "paused" }, {}], true, "1 条在跑 · 共 2"],
  ])("%s", (_name, routines, zh, expected) => {
    expect(headLine(routines, zh)).toBe(expected);
  });

  // Keys are compared as text. ISO times of this form sort by date, and a missing or empty time
  // gets the key "z", which comes after the digits. "none-1", "blank" and "none-2" therefore tie
  // and keep their order.
  test("soonest first, unscheduled last, equal keys in list order, the input untouched", () => {
    const list: Routine[] = [
      { id: "none-1" },
      { id: "late", nextRunAt: at(600) },
      { id: "soon", nextRunAt: at(5) },
      { id: "blank", nextRunAt: "" },
      { id: "late-2", nextRunAt: at(600) },
      { id: "none-2" },
    ];
    const before = list.map((r) => r.id);
    expect(sortRoutines(list).map((r) => r.id)).toEqual(["soon", "late", "late-2", "none-1", "blank", "none-2"]);
    // `sort` works in place, so this holds only as long as `sortRoutines` sorts a copy. The
    // caller's list is readonly by type, not at run time.
    expect(list.map((r) => r.id)).toEqual(before);
  });
});

describe("creating", () => {
  const bots = [bot("ea"), bot("sales")];
  // An event row without a schedule of its own. With this row alone, the Schedule field supplies
  // the cron value.
  const slackRow: WorkflowStep = { id: "step-1", kind: "slack", channel: "#sales", slackMatch: { kind: "mention" } };
  // A complete set that plans to "send" as it stands; `extra` overrides single fields, so a
  // failing case fails for the field it names. The blanks around the title are there to show the
  // trimming.
  const entries = (extra: Partial<RoutineEntries> = {}): RoutineEntries => ({
    title: "  Triage  ",
    instruction: "",
    schedule: DEFAULT_SCHEDULE,
    steps: startSteps(),
    actions: [],
    owner: null,
    ...extra,
  });
  // The id defaults to the kind, which stays unique only while a chain has one row of each kind;
  // pass an id for a second one.
  const filledRow = (kind: ActionRow["kind"], field: "text" | "needle", value: string, id = kind): ActionRow => ({
    ...blankAction(kind, id),
    [field]: value,
  });

  // `planCreate` stops at the first problem, in the order title, trigger rows, schedule, actions.
  // `step` says where a schedule problem was typed: with `slackRow` at index 0, the cron row after
  // it gives 1, and -1 stands for the Schedule field. For actions, -1 means the chain as a whole.
  test.each<[string, Partial<RoutineEntries>, readonly ReturnType<typeof bot>[], unknown]>([
    ["a blank title does nothing", { title: "   " }, bots, { kind: "blank" }],
    ["no trigger rows show the issues", { steps: [] }, bots, { kind: "steps" }],
    [
      "an incomplete row shows the issues",
      { steps: [{ id: "step-0", kind: "cron", schedule: "" }] },
      bots,
      { kind: "steps" },
    ],
    [
      "a Slack row with a blank schedule asks for one under the field",
      { steps: [slackRow], schedule: "  " },
      bots,
      { kind: "schedule", issue: "required", step: -1 },
    ],
    [
      "an unreadable cron row is not sent; the problem sits on that row",
      { steps: [slackRow, { id: "step-2", kind: "cron", schedule: "every morning" }] },
      bots,
      { kind: "schedule", issue: "unreadable", step: 1 },
    ],
    [
      "an unreadable typed schedule of an event routine sits under the field",
      { steps: [slackRow], schedule: "whenever" },
      bots,
      { kind: "schedule", issue: "unreadable", step: -1 },
    ],
    [
      "a post and a stop_unless without a prompt first",
      { actions: [filledRow("post", "text", "Done"), filledRow("stop_unless", "needle", "urgent")] },
      bots,
      {
        kind: "actions",
        code: "no_prompt",
        message: "add a prompt step so later steps have something to work with",
        step: -1,
      },
    ],
  ])("%s", (_name, extra, roster, expected) => {
    expect(planCreate(entries(extra), roster)).toEqual(expected);
  });

  // With no owner chosen, the first bot of the roster is taken, here "ea". The cron value comes
  // from the default trigger row, and the same text goes out three times: as schedule, cron and
  // trigger.
  test("a blank instruction sends the title as the prompt, to the first bot, with a cron trigger", () => {
    expect(planCreate(entries(), bots)).toEqual({
      kind: "send",
      body: {
        title: "Triage",
        titleZh: "Triage",
        prompt: "Triage",
        botId: "ea",
        schedule: "daily@08:00",
        cron: "daily@08:00",
        trigger: { type: "cron", schedule: "daily@08:00" },
        actions: [],
      },
    });
  });

  // There is no cron row to read, so the typed text is what goes as cron and schedule, while the
  // trigger carries only the Slack part. "sales" is second in the roster, which shows that a
  // chosen owner wins over the first bot.
  test("one Slack row and weekdays@18:00 send that as cron and schedule, with a Slack trigger", () => {
    const plan = planCreate(
      entries({ steps: [slackRow], schedule: "weekdays@18:00", instruction: " Answer it ", owner: "sales" }),
      bots,
    );
    expect(plan).toEqual({
      kind: "send",
      body: {
        title: "Triage",
        titleZh: "Triage",
        prompt: "Answer it",
        botId: "sales",
        schedule: "weekdays@18:00",
        cron: "weekdays@18:00",
        trigger: { type: "slack", channel: "#sales", match: { kind: "mention" } },
        actions: [],
      },
    });
  });

  // The field holds other text on purpose. Once a cron row exists the field is ignored, so "Every
  // quarter hour" must not turn up in the body or be reported as unreadable.
  test("the first cron row is what goes: schedule, cron and the trigger agree", () => {
    const steps: WorkflowStep[] = [slackRow, { id: "step-2", kind: "cron", schedule: " @every 15m " }];
    const plan = planCreate(entries({ steps, schedule: "Every quarter hour" }), bots);
    // A partial match: the Slack listener is checked by type only, but the list must still have
    // exactly these two members in this order.
    expect(plan).toMatchObject({
      kind: "send",
      body: {
        cron: "@every 15m",
        schedule: "@every 15m",
        trigger: { type: "group", listeners: [{ type: "slack" }, { type: "cron", schedule: "@every 15m" }] },
      },
    });
  });

  // A blank field is a problem only when no cron row exists; here the starting row still holds
  // "daily@08:00".
  test("a blank typed schedule takes the cron row's", () => {
    expect(planCreate(entries({ schedule: "" }), bots)).toMatchObject({
      body: { schedule: "daily@08:00", cron: "daily@08:00" },
    });
  });

  test("empty action rows are dropped; filled ones are sent normalised", () => {
    // Neither row is a prompt. If they were kept, the chain would fail for lacking a prompt step
    // first, so a plan to send shows that they were dropped before that check.
    const empty = [blankAction("post", "a"), blankAction("stop_unless", "b")];
    expect(planCreate(entries({ actions: empty }), bots)).toMatchObject({ kind: "send", body: { actions: [] } });
    // The prompt comes first because a chain with only the post would be refused. The blanks
    // around "Sum up" are gone from the sent text.
    const chain = [filledRow("prompt", "text", " Sum up "), filledRow("post", "text", "Here")];
    expect(planCreate(entries({ actions: chain }), bots)).toMatchObject({
      body: {
        actions: [
          { type: "prompt", text: "Sum up" },
          { type: "post", text: "Here" },
        ],
      },
    });
  });

  test("no bots: no botId in the body", () => {
    const plan = planCreate(entries(), []);
    expect(plan.kind).toBe("send");
    // `toEqual` would treat a `botId` of undefined like a missing one, so the key itself is looked
    // for. The kind is compared again to narrow the type before `body` is read.
    expect(plan.kind === "send" && "botId" in plan.body).toBe(false);
  });

  // The ninth, "b8", is cut; the order of the roster is kept.
  test("nine bots: the first eight are offered", () => {
    const nine = Array.from({ length: 9 }, (_, i) => bot(`b${i}`));
    expect(ownerChoices(nine).map((b) => b.id)).toEqual(["b0", "b1", "b2", "b3", "b4", "b5", "b6", "b7"]);
  });

  // The typed schedule is carried over trimmed. A blank one falls back to the default, because a
  // cron row without a schedule would not pass the trigger check on the next create.
  test.each([
    ["weekdays@18:00", "weekdays@18:00"],
    ["  @hourly ", "@hourly"],
    ["   ", "daily@08:00"],
  ])("after creating with the schedule %j the rows start again on %j", (typed, schedule) => {
    expect(stepsAfterCreate(typed)).toEqual([{ id: "step-0", kind: "cron", schedule }]);
  });
});

// The Schedule field and the first cron row are two views of one value. Both ways of typing it
// must end in the same draft and the same body.
describe("one schedule in the sheet", () => {
  const bots = [bot("ea")];
  const FORMS = ["weekdays@18:00", "fri@17:00", "weekly@mon-08:30", "daily@08:00,18:00", "@every 15m", "0 9 * * 1-5"];
  // The starting draft is frozen and shared between tests, so it is spread into a new object. The
  // title is needed because a blank one would end the plan before the schedule is read.
  const typedInField = (form: string) => draftWithSchedule({ ...START_DRAFT, title: "Digest" }, form);
  const typedInRow = (form: string) => {
    const d = { ...START_DRAFT, title: "Digest" };
    // "step-0" is already in the draft, so `draftWithSteps` takes it as edited and copies its text
    // to the field. A row with an unknown id would have been given the field's text instead.
    return draftWithSteps(d, updateStep(d.steps, "step-0", { schedule: form }));
  };
  // Twelve cases: each of the six forms, typed once in the field and once in the row.
  test.each(FORMS.flatMap((form) => [["field", form] as const, ["cron row", form] as const]))(
    "%s: %s shows in both and goes as schedule, cron and trigger",
    (where, form) => {
      const draft = where === "field" ? typedInField(form) : typedInRow(form);
      expect(draft.schedule).toBe(form);
      expect(draft.steps).toEqual([{ id: "step-0", kind: "cron", schedule: form }]);
      expect(planCreate(draft, bots)).toMatchObject({
        kind: "send",
        body: { schedule: form, cron: form, trigger: { type: "cron", schedule: form } },
      });
    },
  );

  test("a cron row added when none is left takes the field's text; one that moves up gives the field its own", () => {
    // Removing the only cron row leaves the field's text alone, so "daily@08:00" is still there
    // until the next line replaces it.
    let d = draftWithSteps(START_DRAFT, removeStep(START_DRAFT.steps, "step-0"));
    d = draftWithSchedule(d, "fri@17:00");
    // The new row's id is not in the draft yet, which marks it as just added, so it receives
    // "fri@17:00" instead of overwriting the field.
    d = draftWithSteps(d, addStep(d.steps, "cron"));
    expect([d.schedule, d.steps[0]?.schedule]).toEqual(["fri@17:00", "fri@17:00"]);
    // Second among the cron rows, so it changes nothing in the field for now.
    d = draftWithSteps(d, [...d.steps, { id: "step-9", kind: "cron", schedule: "@hourly" }]);
    // With the row above it gone, "step-9" becomes the first cron row. It was already in the
    // draft, so this time the copy goes from the row to the field.
    d = draftWithSteps(d, removeStep(d.steps, d.steps[0]!.id));
    expect([d.schedule, d.steps.map((step) => step.schedule)]).toEqual(["@hourly", ["@hourly"]]);
    // Typing in the field with a Slack row first edits the first cron row only.
    d = draftWithSteps(d, [{ id: "step-s", kind: "slack", channel: "*" }, ...d.steps]);
    d = draftWithSchedule(d, "weekdays@09:00");
    expect(d.steps.map((step) => step.schedule)).toEqual([undefined, "weekdays@09:00"]);
  });

  // Each row is a form a create may send. The last one shows that upper case and outer blanks are
  // no reason to refuse.
  test.each([
    ["five-field cron", "0 9 * * 1-5"],
    ["macro", "@hourly"],
    ["interval", "@every 15m"],
    ["daily", "daily@08:00"],
    ["two daily times", "daily@08:00,18:00"],
    ["weekdays", "weekdays@18:00"],
    ["weekly, day joined by -", "weekly@mon-08:30"],
    ["weekly, day joined by @", "weekly@fri@16:00"],
    ["weekly, day joined by :", "weekly@fri:17:05"],
    ["a bare weekday", "fri@17:00"],
    ["upper case and blanks", "  WEEKLY@SUN-18:00 "],
  ])("readable: %s", (_name, text) => {
    expect(scheduleReadable(text)).toBe(true);
  });

  // `planCreate` turns a refused text into an "unreadable" problem, apart from a blank one, which
  // it reports earlier as "required". Accepting one of these would let a routine be created whose
  // schedule nothing can read.
  test.each([
    ["blank", "  "],
    ["words", "every morning"],
    ["an hour past 23", "daily@24:00"],
    ["a one-digit minute", "daily@9:5"],
    ["an unknown day", "weekly@fun-08:00"],
    ["a trailing comma", "daily@08:00,"],
    ["four fields", "0 9 * *"],
    ["an interval under a minute", "@every 0m"],
  ])("refused: %s", (_name, text) => {
    expect(scheduleReadable(text)).toBe(false);
  });
});
