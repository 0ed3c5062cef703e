/*
 * Checks which reply ends up on screen when reads overlap, what a write refetches before it
 * resolves, and how a polled key shares its timer. Most of the overlap cases use `heldReads`,
 * whose promises stay pending until settled by index, so a test picks the order of replies and
 * counts requests by the length of `out`. It must therefore wait for a request to appear in `out`
 * before settling it. The first group renders hooks inside the harness's provider; the other two
 * drive a client directly, with `observe` standing in for a mounted screen. The polling cases run
 * on fake timers, which are put back after each test.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { QueryObserver, useQuery } from "@tanstack/react-query";
import type { QueryClient, QueryKey } from "@tanstack/react-query";
import { afterEach, describe, expect, test, vi } from "vitest";
import { queryHarness } from "../test-support/query";
import { clearCache, createQueryClient } from "./query-client";
import { mutateAndRefetch } from "./mutate";
import { pollKey } from "./query-poll";
import { useServiceQuery } from "./service-query";

/** Reads whose replies the test lets go one by one, in any order. */
function heldReads() {
  // Entries stay in request order and are never removed, so `out[1]` is always the second request
  // and the length counts every read asked, settled or not.
  const out: { key: string; settle: (value: string | Error) => void }[] = [];
  const read = (key: string) =>
    new Promise<string>((resolve, reject) => {
      // The promise executor runs synchronously, so the entry exists as soon as the query function
      // has been called.
      out.push({ key, settle: (value) => (value instanceof Error ? reject(value) : resolve(value)) });
    });
  return { out, read };
}

/** Keeps a query in use without React, as a mounted screen would. */
function observe(client: QueryClient, queryKey: QueryKey, queryFn: () => Promise<unknown>) {
  // Invalidating refetches only keys that have an active observer, so without this subscription
  // the write tests would see no second read. Subscribing also sends the first read.
  const observer = new QueryObserver(client, { queryKey, queryFn });
  return observer.subscribe(() => undefined);
}

afterEach(() => {
  // Done here rather than at the end of each test, so a failed polling test cannot leave the next
  // one waiting on a frozen clock.
  vi.useRealTimers();
});

describe("which reply lands", () => {
  test("the newest request's reply wins over an older one that comes back later", async () => {
    const { client, wrapper } = queryHarness();
    const { out, read } = heldReads();
    const { result } = renderHook(() => useQuery({ queryKey: ["list"], queryFn: () => read("list") }), { wrapper });
    await waitFor(() => expect(out).toHaveLength(1));
    await act(async () => out[0].settle("first"));
    await waitFor(() => expect(result.current.data).toBe("first"));
    // A poll sent, then a pull that overtakes it.
    act(() => void client.refetchQueries({ queryKey: ["list"] }, { cancelRefetch: false }));
    await waitFor(() => expect(out).toHaveLength(2));
    // By default `refetch` replaces a read still out, but only when the key already has data. That
    // is why "first" had to land before: otherwise this call would join the second request and no
    // third would be sent.
    act(() => {
      void result.current.refetch();
    });
    await waitFor(() => expect(out).toHaveLength(3));
    await act(async () => out[2].settle("newest"));
    // Settled in reverse order of sending. The replaced read's late reply must change neither the
    // hook nor the cache entry.
    await act(async () => out[1].settle("older"));
    await waitFor(() => expect(result.current.data).toBe("newest"));
    expect(client.getQueryData(["list"])).toBe("newest");
  });

  // After a clear the reply lands nowhere; after a key change only in the old key's entry.
  test.each<[string, (h: { client: QueryClient; rerender: (key: string) => void }) => void, boolean]>([
    ["sign-out clears the cache", ({ client }) => clearCache(client), false],
    ["the key changes", ({ rerender }) => rerender("other"), true],
  ])("a reply to a request sent before %s never shows", async (_, change, cachedForOldKey) => {
    const { client, wrapper } = queryHarness();
    const { out, read } = heldReads();
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) => useQuery({ queryKey: [key], queryFn: () => read(key) }),
      { wrapper, initialProps: { key: "mine" } },
    );
    await waitFor(() => expect(out).toHaveLength(1));
    act(() => change({ client, rerender: (key) => rerender({ key }) }));
    await act(async () => out[0].settle("old account's"));
    // After the key change the hook waits on the read for "other", which is never settled, so any
    // data seen here could only have leaked from the old request.
    expect(result.current.data).toBeUndefined();
    // Leaving a key does not cancel its read, as the query function never takes the abort signal;
    // the reply is still stored under "mine". Clearing the cache removes that entry altogether.
    expect(client.getQueryData(["mine"])).toBe(cachedForOldKey ? "old account's" : undefined);
  });

  test("a reply to a read sent before the reader was disabled never shows, and nothing is asked again", async () => {
    const { wrapper } = queryHarness();
    const { out, read } = heldReads();
    const { result, rerender } = renderHook(
      ({ enabled }: { enabled: boolean }) =>
        useServiceQuery(["paused"], () => read("paused"), { enabled, empty: "none" }),
      { wrapper, initialProps: { enabled: true } },
    );
    await waitFor(() => expect(out).toHaveLength(1));
    rerender({ enabled: false });
    await act(async () => out[0].settle("late"));
    expect(result.current).toMatchObject({ value: "none", loading: false, error: null });
    // An explicit refresh while disabled must resolve without sending anything, so the count stays
    // at the one read asked before.
    await act(() => result.current.refresh());
    expect(out).toHaveLength(1);
  });

  test("a reply after unmount reaches no view and a later reader asks again", async () => {
    const { client, wrapper } = queryHarness();
    const { out, read } = heldReads();
    const seen: unknown[] = [];
    const { unmount } = renderHook(
      () => {
        const query = useQuery({ queryKey: ["gone"], queryFn: () => read("gone") });
        // One entry per render, so an unchanged length after the late reply proves that nothing
        // was drawn again.
        seen.push(query.data);
        return query;
      },
      { wrapper },
    );
    await waitFor(() => expect(out).toHaveLength(1));
    unmount();
    const drawn = seen.length;
    await act(async () => out[0].settle("late"));
    expect(seen).toHaveLength(drawn);
    // The late reply is the key's newest data; the next reader draws it and revalidates.
    renderHook(() => useQuery({ queryKey: ["gone"], queryFn: () => read("gone") }), { wrapper });
    await waitFor(() => expect(out).toHaveLength(2));
    expect(client.getQueryState(["gone"])?.fetchStatus).toBe("fetching");
  });

  test("a failed read keeps the last data and exposes its error", async () => {
    const { wrapper } = queryHarness();
    const { out, read } = heldReads();
    // Both fields read in render, as a screen reads them.
    const { result } = renderHook(
      () => {
        // The query result notes which fields are read and re-renders for those alone. Reading
        // `error` during render is what lets the failure reach `result.current`.
        const { data, error, refetch } = useQuery({ queryKey: ["kept"], queryFn: () => read("kept") });
        return { data, error, refetch };
      },
      { wrapper },
    );
    await waitFor(() => expect(out).toHaveLength(1));
    await act(async () => out[0].settle("rows"));
    act(() => {
      void result.current.refetch();
    });
    await waitFor(() => expect(out).toHaveLength(2));
    await act(async () => out[1].settle(new Error("down")));
    await waitFor(() => expect((result.current.error as Error | null)?.message).toBe("down"));
    expect(result.current.data).toBe("rows");
  });
});

describe("mutateAndRefetch", () => {
  test("refetches each key it changes before it resolves, and leaves the others", async () => {
    const client = createQueryClient();
    const reads: string[] = [];
    for (const key of ["a", "b", "c"]) observe(client, [key], async () => reads.push(key));
    // The three first reads must be in before the write, since `slice(3)` below drops exactly
    // those: a, b, c, then a, b leaves a, b. The sort is there because the refetches run side by
    // side in no promised order.
    await vi.waitFor(() => expect(reads).toHaveLength(3));
    const outcome = await mutateAndRefetch(client, async () => "done", [["a"], ["b"]]);
    expect(outcome).toEqual({ value: "done", refetchError: null });
    expect(reads.slice(3).sort()).toEqual(["a", "b"]);
  });

  test("reports a failed follow-up refetch and keeps the list", async () => {
    const client = createQueryClient();
    let fail = false;
    observe(client, ["list"], async () => {
      if (fail) throw new Error("reload failed");
      return ["row"];
    });
    await vi.waitFor(() => expect(client.getQueryData(["list"])).toEqual(["row"]));
    // Switched only after the first read has landed, so the write succeeds over a filled list and
    // just its follow-up read fails.
    fail = true;
    const outcome = await mutateAndRefetch(client, async () => "started", [["list"]]);
    expect(outcome.value).toBe("started");
    expect((outcome.refetchError as Error).message).toBe("reload failed");
    expect(client.getQueryData(["list"])).toEqual(["row"]);
  });

  test.each([
    ["a first read (no data yet)", false],
    ["a read over data", true],
  ])("%s still out when the write ends is replaced by a new one, whose reply stands", async (_, seeded) => {
    const client = createQueryClient();
    const { out, read } = heldReads();
    // Seeded before observing, so the observer's first read runs over existing data; with a stale
    // time of 0 the seed does not hold that read back.
    if (seeded) client.setQueryData(["list"], "seed");
    observe(client, ["list"], () => read("list"));
    await vi.waitFor(() => expect(out).toHaveLength(1));
    const done = mutateAndRefetch(client, async () => "created", [["list"]]);
    // In the unseeded row this second read depends on `mutateAndRefetch` cancelling first;
    // otherwise the refetch would join the read already out and the count would stay at 1.
    await vi.waitFor(() => expect(out).toHaveLength(2));
    // Has to come before `await done`, which waits for this very reply.
    out[1]!.settle("after the write");
    await done;
    out[0]!.settle("before the write");
    // A zero timer runs after all pending promise callbacks, so the old reply has had its chance
    // to land before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.getQueryData(["list"])).toBe("after the write");
  });

  test("a failed call rejects and refetches nothing", async () => {
    const client = createQueryClient();
    const read = vi.fn(async () => "row");
    observe(client, ["list"], read);
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    await expect(mutateAndRefetch(client, () => Promise.reject(new Error("refused")), [["list"]])).rejects.toThrow(
      "refused",
    );
    // Still the one read sent on subscribing: the rejection leaves before any key is invalidated.
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe("pollKey", () => {
  test("two subscribers of one key share one read per interval, and the last one out stops it", async () => {
    vi.useFakeTimers();
    const client = createQueryClient();
    const read = vi.fn(async () => "list");
    observe(client, ["polled"], read);
    await vi.advanceTimersByTimeAsync(0);
    const stopA = pollKey(client, ["polled"], 12000);
    await vi.advanceTimersByTimeAsync(5000);
    const stopB = pollKey(client, ["polled"], 12000);
    await vi.advanceTimersByTimeAsync(31000);
    // One read on subscribing plus ticks at 12, 24 and 36 s. A second timer started at 5 s would
    // have added reads at 17 and 29 s.
    expect(read).toHaveBeenCalledTimes(1 + 3);
    stopA();
    await vi.advanceTimersByTimeAsync(12000);
    // The tick at 48 s still comes, because the second subscriber keeps the timer alive after the
    // first has left.
    expect(read).toHaveBeenCalledTimes(1 + 4);
    stopB();
    await vi.advanceTimersByTimeAsync(60000);
    expect(read).toHaveBeenCalledTimes(1 + 4);
  });

  test("a tick is skipped while the last read is out, so a reply slower than the interval lands", async () => {
    vi.useFakeTimers();
    const client = createQueryClient();
    let n = 0;
    const read = vi.fn(() => new Promise<number>((resolve) => setTimeout(() => resolve(++n), 6000)));
    observe(client, ["slow"], read);
    const stop = pollKey(client, ["slow"], 5000);
    // Reads start at 0, 10, 20 and so on up to 70 s, since each tick in between finds a 6 s read
    // still out. That makes 8 reads, of which 7 have landed by 75 s.
    await vi.advanceTimersByTimeAsync(75000);
    stop();
    // 6 s reads one after another, never two out at once: at most one per 6 s.
    expect(read.mock.calls.length).toBeLessThanOrEqual(Math.ceil(75000 / 6000));
    // A poll that replaced the running read at every tick would cut 6 s reads off after 5 s, and
    // this number would stop rising.
    expect(client.getQueryData(["slow"])).toBeGreaterThan(5);
  });
});
