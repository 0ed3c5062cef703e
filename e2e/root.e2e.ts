// The root against the stand-in at a phone's and a tablet's size: start-up, sign-in by
// pasted token and by app link, the language pills, the account's theme and the split layout.
import { beforeEach, describe, expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openBotsTab, pasteToken, sent } from "./steps.ts";

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
/**
 * Written the way getComputedStyle reports a colour, since the theme test compares the strings
 * directly.
 */
const DARK_BG = "rgb(10, 11, 13)";

let page: Page;

const subtitle = () => page.getByTestId("shell.topbar.subtitle");
/**
 * For sign-ins that do not go through pasteToken: the reload and the app link. The account's name
 * in the top bar is the sign that it worked.
 */
const signedIn = () => subtitle().filter({ hasText: "Demo User" }).waitFor({ timeout: 15_000 });

/** Opens the app on a fresh profile and waits for the sign-in card. */
async function openSignedOut() {
  await page.goto(inject("webUrl"));
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
}

freshPageEachTest((_browser, fresh) => (page = fresh));

// The four tests inside run once for each size, eight runs in all.
describe.each([
  ["phone", PHONE],
  ["tablet", TABLET],
])("at a %s's size", (_name, viewport) => {
  // Vitest runs the file's outer hooks before those of a describe, so `page` is already the fresh
  // one when its size is set.
  beforeEach(async () => {
    await page.setViewportSize(viewport);
  });

  test("Connecting… then the sign-in card; a pasted token signs in; a reload signs in without the card", async () => {
    // Without a token the stand-in refuses at once, so the browser holds the first reply back.
    await page.route("**/v1/bootstrap", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await page.goto(inject("webUrl"));
    await subtitle().filter({ hasText: "Connecting…" }).waitFor({ timeout: 15_000 });
    // The tab bar is there while connecting, is taken out of the document when the sign-in card
    // shows, and returns after signing in.
    expect(await page.getByTestId("shell.tabbar").isVisible()).toBe(true);
    await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("shell.tabbar").count()).toBe(0);

    // Without this, the bootstrap reads after the paste and the reload would also be held for 1.5
    // seconds.
    await page.unroute("**/v1/bootstrap");
    await pasteToken(page);
    expect(await page.getByTestId("shell.tabbar").isVisible()).toBe(true);
    expect(await page.getByTestId("shell.login").count()).toBe(0);

    // Empties the log so that the pasted token's own sign-in is not counted against the reload.
    await control("/__log", { method: "DELETE" });
    await page.reload();
    await signedIn();
    expect(await page.getByTestId("shell.login").count()).toBe(0);
    // An empty list means the reload signed in without posting a token again.
    expect(await sent("POST", "/v1/auth/token")).toEqual([]);
    // The second read goes out from an effect after the first reply is drawn.
    await expect.poll(async () => (await sent("GET", "/v1/bootstrap")).length).toBeGreaterThanOrEqual(2);
  });

  test("the language pills switch every visible text and tell the service", async () => {
    await openSignedOut();
    await pasteToken(page);
    // The conversations tab shows first: its search row, its rows and their counts.
    await page
      .getByTestId(/^conversations\.row\./)
      .first()
      .waitFor({ timeout: 10_000 });
    const english = ["Chat", "Projects", "Me", "Go", "msgs"];
    // Reads the whole app afresh on each call. A placeholder is an attribute and not part of
    // innerText, so it has its own reader below.
    const text = () => page.locator("#root").innerText();
    const placeholder = () => page.getByTestId("conversations.search.input").getAttribute("placeholder");
    for (const word of english) expect(await text()).toContain(word);
    expect(await placeholder()).toBe("Search bots, messages, threads…");

    await control("/__log", { method: "DELETE" });
    await page.getByTestId("shell.topbar.locale.ja").click();
    // The page's text is read once after this, so the switch has to be visible first.
    await page.getByText("マイページ").first().waitFor();
    const japanese = await text();
    // This is a case-sensitive substring check, so "Go" or "Me" inside a longer word would fail it
    // too.
    for (const word of english) expect(japanese).not.toContain(word);
    expect(japanese).toContain("検索");
    expect(japanese).toContain("件");
    expect(await placeholder()).toBe("スタッフ、メッセージ、スレッドを検索…");
    // Polled because the words can change before the request is logged. The list must end up as a
    // single PATCH that carries the locale and nothing else.
    await expect.poll(async () => (await sent("PATCH", "/v1/me")).map((e) => e.body)).toEqual([{ locale: "ja" }]);
  });

  test("an account theme of dark gives the dark palette", async () => {
    // The theme is set at the service before the app opens, so it can reach the page only through
    // the account that signs in.
    await control("/v1/me", {
      method: "PATCH",
      headers: { Authorization: `Bearer ${inject("token")}` },
      body: JSON.stringify({ theme: "dark" }),
    });
    await openSignedOut();
    await pasteToken(page);
    await expect
      .poll(() => page.getByTestId("shell.root").evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe(DARK_BG);
  });

  test("an app link with the token signs in exactly once; a bad token shows Login failed", async () => {
    await openSignedOut();
    // Hands the link to the page as a window event, so the app has to be loaded already. Encoding
    // keeps characters such as & or + in a token from being read as part of the query.
    const openLink = (token: string) =>
      page.evaluate(
        (url) => window.dispatchEvent(new CustomEvent("norvix-bot:url", { detail: url })),
        `norvix-bot://auth?token=${encodeURIComponent(token)}`,
      );

    await openLink("not-the-token");
    await page.getByTestId("platform.dialog.title").filter({ hasText: "Login failed" }).waitFor({ timeout: 15_000 });
    await page.getByTestId("platform.dialog.button.0").click();
    expect(await page.getByTestId("shell.login").isVisible()).toBe(true);

    // Clears the refused attempt from the log, leaving the good link's sign-in as the only entry
    // expected below.
    await control("/__log", { method: "DELETE" });
    await openLink(inject("token"));
    await signedIn();
    // Let any second sign-in show up before counting.
    await page.waitForTimeout(500);
    // Comparing the whole list of statuses catches a second sign-in whether it succeeded or was
    // refused.
    expect((await sent("POST", "/v1/auth/token")).map((e) => e.status)).toEqual([200]);
  });
});

test("on a tablet the master list and the detail pane show side by side", async () => {
  await page.setViewportSize(TABLET);
  await openSignedOut();
  await pasteToken(page);
  const master = await page.getByTestId("shell.split.master").boundingBox();
  const detail = await page.getByTestId("shell.split.detail").boundingBox();
  expect(master && detail).toBeTruthy();
  expect(master!.width).toBeLessThanOrEqual(420);
  // The pane has to start at or after the master's right edge, with 1 px allowed for rounding: a
  // master at 0 that is 400 wide needs the pane at 399 or more.
  expect(detail!.x).toBeGreaterThanOrEqual(master!.x + master!.width - 1);
  expect(detail!.width).toBeGreaterThan(500);
  expect(await page.getByTestId("shell.pane.hint").innerText()).toBe("Pick a role or a project on the left");

  // A bot picked from the roster opens in the pane; the roster stays.
  await openBotsTab(page);
  // Matches by prefix because the rest of the id differs from tile to tile, and any bot will do
  // here.
  const tile = page.locator('[data-testid^="home.roster.tile."]').first();
  await tile.click();
  await page.getByTestId("shell.pane.chat").waitFor();
  expect(await tile.isVisible()).toBe(true);
});

test("on a tablet, All approvals › and Pages & knowledge › open in the pane with their back link", async () => {
  await page.setViewportSize(TABLET);
  await openSignedOut();
  await pasteToken(page);
  await openBotsTab(page);
  const tiles = page.locator('[data-testid^="home.roster.tile."]');
  // A chat is opened first so that there is something for the approvals to cover and for the back
  // link to return to.
  await tiles.first().click();
  await page.getByTestId("shell.pane.chat").waitFor();

  // Ahead of the chat, beside the roster, until the back link clears it.
  await page.getByText("All approvals ›").click();
  await page.getByTestId("shell.pane.approvals").waitFor();
  // A count of zero means the chat is out of the document while the approvals are open, not just
  // hidden behind them.
  expect(await page.getByTestId("shell.pane.chat").count()).toBe(0);
  expect(await tiles.first().isVisible()).toBe(true);
  await page.getByTestId("shell.pane.approvals.back").click();
  await page.getByTestId("shell.pane.chat").waitFor();

  // A new choice of bot clears it too.
  await page.getByText("Pages & knowledge ›").click();
  await page.getByTestId("shell.pane.pages").waitFor();
  // The second tile is a different bot from the one already chosen, which makes this a new choice
  // and not a repeat.
  await tiles.nth(1).click();
  await page.getByTestId("shell.pane.chat").waitFor();
  expect(await page.getByTestId("shell.pane.pages").count()).toBe(0);
});
