// The approvals screen against the stand-in, reached from the roster's "All approvals ›": the
// seeded queue with names and ages, each decision's body, a failed decision, the proposals'
// two calls, and one poll of the pending list for the root and the screen together.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openRoster, pinClock, requestLog, routeFault, sent } from "./steps.ts";

/**
 * Follows the approvals queue and the rule proposals from the roster, checking that the screen,
 * the roster and the request log agree after each action. Most tests begin with openApprovals,
 * which pins the clock, opens the roster and ends with five approvals loaded. The log is cleared
 * just before an action whose requests are counted, so earlier loads do not blur the count. The
 * polling tests move the page's clock by hand, while the requests it sets off still take real
 * time, so their counts are polled.
 */
const ARTIFACTS = join(import.meta.dirname, "artifacts");
/**
 * Card ages are measured from this instant: an approval shown as 55m ago dates from about 09:05.
 * Moving it changes the expected texts.
 */
const NOW = "2025-06-02T10:00:00.000Z";
// The pending approvals are re-read this often, once for the root and the screen together.
const POLL_MS = 12000;

let page: Page;

freshPageEachTest((_browser, fresh) => (page = fresh));

const byId = (id: string) => page.getByTestId(id);
const header = () => byId("approvals.header");
/**
 * The pattern allows no further dot after the id, so approvals.card.ap-send-recap matches but its
 * button approvals.card.ap-send-recap.deny does not. Ids come back in document order, and nothing
 * is waited for.
 */
const cardIds = () =>
  page
    .getByTestId(/^approvals\.card\.[^.]+$/)
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")?.replace("approvals.card.", "")));
const clearLog = () => control("/__log", { method: "DELETE" });

/**
 * The clock is pinned before the app loads, so its timers are created on the controlled clock. The
 * final wait for the count matters to callers, as the overlay appears before the queue is known to
 * be loaded.
 */
async function openApprovals() {
  await pinClock(page, NOW);
  await openRoster(page);
  await byId("home.link.approvals").click();
  await byId("shell.overlay.approvals").waitFor();
  await header().filter({ hasText: "5 waiting for you" }).waitFor({ timeout: 10_000 });
}

test("from the roster: five waiting, each with its bot's name and age, and the pending proposals", async () => {
  await openApprovals();
  expect(await header().innerText()).toContain("Approvals");
  // An array comparison, so the order of the cards is checked as well as their ids.
  expect(await cardIds()).toEqual([
    "ap-send-recap",
    "ap-shell-cleanup",
    "ap-flight-hold",
    "ap-post-launch",
    "ap-slack-followup",
  ]);
  const card = (id: string) => byId(`approvals.card.${id}`).innerText();
  expect(await card("ap-send-recap")).toContain("Send the weekly recap");
  expect(await card("ap-send-recap")).toContain("Assistant · 1h ago");
  expect(await card("ap-flight-hold")).toContain("EA · 55m ago");
  expect(await card("ap-slack-followup")).toContain("Sales · 48m ago");

  expect(await byId("approvals.proposal.arp-calendar-holds").innerText()).toContain(
    "Always allow · Calendar holds on your own calendar",
  );
  expect(await byId("approvals.proposal.arp-forget-mail").innerText()).toContain("Forget · gmail_send");
  // A count of zero proves something only once the section is drawn, which the two reads above
  // have established.
  expect(await byId("approvals.proposal.arp-deals-posts").count()).toBe(0);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "approvals-phone.png") });
  await byId("approvals.proposals").screenshot({ path: join(ARTIFACTS, "approvals-proposals.png") });
});

test("each button sends its decision and scope; the card leaves, the count drops, and the roster follows", async () => {
  await openApprovals();
  // The rows depend on their order: starting from five, each decision takes one away, leaving 4, 3
  // and 2. The const assertion keeps every row a tuple, so its parts keep their own types when
  // unpacked.
  const cases = [
    ["ap-send-recap", "deny", { decision: "rejected", scope: "once" }, 4],
    ["ap-shell-cleanup", "always", { decision: "approved", scope: "always" }, 3],
    ["ap-flight-hold", "once", { decision: "approved", scope: "once" }, 2],
  ] as const;
  for (const [id, button, body, left] of cases) {
    await byId(`approvals.card.${id}.${button}`).click();
    await header()
      .filter({ hasText: `${left} waiting for you` })
      .waitFor();
    expect(await byId(`approvals.card.${id}`).count()).toBe(0);
    // Pairs the body with the status. The single-item array also shows that one press sent one
    // call.
    expect((await sent("POST", `/v1/approvals/${id}/resolve`)).map((e) => [e.body, e.status])).toEqual([[body, 200]]);
  }
  await byId("shell.overlay.approvals.back").click();
  // Five less the three decided: the roster has to agree with the screen that was just closed.
  await byId("home.approvals.heading").filter({ hasText: "2 waiting for you" }).waitFor();
});

test("a failed decision shows the service's message with Retry, and the card keeps its buttons", async () => {
  await openApprovals();
  // Set after the queue has loaded and for this one approval's path, so nothing else fails.
  await routeFault({
    method: "POST",
    path: "/v1/approvals/ap-send-recap/resolve",
    status: 500,
    message: "The approval service is down.",
  });
  await byId("approvals.card.ap-send-recap.deny").click();
  await byId("approvals.error.message").filter({ hasText: "The approval service is down." }).waitFor();
  expect(await byId("approvals.error.retry").innerText()).toBe("Retry");
  // The card of the failed decision must still be there, so the count stays at five.
  expect(await cardIds()).toHaveLength(5);
  for (const button of ["deny", "always", "once"]) {
    // An enabled button may carry the attribute as false or not at all; comparing against "true"
    // accepts both.
    expect(await byId(`approvals.card.ap-send-recap.${button}`).getAttribute("aria-disabled")).not.toBe("true");
  }

  // Drops the failed POST and the opening reads, so what is counted next belongs to Retry.
  await clearLog();
  await byId("approvals.error.retry").click();
  await byId("approvals.error").waitFor({ state: "detached" });
  expect(await requestLog({ method: "GET", path: "/v1/approvals" })).toHaveLength(1);
  // Retry re-reads the pending list alone; the proposals did not fail and are not fetched again.
  expect(await requestLog({ path: "/v1/allow-rule-proposals" })).toHaveLength(0);
});

test("Accept confirms and reloads the proposals; Reject rejects", async () => {
  await openApprovals();
  await clearLog();
  await byId("approvals.proposal.arp-calendar-holds.accept").click();
  await byId("approvals.proposal.arp-calendar-holds").waitFor({ state: "detached" });
  // The pattern has no end anchor, so it catches both the list path and the longer confirm path,
  // and the array shows their order.
  const calls = (await requestLog({ path: /^\/v1\/allow-rule-proposals/ })).map((e) => `${e.method} ${e.path}`);
  // The decision has to come before the reload, since a list read first would still contain the
  // proposal.
  expect(calls).toEqual(["POST /v1/allow-rule-proposals/arp-calendar-holds/confirm", "GET /v1/allow-rule-proposals"]);

  await clearLog();
  await byId("approvals.proposal.arp-forget-mail.reject").click();
  // With both proposals settled the whole section goes, so the section is awaited rather than one
  // card.
  await byId("approvals.proposals").waitFor({ state: "detached" });
  expect((await requestLog({ path: /^\/v1\/allow-rule-proposals/ })).map((e) => `${e.method} ${e.path}`)).toEqual([
    "POST /v1/allow-rule-proposals/arp-forget-mail/reject",
    "GET /v1/allow-rule-proposals",
  ]);
  expect(await requestLog({ method: "POST", path: /\/v1\/approvals\// })).toHaveLength(0);
});

test("the screen and the root share one poll: one read per tick while shown and after it closes", async () => {
  await openApprovals();
  // Held still, so only the clock's runs below fire the timers.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const pendingReads = () => requestLog({ method: "GET", path: "/v1/approvals" });
  // Two rounds show that the timer repeats; two separate polls would log two reads in a round
  // instead of one.
  for (let round = 0; round < 2; round += 1) {
    await clearLog();
    await page.clock.runFor(POLL_MS);
    await expect.poll(async () => (await pendingReads()).length).toBe(1);
    expect((await pendingReads()).every((e) => e.query.status === "pending")).toBe(true);
  }

  await byId("shell.overlay.approvals.back").click();
  await byId("home").waitFor();
  await clearLog();
  await page.clock.runFor(POLL_MS);
  await expect.poll(async () => (await pendingReads()).length).toBe(1);
  await page.clock.runFor(POLL_MS);
  // The log is not cleared between these two ticks, so the count adds up: 1, then 2.
  await expect.poll(async () => (await pendingReads()).length).toBe(2);
});

test("with the screen open 26 s, at most 3 pending reads and no roster read of its own", async () => {
  await pinClock(page, NOW);
  await openRoster(page);
  // Cleared once the roster is up, so that its own read of the bots is not charged to the
  // approvals screen.
  await clearLog();
  await byId("home.link.approvals").click();
  await header().filter({ hasText: "5 waiting for you" }).waitFor({ timeout: 10_000 });
  await page.clock.runFor(26_000);
  await expect.poll(async () => (await header().innerText()).includes("5 waiting for you")).toBe(true);
  // One read on opening and ticks at 12 s and 24 s make 3 within 26 s; a second poll running
  // beside the first would go over.
  expect((await requestLog({ method: "GET", path: "/v1/approvals" })).length).toBeLessThanOrEqual(3);
  expect(await requestLog({ method: "GET", path: "/v1/bots" })).toEqual([]);
});

test("on a tablet the screen opens in the pane, and a decision there leaves the roster's cards at once", async () => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await pinClock(page, NOW);
  await openRoster(page);
  const rosterCard = byId("home.approval.ap-send-recap");
  // The card must be seen first, or its absence later would prove nothing.
  await rosterCard.waitFor();
  await byId("home.link.approvals").click();
  await byId("shell.pane.approvals").waitFor();
  await header().filter({ hasText: "5 waiting for you" }).waitFor({ timeout: 10_000 });
  expect(await byId("home").isVisible()).toBe(true);
  // No poll may do the roster's part: only the decision's own refresh can.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await byId("approvals.card.ap-send-recap.once").click();
  await header().filter({ hasText: "4 waiting for you" }).waitFor();
  await rosterCard.waitFor({ state: "detached" });
  await byId("home.approvals.heading").filter({ hasText: "4 waiting for you" }).waitFor();
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "approvals-tablet.png") });
});
