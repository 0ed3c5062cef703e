// Sign-in against the stand-in: the stored token, the identity headers, a service that is
// down at start, signing in with a pasted token, and later refreshes that fail.
import { afterEach, describe, expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openBotsTab, openChatFromRoster, routeFault, sent, signIn } from "./steps.ts";

const TOKEN_KEY = "norvix-bot.token";

let page: Page;

const bootstraps = () => sent("GET", "/v1/bootstrap");

/** Opens the app with the given token already in the page's storage. */
async function openWithStoredToken(token: string) {
  await page.goto(inject("webUrl"));
  // Let the first start, without a token, finish before its requests could mix with the next.
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await control("/__log", { method: "DELETE" });
  await page.reload();
}

freshPageEachTest((_browser, fresh) => (page = fresh));

test("a stored token signs in at start with the bearer token and the identity headers", async () => {
  await openWithStoredToken(inject("token"));
  // The tab bar shows while loading too; the user's name only once signed in.
  await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: 15_000 });
  expect(await page.getByTestId("shell.login").count()).toBe(0);

  const [first] = await bootstraps();
  expect(first).toMatchObject({ auth: "valid", status: 200 });
  for (const name of ["x-norvix-device", "x-norvix-platform", "x-norvix-surface"]) {
    expect(first.headers[name], name).toBeTruthy();
  }
});

test("a service down at start shows the retry state, keeps the token and signs in by itself once it answers", async () => {
  await control("/__control", { method: "POST", body: JSON.stringify({ unavailable: ["/v1/bootstrap"] }) });
  await openWithStoredToken(inject("token"));
  await page.getByTestId("shell.unreachable").waitFor({ timeout: 15_000 });
  expect(await page.getByTestId("shell.unreachable.title").innerText()).toBe("Can't reach the service");
  expect(await page.getByTestId("shell.unreachable.retry").innerText()).toBe("Retry");
  expect(await page.getByTestId("shell.login").count()).toBe(0);

  // The client tries a failed GET once more before giving up.
  expect((await bootstraps()).slice(0, 2).map((e) => e.status)).toEqual([503, 503]);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(inject("token"));

  await control("/__control", { method: "POST", body: JSON.stringify({ unavailable: [] }) });
  // No press: the app's own retry, within its growing delay, finds the service again.
  await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: 20_000 });
  expect(await page.getByTestId("shell.unreachable").count()).toBe(0);
  expect((await bootstraps()).at(-1)).toMatchObject({ auth: "valid", status: 200 });
});

test("a stored token the service refuses at start shows the sign-in card", async () => {
  await openWithStoredToken("not-the-token");
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
  expect(await page.getByTestId("shell.unreachable").count()).toBe(0);
});

describe("a refresh after a chat turn", () => {
  const BOT = "ea";
  const tabBar = () => page.getByTestId("shell.tabbar");
  const tiles = () => page.getByTestId(/^home\.roster\.tile\.[^.]+$/);

  /** Sends a turn from the bot's chat and waits until its refresh of the session was answered. */
  async function turnThenRefresh(text: string, attempts: number) {
    await openChatFromRoster(page, BOT);
    await page.getByTestId("chat.threads.open").waitFor({ timeout: 10_000 });
    await control("/__log", { method: "DELETE" });
    await page.getByTestId("chat.composer.input").fill(text);
    await page.getByTestId("chat.composer.send").click();
    await expect
      .poll(async () => (await bootstraps()).filter((e) => e.status !== undefined).length, { timeout: 15_000 })
      .toBe(attempts);
    // The page acts on the reply a moment after the stand-in has sent it.
    await page.waitForTimeout(500);
  }

  afterEach(async () => {
    await control("/__control", { method: "POST", body: JSON.stringify({ unavailable: [], bootstrapStatus: null }) });
  });

  test("503 on both attempts and a 500 keep the user signed in with the roster; a 401 signs out", async () => {
    await signIn(page);
    await openBotsTab(page);
    await tiles().first().waitFor({ timeout: 10_000 });
    const roster = await tiles().evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")));
    expect(roster).toContain(`home.roster.tile.${BOT}`);

    for (const [fault, statuses] of [
      [{ unavailable: ["/v1/bootstrap"] }, [503, 503]],
      [{ unavailable: [], bootstrapStatus: 500 }, [500]],
    ] as const) {
      await control("/__control", { method: "POST", body: JSON.stringify(fault) });
      await turnThenRefresh("Anything new today?", statuses.length);
      expect((await bootstraps()).map((e) => [e.auth, e.status])).toEqual(statuses.map((s) => ["valid", s]));

      // Still in the chat, and back on a roster as long as before.
      expect(await page.getByTestId("chat.screen").isVisible()).toBe(true);
      await page.getByTestId("chat.back").click();
      await page.getByTestId("home").waitFor();
      expect(await tiles().evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")))).toEqual(roster);
      expect(await tabBar().isVisible()).toBe(true);
      expect(await page.getByTestId("shell.topbar.subtitle").innerText()).toContain("Demo User");
      expect(await page.getByTestId("shell.login").count()).toBe(0);
    }

    await control("/__control", { method: "POST", body: JSON.stringify({ bootstrapStatus: 401 }) });
    await turnThenRefresh("And now?", 1);
    expect((await bootstraps()).map((e) => e.status)).toEqual([401]);
    await page.getByTestId("shell.login").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("chat.screen").count()).toBe(0);
    expect(await tiles().count()).toBe(0);
  });
});

test("signing out while the first bootstrap is held ends the loading: the sign-in card shows", async () => {
  await page.goto(inject("webUrl"));
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, inject("token")] as const);
  await routeFault({ method: "GET", path: "/v1/bootstrap", delayMs: 15_000 });
  await page.reload();
  await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Connecting…" }).waitFor({ timeout: 10_000 });
  await page.getByTestId("shell.tabbar.tab.me").click();
  await page.getByTestId("account.identity.signout").click({ timeout: 10_000 });
  await page.getByTestId("shell.login").waitFor({ timeout: 5_000 });
  expect(await page.getByTestId("shell.tabbar").count()).toBe(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
});
