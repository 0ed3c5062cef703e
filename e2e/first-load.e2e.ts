// The first load against the stand-in at a phone's size: the other screens' chunks are asked for
// only after the first conversation row is drawn, and a screen pressed before its chunk has
// arrived shows the kit's loading state, then itself.
import { expect, inject, test } from "vitest";
import type { Page, Route } from "playwright-core";
import { freshPageEachTest, pasteToken } from "./steps.ts";

let page: Page;
freshPageEachTest((_browser, fresh) => (page = fresh));

// Each tab, how it is reached, the chunk its screen comes in and the screen's own test id (the
// channels screen has a loading line of its own while its lists load).
const TABS = [
  { tab: "projects", press: "shell.tabbar.tab.projects", chunk: "GoalsScreen", screen: "goals" },
  { tab: "me", press: "shell.tabbar.tab.me", chunk: "AccountScreen", screen: "account" },
  { tab: "bots", press: "account.workspace.bots", chunk: "HomeContainer", screen: "home" },
  { tab: "channels", press: "account.workspace.channels", chunk: "ChannelsScreen", screen: /^channels(\.loading)?$/ },
  { tab: "automation", press: "account.workspace.automation", chunk: "RoutinesScreen", screen: "routines" },
  { tab: "workers", press: "account.workspace.workers", chunk: "WorkersScreen", screen: "workers" },
] as const;

/** Holds every screen chunk named in `TABS` until it is let through. */
async function holdScreenChunks() {
  const released = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  await page.route("**/assets/*.js", async (route: Route) => {
    const file = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    const chunk = TABS.find((row) => file.startsWith(`${row.chunk}-`))?.chunk;
    if (chunk && !released.has(chunk)) {
      await new Promise<void>((resolve) => waiting.set(chunk, [...(waiting.get(chunk) ?? []), resolve]));
    }
    await route.continue();
  });
  return (chunk: string) => {
    released.add(chunk);
    for (const resolve of waiting.get(chunk) ?? []) resolve();
    waiting.delete(chunk);
  };
}

test("each tab pressed right after sign-in shows the loading state until its chunk arrives, then its screen", async () => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The page's own clock of the first conversation row's insertion.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid^="conversations.row."]')) return;
      (window as { firstRowAt?: number }).firstRowAt = performance.now();
      seen.disconnect();
    });
    document.addEventListener("DOMContentLoaded", () =>
      seen.observe(document.body, { childList: true, subtree: true }),
    );
  });
  const release = await holdScreenChunks();
  // A slow first list leaves the main thread idle long before the first row can be drawn.
  await page.route("**/v1/conversations*", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.goto(inject("webUrl"));
  await pasteToken(page);
  await page
    .getByTestId(/^conversations\.row\./)
    .first()
    .waitFor({ timeout: 15_000 });

  for (const row of TABS) {
    await page.getByTestId(row.press).click();
    await page.getByTestId("shell.chunk.loading").waitFor({ timeout: 5_000 });
    expect(await page.getByTestId(row.screen).count(), row.tab).toBe(0);
    release(row.chunk);
    await page.getByTestId(row.screen).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("shell.chunk.loading").count(), row.tab).toBe(0);
    // The workspace links are on the me tab.
    if (row.tab !== "projects") await page.getByTestId("shell.tabbar.tab.me").click();
  }

  // Every screen chunk was asked for, and none before the first row was in the page.
  const asked = await page.evaluate(() => ({
    firstRowAt: (window as { firstRowAt?: number }).firstRowAt ?? Number.NaN,
    chunks: performance
      .getEntriesByType("resource")
      .filter((entry) => /\/assets\/[A-Za-z]+Screen-|\/assets\/HomeContainer-/.test(entry.name))
      .map((entry) => ({ name: entry.name.split("/").pop(), startTime: entry.startTime })),
  }));
  expect(asked.firstRowAt).toBeGreaterThan(0);
  expect(asked.chunks.length).toBeGreaterThanOrEqual(TABS.length);
  expect(asked.chunks.filter((chunk) => chunk.startTime < asked.firstRowAt)).toEqual([]);
});
