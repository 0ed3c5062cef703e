// A bot's detail against the stand-in under a pinned clock: reached from the chat's menu on a
// phone, its jobs, routines and their switch (and its failure), the library and the computer;
// on a tablet in the pane, with "All", the chat in its place and the poll of live jobs.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Page, Request } from "playwright-core";
import { control, freshPageEachTest, openChatFromRoster, pinClock, requestLog, routeFault, signIn } from "./steps.ts";

/**
 * Drives the bot detail screen in a real browser and checks its texts, switches and layout, and
 * the requests it sends. The hook stores a new page in `page`, and the locator helpers read that
 * variable when they are called. A test enters through one of two openers, which set the viewport
 * and the clock before signing in and return once a known job row is on screen. From there it
 * steers the service through `control` and `routeFault` and reads back what the app asked through
 * `requestLog`, so the log is cleared, or a count taken, just before the action being measured.
 */
const ARTIFACTS = join(import.meta.dirname, "artifacts");
/**
 * Ages and countdowns on screen are measured from this instant, so moving it changes expected
 * texts such as "1h ago" and "next in 22h".
 */
const NOW = "2025-06-02T10:00:00Z";
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
const JOBS = "/v1/coding/jobs";

let page: Page;

freshPageEachTest((_browser, fresh) => (page = fresh));

const byId = (id: string) => page.getByTestId(id);
const text = (id: string) => byId(id).innerText();
/**
 * The test id sits on a wrapper; checked and disabled state can be read only from the input inside
 * it.
 */
const switchOf = (id: string) => byId(`botDetail.upcoming.row.${id}.switch`).locator("input");
/**
 * Gives the ids in document order, so `toEqual` checks the order of rows as well as which are
 * there. The callback runs in the browser and cannot see this closure, which is why the prefix
 * travels as an argument. With the prefix "botDetail.coding.row.", "botDetail.coding.row.cj-ea-pr"
 * becomes "cj-ea-pr". It does not wait: with no match yet it returns an empty list.
 */
const idsOf = (pattern: RegExp, prefix: string) =>
  page
    .getByTestId(pattern)
    .evaluateAll((els, cut) => els.map((el) => el.getAttribute("data-testid")?.replace(cut, "")), prefix);
const clearLog = () => control("/__log", { method: "DELETE" });
/**
 * Flattens the matching log entries to "METHOD path" strings, so one comparison covers both which
 * requests were made and their order.
 */
const asked = async (path: RegExp) => (await requestLog({ path })).map((e) => `${e.method} ${e.path}`);

/** On a phone: the showcase bot's chat, its "⋯", then "Staff details". */
async function openFromChat() {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.setViewportSize(PHONE);
  // Pinning also resets the service's seed, so it has to come before anything a test changes
  // there.
  await pinClock(page, NOW);
  await signIn(page);
  await openChatFromRoster(page, "ea");
  await byId("chat.header.menu").click();
  await byId("platform.dialog").getByText("Staff details", { exact: true }).click();
  // The list and count checks that follow do not wait by themselves, so the opener returns only
  // once a job row is there.
  await byId("botDetail.coding.row.cj-ea-failed").waitFor({ timeout: 15_000 });
}

/** On a tablet: the me tab's staff row puts the detail in the pane. */
async function openInPane(prepare?: () => Promise<unknown>) {
  await page.setViewportSize(TABLET);
  await pinClock(page, NOW);
  // The clock's reset has rebuilt the seed; what the test changes comes after it.
  await prepare?.();
  // Signing in after `prepare` means the app's first reads already see what the test set up.
  await signIn(page);
  await byId("shell.tabbar.tab.me").click();
  await byId("account.staff.row.ea").click();
  await byId("shell.pane.botDetail").waitFor();
  await byId("botDetail.coding.row.cj-ea-failed").waitFor({ timeout: 15_000 });
}

test("from the chat's menu the detail replaces the chat: head, jobs, routines, lessons and the computer entry", async () => {
  await openFromChat();
  expect(await byId("shell.overlay.chat").count()).toBe(0);
  expect([await text("botDetail.head.name"), await text("botDetail.head.role")]).toEqual([
    "EA",
    "Calendar · travel · follow-ups",
  ]);
  // The pattern allows no further dot after the id, so parts of a row such as
  // "cj-ea-failed.status" are not taken for rows.
  expect(await idsOf(/^botDetail\.coding\.row\.[^.]+$/, "botDetail.coding.row.")).toEqual([
    "cj-ea-failed",
    "cj-ea-unknown",
    "cj-ea-pr",
    "cj-ea-link",
    "cj-ea-files",
  ]);
  const job = (id: string, part: string) => text(`botDetail.coding.row.${id}.${part}`);
  expect([
    await job("cj-ea-failed", "status"),
    await job("cj-ea-failed", "line"),
    await job("cj-ea-failed", "meta"),
  ]).toEqual(["Failed", "Tests failed on main", "1h ago"]);
  // Computed colours come back in rgb form however the style was written, so the expected value
  // has to be in that form too.
  expect(await byId("botDetail.coding.row.cj-ea-failed.status").evaluate((el) => getComputedStyle(el).color)).toBe(
    "rgb(220, 38, 38)",
  );
  expect([await job("cj-ea-unknown", "status"), await job("cj-ea-pr", "line"), await job("cj-ea-pr", "meta")]).toEqual([
    "rebasing",
    "PR #42",
    "2h ago · #42",
  ]);
  expect([await job("cj-ea-link", "line"), await job("cj-ea-files", "line")]).toEqual(["PR #", "3 files"]);

  expect(await idsOf(/^botDetail\.upcoming\.row\.[^.]+$/, "botDetail.upcoming.row.")).toEqual([
    "r-brief",
    "r-sales-mentions",
    "r-sweep",
  ]);
  // From the pinned 10:00 to 8:00 the next morning is 22 hours.
  expect(await text("botDetail.upcoming.row.r-brief.summary")).toBe("Every day at 8:00 AM · next in 22h");
  expect(await text("botDetail.upcoming.row.r-sales-mentions.summary")).toBe(
    "When mentioned in #sales · next not scheduled",
  );
  // A paused routine shows "paused" where an active one shows its next run, and its switch below
  // is off to match.
  expect(await text("botDetail.upcoming.row.r-sweep.summary")).toBe("Every hour · paused");
  expect([await switchOf("r-brief").isChecked(), await switchOf("r-sweep").isChecked()]).toEqual([true, false]);
  // The phone's detail has no way to the automation tab of its own.
  expect(await byId("botDetail.upcoming.all").count()).toBe(0);

  expect(await idsOf(/^botDetail\.lessons\.[^.]+$/, "botDetail.lessons.")).toEqual(["browser", "calendar_create"]);
  expect(await text("botDetail.lessons.browser.line")).toBe("58% ok · 12 samples · ~41s avg");
  expect(await text("botDetail.computerEntry.line")).toBe("Screen and takeover");
  await page.screenshot({ path: join(ARTIFACTS, "bot-detail-phone.png"), fullPage: true });
});

test("the routine switch pauses, then reads the routines again; a failed one says so and the switch is back", async () => {
  await openFromChat();
  // Drops the requests made while the detail was opening, so the list compared below holds just
  // what the switch caused.
  await clearLog();
  await switchOf("r-brief").click();
  await expect.poll(() => switchOf("r-brief").isChecked()).toBe(false);
  // The whole list is compared: a missing reload, an extra request or a read sent before the pause
  // would fail here.
  expect(await asked(/^\/v1\/routines/)).toEqual(["POST /v1/routines/r-brief/pause", "GET /v1/routines"]);
  expect(await text("botDetail.upcoming.row.r-brief.summary")).toBe("Every day at 8:00 AM · paused");

  // The fault names one routine's pause path, so no other routine is affected.
  await routeFault({
    method: "POST",
    path: "/v1/routines/r-sales-mentions/pause",
    status: 500,
    message: "Scheduler away.",
  });
  await switchOf("r-sales-mentions").click();
  await byId("platform.dialog.title").filter({ hasText: "Couldn't update" }).waitFor();
  expect(await text("platform.dialog.message")).toBe("Scheduler away.");
  await byId("platform.dialog.button.0").click();
  // The failed pause leaves the routine on, and the switch must be usable again so the user can
  // try once more.
  expect(await switchOf("r-sales-mentions").isChecked()).toBe(true);
  expect(await switchOf("r-sales-mentions").isDisabled()).toBe(false);
});

test("a switch whose reload fails says Couldn't update and keeps the rows, with the failure and Retry", async () => {
  await openFromChat();
  // Only the GET fails: the pause itself goes through and the read after it does not. It is set
  // after the detail has opened, so there are already rows to keep.
  await routeFault({ method: "GET", path: "/v1/routines", status: 500, message: "Routines are resting." });
  await switchOf("r-brief").click();
  await byId("platform.dialog.title").filter({ hasText: "Couldn't update" }).waitFor({ timeout: 10_000 });
  expect(await text("platform.dialog.message")).toBe("Routines are resting.");
  await byId("platform.dialog.button.0").click();
  expect(await byId("botDetail.upcoming.row.r-brief").count()).toBe(1);
  expect(await byId("botDetail.upcoming.empty").count()).toBe(0);
  expect(await text("botDetail.upcoming.error.message")).toBe("Routines are resting.");
  // Nothing lifts the fault before Retry, so the test counts on it having been spent on the first
  // failed read.
  await byId("botDetail.upcoming.error.retry").click();
  await expect.poll(() => byId("botDetail.upcoming.error").count()).toBe(0);
  // The pause had been stored before the reload failed, so the fresh rows show the routine off.
  expect(await switchOf("r-brief").isChecked()).toBe(false);
});

test("Library lists the seeded groups with their meta lines", async () => {
  await openFromChat();
  await byId("botDetail.tabs.library").click();
  // The heading counts memories, not groups: there are four groups, and "other" alone holds two.
  expect(await text("botDetail.library.heading")).toBe("Memories 5");
  expect(await idsOf(/^botDetail\.library\.group\.[a-z]+$/, "botDetail.library.group.")).toEqual([
    "profile",
    "note",
    "log",
    "other",
  ]);
  expect(await text("botDetail.library.group.other.head")).toBe("Other · 2");
  const meta = (group: string, id: string) => text(`botDetail.library.group.${group}.${id}.meta`);
  expect(await meta("profile", "mem-1")).toBe("hits 4 · bot · 2025-06-02");
  expect(await meta("log", "mem-3")).toBe("bot · t-ea-trip- · 2025-06-02");
  expect(await meta("other", "mem-4")).toBe("hits 2 · user · ");
  expect(await byId("botDetail.coding").count()).toBe(0);
});

test("the Computer tab shows the seeded computer and its close returns to Details", async () => {
  await openFromChat();
  await byId("botDetail.computerEntry").click();
  await byId("home.computer.name").filter({ hasText: "Ubuntu 24.04" }).waitFor();
  expect(await byId("home.computer.handoff").count()).toBe(1);
  await byId("home.computer.close").click();
  await byId("botDetail.coding").waitFor();
  expect(await byId("home.computer").count()).toBe(0);
});

test("Open chat opens the bot's chat at its main thread; Back from the detail opened there returns to that chat", async () => {
  await openFromChat();
  // The chat was already open once on the way here; clearing the log keeps its message reads out
  // of the thread check below.
  await clearLog();
  await byId("botDetail.head.chat").click();
  await byId("shell.overlay.chat").waitFor();
  await byId("chat.screen").waitFor();
  expect(await byId("shell.overlay.botDetail").count()).toBe(0);
  await expect.poll(async () => (await requestLog({ path: "/v1/bots/ea/messages" })).length).toBeGreaterThan(0);
  // A read without a `threadId` counts as the main thread, and the set folds repeated reads into
  // one value.
  const threads = (await requestLog({ path: "/v1/bots/ea/messages" })).map((e) => e.query.threadId ?? "main");
  expect(new Set(threads)).toEqual(new Set(["main"]));

  await byId("chat.header.menu").click();
  await byId("platform.dialog").getByText("Staff details", { exact: true }).click();
  await byId("botDetail.head.back").click();
  await byId("shell.overlay.chat").waitFor();
  expect(await byId("shell.overlay.botDetail").count()).toBe(0);
});

test("at 1024x768 the detail fills the pane without a back link; All shows the automation tab", async () => {
  await openInPane();
  expect(await byId("botDetail.head.back").count()).toBe(0);
  const pane = await byId("shell.split.detail").boundingBox();
  const detail = await byId("botDetail").boundingBox();
  // One pixel of slack allows for fractional layout widths.
  expect(Math.abs(detail!.width - pane!.width)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: join(ARTIFACTS, "bot-detail-tablet.png") });
  await byId("botDetail.upcoming.all").click();
  await byId("routines.header").waitFor();
  expect(await byId("shell.pane.botDetail").count()).toBe(0);
});

test("at 1024x768 Open chat puts the chat in the pane", async () => {
  await openInPane();
  await byId("botDetail.head.chat").click();
  await byId("shell.pane.chat").waitFor();
  expect(await byId("shell.pane.botDetail").count()).toBe(0);
});

test("with a job marked live the entry reads Bot working and the jobs are read every 5 s until it finishes", async () => {
  await openInPane(() =>
    control("/__control", { method: "POST", body: JSON.stringify({ codingJobs: { botId: "ea", live: 1 } }) }),
  );
  await byId("botDetail.computerEntry.line").filter({ hasText: "Bot working" }).waitFor();
  expect(await text("botDetail.coding.row.cj-live-ea-1.status")).toBe("Coding");
  const reads = async () => (await requestLog({ method: "GET", path: JOBS })).length;
  // A tick is skipped while the last read is still out, so each read is let finish before the clock moves.
  let open = 0;
  // Compares the path alone, so a query string on the request makes no difference.
  const isJobs = (request: Request) => request.method() === "GET" && new URL(request.url()).pathname === JOBS;
  page.on("request", (request) => void (isJobs(request) && (open += 1)));
  // A read already under way when the listeners were attached ends without having been counted;
  // the floor at 0 keeps it from pushing the counter to -1, where `settled` would never see 0.
  const done = (request: Request) => void (isJobs(request) && (open = Math.max(0, open - 1)));
  page.on("requestfinished", done);
  // A failed read ends too; without this listener it would leave `open` above 0 for good.
  page.on("requestfailed", done);
  const settled = () => expect.poll(() => open).toBe(0);
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await settled();
  // This timer runs in the test's process, not on the page's paused clock, and gives a late
  // request time to reach the log.
  await new Promise((resolve) => setTimeout(resolve, 300));
  let before = await reads();
  // Two rounds show that the poll repeats: 5 s of page time must add exactly one read, twice in a
  // row.
  for (let round = 0; round < 2; round++) {
    await page.clock.runFor(5_000);
    await expect.poll(reads).toBe(before + 1);
    await settled();
    before += 1;
  }
  await control("/__control", {
    method: "POST",
    body: JSON.stringify({ codingJobs: { botId: "ea", finished: true } }),
  });
  // The page learns that the job has finished only from its next poll, so the clock has to move
  // one more interval.
  await page.clock.runFor(5_000);
  await byId("botDetail.computerEntry.line").filter({ hasText: "Screen and takeover" }).waitFor();
  const last = await reads();
  // Long enough for three more polls at 5 s, had the polling gone on.
  await page.clock.runFor(15_000);
  // Nothing more is asked once no job is live.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await reads()).toBe(last);
  expect(await text("botDetail.coding.row.cj-live-ea-1.status")).toBe("No changes");
});
