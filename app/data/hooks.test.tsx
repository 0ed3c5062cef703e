/*
 * Mounts the data hooks over a stubbed service and a fake clock, and checks when they ask, what
 * they keep on failure and which of two overlapping replies wins. A test first programs a route,
 * with `stub.on` for a standing reply or `stub.hold` for one it releases itself, then mounts a
 * hook through `mount`. It moves the clock with `flush` or `advance` and compares the requests the
 * stub recorded with the value the hook shows. The stub, the api over it and the query cache are
 * made anew before each test, so no request or cached list passes from one test to the next.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { serviceStub, stubApi } from "../test-support/service";
import type { ServiceStub } from "../test-support/service";
import { queryHarness } from "../test-support/query";
import type { QueryHarness } from "../test-support/query";
import { clearCache } from "./query-client";
import { useApprovals } from "./approvals";
import { useCodingJobs } from "./coding-jobs";
import { conversationsQuery, useConversations } from "./conversations";
import { useDesk, useGoals, useMemories, usePlaybooks, usePlugins, useRoutines } from "./lists";
import { useNotifications } from "./notifications";
import { useThreads } from "./threads";
import { useWorkers } from "./workers";

let stub: ServiceStub;
let api: BotApi;
let cache: QueryHarness;

// The fake clock has to be in place before a hook mounts: a timer set on the real clock would not
// move with `advance`, and the poll tests would see no ticks.
beforeEach(() => {
  vi.useFakeTimers();
  stub = serviceStub();
  api = stubApi(stub);
  cache = queryHarness();
});
// Hooks are unmounted while the fake clock still stands, so their timers are cleared on the clock
// that made them. Only then do the real timers come back.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * Moving the clock by 0 ms runs what is already due and lets pending promises finish, without
 * bringing any poll nearer. `act` makes sure the renders that follow are done before a test looks.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/** Runs `work` and lets the cache's batched notices reach the hook. */
const settle = (work: () => Promise<unknown>) =>
  act(async () => {
    await work();
    await vi.advanceTimersByTimeAsync(0);
  });
/**
 * Timers due within the span run in turn, with promises settled in between, so one long step plays
 * through each poll on the way and not just the last.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * What a test changes between renders; `enabled` stands for being signed in. A rerender replaces
 * the whole object, so leaving `botId` out makes it undefined and does not keep the earlier id.
 */
interface Props {
  enabled: boolean;
  botId?: string;
}

/**
 * The default props are a signed-in user with bot b1, which suits the hooks that read per bot as
 * well. Two mounts in one test use the same wrapper and so the same query cache; the test with two
 * users of the approvals depends on that.
 */
function mount<T>(use: (props: Props) => T, props: Props = { enabled: true, botId: "b1" }) {
  const hook = renderHook(use, { initialProps: props, wrapper: cache.wrapper });
  /** As the root signs out: every hook disabled and the cache cleared. */
  const signOut = (botId?: string) => {
    // The id is handed on so that a per-bot hook stays on the same bot while it is disabled. The
    // list then empties because of the sign-out and not because the bot changed.
    hook.rerender({ enabled: false, botId });
    clearCache(cache.client);
  };
  return { ...hook, signOut };
}

/** A read done as a poll tick would send it: it never replaces a read still out. */
const pollTick = (key: readonly unknown[]) =>
  act(() => void cache.client.refetchQueries({ queryKey: key }, { cancelRefetch: false }));

/**
 * One row of the table the shared tests run over. `route` both programs the stub and counts the
 * calls, `use` picks a single value out of the hook's result, and `empty` is that value before any
 * read and after sign-out. `body` must read back as something other than `empty`, or a successful
 * load could not be told from none.
 */
interface HookCase {
  name: string;
  route: string;
  body: unknown;
  use: (props: Props) => unknown;
  empty: unknown;
}

// Every hook of the root, with the route it reads, a reply and how its value reads back.
const HOOKS: readonly HookCase[] = [
  {
    name: "approvals",
    route: "GET /v1/approvals",
    body: { approvals: [{ id: "a1" }] },
    // `api` is looked up when the hook runs. While this table is being built no `beforeEach` has
    // run and the variable is still unset, so a row must not read it outside its callback.
    use: (p: Props) => useApprovals(api, p.enabled).approvals,
    empty: [],
  },
  {
    name: "notifications",
    route: "GET /v1/notifications",
    body: { notifications: [{ id: "n1" }], counts: { total: 1, byBot: {} } },
    use: (p: Props) => useNotifications(api, p.enabled).notifications,
    empty: [],
  },
  {
    name: "coding jobs",
    route: "GET /v1/coding/jobs",
    body: { jobs: [{ id: "j1", status: "pr_opened" }] },
    use: (p: Props) => useCodingJobs(api, p.enabled).jobs,
    empty: [],
  },
  {
    name: "conversations",
    route: "GET /v1/conversations",
    body: { conversations: [{ botId: "b1", threadId: "t1" }] },
    use: (p: Props) => useConversations(api, p.enabled).conversations,
    empty: [],
  },
  {
    name: "desk",
    route: "GET /v1/desk",
    body: { desk: { pendingCount: 2 } },
    // The desk is one record and not a list, so its empty value is null where the other rows have
    // an empty array.
    use: (p: Props) => useDesk(api, p.enabled).desk,
    empty: null,
  },
  {
    name: "goals",
    route: "GET /v1/goals",
    body: { goals: [{ id: "g1" }] },
    use: (p: Props) => useGoals(api, p.enabled).goals,
    empty: [],
  },
  {
    name: "memories",
    route: "GET /v1/memory",
    body: { memories: [{ id: "m1" }] },
    // The bot comes from the props because this hook asks nothing without one; a row that left it
    // out would fail the loading test.
    use: (p: Props) => useMemories(api, p.enabled, p.botId).memories,
    empty: [],
  },
  {
    name: "playbooks",
    route: "GET /v1/playbooks",
    body: { playbooks: [{ id: "p1", status: "ready" }] },
    // The status in the body has to pass the hook's filter. With `wont_do` the list would read
    // back as empty, and the test could not see that it had loaded.
    use: (p: Props) => usePlaybooks(api, p.enabled).playbooks,
    empty: [],
  },
  {
    name: "plugins",
    route: "GET /v1/plugins",
    body: { plugins: [{ id: "x1" }] },
    use: (p: Props) => usePlugins(api, p.enabled).plugins,
    empty: [],
  },
  {
    name: "routines",
    route: "GET /v1/routines",
    body: { routines: [{ id: "r1" }] },
    use: (p: Props) => useRoutines(api, p.enabled).routines,
    empty: [],
  },
  {
    name: "workers",
    route: "GET /v1/workers",
    body: { workers: [{ id: "w1", botId: "b1", status: "done" }] },
    use: (p: Props) => useWorkers(api, p.enabled).workers,
    empty: [],
  },
  {
    name: "threads",
    route: "GET /v1/bots/b1/threads",
    body: { threads: [{ id: "t1" }] },
    use: (p: Props) => useThreads(api, p.botId, p.enabled).threads,
    empty: [],
  },
];

describe("every data hook", () => {
  test.each(HOOKS)(
    "$name loads when enabled and asks nothing while signed out",
    async ({ route, body, use, empty }) => {
      stub.on(route, { body });
      const hook = mount(use, { enabled: false, botId: "b1" });
      // A minute holds five approval polls of 12 s and four notification polls of 15 s, so a poll
      // that ran while disabled would show up as a call.
      await advance(60_000);
      // The whole call record is compared, not just this row's route, so a request to any other
      // route would fail the test too.
      expect(stub.calls).toEqual([]);
      expect(hook.result.current).toEqual(empty);
      hook.rerender({ enabled: true, botId: "b1" });
      await flush();
      expect(stub.callsTo(route).length).toBe(1);
      expect(hook.result.current).not.toEqual(empty);
    },
  );

  test.each(HOOKS)("$name drops a reply that arrives after sign-out", async ({ route, body, use, empty }) => {
    const release = stub.hold(route);
    const hook = mount(use);
    await flush();
    // Shows that the read was really under way before the sign-out. Without this check the empty
    // value at the end would also pass for a hook that had asked nothing.
    expect(stub.callsTo(route).length).toBe(1);
    act(() => hook.signOut("b1"));
    release({ body });
    await flush();
    expect(hook.result.current).toEqual(empty);
  });

  test.each(HOOKS)("$name drops a reply that arrives after unmount", async ({ route, body, use }) => {
    const release = stub.hold(route);
    const hook = mount(use);
    await flush();
    hook.unmount();
    release({ body });
    await flush();
    // No render follows an unmount, so the check is made on the requests: neither the late reply
    // nor a minute of clock may start another read.
    await advance(60_000);
    expect(stub.callsTo(route).length).toBe(1);
  });
});

describe("overlapping reads of one hook", () => {
  // Each hook calls its list something else. The rows map it to `list`, so that one test body can
  // serve them all.
  interface Refreshable {
    list: readonly unknown[];
    refresh: () => Promise<void>;
  }
  // The entries are the test's name, the route, the field that carries the list in the reply, and
  // the hook. The field name also serves to find the query in the cache, apart from `jobs`, which
  // is kept under `coding-jobs`.
  const rows: [string, string, string, (p: Props) => Refreshable][] = [
    [
      "notifications",
      "GET /v1/notifications",
      "notifications",
      (p) => {
        const h = useNotifications(api, p.enabled);
        return { list: h.notifications, refresh: h.refresh };
      },
    ],
    [
      "coding jobs",
      "GET /v1/coding/jobs",
      "jobs",
      (p) => {
        const h = useCodingJobs(api, p.enabled);
        return { list: h.jobs, refresh: h.refresh };
      },
    ],
    [
      "conversations",
      "GET /v1/conversations",
      "conversations",
      (p) => {
        const h = useConversations(api, p.enabled);
        return { list: h.conversations, refresh: h.refresh };
      },
    ],
    [
      "goals",
      "GET /v1/goals",
      "goals",
      (p) => {
        const h = useGoals(api, p.enabled);
        return { list: h.goals, refresh: h.refresh };
      },
    ],
    [
      "workers",
      "GET /v1/workers",
      "workers",
      (p) => {
        const h = useWorkers(api, p.enabled);
        return { list: h.workers, refresh: h.refresh };
      },
    ],
    [
      "threads",
      "GET /v1/bots/b1/threads",
      "threads",
      (p) => {
        const h = useThreads(api, p.botId, p.enabled);
        return { list: h.threads, refresh: h.refresh };
      },
    ],
  ];

  test.each(rows)("%s keep the newest request's reply when an older one ends last", async (_name, route, key, use) => {
    // One record fits every row: conversations are told apart by `threadId` and the others by
    // `id`, so both fields get the same text.
    const record = (id: string) => ({ [key]: [{ id, threadId: id, botId: "b1", status: "done" }] });
    stub.on(route, { body: record("first") });
    const hook = mount(use);
    await flush();
    // A poll sent, then a pull that overtakes it and comes back first.
    const older = stub.hold(route);
    // Held replies are handed out in the order they were set up: the first request sent takes
    // `older`, the second takes `newer`. Swapping the two declarations would turn the test round.
    const newer = stub.hold(route);
    // Workers send the older read through their own `refresh`, the others through the cache. The
    // name alone is enough as a key there, since keys match by prefix: `threads` reaches the query
    // kept under `threads`, `b1`.
    if (key === "workers") act(() => void hook.result.current.refresh());
    else pollTick([key === "jobs" ? "coding-jobs" : key]);
    act(() => void hook.result.current.refresh());
    newer({ body: record("new") });
    await flush();
    // The older reply lands last. If the order of arrival decided, the list would now go from
    // `new` back to `old`.
    older({ body: record("old") });
    await flush();
    // The first load, the older read and the refresh make three, so the refresh sent a request of
    // its own and did not just join the one still out.
    expect(stub.callsTo(route).length).toBe(3);
    // Records come back as read, without the fields they do not carry.
    expect(hook.result.current.list).toMatchObject([key === "conversations" ? { threadId: "new" } : { id: "new" }]);
  });
});

describe("polls while signed in", () => {
  test.each([
    ["approvals", "GET /v1/approvals", 12_000, (p: Props) => useApprovals(api, p.enabled)],
    ["notifications", "GET /v1/notifications", 15_000, (p: Props) => useNotifications(api, p.enabled)],
  ] as [string, string, number, (p: Props) => unknown][])(
    "%s every %i ms, stopped by sign-out and by unmount",
    async (_name, route, interval, use) => {
      // An empty body is enough, because this test counts requests and does not look at the lists.
      stub.on(route, { body: {} });
      const hook = mount(use);
      await flush();
      expect(stub.callsTo(route).length).toBe(1);
      // Stopping 1 ms short and then taking the last one pins the interval from both sides: for
      // approvals there is still one call at 11,999 ms and a second at 12,000 ms.
      await advance(interval - 1);
      expect(stub.callsTo(route).length).toBe(1);
      await advance(1);
      expect(stub.callsTo(route).length).toBe(2);
      act(() => hook.signOut());
      await advance(interval * 5);
      expect(stub.callsTo(route).length).toBe(2);
      hook.rerender({ enabled: true });
      await flush();
      await advance(interval);
      // Two calls before the sign-out, one on signing in again and one a full interval later make
      // four. The five intervals spent signed out added none and are not made up for afterwards.
      expect(stub.callsTo(route).length).toBe(4);
      hook.unmount();
      await advance(interval * 5);
      expect(stub.callsTo(route).length).toBe(4);
    },
  );

  test("a tick waits while the previous tick's request is still running", async () => {
    stub.on("GET /v1/approvals", { body: { approvals: [] } });
    mount((p) => useApprovals(api, p.enabled));
    await flush();
    // Set once the first load is done, so it is the tick at 12 s that takes the held reply.
    const release = stub.hold("GET /v1/approvals");
    await advance(12_000);
    expect(stub.callsTo("GET /v1/approvals").length).toBe(2);
    // Held for less than the client's 30-second deadline, which would end the request.
    await advance(15_000);
    // The clock stands at 27 s. The tick due at 24 s has passed without a request, because the
    // read sent at 12 s is still out.
    expect(stub.callsTo("GET /v1/approvals").length).toBe(2);
    release({ body: { approvals: [] } });
    await flush();
    // The skipped tick must not have ended the polling: with the reply in, another 12 s brings the
    // third read.
    await advance(12_000);
    expect(stub.callsTo("GET /v1/approvals").length).toBe(3);
  });

  test("approvals come from the pending list and a failure keeps it and says so", async () => {
    stub.on("GET /v1/approvals", { body: { approvals: [{ id: "a1" }] } });
    const hook = mount((p) => useApprovals(api, p.enabled));
    await flush();
    // The filter travels in the query string, which is not part of the stub's route, so it has to
    // be read from the recorded call.
    expect(stub.calls[0].query.get("status")).toBe("pending");
    expect(hook.result.current.approvals).toMatchObject([{ id: "a1" }]);
    // The reply is changed only after a1 has been shown, so a list that still holds a1 below must
    // have been kept from before the failure.
    stub.on("GET /v1/approvals", { status: 500, body: { message: "down" } });
    await advance(12_000);
    // The client tries a failed read once more before it gives up.
    await advance(2_000);
    expect(hook.result.current).toMatchObject({ approvals: [{ id: "a1" }], error: "down" });
  });

  test("two users of the approvals share one read per tick", async () => {
    stub.on("GET /v1/approvals", { body: { approvals: [] } });
    mount((p) => useApprovals(api, p.enabled));
    await advance(5_000);
    const second = mount((p) => useApprovals(api, p.enabled));
    // This brings the clock to 26 s. One shared poll reads at 0, 12 and 24 s, which makes three; a
    // second user polling from its own mount at 5 s would have added a read at 17 s.
    await advance(26_000 - 5_000);
    // The second user draws the fresh list without asking; the ticks stay one per 12 s.
    expect(stub.callsTo("GET /v1/approvals").length).toBe(3);
    // When one user leaves, the poll must go on for the other: by 38 s the tick at 36 s has made
    // the fourth read.
    second.unmount();
    await advance(12_000);
    expect(stub.callsTo("GET /v1/approvals").length).toBe(4);
  });

  test("a refresh overtaking a poll keeps its reply when the poll's older one ends last", async () => {
    stub.on("GET /v1/approvals", { body: { approvals: [{ id: "a1" }] } });
    const hook = mount((p) => useApprovals(api, p.enabled));
    await flush();
    const poll = stub.hold("GET /v1/approvals");
    await advance(12_000);
    // The tick has already taken the held reply, so this one answers the refresh alone. Set before
    // the tick it would still do so, as a held reply goes first.
    stub.on("GET /v1/approvals", { body: { approvals: [] } });
    // Waits for the refresh itself, so its empty list is on show before the poll's older reply is
    // let go.
    await settle(() => hook.result.current.refresh());
    expect(hook.result.current.approvals).toEqual([]);
    poll({ body: { approvals: [{ id: "a1" }] } });
    await flush();
    expect(hook.result.current.approvals).toEqual([]);
  });
});

describe("notifications", () => {
  test("a failed read keeps the list and counts; sign-out empties both", async () => {
    const counts = { total: 1, byBot: { b1: 1 } };
    stub.on("GET /v1/notifications", { body: { notifications: [{ id: "n1" }], counts } });
    const hook = mount((p) => useNotifications(api, p.enabled));
    await flush();
    // The page size is part of what the hook asks for, and the stub would answer the same without
    // it, so it is checked on the call.
    expect(stub.calls[0].query.get("limit")).toBe("40");
    stub.on("GET /v1/notifications", { status: 500, body: {} });
    await advance(15_000);
    expect(hook.result.current.notifications).toMatchObject([{ id: "n1" }]);
    expect(hook.result.current.counts).toEqual(counts);
    act(() => hook.signOut());
    // There is no flush after the sign-out: list and counts have to be empty in the render it
    // causes, not some ticks later. The counts go to null and not to a total of zero, so unknown
    // stays apart from none.
    expect(hook.result.current.notifications).toEqual([]);
    expect(hook.result.current.counts).toBeNull();
  });

  test("markRead sends the request, ignores its failure and completes after the reload", async () => {
    stub.on("GET /v1/notifications", { body: { notifications: [{ id: "n1" }] } });
    stub.on("POST /v1/notifications/read", { status: 500, body: {} });
    const hook = mount((p) => useNotifications(api, p.enabled));
    await flush();
    // The list's reply changes before `markRead` runs, so an empty list at the end can show the
    // effect of the reload.
    stub.on("GET /v1/notifications", { body: { notifications: [] } });
    // The POST answers 500, yet the promise has to resolve; a rejection would fail the test here.
    // The reload must follow all the same, as the second GET below shows.
    await settle(() => hook.result.current.markRead({ ids: ["n1"] }));
    expect(stub.callsTo("POST /v1/notifications/read")[0].body).toEqual({ ids: ["n1"] });
    expect(stub.callsTo("GET /v1/notifications").length).toBe(2);
    expect(hook.result.current.notifications).toEqual([]);
  });
});

describe("coding jobs", () => {
  test("re-read every 5 s while a job is live, stopped once none is", async () => {
    stub.on("GET /v1/coding/jobs", { body: { jobs: [{ id: "j1", status: "working" }] } });
    const hook = mount((p) => useCodingJobs(api, p.enabled));
    await flush();
    await advance(5_000);
    expect(stub.callsTo("GET /v1/coding/jobs").length).toBe(2);
    stub.on("GET /v1/coding/jobs", { body: { jobs: [{ id: "j1", status: "pr_opened" }] } });
    // The reads fall at 0, 5 and 10 s, and the third brings `pr_opened`, a status that needs no
    // further polling.
    await advance(5_000);
    // The last reply may take more than one turn to reach the render, so the test waits for the
    // new status before it counts the calls.
    await vi.waitFor(() => expect(hook.result.current.jobs[0].status).toBe("pr_opened"));
    expect(stub.callsTo("GET /v1/coding/jobs").length).toBe(3);
    expect(hook.result.current.jobs[0].status).toBe("pr_opened");
    // A minute would hold twelve more reads at 5 s each. The count staying at three shows that the
    // reply itself switched the poll off.
    await advance(60_000);
    expect(stub.callsTo("GET /v1/coding/jobs").length).toBe(3);
  });

  test("sign-out stops the live poll and empties the list", async () => {
    stub.on("GET /v1/coding/jobs", { body: { jobs: [{ id: "j1", status: "queued" }] } });
    const hook = mount((p) => useCodingJobs(api, p.enabled));
    await flush();
    act(() => hook.signOut());
    // A queued job keeps the poll alive, so without the sign-out 30 s would have brought six more
    // reads.
    await advance(30_000);
    expect(stub.callsTo("GET /v1/coding/jobs").length).toBe(1);
    expect(hook.result.current.jobs).toEqual([]);
  });
});

describe("conversations", () => {
  // The two starts differ in when the hook may ask: in the first it is enabled as it mounts, in
  // the second it mounts disabled and is enabled by the rerender below.
  test.each([
    ["at mount", { enabled: true, botId: "b1" }],
    ["once the sign-in is confirmed", { enabled: false, botId: "b1" }],
  ])("the page's start read is the list's first read %s: nothing is asked again", async (_name, first) => {
    stub.on("GET /v1/conversations", { body: { conversations: [{ botId: "b1", threadId: "t1" }] } });
    // Fills the cache before any hook exists, using the hook's own query definition. Both
    // therefore share one cache entry, and the hook finds the page already there.
    await cache.client.prefetchInfiniteQuery(conversationsQuery(api));
    const hook = mount((p) => useConversations(api, p.enabled), first);
    hook.rerender({ enabled: true, botId: "b1" });
    // Read before any flush, so the list can only come from the cache. The call count after the
    // flush then shows that mounting or enabling did not read it again in the background.
    expect(hook.result.current.conversations.map((c) => c.threadId)).toEqual(["t1"]);
    await flush();
    expect(stub.callsTo("GET /v1/conversations")).toHaveLength(1);
    // A refresh still asks.
    await settle(() => hook.result.current.refresh());
    expect(stub.callsTo("GET /v1/conversations")).toHaveLength(2);
  });

  test("pages append by cursor; the last page asks nothing more", async () => {
    // The reply depends on the cursor asked for: none gives t1 and points to c2, while c2 gives t2
    // with no further cursor, which marks the last page.
    stub.on("GET /v1/conversations", (call) =>
      call.query.get("cursor") === "c2"
        ? { body: { conversations: [{ botId: "b1", threadId: "t2" }] } }
        : { body: { conversations: [{ botId: "b1", threadId: "t1" }], nextCursor: "c2" } },
    );
    const hook = mount((p) => useConversations(api, p.enabled));
    await flush();
    expect(hook.result.current.nextCursor).toBe("c2");
    await settle(() => hook.result.current.loadMore());
    expect(hook.result.current.conversations.map((c) => c.threadId)).toEqual(["t1", "t2"]);
    expect(hook.result.current.nextCursor).toBeNull();
    // With `nextCursor` null there is nothing left to load, so this call has to resolve without a
    // request; the cursors listed below stay at two.
    await settle(() => hook.result.current.loadMore());
    // A parameter that was not sent reads as null, so null stands for the first page.
    expect(stub.callsTo("GET /v1/conversations").map((c) => c.query.get("cursor"))).toEqual([null, "c2"]);
    expect(stub.calls.every((c) => c.query.get("limit") === "40")).toBe(true);
  });

  test("a failed page keeps the earlier pages and sets the error; the next load clears it", async () => {
    stub.on("GET /v1/conversations", { body: { conversations: [{ botId: "b1", threadId: "t1" }], nextCursor: "c2" } });
    const hook = mount((p) => useConversations(api, p.enabled));
    await flush();
    stub.on("GET /v1/conversations", { status: 500, body: { message: "page failed" } });
    await settle(() => hook.result.current.loadMore());
    // The cursor stays at c2 after the failure, so the same page can be asked for again.
    expect(hook.result.current).toMatchObject({ error: "page failed", nextCursor: "c2", loading: false });
    expect(hook.result.current.conversations).toHaveLength(1);
    const release = stub.hold("GET /v1/conversations");
    act(() => void hook.result.current.refresh());
    await flush();
    // The error shows until a read succeeds, so Retry stays at hand while it runs.
    expect(hook.result.current).toMatchObject({ error: "page failed", loading: true });
    release({ body: { conversations: [] } });
    await flush();
    expect(hook.result.current).toMatchObject({ error: null, loading: false, conversations: [] });
  });

  test("a refresh makes a page still in flight stale, whichever arrives first", async () => {
    const threads = (...ids: string[]) => ids.map((threadId) => ({ botId: "b1", threadId }));
    stub.on("GET /v1/conversations", { body: { conversations: threads("t1"), nextCursor: "c2" } });
    const hook = mount((p) => useConversations(api, p.enabled));
    await flush();
    // The first hold is for the extra page and the second for the refresh. The flush after
    // `loadMore` gets its request sent first, so each takes the reply meant for it.
    const more = stub.hold("GET /v1/conversations");
    const fresh = stub.hold("GET /v1/conversations");
    act(() => void hook.result.current.loadMore());
    await flush();
    act(() => void hook.result.current.refresh());
    await flush();
    fresh({ body: { conversations: threads("f1") } });
    await flush();
    more({ body: { conversations: threads("t2") } });
    await flush();
    // The late page belonged to the list the refresh replaced. Appended to the new one it would
    // give f1, t2, a mix of two readings.
    expect(hook.result.current.conversations.map((c) => c.threadId)).toEqual(["f1"]);
    expect(hook.result.current).toMatchObject({ nextCursor: null, loading: false });
  });

  test("a refresh after more pages reads only the first page again", async () => {
    stub.on("GET /v1/conversations", (call) =>
      call.query.get("cursor") === "c2"
        ? { body: { conversations: [{ botId: "b1", threadId: "t2" }] } }
        : { body: { conversations: [{ botId: "b1", threadId: "t1" }], nextCursor: "c2" } },
    );
    const hook = mount((p) => useConversations(api, p.enabled));
    await flush();
    await settle(() => hook.result.current.loadMore());
    await settle(() => hook.result.current.refresh());
    // An infinite query by default reads every page it holds again, which would show here as a
    // second c2 at the end. The refresh goes back to one page instead, and t2 leaves the list.
    expect(stub.callsTo("GET /v1/conversations").map((c) => c.query.get("cursor"))).toEqual([null, "c2", null]);
    expect(hook.result.current.conversations.map((c) => c.threadId)).toEqual(["t1"]);
  });
});

describe("single loads", () => {
  test("playbooks the service will not do never reach the list", async () => {
    stub.on("GET /v1/playbooks", {
      body: {
        playbooks: [
          { id: "p1", status: "ready" },
          { id: "p2", status: "wont_do" },
        ],
      },
    });
    const hook = mount((p) => usePlaybooks(api, p.enabled));
    await flush();
    expect(hook.result.current.playbooks.map((p) => p.id)).toEqual(["p1"]);
  });

  test("memories without a bot id ask nothing; a new bot's reply wins over the old one's", async () => {
    // The props leave `botId` out, so the hook is enabled but has no bot to ask for.
    const hook = mount((p) => useMemories(api, p.enabled, p.botId), { enabled: true });
    await flush();
    expect(stub.calls).toEqual([]);
    const releaseOld = stub.hold("GET /v1/memory");
    hook.rerender({ enabled: true, botId: "old" });
    await flush();
    stub.on("GET /v1/memory", { body: { memories: [{ id: "new-1" }] } });
    hook.rerender({ enabled: true, botId: "new" });
    await flush();
    // The old bot's reply arrives last. The bot id is part of the query key, so that reply has no
    // way into the list kept for `new`.
    releaseOld({ body: { memories: [{ id: "old-1" }] } });
    await flush();
    expect(stub.calls.map((c) => c.query.get("botId"))).toEqual(["old", "new"]);
    expect(hook.result.current.memories).toMatchObject([{ id: "new-1" }]);
  });

  // Each row calls its hook twice in a render, once to spread the result and once to name the
  // list. Both calls have the same key and so one cache entry, which keeps `list` and `error` in
  // step.
  test.each<[string, string, string, (p: Props) => { list: unknown; error: string | null; refresh(): Promise<void> }]>([
    ["goals", "GET /v1/goals", "goals", (p) => ({ ...useGoals(api, p.enabled), list: useGoals(api, p.enabled).goals })],
    [
      "routines",
      "GET /v1/routines",
      "routines",
      (p) => ({ ...useRoutines(api, p.enabled), list: useRoutines(api, p.enabled).routines }),
    ],
    [
      "memories",
      "GET /v1/memory",
      "memories",
      (p) => ({ ...useMemories(api, p.enabled, p.botId), list: useMemories(api, p.enabled, p.botId).memories }),
    ],
    ["desk", "GET /v1/desk", "desk", (p) => ({ ...useDesk(api, p.enabled), list: useDesk(api, p.enabled).desk })],
    [
      "playbooks",
      "GET /v1/playbooks",
      "playbooks",
      (p) => ({ ...usePlaybooks(api, p.enabled), list: usePlaybooks(api, p.enabled).playbooks }),
    ],
    [
      "plugins",
      "GET /v1/plugins",
      "plugins",
      (p) => ({ ...usePlugins(api, p.enabled), list: usePlugins(api, p.enabled).plugins }),
    ],
  ])("a failed %s read keeps the last list and exposes the error until a read succeeds", async (_, route, key, use) => {
    const body = { [key]: key === "desk" ? { pendingCount: 1 } : [{ id: "kept" }] };
    stub.on(route, { body });
    const hook = mount(use);
    await flush();
    // The later check compares with what the hook showed and not with the body sent, since the
    // readers need not hand a record back unchanged.
    const shown = hook.result.current.list;
    stub.on(route, { status: 500, body: { message: "down" } });
    await settle(() => hook.result.current.refresh());
    expect(hook.result.current).toMatchObject({ list: shown, error: "down" });
    // The same list comes back, so a successful read must clear the error even when the value does
    // not change.
    stub.on(route, { body });
    await settle(() => hook.result.current.refresh());
    expect(hook.result.current.error).toBeNull();
  });
});

describe("routines", () => {
  const ROUTE = "GET /v1/routines";
  const listOf = (...ids: string[]) => ({ body: { routines: ids.map((id) => ({ id })) } });

  test("a pull overtaking a poll ends on the pull's list, loading until it lands", async () => {
    stub.on(ROUTE, listOf("start"));
    const hook = mount((p) => useRoutines(api, p.enabled));
    await flush();
    const older = stub.hold(ROUTE);
    const newer = stub.hold(ROUTE);
    pollTick(["routines", "*"]);
    let pull!: Promise<void>;
    // The braces keep the promise from being returned. `act` would take a returned promise as work
    // to wait for, and the reply it depends on is still held.
    act(() => {
      pull = hook.result.current.refresh();
    });
    newer(listOf("paused-both"));
    // The pull's promise must resolve on its own reply; if it waited for the older read as well,
    // the test would hang here.
    await settle(() => pull);
    expect(hook.result.current).toMatchObject({ routines: [{ id: "paused-both" }], loading: false });
    older(listOf("paused-one"));
    await flush();
    expect(hook.result.current.routines).toEqual([{ id: "paused-both" }]);
  });

  test("an older failure landing late leaves the newer list and shows no error", async () => {
    stub.on(ROUTE, listOf("start"));
    const hook = mount((p) => useRoutines(api, p.enabled));
    await flush();
    const older = stub.hold(ROUTE);
    const newer = stub.hold(ROUTE);
    pollTick(["routines", "*"]);
    act(() => void hook.result.current.refresh());
    newer(listOf("fresh"));
    await flush();
    // This failure belongs to a request already overtaken, so it may change neither the list nor
    // the error. An error shown here would sit beside a list that had loaded well.
    older({ status: 500, body: { message: "late" } });
    await flush();
    expect(hook.result.current).toMatchObject({ routines: [{ id: "fresh" }], error: null });
  });

  test("one bot's routines ask with its id", async () => {
    stub.on(ROUTE, listOf("r1"));
    mount((p) => useRoutines(api, p.enabled, p.botId));
    await flush();
    // The stub's route is the same for one bot and for all, so the id, b1 from the default props,
    // is checked in the query string.
    expect(stub.callsTo(ROUTE).map((c) => c.query.get("botId"))).toEqual(["b1"]);
  });
});

describe("workers", () => {
  test("a failure keeps the list and sets the error; refresh works while disabled; nothing empties it", async () => {
    stub.on("GET /v1/workers", { body: { workers: [{ id: "w1", botId: "b1", status: "done" }] } });
    const hook = mount((p) => useWorkers(api, p.enabled));
    await flush();
    stub.on("GET /v1/workers", { status: 500, body: { message: "busy" } });
    // Waiting for `refresh` alone is enough with this hook; the extra clock tick that `settle`
    // adds is not needed.
    await act(() => hook.result.current.refresh());
    expect(hook.result.current).toMatchObject({
      workers: [{ id: "w1", botId: "b1", status: "done" }],
      error: "busy",
      loading: false,
    });
    // Only the flag changes here and the cache is not cleared. The list stays, and the refresh
    // that follows still asks and replaces it.
    hook.rerender({ enabled: false });
    expect(hook.result.current.workers).toEqual([{ id: "w1", botId: "b1", status: "done" }]);
    stub.on("GET /v1/workers", { body: { workers: [] } });
    await act(() => hook.result.current.refresh());
    expect(hook.result.current).toMatchObject({ workers: [], error: null });
    await advance(60_000);
    // The mount, the failed refresh and the refresh while disabled make three. The minute of clock
    // adds none.
    expect(stub.callsTo("GET /v1/workers").length).toBe(3);
  });
});
