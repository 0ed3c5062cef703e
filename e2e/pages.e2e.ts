// The pages overlay against the stand-in, reached from the roster's "Pages & knowledge ›":
// creating with an owner chip, editing, deleting after a yes, a failure of each, and the list
// narrowed to the bot of the chat last opened.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import {
  freshPageEachTest,
  openChatFromRoster,
  openRoster,
  openWorkspace,
  pinClock,
  routeFault,
  sent,
} from "./steps.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts");
/**
 * The create test expects 2025-06-02, the day of this instant, in the new page's meta line, so the
 * two have to change together.
 */
const NOW = "2025-06-02T10:00:00.000Z";
/**
 * The order counts: rowIds() returns rows in document order and toEqual compares position by
 * position. p1 stays first because the delete test takes slice(1) as the list without it, and the
 * narrowed list in EA's test is the first three ids.
 */
const SEEDED = [
  "p1",
  "p-ea-brief",
  "p-ea-visa",
  "p-sales-cadence",
  "p-glossary",
  "p-retired",
  "p-inbox",
  "p-support-macros",
];

let page: Page;

// The helpers below read `page` when they are called, so they act on whichever page was stored
// here last.
freshPageEachTest((_browser, fresh) => (page = fresh));

const byId = (id: string) => page.getByTestId(id);
const dialog = () => byId("platform.dialog");
/**
 * The pattern takes ids with no further dot, so "pages.row.p1" is a row, giving "p1" after the
 * slice, while "pages.row.p-ea-visa.meta" is left out. evaluateAll does not wait for rows, so
 * callers wait for one first or poll.
 */
const rowIds = () =>
  page
    .getByTestId(/^pages\.row\.[^.]+$/)
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")?.slice("pages.row.".length)));
/**
 * Returning every matching body lets one toEqual check the number of requests, their order and
 * their exact fields.
 */
const bodies = async (method: string, path: string) => (await sent(method, path)).map((e) => e.body);

/**
 * Needs the roster on screen, since the link is there. It returns once the count shows; callers
 * that read rows wait for a row themselves.
 */
async function openPages() {
  await byId("home.link.pages").click();
  await byId("shell.overlay.pages").waitFor();
  await byId("pages.count").waitFor({ timeout: 10_000 });
}

async function start() {
  await pinClock(page, NOW);
  await openRoster(page);
  await openPages();
  await byId("pages.row.p1").waitFor({ timeout: 10_000 });
}

/**
 * The title filter waits for the expected dialog and accepts a partial match, whereas the message
 * has to match in full. OK then dismisses the dialog, so the next steps can reach the form or page
 * under it.
 */
async function alertSays(title: string, message: string) {
  await byId("platform.dialog.title").filter({ hasText: title }).waitFor();
  expect(await byId("platform.dialog.message").innerText()).toBe(message);
  await dialog().getByText("OK", { exact: true }).click();
}

test("the seeded pages with their summaries and owners", async () => {
  await start();
  expect(await byId("shell.overlay.pages.back").innerText()).toBe("← Back");
  expect(await rowIds()).toEqual(SEEDED);
  expect(await byId("pages.count").innerText()).toBe("8 pages");
  expect(await byId("pages.row.p-ea-brief.summary").innerText()).toBe("Morning brief Keep it short; see the template.");
  expect(await byId("pages.row.p-ea-visa.meta").innerText()).toBe("EA");
  expect(await byId("pages.row.p-glossary.meta").innerText()).toBe("unassigned · 2025-05-31");
  expect(await byId("pages.row.p-retired.meta").innerText()).toBe("retired-analyst · 2025-04-01");
  expect(await byId("pages.row.p-inbox.summary").innerText()).toBe("Empty page");
  // Only the closing ellipsis is checked, which leaves the length of the cut free to change.
  expect(await byId("pages.row.p-support-macros.summary").innerText()).toMatch(/…$/);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "pages-phone.png") });
});

test("create with a bot chip sends title, body and bot, and opens the rendered page", async () => {
  await start();
  await byId("pages.new").click();
  // The spaces around the title are there to be trimmed: the request below has to carry "Launch
  // notes".
  await byId("pages.create.title").fill("  Launch notes ");
  await byId("pages.create.body").fill("# Launch\n\n- copy\n- pricing");
  await byId("pages.create.bot.sales-outbound").click();
  await byId("pages.create.submit").click();
  // The request log is read once, without polling, so this wait for the opened page has to come
  // first.
  await byId("pages.page.title").filter({ hasText: "Launch notes" }).waitFor();
  expect(await bodies("POST", "/v1/pages")).toEqual([
    { title: "Launch notes", body: "# Launch\n\n- copy\n- pricing", botId: "sales-outbound" },
  ]);
  expect(await byId("pages.page.meta").innerText()).toBe("Sales · 2025-06-02 · v1");
  // An exact match needs an element whose whole text is "pricing". Raw markdown would still hold
  // the dash and the other lines, so this passes only when the list item is rendered.
  expect(await byId("pages.page").getByText("pricing", { exact: true }).isVisible()).toBe(true);
  await page.screenshot({ path: join(ARTIFACTS, "pages-page.png") });
});

test("Edit and Save send title and body and show v2; Delete asks, sends it and shows the list", async () => {
  await start();
  await byId("pages.row.p1").click();
  await byId("pages.page.edit").click();
  expect(await byId("pages.page.titleInput").inputValue()).toBe("Title");
  await byId("pages.page.titleInput").fill("Tokyo notes");
  await byId("pages.page.bodyInput").fill("# Tokyo notes\n\nFlight NH 110, seat 12A.");
  await byId("pages.page.save").click();
  // The v2 mark shows that the save has come back; only then is the log read.
  await byId("pages.page.meta").filter({ hasText: "v2" }).waitFor();
  // The body must hold title and body alone; an added botId, for instance, would fail the
  // comparison.
  expect(await bodies("PATCH", "/v1/pages/p1")).toEqual([
    { title: "Tokyo notes", body: "# Tokyo notes\n\nFlight NH 110, seat 12A." },
  ]);
  expect(await byId("pages.page.title").innerText()).toBe("Tokyo notes");

  await byId("pages.page.delete").click();
  await byId("platform.dialog.title").filter({ hasText: "Delete page?" }).waitFor();
  // The question names the title just saved, not the seeded "Title".
  expect(await byId("platform.dialog.message").innerText()).toBe(
    '"Tokyo notes" and its revisions will be permanently deleted.',
  );
  await dialog().getByText("Delete", { exact: true }).click();
  await byId("pages.list").waitFor();
  expect(await sent("DELETE", "/v1/pages/p1")).toHaveLength(1);
  expect(await rowIds()).toEqual(SEEDED.slice(1));
});

test("a 500 on create, save and delete each shows its alert and keeps the form, the edit or the page", async () => {
  await start();
  // All three faults can be set at once because each is told apart by its method and path, and
  // none of them touches the GET reads.
  await routeFault([
    { method: "POST", path: "/v1/pages", status: 500, message: "Create broke." },
    { method: "PATCH", path: "/v1/pages/p1", status: 500, message: "Save broke." },
    { method: "DELETE", path: "/v1/pages/p1", status: 500, message: "Delete broke." },
  ]);
  await byId("pages.new").click();
  await byId("pages.create.title").fill("Draft");
  await byId("pages.create.submit").click();
  await alertSays("Couldn't create", "Create broke.");
  expect(await byId("pages.create.title").inputValue()).toBe("Draft");
  // Cancelling leaves the kept form and brings back the list, where the p1 row can be clicked.
  await byId("pages.create.cancel").click();

  await byId("pages.row.p1").click();
  await byId("pages.page.edit").click();
  await byId("pages.page.titleInput").fill("Mine");
  await byId("pages.page.save").click();
  await alertSays("Couldn't save", "Save broke.");
  expect(await byId("pages.page.titleInput").inputValue()).toBe("Mine");
  // The failed save leaves the editor open, so the edit is discarded before the page's delete
  // control is used.
  await byId("pages.page.discard").click();

  await byId("pages.page.delete").click();
  await dialog().getByText("Delete", { exact: true }).click();
  await alertSays("Couldn't delete", "Delete broke.");
  // The seeded title shows that neither the refused "Mine" nor the refused delete changed the page
  // on screen.
  expect(await byId("pages.page.title").innerText()).toBe("Title");
});

test("after EA's chat only EA's pages are listed", async () => {
  // start() is not used here, because a chat has to be opened and left between the roster and the
  // pages.
  await pinClock(page, NOW);
  await openRoster(page);
  await openChatFromRoster(page, "ea");
  await byId("chat.back").click();
  await openPages();
  await byId("pages.row.p1").waitFor({ timeout: 10_000 });
  expect(await rowIds()).toEqual(["p1", "p-ea-brief", "p-ea-visa"]);
  expect(await byId("pages.count").innerText()).toBe("3 pages");
  expect(await byId("pages.filter").innerText()).toBe("EA's pages · Show all");
});

test("from Me after a chat the list says whose pages it holds, and Show all lists all eight", async () => {
  await pinClock(page, NOW);
  await openRoster(page);
  await openChatFromRoster(page, "ea");
  await byId("chat.back").click();
  await openWorkspace(page, "pages");
  await byId("pages.filter").filter({ hasText: "EA's pages · Show all" }).waitFor({ timeout: 10_000 });
  expect(await byId("pages.count").innerText()).toBe("3 pages");
  await byId("pages.filter").click();
  // Polled because the click returns before the full list is drawn, and rowIds() takes only what
  // is there at that moment.
  await expect.poll(rowIds).toEqual(SEEDED);
  expect(await byId("pages.filter").count()).toBe(0);
  // A page shows its own back link only.
  await byId("pages.row.p-glossary").click();
  await byId("pages.page.back").waitFor();
  // The anchored pattern matches the label that the overlay's own back link has in the first test,
  // so a count of zero means that link is gone while a page is open.
  expect(await page.getByText(/^← Back$/).count()).toBe(0);
});

test("at 1024x768 the home's Pages & knowledge shows the pages in the detail pane", async () => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await pinClock(page, NOW);
  await openRoster(page);
  await page.getByText("Pages & knowledge ›").click();
  // Looking for the row inside the pane makes a full-screen overlay fail, and the home check that
  // follows shows that both sides are visible together.
  await byId("shell.pane.pages").getByTestId("pages.row.p1").waitFor({ timeout: 10_000 });
  expect(await byId("home").isVisible()).toBe(true);
  await page.screenshot({ path: join(ARTIFACTS, "pages-tablet.png") });
});
