import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import type { Bot } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import type { ConversationSummary } from "../../data";
import { serviceStub, stubApi } from "../../test-support/service";
import { queryHarness } from "../../test-support/query";
import { ConversationsScreen } from "./ConversationsScreen";
import type { ConversationsScreenProps } from "./ConversationsScreen";
import { relative } from "./conversations";
import { byId } from "../../test-support/screen";

// Each drawn row words its age once, so the calls count the rows drawn.
vi.mock("./conversations", async (load) => {
  const actual = await load<typeof import("./conversations")>();
  return { ...actual, relative: vi.fn(actual.relative) };
});

afterEach(() => {
  cleanup();
  resetActiveLocale();
});

const BOTS: Bot[] = [
  { id: "ea", name: "EA", color: "#2563EB", icon: "ea" },
  { id: "inbox", name: "Inbox", color: "#7C3AED", icon: "inbox" },
];

const MAIN: ConversationSummary = {
  botId: "inbox",
  threadId: "t-inbox-main",
  title: "Main",
  isDefault: true,
  lastMessageAt: "2025-06-02T09:25:00.000Z",
  preview: "Inbox at zero.",
  messageCount: 2,
};
const TRIP: ConversationSummary = {
  botId: "ea",
  threadId: "t-ea-trip",
  title: "Tokyo trip",
  isDefault: false,
  lastMessageAt: "2025-06-02T08:15:00.000Z",
  preview: "",
  messageCount: 12,
};

function draw(overrides: Partial<ConversationsScreenProps> = {}) {
  const stub = serviceStub();
  const props: ConversationsScreenProps = {
    api: stubApi(stub),
    bots: BOTS,
    conversations: [MAIN, TRIP],
    loading: false,
    error: null,
    nextCursor: null,
    locale: "en",
    palette: LIGHT_PALETTE,
    zh: false,
    onOpenThread: vi.fn(),
    onRefresh: vi.fn(),
    onLoadMore: vi.fn(),
    onStart: vi.fn(),
    ...overrides,
  };
  const platform = createFakePlatform();
  const cache = queryHarness();
  const tree = (p: ConversationsScreenProps) => (
    <PlatformProvider platform={platform}>
      <ConversationsScreen {...p} />
    </PlatformProvider>
  );
  const view = render(tree(props), { wrapper: cache.wrapper });
  return {
    stub,
    props,
    platform,
    rerender: (next: Partial<ConversationsScreenProps>) => view.rerender(tree({ ...props, ...next })),
  };
}

const gone = (id: string) => expect(screen.queryByTestId(id)).toBeNull();
const input = () => byId("conversations.search.input");
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const go = () => fireEvent.click(byId("conversations.search.go"));
const spinning = () => screen.queryByTestId("conversations.search.go.spinner") !== null;
const found = (bots: string[], messages: Record<string, unknown>[] = []) => ({
  body: { bots: bots.map((id) => ({ id })), messages, roomMessages: [] },
});

describe("recent view", () => {
  test("rows: the initial, the head line, age, preview or its stand-in, and the count; a tap opens the thread", () => {
    const { props } = draw();
    const main = "conversations.row.inbox.t-inbox-main";
    const trip = "conversations.row.ea.t-ea-trip";
    // The default thread shows the name alone.
    expect(byId(`${main}.title`).textContent).toBe("Inbox");
    expect(byId(`${trip}.title`).textContent).toBe("EA · Tokyo trip");
    expect(byId(`${main}.preview`).textContent).toBe("Inbox at zero.");
    expect(byId(`${trip}.preview`).textContent).toBe("(no preview)");
    expect(byId(`${trip}.count`).textContent).toBe("12 msgs");
    expect(byId(`${trip}.age`).textContent).toMatch(/^\d+[mhd]$|^now$/);
    expect(byId(trip).textContent?.startsWith("E")).toBe(true);
    fireEvent.click(byId(trip));
    expect(props.onOpenThread).toHaveBeenCalledWith("ea", "t-ea-trip");
  });

  test("a new page draws only its own rows; new callbacks from the root redraw none", () => {
    const { rerender } = draw();
    const drawn = vi.mocked(relative);
    drawn.mockClear();
    const later: ConversationSummary = { ...TRIP, threadId: "t-ea-later", lastMessageAt: "2025-06-01T08:00:00.000Z" };
    rerender({ conversations: [MAIN, TRIP, later], nextCursor: "3", onOpenThread: vi.fn(), onLoadMore: vi.fn() });
    expect(byId("conversations.row.ea.t-ea-later")).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  test("a switch to Japanese, which keeps the Chinese flag off, still redraws the rows", () => {
    const { rerender } = draw({ conversations: [TRIP] });
    expect(byId("conversations.row.ea.t-ea-trip.count").textContent).toBe("12 msgs");
    setActiveLocale("ja");
    rerender({ conversations: [TRIP], locale: "ja" });
    expect(byId("conversations.row.ea.t-ea-trip.count").textContent).toBe("12 件");
  });

  test("the read's failure shows with Retry above the rows, which stay, also while pages remain", () => {
    const { props } = draw({ error: "The list could not be read.", nextCursor: "40" });
    expect(byId("conversations.error.message").textContent).toBe("The list could not be read.");
    expect(byId("conversations.row.ea.t-ea-trip")).toBeTruthy();
    fireEvent.click(byId("conversations.error.retry"));
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  test("a failed first page shows the failure with Retry, never the empty line", () => {
    draw({ conversations: [], error: "Service down" });
    expect(byId("conversations.error.message").textContent).toBe("Service down");
    gone("conversations.empty");
    gone("conversations.start");
  });

  test("a pull reads the first page again", () => {
    const { props, platform } = draw();
    expect(platform.fake.pullToRefresh("conversations.pull")).toBe(true);
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  test("an empty list that loads shows only a spinner; then the text and the start link", () => {
    const { props, rerender } = draw({ conversations: [], loading: true });
    expect(byId("conversations.loading")).toBeTruthy();
    gone("conversations.empty");
    gone("conversations.start");
    gone("conversations.footer");

    rerender({ loading: false });
    expect(byId("conversations.empty").textContent).toBe("No conversations yet. Start with your assistant.");
    fireEvent.click(byId("conversations.start"));
    expect(props.onStart).toHaveBeenCalledTimes(1);

    rerender({ loading: false, onStart: undefined });
    gone("conversations.start");
  });

  test.each([
    ["a cursor", { nextCursor: "40" }, "Load more", false, "onLoadMore"],
    ["a cursor while loading", { nextCursor: "40", loading: true }, "Loading…", true, null],
    ["the last page", {}, "Refresh", false, "onRefresh"],
    ["the last page while loading", { loading: true }, "Refresh", false, "onRefresh"],
    ["no rows and no cursor", { conversations: [] }, null, false, null],
  ] as const)("footer with %s", (_name, given, label, disabled, calls) => {
    const { props } = draw(given);
    const footer = screen.queryByTestId("conversations.footer");
    if (label === null) {
      expect(footer).toBeNull();
      return;
    }
    expect(footer?.textContent).toBe(label);
    expect(footer?.getAttribute("aria-disabled") === "true").toBe(disabled);
    fireEvent.click(footer!);
    for (const name of ["onLoadMore", "onRefresh"] as const)
      expect(props[name]).toHaveBeenCalledTimes(name === calls ? 1 : 0);
  });
});

describe("search", () => {
  test("a blank submit sends nothing and returns to the recent list", async () => {
    const { stub } = draw();
    stub.on("GET /v1/search", found(["ea"]));
    type("ea");
    go();
    await screen.findByTestId("conversations.results.bot.ea");
    type("   ");
    go();
    expect(stub.callsTo("GET /v1/search")).toHaveLength(1);
    expect(byId("conversations.row.ea.t-ea-trip")).toBeTruthy();
    gone("conversations.results.back");
  });

  test("the keyboard's search key searches the trimmed text", async () => {
    const { stub } = draw();
    stub.on("GET /v1/search", found([]));
    type("  hotel ");
    fireEvent.keyDown(input(), { key: "Enter", code: "Enter", keyCode: 13 });
    await screen.findByTestId("conversations.results.empty");
    expect(byId("conversations.results.empty").textContent).toBe("Nothing found");
    expect(stub.callsTo("GET /v1/search").map((c) => c.query.get("q"))).toEqual(["hotel"]);
  });

  test("hits: an unknown bot shows its id with the accent dot; hits open their thread, or main without one", async () => {
    const { stub, props } = draw();
    stub.on(
      "GET /v1/search",
      found(
        ["gone-bot", "ea"],
        [
          { id: "m-1", botId: "ea", text: "Is the hotel booked?", threadId: "t-ea-trip" },
          { id: "m-2", botId: "inbox", text: "Hotel mail" },
        ],
      ),
    );
    type("hotel");
    go();
    const unknown = await screen.findByTestId("conversations.results.bot.gone-bot");
    expect(unknown.textContent).toBe("gone-bot");
    expect(screen.getByText("Bots")).toBeTruthy();
    expect(screen.getByText("Messages")).toBeTruthy();
    expect(byId("conversations.results.message.m-1").textContent).toBe("EAIs the hotel booked?");

    fireEvent.click(unknown);
    fireEvent.click(byId("conversations.results.message.m-1"));
    fireEvent.click(byId("conversations.results.message.m-2"));
    expect(vi.mocked(props.onOpenThread).mock.calls).toEqual([
      ["gone-bot", "main"],
      ["ea", "t-ea-trip"],
      ["inbox", "main"],
    ]);

    // Back keeps the text in the input.
    fireEvent.click(byId("conversations.results.back"));
    expect(byId("conversations.row.ea.t-ea-trip")).toBeTruthy();
    expect((input() as HTMLInputElement).value).toBe("hotel");
  });

  test("a failed search says so with the error's text, Retry asks again, and the recent list is left alone", async () => {
    const { stub, props } = draw();
    stub.on("GET /v1/search", { status: 500, body: { message: "Search is down." } });
    type("hotel");
    go();
    await screen.findByTestId("conversations.results.failed");
    expect(screen.getByText("Search failed")).toBeTruthy();
    expect(byId("conversations.results.error.message").textContent).toBe("Search is down.");
    gone("conversations.results.empty");
    expect(spinning()).toBe(false);

    stub.on("GET /v1/search", found(["ea"]));
    fireEvent.click(byId("conversations.results.error.retry"));
    await screen.findByTestId("conversations.results.bot.ea");
    gone("conversations.results.failed");
    expect(stub.callsTo("GET /v1/search")).toHaveLength(2);

    fireEvent.click(byId("conversations.results.back"));
    expect(byId("conversations.row.inbox.t-inbox-main")).toBeTruthy();
    expect(props.onRefresh).not.toHaveBeenCalled();
  });

  test('"a" held, "ab" answered, "a" released: only "ab"\'s hits show, and only its end clears the spinner', async () => {
    const { stub } = draw();
    const releaseA = stub.hold("GET /v1/search");
    const releaseAb = stub.hold("GET /v1/search");
    type("a");
    go();
    await waitFor(() => expect(spinning()).toBe(true));
    type("ab");
    go();
    await waitFor(() => expect(stub.callsTo("GET /v1/search")).toHaveLength(2));
    // The button stays pressable while a search runs.
    expect(byId("conversations.search.go").getAttribute("aria-disabled")).not.toBe("true");

    await act(async () => releaseA(found(["inbox"])));
    expect(spinning()).toBe(true);
    gone("conversations.results.bot.inbox");

    await act(async () => releaseAb(found(["ea"])));
    await screen.findByTestId("conversations.results.bot.ea");
    gone("conversations.results.bot.inbox");
    expect(spinning()).toBe(false);
  });

  test.each([
    ["going back", () => fireEvent.click(byId("conversations.results.back"))],
    [
      "a blank submit",
      () => {
        type(" ");
        go();
      },
    ],
  ])("%s makes a search in flight stale", async (_name, leave) => {
    const { stub } = draw();
    stub.on("GET /v1/search", found(["inbox"]));
    type("inbox");
    go();
    await screen.findByTestId("conversations.results.bot.inbox");
    const release = stub.hold("GET /v1/search");
    type("ea");
    go();
    await waitFor(() => expect(spinning()).toBe(true));
    leave();
    expect(spinning()).toBe(false);
    await act(async () => release(found(["ea"])));
    gone("conversations.results.bot.ea");
    expect(byId("conversations.row.ea.t-ea-trip")).toBeTruthy();
  });
});
