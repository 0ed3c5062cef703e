/*
 * Drives the goals routes of a running dev server through its API client and checks the answers.
 * The first group reads the seeded list and proves that it holds the goal shapes the app must cope
 * with. The second sends patches and then reads the list again, since a reply alone would not show
 * that a change was stored or that a refused one left the goal untouched.
 */
import { describe, expect, test } from "vitest";
import { GONE_GOAL_OWNER_ID } from "./seed-goals.ts";
import { failureOf, useDevServer } from "./test-server.ts";

const h = useDevServer();
interface G {
  id: string;
  status: string;
  botId: string;
  wakeCron?: string;
  nextAction?: string;
  lastProgress?: string;
  plan?: string[];
  proactive?: boolean;
}

const goals = async () => ((await h.api.goals()) as { goals: G[] }).goals;
const goal = async (id: string) => (await goals()).find((g) => g.id === id);

describe("the seeded goals", () => {
  test("hold every shape the projects tab draws", async () => {
    const list = await goals();
    const roster = new Set(((await h.api.bots()) as { bots: { id: string }[] }).bots.map((b) => b.id));
    const launch = list.find((g) => g.id === "g-launch")!;
    expect(launch).toMatchObject({ status: "active", plan: ["Beta", "Feedback", "Release"] });
    // The key itself has to be absent; the toMatchObject check above would not notice an extra
    // field.
    expect("proactive" in launch).toBe(false);
    expect(list.some((g) => g.status === "paused" && g.proactive === false && !g.plan)).toBe(true);
    expect(list.some((g) => g.status === "done")).toBe(true);
    expect(list.some((g) => !["active", "paused", "done"].includes(g.status))).toBe(true);
    const orphan = list.find((g) => g.botId === GONE_GOAL_OWNER_ID)!;
    expect([orphan.nextAction, orphan.lastProgress, roster.has(orphan.botId)]).toEqual([undefined, undefined, false]);
    expect(list.every((g) => typeof g.wakeCron === "string" && g.wakeCron !== "")).toBe(true);
  });
});

describe("PATCH /v1/goals/{id}", () => {
  // The third row expects status active although the two rows before it patch the same goal to
  // paused and done, so each row relies on starting from the seeded goals.
  test.each([
    [{ status: "paused" }, { status: "paused" }],
    [{ status: "done" }, { status: "done" }],
    [{ proactive: false }, { status: "active", proactive: false }],
  ])("%j is stored and listed", async (body, after) => {
    const reply = (await h.api.patchGoal("g-launch", body)) as { goal: G };
    expect(reply.goal).toMatchObject(after);
    expect(await goal("g-launch")).toMatchObject(after);
  });

  test.each([
    ["an unknown status", { status: "archived" }],
    ["a status that is not text", { status: 1 }],
    ["proactive as text", { proactive: "no" }],
  ])("%s is refused with 400 and nothing changes", async (_name, body) => {
    const failure = await failureOf(h.api.patchGoal("g-hiring", body));
    expect(failure.status).toBe(400);
    // These are the seeded values. The text "no" is truthy, so storing it, or true coerced from
    // it, would break the proactive check.
    expect(await goal("g-hiring")).toMatchObject({ status: "paused", proactive: false });
  });

  test("an unknown goal is 404", async () => {
    expect((await failureOf(h.api.patchGoal("g-none", { status: "done" }))).status).toBe(404);
  });
});
