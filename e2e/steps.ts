// The steps the browser tests share: talking to the stand-in (its log, route faults and clock),
// a fresh page per test, and the ways a user gets into the app (a pasted token, the roster, a
// bot's chat).
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from "vitest";
import type { Page } from "playwright-core";
import type { RouteFault } from "../devserver/faults.ts";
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

/** Which logged requests `requestLog` keeps; every member given must fit. */
export interface LogFilter {
  method?: string;
  /** The exact path (no query), or a pattern over it. */
  path?: string | RegExp;
  status?: number;
  /** Only requests a route fault met (true), or only those none met (false). */
  faulted?: boolean;
}

/** The logged requests that fit the filter, oldest first. */
export async function requestLog(filter: LogFilter = {}): Promise<LogEntry[]> {
  const { method, path, status, faulted } = filter;
  return (await log()).filter(
    (e) =>
      (method === undefined || e.method === method.toUpperCase()) &&
      (path === undefined || (typeof path === "string" ? e.path === path : path.test(e.path))) &&
      (status === undefined || e.status === status) &&
      (faulted === undefined || (e.routeFault !== undefined) === faulted),
  );
}

/** The logged requests of one method and path. */
export function sent(method: string, path: string): Promise<LogEntry[]> {
  return requestLog({ method, path });
}

const post = (path: string, body: unknown) => control(path, { method: "POST", body: JSON.stringify(body) });

/**
 * Arms route faults: the next `times` (default 1) requests of each method and exact path wait
 * `delayMs`, then fail with `status` when one is given. Replaces whatever was armed before.
 */
export async function routeFault(faults: RouteFault | readonly RouteFault[]): Promise<void> {
  await post("/__control", { routeFaults: Array.isArray(faults) ? faults : [faults] });
}

/**
 * Gives the page and the stand-in the same "now": the stand-in's clock pinned and its seed
 * computed again from that instant, the page's clock started there. Call it before the page
 * opens the app; both clocks run on from the instant.
 */
export async function pinClock(page: Page, iso: string): Promise<void> {
  await post("/__control", { now: iso });
  await post("/__reset", {});
  await page.clock.install({ time: iso });
  // The clock belongs to the browser context, which the file's tests share: one left paused by
  // an earlier test would hold every timer of this page, the data layer's notices included.
  await page.clock.resume();
}

/**
 * One browser for the file and, before each test, a reset stand-in and a new page, handed to
 * `use`; after each test the stand-in's clock is unpinned and the page's storage cleared, so
 * no token carries over.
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
    // A pinned clock outlives resets, so it is unpinned before the next test or file.
    await post("/__control", { now: null });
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

/** From the signed-in app: the me tab, then one of its workspace links (by key), in any language. */
export async function openWorkspace(page: Page, key: string): Promise<void> {
  await page.getByTestId("shell.tabbar.tab.me").click();
  await page.getByTestId(`account.workspace.${key}`).click();
}

/** From the signed-in app: the bots tab, through the me tab's "Team" link. */
export async function openBotsTab(page: Page): Promise<void> {
  await openWorkspace(page, "bots");
  await page.getByTestId("home").waitFor();
}

/** From the signed-in app: the me tab's "Sign out", then the sign-in card. */
export async function signOutFromApp(page: Page): Promise<void> {
  await page.getByTestId("shell.tabbar.tab.me").click();
  await page.getByTestId("account.identity.signout").click();
  await page.getByTestId("shell.login").waitFor({ timeout: 10_000 });
}

/** Opens the app on a fresh profile, signs in with a pasted token and opens the bots tab. */
export async function openRoster(page: Page): Promise<void> {
  await page.goto(inject("webUrl"));
  await pasteToken(page);
  await openBotsTab(page);
}

/** From the signed-in app: the roster, then the bot's chat in the phone's chat overlay. */
export async function openChatFromRoster(page: Page, botId: string): Promise<void> {
  const roster = page.getByTestId("home");
  if (!(await roster.isVisible())) await openBotsTab(page);
  await page.getByTestId(`home.roster.tile.${botId}`).click();
  await page.getByTestId("shell.overlay.chat").waitFor();
  await page.getByTestId("chat.screen").waitFor();
}
