/*
 * Follows the announcer's live region under fake timers, because `announce` empties it at once and
 * fills it a moment later. Reading before and after `runAllTimers` tells the two states apart.
 */
import { afterEach, expect, test, vi } from "vitest";
import { createAnnouncer } from "./announcer.web";

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

test("one polite region takes each text, the same text twice is emptied between, blanks are dropped", () => {
  vi.useFakeTimers();
  const announcer = createAnnouncer();
  // Queried afresh each time, so the length also proves that later texts reuse the first region.
  const region = () => document.querySelectorAll<HTMLElement>('[aria-live="polite"]');
  announcer.announce("  Approved ");
  vi.runAllTimers();
  expect(region()).toHaveLength(1);
  expect(region()[0].textContent).toBe("Approved");
  announcer.announce("Approved");
  expect(region()[0].textContent).toBe("");
  vi.runAllTimers();
  expect(region()[0].textContent).toBe("Approved");
  announcer.announce("   ");
  vi.runAllTimers();
  expect(region()).toHaveLength(1);
  expect(region()[0].textContent).toBe("Approved");
});
