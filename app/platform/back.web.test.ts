/*
 * Checks `createBack` against the test page's own history, where open layers are entries and a
 * close arrives as a `popstate` event. That event comes later, so each step arms `popped()`, acts,
 * and then awaits it.
 */
import { expect, test, vi } from "vitest";
import { createBack } from "./back.web";

/**
 * Call it before the action: a pop that came first would be missed and the wait would never end.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));

test("each open layer holds a history entry; Back closes the newest; a layer closed in the app takes its entry", async () => {
  const back = createBack();
  // Taken as a baseline because the page's history may already hold entries. The length is checked
  // only after pushes, since going back does not shorten it.
  const start = window.history.length;
  const [first, second] = [vi.fn(), vi.fn()];
  back.open(first);
  const closeSecond = back.open(second);
  expect(window.history.length).toBe(start + 2);

  // Closed from within the app: its entry goes, and that pop is no back request.
  let pop = popped();
  closeSecond();
  await pop;
  expect(second).not.toHaveBeenCalled();

  // The browser's Back reaches the newest layer still open.
  pop = popped();
  window.history.back();
  await pop;
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).not.toHaveBeenCalled();
});

test("Escape closes the newest layer as Back does, and does nothing with none open or once handled", async () => {
  const back = createBack();
  const escape = (init: KeyboardEventInit = {}) =>
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", cancelable: true, ...init }));
  const [first, second] = [vi.fn(), vi.fn()];
  back.open(first);
  back.open(second);

  // `preventDefault` marks an event as handled only if it is cancelable. Neither this press nor
  // the repeat of a held key may close a layer, or the counts below would be off.
  const handled = new KeyboardEvent("keydown", { key: "Escape", cancelable: true });
  handled.preventDefault();
  window.dispatchEvent(handled);
  escape({ repeat: true });
  let pop = popped();
  escape();
  await pop;
  expect(second).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();

  pop = popped();
  escape();
  await pop;
  expect(first).toHaveBeenCalledTimes(1);
  // With no layer open there is no pop to wait for, so the test watches for the call to
  // `history.back` itself.
  const goBack = vi.spyOn(window.history, "back");
  escape();
  expect(goBack).not.toHaveBeenCalled();
  goBack.mockRestore();
});
