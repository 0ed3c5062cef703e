/*
 * Drives the team-plan and batch routes through a client from the test server and checks the
 * replies. Small helpers fetch one plan, the list of batches, one batch or one member's state, so
 * a test can act on a batch and then read it back through the list route. The expectations lean on
 * seeded ids such as "sw-offsite" and "ea". They also need each test to start from the seed: the
 * rerun test leaves "ea" active, while the later posting test expects it parked.
 */
import { describe, expect, test } from "vitest";
import type { SwarmView } from "../core/index.ts";
import { REWORD_MARKER } from "./routes-team.ts";
import { COORDINATOR_ID } from "./seed.ts";
import { failureOf, useDevServer } from "./test-server.ts";

const h = useDevServer();
type Rec = Record<string, unknown>;
interface Draft {
  goal: string;
  source: string;
  bots: Rec[];
  skills: Rec[];
  checks: string[];
}

/**
 * Called with a goal alone, it asks for a "team" plan with fresh off, so the source depends on the
 * stored practices.
 */
const draft = async (goal: string, fresh = false, focus = "team") =>
  (await h.api.draftTeam<{ draft: Draft }>({ goal, focus, fresh })).draft;
const swarms = async () => (await h.api.swarms<{ swarms: SwarmView[] }>()).swarms;
/**
 * The assertion hides a missing id: the find gives undefined and the next property read throws,
 * which fails the test at that point.
 */
const swarm = async (id: string) => (await swarms()).find((s) => s.id === id)!;
const stateOf = async (id: string, memberId: string) => (await swarm(id)).members.find((m) => m.id === memberId)?.state;

describe("team drafts", () => {
  test("the plan of a trimmed goal: the lead locked, a keep row with its artifact, two hires, two skills, two checks", async () => {
    const plan = await draft("  Plan the offsite  ");
    expect(plan.goal).toBe("Plan the offsite");
    expect(plan.source).toBe("roster");
    // Hires have no id and just the lead carries a locked flag, so the absent values are turned
    // into null and false to compare whole rows at once.
    expect(plan.bots.map((b) => [b.id ?? null, b.action, b.locked ?? false])).toEqual([
      [COORDINATOR_ID, "keep", true],
      ["ea", "keep", false],
      [null, "create", false],
      [null, "create", false],
    ]);
    expect(plan.bots[1]?.artifact).toBeTruthy();
    for (const hire of plan.bots.slice(2))
      expect(hire).toMatchObject({ role: expect.any(String), systemPrompt: expect.any(String) });
    expect(plan.skills.map((s) => [s.id ?? null, s.action])).toEqual([
      ["sk-summarise", "keep"],
      [null, "create"],
    ]);
    expect(plan.skills[1]?.instructions).toBeTruthy();
    expect(plan.checks).toHaveLength(2);
    // The first request had spaces around the goal and this one has none. Equal plans show that
    // trimming comes before anything is built from the goal, and that drafting leaves nothing
    // behind that alters the next draft.
    expect(await draft("Plan the offsite")).toEqual(plan);
  });

  // The first two rows share a goal and differ in the fresh flag alone, which shows that asking
  // afresh wins over a stored practice.
  test.each([
    ["a stored practice's goal", "Get a second pair of eyes on a draft", false, "practice"],
    ["the same goal asked afresh", "Get a second pair of eyes on a draft", true, "model"],
    ["any goal asked afresh", "Something new", true, "model"],
  ])("source for %s", async (_name, goal, fresh, source) => {
    expect((await draft(goal, fresh)).source).toBe(source);
  });

  test("a saved practice makes its goal's next plan a practice", async () => {
    await h.api.savePractice({ goal: "Ship the beta", title: "Ship the beta", steps: [] });
    expect((await draft("Ship the beta")).source).toBe("practice");
  });

  test("the marker makes the plan's goal differ from the one asked", async () => {
    // The goal asked becomes "Book flights (reworded)", so a caller can't match a plan to its
    // request by comparing goals.
    expect((await draft(`Book flights ${REWORD_MARKER}`)).goal).not.toBe(`Book flights ${REWORD_MARKER}`);
  });

  // A blank goal and an absent one end in the same refusal, since both become an empty string. The
  // last row has a good goal so that it gets as far as the focus check.
  test.each([
    ["a blank goal", { goal: "  ", focus: "team", fresh: false }],
    ["no goal", { focus: "team" }],
    ["an unknown focus", { goal: "G", focus: "people", fresh: false }],
  ])("400 for %s, with a Chinese message", async (_name, body) => {
    const failure = await failureOf(h.api.draftTeam(body));
    expect(failure).toMatchObject({ status: 400, messageZh: expect.any(String) });
  });
});

describe("batches", () => {
  test("the seed: six batches, one stalled, every role and state, a stopped worker between two, a nameless worker, odd posts", async () => {
    const list = await swarms();
    // A lower bound lets the seed gain batches, while the next check still pins the stalled ones
    // to exactly one.
    expect(list.length).toBeGreaterThanOrEqual(6);
    expect(list.filter((s) => s.stalled)).toHaveLength(1);
    const members = list.flatMap((s) => s.members);
    // Comparing sets fails both when a role disappears from the seed and when a new one turns up.
    expect(new Set(members.map((m) => m.role))).toEqual(new Set(["worker", "coordinator", "monitor", "narrator"]));
    expect(new Set(members.map((m) => m.state))).toEqual(new Set(["parked", "active", "killed"]));
    expect(members.some((m) => m.role === "worker" && m.name === "")).toBe(true);
    // The position is counted among workers alone, so a coordinator listed first doesn't count as
    // a neighbour. With three workers, index 1 is the one place that passes.
    const between = list.some((s) => {
      const workers = s.members.filter((m) => m.role === "worker");
      return workers.some((w, i) => w.state === "killed" && i > 0 && i < workers.length - 1);
    });
    expect(between).toBe(true);
    // Each post keeps its batch, because an author has to be looked up among that batch's own
    // members. These are the latest posts of the view, so an odd post further back would not be
    // found.
    const posts = list.flatMap((s) => s.latest.map((p) => ({ ...p, swarm: s })));
    expect(posts.some((p) => !p.swarm.members.some((m) => m.id === p.authorId))).toBe(true);
    expect(posts.some((p) => p.text.trim() === "")).toBe(true);
  });

  test("starting a batch stores those bots as working workers, newest first", async () => {
    const reply = await h.api.createSwarm<{ swarm: SwarmView; started: string[] }>({
      title: "Plan the offsite",
      text: "@行政\nPlan the offsite",
      memberIds: ["ea", "custom-research"],
    });
    expect(reply.started).toEqual(["ea", "custom-research"]);
    // A new batch goes to the front of the list, so index 0 must be the one just started.
    const first = (await swarms())[0]!;
    expect(first).toMatchObject({ id: reply.swarm.id, title: "Plan the offsite", postCount: 1 });
    expect(first.members.map((m) => [m.id, m.role, m.state])).toEqual([
      ["ea", "worker", "active"],
      ["custom-research", "worker", "active"],
    ]);
  });

  // 81 characters is one past the limit. In the row before, "ea" exists, so one unknown id is
  // enough to refuse the whole batch.
  test.each([
    ["no members", { title: "T", text: "x", memberIds: [] }],
    ["an unknown member", { title: "T", text: "x", memberIds: ["ea", "nobody"] }],
    ["a title over 80", { title: "x".repeat(81), text: "x", memberIds: ["ea"] }],
  ])("a batch with %s is refused", async (_name, body) => {
    expect(await failureOf(h.api.createSwarm(body))).toMatchObject({ status: 400 });
  });

  test("rerun wakes that worker; send-back wakes the listed worker before, skipping the stopped one", async () => {
    const rerun = await h.api.gateSwarm<{ started: string[] }>("sw-offsite", {
      action: "rerun",
      memberId: "ea",
      note: "Cheaper venues",
    });
    expect(rerun.started).toEqual(["ea"]);
    expect(await stateOf("sw-offsite", "ea")).toBe("active");
    // The rerun left "ea" active; stopping parks it, so the send-back has a waiting worker to
    // wake.
    await h.api.stopSwarmMember("sw-offsite", "ea");
    const back = await h.api.gateSwarm<{ started: string[] }>("sw-offsite", {
      action: "return",
      memberId: "inbox-manager",
      note: "Wrong dates",
    });
    // The request names the worker whose result is refused, but the one started is the worker
    // listed before it.
    expect(back.started).toEqual(["ea"]);
    expect((await swarm("sw-offsite")).latest.at(-1)?.text).toBe("@EA\n打回：Wrong dates");
  });

  test("accept takes neither member nor note and wakes nobody", async () => {
    // Taken before the accept, so the check holds whatever number of posts the seed gives this
    // batch.
    const before = (await swarm("sw-offsite")).postCount;
    expect(await h.api.gateSwarm("sw-offsite", { action: "accept" })).toEqual({ started: [] });
    expect((await swarm("sw-offsite")).postCount).toBe(before + 1);
  });

  // The rows fail at different points: the action, the worker role, the note, and the search for
  // an earlier worker. "ea" has nobody before it, so even a good note can't be sent back from
  // there.
  test.each([
    ["an unknown action", { action: "skip" }],
    ["a rerun of the coordinator", { action: "rerun", memberId: COORDINATOR_ID, note: "n" }],
    ["a rerun with a blank note", { action: "rerun", memberId: "ea", note: "  " }],
    ["a send-back of the first worker", { action: "return", memberId: "ea", note: "n" }],
    ["a send-back without a note", { action: "return", memberId: "inbox-manager" }],
  ])("the gate refuses %s", async (_name, body) => {
    expect(await failureOf(h.api.gateSwarm("sw-offsite", body))).toMatchObject({ status: 400 });
  });

  test("a post wakes the parked members it names and is refused blank", async () => {
    const reply = await h.api.postSwarm<{ started: string[] }>("sw-offsite", {
      text: "@EA and @Inbox: dates are fixed. @Assistant too",
    });
    // The order is that of the member list, not of the mentions: Assistant is named last in the
    // text, yet "chief-of-staff" comes first.
    expect(reply.started).toEqual(["chief-of-staff", "ea", "inbox-manager"]);
    expect(await h.api.postSwarm("sw-papers", { text: "No names here" })).toEqual({ started: [] });
    expect(await failureOf(h.api.postSwarm("sw-offsite", { text: " " }))).toMatchObject({ status: 400 });
  });

  test("stop parks a working member; an unknown batch or member is 404", async () => {
    await h.api.stopSwarmMember("sw-backlog", "customer-support");
    expect(await stateOf("sw-backlog", "customer-support")).toBe("parked");
    expect(await failureOf(h.api.stopSwarmMember("sw-backlog", "nobody"))).toMatchObject({ status: 404 });
    expect(await failureOf(h.api.postSwarm("sw-none", { text: "x" }))).toMatchObject({ status: 404 });
  });
});
