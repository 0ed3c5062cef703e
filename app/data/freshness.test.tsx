/*
 * Plays a trip to the background and back on a fake platform, with a clock moved by hand, and
 * counts how often a list is read; the two rows sit on either side of the limit.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, expect, test, vi } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { queryHarness } from "../test-support/query";
import { STALE_AFTER_AWAY_MS, useForegroundRefetch } from "./freshness";

afterEach(cleanup);

test.each([
  ["a short look away asks nothing", STALE_AFTER_AWAY_MS - 1, 0],
  ["30 s away reads every list in use again", STALE_AFTER_AWAY_MS, 1],
])("%s", async (_, awayMs, reads) => {
  const platform = createFakePlatform();
  const { client, wrapper } = queryHarness();
  const read = vi.fn(async () => "list");
  // Invalidating refetches just the queries in use, so the list needs a subscribed observer.
  new QueryObserver(client, { queryKey: ["list"], queryFn: read }).subscribe(() => undefined);
  await vi.waitFor(() => expect(client.getQueryData(["list"])).toBe("list"));
  let now = 1_000;
  renderHook(() => useForegroundRefetch(platform.lifecycle, true, () => now), { wrapper });
  act(() => platform.fake.setForeground(false));
  now += awayMs;
  act(() => platform.fake.setForeground(true));
  // A short real wait, so that an unwanted read would show too.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(read).toHaveBeenCalledTimes(1 + reads);
});
