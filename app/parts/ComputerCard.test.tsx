/*
 * Runs the ComputerCard against a fake platform whose service answers come from one mutable
 * object, so a test changes that object between steps and the next request sees the change. Each
 * test sets the service up, draws the card, lets pending work finish, then checks the texts, the
 * buttons, the recorded requests, and the pictures or links handed to the platform. Drawing
 * performs the first read, so whatever that read should meet must be set before it. The polling
 * tests run on a fake clock that must be installed before the card is drawn.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BotApi, type CloudComputer } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { queryHarness } from "../test-support/query";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { LIGHT_PALETTE } from "../kit/palette";
import { COMPUTER_POLL_MS, ComputerCard, type ComputerCardProps } from "./ComputerCard";

/**
 * Has a path as well as a host, so the expected addresses show that paths are appended to the base
 * rather than resolved from the host's root.
 */
const BASE = "https://svc.example/api";

interface Service {
  /**
   * Null is a successful answer saying the bot has no computer, unlike a failed read.
   */
  computer: CloudComputer | null;
  /** Answers with 500 and this message while set. */
  failRead?: string;
  /**
   * The same for every POST. Reads go on working while it is set, so a test can fail an action
   * alone.
   */
  failAction?: string;
}

let platform: FakePlatform;
let service: Service;

// A new platform for each test empties the lists of requests, pictures and opened links.
beforeEach(() => {
  platform = createFakePlatform();
  service = { computer: { phase: "running", osName: "Ubuntu", lastScreenshotUrl: "/v1/shots/b1.png" } };
  // Looks at `service` anew on each request, so a test may replace its computer or set a failure
  // after the card is drawn.
  platform.fake.respond = (url, init) => {
    const json = (status: number, body: unknown) =>
      new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
    // POSTs are answered first and whatever their path, so one flag covers screenshot, ensure and
    // handoff alike.
    if (init.method === "POST") {
      return service.failAction ? json(500, { message: service.failAction }) : json(200, { ok: true });
    }
    // Matches the read of any bot, so b2 gets the same computer as b1.
    if (url.endsWith("/computer")) {
      return service.failRead ? json(500, { message: service.failRead }) : json(200, { computer: service.computer });
    }
    return json(404, { message: "no" });
  };
});

afterEach(() => {
  // Unmounts while a fake clock is still installed, so the card's timers are cleared by the clock
  // that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Takes the fetch from the current platform, so call it inside a test, after the setup has run.
 */
function apiFor(baseUrl = BASE) {
  return new BotApi({ baseUrl, token: "tok", fetch: platform.http.streamFetch });
}

/**
 * Draws the card and waits for its first read. `rerender` lays its props over those of the first
 * draw and keeps the same client and spies, so only what it names changes.
 */
async function draw(props: Partial<ComputerCardProps> = {}) {
  const onHandBack = vi.fn();
  const onClose = vi.fn();
  const api = props.api ?? apiFor();
  const element = (more: Partial<ComputerCardProps>) => (
    <PlatformProvider platform={platform}>
      <ComputerCard
        api={api}
        botId="b1"
        zh={false}
        palette={LIGHT_PALETTE}
        agentWorking={false}
        onHandBack={onHandBack}
        onClose={onClose}
        {...props}
        {...more}
      />
    </PlatformProvider>
  );
  // A card drawn anew reads anew: each draw gets a cache of its own.
  const view = render(element({}), { wrapper: queryHarness().wrapper });
  await settle();
  return { onHandBack, onClose, rerender: (more: Partial<ComputerCardProps>) => view.rerender(element(more)) };
}

/**
 * Lets requests, their follow-up reads and the state updates finish inside `act`.
 */
async function settle() {
  await act(async () => {
    // Under a fake clock a real zero timeout would never fire, so the clock itself is advanced by
    // 0 ms.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * One line per request, in order, with the base cut off by length: "POST
 * /v1/bots/b1/computer/screenshot {}". It suits only clients built on BASE.
 */
const calls = () =>
  platform.fake.requests.map(
    (r) => `${r.init.method ?? "GET"} ${r.url.slice(BASE.length)}${r.init.body ? " " + String(r.init.body) : ""}`,
  );
/**
 * The ids come in this fixed order, not in screen order, so an exact comparison also proves that
 * the other buttons are absent.
 */
const buttons = () =>
  ["refresh", "takeover", "handback", "wake"].filter((id) => screen.queryByTestId(`home.computer.${id}`));
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe("ComputerCard reading", () => {
  test("a failed first read shows the default name, no pill, the empty frame, only Refresh and the error", async () => {
    // Set before drawing because the draw makes the first read. With no computer the badge title
    // is empty, which leaves out the pill.
    service.failRead = "computer offline";
    await draw();
    expect(text("home.computer.name")).toBe("Norvix OS");
    expect(screen.queryByTestId("home.computer.status")).toBeNull();
    expect(screen.getByTestId("home.computer.screen.empty")).toBeTruthy();
    expect(buttons()).toEqual(["refresh"]);
    expect(text("home.computer.error")).toBe("computer offline");
  });

  test("a running computer shows its name, pill, picture with the token, and take over", async () => {
    await draw();
    expect(calls()).toEqual(["GET /v1/bots/b1/computer"]);
    expect(text("home.computer.name")).toBe("Ubuntu");
    expect(text("home.computer.status")).toBe("Live");
    expect(buttons()).toEqual(["refresh", "takeover"]);
    expect(platform.fake.images).toEqual([
      { uri: `${BASE}/v1/shots/b1.png?n=0`, headers: { Authorization: "Bearer tok" }, testID: "home.computer.screen" },
    ]);
  });

  test("a picture on another host is loaded without the token", async () => {
    service.computer = { phase: "running", lastScreenshotUrl: "https://cdn.example/s.png" };
    await draw();
    // The card gives no headers for a foreign host, and the fake records that as an empty object.
    expect(platform.fake.images.map((i) => i.headers)).toEqual([{}]);
  });

  test("a waiting hand-off shows the amber box and both actions in Chinese", async () => {
    service.computer = { phase: "local", handoff: { status: "waiting", instruction: "请登录" } };
    await draw({ zh: true });
    // The lead and the instruction are two texts, and `textContent` joins them without a space.
    expect(text("home.computer.handoff")).toBe("需要你接管请登录");
    expect(text("home.computer.takeover")).toBe("接管查看");
    expect(text("home.computer.handback")).toBe("完成交还");
  });

  test("a later failure keeps the computer and its buttons; the next good read clears the error", async () => {
    await draw();
    // The read has already succeeded, so a failed POST only adds a notice and the computer's data
    // stays.
    service.failAction = "busy";
    fireEvent.click(screen.getByTestId("home.computer.refresh"));
    await settle();
    expect(text("home.computer.error")).toBe("busy");
    expect(buttons()).toEqual(["refresh", "takeover"]);
    // The next Refresh succeeds and re-reads, and it is that settled read which clears the notice.
    service.failAction = undefined;
    fireEvent.click(screen.getByTestId("home.computer.refresh"));
    await settle();
    expect(screen.queryByTestId("home.computer.error")).toBeNull();
  });
});

describe("ComputerCard actions", () => {
  test("each Refresh takes a screenshot, re-reads and loads the picture anew", async () => {
    await draw();
    fireEvent.click(screen.getByTestId("home.computer.refresh"));
    await settle();
    // The first action must settle before the second click: the callback that raises the picture
    // counter runs only for the latest call.
    fireEvent.click(screen.getByTestId("home.computer.refresh"));
    await settle();
    expect(calls()).toEqual([
      "GET /v1/bots/b1/computer",
      "POST /v1/bots/b1/computer/screenshot {}",
      "GET /v1/bots/b1/computer",
      "POST /v1/bots/b1/computer/screenshot {}",
      "GET /v1/bots/b1/computer",
    ]);
    // The last three characters hold the whole counter only while it has one digit.
    expect(platform.fake.images.map((i) => i.uri.slice(-3))).toEqual(["n=0", "n=1", "n=2"]);
  });

  test("Wake ensures the computer and re-reads it", async () => {
    service.computer = { phase: "sleeping" };
    await draw();
    fireEvent.click(screen.getByTestId("home.computer.wake"));
    await settle();
    // Leaves out the read made by the draw.
    expect(calls().slice(1)).toEqual(["POST /v1/bots/b1/computer/ensure {}", "GET /v1/bots/b1/computer"]);
  });

  test("Hand back posts the hand-off, re-reads, then reports; a failure does not report", async () => {
    // The phase "local" alone offers Hand back, with no hand-off waiting.
    service.computer = { phase: "local" };
    const { onHandBack } = await draw();
    service.failAction = "refused";
    fireEvent.click(screen.getByTestId("home.computer.handback"));
    await settle();
    expect(onHandBack).not.toHaveBeenCalled();
    expect(text("home.computer.error")).toBe("refused");
    service.failAction = undefined;
    fireEvent.click(screen.getByTestId("home.computer.handback"));
    await settle();
    // The last two requests belong to the accepted attempt; the refused one came before them.
    expect(calls().slice(-2)).toEqual([
      'POST /v1/bots/b1/computer/handoff {"action":"back"}',
      "GET /v1/bots/b1/computer",
    ]);
    expect(onHandBack).toHaveBeenCalledTimes(1);
  });

  test("Take over opens the viewer without the token; an unsafe viewer link is never opened", async () => {
    // This link is passed over for the bot's own live page under the base, the first address
    // expected below.
    service.computer = { phase: "running", vncUrl: "javascript:alert(1)" };
    await draw();
    // The link is opened within the click itself, so nothing has to settle before the computer is
    // replaced.
    fireEvent.click(screen.getByTestId("home.computer.takeover"));
    service.computer = { phase: "running", vncUrl: "/viewer?box=1" };
    // The card sees the new viewer link only after a re-read, which Refresh brings about.
    fireEvent.click(screen.getByTestId("home.computer.refresh"));
    await settle();
    fireEvent.click(screen.getByTestId("home.computer.takeover"));
    await settle();
    expect(platform.fake.openedUrls).toEqual([`${BASE}/v1/bots/b1/computer/live`, `${BASE}/viewer?box=1`]);
  });

  test("an address that is not a web page is refused with the inline error", async () => {
    await draw({ api: apiFor("") });
    fireEvent.click(screen.getByTestId("home.computer.takeover"));
    await settle();
    // The address is checked before the opener is called. The first read settled during the draw,
    // so no later read clears the notice.
    expect(platform.fake.openedUrls).toEqual([]);
    expect(text("home.computer.error")).toBe("This address is not a web link and was not opened");
  });

  test("a browser that cannot open shows its own error", async () => {
    // Replaced before the click. The card shows its own sentence, not the message of this error.
    platform.opener.openUrl = () => Promise.reject(new Error("no browser"));
    await draw();
    fireEvent.click(screen.getByTestId("home.computer.takeover"));
    await settle();
    expect(text("home.computer.error")).toBe("Couldn't open the browser");
  });

  test("the close control reports", async () => {
    const { onClose } = await draw();
    // The control shows only a × sign, so its label is what names it.
    expect(screen.getByTestId("home.computer.close").getAttribute("aria-label")).toBe("Hide computer");
    fireEvent.click(screen.getByTestId("home.computer.close"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("ComputerCard polling", () => {
  // Counts reads of b1 only, leaving out actions and other bots.
  const reads = () => calls().filter((c) => c === "GET /v1/bots/b1/computer").length;

  test(`re-reads every ${COMPUTER_POLL_MS} ms while a bot works and stops after`, async () => {
    // Must come before the draw, so that the poll's timer is made on the fake clock and `settle`
    // takes its fake branch.
    vi.useFakeTimers();
    const { rerender } = await draw({ agentWorking: true });
    expect(reads()).toBe(1);
    expect(text("home.computer.status")).toBe("Live · Bot working");
    // With 5000 ms, nothing happens up to 4999 and the second read comes at 5000. Two more
    // intervals make four reads.
    await act(() => vi.advanceTimersByTimeAsync(COMPUTER_POLL_MS - 1));
    expect(reads()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reads()).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(COMPUTER_POLL_MS * 2));
    expect(reads()).toBe(4);
    rerender({ agentWorking: false });
    await act(() => vi.advanceTimersByTimeAsync(COMPUTER_POLL_MS * 3));
    expect(reads()).toBe(4);
  });

  test("a failed poll keeps the computer and shows the failure until a good read", async () => {
    vi.useFakeTimers();
    await draw({ agentWorking: true });
    // Set after the draw, so there is a computer to keep when the poll fails.
    service.failRead = "computer offline";
    await act(() => vi.advanceTimersByTimeAsync(COMPUTER_POLL_MS));
    expect(text("home.computer.error")).toBe("computer offline");
    expect(text("home.computer.name")).toBe("Ubuntu");
    expect(buttons()).toEqual(["refresh", "takeover"]);
    service.failRead = undefined;
    // Polling goes on after a failure, so the next interval brings the good read.
    await act(() => vi.advanceTimersByTimeAsync(COMPUTER_POLL_MS));
    expect(screen.queryByTestId("home.computer.error")).toBeNull();
  });

  test("another bot's card reads its own computer and drops the last one's failure", async () => {
    service.failAction = "busy";
    const { rerender } = await draw();
    fireEvent.click(screen.getByTestId("home.computer.refresh"));
    await settle();
    expect(text("home.computer.error")).toBe("busy");
    // The content is keyed by the bot, so a new id mounts it afresh and the notice goes with the
    // old one.
    rerender({ botId: "b2" });
    await settle();
    expect(calls().slice(-1)).toEqual(["GET /v1/bots/b2/computer"]);
    expect(screen.queryByTestId("home.computer.error")).toBeNull();
  });

  test("while no bot works it reads once, and the timer goes with the card", async () => {
    vi.useFakeTimers();
    await draw();
    await act(() => vi.advanceTimersByTimeAsync(COMPUTER_POLL_MS * 3));
    expect(reads()).toBe(1);
    cleanup();
    await draw({ agentWorking: true });
    cleanup();
    await act(() => vi.advanceTimersByTimeAsync(COMPUTER_POLL_MS * 3));
    // One read for each of the two draws. The second card was unmounted before its first interval
    // ended, so 15000 ms more add none.
    expect(reads()).toBe(2);
  });
});
