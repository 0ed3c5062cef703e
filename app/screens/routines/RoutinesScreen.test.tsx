/*
 * Drives the routines screen through the real `useRoutines` hook and a query client, over a
 * stubbed service, a fake platform and a faked clock. `stored` plays the service's database: the
 * list route reads it, and the pause, resume and create routes write it, so a changed card shows
 * that the screen reloaded after its write. Timers stand still until a test moves them, so an
 * action is followed by `flush` or `wait` before its result is checked. Replies held back with
 * `stub.hold` make the states in between visible.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Bot, BotApi, Routine } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { useRoutines } from "../../data";
import { LIGHT_PALETTE } from "../../kit";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { renderWithQuery } from "../../test-support/query";
import { RoutinesScreen } from "./RoutinesScreen";
import { byId, press, text } from "../../test-support/screen";

/**
 * The relative texts are measured from this instant, so the expected "2h" and "5m ago" hold on any
 * day.
 */
const NOW = "2025-06-02T10:00:00.000Z";
/**
 * Method and path in one string, the form in which the stub registers, holds and counts calls.
 */
const LIST = "GET /v1/routines";
const CREATE = "POST /v1/routines";
/**
 * Minutes from `NOW`, negative for the past: `at(90)` is 11:30 and `at(-5)` is 09:55, both UTC.
 */
const at = (minutes: number) => new Date(Date.parse(NOW) + minutes * 60_000).toISOString();

/**
 * Fills in just the fields these tests need, hence the cast. Without a Chinese name the plain one
 * serves for both.
 */
const bot = (id: string, name: string, nameZh = name): Bot =>
  ({ id, name, nameZh, kind: "specialist", color: "#000", icon: id }) as Bot;
const BOTS = [bot("ea", "EA", "行政"), bot("sales", "Sales", "销售")];

/**
 * Stored in another order than the one expected on screen, so the order test fails if the sort is
 * lost. "soon" belongs to a bot that is not in `BOTS`, and "paused" has no next run, last run or
 * schedule.
 */
const SEED: Routine[] = [
  { id: "later", botId: "ea", title: "Later", status: "active", nextRunAt: at(600), schedule: "Daily" },
  { id: "paused", botId: "sales", title: "Paused one", titleZh: "暂停的", status: "paused", runCount: 0 },
  {
    id: "soon",
    botId: "gone",
    title: "Soon",
    status: "active",
    nextRunAt: at(90),
    schedule: "Hourly",
    lastRunAt: at(-5),
    lastRunStatus: "ok",
    runCount: 3,
    lastEventSummary: "A push",
  },
];

let stub: ServiceStub;
let api: BotApi;
let platform: FakePlatform;
/**
 * Replaced, never changed in place, by the routes below; each test starts again from `SEED`.
 */
let stored: Routine[];

beforeEach(() => {
  // Only these are faked, so promises still settle by themselves while delays wait for the test to
  // advance the clock.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.setSystemTime(new Date(NOW));
  stub = serviceStub();
  api = stubApi(stub);
  platform = createFakePlatform();
  // Copies, so that no test can alter the seed rows for the next one.
  stored = SEED.map((r) => ({ ...r }));
  // A function, not a fixed body: it reads `stored` at the time of the call, so a reload sees
  // earlier writes. Copied rows give each reply objects of its own, as parsed JSON would.
  stub.on(LIST, () => ({ body: { routines: stored.map((r) => ({ ...r })) } }));
  for (const [action, status] of [
    ["pause", "paused"],
    ["resume", "active"],
  ] as const) {
    for (const r of SEED) {
      stub.on(`POST /v1/routines/${r.id}/${action}`, () => {
        // The reply says no more than ok, so the new status can reach a card only through the next
        // list read.
        stored = stored.map((s) => (s.id === r.id ? { ...s, status } : s));
        return { body: { ok: true } };
      });
    }
  }
  // A run leaves `stored` as it is; the tests look at the call and the alert instead.
  for (const r of SEED) stub.on(`POST /v1/routines/${r.id}/run`, { body: { ok: true } });
  stub.on(CREATE, (call) => {
    // `id`, `status` and `runCount` come after the spread, so they win over anything the request
    // body holds.
    stored = [...stored, { ...(call.body as Routine), id: "made", status: "active", runCount: 0 }];
    return { body: { routine: { id: "made" } } };
  });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place, so timers the components
  // clear on the way out are the fake ones they set.
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs what is already due and lets pending promises settle; `act` makes React
 * apply the resulting updates before the next check.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * For results that come only after a real delay, such as the second try of a failed read.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * For the buttons, which carry `aria-disabled`. The switches are checked through the `disabled`
 * property of their input instead.
 */
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
/**
 * The test id sits on an element around the checkbox, so the input itself is looked up inside it.
 */
const switchOf = (id: string) => byId(`routines.card.${id}.switch`).querySelector("input")!;
const flip = (id: string) => fireEvent.click(switchOf(id));
/**
 * `[^.]+` up to the end matches "routines.card.soon" but not "routines.card.soon.title", so this
 * gives one entry per card, in screen order.
 */
const cards = () => screen.queryAllByTestId(/^routines\.card\.[^.]+$/).map((n) => n.dataset.testid);
/**
 * Title and message only, which lets the tests compare whole lists and so notice an extra alert as
 * well as a missing one.
 */
const alerts = () => platform.fake.alerts.map((a) => [a.title, a.message]);
const created = () => stub.callsTo(CREATE).map((c) => c.body);

/**
 * Joins the hook to the screen: `onReload` refreshes the hook's list, and the new rows come back
 * down as props. It reads `api` when it renders, so `beforeEach` has to have set it.
 */
function Harness({ bots = BOTS, zh = false }: { bots?: Bot[]; zh?: boolean }) {
  const routines = useRoutines(api, true);
  return (
    <RoutinesScreen
      api={api}
      bots={bots}
      routines={routines.routines}
      loading={routines.loading}
      error={routines.error}
      locale={zh ? "zh" : "en"}
      palette={LIGHT_PALETTE}
      zh={zh}
      onReload={routines.refresh}
    />
  );
}

async function draw(props: { bots?: Bot[]; zh?: boolean } = {}) {
  renderWithQuery(
    <PlatformProvider platform={platform}>
      <Harness {...props} />
    </PlatformProvider>,
  );
  // Lets the first list read end, so tests start with cards on screen unless they held or failed
  // that read beforehand.
  await flush();
}

describe("the list", () => {
  test("head counts, cards by next run, and each card's lines", async () => {
    await draw();
    // A paused routine counts in the total only, hence 2 of 3.
    expect(text("routines.header")).toContain("2 active · 3 total");
    // Next runs are 90 and 600 minutes away; the paused routine has none and comes last.
    expect(cards()).toEqual(["routines.card.soon", "routines.card.later", "routines.card.paused"]);
    expect(text("routines.card.soon.title")).toBe("Soon");
    // No listed bot has this id, so the id itself stands in for the name.
    expect(text("routines.card.soon.owner")).toBe("gone · Hourly");
    // 90 minutes are shown in whole hours, rounded up to 2.
    expect(text("routines.card.soon.status")).toBe("next in 2h · last ok · 3 runs");
    expect(text("routines.card.soon.lastRan")).toBe("Last ran 5m ago · A push");
    expect(text("routines.card.later.owner")).toBe("EA · Daily");
    expect(text("routines.card.paused.status")).toBe("Paused");
    expect(screen.queryByTestId("routines.card.paused.lastRan")).toBeNull();
    expect([switchOf("soon").checked, switchOf("paused").checked]).toEqual([true, false]);
    expect(text("routines.card.soon.run")).toBe("▶ Run now");
  });

  test("Chinese titles, owners and lines", async () => {
    await draw({ zh: true });
    expect(text("routines.header")).toContain("2 条在跑 · 共 3");
    expect(text("routines.card.paused.title")).toBe("暂停的");
    expect(text("routines.card.paused.owner")).toBe("销售 · ");
    expect(text("routines.card.paused.status")).toBe("已暂停");
    expect(text("routines.card.soon.status")).toBe("下次 2 小时后 · 上次 ok · 3 次");
    expect(text("routines.card.soon.run")).toBe("▶ 立即跑");
  });

  test("no routines: a spinner while the list loads, then the empty line", async () => {
    stored = [];
    // Has to come before `draw`, as the first read starts with the render. The reply then waits
    // for `release`.
    const release = stub.hold(LIST);
    await draw();
    expect(byId("routines.loading")).toBeTruthy();
    release({ body: { routines: [] } });
    await flush();
    expect(text("routines.empty")).toBe("No routines yet — create one.");
  });

  test("a failed first read shows the failure with Retry, never the empty line; Retry brings the cards", async () => {
    stub.on(LIST, { status: 500, body: { message: "Service down" } });
    await draw();
    // `flush` would be too early: the client repeats a failed read after a delay, and the failure
    // shows once the second try has failed too.
    await wait(2000);
    expect(text("routines.error.message")).toBe("Service down");
    expect(screen.queryByTestId("routines.empty")).toBeNull();
    // The service recovers before Retry is pressed, so the next read finds the routines.
    stub.on(LIST, () => ({ body: { routines: stored } }));
    press("routines.error.retry");
    await flush();
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId("routines.error")).toBeNull();
  });
});

describe("switching and running", () => {
  test("the switch pauses an active routine, then reloads; it stays disabled until the reload ends", async () => {
    await draw();
    // Set after `draw`, so the first read has gone through and only the reload after the pause
    // hangs.
    const reload = stub.hold(LIST);
    flip("soon");
    await flush();
    // The last two calls only, since the first list read comes before them. The order matters: a
    // read sent before the pause could bring back the old status.
    expect(stub.calls.map((c) => `${c.method} ${c.path}`).slice(-2)).toEqual([
      "POST /v1/routines/soon/pause",
      "GET /v1/routines",
    ]);
    // The pause has been answered but the reload has not. Freed now, the switch would still show
    // the old state, and a flip would send a second pause.
    expect(switchOf("soon").disabled).toBe(true);
    expect(disabled("routines.card.soon.run")).toBe(true);
    expect(text("routines.card.soon.run")).toBe("…");
    expect(byId("routines.card.soon.run.spinner")).toBeTruthy();
    // Busy is kept per routine, so the neighbour stays usable.
    expect(switchOf("later").disabled).toBe(false);
    // By now the pause route has replaced `stored`, so this reply holds the paused row.
    reload({ body: { routines: stored } });
    await flush();
    expect(switchOf("soon")).toMatchObject({ disabled: false, checked: false });
    expect(text("routines.header")).toContain("1 active · 3 total");
  });

  test("the switch resumes a paused routine", async () => {
    await draw();
    flip("paused");
    await flush();
    expect(stub.callsTo("POST /v1/routines/paused/resume")).toHaveLength(1);
    expect(switchOf("paused").checked).toBe(true);
  });

  test("a failed switch says so with the service's message and leaves the switch as it was", async () => {
    stub.on("POST /v1/routines/soon/pause", { status: 500, body: { message: "Service down." } });
    await draw();
    // Counted before the flip, so the last check can show that a failed pause triggers no reload.
    const reads = stub.callsTo(LIST).length;
    flip("soon");
    await flush();
    expect(alerts()).toEqual([["Couldn't update", "Service down."]]);
    expect(switchOf("soon")).toMatchObject({ disabled: false, checked: true });
    expect(stub.callsTo(LIST)).toHaveLength(reads);
  });

  test("Run now starts the routine, reloads, then says it started", async () => {
    await draw();
    press("routines.card.later.run");
    await flush();
    expect(stub.callsTo("POST /v1/routines/later/run")).toHaveLength(1);
    // A single alert. `later` is free again at this point, so the reload has ended too.
    expect(alerts()).toEqual([["Started", "The result lands in its chat."]]);
    expect(disabled("routines.card.later.run")).toBe(false);
  });

  // A reload that fails after the write says so, and the cards stay as they were.
  test.each<[string, () => void, string]>([
    ["Run now", () => press("routines.card.later.run"), "Couldn't start"],
    ["the switch", () => flip("soon"), "Couldn't update"],
  ])("%s whose reload fails alerts and keeps the cards", async (_, start, title) => {
    await draw();
    // The cards are drawn first and the list breaks afterwards; the write still succeeds and only
    // the reload fails.
    stub.on(LIST, { status: 503, body: { message: "Service down" } });
    start();
    // The client tries a failed read once more before it gives up.
    await wait(2000);
    // The write went through, yet the one alert is the failure: "Started" is not shown when the
    // reload fails.
    expect(alerts()).toEqual([[title, "Service down"]]);
    expect(cards()).toEqual(["routines.card.soon", "routines.card.later", "routines.card.paused"]);
    // The error line and the cards stand together, because a failed read keeps the rows it had.
    expect(text("routines.error.message")).toBe("Service down");
    expect(screen.queryByTestId("routines.empty")).toBeNull();
  });

  test("a failed run says so", async () => {
    stub.on("POST /v1/routines/later/run", { status: 409, body: { message: "Already running." } });
    await draw({ zh: true });
    press("routines.card.later.run");
    await flush();
    // The title follows the screen's language, while the service's message is passed on as it
    // came.
    expect(alerts()).toEqual([["启动失败", "Already running."]]);
  });

  test("a run on one routine neither frees nor blocks another's held pause", async () => {
    await draw();
    // The pause on "soon" stays open while the whole run on "later" starts and ends, which would
    // show any busy state shared between the two.
    const pause = stub.hold("POST /v1/routines/soon/pause");
    flip("soon");
    await flush();
    press("routines.card.later.run");
    await flush();
    expect(alerts()).toEqual([["Started", "The result lands in its chat."]]);
    expect(switchOf("soon").disabled).toBe(true);
    expect(switchOf("later").disabled).toBe(false);
    // A second flip while its own call runs starts nothing.
    flip("soon");
    await flush();
    pause({ body: { ok: true } });
    await flush();
    expect(switchOf("soon").disabled).toBe(false);
    // Counted after the held pause has ended, so a second flip that was merely queued would show
    // up here too.
    expect(stub.callsTo("POST /v1/routines/soon/pause")).toHaveLength(1);
  });
});

describe("the new-routine sheet", () => {
  // Opening takes a flush as well, before the sheet's fields can be found.
  const open = async () => {
    press("routines.new.open");
    await flush();
  };

  test("with typed text the backdrop asks first and Discard puts the starting draft back; unchanged, Back closes it", async () => {
    await draw();
    await open();
    type("routines.new.title", "Triage");
    press("routines.new.backdrop");
    await flush();
    // The typed title makes the draft differ from its starting state, so the backdrop asks instead
    // of closing.
    expect(platform.fake.alerts.at(-1)?.title).toBe("Discard changes?");
    platform.fake.pressAlertButton("Discard");
    await flush();
    expect(screen.queryByTestId("routines.new")).toBeNull();
    await open();
    // Opened a second time to tell a reset from a mere close: a draft that was only hidden would
    // still hold "Triage".
    expect((byId("routines.new.title") as HTMLInputElement).value).toBe("");
    act(() => void platform.fake.pressBack());
    await flush();
    // Nothing was typed this time, so Back closes the sheet without asking.
    expect(platform.fake.openSheets()).toEqual([]);
  });

  test("a title only: the title is the prompt, the first bot the owner; then the sheet resets and the card shows", async () => {
    await draw();
    await open();
    // An empty title is enough to keep Create off, even though the other fields have starting
    // values.
    expect(disabled("routines.new.create")).toBe(true);
    type("routines.new.title", "  Triage  ");
    type("routines.new.schedule", "weekdays@18:00");
    press("routines.new.create");
    await flush();
    // `toEqual` on the whole body, so an extra field fails as well. The spaces around the title
    // are gone, and with no instruction the title doubles as the prompt.
    expect(created()).toEqual([
      {
        title: "Triage",
        titleZh: "Triage",
        prompt: "Triage",
        botId: "ea",
        schedule: "weekdays@18:00",
        // The field and the cron row are one value.
        cron: "weekdays@18:00",
        trigger: { type: "cron", schedule: "weekdays@18:00" },
        actions: [],
      },
    ]);
    expect(screen.queryByTestId("routines.new")).toBeNull();
    expect(cards()).toContain("routines.card.made");
    await open();
    // A successful create clears the title, while the schedule field and its single cron row still
    // agree.
    expect((byId("routines.new.title") as HTMLInputElement).value).toBe("");
    expect((byId("routines.new.schedule") as HTMLInputElement).value).toBe("weekdays@18:00");
    expect(screen.getAllByTestId(/^routines\.steps\.row\.[^.]+$/)).toHaveLength(1);
    expect((byId("routines.steps.row.step-0.schedule") as HTMLInputElement).value).toBe("weekdays@18:00");
  });

  test("one Slack row with weekdays@18:00 sends that schedule and a Slack trigger to the chosen owner", async () => {
    await draw();
    await open();
    type("routines.new.title", "Mentions");
    type("routines.new.instruction", "Answer them");
    type("routines.new.schedule", "weekdays@18:00");
    // With the cron row gone, the schedule lives on in the field alone. The Slack row added next
    // is again `step-0`, as the list was empty.
    press("routines.steps.row.step-0.remove");
    press("routines.steps.add.slack");
    type("routines.steps.row.step-0.channel", "#sales");
    press("routines.new.owner.sales");
    press("routines.new.create");
    await flush();
    // The trigger is now Slack, but `schedule` and `cron` are still sent from the field; the
    // trigger row does not replace them.
    expect(created()).toEqual([
      {
        title: "Mentions",
        titleZh: "Mentions",
        prompt: "Answer them",
        botId: "sales",
        schedule: "weekdays@18:00",
        cron: "weekdays@18:00",
        trigger: { type: "slack", channel: "#sales", match: { kind: "mention" } },
        actions: [],
      },
    ]);
  });

  // One sheet goes through a series of refused submits, each with the earlier problem put right,
  // and ends with one that is accepted.
  test("problems stay inline and nothing is sent", async () => {
    await draw();
    await open();
    type("routines.new.title", "Triage");
    // The only trigger row removed.
    press("routines.steps.row.step-0.remove");
    press("routines.new.create");
    await flush();
    expect(text("routines.steps.issue")).toBe("Add at least one trigger");
    // A Slack row and a blank schedule.
    press("routines.steps.add.slack");
    // A single space counts as no schedule, which gives another message than text that cannot be
    // read.
    type("routines.new.schedule", " ");
    press("routines.new.create");
    await flush();
    expect(text("routines.new.schedule.error")).toBe("Enter a schedule");
    // An unreadable schedule.
    type("routines.new.schedule", "whenever");
    // The message goes as soon as the field is edited, before the next submit checks it again.
    expect(screen.queryByTestId("routines.new.schedule.error")).toBeNull();
    press("routines.new.create");
    await flush();
    expect(text("routines.new.schedule.error")).toBe(
      "Can't read this schedule — try daily@08:00, weekly@mon-08:30 or a 5-field cron",
    );
    type("routines.new.schedule", "@every 15m");
    expect(screen.queryByTestId("routines.new.schedule.error")).toBeNull();
    // A post and a stop_unless with no prompt before them.
    press("routines.chain.add.post");
    press("routines.chain.add.stop_unless");
    // New rows take their ids from the clock, so the test reads them off the screen instead of
    // spelling them out.
    const rows = screen.getAllByTestId(/^routines\.chain\.row\.[^.]+$/).map((n) => n.dataset.testid);
    type(`${rows[0]}.main`, "Done");
    type(`${rows[1]}.main`, "urgent");
    press("routines.new.create");
    await flush();
    // Shown under the chips and not on a card, since the problem concerns the chain as a whole.
    expect(text("routines.chain.error")).toBe(
      "Add an “Ask the bot” step first so later steps have something to work with",
    );
    // Checked after all the refused submits, so none of them sent a request or raised an alert.
    expect(created()).toEqual([]);
    expect(alerts()).toEqual([]);
    // The same rows left empty are dropped.
    type(`${rows[0]}.main`, "");
    expect(screen.queryByTestId("routines.chain.error")).toBeNull();
    type(`${rows[1]}.main`, "");
    press("routines.new.create");
    await flush();
    // A row with an empty main text is dropped before the check, so the two rows no longer need a
    // prompt step, and `actions` is empty.
    expect(created()).toMatchObject([{ cron: "@every 15m", actions: [] }]);
  });

  test("typing in a cron row shows in the field; an unreadable row says so under that row, in Chinese too", async () => {
    await draw({ zh: true });
    await open();
    type("routines.new.title", "周报");
    type("routines.steps.row.step-0.schedule", "weekly@mon-08:30");
    // The link works from the row to the field too: text typed in the cron row replaces the
    // field's.
    expect((byId("routines.new.schedule") as HTMLInputElement).value).toBe("weekly@mon-08:30");
    type("routines.steps.row.step-0.schedule", "每周一");
    press("routines.new.create");
    await flush();
    // Field and row hold the same unreadable text, but the message appears once, under the row.
    expect(screen.queryByTestId("routines.new.schedule.error")).toBeNull();
    expect(text("routines.steps.row.step-0.issue")).toBe(
      "看不懂这个时间，可以写 daily@08:00、weekly@mon-08:30 或 5 段 cron",
    );
    press("routines.steps.row.step-0.remove");
    press("routines.steps.add.slack");
    type("routines.new.schedule", "");
    press("routines.new.create");
    await flush();
    // With no cron row left, the same kind of problem has only the field to show under.
    expect(text("routines.new.schedule.error")).toBe("请填写时间");
    expect(created()).toEqual([]);
  });

  test("a failed create says so and keeps the sheet and its entries", async () => {
    stub.on(CREATE, { status: 400, body: { message: '"trigger": bad.' } });
    await draw();
    await open();
    type("routines.new.title", "Triage");
    // Holds the request open so that the busy button can be seen; the reply passed to `held` then
    // ends it with the failure.
    const held = stub.hold(CREATE);
    press("routines.new.create");
    await flush();
    expect(text("routines.new.create")).toBe("Creating…");
    expect(disabled("routines.new.create")).toBe(true);
    held({ status: 400, body: { message: '"trigger": bad.' } });
    await flush();
    expect(alerts()).toEqual([["Couldn't create", '"trigger": bad.']]);
    // The draft is reset only after success, so the user can correct the entry and press Create
    // again.
    expect((byId("routines.new.title") as HTMLInputElement).value).toBe("Triage");
    expect(disabled("routines.new.create")).toBe(false);
  });

  test("nine bots offer the first eight as owners; with none the body has no botId", async () => {
    const nine = Array.from({ length: 9 }, (_, i) => bot(`b${i}`, `Bot ${i}`));
    await draw({ bots: nine });
    await open();
    // The first eight in the given order; the ninth, `b8`, gets no chip.
    expect(screen.getAllByTestId(/^routines\.new\.owner\./).map((n) => n.dataset.testid)).toEqual(
      nine.slice(0, 8).map((b) => `routines.new.owner.${b.id}`),
    );
    // No chip was pressed, so this is the default owner.
    expect(byId("routines.new.owner.b0").getAttribute("aria-checked")).toBe("true");
    // Takes the first screen away before the second is drawn; with both mounted, each test id
    // would be found twice.
    cleanup();
    await draw({ bots: [] });
    await open();
    type("routines.new.title", "Alone");
    press("routines.new.create");
    await flush();
    // Without a bot there is no owner to fall back on, so the field is left out of the body.
    expect(created()[0]).not.toHaveProperty("botId");
  });
});
