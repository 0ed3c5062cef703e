/*
 * Runs the reconnect hook on a fake clock and a fake platform, so waits and signals happen exactly
 * when a test asks. `setup` starts the hook as active with a counted `attempt`; the tests then
 * move time or switch the foreground and network state, and read the count.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { retryDelay, useReconnect } from "./reconnect";

beforeEach(() => vi.useFakeTimers());
// Restores the real clock so the fake one does not outlast its test.
afterEach(() => vi.useRealTimers());

test.each([
  [0, 2000],
  [1, 4000],
  [4, 32_000],
  [5, 60_000],
  [30, 60_000],
])("after %i failed retries the next waits %i ms", (failures, ms) => {
  // The wait doubles from 2 s and is capped at one minute: four failures give 2000 × 16 = 32,000,
  // while five would give 64,000 and are held to 60,000.
  expect(retryDelay(failures)).toBe(ms);
});

function setup() {
  const platform = createFakePlatform();
  const attempt = vi.fn(async () => undefined);
  const hook = renderHook(({ active }) => useReconnect(active, attempt, platform.lifecycle), {
    initialProps: { active: true },
  });
  // An empty async act lets pending promises finish and their state updates apply before the next
  // check.
  const settle = () => act(async () => undefined);
  return { platform, attempt, hook, settle };
}

test("retries after 2 s, then 4 s, and stops once no longer needed", async () => {
  const { attempt, hook, settle } = setup();
  await act(async () => vi.advanceTimersByTimeAsync(1999));
  expect(attempt).toHaveBeenCalledTimes(0);
  await act(async () => vi.advanceTimersByTimeAsync(1));
  await settle();
  expect(attempt).toHaveBeenCalledTimes(1);
  await act(async () => vi.advanceTimersByTimeAsync(3999));
  expect(attempt).toHaveBeenCalledTimes(1);
  await act(async () => vi.advanceTimersByTimeAsync(1));
  expect(attempt).toHaveBeenCalledTimes(2);
  hook.rerender({ active: false });
  await act(async () => vi.advanceTimersByTimeAsync(120_000));
  expect(attempt).toHaveBeenCalledTimes(2);
});

test("the return to the foreground, the network's return and Retry each try at once, one try at a time", async () => {
  const { platform, attempt, hook, settle } = setup();
  let release: () => void = () => undefined;
  // Keeps the first try pending until `release` is called, which is what makes an overlap
  // possible.
  attempt.mockImplementationOnce(() => new Promise<undefined>((resolve) => (release = () => resolve(undefined))));
  platform.fake.setForeground(false);
  await act(async () => platform.fake.setForeground(true));
  expect(attempt).toHaveBeenCalledTimes(1);
  expect(hook.result.current.retrying).toBe(true);
  // A second signal while that try runs asks nothing more.
  await act(async () => hook.result.current.retryNow());
  expect(attempt).toHaveBeenCalledTimes(1);
  await act(async () => release());
  await settle();
  expect(hook.result.current.retrying).toBe(false);
  platform.fake.setOnline(false);
  await act(async () => platform.fake.setOnline(true));
  await act(async () => hook.result.current.retryNow());
  // One try each from the foreground, the network and Retry; the press made during the first try
  // added none.
  expect(attempt).toHaveBeenCalledTimes(3);
});

test("nothing is tried while not needed", async () => {
  const platform = createFakePlatform();
  const attempt = vi.fn(async () => undefined);
  renderHook(() => useReconnect(false, attempt, platform.lifecycle));
  platform.fake.setForeground(false);
  platform.fake.setForeground(true);
  await act(async () => vi.advanceTimersByTimeAsync(10_000));
  expect(attempt).not.toHaveBeenCalled();
});
