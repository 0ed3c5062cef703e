/*
 * Drives the web lifecycle service with a mocked visibility state and hand-sent browser events,
 * then counts what the listeners heard.
 */
import { expect, test, vi } from "vitest";
import { createLifecycle } from "./lifecycle.web";

test("a tab coming back into view and the network coming back are heard until the listener stops", () => {
  const lifecycle = createLifecycle();
  const foreground = vi.fn();
  const online = vi.fn();
  const stopForeground = lifecycle.onForeground(foreground);
  const stopOnline = lifecycle.onOnline(online);
  const visibility = vi.spyOn(document, "visibilityState", "get");

  const background = vi.fn();
  const stopBackground = lifecycle.onBackground(background);
  visibility.mockReturnValue("hidden");
  document.dispatchEvent(new Event("visibilitychange"));
  expect(foreground).not.toHaveBeenCalled();
  expect(background).toHaveBeenCalledTimes(1);
  stopBackground();
  visibility.mockReturnValue("visible");
  document.dispatchEvent(new Event("visibilitychange"));
  window.dispatchEvent(new Event("online"));
  // One call each: the hidden event did not count as a foreground return, the visible one did.
  expect([foreground.mock.calls.length, online.mock.calls.length]).toEqual([1, 1]);

  stopForeground();
  stopOnline();
  document.dispatchEvent(new Event("visibilitychange"));
  window.dispatchEvent(new Event("online"));
  // Visibility is still mocked as "visible" here, so the counts can stay at one only because the
  // listeners were removed.
  expect([foreground.mock.calls.length, online.mock.calls.length]).toEqual([1, 1]);
  visibility.mockRestore();
});
