// Every pressable the user can reach on the main screens is at least 24 by 24 CSS pixels.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { freshPageEachTest, openChatFromRoster, openRoster, openWorkspace, signIn } from "./steps.ts";

let page: Page;
freshPageEachTest((_, fresh) => (page = fresh));

const MIN = 24;

/** The pressables in view that are smaller than the minimum target, by test id or text. */
function smallTargets(): Promise<string[]> {
  return page.evaluate((min) => {
    const small: string[] = [];
    for (const node of document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], button, a[href]',
    )) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue; // not drawn
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || style.display === "none") continue;
      // A link inside a line of text is sized by the text around it, as on any web page.
      if (style.display === "inline") continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = node.getAttribute("data-testid") ?? node.textContent?.trim().slice(0, 30) ?? node.tagName;
        small.push(`${name} ${box.width.toFixed(0)}x${box.height.toFixed(0)}`);
      }
    }
    return small;
  }, MIN);
}

test("the roster's pressables are at least 24 by 24", async () => {
  await openRoster(page);
  expect(await smallTargets()).toEqual([]);
});

test("the chat's pressables are at least 24 by 24", async () => {
  await signIn(page);
  await openChatFromRoster(page, "ea");
  await page.getByTestId("chat.threads.open").waitFor({ timeout: 10_000 });
  expect(await smallTargets()).toEqual([]);
});

test("the account screen's pressables are at least 24 by 24", async () => {
  await signIn(page);
  await openWorkspace(page, "bots");
  await page.getByTestId("shell.tabbar.tab.me").click();
  await page.getByTestId("account.identity.signout").waitFor();
  expect(await smallTargets()).toEqual([]);
});

test("the automation tab's pressables are at least 24 by 24", async () => {
  await signIn(page);
  await openWorkspace(page, "automation");
  await page
    .getByTestId(/^routines\.card\./)
    .first()
    .waitFor();
  expect(await smallTargets()).toEqual([]);
});
