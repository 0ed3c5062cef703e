/*
 * Checks the routine and workspace template routes of a running dev server through the API client.
 * The small readers below fetch the current list anew on each call, and the tests use them before
 * and after an action to see what the server really stored, or that a refused request stored
 * nothing. Server state is also steered from outside the client: the clock and reset through
 * `h.server.store`, list size and route faults through the control endpoint.
 */
import { describe, expect, test } from "vitest";
import { parseRoutineTrigger, type Routine } from "../core/index.ts";
import { failureOf, useDevServer } from "./test-server.ts";

const h = useDevServer();
type Rec = Record<string, unknown>;

const routines = async () => ((await h.api.routines()) as { routines: Routine[] }).routines;
/**
 * Gives undefined for an id that is not listed, which is why callers use `?.` on the result.
 */
const routine = async (id: string) => (await routines()).find((r) => r.id === id);
const templates = async () => ((await h.api.workspaceTemplates()) as { templates: Rec[] }).templates;
const rooms = async () => ((await h.api.groups()) as { groups: Rec[] }).groups;
const control = (body: Rec) =>
  fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the seeded routines", () => {
  test("every trigger reads as a trigger, and the list covers each shape the cards draw", async () => {
    const list = await routines();
    // Parsing must give back an equal trigger, so a field the parser drops or rewrites shows up
    // here, with the routine's id as the message. Routines without a trigger are skipped.
    for (const r of list) if (r.trigger) expect(parseRoutineTrigger(r.trigger), r.id).toEqual(r.trigger);
    const bots = new Set(((await h.api.bots()) as { bots: { id: string }[] }).bots.map((b) => b.id));
    expect(await routine("r-brief")).toMatchObject({ trigger: { type: "cron", schedule: "0 8 * * *" } });
    expect(list.some((r) => r.status === "paused" && r.trigger?.type === "group")).toBe(true);
    expect(list.some((r) => r.trigger?.type === "slack" && r.lastRunAt && r.lastEventSummary)).toBe(true);
    expect(list.some((r) => !r.nextRunAt)).toBe(true);
    // A routine that has not run has a count of 0 and no last status at all, rather than a status
    // that stands for "none".
    expect(list.some((r) => r.runCount === 0 && r.lastRunStatus === undefined)).toBe(true);
    // At least one routine must belong to a bot that is not in the list, so the seed keeps that
    // lookup failure present.
    expect(list.some((r) => r.botId && !bots.has(r.botId))).toBe(true);
  });
});

describe("creating a routine", () => {
  // A complete, valid request. Other tests spread it and override one part, so a refusal can be
  // put down to that part alone.
  const body = {
    title: "Triage",
    titleZh: "Triage",
    prompt: "Sort the inbox",
    botId: "ea",
    schedule: "weekdays@18:00",
    cron: "weekdays@18:00",
    trigger: { type: "slack", channel: "#sales", match: { kind: "mention" } },
    actions: [{ type: "prompt", text: "Sum up" }],
  };

  test("stores it active with no runs and lists it", async () => {
    const reply = (await h.api.createRoutine(body)) as { routine: Routine };
    expect(reply.routine).toMatchObject({ ...body, status: "active", runCount: 0 });
    // The reply must equal the listed routine in full, so it can't hold a value that was not
    // stored.
    expect(await routine(reply.routine.id!)).toEqual(reply.routine);
  });

  // The third row is still accepted and created; it merely gets no next run. Being unable to plan
  // a schedule is not an error.
  test.each([
    ["a short token", "weekdays@18:00", true],
    ["five fields", "0 9 * * 1-5", true],
    ["a weekday joined by -", "weekly@mon-08:30", false],
  ])("%s gets its next run when the preview reads it", async (_name, cron, planned) => {
    // The Slack trigger from `body` stays in place, so the next run has to come from the schedule
    // fields. Both get the same text, which keeps them from disagreeing.
    const reply = (await h.api.createRoutine({ ...body, cron, schedule: cron })) as { routine: Routine };
    expect(typeof reply.routine.nextRunAt === "string" && !Number.isNaN(Date.parse(reply.routine.nextRunAt))).toBe(
      planned,
    );
  });

  test("without a botId it goes to the first bot", async () => {
    // Takes the key out of the request altogether. The server then chooses the bot, unlike an
    // unknown `botId`, which is a 404 in a test further down.
    const { botId: _, ...rest } = body;
    const reply = (await h.api.createRoutine(rest)) as { routine: Routine };
    expect(reply.routine.botId).toBe("chief-of-staff");
  });

  // Each change is spread over the valid body and replaces one field whole. Faults inside the
  // trigger answer "bad_trigger", those in the title or the actions "bad_request".
  test.each<[string, Rec, string]>([
    ["a title that is not text", { title: 3 }, "bad_request"],
    ["a blank title", { title: " " }, "bad_request"],
    ["a trigger without a type", { trigger: { kind: "cron", cron: "0 8 * * *" } }, "bad_trigger"],
    ["a cron member without a schedule", { trigger: { type: "cron" } }, "bad_trigger"],
    ["an unknown webhook format", { trigger: { type: "webhook", format: "xml" } }, "bad_trigger"],
    ["a slack member without a match", { trigger: { type: "slack", channel: "*" } }, "bad_trigger"],
    [
      "a keyword match without a keyword",
      { trigger: { type: "slack", channel: "*", match: { kind: "keyword" } } },
      "bad_trigger",
    ],
    ["a gmail from match without an email", { trigger: { type: "gmail", match: { kind: "from" } } }, "bad_trigger"],
    ["github events that are not texts", { trigger: { type: "github", repo: "*", events: [1] } }, "bad_trigger"],
    [
      "a group of one",
      { trigger: { type: "group", listeners: [{ type: "webhook", format: "generic" }] } },
      "bad_trigger",
    ],
    [
      "a group inside a group",
      {
        trigger: {
          type: "group",
          listeners: [
            { type: "webhook", format: "generic" },
            { type: "group", listeners: [] },
          ],
        },
      },
      "bad_trigger",
    ],
    ["actions that are not a list", { actions: { type: "prompt" } }, "bad_request"],
  ])("refuses %s with 400", async (_name, change, code) => {
    // The count is taken before and after, so a request that is refused but stored all the same
    // would fail.
    const before = (await routines()).length;
    const failure = await failureOf(h.api.createRoutine({ ...body, ...change }));
    expect(failure).toMatchObject({ status: 400, code });
    expect(failure.message).not.toBe("");
    expect((await routines()).length).toBe(before);
  });

  test("an unknown bot is 404", async () => {
    expect(await failureOf(h.api.createRoutine({ ...body, botId: "nobody" }))).toMatchObject({ status: 404 });
  });

  test("a group of members is accepted", async () => {
    // Two members, one more than the group refused above, and of different types. The trigger must
    // come back unchanged, nested matches included.
    const trigger = {
      type: "group",
      listeners: [
        { type: "github", repo: "acme/web", events: ["ci-failed"] },
        { type: "gmail", match: { kind: "any" } },
      ],
    };
    const reply = (await h.api.createRoutine({ ...body, trigger })) as { routine: Routine };
    expect(reply.routine.trigger).toEqual(trigger);
  });
});

describe("switching and running", () => {
  test("pause, resume and run change the stored routine; an unknown id is 404", async () => {
    // Fixes the server's clock before the run, so that `lastRunAt` can be compared with a known
    // time, here to the minute.
    h.server.store.clock.set(new Date("2025-06-02T10:00:00.000Z"));
    await h.api.pauseRoutine("r-digest");
    expect((await routine("r-digest"))?.status).toBe("paused");
    await h.api.resumeRoutine("r-digest");
    expect((await routine("r-digest"))?.status).toBe("active");
    await h.api.runRoutine("r-digest");
    expect(await routine("r-digest")).toMatchObject({
      runCount: 1,
      lastRunAt: expect.stringMatching(/^2025-06-02T10:00/),
    });
    expect(await failureOf(h.api.runRoutine("r-none"))).toMatchObject({ status: 404 });
  });

  test("the routines control leaves exactly that many, the seeded ones first", async () => {
    // 500 is more than the seed holds, so the list is filled up behind the seeded routines; the
    // set check makes sure the added ids don't collide. Asking for 2 then cuts the list down to
    // its first two.
    expect((await control({ routines: 500 })).status).toBe(200);
    const list = await routines();
    expect(list).toHaveLength(500);
    expect(list[0]?.id).toBe("r-brief");
    expect(new Set(list.map((r) => r.id)).size).toBe(500);
    await control({ routines: 2 });
    expect((await routines()).map((r) => r.id)).toEqual(["r-brief", "r-sweep"]);
    expect((await control({ routines: -1 })).status).toBe(400);
  });
});

describe("workspace templates", () => {
  test("the seeded templates, with the names an install would rename", async () => {
    const list = await templates();
    // Gives category, number of rooms and number of routines, in the order served.
    expect(list.map((t) => [t.category, (t.rooms as unknown[]).length, (t.routines as unknown[]).length])).toEqual([
      ["team", 1, 0],
      ["sales", 2, 1],
      ["finance", 1, 1],
    ]);
    expect(list.find((t) => t.id === "tpl-sales-desk")?.plan).toEqual({ conflicts: ["general"] });
    expect(list.find((t) => t.id === "tpl-month-end")).not.toHaveProperty("nameZh");
    expect(((await h.api.workspaceTemplates("team")) as { templates: Rec[] }).templates.map((t) => t.id)).toEqual([
      "tpl-standup",
    ]);
  });

  test("an install adds its rooms, renaming taken names, and its routines; a reset forgets them", async () => {
    const before = (await routines()).length;
    const seeded = (await rooms()).map((r) => r.name);
    // The rename below happens only if this name is already taken, so that is settled first.
    expect(seeded).toContain("general");
    await h.api.installWorkspaceTemplate("tpl-sales-desk");
    // "deals" is free and keeps its name, while "general" is taken and becomes "general-2". New
    // rooms go to the end.
    expect((await rooms()).map((r) => r.name)).toEqual([...seeded, "deals", "general-2"]);
    // Installed routines are appended, so cutting off the earlier count leaves just the new ones;
    // the match below also fixes their number at one.
    const added = (await routines()).slice(before);
    expect(added).toMatchObject([{ title: "Pipeline check", botId: "sales-outbound", status: "active", runCount: 0 }]);
    // The second install finds its names taken.
    expect((await templates()).find((t) => t.id === "tpl-sales-desk")?.plan).toEqual({
      conflicts: ["deals", "general"],
    });
    await h.api.installWorkspaceTemplate("tpl-sales-desk");
    // The suffix counts up to the first free name: "deals" is taken now and gives "deals-2", while
    // "general" and "general-2" are both taken and give "general-3".
    expect((await rooms()).map((r) => r.name)).toEqual([...seeded, "deals", "general-2", "deals-2", "general-3"]);
    // Resets the store directly, without a request. Rooms and routines must both return to the
    // state recorded at the start.
    h.server.store.reset();
    expect((await rooms()).map((r) => r.name)).toEqual(seeded);
    expect((await routines()).length).toBe(before);
  });

  test("an unknown template is 404 and changes nothing", async () => {
    const seeded = (await rooms()).length;
    expect(await failureOf(h.api.installWorkspaceTemplate("tpl-none"))).toMatchObject({ status: 404 });
    expect(await rooms()).toHaveLength(seeded);
  });

  test("the install is sent without a body", async () => {
    await h.api.installWorkspaceTemplate("tpl-standup");
    // What the client sent can't be seen from its reply, so the request is looked up in the
    // server's log by path.
    const entry = h.server.log.since().find((e) => e.path === "/v1/workspace-templates/tpl-standup/install");
    expect(entry).toMatchObject({ method: "POST", status: 200 });
    expect(entry?.body).toBeUndefined();
  });
});

describe("route faults reach these routes", () => {
  test("a failed pause and a failed template list", async () => {
    await control({
      routeFaults: [
        { method: "POST", path: "/v1/routines/r-brief/pause", status: 500, message: "Service down." },
        { method: "GET", path: "/v1/workspace-templates", status: 500, message: "No list.", times: 2 },
      ],
    });
    expect(await failureOf(h.api.pauseRoutine("r-brief"))).toMatchObject({ status: 500, message: "Service down." });
    // The fault answers in place of the route, so the routine must still be active: a failed pause
    // changes nothing.
    expect((await routine("r-brief"))?.status).toBe("active");
    expect(await failureOf(h.api.workspaceTemplates())).toMatchObject({ status: 500, message: "No list." });
  });
});
