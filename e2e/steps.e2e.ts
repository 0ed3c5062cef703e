// The shared steps that steer the stand-in: a route fault on a read the roster makes, and a
// pinned clock that gives the page and the seed the same "now".
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import type { Approval } from "../core/index.ts";
import { SEED_NOW } from "../devserver/clock.ts";
import { control, freshPageEachTest, openRoster, pinClock, requestLog, routeFault } from "./steps.ts";

const PINNED = "2026-03-02T15:30:00.000Z";
// The roster re-reads the approvals this often.
const APPROVALS_POLL_MS = 12000;

let page: Page;

freshPageEachTest((_browser, fresh) => (page = fresh));

const pendingApprovals = async () =>
  (
    (await control("/v1/approvals?status=pending", { headers: { Authorization: `Bearer ${inject("token")}` } })) as {
      approvals: Approval[];
    }
  ).approvals;

test("a failed approvals read leaves the roster without them until the next read; the seed keeps its distance to the pinned now", async () => {
  // How long before the seed's own now each approval was asked for.
  const ages = (await pendingApprovals()).map((a) => SEED_NOW.getTime() - Date.parse(a.createdAt ?? ""));

  await pinClock(page, PINNED);
  await routeFault({ method: "GET", path: "/v1/approvals", status: 500, message: "Approvals are down." });
  await openRoster(page);

  await expect
    .poll(() => requestLog({ path: "/v1/approvals", faulted: true }), { timeout: 10_000 })
    .toMatchObject([{ method: "GET", status: 500, routeFault: { status: 500, delayMs: 0 } }]);
  await page.getByTestId("home.activity.act-1").waitFor();
  expect(await page.getByTestId("home.approvals.heading").count()).toBe(0);

  // The page's clock runs from the pinned instant; moving it on brings the next read.
  const pageNow = await page.evaluate(() => Date.now());
  expect(pageNow - Date.parse(PINNED)).toBeGreaterThanOrEqual(0);
  expect(pageNow - Date.parse(PINNED)).toBeLessThan(60_000);
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === "/v1/approvals" && r.ok());
  await page.clock.runFor(APPROVALS_POLL_MS);
  const { approvals } = (await (await reply).json()) as { approvals: Approval[] };
  await page.getByTestId("home.approvals.heading").filter({ hasText: "5 waiting for you" }).waitFor();
  expect(approvals.map((a) => Date.parse(PINNED) - Date.parse(a.createdAt ?? ""))).toEqual(ages);
  expect(await requestLog({ method: "GET", path: "/v1/approvals", faulted: false, status: 200 })).toHaveLength(1);

  // The service's display times were computed from the pinned instant too: 8:31 of the seed's
  // 10:00 is 2:01 PM of 3:30 PM.
  expect(await page.getByTestId("home.activity.act-1").innerText()).toContain("2:01 PM");
});
