// The browser sign-in of the web build: out to the service's page and back, signed in, with
// the token never left in the address bar or the history.
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { freshPageEachTest, sent } from "./steps.ts";

let page: Page;
freshPageEachTest((_, fresh) => (page = fresh));

const subtitle = () => page.getByTestId("shell.topbar.subtitle");

test("browser sign-in returns to the app signed in, with no token in the address or the history", async () => {
  const app = inject("webUrl");
  await page.goto(`${app}/`);
  await page.getByTestId("shell.login.browser").click();
  await page.waitForURL((url) => url.pathname === "/v1/auth/native-start");
  const start = new URL(page.url());
  expect(start.searchParams.get("platform")).toBe("web");
  expect(start.searchParams.get("return_to")).toBe(`${app}/`);
  expect(start.searchParams.get("token")).toBeNull();

  await page.locator("#return").click();
  await subtitle().filter({ hasText: "Demo User" }).waitFor({ timeout: 15_000 });
  expect(page.url()).toBe(`${app}/`);
  expect(await sent("POST", "/v1/auth/token")).toHaveLength(1);

  // Back leads to the service's page, never to an address that carries the token.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === "/v1/auth/native-start");
  expect(page.url()).not.toContain("token=");
  // And forward again is the app, still signed in (the test's clean-up clears the app's storage).
  await page.goForward();
  await subtitle().filter({ hasText: "Demo User" }).waitFor({ timeout: 15_000 });
  expect(page.url()).toBe(`${app}/`);
});

test("a link carrying a token without this browser's state signs nobody in", async () => {
  const app = inject("webUrl");
  await page.goto(`${app}/#token=${encodeURIComponent(inject("token"))}&state=crafted-state-value`);
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
  expect(page.url()).toBe(`${app}/`);
  expect(await sent("POST", "/v1/auth/token")).toHaveLength(0);
});
