/*
 * Runs the real `useRootHandlers` hook against a fake platform and mocked session and API calls,
 * and checks what the user would see: navigation, alerts and busy marks. `setUp` keeps the
 * navigation in real React state, so a handler's `setNav` step shows up in the next `nav()`. The
 * opening tests vary what one `refresh` answers; the busy tests pass an API call that stays
 * pending until the test settles it, so the state in between can be checked.
 */
import { act, renderHook } from "@testing-library/react";
import { queryHarness } from "../test-support/query";
import { useState } from "react";
import { describe, expect, test, vi } from "vitest";
import type { Bot, BotApi } from "@norvix-bot/core";
import { createFakePlatform } from "../platform/fake";
import { INITIAL_NAVIGATION } from "./navigation";
import type { NavigationState } from "./navigation";
import { useRootHandlers } from "./root-handlers";

/**
 * Holds just the id, the name and what a test adds; the cast hides the other fields, which read as
 * undefined.
 */
const bot = (id: string, extra: Partial<Bot> = {}) => ({ id, name: id, ...extra }) as Bot;
const ROSTER = [bot("writer")];
/**
 * The English wording, because `setUp` passes `zh: false`.
 */
const GONE = "This bot is no longer in the workspace";

/** The root's handlers over a roster; `refresh` answers with `after`. */
function setUp(after: Bot[] | null, api: Partial<Record<keyof BotApi, unknown>> = {}) {
  const platform = createFakePlatform();
  const refresh = vi.fn(async () => after);
  // It must resolve: a rejected update makes `patchBot` call `refresh` again, which would break
  // the counts of one refresh below.
  const updateBot = vi.fn(async () => ({}));
  const view = renderHook(
    () => {
      const [nav, setNav] = useState<NavigationState>(INITIAL_NAVIGATION);
      const handlers = useRootHandlers({
        api: { updateBot, ...api } as unknown as BotApi,
        session: {
          bots: ROSTER,
          refresh,
          patchBotOptimistic: vi.fn(),
          removeBotOptimistic: vi.fn(),
          restoreBotOptimistic: vi.fn(),
        },
        alerts: platform.alerts,
        setNav,
        split: false,
        zh: false,
      });
      return { nav, handlers };
    },
    { wrapper: queryHarness().wrapper },
  );
  return {
    platform,
    refresh,
    updateBot,
    // A function, not a value, because each render replaces `result.current`; a copy taken in
    // `setUp` would stay at the first render.
    nav: () => view.result.current.nav,
    handlers: () => view.result.current.handlers,
  };
}

const opens = {
  openThread: (h: ReturnType<typeof setUp>) => h.handlers().openThread("newer", "t-7"),
  openBot: (h: ReturnType<typeof setUp>) => h.handlers().openBot("newer"),
};

describe("opening a chat for a bot the roster does not hold", () => {
  test.each([["openThread"], ["openBot"]] as const)("%s: a bot the refresh brings opens, marked read", async (name) => {
    const h = setUp([...ROSTER, bot("newer", { unread: true })]);
    // The async `act` lets the refresh promise and the steps chained to it finish before the
    // checks.
    await act(async () => opens[name](h));
    expect(h.refresh).toHaveBeenCalledTimes(1);
    // The session's `bots` stays `ROSTER` even after the refresh, so the bot is found only through
    // the ref that `refreshRoster` sets from the reply.
    expect(h.nav()).toMatchObject({ selectedBotId: "newer", overlay: "chat" });
    expect(h.updateBot).toHaveBeenCalledWith("newer", { unread: false });
    expect(h.platform.fake.alerts).toHaveLength(0);
  });

  test.each([
    ["openThread", ROSTER],
    ["openBot", ROSTER],
    // A failed refresh leaves the roster as it was.
    ["openThread", null],
    ["openBot", null],
  ] as const)("%s: still absent after one refresh (%o): an alert, and the user stays", async (name, after) => {
    const h = setUp(after);
    await act(async () => opens[name](h));
    expect(h.refresh).toHaveBeenCalledTimes(1);
    expect(h.nav()).toEqual(INITIAL_NAVIGATION);
    expect(h.platform.fake.alerts).toEqual([{ title: GONE, message: undefined, buttons: [] }]);
  });

  test("a bot in the roster opens at once, without a refresh", () => {
    const h = setUp(null);
    // A plain `act` is enough, since a known bot opens in the same call with no promise in
    // between.
    act(() => h.handlers().openThread("writer", "t-1"));
    expect(h.nav()).toMatchObject({ selectedBotId: "writer", initialThreadId: "t-1", overlay: "chat" });
    expect(h.refresh).not.toHaveBeenCalled();
  });
});

/** A call that ends when the test says. */
function held<T>() {
  // The promise constructor runs its callback at once, so `settle` is set before `held` returns.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe("busy marks of hires and decisions", () => {
  test("hiring B while A hires keeps A marked, and each mark ends with its own hire", async () => {
    const hires = new Map<string, ReturnType<typeof held<unknown>>>();
    const hirePlaybook = vi.fn((id: string) => {
      const call = held<unknown>();
      hires.set(id, call);
      return call.promise;
    });
    const h = setUp(ROSTER, { hirePlaybook });
    // The id is the one field the handler reads from a playbook.
    const playbook = (id: string) => ({ id }) as Parameters<ReturnType<typeof h.handlers>["hirePlaybook"]>[0];
    act(() => h.handlers().hirePlaybook(playbook("a")));
    act(() => h.handlers().hirePlaybook(playbook("b")));
    expect([...h.handlers().busyPlaybooks]).toEqual(["a", "b"]);
    // A second press on a row still hiring sends nothing.
    act(() => h.handlers().hirePlaybook(playbook("a")));
    expect(hirePlaybook.mock.calls.map(([id]) => id)).toEqual(["a", "b"]);
    // Ends the later hire first, so a single shared flag, or marks cleared in starting order,
    // would fail here.
    await act(async () => hires.get("b")!.settle({ bot: { id: "b-bot" }, missingConnectors: [] }));
    expect([...h.handlers().busyPlaybooks]).toEqual(["a"]);
    await act(async () => hires.get("a")!.settle({ bot: { id: "a-bot" }, missingConnectors: [] }));
    expect([...h.handlers().busyPlaybooks]).toEqual([]);
  });

  test("a double tap on a roster approval sends one decision, held until the list is read again", async () => {
    const resolve = held<unknown>();
    const resolveApproval = vi.fn(() => resolve.promise);
    const h = setUp(ROSTER, { resolveApproval });
    act(() => h.handlers().resolveApproval("ap-1", "approved"));
    // The first decision is still pending here, so its mark makes this tap a no-op.
    act(() => h.handlers().resolveApproval("ap-1", "approved"));
    expect(resolveApproval).toHaveBeenCalledTimes(1);
    expect([...h.handlers().busyApprovals]).toEqual(["ap-1"]);
    await act(async () => resolve.settle({ ok: true }));
    expect([...h.handlers().busyApprovals]).toEqual([]);
    expect(h.platform.fake.alerts).toEqual([]);
  });
});
