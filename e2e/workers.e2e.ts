// The workers tab against the stand-in, reached from the me tab's "Runs" link under a pinned
// clock: the seeded groups and cards, one open card at a time, Stop and its failure, Stop all
// after the dialog, a worker started from the sheet, a failed read and its retry, and a held
// stop that a stop on another card leaves marked.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openWorkspace, pinClock, requestLog, routeFault, signIn } from "./steps.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts");
/**
 * The ages in the expected lines are counted from this moment: "8m ago" means roughly 09:52 on the
 * same day. Changing it shifts those texts.
 */
const NOW = "2025-06-02T10:00:00Z";
/**
 * Kept in the order the cards are listed, because the line test pairs entry i here with expected
 * line i.
 */
const SEEDED = ["w-digest", "w-vendors", "w-leads", "w-followups", "w-refunds", "w-trip", "w-papers", "w-ledger"];

let page: Page;

freshPageEachTest((_browser, fresh) => (page = fresh));

const byId = (id: string) => page.getByTestId(id);
const card = (id: string) => `workers.card.${id}`;
const lineOf = (id: string) => byId(`${card(id)}.line`).innerText();
const dialogTitle = () => byId("platform.dialog.title");
const dialogMessage = () => byId("platform.dialog.message");
const dialogButton = (text: string) => byId("platform.dialog.box").getByRole("button", { name: text, exact: true });
/**
 * The pattern allows no further dot after the id, so "workers.card.w-digest" matches and its part
 * "workers.card.w-digest.line" does not. Results come in DOM order without the prefix, as
 * "card.w-digest". evaluateAll() does not wait, so the list must already be on screen.
 */
const listed = () =>
  page
    .getByTestId(/^workers\.(group|card)\.[^.]+$/)
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")?.replace("workers.", "")));
/**
 * Called after openWorkers, so that the list read made while opening is not counted among the
 * calls a test checks.
 */
const clearLog = () => control("/__log", { method: "DELETE" });
/**
 * Matches both the list path and a bot's own path, such as /v1/bots/ea/workers. Tests compare the
 * whole array, so an extra or reordered request fails them.
 */
const workerCalls = async () =>
  (await requestLog({ path: /^\/v1\/(workers|bots\/[^/]+\/workers)/ })).map((e) => `${e.method} ${e.path}`);

async function openWorkers() {
  // The clock is pinned before sign-in, so the list is first drawn with ages counted from NOW.
  await pinClock(page, NOW);
  await signIn(page);
  await openWorkspace(page, "workers");
  // The 3 takes in the queued w-leads along with the running w-digest and w-followups.
  await byId("workers.header").filter({ hasText: "Workers · 3 running" }).waitFor({ timeout: 10_000 });
  await byId(card("w-ledger")).waitFor({ timeout: 10_000 });
}

/**
 * Opens the card first, because the stop button belongs to its expanded part. Opening it also
 * collapses whichever card was open before.
 */
async function stop(id: string) {
  await byId(card(id)).click();
  await byId(`${card(id)}.stop`).click();
}

test("the seeded groups in list order, newest first, with each card's line", async () => {
  await openWorkers();
  expect(await listed()).toEqual([
    "group.inbox-manager",
    "card.w-digest",
    "card.w-vendors",
    "group.sales-outbound",
    "card.w-leads",
    "card.w-followups",
    "group.customer-support",
    "card.w-refunds",
    "group.ea",
    "card.w-trip",
    "group.custom-research",
    "card.w-papers",
    "group.retired-analyst",
    "card.w-ledger",
  ]);
  expect(await byId("workers.group.inbox-manager").innerText()).toBe("Inbox");
  // This group is headed by its bare id, unlike inbox-manager, which shows the name "Inbox".
  expect(await byId("workers.group.retired-analyst").innerText()).toBe("retired-analyst");
  expect(await byId(`${card("w-leads")}.title`).innerText()).toBe(
    "Go through the trade fair's visitor list, find the companies",
  );
  const lines = await Promise.all(SEEDED.map(lineOf));
  // The variants matter: a queued worker has no rounds part, one round is singular, and w-papers
  // shows no status word at all.
  expect(lines).toEqual([
    "Running · 8m ago · 1 round",
    "Done · 2h ago · 4 rounds",
    "Queued · 2m ago",
    "Running · 45m ago · 3 rounds",
    "Failed · 4h ago · 5 rounds",
    "Stopped · 3d ago · 2 rounds",
    "last Tuesday · 1 round",
    "Done · 2h ago · 6 rounds",
  ]);
  await byId("workers.stopAll").waitFor();
  // With recursive set, an existing folder is no error, so repeated runs work.
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "workers-phone.png") });
});

test("expanding a card collapses the one open before", async () => {
  await openWorkers();
  await byId(card("w-followups")).click();
  expect(await byId(`${card("w-followups")}.milestone`).innerText()).toBe("Sent 6 mails");
  await byId(card("w-refunds")).click();
  expect(await byId(`${card("w-refunds")}.error`).innerText()).toBe("The payment service refused the refund.");
  expect(await byId(`${card("w-followups")}.more`).count()).toBe(0);
  // A failed worker has nothing to stop, so its open card offers no stop button.
  expect(await byId(`${card("w-refunds")}.stop`).count()).toBe(0);
});

test("Stop sends the stop, then reads the list again, and the card turns Stopped", async () => {
  await openWorkers();
  await clearLog();
  await stop("w-followups");
  await expect.poll(() => lineOf("w-followups")).toBe("Stopped · 45m ago · 3 rounds");
  // Read only after the card has turned Stopped, when the reload that changed it must already be
  // in the log.
  expect(await workerCalls()).toEqual(["POST /v1/workers/w-followups/stop", "GET /v1/workers"]);
  expect(await byId("workers.header").innerText()).toContain("Workers · 2 running");
});

test("a failed stop says Stop failed with the service's message, and no reload follows", async () => {
  await openWorkers();
  // The fault has to be in place before the click, and the log is cleared after it, so the log
  // holds just what the stop causes.
  await routeFault({ method: "POST", path: "/v1/workers/w-followups/stop", status: 409, message: "Already ending." });
  await clearLog();
  await stop("w-followups");
  await dialogTitle().filter({ hasText: "Stop failed" }).waitFor();
  expect(await dialogMessage().innerText()).toBe("Already ending.");
  await dialogButton("OK").click();
  expect(await workerCalls()).toEqual(["POST /v1/workers/w-followups/stop"]);
  // The label is "Stop" again and not the pending "…", so the user can try once more.
  expect(await byId(`${card("w-followups")}.stop`).innerText()).toBe("Stop");
});

test("Stop all names the running count and stops them all after the destructive button", async () => {
  await openWorkers();
  await clearLog();
  await byId("workers.stopAll").click();
  await dialogTitle().filter({ hasText: "Stop all running workers?" }).waitFor();
  expect(await dialogMessage().innerText()).toBe("3 worker(s) will be stopped.");
  // The button is looked up inside the dialog box, which keeps it apart from the list's own
  // control for stopping all.
  await dialogButton("Stop all").click();
  await byId("workers.header").filter({ hasText: "Workers · 0 running" }).waitFor();
  expect(await workerCalls()).toEqual(["POST /v1/workers/stop-all", "GET /v1/workers"]);
  expect(await byId("workers.stopAll").count()).toBe(0);
  // A queued worker is stopped too, and its line still has no rounds part.
  expect(await lineOf("w-leads")).toBe("Stopped · 2m ago");
});

test("a worker started from the sheet shows after the reload", async () => {
  await openWorkers();
  await clearLog();
  await byId("workers.new.open").click();
  await byId("workers.new.bot.ea").click();
  await byId("workers.new.instructions").fill("Find a quiet meeting room for Friday.");
  await byId("workers.new.start").click();
  await byId("workers.new").waitFor({ state: "detached" });
  // Newest first in the EA group, above the stopped trip.
  const title = page.getByTestId(/^workers\.card\.[^.]+\.title$/).filter({ hasText: "Find a quiet meeting room" });
  await title.waitFor({ timeout: 10_000 });
  // The new id is not known beforehand, so it is cut out of the test id: "workers.card.X.title"
  // gives "X". The g flag is needed to strip both the prefix and the suffix.
  const made = (await title.getAttribute("data-testid"))?.replace(/^workers\.card\.|\.title$/g, "");
  // Three groups with five cards fill positions 0 to 7, so the ea group starts at 8. The slice
  // ends with the next group's heading, which shows that only one card was added.
  expect((await listed()).slice(8, 12)).toEqual(["group.ea", `card.${made}`, "card.w-trip", "group.custom-research"]);
  expect(await lineOf(made!)).toBe("Queued · just now");
  expect(await workerCalls()).toEqual(["POST /v1/bots/ea/workers", "GET /v1/workers"]);
  const [start] = await requestLog({ method: "POST", path: "/v1/bots/ea/workers" });
  expect(start.body).toEqual({ instructions: "Find a quiet meeting room for Friday." });
});

test("a failed read shows the error box over the list, and a tap on it reads again", async () => {
  await openWorkers();
  // Nothing removes this fault before the retry, so the test relies on it answering a single read.
  await routeFault({ method: "GET", path: "/v1/workers", status: 400, message: "Workers are resting." });
  await byId("workers.refresh").click();
  await byId("workers.error").waitFor();
  expect(await byId("workers.error.message").innerText()).toBe("Workers are resting.");
  // The cards from the earlier read stay in place under the error.
  expect(await byId(card("w-digest")).count()).toBe(1);
  await clearLog();
  await byId("workers.error").click();
  await byId("workers.error").waitFor({ state: "detached" });
  expect(await workerCalls()).toEqual(["GET /v1/workers"]);
});

test("with one stop held back, a stop on another card ends and leaves the first marked", async () => {
  await openWorkers();
  // The four seconds are the window for everything up to the aria-disabled check; slower steps
  // would find the first stop already finished.
  await routeFault({ method: "POST", path: "/v1/workers/w-digest/stop", delayMs: 4000 });
  await stop("w-digest");
  await byId(`${card("w-digest")}.stop`)
    .filter({ hasText: "…" })
    .waitFor();
  await stop("w-followups");
  await expect.poll(() => lineOf("w-followups")).toBe("Stopped · 45m ago · 3 rounds");
  // Stopping w-followups collapsed this card, so it is opened again to reach its button. That
  // stop's list reload must not have cleared the mark.
  await byId(card("w-digest")).click();
  const held = byId(`${card("w-digest")}.stop`);
  expect([await held.innerText(), await held.getAttribute("aria-disabled")]).toEqual(["…", "true"]);
  // The longer timeout outlasts the four-second hold, which the default poll of one second would
  // not.
  await expect.poll(() => lineOf("w-digest"), { timeout: 10_000 }).toBe("Stopped · 8m ago · 1 round");
});
