import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launchBrowser } from "./browser.ts";
import type { Browser } from "./browser.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts");
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test("the web build loads and shows the first screen", async () => {
  const page = await browser.context.newPage();
  const errors: string[] = [];
  // A crash while starting fails at once, with its message, instead of waiting for the screen.
  const crashed = new Promise<never>((_, reject) => page.once("pageerror", reject));
  crashed.catch(() => undefined); // later errors are caught by the list below
  page.on("pageerror", (error) => errors.push(error.message));

  await page.goto(inject("webUrl"));
  const title = page.getByTestId("shell.topbar.title");
  await Promise.race([title.waitFor({ timeout: 15_000 }), crashed]);
  expect(await title.textContent()).toBe("Norvix Bot");
  // A fresh profile has no token: the start ends on the sign-in card.
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });

  // The page may call the stand-in with its cookies.
  const health = await page.evaluate(async (api) => {
    const reply = await fetch(`${api}/health`, { credentials: "include" });
    return reply.json();
  }, inject("apiUrl"));
  expect(health).toEqual({ ok: true });

  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "smoke.png") });
  expect(errors).toEqual([]);
});
