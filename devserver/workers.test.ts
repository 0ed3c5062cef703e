/*
 * Checks the worker routes of the dev server: the seeded list, stopping, starting, injected
 * failures and bulk filling. Tests act through the client or the control endpoint and then list
 * the workers again, so the list is the evidence for nearly every change. The store is reset
 * before each test, so stops, starts and fills don't carry over to the next one.
 */
import { describe, expect, test } from "vitest";
import { GONE_BOT_ID } from "./seed-workers.ts";
import { failureOf, useDevServer } from "./test-server.ts";

const h = useDevServer();
type Rec = Record<string, unknown>;
/**
 * Status is a plain string because the seed deliberately holds a value outside the five known
 * ones.
 */
interface W {
  id: string;
  botId: string;
  title: string;
  instructions: string;
  status: string;
  createdAt: string;
  rounds: number;
  milestones: { text: string }[];
  result?: string;
  error?: string;
}

const workers = async () => ((await h.api.listWorkers()) as { workers: W[] }).workers;
/**
 * Gives undefined when no worker has the id, so a missing worker can't pass for one with an
 * expected status.
 */
const statusOf = async (id: string) => (await workers()).find((w) => w.id === id)?.status;
const live = (list: W[]) => list.filter((w) => w.status === "running" || w.status === "queued");
const control = (body: Rec) =>
  fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the seeded workers", () => {
  test("hold every shape the workers tab draws", async () => {
    const list = await workers();
    const roster = new Set(((await h.api.bots()) as { bots: { id: string }[] }).bots.map((b) => b.id));
    // Bots A, B, A in list order, the later A newer.
    const [a1, b, a2] = list;
    // Comparing bot ids with each other, not with fixed names, ties the test to the A, B, A
    // pattern alone.
    expect([a1.botId === a2.botId, a1.botId !== b.botId]).toEqual([true, true]);
    expect(Date.parse(a2.createdAt)).toBeGreaterThan(Date.parse(a1.createdAt));
    const statuses = new Set(list.map((w) => w.status));
    for (const status of ["running", "queued", "failed", "done", "stopped"]) expect(statuses).toContain(status);
    expect(list.some((w) => !["running", "queued", "failed", "done", "stopped"].includes(w.status))).toBe(true);
    expect(list.find((w) => w.status === "failed")?.error).toBeTruthy();
    expect(list.find((w) => w.status === "done")?.result).toBeTruthy();
    expect(list.some((w) => w.title === "" && w.instructions.length > 60)).toBe(true);
    // Comparing the whole array means exactly one seeded worker may belong to a bot missing from
    // the roster; a second would fail even with the same bot id.
    expect(list.filter((w) => !roster.has(w.botId)).map((w) => w.botId)).toEqual([GONE_BOT_ID]);
    expect(list.some((w) => w.rounds === 0) && list.some((w) => w.rounds > 0)).toBe(true);
    expect(list.some((w) => w.milestones.length > 1)).toBe(true);
    // One creation time must be unreadable, so code that sorts or formats these times meets that
    // case too.
    expect(list.some((w) => Number.isNaN(Date.parse(w.createdAt)))).toBe(true);
  });

  test("a pinned clock moves their times with it", async () => {
    h.server.store.clock.set(new Date("2026-01-10T10:00:00Z"));
    // Worker times are computed when the seed is built, so pinning the clock has no effect on them
    // until this reset. The digest worker then lands eight minutes before the pinned 10:00, at
    // 09:52.
    h.server.store.reset();
    const digest = (await workers()).find((w) => w.id === "w-digest");
    expect(digest?.createdAt).toBe("2026-01-10T09:52:00.000Z");
  });
});

describe("stopping and starting", () => {
  test("a stop ends a running worker and leaves a finished one as it was", async () => {
    await h.api.stopWorker("w-followups");
    // Stopping a worker that is already done must succeed, since a rejection here would fail the
    // test, and must not overwrite its status.
    await h.api.stopWorker("w-vendors");
    expect([await statusOf("w-followups"), await statusOf("w-vendors")]).toEqual(["stopped", "done"]);
    expect(await failureOf(h.api.stopWorker("w-none"))).toMatchObject({ status: 404 });
  });

  test("stop-all stops every running and queued worker", async () => {
    // Without this check the empty result below would prove nothing if the seed had no live
    // workers.
    expect(live(await workers()).length).toBeGreaterThan(1);
    await h.api.stopAllWorkers();
    expect(live(await workers())).toEqual([]);
  });

  test("a start is queued for the bot, keeps its trimmed title or none, and lists last", async () => {
    const made = ((await h.api.startWorker("ea", "Plan the offsite", " Offsite ")) as { worker: W }).worker;
    const plain = ((await h.api.startWorker("ea", "Book rooms")) as { worker: W }).worker;
    expect([made, plain]).toMatchObject([
      { botId: "ea", title: "Offsite", instructions: "Plan the offsite", status: "queued", rounds: 0 },
      { botId: "ea", title: "", instructions: "Book rooms", status: "queued" },
    ]);
    // New workers are appended in the order they were started, although the seeded and filled
    // lists are not sorted oldest first.
    expect((await workers()).slice(-2).map((w) => w.id)).toEqual([made.id, plain.id]);
  });

  // Each row breaks one thing only: a real bot with whitespace for instructions, then usable
  // instructions for an unknown bot.
  test.each([
    ["blank instructions", "ea", "  ", 400],
    ["a bot that is not there", "nobody", "Do it", 404],
  ])("a start with %s is refused", async (_, botId, instructions, status) => {
    expect(await failureOf(h.api.startWorker(botId, instructions))).toMatchObject({ status });
  });

  test("each route's failures come from route faults", async () => {
    // Each fault is matched by method and path, so the four calls below fail independently, each
    // with its own status or message.
    await control({
      routeFaults: [
        { method: "POST", path: "/v1/workers/w-digest/stop", status: 409, message: "Busy." },
        { method: "POST", path: "/v1/workers/stop-all", status: 500, message: "Down." },
        { method: "POST", path: "/v1/bots/ea/workers", status: 429, message: "Later." },
        { method: "GET", path: "/v1/workers", status: 400, message: "Nope." },
      ],
    });
    expect(await failureOf(h.api.stopWorker("w-digest"))).toMatchObject({ status: 409, message: "Busy." });
    expect(await failureOf(h.api.stopAllWorkers())).toMatchObject({ message: "Down." });
    expect(await failureOf(h.api.startWorker("ea", "Do it"))).toMatchObject({ status: 429 });
    expect(await failureOf(h.api.listWorkers())).toMatchObject({ status: 400 });
    // This lists the workers again, so it passes only if the listing fault was used up by the call
    // above. It also shows that the refused stop left the worker running.
    expect(await statusOf("w-digest")).toBe("running");
  });
});

describe("filling the list", () => {
  test("makes that many workers over 20 bots, newest first in list order", async () => {
    expect((await control({ workers: 500 })).status).toBe(200);
    const list = await workers();
    expect(list.length).toBe(500);
    expect(new Set(list.map((w) => w.botId)).size).toBe(20);
    expect(Date.parse(list[0].createdAt)).toBeGreaterThan(Date.parse(list[499].createdAt));
    // Two in five of the filled workers are running or queued: 200 of 500.
    expect(live(list).length).toBe(200);
  });

  // The string "500" is refused although the number 500 is accepted above, so counts are not
  // converted.
  test.each([-1, 1.5, "500", 10_001])("refuses %s", async (count) => {
    expect((await control({ workers: count })).status).toBe(400);
  });
});
