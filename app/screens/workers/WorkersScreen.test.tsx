/*
 * Drives the whole workers tab through its rendered output: taps and typed text go in, and the
 * assertions read test ids, the fake platform's alerts and sheets, and the calls recorded by a
 * stubbed service. The stub's list lives in `stored`, which the stop and start handlers rewrite,
 * so a changed card in these tests comes from a reload. The clock and timers are faked, so a test
 * flushes after an action that sends a request. A reply meant for the first load must be replaced
 * or held before `draw`, which mounts the screen and flushes once.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BotApi, resetActiveLocale, setActiveLocale, type Bot, type LocaleCode } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import type { Worker } from "../../data";
import { LIGHT_PALETTE } from "../../kit";
import { queryHarness } from "../../test-support/query";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { WorkersScreen } from "./WorkersScreen";
import { byId, has, press, text } from "../../test-support/screen";

/**
 * The frozen present, which makes ages exact: `ago(5)` is 09:55 on the same day and shows as "5m
 * ago".
 */
const NOW = "2025-06-02T10:00:00.000Z";
/**
 * These keys have the same "METHOD path" shape that `calls()` builds, so one constant serves both
 * to set a reply and to check the order of requests.
 */
const LIST = "GET /v1/workers";
const STOP_ALL = "POST /v1/workers/stop-all";
const stopOf = (id: string) => `POST /v1/workers/${id}/stop`;
const START = "POST /v1/bots/a/workers";
const ago = (minutes: number) => new Date(Date.parse(NOW) - minutes * 60_000).toISOString();

const bot = (id: string, name: string, nameZh: string): Bot =>
  ({ id, name, nameZh, kind: "specialist", color: "#000", icon: id }) as Bot;
const BOTS = [bot("a", "Alpha", "甲"), bot("b", "Beta", "乙")];

/**
 * Listed out of display order on purpose: a-old comes before the newer a-new, with b-run between
 * them, so the grouping test exercises both the grouping and the sort. The blank title, the
 * unknown bot and the unparsable date each reach a fallback. Two of the four, b-run and a-new,
 * count as running.
 */
const SEED: Worker[] = [
  {
    id: "a-old",
    botId: "a",
    title: "Old one",
    instructions: "Do the old thing",
    status: "done",
    createdAt: ago(120),
    rounds: 2,
    result: "All done.",
  },
  {
    id: "b-run",
    botId: "b",
    title: "",
    instructions: "x".repeat(100),
    status: "running",
    createdAt: ago(5),
    rounds: 3,
    milestones: [{ text: "first" }, { text: "second" }],
  },
  {
    id: "a-new",
    botId: "a",
    title: "New one",
    instructions: "Do the new thing",
    status: "queued",
    createdAt: ago(1),
    rounds: 0,
  },
  {
    id: "ghost-1",
    botId: "ghost",
    title: "Lost",
    instructions: "?",
    status: "failed",
    createdAt: "someday",
    error: "Broke.",
  },
];

let stub: ServiceStub;
let api: BotApi;
let platform: FakePlatform;
/**
 * The service's side of the list. The default handler reads this variable when it is called, so a
 * test may reassign it at any point before the load that should see it.
 */
let stored: Worker[];

beforeEach(() => {
  // Only the clock, timeouts and intervals are faked; promise callbacks stay real, and `flush`
  // waits for them.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  vi.setSystemTime(new Date(NOW));
  stub = serviceStub();
  api = stubApi(stub);
  platform = createFakePlatform();
  // Fresh copies, so `SEED` stays as written and a test can restore the list from it midway.
  stored = SEED.map((w) => ({ ...w }));
  stub.on(LIST, () => ({ body: { workers: stored.map((w) => ({ ...w })) } }));
  // Stop handlers exist for the seeded ids only; the worker added by a start has none.
  for (const w of SEED) {
    stub.on(stopOf(w.id), () => {
      stored = stored.map((s) => (s.id === w.id ? { ...s, status: "stopped" } : s));
      return { body: { ok: true } };
    });
  }
  stub.on(STOP_ALL, () => {
    // Queued workers are stopped as well, matching the screen, which counts them as running and
    // offers them a Stop button.
    stored = stored.map((s) => (s.status === "running" || s.status === "queued" ? { ...s, status: "stopped" } : s));
    return { body: { ok: true } };
  });
  // The new worker's id is fixed, so a second start within one test would put a duplicate id in
  // the list.
  stub.on(START, (call) => {
    const body = call.body as { instructions: string; title?: string };
    stored = [
      ...stored,
      {
        id: "made",
        botId: "a",
        title: body.title ?? "",
        instructions: body.instructions,
        status: "queued",
        createdAt: NOW,
      },
    ];
    // The reply carries just the id. The new card can appear only through the reload that follows.
    return { body: { worker: { id: "made" } } };
  });
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers cleared on unmount go to the same
  // fakes that set them. The locale is reset because it is global to the module and would leak
  // into the next test.
  cleanup();
  vi.useRealTimers();
  resetActiveLocale();
});

/**
 * Advances by zero milliseconds, which runs timers already due and lets pending promises settle,
 * all inside `act` so React applies the updates. Longer waits need their own advance.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
/**
 * Headings and card roots in document order. `[^.]+` up to the end of the id leaves out parts such
 * as "workers.card.a-old.title", so ids used in these tests must not contain a dot.
 */
const order = () =>
  screen
    .queryAllByTestId(/^workers\.(group\.[^.]+|card\.[^.]+)$/)
    .map((n) => n.dataset.testid?.replace("workers.", ""));
const alerts = () => platform.fake.alerts.map((a) => [a.title, a.message]);
const calls = () => stub.calls.map((c) => `${c.method} ${c.path}`);

/**
 * Reads `api` and `platform` when called, so a test may swap `api` first. Each call also asks for
 * a new query harness. If the list reply is held, the screen is still loading when this returns.
 */
async function draw(props: { zh?: boolean; activeBotId?: string | null; bots?: Bot[] } = {}) {
  render(
    <PlatformProvider platform={platform}>
      <WorkersScreen
        api={api}
        bots={props.bots ?? BOTS}
        palette={LIGHT_PALETTE}
        zh={props.zh ?? false}
        activeBotId={props.activeBotId}
      />
    </PlatformProvider>,
    { wrapper: queryHarness().wrapper },
  );
  await flush();
}

describe("the list", () => {
  test("groups by bot in list order, newest first, an unknown bot under its id; each card's title and line", async () => {
    await draw();
    // Groups follow the order of `BOTS`, with the unknown bot last. Within Alpha, the worker made
    // 1 minute ago precedes the one made 120 minutes ago.
    expect(order()).toEqual([
      "group.a",
      "card.a-new",
      "card.a-old",
      "group.b",
      "card.b-run",
      "group.ghost",
      "card.ghost-1",
    ]);
    expect([text("workers.group.a"), text("workers.group.ghost")]).toEqual(["Alpha", "ghost"]);
    // The title is blank, so the first 60 of the 100 letters of instructions stand in for it.
    expect(text("workers.card.b-run.title")).toBe("x".repeat(60));
    expect(text("workers.card.b-run.line")).toBe("Running · 5m ago · 3 rounds");
    // With 0 rounds the rounds part is left out.
    expect(text("workers.card.a-new.line")).toBe("Queued · 1m ago");
    // "someday" does not parse as a date, so it is shown as it stands.
    expect(text("workers.card.ghost-1.line")).toBe("Failed · someday");
    expect(text("workers.header")).toContain("Workers · 2 running");
    expect(has("workers.stopAll")).toBe(true);
  });

  // The locale and the `zh` flag are separate inputs. In the Japanese row `zh` is false, so the
  // status label and bot name stay English while the head, age and rounds come from the locale.
  test.each<[string, LocaleCode | null, boolean, string, string, string]>([
    ["Chinese", "zh", true, "执行 · 2 个进行中", "甲", "进行中 · 5 分钟前 · 3 轮"],
    [
      "Japanese: English labels and names",
      "ja",
      false,
      "ワーカー · 2 件実行中",
      "Alpha",
      "Running · 5分前 · 3 ラウンド",
    ],
    ["Traditional Chinese: the Simplified labels and nameZh", "zh-TW", true, "", "甲", "进行中"],
  ])("%s", async (_, locale, zh, head, heading, line) => {
    // Set before rendering, so the first render already uses it.
    if (locale) setActiveLocale(locale);
    await draw({ zh });
    expect(text("workers.header")).toContain(head);
    expect(text("workers.group.a")).toBe(heading);
    expect(text("workers.card.b-run.line")).toContain(line);
    // The sheet's chips must name a bot the same way as the list's headings.
    press("workers.new.open");
    expect(text("workers.new.bot.a")).toBe(heading);
  });

  test("a tap expands a card and collapses the one open before; its sections show only when filled", async () => {
    await draw();
    press("workers.card.b-run");
    expect(text("workers.card.b-run.instructions")).toBe("x".repeat(100));
    // Of the two milestones, "first" and "second", the last one in the array is shown.
    expect(text("workers.card.b-run.milestone")).toBe("second");
    expect([has("workers.card.b-run.result"), has("workers.card.b-run.error")]).toEqual([false, false]);
    expect(text("workers.card.b-run.stop")).toBe("Stop");
    press("workers.card.a-old");
    // The screen holds a single expanded id, so opening a-old closes b-run without a tap on it.
    expect(has("workers.card.b-run.more")).toBe(false);
    expect(text("workers.card.a-old.result")).toBe("All done.");
    expect(has("workers.card.a-old.stop")).toBe(false);
    press("workers.card.ghost-1");
    expect(text("workers.card.ghost-1.error")).toBe("Broke.");
    press("workers.card.ghost-1");
    expect(has("workers.card.ghost-1.more")).toBe(false);
  });

  test("nothing running: a count of 0 and no Stop all", async () => {
    // Leaves a-old and ghost-1, so the list has cards but none that can be stopped.
    stored = stored.filter((w) => w.status !== "running" && w.status !== "queued");
    await draw();
    expect(text("workers.header")).toContain("Workers · 0 running");
    expect(has("workers.stopAll")).toBe(false);
  });

  test("a spinner while the first list loads, then the empty line", async () => {
    // The list reply waits until `release` is called, which keeps the first load pending past the
    // flush in `draw`.
    const release = stub.hold(LIST);
    await draw();
    expect(has("workers.loading")).toBe(true);
    release({ body: { workers: [] } });
    await flush();
    expect(text("workers.empty")).toBe("No background workers yet");
  });

  test("a failed load shows the error box over what was listed; a tap on it reloads and clears it", async () => {
    await draw();
    stub.on(LIST, { status: 500, body: { message: "Service down" } });
    press("workers.refresh");
    await flush();
    // Two pieces of text read as one: the service's message, then the retry hint, with no space
    // between them.
    expect(text("workers.error")).toBe("Service downTap to retry");
    expect(has("workers.card.a-old")).toBe(true);
    stub.on(LIST, () => ({ body: { workers: stored } }));
    press("workers.error");
    await flush();
    expect(has("workers.error")).toBe(false);
    // The first load, the failed Refresh and the retry. A count of three also shows that the
    // failed read was not repeated by itself.
    expect(stub.callsTo(LIST).length).toBe(3);
  });

  test("a failed first load with nothing listed shows the error box, never the empty line", async () => {
    stub.on(LIST, { status: 500, body: { message: "Service down" } });
    await draw();
    // With no rows the box above the list is not drawn; the failure takes the list's empty slot
    // instead.
    expect(text("workers.error.message")).toBe("Service down");
    expect(has("workers.empty")).toBe(false);
  });

  test("a Refresh while the first read is out joins it: one request, and its reply lands", async () => {
    const first = stub.hold(LIST);
    await draw();
    press("workers.refresh");
    await flush();
    expect(stub.callsTo(LIST)).toHaveLength(1);
    // The reply holds a-old alone, so seeing just that card shows that the held reply is the one
    // that landed.
    first({ body: { workers: [SEED[0]] } });
    await flush();
    expect(order()).toEqual(["group.a", "card.a-old"]);
  });
});

describe("refreshing", () => {
  test("Refresh shows its spinner while its read runs, and its label after", async () => {
    await draw();
    // Held after `draw`, so the first load finishes and only the Refresh read waits.
    const held = stub.hold(LIST);
    press("workers.refresh");
    await flush();
    expect(has("workers.refresh.spinner")).toBe(true);
    // The spinner takes the place of the visible label, but the accessible name must stay.
    expect(byId("workers.refresh").getAttribute("aria-label")).toBe("Refresh");
    held({ body: { workers: stored } });
    await flush();
    expect(has("workers.refresh.spinner")).toBe(false);
    expect(text("workers.refresh")).toBe("Refresh");
  });
});

describe("stopping", () => {
  test("Stop sends the stop, then reloads; the card turns Stopped", async () => {
    await draw();
    press("workers.card.b-run");
    press("workers.card.b-run.stop");
    await flush();
    // The stop has to come first, or the reload could still bring the old status.
    expect(calls().slice(-2)).toEqual([stopOf("b-run"), LIST]);
    expect(text("workers.card.b-run.line")).toContain("Stopped");
    expect(platform.fake.alerts).toEqual([]);
  });

  test("a failed stop alerts with its message and reloads nothing", async () => {
    stub.on(stopOf("b-run"), { status: 409, body: { message: "Already ending" } });
    await draw();
    press("workers.card.b-run");
    press("workers.card.b-run.stop");
    await flush();
    expect(alerts()).toEqual([["Stop failed", "Already ending"]]);
    // The one call is the first load, so a failed stop skipped the reload. The next line checks
    // that the mark is cleared on failure too.
    expect(stub.callsTo(LIST).length).toBe(1);
    expect([text("workers.card.b-run.stop"), disabled("workers.card.b-run.stop")]).toEqual(["Stop", false]);
  });

  test("each stop keeps its own mark until its stop and reload end: one ending leaves another's", async () => {
    const holdA = stub.hold(stopOf("a-new"));
    await draw();
    press("workers.card.a-new");
    press("workers.card.a-new.stop");
    await flush();
    expect([text("workers.card.a-new.stop"), disabled("workers.card.a-new.stop")]).toEqual(["…", true]);
    // Opening b-run collapses a-new and removes its button, so a-new's mark has to live in the
    // screen and not in the card.
    press("workers.card.b-run");
    press("workers.card.b-run.stop");
    await flush();
    expect(text("workers.card.b-run.line")).toContain("Stopped");
    press("workers.card.a-new");
    expect([text("workers.card.a-new.stop"), disabled("workers.card.a-new.stop")]).toEqual(["…", true]);
    // Its own stop has ended but its reload has not: still marked.
    const reload = stub.hold(LIST);
    // Answered after the list is held; the other way round, the reload would finish in the same
    // flush and the state between the two could not be seen.
    holdA({ body: { ok: true } });
    await flush();
    expect(text("workers.card.a-new.stop")).toBe("…");
    // The reload's reply is written out by hand here, so the stopped status is put into it first.
    stored = stored.map((w) => (w.id === "a-new" ? { ...w, status: "stopped" } : w));
    reload({ body: { workers: stored } });
    await flush();
    expect(text("workers.card.a-new.line")).toContain("Stopped");
  });
});

describe("stopping all", () => {
  test("the dialog names the running count; Cancel sends nothing", async () => {
    await draw();
    press("workers.stopAll");
    // The 2 is b-run, which is running, plus a-new, which is queued.
    expect(alerts()).toEqual([["Stop all running workers?", "2 worker(s) will be stopped."]]);
    expect(platform.fake.alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ["Cancel", "cancel"],
      ["Stop all", "destructive"],
    ]);
    // Pressing the button settles the promise the screen is waiting on, hence `act` and then a
    // flush.
    act(() => platform.fake.pressAlertButton("Cancel"));
    await flush();
    expect(calls()).toEqual([LIST]);
  });

  test("Stop all stops them and reloads; a failure alerts and reloads nothing", async () => {
    await draw();
    press("workers.stopAll");
    act(() => platform.fake.pressAlertButton("Stop all"));
    await flush();
    expect(calls()).toEqual([LIST, STOP_ALL, LIST]);
    expect(has("workers.stopAll")).toBe(false);
    expect(text("workers.header")).toContain("Workers · 0 running");

    // Brings the running workers back. The refresh must follow, since "Stop all" is drawn only
    // while the running count is above 0.
    stored = SEED.map((w) => ({ ...w }));
    press("workers.refresh");
    await flush();
    stub.on(STOP_ALL, { status: 500, body: { message: "Down" } });
    press("workers.stopAll");
    act(() => platform.fake.pressAlertButton("Stop all"));
    await flush();
    expect(alerts().at(-1)).toEqual(["Stop failed", "Down"]);
    // The last call is the failed stop itself, so no reload came after it.
    expect(calls().slice(-1)).toEqual([STOP_ALL]);
  });
});

describe("starting", () => {
  test("the sheet's first choice is the chat bot, else the first bot; a chip changes it", async () => {
    await draw({ activeBotId: "b" });
    press("workers.new.open");
    expect(byId("workers.new.bot.b").getAttribute("aria-checked")).toBe("true");
    press("workers.new.bot.a");
    expect(byId("workers.new.bot.a").getAttribute("aria-checked")).toBe("true");
    // The draft's bot is chosen once, when the screen mounts, so checking the other default needs
    // a fresh mount.
    cleanup();
    await draw();
    press("workers.new.open");
    expect(byId("workers.new.bot.a").getAttribute("aria-checked")).toBe("true");
  });

  test("Start is dimmed while the instructions are blank; an empty title sends the instructions only", async () => {
    await draw();
    press("workers.new.open");
    expect(platform.fake.openSheets()).toEqual(["workers.new"]);
    type("workers.new.instructions", "   ");
    expect(disabled("workers.new.start")).toBe(true);
    type("workers.new.instructions", "  Plan the offsite ");
    expect(disabled("workers.new.start")).toBe(false);
    press("workers.new.start");
    await flush();
    // The text goes out trimmed, and the blank title is left out of the body.
    expect(stub.callsTo(START).map((c) => c.body)).toEqual([{ instructions: "Plan the offsite" }]);
    expect(platform.fake.openSheets()).toEqual([]);
    // The stub stored an empty title, so the card takes its title from the instructions.
    expect(text("workers.card.made.title")).toBe("Plan the offsite");
    // The texts are emptied; the chosen bot stays.
    press("workers.new.open");
    expect((byId("workers.new.instructions") as HTMLTextAreaElement).value).toBe("");
    expect(byId("workers.new.bot.a").getAttribute("aria-checked")).toBe("true");
  });

  test("a title goes out trimmed; a spinner while starting", async () => {
    const release = stub.hold(START);
    await draw();
    press("workers.new.open");
    type("workers.new.title", " Offsite ");
    type("workers.new.instructions", "Plan it");
    press("workers.new.start");
    await flush();
    // Start is disabled while its request is out, although the instructions are filled in.
    expect([has("workers.new.start.spinner"), disabled("workers.new.start")]).toEqual([true, true]);
    release({ body: { worker: { id: "x" } } });
    await flush();
    expect(stub.callsTo(START).map((c) => c.body)).toEqual([{ instructions: "Plan it", title: "Offsite" }]);
  });

  test("a start whose reply never finishes ends its spinner at the deadline with the failure's text", async () => {
    // The head and the first bytes come, the rest never does.
    const startNeverEnds = async (url: string, init?: RequestInit) => {
      // Other requests go to the stub, so the list loads as usual and the start alone hangs.
      if (!(init?.method === "POST" && url.endsWith("/v1/bots/a/workers"))) return stub.fetch(url, init);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Passes an abort on to the body, as a real fetch does. Without this the read would stay
          // pending even after the deadline had aborted the request.
          init.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
          // The opening of a JSON object that is never closed: the body has begun, but it cannot
          // be parsed.
          controller.enqueue(new TextEncoder().encode('{"worker":'));
        },
      });
      // The status and headers arrive at once, so the deadline has to cover reading the body and
      // not just the wait for a response.
      return new Response(body, { status: 200, headers: { "Content-Type": "application/json" } });
    };
    // A `BotApi` built on the custom fetch, assigned before `draw` because that is when the
    // variable is read.
    api = new BotApi({ baseUrl: "https://service.test/api", token: "t", fetch: startNeverEnds, device: { id: "d" } });
    await draw();
    press("workers.new.open");
    type("workers.new.instructions", "Plan it");
    press("workers.new.start");
    await flush();
    expect(has("workers.new.start.spinner")).toBe(true);
    // The deadline falls within these 30 seconds; the spinner was still up before the clock moved.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(has("workers.new.start.spinner")).toBe(false);
    expect(alerts()).toEqual([["Start failed", "Can't reach the service. Check the connection and try again."]]);
  });

  test("a failed start alerts and keeps the sheet with its texts; Cancel closes and keeps them too", async () => {
    stub.on(START, { status: 429, body: { message: "Too many workers" } });
    await draw();
    press("workers.new.open");
    type("workers.new.title", "Offsite");
    type("workers.new.instructions", "Plan it");
    press("workers.new.start");
    await flush();
    expect(alerts()).toEqual([["Start failed", "Too many workers"]]);
    // The sheet closes only after the service accepts the start, so a refusal leaves it open with
    // the typed texts.
    expect(platform.fake.openSheets()).toEqual(["workers.new"]);
    expect(stub.callsTo(LIST).length).toBe(1);
    press("workers.new.cancel");
    // With text typed in, Cancel asks before throwing it away, and "Keep editing" leaves the sheet
    // as it was.
    expect(alerts().at(-1)?.[0]).toBe("Discard changes?");
    act(() => platform.fake.pressAlertButton("Keep editing"));
    await flush();
    expect(platform.fake.openSheets()).toEqual(["workers.new"]);
    expect((byId("workers.new.title") as HTMLInputElement).value).toBe("Offsite");
    expect((byId("workers.new.instructions") as HTMLTextAreaElement).value).toBe("Plan it");
  });

  test("with no bot to choose, Start asks nothing until a chip is tapped", async () => {
    await draw({ bots: [] });
    press("workers.new.open");
    type("workers.new.instructions", "Plan it");
    // The button's dimming does not depend on a bot being chosen. The check is made on the press,
    // where `planStart` gives no plan and the screen returns before sending anything.
    expect(disabled("workers.new.start")).toBe(false);
    press("workers.new.start");
    await flush();
    expect(stub.callsTo(START)).toEqual([]);
  });
});
