// The home roster against the stand-in: the waiting approvals and resolving one, where the
// pinned, unread and hidden bots go, hiring a scenario that still needs an app, deleting a bot
// through the long-press menu when the service refuses, and nothing drawn while signed out.
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import type { Bot } from "../core/index.ts";
import { COORDINATOR_ID, CUSTOM_BOT_ID } from "../devserver/seed.ts";
import {
  control,
  freshPageEachTest,
  log,
  openChatFromRoster,
  openRoster,
  openWorkspace,
  routeFault,
  sent,
  signOutFromApp,
} from "./steps.ts";

let page: Page;

/**
 * Reads the bots from the service and not from the page. Tests use it to learn the name of a newly
 * hired bot and to check that a refused delete removed nothing.
 */
const roster = async () =>
  ((await control("/v1/bots", { headers: { Authorization: `Bearer ${inject("token")}` } })) as { bots: Bot[] }).bots;

const tile = (botId: string) => page.getByTestId(`home.roster.tile.${botId}`);
const dialogTitle = () => page.getByTestId("platform.dialog.title");
/**
 * An exact match within the dialog keeps "Delete bot" from matching longer text that contains it,
 * or text elsewhere on the page.
 */
const dialogButton = (text: string) => page.getByTestId("platform.dialog").getByText(text, { exact: true });

/** A press held past the long-press delay, as a finger would. */
async function longPress(botId: string) {
  // The mouse works in viewport coordinates and does not scroll by itself, so the tile has to be
  // in view before its box is measured.
  await tile(botId).scrollIntoViewIfNeeded();
  const box = await tile(botId).boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here is clearer than
  // failing on the coordinates below.
  expect(box).toBeTruthy();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  // Must outlast the app's long-press delay; a shorter hold would count as a click and open the
  // chat.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

freshPageEachTest((_browser, fresh) => (page = fresh));

test("the waiting approvals show; allowing one sends the resolve and the list refreshes", async () => {
  await openRoster(page);
  const heading = page.getByTestId("home.approvals.heading");
  await heading.filter({ hasText: "5 waiting for you" }).waitFor({ timeout: 10_000 });
  // The pattern ends at the approval's name, so its parts, such as the approve and deny buttons,
  // are not counted as approvals.
  const shownIds = () =>
    page
      .getByTestId(/^home\.approval\.ap-[a-z-]+$/)
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")));
  // The heading counts all five, but three are drawn. That is why allowing one makes room for
  // ap-post-launch further down.
  expect(await shownIds()).toEqual([
    "home.approval.ap-send-recap",
    "home.approval.ap-shell-cleanup",
    "home.approval.ap-flight-hold",
  ]);
  expect(await page.getByTestId("home.approval.ap-send-recap").innerText()).toContain("Send the weekly recap");

  await control("/__log", { method: "DELETE" });
  await page.getByTestId("home.approval.ap-send-recap.approve").click();
  await heading.filter({ hasText: "4 waiting for you" }).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("home.approval.ap-send-recap").count()).toBe(0);
  await page.getByTestId("home.approval.ap-post-launch").waitFor();

  const entries = await log();
  const resolve = entries.findIndex((e) => e.method === "POST" && e.path === "/v1/approvals/ap-send-recap/resolve");
  // findIndex gives -1 when nothing matches, and the slice below would then start at 0 and search
  // the whole log. This check keeps that later one meaningful.
  expect(resolve).toBeGreaterThanOrEqual(0);
  expect(entries[resolve]).toMatchObject({ body: { decision: "approved" }, status: 200 });
  // The list is read again after the decision, not merely trimmed on the page.
  expect(entries.slice(resolve + 1).some((e) => e.method === "GET" && e.path === "/v1/approvals")).toBe(true);

  await page.getByTestId("home.approval.ap-shell-cleanup.deny").click();
  await heading.filter({ hasText: "3 waiting for you" }).waitFor({ timeout: 10_000 });
  // Deny is sent as "rejected". objectContaining lets the body carry other fields besides the
  // decision.
  expect((await sent("POST", "/v1/approvals/ap-shell-cleanup/resolve")).map((e) => e.body)).toEqual([
    expect.objectContaining({ decision: "rejected" }),
  ]);
});

test("pinned, unread and hidden bots each show in their own place", async () => {
  await openRoster(page);
  const pinned = page.getByTestId("home.pinned");
  const ungrouped = page.getByTestId("home.ungrouped");
  const hidden = page.getByTestId("home.hidden");
  await pinned.waitFor({ timeout: 10_000 });

  expect(await pinned.getByTestId(/^home\.roster\.tile\.[^.]+$/).count()).toBe(1);
  expect(await pinned.getByTestId("home.roster.tile.ea.name").innerText()).toBe("📌 EA");
  // A pinned bot moves out of the ungrouped block and is not shown in both.
  expect(await ungrouped.getByTestId("home.roster.tile.ea").count()).toBe(0);

  expect(await ungrouped.getByTestId("home.roster.tile.inbox-manager.unread").count()).toBe(1);
  // With the check above this shows that the inbox bot carries the one unread mark in the block.
  expect(await ungrouped.getByTestId(/\.unread$/).count()).toBe(1);
  expect(await ungrouped.getByTestId(`home.roster.tile.${CUSTOM_BOT_ID}`).count()).toBe(1);

  expect(await hidden.getByTestId(/^home\.roster\.tile\.[^.]+$/).count()).toBe(1);
  expect(await hidden.getByTestId("home.roster.tile.growth-marketer").count()).toBe(1);
  expect(await ungrouped.getByTestId("home.roster.tile.growth-marketer").count()).toBe(0);
  expect(await pinned.innerText()).toContain("Pinned 1");
  expect(await hidden.innerText()).toContain("Hidden chats 1");

  // The blocks stand in the page's order: pinned, ungrouped, scenarios, hidden.
  const tops = await Promise.all(
    ["home.pinned", "home.ungrouped", "home.scenarios", "home.hidden"].map(async (id) => {
      const box = await page.getByTestId(id).boundingBox();
      return box?.y ?? Number.NaN;
    }),
  );
  // sort works in place, so a copy is sorted. Sorting tops itself would compare the array with
  // itself and pass in any order.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
});

test('hiring a scenario that still needs an app says "Hired — connect apps" and opens the new bot', async () => {
  await openRoster(page);
  const row = page.getByTestId("home.scenario.playbook.sales.crm-hygiene");
  await row.scrollIntoViewIfNeeded({ timeout: 10_000 });
  // Cleared right before the click, so the single hire counted below belongs to it.
  await control("/__log", { method: "DELETE" });
  await row.click();

  await dialogTitle().filter({ hasText: "Hired — connect apps" }).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("platform.dialog.message").innerText()).toContain("hubspot");
  expect(await sent("POST", "/v1/playbooks/playbook.sales.crm-hygiene/hire")).toHaveLength(1);

  // The new bot's id goes on after this prefix with a part the test cannot know beforehand, so it
  // is looked up by its start and its name is taken from the service.
  const hired = (await roster()).find((b) => b.id.startsWith("sales-crm-hygiene-"));
  expect(hired).toBeTruthy();
  await page.getByTestId("platform.dialog.button.0").click();
  await page.getByTestId("shell.overlay.chat").waitFor({ timeout: 10_000 });
  await page.getByTestId("chat.title").filter({ hasText: hired!.name }).waitFor({ timeout: 10_000 });
});

test('deleting a bot asks first; a refused delete brings the tile back with "Couldn\'t delete"', async () => {
  await openRoster(page);
  await tile(CUSTOM_BOT_ID).waitFor({ timeout: 10_000 });
  await longPress(CUSTOM_BOT_ID);
  await dialogTitle().filter({ hasText: "Research Buddy" }).waitFor();
  // The long press opened the menu, not the chat.
  expect(await page.getByTestId("shell.overlay.chat").count()).toBe(0);

  await control("/__log", { method: "DELETE" });
  // Two dialogs in a row have a "Delete bot" button, first the menu and then the question. Waiting
  // for the question's title in between makes sure a later click lands on the right one.
  await dialogButton("Delete bot").click();
  await dialogTitle().filter({ hasText: 'Delete "Research Buddy"?' }).waitFor();
  expect(await page.getByTestId("platform.dialog.message").innerText()).toBe(
    "Chat history and scheduled routines for this bot will be permanently removed.",
  );
  // Opening the question sends nothing and leaves the tile in place; the request waits for the
  // confirmation.
  expect(await sent("DELETE", `/v1/bots/${CUSTOM_BOT_ID}`)).toEqual([]);
  expect(await tile(CUSTOM_BOT_ID).count()).toBe(1);

  // Cancel keeps the bot and sends nothing.
  await dialogButton("Cancel").click();
  expect(await page.getByTestId("platform.dialog").count()).toBe(0);
  expect(await sent("DELETE", `/v1/bots/${CUSTOM_BOT_ID}`)).toEqual([]);

  await longPress(CUSTOM_BOT_ID);
  await dialogButton("Delete bot").click();
  await dialogTitle().filter({ hasText: 'Delete "Research Buddy"?' }).waitFor();
  await control("/__control", { method: "POST", body: JSON.stringify({ failDelete: CUSTOM_BOT_ID }) });
  // Hold the refusal back a moment, so the tile's leaving can be seen before it comes back.
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/v1/bots/${CUSTOM_BOT_ID}`, async (route) => {
    // Just the DELETE is held; other requests to the same address pass straight through.
    if (route.request().method() === "DELETE") await held;
    await route.continue();
  });
  await dialogButton("Delete bot").click();
  // The reply is still held at this point, so the tile's absence shows that the app removes it
  // without waiting for the service.
  await expect.poll(() => tile(CUSTOM_BOT_ID).count()).toBe(0);
  release();

  await dialogTitle().filter({ hasText: "Couldn't delete" }).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("platform.dialog.message").innerText()).toBe("The bot could not be deleted right now.");
  await page.getByTestId("platform.dialog.button.0").click();
  await tile(CUSTOM_BOT_ID).waitFor({ timeout: 10_000 });
  // One entry with status 500 shows that the refused delete was sent once and not tried again.
  expect((await sent("DELETE", `/v1/bots/${CUSTOM_BOT_ID}`)).map((e) => e.status)).toEqual([500]);
  expect((await roster()).map((b) => b.id)).toContain(CUSTOM_BOT_ID);
});

test("signed out the roster draws nothing: while connecting, and after signing out", async () => {
  // Hold the first bootstrap back, so the tabs show while the session is still unknown.
  await page.route("**/v1/bootstrap", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto(inject("webUrl"));
  await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Connecting…" }).waitFor({ timeout: 15_000 });
  // The tabs can be used before the session is known, which is the moment when a roster could be
  // drawn too early.
  await openWorkspace(page, "bots");
  await page.getByTestId("shell.tab.bots").waitFor();
  expect(await page.getByTestId("home").count()).toBe(0);
  // The pattern catches parts of the roster drawn without their home container, which the count
  // above would miss.
  expect(await page.getByTestId(/^home\./).count()).toBe(0);
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
  // Removed so that the sign-in that follows is not slowed by the same delay.
  await page.unroute("**/v1/bootstrap");

  await openRoster(page);
  await tile("ea").waitFor({ timeout: 10_000 });
  // The roster had been drawn by now, so the zero counts below show that it is cleared away and
  // not just never loaded.
  await signOutFromApp(page);
  expect(await page.getByTestId("home").count()).toBe(0);
  expect(await page.getByTestId(/^home\./).count()).toBe(0);
});

// A 503 keeps the user signed in, so the refresh after a failed change brings no roster; the
// change must be undone here all the same.
test.each([
  ["Pin", "PATCH", "📌 Research Buddy", "Research Buddy"],
  ["Delete bot", "DELETE", null, "Research Buddy"],
] as const)("a failed %s whose refresh fails too puts the roster back", async (entry, method, changed, after) => {
  await openRoster(page);
  await tile(CUSTOM_BOT_ID).waitFor({ timeout: 10_000 });
  // Gives null when the tile is gone and its name otherwise, so one poll serves both cases:
  // "Delete bot" expects null first, and "Pin" expects the name with the pin in front.
  const name = () =>
    tile(CUSTOM_BOT_ID)
      .count()
      .then(async (n) =>
        n === 0 ? null : await page.getByTestId(`home.roster.tile.${CUSTOM_BOT_ID}.name`).innerText(),
      );
  // The 800 ms delay leaves time to see the change on the page before it is undone. The repeat
  // counts keep the 503s coming if a request is sent more than once, so no refresh can bring a
  // good roster that would hide a missing undo.
  await routeFault([
    { method, path: `/v1/bots/${CUSTOM_BOT_ID}`, status: 503, message: "down", delayMs: 800, times: 3 },
    { method: "GET", path: "/v1/bootstrap", status: 503, message: "down", times: 4 },
  ]);
  await longPress(CUSTOM_BOT_ID);
  await dialogButton(entry).click();
  // Deleting has a second dialog to confirm, while pinning acts straight from the menu.
  if (entry === "Delete bot") await dialogButton("Delete bot").click();
  // Both polls are needed: the first sees the change applied at once, the second sees it taken
  // back. With the second alone, a change that never showed would pass.
  await expect.poll(name, { timeout: 5_000 }).toBe(changed);
  await expect.poll(name, { timeout: 15_000 }).toBe(after);
  if (entry === "Delete bot") await dialogTitle().filter({ hasText: "Couldn't delete" }).waitFor({ timeout: 10_000 });
  else expect(await page.getByTestId("platform.dialog").count()).toBe(0);
  // A 503 must not be taken for a lost session.
  expect(await page.getByTestId("shell.login").count()).toBe(0);
});

// A text cut by its box reads wider or taller inside than it shows.
const isCut = (testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);

test("at 390x844 the chat header shows a hired bot's whole name and the coordinator's whole promise", async () => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(inject("webUrl"));
  await page.getByTestId("shell.login").waitFor({ timeout: 15_000 });
  // The top bar is measured here while signed out, at the login screen.
  expect([await isCut("shell.topbar.title"), await isCut("shell.topbar.subtitle")]).toEqual([false, false]);
  await openRoster(page);
  const row = page.getByTestId("home.scenario.playbook.personal.morning-brief");
  await row.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await row.click();
  await page.getByTestId("shell.overlay.chat").waitFor({ timeout: 10_000 });
  const hired = (await roster()).find((b) => b.id.includes("morning-brief"));
  expect(hired).toBeTruthy();
  await page.getByTestId("chat.title").filter({ hasText: hired!.name }).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("chat.title").innerText()).toBe(hired!.name);
  // innerText gives the full name even when the box cuts it off on screen, so the text comparison
  // above cannot prove that it fits. Measuring the box does.
  expect(await isCut("chat.title")).toBe(false);
  // Back to the roster first, because on a phone the chat covers the tiles the next step presses.
  await page.getByTestId("chat.back").click();
  await openChatFromRoster(page, COORDINATOR_ID);
  await page.getByTestId("chat.promise").waitFor();
  expect(await isCut("chat.promise")).toBe(false);
});
