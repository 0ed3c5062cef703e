// The shares overlay against the stand-in, reached from the me tab's "Shares": the seeded states,
// the public link opened and handed to the share sheet, revoking after a yes, a failed revoke and
// load, and a reply shared from the chat showing up in the list.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import type { Browser } from "./browser.ts";
import {
  control,
  freshPageEachTest,
  openChatFromRoster,
  openWorkspace,
  pinClock,
  requestLog,
  routeFault,
  signIn,
} from "./steps.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts");
const NOW = "2025-06-02T10:00:00.000Z";
/**
 * Holds a space, a slash and a question mark, which would break a URL if left raw: the slash would
 * split the path and the question mark would start a query. Encoded it is "sh%20x%2F1%3F".
 */
const ODD = "sh x/1?";
const ODD_PATH = encodeURIComponent(ODD);

let browser: Browser;
let page: Page;

// The browser is kept as well because a link opened in a new tab is announced on its context, not
// on the page.
freshPageEachTest((b, fresh) => {
  browser = b;
  page = fresh;
});

const byId = (id: string) => page.getByTestId(id);
const card = (id: string) => byId(`shares.card.${id}`);
const meta = (id: string) => byId(`shares.card.${id}.meta`).innerText();
const dialog = () => byId("platform.dialog");
/**
 * Matches whole cards only, since the parts of a card add another dot. This works for ids without
 * a dot, which includes ODD.
 */
const cardIds = () =>
  page
    .getByTestId(/^shares\.card\.[^.]+$/)
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")?.slice("shares.card.".length)));

/**
 * Waits for the overlay, so it suits the narrow layout; the 1024x768 test finds the list in a pane
 * and opens it by itself. The wait for sh-recap makes sure the list has loaded before cardIds,
 * which doesn't wait, is used.
 */
async function openShares() {
  await pinClock(page, NOW);
  await signIn(page);
  await openWorkspace(page, "shares");
  await byId("shell.overlay.shares").waitFor();
  await card("sh-recap").waitFor({ timeout: 10_000 });
}

test("from the account's Shares: every seeded state, with buttons only on the active ones", async () => {
  await openShares();
  expect(await byId("shell.overlay.shares.back").innerText()).toBe("← Shares");
  // The order isn't by date: sh-recap of 2025-05-30 comes first and ODD of 2025-06-02 last.
  expect(await cardIds()).toEqual(["sh-recap", "sh-trip", "sh-offsite", "sh-odd", "sh-revoked", "sh-untitled", ODD]);
  // Each row holds id, title, meta line and whether the share is active. The rows cover the
  // singular "1 view" beside "0 views", and inactive shares that still show their views.
  const cases = [
    ["sh-recap", "Weekly recap draft", "Public · 2025-05-30 · 0 views", true],
    ["sh-trip", "Tokyo trip plan", "Public · 2025-05-28 · 12 views", true],
    ["sh-offsite", "Offsite agenda", "Inactive · 2025-05-20 · 4 views", false],
    ["sh-odd", "Vendor comparison", "Inactive · 2025-05-25 · 1 view", false],
    ["sh-revoked", "Salary bands", "Inactive · 2025-05-15 · 7 views", false],
    ["sh-untitled", "Assistant result", "Public · 2025-06-01 · 2 views", true],
    [ODD, "Launch checklist", "Public · 2025-06-02 · 0 views", true],
  ] as const;
  for (const [id, title, line, active] of cases) {
    // The id given as the second argument names the failing card, since all rows share these
    // assertions.
    expect(await byId(`shares.card.${id}.title`).innerText(), id).toBe(title);
    expect(await meta(id), id).toBe(line);
    expect(await byId(`shares.card.${id}.revoke`).count(), id).toBe(active ? 1 : 0);
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "shares-phone.png") });
});

test("Open opens the public page at the base, /s/ and the encoded id, and it loads", async () => {
  await openShares();
  // Starts listening before the click and is awaited after it; a listener added later could miss
  // the new tab.
  const opened = browser.context.waitForEvent("page");
  await byId(`shares.card.${ODD}.open`).click();
  const shown = await opened;
  await shown.waitForLoadState();
  expect(shown.url()).toBe(`${inject("apiUrl")}/s/${ODD_PATH}`);
  expect(await shown.locator("#share-title").innerText()).toBe("Launch checklist");
  await shown.close();
});

test("Share link hands the link to the system share sheet as text and address", async () => {
  // Init scripts apply to later navigations, so this must come before openShares loads the app.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    // Defined on navigator itself, so it stands in whether or not the browser has a share function
    // of its own. The resolved promise plays a user who completed the share.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await openShares();
  await byId(`shares.card.${ODD}.share`).click();
  const link = `${inject("apiUrl")}/s/${ODD_PATH}`;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ text: link, url: link }]);
  // With a working share sheet, the app has no need to show a dialog of its own.
  expect(await dialog().count()).toBe(0);
});

test("Revoke asks, then sends the delete and reads the list again; the card turns inactive", async () => {
  await openShares();
  // Drops the opening read, so the one GET expected below can only be the reload after the delete.
  await control("/__log", { method: "DELETE" });
  await byId(`shares.card.${ODD}.revoke`).click();
  await byId("platform.dialog.title").filter({ hasText: "Revoke public link?" }).waitFor();
  expect(await byId("platform.dialog.message").innerText()).toBe(
    "Anyone with this link will lose access. The original chat is unchanged.",
  );
  // Scoped to the dialog because the cards have Revoke buttons too, and exact because the title
  // "Revoke public link?" contains the same word.
  await dialog().getByText("Revoke", { exact: true }).click();
  await card(ODD).filter({ hasText: "Inactive" }).waitFor();
  expect(await byId(`shares.card.${ODD}.revoke`).count()).toBe(0);
  const calls = await requestLog({ path: /^\/v1\/shares/ });
  // The id is still encoded in the logged path, and the list is read only after the delete has
  // been sent.
  expect(calls.map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
    `DELETE /v1/shares/${ODD_PATH} 204`,
    "GET /v1/shares 200",
  ]);
});

test("a failed revoke says so and the card keeps its buttons; a failed load shows with Retry and keeps the cards", async () => {
  await openShares();
  await routeFault({ method: "DELETE", path: "/v1/shares/sh-recap", status: 500, message: "Revoking broke." });
  await byId("shares.card.sh-recap.revoke").click();
  await dialog().getByText("Revoke", { exact: true }).click();
  await byId("platform.dialog.title").filter({ hasText: "Revoke failed" }).waitFor();
  expect(await byId("platform.dialog.message").innerText()).toBe("Revoking broke.");
  await dialog().getByText("OK", { exact: true }).click();
  expect(await meta("sh-recap")).toContain("Public");
  expect(await byId("shares.card.sh-recap.revoke").isEnabled()).toBe(true);
  // The single read is the one from opening: a refused revoke doesn't reload the list.
  expect(await requestLog({ method: "GET", path: "/v1/shares" })).toHaveLength(1);

  // The revoke goes through but the reload after it fails: the failure shows with Retry above
  // the cards, which stay.
  await routeFault({ method: "GET", path: "/v1/shares", status: 500, message: "Listing broke." });
  await byId("shares.card.sh-trip.revoke").click();
  await dialog().getByText("Revoke", { exact: true }).click();
  await byId("shares.error.message").filter({ hasText: "Listing broke." }).waitFor();
  expect(await cardIds()).toHaveLength(7);
  // The delete went through, yet the button remains, because the cards still come from the last
  // read that succeeded.
  expect(await byId("shares.card.sh-trip.revoke").isEnabled()).toBe(true);
});

test("a reply shared from the chat with Create link is listed", async () => {
  await pinClock(page, NOW);
  await signIn(page);
  await openChatFromRoster(page, "ea");
  const bubble = byId("chat.message.m-ea-2.bubble");
  await bubble.scrollIntoViewIfNeeded({ timeout: 10_000 });
  // Mouse coordinates are relative to the viewport, so the bubble is scrolled into view before it
  // is measured. boundingBox gives null for an element that isn't visible.
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Holding the button down makes this a long press, which brings up the dialog with Create link.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await dialog().getByText("Create link", { exact: true }).click();
  await byId("platform.dialog.title").filter({ hasText: "Share link" }).waitFor();
  const link = await byId("platform.dialog.message").innerText();
  await dialog().getByText("Close", { exact: true }).click();
  await byId("chat.back").click();
  await openWorkspace(page, "shares");
  // The link carries the encoded id after "/s/", while the card's test id uses the plain one,
  // hence the decoding below.
  const id = link.split("/s/")[1]!;
  await card(decodeURIComponent(id)).waitFor({ timeout: 10_000 });
  expect(await meta(decodeURIComponent(id))).toBe("Public · 2025-06-02 · 0 views");
  // The title is the reply's heading with its Markdown marks left in.
  expect(await byId(`shares.card.${decodeURIComponent(id)}.title`).innerText()).toBe("## Tokyo, Thu–Sun");
});

test("at 1024x768 the account's Shares shows the list in the detail pane", async () => {
  // Sized before signing in, so the app starts in the wide layout, where the account stays visible
  // beside the list.
  await page.setViewportSize({ width: 1024, height: 768 });
  await pinClock(page, NOW);
  await signIn(page);
  await openWorkspace(page, "shares");
  await byId("shell.pane.shares").getByTestId("shares.card.sh-recap").waitFor({ timeout: 10_000 });
  expect(await byId("account").isVisible()).toBe(true);
  await page.screenshot({ path: join(ARTIFACTS, "shares-tablet.png") });
});

test("with 10,000 shares the first cards show and the far ones are never mounted", async () => {
  await pinClock(page, NOW);
  // The count must be set before the list is first read.
  await control("/__control", { method: "POST", body: JSON.stringify({ shares: 10_000 }) });
  await signIn(page);
  await openWorkspace(page, "shares");
  await card("sh-recap").waitFor({ timeout: 10_000 });
  // A card from the bulk rows proves the large list was really served, so the absence of the far
  // card below means it wasn't mounted.
  await card("sh-bulk-7").waitFor();
  const mounted = await cardIds();
  // A loose ceiling: it leaves room for rows kept around the visible ones but fails if the whole
  // list is mounted.
  expect(mounted.length).toBeLessThan(200);
  expect(mounted).not.toContain("sh-bulk-9999");
  expect(await card("sh-bulk-9999").count()).toBe(0);
});
