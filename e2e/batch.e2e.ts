// The batch sheet against the stand-in's six seeded batches, at phone size from the roster's
// "Start from a goal": five cards, the 5 s reload on the page's clock and none after closing,
// a rerun's body, Stop while a gate call is held back, and a failed first load.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openRoster, pinClock, requestLog, routeFault, sent } from "./steps.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts");
const NOW = "2025-06-02T10:00:00.000Z";
/**
 * The sheet's reload interval as the tests expect it: stepping the page's clock by this much
 * should cause one read.
 */
const POLL_MS = 5000;

let page: Page;
// The machine may be busy: waits on the page and the log get room.
const WAIT = { timeout: 10_000 };

/** Waits for a sheet to finish sliding in, so a screenshot shows it in place. */
const settled = (testID: string) =>
  expect.poll(async () => (await page.getByTestId(testID).boundingBox())?.y, WAIT).toBe(0);

freshPageEachTest((_browser, fresh) => (page = fresh));

const byId = (id: string) => page.getByTestId(id);
/**
 * Gives a test id rather than a locator, so callers can append parts such as .note or .accept to
 * reach inside the card.
 */
const card = (id: string) => `batch.card.${id}`;
/**
 * Ids without a further dot only, which leaves out the many elements inside each card.
 */
const cardIds = () =>
  page
    .getByTestId(/^batch\.card\.[^.]+$/)
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")?.replace("batch.card.", "")));
/**
 * Counts reads as they are logged, answered or not.
 */
const lists = async () => (await requestLog({ method: "GET", path: "/v1/swarms" })).length;
const clearLog = () => control("/__log", { method: "DELETE" });

async function openBatches() {
  await pinClock(page, NOW);
  await openRoster(page);
  await byId("home.compose.entry.batches").click();
  await byId("batch").waitFor();
}

test("five of six batches; another read 5 s later on the page's clock, and none once closed", async () => {
  await openBatches();
  await byId(card("sw-offsite")).waitFor();
  expect(await cardIds()).toEqual(["sw-offsite", "sw-backlog", "sw-papers", "sw-vendors", "sw-newsletter"]);
  expect(await byId(`${card("sw-backlog")}.stalled`).innerText()).toBe("This batch has stalled.");
  // The test id counts from zero and the label from one, so post.1 is shown as #2.
  expect(await byId(`${card("sw-offsite")}.post.1`).innerText()).toBe("#2 Board：Budget is 5k for the whole team");
  expect(await byId(`${card("sw-offsite")}.post.2`).innerText()).toBe("#3 EA：Empty nudge");
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled("batch");
  await page.screenshot({ path: join(ARTIFACTS, "batch-phone.png") });

  // Stops the page's clock just ahead of its current time, so from here the reload timer fires
  // only when runFor moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await clearLog();
  await page.clock.runFor(POLL_MS);
  await expect.poll(lists, WAIT).toBe(1);

  await byId("batch.close").click();
  await byId("batch").waitFor({ state: "detached" });
  await clearLog();
  // Three intervals, 15 s: a timer that outlived the sheet would fire three times.
  await page.clock.runFor(POLL_MS * 3);
  // Give a stray read time to arrive before counting none.
  await page.waitForTimeout(500);
  expect(await lists()).toBe(0);
});

test("Rerun sends the worker and the note, clears the note and says whom it woke", async () => {
  await openBatches();
  const offsite = card("sw-offsite");
  await byId(`${offsite}.note`).fill("Cheaper venues, please");
  expect(await byId(`${offsite}.worker.inbox-manager.back`).innerText()).toBe("Send back to EA");
  await byId(`${offsite}.worker.ea.rerun`).click();
  await byId("batch.notice").filter({ hasText: "Asked EA to rerun. Woke 1." }).waitFor();
  // The worker comes from the row whose button was pressed and the note from the card's shared
  // field.
  expect((await sent("POST", "/v1/swarms/sw-offsite/gate")).map((e) => e.body)).toEqual([
    { action: "rerun", memberId: "ea", note: "Cheaper venues, please" },
  ]);
  expect(await byId(`${offsite}.note`).inputValue()).toBe("");
  await byId(`${offsite}.member.ea`).filter({ hasText: "Working" }).waitFor();
});

test("Stop stays pressable while a gate call is held back", async () => {
  await openBatches();
  const backlog = card("sw-backlog");
  await byId(`${backlog}.member.customer-support.stop`).waitFor();
  // Only the gate path is held; the stop call has a path of its own and is answered normally.
  await routeFault({ method: "POST", path: "/v1/swarms/sw-backlog/gate", delayMs: 8000 });
  await byId(`${backlog}.accept`).click();
  // The disabled Accept shows that the gate call is under way before Stop is pressed.
  await expect.poll(async () => byId(`${backlog}.accept`).getAttribute("aria-disabled"), WAIT).toBe("true");
  await byId(`${backlog}.member.customer-support.stop`).click();
  await expect
    .poll(async () => (await sent("POST", "/v1/swarms/sw-backlog/members/customer-support/stop")).length, WAIT)
    .toBe(1);
  const [gate] = await sent("POST", "/v1/swarms/sw-backlog/gate");
  // A held request is logged without a status. Still having none here proves that Stop got through
  // while the gate call was waiting.
  expect(gate?.status).toBeUndefined();
  // The 8 s hold runs in real time, so this wait needs more than the usual 10 s to leave a margin.
  await byId("batch.notice").filter({ hasText: "Accepted. Nobody was woken." }).waitFor({ timeout: 20_000 });
  await byId(`${backlog}.member.customer-support`).filter({ hasText: "Parked" }).waitFor();
});

test("a failed first load shows its error with Retry, never the empty line; Retry brings the cards", async () => {
  await pinClock(page, NOW);
  await openRoster(page);
  await routeFault({ method: "GET", path: "/v1/swarms", status: 500, message: "Batches are resting." });
  await byId("home.compose.entry.batches").click();
  await byId("batch.list.error.message").filter({ hasText: "Batches are resting." }).waitFor(WAIT);
  // Checked after the error has appeared, so these counts describe the settled failure and not a
  // moment during loading.
  expect(await byId("batch.list.empty").count()).toBe(0);
  expect(await byId("batch.list.loading").count()).toBe(0);
  await byId("batch.list.error.retry").click();
  await byId(card("sw-offsite")).waitFor(WAIT);
  expect(await byId("batch.list.error").count()).toBe(0);
});

test("with every list read taking 6 s the sheet still shows its members, and reads never pile up", async () => {
  await pinClock(page, NOW);
  await openRoster(page);
  // Far more repeats than the test can use up, so no list read gets through quickly.
  await routeFault({ method: "GET", path: "/v1/swarms", delayMs: 6000, times: 100 });
  await clearLog();
  await byId("home.compose.entry.batches").click();
  await byId(`${card("sw-offsite")}.member.ea`).waitFor({ timeout: 20_000 });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Six intervals, 30 s on the page's clock, pass in far less real time, so ticks land while a 6 s
  // read is still out.
  for (let i = 0; i < 6; i++) await page.clock.runFor(POLL_MS);
  // Real time, slightly longer than the delay, so a read sent during the ticks can be answered
  // before the log is read.
  await page.waitForTimeout(6500);
  // One read at a time: a tick while a read is out sends nothing.
  const reads = await requestLog({ method: "GET", path: "/v1/swarms" });
  expect(reads.filter((e) => e.status === undefined).length).toBeLessThanOrEqual(1);
  // If every tick sent a read, six would be logged on top of the first, 7 in all; skipping ticks
  // while one is out keeps it to 3 or fewer.
  expect(reads.length).toBeLessThanOrEqual(3);
  expect(await byId(`${card("sw-offsite")}.member.ea`).count()).toBe(1);
});
