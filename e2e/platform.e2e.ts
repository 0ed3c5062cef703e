// The web build's own forms of platform pieces the browser lacks, in Chromium: pull to refresh
// on a list (on the small component page) and the share fallback (from a chat reply in the app).
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { SHOWCASE_BOT_ID } from "../devserver/seed.ts";
import type { Browser } from "./browser.ts";
import { freshPageEachTest, openChatFromRoster, signIn } from "./steps.ts";
import { useTestPage } from "./test-page.ts";

const testPage = useTestPage();
let browser: Browser;
let page: Page;

// The browser is kept as well as the page because the share test grants clipboard permissions on
// its context.
freshPageEachTest((freshBrowser, freshPage) => {
  browser = freshBrowser;
  page = freshPage;
});

const count = () => page.getByTestId("probe.count").innerText();

/**
 * Returns a point for the pointer or finger: the middle of the list's width, 40 px below its top
 * edge, in viewport coordinates. The list is waited for first because boundingBox gives null for
 * an element that is not visible.
 */
async function openPullProbe() {
  await page.goto(testPage({ view: "refresh" }));
  const list = page.getByTestId("probe.list");
  await list.waitFor({ timeout: 15_000 });
  const box = (await list.boundingBox())!;
  return { list, x: box.x + box.width / 2, y: box.y + 40 };
}

test("a wheel pull past the top of a list refreshes it; scrolling back up to the top does not", async () => {
  const { list, x, y } = await openPullProbe();
  await page.mouse.move(x, y);
  // A negative delta scrolls up. The list is already at its top, so the whole 200 px goes past it.
  await page.mouse.wheel(0, -200);
  await expect.poll(count).toBe("1");
  await page.getByTestId("probe.refresh.spinner").waitFor();

  // The 400 ms pauses set one wheel gesture apart from the next. The three upward ticks further
  // down have no pause between them, so they stay one gesture.
  await page.waitForTimeout(400);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  // One gesture up from below the top: the list scrolls back, and nothing refreshes.
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, -300);
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(0);
  // The ticks ask for 900 px while the list was at most 600 px down, so at least 300 px were left
  // over at the top. The count staying at 1 shows that this remainder does not refresh.
  expect(await count()).toBe("1");

  await page.waitForTimeout(400);
  await page.mouse.wheel(0, -200);
  await expect.poll(count).toBe("2");
});

test("a touch pull past the top refreshes when the finger lifts", async () => {
  const { x, y } = await openPullProbe();
  // Playwright's touchscreen can tap but not drag, so the touch events are sent through the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // The finger moves down in five equal steps: for 120 px it passes 24, 48, 72, 96 and 120 before
  // it lifts.
  const drag = async (distance: number) => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 5; step += 1)
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + (distance * step) / 5 }],
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  await drag(30);
  // A pull of 30 px is too short to refresh. The wait gives a wrong refresh time to show before
  // the count is read.
  await page.waitForTimeout(200);
  expect(await count()).toBe("0");
  await drag(120);
  await expect.poll(count).toBe("1");
});

test("without a share sheet, a reply's new link shows in the app's dialog and copies", async () => {
  await browser.context.grantPermissions(["clipboard-read", "clipboard-write"], {
    origin: new URL(inject("webUrl")).origin,
  });
  await signIn(page);
  await openChatFromRoster(page, SHOWCASE_BOT_ID);
  const bubble = page.getByTestId("chat.message.m-ea-2.bubble");
  // Mouse coordinates are relative to the viewport, so the bubble is scrolled into view before its
  // box is measured.
  await bubble.scrollIntoViewIfNeeded({ timeout: 10_000 });
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holding the button down for 900 ms makes this a long press, which brings up the dialog with
  // "Create link".
  await page.waitForTimeout(900);
  await page.mouse.up();

  const dialog = page.getByTestId("platform.dialog");
  await dialog.getByText("Create link", { exact: true }).click();
  await page.getByTestId("platform.dialog.title").filter({ hasText: "Share link" }).waitFor();
  const link = await page.getByTestId("platform.dialog.message").innerText();
  expect(link).toMatch(new RegExp(`^${inject("apiUrl")}/`));
  await dialog.getByText("Copy link", { exact: true }).click();
  await dialog.waitFor({ state: "detached" });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});
