// The projects tab against the stand-in: the seeded cards, the phone's project layer over the
// whole window with its controls, a failed and a held patch, and the tablet's pane.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openBotsTab, requestLog, routeFault, sent, signIn } from "./steps.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts");
const TABLET = { width: 1024, height: 768 };
const LAUNCH = "/v1/goals/g-launch";

let page: Page;

freshPageEachTest((_browser, fresh) => (page = fresh));

const byId = (id: string) => page.getByTestId(id);
/**
 * Shortens the ids of the detail view: detail("pause") is goals.detail.pause.
 */
const detail = (part: string) => byId(`goals.detail.${part}`);
/**
 * The pattern stops at the first dot after the card's name, so parts such as
 * goals.card.g-launch.status are left out. The prefix is then stripped, which leaves plain goal
 * ids in page order.
 */
const cardIds = () =>
  page
    .getByTestId(/^goals\.card\.[^.]+$/)
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")?.replace("goals.card.", "")));
/**
 * Signing in and opening a project cause reads of their own. Tests that compare the exact list of
 * requests empty the log just before the action they examine.
 */
const clearLog = () => control("/__log", { method: "DELETE" });
/**
 * Keeps the log's order and covers the list as well as single goals, so an entry reads like "PATCH
 * /v1/goals/g-launch" and an unexpected extra request shows up.
 */
const goalRequests = async () => (await requestLog({ path: /^\/v1\/goals/ })).map((e) => `${e.method} ${e.path}`);

async function openProjects() {
  mkdirSync(ARTIFACTS, { recursive: true });
  await signIn(page);
  await byId("shell.tabbar.tab.projects").click();
  await byId("goals.card.g-launch").waitFor({ timeout: 10_000 });
}

async function openLaunch() {
  await openProjects();
  await byId("goals.card.g-launch").click();
  await byId("shell.layer.goal").waitFor();
}

/** The goal as the stand-in holds it. */
async function storedGoal(id: string): Promise<{ status: string } | undefined> {
  // Asks the service directly and not through the page, so the answer does not depend on what the
  // app has drawn or changed ahead of a reply. An unknown id gives undefined.
  const reply = await fetch(`${inject("apiUrl")}/v1/goals`, {
    headers: { Authorization: `Bearer ${inject("token")}` },
  });
  return ((await reply.json()) as { goals: { id: string; status: string }[] }).goals.find((g) => g.id === id);
}

/** Whether the element drawn at the centre of `id` lies inside the project layer. */
const coveredByLayer = (id: string) =>
  byId(id).evaluate((el) => {
    // Takes the box's centre and asks the browser what is topmost there; closest then climbs from
    // that element to see whether it belongs to the layer. A box at x 0, y 800, 390 wide and 44
    // high is probed at 195, 822. A centre outside the viewport finds no element and counts as not
    // covered.
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!top?.closest('[data-testid="shell.layer.project"]');
  });

test("the projects tab shows the seeded cards in the service's order, each with its lines", async () => {
  await openProjects();
  expect(await cardIds()).toEqual(["g-launch", "g-hiring", "g-audit", "g-archive", "g-orphan"]);
  const line = (id: string, part: string) => byId(`goals.card.${id}.${part}`).innerText();
  expect(await line("g-launch", "status")).toBe("Active");
  expect(await line("g-launch", "next")).toBe("▶ Collect feedback");
  expect(await line("g-launch", "latest")).toBe("Latest · Shipped to beta");
  expect(await line("g-hiring", "status")).toBe("Paused");
  expect(await line("g-audit", "status")).toBe("Done");
  expect(await line("g-archive", "status")).toBe("Active");
  expect(await line("g-orphan", "sub")).toBe("retired-planner · Next up");
  // A goal without a latest entry has no such line at all, not an empty one.
  expect(await byId("goals.card.g-orphan.latest").count()).toBe(0);
  await page.screenshot({ path: join(ARTIFACTS, "goals-phone.png") });
});

test("while the list is still on its way the tab shows a spinner, not the empty text", async () => {
  // The delay is set before sign-in so that it catches the first read, and it is long enough for
  // the loading state to be seen.
  await routeFault({ method: "GET", path: "/v1/goals", delayMs: 2500 });
  await signIn(page);
  await byId("shell.tabbar.tab.projects").click();
  await byId("goals.loading").waitFor();
  expect(await byId("goals.empty").count()).toBe(0);
  await byId("goals.card.g-launch").waitFor({ timeout: 10_000 });
});

test("a failed first read shows the failure with Retry, and Retry brings the cards", async () => {
  await routeFault({ method: "GET", path: "/v1/goals", status: 500, message: "Projects are resting." });
  await signIn(page);
  await byId("shell.tabbar.tab.projects").click();
  await byId("goals.error.message").filter({ hasText: "Projects are resting." }).waitFor({ timeout: 10_000 });
  // A failed read must not be presented as a workspace without projects.
  expect(await byId("goals.empty").count()).toBe(0);
  await byId("goals.error.retry").click();
  await byId("goals.card.g-launch").waitFor({ timeout: 10_000 });
  expect(await byId("goals.error").count()).toBe(0);
});

test("a card opens the layer over the whole window, top bar and tab bar included; ‹ Back returns to the cards", async () => {
  await openLaunch();
  const box = await byId("shell.layer.project").boundingBox();
  // This test sets no viewport of its own: 390 by 844 is the size the page already has, so the
  // layer starting at 0, 0 fills it exactly.
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  // Both bars stay in the page under the layer, so a visibility check could not tell that they are
  // covered. Asking what is drawn over their centres can.
  expect([await coveredByLayer("shell.topbar"), await coveredByLayer("shell.tabbar")]).toEqual([true, true]);
  expect(await detail("title").innerText()).toBe("Launch dark mode");
  expect(await detail("meta").innerText()).toBe("Assistant · Active · 0 9 * * 1-5");
  expect(await detail("plan").innerText()).toBe("Plan · 3 steps");
  await page.screenshot({ path: join(ARTIFACTS, "goals-detail-phone.png") });

  expect(await detail("back").innerText()).toBe("‹ Back");
  await detail("back").click();
  // The layer has to leave the page before the tab bar is probed again, or the probe could still
  // hit it.
  await byId("shell.layer.project").waitFor({ state: "detached" });
  expect(await byId("goals.card.g-launch").isVisible()).toBe(true);
  expect(await coveredByLayer("shell.tabbar")).toBe(false);
});

test("Pause sends its body, then the list is read again, and the detail shows Paused and Resume", async () => {
  await openLaunch();
  await clearLog();
  await detail("pause").click();
  await detail("resume").waitFor();
  // The exact list fixes the order, the change first and the fresh read after it, and fails on any
  // further goal request.
  expect(await goalRequests()).toEqual([`PATCH ${LAUNCH}`, "GET /v1/goals"]);
  // toEqual compares the whole body, so sending other fields along with the status would fail.
  expect((await sent("PATCH", LAUNCH)).map((e) => e.body)).toEqual([{ status: "paused" }]);
  expect(await detail("meta").innerText()).toContain("· Paused ·");
  expect(await detail("pause").count()).toBe(0);
});

test("the proactive row sends proactive false, then shows ○", async () => {
  await openLaunch();
  expect(await detail("proactive.mark").innerText()).toBe("●");
  await clearLog();
  await detail("proactive").click();
  // innerText reads once, so the mark is polled until the change has come through.
  await expect.poll(() => detail("proactive.mark").innerText()).toBe("○");
  expect((await sent("PATCH", LAUNCH)).map((e) => e.body)).toEqual([{ proactive: false }]);
  expect(await goalRequests()).toEqual([`PATCH ${LAUNCH}`, "GET /v1/goals"]);
});

test("a failed patch shows Couldn't update with the service's message; one PATCH and nothing changed", async () => {
  await openLaunch();
  await routeFault({ method: "PATCH", path: LAUNCH, status: 500, message: "Goal store away." });
  await clearLog();
  await detail("pause").click();
  await detail("error").waitFor();
  expect(await detail("error").innerText()).toBe("Couldn't update\nGoal store away.");
  // No GET follows the PATCH: a failed change does not make the app read the list again.
  expect(await goalRequests()).toEqual([`PATCH ${LAUNCH}`]);
  expect(await detail("meta").innerText()).toContain("· Active ·");
  // The attribute may be missing or "false"; either way the button can be pressed again after the
  // failure.
  expect(await detail("pause").getAttribute("aria-disabled")).not.toBe("true");
  expect(await detail("proactive.mark").innerText()).toBe("●");
  // The page showing Active is not enough, so the service's own record is checked as well.
  expect((await storedGoal("g-launch"))?.status).toBe("active");
});

test("with the PATCH held, a quick second tap adds no request", async () => {
  await openLaunch();
  await routeFault({ method: "PATCH", path: LAUNCH, delayMs: 1500 });
  await clearLog();
  await detail("pause").click();
  // The second tap must come while the first request is held. Waiting for the busy state makes
  // sure of that.
  await expect.poll(() => detail("pause").getAttribute("aria-disabled")).toBe("true");
  // force skips Playwright's checks that the element can be acted on, so the tap goes to the busy
  // button at once and does not wait until it is ready again.
  await detail("pause").click({ force: true });
  await detail("resume").waitFor({ timeout: 10_000 });
  expect(await sent("PATCH", LAUNCH)).toHaveLength(1);
  expect(await goalRequests()).toEqual([`PATCH ${LAUNCH}`, "GET /v1/goals"]);
});

test("on a tablet a card opens the detail in the pane without a back link, and its card stands out", async () => {
  await page.setViewportSize(TABLET);
  await openProjects();
  await byId("goals.card.g-hiring").click();
  await byId("shell.pane.goal").waitFor();
  expect(await detail("title").innerText()).toBe("Hire two support agents");
  expect(await detail("back").count()).toBe(0);
  const border = (id: string) => byId(`goals.card.${id}`).evaluate((el) => getComputedStyle(el).borderTopColor);
  // The opened card must differ from another, while two unopened cards must match. g-launch is
  // Active and g-audit is Done, so their equal borders show that the difference comes from the
  // selection and not from the status.
  expect(await border("g-hiring")).not.toBe(await border("g-launch"));
  expect(await border("g-launch")).toBe(await border("g-audit"));
  await page.screenshot({ path: join(ARTIFACTS, "goals-tablet.png") });
});

test("on a tablet with a chat in the pane, a card shows its goal there; the me tab clears it for the hint", async () => {
  await page.setViewportSize(TABLET);
  await signIn(page);
  await openBotsTab(page);
  await page.locator('[data-testid^="home.roster.tile."]').first().click();
  await byId("shell.pane.chat").waitFor();
  await byId("shell.tabbar.tab.projects").click();
  await byId("goals.card.g-launch").click();
  await byId("shell.pane.goal").waitFor();
  // The pane shows one thing at a time: the goal takes the chat's place and is not stacked on it.
  expect(await byId("shell.pane.chat").count()).toBe(0);
  await byId("shell.tabbar.tab.me").click();
  await byId("shell.pane.hint").waitFor();
  expect(await byId("shell.pane.goal").count()).toBe(0);
});
