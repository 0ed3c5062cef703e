// The automation tab against the stand-in, reached from the me tab's "Automation" link under a
// pinned clock: the seeded cards, a switch and its failure, Run now, a Slack routine made in
// the sheet, the template gallery's install, and a held pause that a run elsewhere leaves alone.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openWorkspace, pinClock, requestLog, routeFault, sent, signIn } from "./steps.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts");
/**
 * The relative texts on the cards hang on this instant. 2025-06-02 is a Monday, so at 10:00 a
 * routine due Mondays at noon reads "next in 2h"; moving the clock changes the expected statuses.
 */
const NOW = "2025-06-02T10:00:00Z";

let page: Page;

// The helpers below read the variable at each call, so they follow the page assigned for the
// running test and can't be used before that assignment.
freshPageEachTest((_browser, fresh) => (page = fresh));

const byId = (id: string) => page.getByTestId(id);
/**
 * Gives the test id as text, not a locator, so callers can append a part such as ".status" or
 * ".run".
 */
const card = (id: string) => `routines.card.${id}`;
/**
 * Goes down to the input because isChecked needs a real checkbox or an element with a matching
 * role, not a wrapper around one.
 */
const switchOf = (id: string) => byId(`${card(id)}.switch`).locator("input");
const dialogTitle = () => byId("platform.dialog.title");
const dialogMessage = () => byId("platform.dialog.message");
/**
 * The exact match matters: by default a role name matches as a case-insensitive substring.
 */
const dialogButton = (text: string) => byId("platform.dialog.box").getByRole("button", { name: text, exact: true });
/**
 * The pattern allows no further dot, so "routines.card.r-brief" matches while
 * "routines.card.r-brief.status" doesn't. The ids come back in document order, which lets tests
 * compare sorting. evaluateAll doesn't wait for elements, so the cards must already be shown.
 */
const cardIds = () =>
  page
    .getByTestId(/^routines\.card\.[^.]+$/)
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")?.replace("routines.card.", "")));
/**
 * Called after the opening steps, so exact request lists and counts cover only what the test does
 * next.
 */
const clearLog = () => control("/__log", { method: "DELETE" });

/**
 * Pins the clock before signing in, so the app never renders the list under the real time. The
 * header text doubles as the sign that the list has loaded, and it fixes the starting counts, 4
 * active of 6, from which later tests reckon.
 */
async function openAutomation() {
  mkdirSync(ARTIFACTS, { recursive: true });
  await pinClock(page, NOW);
  await signIn(page);
  await openWorkspace(page, "automation");
  await byId("routines.header").filter({ hasText: "4 active · 6 total" }).waitFor({ timeout: 10_000 });
}

test("the seeded cards, soonest first, each with its status line", async () => {
  await openAutomation();
  // The routines with a coming run lead: 2 hours, then 22 hours, then the first day of the next
  // quarter. The paused one and the two that wait for events have no next time to sort by and
  // follow them.
  expect(await cardIds()).toEqual([
    "r-digest",
    "r-brief",
    "r-quarterly",
    "r-sweep",
    "r-deploy-watch",
    "r-sales-mentions",
  ]);
  const status = (id: string) => byId(`${card(id)}.status`).innerText();
  expect(await status("r-digest")).toBe("next in 2h");
  // A lone cron trigger runs like a schedule.
  expect(await status("r-brief")).toBe("next in 22h · last failed · 12 runs");
  expect(await status("r-sweep")).toBe("Paused · 80 runs");
  expect(await status("r-deploy-watch")).toBe("Event trigger (group) · last ok · 3 runs");
  expect(await status("r-sales-mentions")).toBe("Event trigger (slack) · last ok · 7 runs");
  expect(await byId(`${card("r-sales-mentions")}.lastRan`).innerText()).toBe(
    "Last ran 45m ago · Dana asked for the Acme quote",
  );
  expect(await byId(`${card("r-quarterly")}.owner`).innerText()).toBe("retired-analyst · First day of each quarter");
  expect(await byId(`${card("r-digest")}.owner`).innerText()).toBe("Growth · Mondays at noon");
  expect([await switchOf("r-brief").isChecked(), await switchOf("r-sweep").isChecked()]).toEqual([true, false]);
  await page.screenshot({ path: join(ARTIFACTS, "routines-phone.png") });
});

test("a switch pauses the routine, then the list is read again", async () => {
  await openAutomation();
  // Without this the list's first GET would stand ahead of the POST in the exact comparison below.
  await clearLog();
  await switchOf("r-brief").click();
  await expect.poll(() => switchOf("r-brief").isChecked()).toBe(false);
  const asked = (await requestLog({ path: /^\/v1\/routines/ })).map((e) => `${e.method} ${e.path}`);
  // The exact list proves both the order and the number of calls: one pause, then one fresh read,
  // and no other routine request.
  expect(asked).toEqual(["POST /v1/routines/r-brief/pause", "GET /v1/routines"]);
  // Pausing takes one from the active count, 4 to 3, while the total stays at 6.
  expect(await byId("routines.header").innerText()).toContain("3 active · 6 total");
});

test("a failed switch says Couldn't update with the service's message, and the switch is back", async () => {
  await openAutomation();
  // Set after the list has loaded and limited to this routine's pause, so the reads are untouched.
  await routeFault({ method: "POST", path: "/v1/routines/r-brief/pause", status: 500, message: "Scheduler away." });
  await switchOf("r-brief").click();
  await dialogTitle().filter({ hasText: "Couldn't update" }).waitFor();
  expect(await dialogMessage().innerText()).toBe("Scheduler away.");
  await dialogButton("OK").click();
  // Read once, without polling: by the time the dialog is dismissed the switch must be back on and
  // usable again.
  expect(await switchOf("r-brief").isChecked()).toBe(true);
  expect(await switchOf("r-brief").isDisabled()).toBe(false);
});

test("Run now starts the routine and says where the result goes", async () => {
  await openAutomation();
  await byId(`${card("r-digest")}.run`).click();
  await dialogTitle().filter({ hasText: "Started" }).waitFor();
  expect(await dialogMessage().innerText()).toBe("The result lands in its chat.");
  expect((await sent("POST", "/v1/routines/r-digest/run")).map((e) => e.status)).toEqual([200]);
});

/**
 * Covers the list read alone, whether it is the first one or the reload after an action; starting
 * a run still succeeds under it.
 */
const failRead = (message: string) => routeFault({ method: "GET", path: "/v1/routines", status: 500, message });

test("Run now whose reload fails says Couldn't start and keeps the cards", async () => {
  await openAutomation();
  const before = await cardIds();
  // Placed after the opening so the first read fills the cards and the fault meets the reload that
  // follows the run.
  await failRead("Routines are resting.");
  await byId(`${card("r-digest")}.run`).click();
  // The run request itself isn't faulted. The reload counts as part of the same action, so its
  // failure alone is enough for this title.
  await dialogTitle().filter({ hasText: "Couldn't start" }).waitFor({ timeout: 10_000 });
  expect(await dialogMessage().innerText()).toBe("Routines are resting.");
  await dialogButton("OK").click();
  // A failed reload must leave the last good list in place, in the same order, with the error
  // shown alongside it.
  expect(await cardIds()).toEqual(before);
  expect(await byId("routines.header").innerText()).toContain("4 active · 6 total");
  expect(await byId("routines.error.message").innerText()).toBe("Routines are resting.");
});

// Repeats the opening steps by hand because openAutomation waits for the loaded header, which
// can't appear while the first read fails. The fault has to be in place before the tab opens.
test("a failed first read shows the failure with Retry, and Retry brings the cards", async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await pinClock(page, NOW);
  await failRead("Routines are resting.");
  await signIn(page);
  await openWorkspace(page, "automation");
  await byId("routines.error.message").filter({ hasText: "Routines are resting." }).waitFor({ timeout: 10_000 });
  // A failed read must not pass for an empty list.
  expect(await byId("routines.empty").count()).toBe(0);
  // Nothing clears the fault before this press, so the test relies on the first read having used
  // it up.
  await byId("routines.error.retry").click();
  await byId("routines.header").filter({ hasText: "4 active · 6 total" }).waitFor({ timeout: 10_000 });
  expect(await byId("routines.error").count()).toBe(0);
});

test("a Slack routine made in the sheet: its body as sent, then its card", async () => {
  await openAutomation();
  await byId("routines.new.open").click();
  await byId("routines.new.title").fill("Answer #deals");
  await byId("routines.new.schedule").fill("weekdays@18:00");
  // The sheet starts with a schedule row as step-0. Removing it leaves the Slack row as the only
  // step, so that row becomes the trigger and the actions stay empty. The new row takes the freed
  // id, step-0, which the channel field below depends on.
  await byId("routines.steps.row.step-0.remove").click();
  await byId("routines.steps.add.slack").click();
  await byId("routines.steps.row.step-0.channel").fill("#deals");
  await byId("routines.new.owner.sales-outbound").click();
  await page.screenshot({ path: join(ARTIFACTS, "routines-new.png") });
  await byId("routines.new.create").click();
  await byId("routines.new").waitFor({ state: "detached" });
  const [created] = await sent("POST", "/v1/routines");
  // Compared in full, so an extra field fails too. The one typed title also fills titleZh and
  // prompt, and the Schedule text still goes out as schedule and cron although the trigger is
  // Slack.
  expect(created?.body).toEqual({
    title: "Answer #deals",
    titleZh: "Answer #deals",
    prompt: "Answer #deals",
    botId: "sales-outbound",
    schedule: "weekdays@18:00",
    cron: "weekdays@18:00",
    trigger: { type: "slack", channel: "#deals", match: { kind: "mention" } },
    actions: [],
  });
  // The new routine's id isn't known here, so its card is found by title.
  const made = page.getByTestId(/^routines\.card\.[^.]+\.title$/).filter({ hasText: "Answer #deals" });
  await made.waitFor();
  expect(await byId("routines.header").innerText()).toContain("5 active · 7 total");
});

test("weekdays@18:00 typed in the Schedule field is the schedule its card shows and the cron that goes", async () => {
  await openAutomation();
  await byId("routines.new.open").click();
  await byId("routines.new.title").fill("Evening wrap");
  await byId("routines.new.schedule").fill("weekdays@18:00");
  // The field and the cron row hold one value: typing in the field fills the row, and the next
  // test checks the other direction.
  expect(await byId("routines.steps.row.step-0.schedule").inputValue()).toBe("weekdays@18:00");
  await byId("routines.new.create").click();
  await byId("routines.new").waitFor({ state: "detached" });
  const [created] = await sent("POST", "/v1/routines");
  expect(created?.body).toMatchObject({
    schedule: "weekdays@18:00",
    cron: "weekdays@18:00",
    trigger: { type: "cron", schedule: "weekdays@18:00" },
  });
  // Matches the whole card rather than its title, so the owner and status lookups below can search
  // inside it.
  const made = page.getByTestId(/^routines\.card\.[^.]+$/).filter({ hasText: "Evening wrap" });
  await made.waitFor();
  expect(await made.getByTestId(/\.owner$/).innerText()).toMatch(/ · weekdays@18:00$/);
  // A lone cron trigger runs like a schedule: its card shows the next run.
  expect(await made.getByTestId(/\.status$/).innerText()).toMatch(/^next in \d+[mhd]$/);
});

test("weekly@mon-08:30 in the cron row creates; a text nothing reads is refused under that row", async () => {
  await openAutomation();
  await byId("routines.new.open").click();
  await byId("routines.new.title").fill("Pipeline Monday");
  // Typed into the row, not the Schedule field, so the complaint belongs under the row and the
  // field's own error must stay absent.
  await byId("routines.steps.row.step-0.schedule").fill("mondays early");
  await byId("routines.new.create").click();
  await byId("routines.steps.row.step-0.issue").filter({ hasText: "Can't read this schedule" }).waitFor();
  expect(await byId("routines.new.schedule.error").count()).toBe(0);
  await byId("routines.steps.row.step-0.schedule").fill("weekly@mon-08:30");
  expect(await byId("routines.new.schedule").inputValue()).toBe("weekly@mon-08:30");
  await byId("routines.new.create").click();
  await byId("routines.new").waitFor({ state: "detached" });
  // Takes the first creation logged. Had the refused "mondays early" been sent, it would come
  // first and the body check would fail.
  const [created] = await sent("POST", "/v1/routines");
  expect(created?.status).toBe(200);
  expect(created?.body).toMatchObject({ schedule: "weekly@mon-08:30", cron: "weekly@mon-08:30" });
});

test("the gallery asks for the templates on every opening and installs after the dialog", async () => {
  await openAutomation();
  await clearLog();
  await byId("routines.templates").click();
  await byId("routines.gallery.template.tpl-sales-desk").waitFor();
  await byId("routines.gallery.close").click();
  await byId("routines.templates").click();
  await byId("routines.gallery.template.tpl-sales-desk").waitFor();
  // Two openings, two requests: the second opening doesn't reuse the first one's answer.
  expect(await sent("GET", "/v1/workspace-templates")).toHaveLength(2);
  expect(await byId("routines.gallery.template.tpl-sales-desk.summary").innerText()).toBe("2 channels · 1 routine");
  await page.screenshot({ path: join(ARTIFACTS, "routines-gallery.png") });

  // This press only brings up the question; the install request follows the dialog's own Install
  // button.
  await byId("routines.gallery.template.tpl-sales-desk.install").click();
  await dialogTitle().filter({ hasText: "Install “Sales desk”" }).waitFor();
  expect(await dialogMessage().innerText()).toContain("They will appear on the Channels tab.");
  await dialogButton("Install").click();
  await dialogTitle().filter({ hasText: "Installed" }).waitFor();
  const [install] = await sent("POST", "/v1/workspace-templates/tpl-sales-desk/install");
  expect(install?.status).toBe(200);
  // The template is named by the path alone, and the request carries no body.
  expect(install?.body).toBeUndefined();
  await dialogButton("OK").click();
  await byId("routines.gallery.close").click();
  await page
    .getByTestId(/^routines\.card\.[^.]+\.title$/)
    .filter({ hasText: "Pipeline check" })
    .waitFor();
  expect(await byId("routines.header").innerText()).toContain("5 active · 7 total");
});

test("the gallery's failed first load shows its failure with Retry, never No templates yet; Retry lists them", async () => {
  await openAutomation();
  await routeFault({ method: "GET", path: "/v1/workspace-templates", status: 500, message: "Templates are resting" });
  await byId("routines.templates").click();
  await byId("routines.gallery.error.message").filter({ hasText: "Templates are resting" }).waitFor();
  expect(await byId("routines.gallery.empty").count()).toBe(0);
  await byId("routines.gallery.error.retry").click();
  await byId("routines.gallery.template.tpl-sales-desk").waitFor();
  expect(await byId("routines.gallery.error").count()).toBe(0);
});

test("with one routine's pause held back, a run on another ends and leaves the first switch disabled", async () => {
  await openAutomation();
  // A delay without a status holds the pause back but lets it succeed. The checks up to the run
  // button's aria-disabled must fit inside these 4 seconds.
  await routeFault({ method: "POST", path: "/v1/routines/r-brief/pause", delayMs: 4000 });
  await switchOf("r-brief").click();
  await expect.poll(() => switchOf("r-brief").isDisabled()).toBe(true);
  await byId(`${card("r-digest")}.run`).click();
  await dialogTitle().filter({ hasText: "Started" }).waitFor();
  // The other run has finished while the pause is still out. Busy state shared between routines,
  // or reset by the run's end, would enable this switch too early.
  expect(await switchOf("r-brief").isDisabled()).toBe(true);
  expect(await byId(`${card("r-brief")}.run`).getAttribute("aria-disabled")).toBe("true");
  await dialogButton("OK").click();
  // The limit leaves ample room beyond the 4-second hold; the switch then settles as off, the
  // state the pause asked for.
  await expect.poll(() => switchOf("r-brief").isDisabled(), { timeout: 15_000 }).toBe(false);
  expect(await switchOf("r-brief").isChecked()).toBe(false);
});
