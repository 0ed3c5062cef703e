// The team sheet against the stand-in, at phone size from the roster's "Start from a goal":
// drafting, confirming (hires with their colours, the skill, then the batch of the ticked
// people and the hires, never the lead), a failed draft in Chinese, and the way to the batches.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import type { LogEntry } from "../devserver/log.ts";
import { freshPageEachTest, openRoster, requestLog, routeFault, sent } from "./steps.ts";

const ARTIFACTS = join(import.meta.dirname, "artifacts");
const GOAL = "Plan the offsite";

let page: Page;
// The machine may be busy: waits on the page and the log get room.
const WAIT = { timeout: 10_000 };

/** Waits for a sheet to finish sliding in, so a screenshot shows it in place. */
const settled = (testID: string) =>
  expect.poll(async () => (await page.getByTestId(testID).boundingBox())?.y, WAIT).toBe(0);

freshPageEachTest((_browser, fresh) => (page = fresh));

/**
 * Looks up `page` on each call, because every test gets a new one; a locator kept from an earlier
 * test would point at a closed page.
 */
const byId = (id: string) => page.getByTestId(id);
const bodies = async (method: string, path: string) =>
  (await sent(method, path)).map((e) => e.body as Record<string, unknown>);

/**
 * Signs in through the sign-in card, so it can run only once per test, on the fresh page.
 */
async function openTeam(focus: "team" | "skills" = "team") {
  await openRoster(page);
  await byId(`home.compose.entry.${focus}`).click();
  await byId("team").waitFor();
}

/**
 * The foot's primary button changes its job with the sheet's state: here it asks for a draft, with
 * a plan shown it confirms, and after the results it opens the batches.
 */
async function draft(goal = GOAL) {
  await byId("team.goal").fill(goal);
  await byId("team.foot.primary").click();
}

test("a draft, then a confirm: one hire per new person with its colour, the skill, then the batch without the lead", async () => {
  await openTeam();
  // The goal is typed with spaces around it, and the request below must carry it trimmed: "  Plan
  // the offsite " is sent as "Plan the offsite".
  await draft(`  ${GOAL} `);
  await byId("team.plan").waitFor();
  expect(await bodies("POST", "/v1/team/draft")).toEqual([{ goal: GOAL, focus: "team", fresh: false }]);
  expect(await byId("team.plan.summary").innerText()).toContain("From the roster");
  expect(await byId("team.foot.primary").innerText()).toBe("Confirm and start");
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled("team");
  await page.screenshot({ path: join(ARTIFACTS, "team-plan-phone.png") });

  await byId("team.foot.primary").click();
  await byId("team.results").waitFor();
  const hires = await bodies("POST", "/v1/bots");
  expect(hires.map((b) => [b.name, b.color, b.icon])).toEqual([
    ["Researcher", "#0F766E", "custom"],
    ["Writer", "#B45309", "custom"],
  ]);
  expect((await bodies("POST", "/v1/skills")).map((b) => b.name)).toEqual(["Compare options"]);
  const [swarm] = await bodies("POST", "/v1/swarms");
  // The pattern is anchored at both ends, so requests to longer paths under these three do not
  // count. The log is oldest first, which makes this a check of order: both hires and the skill
  // come before the batch.
  const created = (await requestLog({ method: "POST", path: /^\/v1\/(bots|skills|swarms)$/ })).map(
    (e: LogEntry) => e.path,
  );
  expect(created).toEqual(["/v1/bots", "/v1/bots", "/v1/skills", "/v1/swarms"]);
  const members = swarm!.memberIds as string[];
  // Three members: "ea" from the roster plus the two hires, Researcher and Writer.
  expect(members).toHaveLength(3);
  expect(members[0]).toBe("ea");
  expect(members).not.toContain("chief-of-staff");
  expect(swarm!.title).toBe(GOAL);
  expect(await byId("team.results").innerText()).toContain("Started a batch and woke 3.");
  // The roster learns of the hires before the sheet says it is done.
  await expect.poll(async () => (await sent("GET", "/v1/bootstrap")).length, WAIT).toBeGreaterThanOrEqual(2);

  expect(await byId("team.foot.primary").innerText()).toBe("Open batches");
  await byId("team.foot.primary").click();
  await byId("batch").waitFor();
  expect(await byId("team").count()).toBe(0);
  // `[^.]+` up to the end matches a card itself but not the parts inside it, whose test ids go on
  // after another dot.
  const first = page.getByTestId(/^batch\.card\.[^.]+$/).first();
  expect(await first.getByTestId(/\.title$/).innerText()).toBe(`${GOAL} · 1 post`);
  for (const id of members) expect(await first.getByTestId(new RegExp(`\\.member\\.${id}$`)).count()).toBe(1);
  await settled("batch");
  await page.screenshot({ path: join(ARTIFACTS, "team-to-batches-phone.png") });
});

test("a failed draft in a Chinese interface shows the service's Chinese message; the foot's link opens the batches", async () => {
  await openTeam();
  await byId("team.close").click();
  // Wait until the old sheet is gone, or the later waits on "team" ids could match it instead of
  // the reopened one.
  await byId("team").waitFor({ state: "detached" });
  await byId("shell.topbar.locale.zh").click();
  await byId("home.compose.entry.team").click();
  await byId("team.header").filter({ hasText: "按目标组团队" }).waitFor();
  // Armed just before the draft, since a fault meets only the next matching request by default.
  // The two messages differ, so showing the English one would fail the test.
  await routeFault({
    method: "POST",
    path: "/v1/team/draft",
    status: 500,
    message: "The planner is down.",
    messageZh: "规划暂时不可用。",
  });
  await draft();
  await byId("team.error").filter({ hasText: "规划暂时不可用。" }).waitFor();
  expect(await byId("team.plan").count()).toBe(0);
  expect(await byId("team.foot.primary").innerText()).toBe("生成方案");

  await byId("team.foot.batches").click();
  await byId("batch.header").filter({ hasText: "协作批次" }).waitFor();
  expect(await byId("team").count()).toBe(0);
});

test("skills focus: a confirm hires without starting a batch", async () => {
  await openTeam("skills");
  await draft();
  await byId("team.plan").waitFor();
  expect(await bodies("POST", "/v1/team/draft")).toEqual([{ goal: GOAL, focus: "skills", fresh: false }]);
  // This click changes the proposed hires before the confirm: only Researcher is hired, while the
  // first test, which leaves the rows alone, also gets Writer.
  await byId("team.list.hirePeople.row.bot.3").click();
  await byId("team.foot.primary").click();
  await byId("team.results").waitFor();
  expect((await bodies("POST", "/v1/bots")).map((b) => [b.name, b.color])).toEqual([["Researcher", "#0F766E"]]);
  // Checked after the results are shown, so an empty list is not just a confirm still under way.
  expect(await sent("POST", "/v1/swarms")).toHaveLength(0);
});
