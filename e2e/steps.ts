// The steps the browser tests share: talking to the stand-in, a fresh page per test, and the
// ways a user gets into the app (a pasted token, the roster, a bot's chat).
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from "vitest";
import type { Page } from "playwright-core";
import type { LogEntry } from "../devserver/log.ts";
import { launchBrowser } from "./browser.ts";
import type { Browser } from "./browser.ts";

/** A request to the stand-in's API or its test controls; anything but a 2xx fails the test. */
export async function control(path: string, init: RequestInit = {}): Promise<unknown> {
  const reply = await fetch(`${inject("apiUrl")}${path}`, {
    ...init,
    headers: { "Content-Type": "application/json", ...(init.headers as Record<string, string>) },
  });
  expect(reply.ok).toBe(true);
  return reply.json();
}

/** What the stand-in has been asked since its log was last cleared. */
export async function log(): Promise<LogEntry[]> {
  return ((await control("/__log")) as { entries: LogEntry[] }).entries;
}

/** The logged requests of one method and path. */
export async function sent(method: string, path: string): Promise<LogEntry[]> {
  return (await log()).filter((e) => e.method === method && e.path === path);
}

/**
 * One browser for the file and, before each test, a reset stand-in and a new page, handed to
 * `use`; after each test the page's storage is cleared so no token carries over.
 */
export function freshPageEachTest(
  use: (browser: Browser, page: Page) => void,
  browserFlags: readonly string[] = [],
): void {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser(browserFlags);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await control("/__reset", { method: "POST" });
    page = await browser.context.newPage();
    use(browser, page);
  });
  afterEach(async () => {
    await page.evaluate(() => localStorage.clear()).catch(() => undefined);
    await page.close();
  });
}

const signedInAs = (page: Page) => page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" });

/** From the sign-in card: paste the token, submit, and wait for the user's name. */
export async function pasteToken(page: Page): Promise<void> {
  await page.getByTestId("shell.login.token").fill(inject("token"), { timeout: 15_000 });
  await page.getByTestId("shell.login.submit").click();
  await signedInAs(page).waitFor({ timeout: 15_000 });
}

/** Opens the app and signs in with a pasted token, unless the device still holds one. */
export async function signIn(page: Page): Promise<void> {
  await page.goto(inject("webUrl"));
  const card = page.getByTestId("shell.login.token");
  await signedInAs(page).or(card).first().waitFor({ timeout: 15_000 });
  if (await card.isVisible()) await pasteToken(page);
  await signedInAs(page).waitFor({ timeout: 15_000 });
}

/** Opens the app on a fresh profile, signs in with a pasted token and opens the bots tab. */
export async function openRoster(page: Page): Promise<void> {
  await page.goto(inject("webUrl"));
  await pasteToken(page);
  await page.getByTestId("shell.screen.conversations.bots").click();
  await page.getByTestId("home").waitFor();
}

/** From the signed-in app: the roster, then the bot's chat in the phone's chat overlay. */
export async function openChatFromRoster(page: Page, botId: string): Promise<void> {
  const roster = page.getByTestId("home");
  if (!(await roster.isVisible())) await page.getByTestId("shell.screen.conversations.bots").click();
  await page.getByTestId(`home.roster.tile.${botId}`).click();
  await page.getByTestId("shell.overlay.chat").waitFor();
  await page.getByTestId("chat.screen").waitFor();
}
