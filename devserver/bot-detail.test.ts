/*
 * Checks the data a development server is seeded with for one bot, "ea", and the switches that
 * change it. Reads go through the API client from the shared harness, while changes are posted as
 * JSON to the server's control route. Tests that change something read the list again afterwards,
 * so they check what a client would see and not just the control's reply. The expected ids, orders
 * and dates are tied to the seed, so editing the seed means editing these expectations too.
 */
import { describe, expect, test } from "vitest";
import { failureOf, useDevServer } from "./test-server.ts";

const h = useDevServer();
type Rec = Record<string, unknown>;
/**
 * The statuses counted as live here. Others, including the seed's unknown "rebasing", count as not
 * live.
 */
const LIVE = new Set(["queued", "cloning", "working", "awaiting_approval", "opening_pr"]);

const jobs = async () => ((await h.api.codingJobs()) as { jobs: Rec[] }).jobs;
/**
 * Returns the raw response without checking it, so tests can assert a refusal's status as well as
 * a success.
 */
const control = (body: Rec) =>
  fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
const eaJobs = async () => (await jobs()).filter((j) => j.botId === "ea");

describe("the seeded coding jobs", () => {
  test("hold every shape the detail draws, none live, dated against the seed's day", async () => {
    const list = await jobs();
    const ea = list.filter((j) => j.botId === "ea");
    expect(list.some((j) => j.botId !== "ea")).toBe(true);
    expect(list.some((j) => LIVE.has(String(j.status)))).toBe(false);
    // Keyed by id so each shape is checked without depending on the list's order.
    const byId = Object.fromEntries(ea.map((j) => [j.id, j]));
    expect(byId["cj-ea-failed"]).toMatchObject({ status: "failed", updatedAt: "2025-06-02T09:00:00.000Z" });
    expect(byId["cj-ea-failed"]?.error).toBeTruthy();
    expect(byId["cj-ea-pr"]).toMatchObject({ prNumber: 42 });
    expect(byId["cj-ea-link"]?.prUrl).toBeTruthy();
    // A link without a number is a case of its own, so the number must be missing here.
    expect(byId["cj-ea-link"]?.prNumber).toBeUndefined();
    expect(byId["cj-ea-files"]?.files).toHaveLength(3);
    expect(byId["cj-ea-steps"]).toMatchObject({ milestones: [{}, {}] });
    expect(byId["cj-ea-steps"]?.files).toBeUndefined();
    expect(byId["cj-ea-unknown"]?.status).toBe("rebasing");
    expect(Date.parse(String(byId["cj-ea-old"]?.updatedAt))).toBeLessThanOrEqual(Date.parse("2025-06-01T10:00:00Z"));
  });

  test("a pinned clock moves them with it", async () => {
    expect((await control({ now: "2026-01-10T10:00:00Z" })).status).toBe(200);
    // The reset has to follow the clock change, because it seeds the jobs anew against the pinned
    // time. With the clock at 10:00 the failed job reads 09:00 on that same day.
    await fetch(`${h.server.url}/__reset`, { method: "POST" });
    expect((await eaJobs()).find((j) => j.id === "cj-ea-failed")?.updatedAt).toBe("2026-01-10T09:00:00.000Z");
  });
});

describe("the coding jobs control", () => {
  test("marks N jobs of a bot live, then finishes them", async () => {
    // The number is a target, not an increment: asking for 2 twice still leaves 2.
    expect((await control({ codingJobs: { botId: "ea", live: 2 } })).status).toBe(200);
    const live = (await eaJobs()).filter((j) => LIVE.has(String(j.status)));
    expect(live).toHaveLength(2);
    // Asking again does not add more.
    await control({ codingJobs: { botId: "ea", live: 2 } });
    expect((await eaJobs()).filter((j) => LIVE.has(String(j.status)))).toHaveLength(2);
    expect((await jobs()).filter((j) => j.botId !== "ea" && LIVE.has(String(j.status)))).toHaveLength(0);

    await control({ codingJobs: { botId: "ea", finished: true } });
    const after = await eaJobs();
    expect(after.some((j) => LIVE.has(String(j.status)))).toBe(false);
    // Looks up the two jobs by the ids noted while they were live, so finishing must change those
    // jobs and not replace them.
    expect(after.filter((j) => live.some((l) => l.id === j.id)).map((j) => j.status)).toEqual([
      "no_changes",
      "no_changes",
    ]);
  });

  // An unknown bot, a negative count, a fraction, a request with neither count nor finish, and a
  // bare text instead of an object.
  test.each([
    [{ botId: "nobody", live: 1 }],
    [{ botId: "ea", live: -1 }],
    [{ botId: "ea", live: 1.5 }],
    [{ botId: "ea" }],
    ["ea"],
  ])("refuses %j", async (codingJobs) => {
    expect((await control({ codingJobs })).status).toBe(400);
    // A refusal must also leave the jobs alone, so a partly applied request would fail here.
    expect((await eaJobs()).some((j) => LIVE.has(String(j.status)))).toBe(false);
  });

  test("route faults fail the list", async () => {
    await control({ routeFaults: [{ method: "GET", path: "/v1/coding/jobs", status: 500, message: "Away." }] });
    expect(await failureOf(h.api.codingJobs())).toMatchObject({ status: 500, message: "Away." });
    // Nothing clears the fault in between, so it must be used up by the failed call for this one
    // to succeed.
    expect(await jobs()).not.toHaveLength(0);
  });
});

describe("the showcase bot's memories, lessons and routines", () => {
  test("memories of every tier, a missing and an unknown one, and only the asked bot's", async () => {
    const { memories } = (await h.api.listMemories({ botId: "ea" })) as { memories: Rec[] };
    expect(memories.every((m) => m.botId === "ea")).toBe(true);
    // The order is part of the check. The fourth memory has no tier, and "scratch" stands for one
    // outside the usual three.
    expect(memories.map((m) => m.tier)).toEqual(["profile", "note", "log", undefined, "scratch"]);
    expect(memories.some((m) => m.hits === 0)).toBe(true);
    expect(memories.some((m) => m.scope === undefined && m.updatedAt === undefined)).toBe(true);
    expect(memories.some((m) => typeof m.sourceSessionId === "string")).toBe(true);
  });

  test("tool lessons: risky, slow, neither and under the minimum", async () => {
    const { rows, minSamples } = (await h.api.toolExperience("ea")) as { rows: Rec[]; minSamples: number };
    expect(minSamples).toBe(3);
    // The third value tells whether the row has enough samples: with a minimum of 3, the last row
    // is risky but has fewer than 3.
    expect(rows.map((r) => [r.risky, r.slow, Number(r.samples) >= minSamples])).toEqual([
      [true, true, true],
      [false, false, true],
      [false, true, true],
      [true, false, false],
    ]);
  });

  test("routines: active with a next run, paused, and one without a next run", async () => {
    const { routines } = (await h.api.routines("ea")) as { routines: Rec[] };
    // Compares the type of the next run, not its value, so the check does not depend on the clock.
    // The last routine shows that an active one may have none.
    expect(routines.map((r) => [r.id, r.status, typeof r.nextRunAt])).toEqual([
      ["r-brief", "active", "string"],
      ["r-sweep", "paused", "undefined"],
      ["r-sales-mentions", "active", "undefined"],
    ]);
  });
});
