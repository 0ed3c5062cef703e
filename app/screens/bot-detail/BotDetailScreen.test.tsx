/*
 * Drives the bot detail screen through a stubbed service and a fake platform, checking both what
 * it draws and which requests it sends. The stub's routine list is answered from a mutable
 * `stored` array that the pause and resume handlers rewrite, so a switch shows up on the next read
 * just as it would with a real service. Harness feeds that list to the screen through the same
 * data hook that reloads it, and `draw` mounts the lot and lets the first reads land. Time is
 * faked throughout, so after an action that starts a request a test must flush before it asserts
 * on the outcome.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Bot, BotApi, Routine, ToolLesson } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { useRoutines, type BotMemory, type CodingJob, type ToolExperience } from "../../data";
import { LIGHT_PALETTE } from "../../kit";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { renderWithQuery } from "../../test-support/query";
import { BotDetailScreen, type BotDetailScreenProps } from "./BotDetailScreen";
import { byId, has, press, text } from "../../test-support/screen";

/**
 * Expected texts such as "next in 2h" and "2h ago" are measured from this instant, so moving it is
 * harmless only while fixtures stay relative to it through `ago`.
 */
const NOW = "2025-06-02T10:00:00.000Z";
/**
 * The stub keys its handlers by method and path; this one key serves to answer, hold and count the
 * routine reads.
 */
const LIST = "GET /v1/routines";
/**
 * A negative argument gives a time ahead: `ago(-120)` is 12:00 on the same day, which the summary
 * reads as "next in 2h".
 */
const ago = (minutes: number) => new Date(Date.parse(NOW) - minutes * 60_000).toISOString();

/**
 * The id has to match the `botId` of the fixtures below and the computer path in the stub, or the
 * screen filters everything out. The cast lets the fixture skip the full type check.
 */
const BOT = {
  id: "ea",
  name: "EA",
  nameZh: "行政",
  role: "Travel and calendar",
  roleZh: "差旅与日程",
  kind: "specialist",
  color: "#0F766E",
  icon: "ea",
} as Bot;

/**
 * Stored with the paused routine between two running ones, so the expected order brief, loose,
 * sweep proves that the screen sorts. The last entry belongs to another bot and must not be drawn.
 */
const SEED: Routine[] = [
  {
    id: "brief",
    botId: "ea",
    title: "Morning brief",
    titleZh: "晨间简报",
    status: "active",
    schedule: "Daily",
    nextRunAt: ago(-120),
  },
  { id: "sweep", botId: "ea", title: "Sweep", status: "paused", schedule: "Hourly" },
  // No status at all: it runs, so its switch shows on.
  { id: "loose", botId: "ea", title: "Loose", schedule: "Weekly" },
  { id: "theirs", botId: "other", title: "Theirs", status: "active" },
];

/**
 * By default a lesson is neither risky nor slow and has 10 samples, above the threshold of 5 used
 * below, so each case sets just the trait that decides whether it shows.
 */
const lesson = (toolName: string, extra: Partial<ToolLesson>): ToolLesson => ({
  toolName,
  samples: 10,
  pct: 80,
  avgDurationMs: 2000,
  risky: false,
  slow: false,
  commonFailures: [],
  ...extra,
});

let stub: ServiceStub;
let api: BotApi;
let platform: FakePlatform;
/**
 * What the service currently holds. Handlers read the variable when called, so a test may reassign
 * it before drawing, or between reads, to change the next reply.
 */
let stored: Routine[];

beforeEach(() => {
  // Just the clock and these timers are faked. Promises still settle by themselves, which the
  // stubbed requests rely on.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  // The screen takes `Date.now()` on each render, so the clock has to stand at NOW before anything
  // is drawn.
  vi.setSystemTime(new Date(NOW));
  stub = serviceStub();
  api = stubApi(stub);
  platform = createFakePlatform();
  // Copies each routine, so one test's switches cannot leak into the seed that the next test
  // starts from.
  stored = SEED.map((r) => ({ ...r }));
  // A function rather than a fixed body, so each read reflects the switches made so far. The rows
  // are copied again so the client's cached list never shares objects with `stored`.
  stub.on(LIST, () => ({ body: { routines: stored.map((r) => ({ ...r })) } }));
  // Pairs each action with the status it leaves behind. Pausing "loose" sets its status to
  // "paused", the following list read returns that, and its switch turns off.
  for (const [action, status] of [
    ["pause", "paused"],
    ["resume", "active"],
  ] as const) {
    for (const r of SEED) {
      stub.on(`POST /v1/routines/${r.id}/${action}`, () => {
        // Builds a new array instead of editing the row in place; a routine other than the one
        // named in the path keeps its status.
        stored = stored.map((s) => (s.id === r.id ? { ...s, status } : s));
        return { body: { ok: true } };
      });
    }
  }
  // Answers the computer card, which asks for this when the Computer tab opens; the card's name is
  // then the `osName` given here.
  stub.on("GET /v1/bots/ea/computer", { body: { computer: { phase: "running", osName: "Ubuntu 24.04" } } });
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers the tree started are cleared by
  // the same clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs what is already due and lets pending replies settle, inside `act` so
 * React applies the updates. It does not reach the delay before a failed read is tried again;
 * those tests advance 2000 ms instead.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * The test id sits on a wrapper; `checked` and `disabled` live on the input inside it.
 */
const switchOf = (id: string) => byId(`botDetail.upcoming.row.${id}.switch`).querySelector("input")!;
const flip = (id: string) => fireEvent.click(switchOf(id));
/**
 * Returns ids in document order, so comparing with `toEqual` checks the order as well as the set.
 * Patterns ending in `[^.]+$` match a row but not its nested parts, such as `.status`.
 */
const rows = (pattern: RegExp) => screen.queryAllByTestId(pattern).map((n) => n.dataset.testid);
const alerts = () => platform.fake.alerts.map((a) => [a.title, a.message]);

/**
 * The two omitted props always come from Harness, since a fixed list could not show a reload.
 */
type Extra = Partial<Omit<BotDetailScreenProps, "routines" | "onReloadRoutines">> & { withRoutines?: boolean };

/**
 * Order of the props matters: the defaults come before the spread so a test can override them,
 * while the routines and their reload come after it so the hook's values win. The locale follows
 * `zh`, so a test that sets `zh` gets matching names and texts.
 */
function Harness(props: Extra) {
  const routines = useRoutines(api, props.withRoutines ?? true);
  return (
    <BotDetailScreen
      bot={BOT}
      memories={[]}
      memoryLoading={false}
      experience={null}
      jobs={[]}
      jobsLoading={false}
      routinesLoading={routines.loading}
      routinesError={routines.error}
      api={api}
      agentWorking={false}
      locale={props.zh ? "zh" : "en"}
      palette={LIGHT_PALETTE}
      zh={false}
      onBack={() => {}}
      onChat={() => {}}
      onMenu={() => {}}
      {...props}
      routines={routines.routines}
      onReloadRoutines={routines.refresh}
    />
  );
}

/**
 * Adds a new tree on each call, so a test that draws twice must call `cleanup` in between or its
 * ids would match two screens. On return the first routine read has been answered, unless the test
 * held or failed it.
 */
async function draw(props: Extra = {}) {
  renderWithQuery(
    <PlatformProvider platform={platform}>
      <Harness {...props} />
    </PlatformProvider>,
  );
  await flush();
}

describe("the head and the tabs", () => {
  test("name, role, back, menu and chat; three tabs with Details chosen", async () => {
    const onBack = vi.fn();
    const onMenu = vi.fn();
    const onChat = vi.fn();
    await draw({ onBack, onMenu, onChat });
    expect([text("botDetail.head.name"), text("botDetail.head.role"), text("botDetail.head.avatar")]).toEqual([
      "EA",
      "Travel and calendar",
      "E",
    ]);
    expect(text("botDetail.head.back")).toBe("‹ Back");
    press("botDetail.head.back");
    press("botDetail.head.menu");
    press("botDetail.head.chat");
    expect([onBack, onMenu, onChat].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
      ["Details", "true"],
      ["Library", "false"],
      ["Computer", "false"],
    ]);
    expect(byId("botDetail.tabs").getAttribute("role")).toBe("tablist");
  });

  test("in Chinese with the Chinese name and role; embedded has no back link", async () => {
    await draw({ zh: true, embedded: true });
    expect([text("botDetail.head.name"), text("botDetail.head.role"), text("botDetail.head.chat")]).toEqual([
      "行政",
      "差旅与日程",
      "对话",
    ]);
    expect(has("botDetail.head.back")).toBe(false);
  });
});

describe("coding jobs", () => {
  // Listed out of order on purpose: the live jobs were updated 30 and 5 minutes ago and the
  // finished ones 60 and 90, so the expected order shows live jobs first and the newest first
  // within each part. The other bot's job is the newest of all and must still be left out.
  const jobs: CodingJob[] = [
    { id: "failed", botId: "ea", repo: "acme/web", status: "failed", error: "Tests failed", updatedAt: ago(60) },
    { id: "live-old", botId: "ea", repo: "acme/api", status: "working", task: "Build", updatedAt: ago(30) },
    { id: "live-new", botId: "ea", repo: "acme/app", status: "queued", task: "Queue", updatedAt: ago(5) },
    {
      id: "pr",
      botId: "ea",
      repo: "acme/docs",
      status: "pr_opened",
      prUrl: "https://x/pull/3",
      prNumber: 3,
      updatedAt: ago(90),
    },
    { id: "theirs", botId: "other", repo: "x/y", status: "working", updatedAt: ago(1) },
  ];

  test("live first, then the rest, each with its label colour, line and meta", async () => {
    await draw({ jobs });
    expect(rows(/^botDetail\.coding\.row\.[^.]+$/)).toEqual([
      "botDetail.coding.row.live-new",
      "botDetail.coding.row.live-old",
      "botDetail.coding.row.failed",
      "botDetail.coding.row.pr",
    ]);
    // Reads the computed colour, so the three expected values pin the tones of a live, a failed
    // and a finished job under the light palette.
    const color = (id: string) => getComputedStyle(byId(`botDetail.coding.row.${id}.status`)).color;
    expect([color("live-new"), color("failed"), color("pr")]).toEqual([
      "rgb(83, 86, 226)",
      "rgb(220, 38, 38)",
      "rgb(91, 95, 103)",
    ]);
    expect(text("botDetail.coding.row.failed.status")).toBe("Failed");
    expect(text("botDetail.coding.row.failed.line")).toBe("Tests failed");
    // The update was 90 minutes ago and reads as 2h, so the age is rounded rather than cut down to
    // 1h.
    expect(text("botDetail.coding.row.pr.meta")).toBe("2h ago · #3");
  });

  // With a job already at hand, loading shows neither the spinner nor the empty text, so a refresh
  // does not blank the rows.
  const one: CodingJob[] = [{ id: "j", botId: "ea", repo: "r", status: "working" }];
  test.each<[boolean, CodingJob[], "loading" | "empty" | null]>([
    [true, [], "loading"],
    [false, [], "empty"],
    [true, one, null],
  ])("loading %s with %j jobs shows %s", async (jobsLoading, list, state) => {
    await draw({ jobsLoading, jobs: list });
    expect([has("botDetail.coding.loading"), has("botDetail.coding.empty")]).toEqual([
      state === "loading",
      state === "empty",
    ]);
    if (state === "empty") expect(text("botDetail.coding.empty")).toBe("No coding jobs yet.");
  });
});

describe("upcoming routines", () => {
  test("this bot's routines, running ones first, a routine without a status on; All only when given", async () => {
    const onOpenRoutines = vi.fn();
    await draw({ onOpenRoutines });
    expect(rows(/^botDetail\.upcoming\.row\.[^.]+$/)).toEqual([
      "botDetail.upcoming.row.brief",
      "botDetail.upcoming.row.loose",
      "botDetail.upcoming.row.sweep",
    ]);
    // The running routine tells its next run, 120 minutes ahead of NOW; the paused one says so in
    // that place.
    expect(text("botDetail.upcoming.row.brief.summary")).toBe("Daily · next in 2h");
    expect(text("botDetail.upcoming.row.sweep.summary")).toBe("Hourly · paused");
    expect([switchOf("brief").checked, switchOf("loose").checked, switchOf("sweep").checked]).toEqual([
      true,
      true,
      false,
    ]);
    press("botDetail.upcoming.all");
    expect(onOpenRoutines).toHaveBeenCalledTimes(1);
    cleanup();
    await draw();
    expect(has("botDetail.upcoming.all")).toBe(false);
  });

  test("with none: the empty text once loaded", async () => {
    // Must come before `draw`, because the list handler reads it on the first request.
    stored = [];
    await draw();
    expect(text("botDetail.upcoming.empty")).toBe("Nothing runs on a schedule yet.");
  });

  test("a switch pauses a running routine and holds only its own switch until the reload ends", async () => {
    await draw();
    // Held after the first draw, so the initial read is already done and it is the reload after
    // the switch that waits.
    const reload = stub.hold(LIST);
    flip("loose");
    await flush();
    // The pause has to be posted before the list is read again, or the reload could bring back the
    // old status.
    expect(stub.calls.map((c) => `${c.method} ${c.path}`).slice(-2)).toEqual(["POST /v1/routines/loose/pause", LIST]);
    expect([switchOf("loose").disabled, switchOf("brief").disabled, switchOf("sweep").disabled]).toEqual([
      true,
      false,
      false,
    ]);
    // By now the pause handler has replaced `stored`, so this reply carries "loose" as paused and
    // the switch comes back enabled but off.
    reload({ body: { routines: stored } });
    await flush();
    expect(switchOf("loose")).toMatchObject({ disabled: false, checked: false });
  });

  test("a second switch neither frees nor holds the first", async () => {
    await draw();
    // Keeps the first pause unanswered while a second routine goes through its whole switch and
    // reload, which a single shared busy flag would not survive.
    const firstPause = stub.hold("POST /v1/routines/brief/pause");
    flip("brief");
    await flush();
    flip("sweep");
    await flush();
    expect(stub.callsTo("POST /v1/routines/sweep/resume")).toHaveLength(1);
    // The second switch and its reload are done; the first still waits for its call.
    expect([switchOf("brief").disabled, switchOf("sweep").disabled]).toEqual([true, false]);
    expect(switchOf("sweep").checked).toBe(true);
    firstPause({ body: { ok: true } });
    await flush();
    expect(switchOf("brief")).toMatchObject({ disabled: false });
    expect(stub.callsTo("POST /v1/routines/brief/pause")).toHaveLength(1);
  });

  test("a failure says so and leaves the switch as it was", async () => {
    stub.on("POST /v1/routines/brief/pause", { status: 500, body: { message: "Scheduler away." } });
    await draw();
    // Counted before the flip, so the last check can tell that a refused switch starts no further
    // list read.
    const reads = stub.callsTo(LIST).length;
    flip("brief");
    await flush();
    expect(alerts()).toEqual([["Couldn't update", "Scheduler away."]]);
    expect(switchOf("brief")).toMatchObject({ disabled: false, checked: true });
    expect(stub.callsTo(LIST)).toHaveLength(reads);
  });

  test("a switch whose reload fails alerts, keeps the rows and shows the failure with Retry", async () => {
    await draw();
    // Replaced after the draw, so rows are already cached and the pause itself still succeeds; it
    // is the reload that fails, and the screen reports that as a failed update.
    stub.on(LIST, { status: 503, body: { message: "Service down" } });
    flip("brief");
    // The client tries a failed read once more before it gives up.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(alerts()).toEqual([["Couldn't update", "Service down"]]);
    expect(has("botDetail.upcoming.row.brief")).toBe(true);
    expect(has("botDetail.upcoming.empty")).toBe(false);
    expect(text("botDetail.upcoming.error.message")).toBe("Service down");
  });

  test("a failed first read shows in the group with Retry, never its empty line", async () => {
    stub.on(LIST, { status: 500, body: { message: "Service down" } });
    await draw();
    // Until the second attempt has failed too, the read counts as pending and there is no error to
    // show.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(has("botDetail.upcoming.empty")).toBe(false);
    // The service recovers before Retry is pressed; the press then has to clear the error and
    // bring the rows.
    stub.on(LIST, () => ({ body: { routines: stored } }));
    press("botDetail.upcoming.error.retry");
    await flush();
    expect(has("botDetail.upcoming.row.brief")).toBe(true);
    expect(has("botDetail.upcoming.error")).toBe(false);
  });
});

describe("tool lessons", () => {
  // Browser passes on both traits and calendar on slowness alone. Mail has neither trait, and pdf
  // is risky but has 4 samples against the 5 required, so both stay hidden.
  const experience: ToolExperience = {
    minSamples: 5,
    rows: [
      lesson("browser", {
        risky: true,
        slow: true,
        pct: 58,
        samples: 12,
        avgDurationMs: 41_000,
        commonFailures: ["captcha", "2fa"],
      }),
      lesson("calendar", { slow: true }),
      lesson("mail", {}),
      lesson("pdf", { risky: true, samples: 4 }),
    ],
  };

  test("only risky or slow lessons with enough samples, with their tags and lines", async () => {
    await draw({ experience });
    expect(rows(/^botDetail\.lessons\.[^.]+$/)).toEqual(["botDetail.lessons.browser", "botDetail.lessons.calendar"]);
    expect([has("botDetail.lessons.browser.risky"), has("botDetail.lessons.browser.slow")]).toEqual([true, true]);
    expect([has("botDetail.lessons.calendar.risky"), has("botDetail.lessons.calendar.slow")]).toEqual([false, true]);
    expect(text("botDetail.lessons.browser.line")).toBe("58% ok · 12 samples · ~41s avg");
    expect(text("botDetail.lessons.browser.failures")).toBe("Often fails · captcha; 2fa");
    expect(has("botDetail.lessons.calendar.failures")).toBe(false);
  });

  // Both cases leave no lesson to show, and the title row is added just when there is at least
  // one, so the heading must not stand alone.
  test.each([
    [
      "no lesson worth telling",
      { minSamples: 5, rows: [lesson("mail", {}), lesson("pdf", { risky: true, samples: 4 })] },
    ],
    ["no experience", null],
  ])("%s: the section is gone", async (_, given) => {
    await draw({ experience: given });
    expect(has("botDetail.lessons")).toBe(false);
  });
});

describe("the library", () => {
  const memory = (id: string, tier?: string): BotMemory => ({ id, text: `Memory ${id}`, tier, hits: 0 }) as BotMemory;

  test("a group of 35 shows 35 in its head and 20 rows; groups in order", async () => {
    // The notes come first in the input yet the profile group is expected on top, so the order is
    // the screen's own. "scratch" is not a known tier and lands in the "other" group.
    const memories = [
      ...Array.from({ length: 35 }, (_, i) => memory(`n${i}`, "note")),
      memory("p", "profile"),
      memory("x", "scratch"),
    ];
    await draw({ memories });
    press("botDetail.tabs.library");
    expect(text("botDetail.library.heading")).toBe("Memories 37");
    expect(rows(/^botDetail\.library\.group\.[a-z]+$/)).toEqual([
      "botDetail.library.group.profile",
      "botDetail.library.group.note",
      "botDetail.library.group.other",
    ]);
    expect(text("botDetail.library.group.note.head")).toBe("Note · 35");
    // The cap of 20 applies to the rows drawn, while the group's head still counts all 35 and the
    // heading all 37 (35 + 1 + 1).
    expect(rows(/^botDetail\.library\.group\.note\.n\d+$/)).toHaveLength(20);
    expect(text("botDetail.library.group.other.x.meta")).toBe("user · ");
    expect(has("botDetail.coding")).toBe(false);
  });

  test.each([
    [true, "loading"],
    [false, "empty"],
  ] as const)("none, loading %s: %s", async (memoryLoading, state) => {
    await draw({ memoryLoading });
    press("botDetail.tabs.library");
    expect(text("botDetail.library.heading")).toBe("Memories 0");
    expect([has("botDetail.library.loading"), has("botDetail.library.empty")]).toEqual([
      state === "loading",
      state === "empty",
    ]);
  });
});

describe("the computer", () => {
  test.each([
    [false, "Screen and takeover"],
    [true, "Bot working"],
  ])("working %s: the entry reads %s", async (agentWorking, line) => {
    await draw({ agentWorking });
    expect(text("botDetail.computerEntry.line")).toBe(line);
    // Named by what it shows, title first.
    expect(byId("botDetail.computerEntry").textContent).toBe(`Bot's Computer${line}›`);
  });

  test("the entry opens the computer tab with the card; its close returns to Details", async () => {
    await draw();
    press("botDetail.computerEntry");
    // The card asks for the computer's state once mounted, so its name is there after this flush.
    await flush();
    expect(screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true"]);
    expect(text("home.computer.name")).toBe("Ubuntu 24.04");
    // Counts from the first draw on, so it also shows that the Details tab does not read the
    // computer before the card opens.
    expect(stub.callsTo("GET /v1/bots/ea/computer")).toHaveLength(1);
    press("home.computer.close");
    expect(has("home.computer")).toBe(false);
    expect(has("botDetail.coding")).toBe(true);
  });
});
