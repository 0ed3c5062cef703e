// A tab's first rows on a revisit against its first visit, in headless Chromium at 390x844 on a
// fresh profile signed in to the stand-in, each service call held 150 ms (median of 7):
// conversations, automation and channels, each timed in the page from the press (tab bar or the
// me tab's workspace link) until the tab's first row is in the DOM. The chat is the tab the app
// opens on, so its first visit runs from navigation; the root reads the routines at sign-in, so
// automation's first visit may already find them cached. A revisit should never wait for the service.
import { setTimeout as sleep } from "node:timers/promises";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser.ts";
import { armFirstRow, firstRowAfter, median, startSignedIn, startWebStack } from "./web-stack.ts";

const RUNS = 7;
const GOAL_MS = 50;
// Each service call waits this long in the browser, as on a phone's network, so a tab that
// waits for the service shows it and one drawn from the cache does not.
const ROUND_TRIP_MS = 150;
const VIEWPORT = { width: 390, height: 844 };

interface Tab {
  label: string;
  /** What is pressed to show the tab: a tab bar key or a me-tab workspace link. */
  press: string;
  row: string;
  first: number[];
  revisit: number[];
}

const tab = (label: string, press: string, row: string): Tab => ({ label, press, row, first: [], revisit: [] });
const CONVERSATIONS = tab("conversations", "shell.tabbar.tab.conversations", '[data-testid^="conversations.row."]');
const AUTOMATION = tab("automation", "account.workspace.automation", '[data-testid^="routines.card."]');
const CHANNELS = tab("channels", "account.workspace.channels", '[data-testid^="channels.rail.room."]');

/** Presses into the tab (by way of the me tab for a workspace link) and times its first row. */
async function visit(page: Page, into: Tab): Promise<number> {
  if (into.press.startsWith("account.")) {
    await page.getByTestId("shell.tabbar.tab.me").click();
    await page.getByTestId(into.press).waitFor({ timeout: 30_000 });
  }
  await page.evaluate(armFirstRow, [into.row, false] as const);
  await page.getByTestId(into.press).click();
  return firstRowAfter(page);
}

async function run(webUrl: string, apiUrl: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    await page.setViewportSize(VIEWPORT);
    await page.route(`${apiUrl}/**`, async (route) => {
      await sleep(ROUND_TRIP_MS);
      await route.continue();
    });
    await startSignedIn(page);
    await page.addInitScript(armFirstRow, [CONVERSATIONS.row, true] as const);
    await page.goto(webUrl);
    CONVERSATIONS.first.push(await firstRowAfter(page));
    await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: 30_000 });
    AUTOMATION.first.push(await visit(page, AUTOMATION));
    CHANNELS.first.push(await visit(page, CHANNELS));
    CONVERSATIONS.revisit.push(await visit(page, CONVERSATIONS));
    AUTOMATION.revisit.push(await visit(page, AUTOMATION));
    CHANNELS.revisit.push(await visit(page, CHANNELS));
  } finally {
    await browser.close();
  }
}

const stack = await startWebStack();
try {
  for (let at = 0; at < RUNS; at++) await run(stack.webUrl, stack.apiUrl);
  console.log(
    `tab press to its first row at ${VIEWPORT.width}x${VIEWPORT.height}, revisit (cached) against first visit, ${ROUND_TRIP_MS} ms per service call (median of ${RUNS})`,
  );
  for (const each of [CONVERSATIONS, AUTOMATION, CHANNELS]) {
    const first = median(each.first);
    const revisit = median(each.revisit);
    const from = each === CONVERSATIONS ? "app open" : "tab press";
    console.log(
      `  ${each.label.padEnd(14)} revisit ${revisit.toFixed(0).padStart(5)} ms   first visit ${first.toFixed(0).padStart(5)} ms (${from})   ` +
        `revisit / first: ${(revisit / first).toFixed(2)}; goal under ${GOAL_MS} ms: ${revisit < GOAL_MS ? "met" : "missed"}`,
    );
  }
} finally {
  await stack.stop();
}
