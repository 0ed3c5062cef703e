// The browser's Back in the web build: it closes what is open over the screen, one layer at a
// time, and never leaves the app while something is open.
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { freshPageEachTest, openRoster } from "./steps.ts";

let page: Page;
freshPageEachTest((_, fresh) => (page = fresh));

const inApp = () => expect(new URL(page.url()).origin).toBe(new URL(inject("webUrl")).origin);

test("Back closes an overlay, then a sheet, and stays in the app", async () => {
  await openRoster(page);

  await page.getByTestId("home.link.approvals").click();
  await page.getByTestId("shell.overlay.approvals.frame").waitFor();
  await page.goBack();
  await page.getByTestId("home").waitFor();
  expect(await page.getByTestId("shell.overlay.approvals.frame").count()).toBe(0);
  inApp();

  await page.getByTestId("home.ungrouped.voice").click();
  await page.getByTestId("voice.sheet").waitFor();
  await page.goBack();
  await expect.poll(() => page.getByTestId("voice.sheet").count()).toBe(0);
  await page.getByTestId("home").waitFor();
  inApp();

  // A layer closed by its own control takes its history entry along: Back then leaves nothing
  // half-closed behind and the next overlay still closes with one Back.
  await page.getByTestId("home.link.approvals").click();
  await page.getByTestId("shell.overlay.approvals.back").click();
  await page.getByTestId("home.link.pages").click();
  await page.getByTestId("shell.overlay.pages.frame").waitFor();
  await page.goBack();
  await page.getByTestId("home").waitFor();
  inApp();
});
