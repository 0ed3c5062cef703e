// Focus across layers in the web build: opening an overlay, a pane, an inner view or a sheet
// moves focus into it; closing it puts focus back on the control that opened it; a sheet keeps
// Tab inside while it is open.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { freshPageEachTest, openWorkspace, signIn } from "./steps.ts";

let page: Page;
freshPageEachTest((_, fresh) => (page = fresh));

const id = (testID: string) => page.getByTestId(testID);
/**
 * Gives null when nothing has focus, since the body is then the active element, and also when the
 * focused element has no test id.
 */
const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
/**
 * contains counts the element itself, so focus on the container is inside too. While the container
 * is not in the page the answer is false and not an error, which lets callers poll as a layer
 * opens.
 */
const focusInside = (testID: string) =>
  page.evaluate(
    (within) => !!document.querySelector(`[data-testid="${within}"]`)?.contains(document.activeElement),
    testID,
  );

/** Presses the opener by key, so the browser's focus sits on it as a keyboard user's would. */
async function press(testID: string) {
  // Focus is set without a click, then Enter activates the control. The opener is thus the active
  // element when the layer opens, and that is the element focus must return to.
  await id(testID).focus();
  await page.keyboard.press("Enter");
}

test("overlays, the room and a page give focus back to their openers on a phone", async () => {
  await signIn(page);
  await openWorkspace(page, "bots");
  await id("home").waitFor();

  await press("home.link.approvals");
  await id("shell.overlay.approvals.frame").waitFor();
  // Polled, because focus moves some time after the frame appears.
  await expect.poll(() => focusInside("shell.overlay.approvals.frame")).toBe(true);
  // The back control takes focus and then disappears with its overlay, so focus would fall to the
  // body unless it is put back on the opener.
  await press("shell.overlay.approvals.back");
  await expect.poll(focused).toBe("home.link.approvals");

  await press("home.roster.tile.ea");
  await id("chat.screen").waitFor();
  await expect.poll(() => focusInside("shell.overlay.chat.frame")).toBe(true);
  await page.keyboard.press("Escape");
  await expect.poll(focused).toBe("home.roster.tile.ea");

  await press("home.ungrouped.voice");
  await id("voice.sheet").waitFor();
  await page.keyboard.press("Escape");
  await expect.poll(focused).toBe("home.ungrouped.voice");

  await openWorkspace(page, "channels");
  await press("channels.rail.room.room-general");
  await id("channels.chat").waitFor();
  await expect.poll(() => focusInside("channels.chat")).toBe(true);
  // The room is closed through the browser's history here, a different way out than the back
  // control and Escape used above.
  await page.goBack();
  await expect.poll(focused).toBe("channels.rail.room.room-general");

  await openWorkspace(page, "pages");
  await press("pages.row.p1");
  await expect.poll(() => focusInside("pages")).toBe(true);
  await page.keyboard.press("Escape");
  await expect.poll(focused).toBe("pages.row.p1");
});

test("the thread sheet keeps Tab inside, hides the room, and gives focus back on Escape", async () => {
  await signIn(page);
  await openWorkspace(page, "channels");
  await id("channels.rail.room.room-general").click();
  // The link is pressed once the loading state has gone, so that it belongs to the loaded
  // messages.
  await id("channels.chat.messages.loading").waitFor({ state: "detached" });
  const link = "channels.chat.message.rm-general-1.reply";
  await press(link);
  await id("channels.thread.reply.rm-general-t1").waitFor();
  await expect.poll(() => focusInside("channels.thread")).toBe(true);
  expect(await page.getByRole("dialog", { name: "Thread" }).count()).toBe(1);
  // Checked after each of the twelve steps, so one Tab that slips out fails the test even if a
  // later one would come back in.
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press("Tab");
    expect(await focusInside("channels.thread")).toBe(true);
  }
  // What the sheet covers is out of the reader's reach: the room's composer is not in the tree.
  expect(await page.getByRole("textbox", { name: /message/i }).count()).toBe(0);
  await page.keyboard.press("Escape");
  await expect.poll(focused).toBe(link);
});

test("at tablet size a pane gives focus back to the master's opener", async () => {
  // Set before sign-in, so the split layout is there from the first render.
  await page.setViewportSize({ width: 1024, height: 768 });
  await signIn(page);
  await openWorkspace(page, "bots");
  await press("home.link.approvals");
  await id("shell.pane.approvals").waitFor();
  await expect.poll(() => focusInside("shell.split.detail")).toBe(true);
  await page.keyboard.press("Escape");
  await expect.poll(focused).toBe("home.link.approvals");
});

test("a room's Delete is reached by keys from its header, as the rail's held press is", async () => {
  await signIn(page);
  await openWorkspace(page, "channels");
  await press("channels.rail.room.room-ops");
  // Opening the room puts focus on the back control, which fixes the starting point: from there a
  // single Tab must reach Delete.
  await expect.poll(focused).toBe("channels.chat.header.back");
  await page.keyboard.press("Tab");
  expect(await focused()).toBe("channels.chat.header.delete");
  await page.keyboard.press("Enter");
  expect(await id("platform.dialog.title").innerText()).toContain("Delete room");
  // Escape dismisses the question without confirming it, so the room has to be there still.
  await page.keyboard.press("Escape");
  await id("channels.chat").waitFor();
});
