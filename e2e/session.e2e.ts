// Start-up sign-in against the stand-in: the stored token, the identity headers, a service
// that is down at start, and signing in with a pasted token.
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { launchBrowser } from "./browser.ts";
import type { Browser } from "./browser.ts";

const TOKEN_KEY = "norvix-bot.token";

interface LogEntry {
  method: string;
  path: string;
  auth: "missing" | "valid" | "invalid";
  headers: Record<string, string>;
  status?: number;
}

let browser: Browser;
let page: Page;

async function control(path: string, init: RequestInit = {}): Promise<unknown> {
  const reply = await fetch(`${inject("apiUrl")}${path}`, {
    ...init,
    headers: { "Content-Type": "application/json" },
  });
  expect(reply.ok).toBe(true);
  return reply.json();
}

async function log(): Promise<LogEntry[]> {
  return ((await control("/__log")) as { entries: LogEntry[] }).entries;
}

const bootstraps = async () => (await log()).filter((e) => e.method === "GET" && e.path === "/v1/bootstrap");

/** Opens the app with the given token already in the page's storage. */
async function openWithStoredToken(token: string) {
  await page.goto(inject("webUrl"));
  // Let the first start, without a token, finish before its requests could mix with the next.
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await control("/__log", { method: "DELETE" });
  await page.reload();
}

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await control("/__reset", { method: "POST" });
  page = await browser.context.newPage();
});
afterEach(async () => {
  await page.evaluate(() => localStorage.clear()).catch(() => undefined);
  await page.close();
});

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

test("a service down at start ends signed out, keeps the stored token, and a pasted token signs in", async () => {
  await control("/__control", { method: "POST", body: JSON.stringify({ unavailable: ["/v1/bootstrap"] }) });
  await openWithStoredToken(inject("token"));
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });

  // The client tries a failed GET once more before giving up.
  expect((await bootstraps()).map((e) => e.status)).toEqual([503, 503]);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBe(inject("token"));

  await control("/__control", { method: "POST", body: JSON.stringify({ unavailable: [] }) });
  await page.getByTestId("shell.login.token").fill(` ${inject("token")} `);
  await page.getByTestId("shell.login.submit").click();
  // The tab bar shows while loading too; the user's name only once signed in.
  await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: 15_000 });

  const entries = await log();
  expect(entries.some((e) => e.method === "POST" && e.path === "/v1/auth/token" && e.status === 200)).toBe(true);
  expect((await bootstraps()).at(-1)).toMatchObject({ auth: "valid", status: 200 });
});
