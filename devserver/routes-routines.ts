// Routines and workspace templates: the list, create, pause, resume and run of a routine,
// and the templates whose install adds rooms and routines.
import { previewNextCronRuns } from "../core/routines/cron.ts";
import type { Routine } from "../core/routines/records.ts";
import type { App } from "./app.ts";
import { isRecord, jsonBody, requireText } from "./body.ts";
import { HttpError, notFound, sendJson, type Router } from "./router.ts";
import type { StoredRoom } from "./rooms.ts";
import type { WorkspaceTemplate } from "./seed.ts";

/**
 * Removes `readonly` from the direct members of a record; nested records keep theirs.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type StoredRoutine = Mutable<Routine>;

const WEBHOOK_FORMATS = new Set(["github", "slack", "generic"]);
const SLACK_MATCHES = new Set(["message", "mention", "keyword", "reaction"]);
const GMAIL_MATCHES = new Set(["any", "from", "subject"]);

const isText = (value: unknown): value is string => typeof value === "string";

/**
 * Returns the first problem as a phrase that fits into the caller's message, or null when the
 * member is acceptable. It checks shape, not meaning: any text passes as a cron schedule. Members
 * it does not name are let through.
 */
function memberProblem(member: unknown): string | null {
  if (!isRecord(member)) return "a trigger member must be an object";
  switch (member.type) {
    case "cron":
      return isText(member.schedule) ? null : 'a cron member needs a text "schedule"';
    case "webhook":
      return isText(member.format) && WEBHOOK_FORMATS.has(member.format)
        ? null
        : 'a webhook member\'s "format" is "github", "slack" or "generic"';
    case "slack": {
      if (!isText(member.channel)) return 'a slack member needs a text "channel"';
      const match = member.match;
      if (!isRecord(match) || !isText(match.kind) || !SLACK_MATCHES.has(match.kind))
        return 'a slack member\'s "match" kind is "message", "mention", "keyword" or "reaction"';
      // Two steps are needed here: the kind must be a known one, and "keyword" also needs its own
      // text. The mail branch follows the same pattern for "from" and "subject".
      if (match.kind === "keyword" && !isText(match.keyword)) return 'a keyword match needs a text "keyword"';
      return null;
    }
    case "gmail": {
      const match = member.match;
      if (!isRecord(match) || !isText(match.kind) || !GMAIL_MATCHES.has(match.kind))
        return 'a gmail member\'s "match" kind is "any", "from" or "subject"';
      if (match.kind === "from" && !isText(match.email)) return 'a from match needs a text "email"';
      if (match.kind === "subject" && !isText(match.needle)) return 'a subject match needs a text "needle"';
      return null;
    }
    case "github":
      if (!isText(member.repo)) return 'a github member needs a text "repo"';
      // An empty list passes, since `every` is true when there is nothing to test.
      return Array.isArray(member.events) && member.events.every(isText)
        ? null
        : 'a github member\'s "events" is a list of texts';
    // A group inside a group also ends here, because "group" is not a member type. Groups
    // therefore cannot be nested.
    default:
      return 'a trigger member\'s "type" is "cron", "webhook", "slack", "gmail" or "github"';
  }
}

/** Why a stored trigger would not be one member or a group of two or more; null when it is. */
export function triggerProblem(trigger: unknown): string | null {
  // The listeners are checked in order and the first problem is returned. A value that is not a
  // group, even one that is no record at all, goes to `memberProblem`, which refuses what it
  // cannot read.
  if (isRecord(trigger) && trigger.type === "group") {
    const listeners = trigger.listeners;
    if (!Array.isArray(listeners) || listeners.length < 2) return 'a group needs two or more "listeners"';
    for (const listener of listeners) {
      const problem = memberProblem(listener);
      if (problem) return problem;
    }
    return null;
  }
  return memberProblem(trigger);
}

/** Exactly `count` routines: the first ones stay, and numbered ones fill up the rest. */
export function fillRoutines(app: App, count: number): void {
  const { state, clock } = app.store;
  const bots = state.bots;
  // The cut handles a smaller count, and the loop below then has nothing to do. With 3 routines
  // and a count of 5 it adds "r-bulk-3" and "r-bulk-4", numbered by their position.
  state.routines = state.routines.slice(0, count);
  const start = clock.now().getTime();
  for (let i = state.routines.length; i < count; i++) {
    // The values follow from the position, so the same start gives the same list. Owners take
    // turns through the bots, or are undefined without bots; each fifth position is paused; and
    // next runs lie a minute apart, so position 3 is due four minutes after the clock's time.
    state.routines.push({
      id: `r-bulk-${i}`,
      botId: bots.length > 0 ? bots[i % bots.length]!.id : undefined,
      title: `Routine ${i}`,
      titleZh: `例程 ${i}`,
      schedule: "Every hour",
      scheduleZh: "每小时",
      status: i % 5 === 0 ? "paused" : "active",
      nextRunAt: new Date(start + (i + 1) * 60_000).toISOString(),
      runCount: i % 7,
    });
  }
}

/** The next free name: the name itself, else "name-2", "name-3"... */
function freeName(taken: ReadonlySet<string>, name: string): string {
  // With "general" and "general-2" taken, the result is "general-3". The name is not reserved
  // here: the caller must add it to the set before asking for the next.
  if (!taken.has(name)) return name;
  let n = 2;
  while (taken.has(`${name}-${n}`)) n++;
  return `${name}-${n}`;
}

function listedTemplate(app: App, template: WorkspaceTemplate) {
  // `conflicts` holds the template's room names already in use, which an install would change by
  // adding a number. They do not prevent the install. The spread returns a new object, so the plan
  // is not written into the stored template.
  const taken = new Set(app.store.state.rooms.map((room) => room.name));
  const conflicts = template.rooms.map((room) => room.name).filter((name) => taken.has(name));
  return { ...template, plan: { conflicts } };
}

/**
 * Creating checks the whole body before it stores a routine; pause, resume and run change the
 * stored object; an install builds its rooms and routines first and then adds them.
 */
export function routineRoutes(router: Router, app: App): void {
  const { store } = app;
  // Reads the state afresh on each use, because lists such as the routines are replaced elsewhere.
  const s = () => store.state;
  const routineById = (id: string | undefined): StoredRoutine => {
    const found = s().routines.find((routine) => routine.id === id);
    if (!found) throw notFound("Routine");
    // The cast lifts the read-only typing, so pause, resume and run write to the stored routine
    // itself, not to a copy.
    return found as StoredRoutine;
  };

  router.on("GET", "/v1/routines", ({ res, url }) => {
    const botId = url.searchParams.get("botId");
    sendJson(res, 200, { routines: botId ? s().routines.filter((r) => r.botId === botId) : s().routines });
  });
  router.on("POST", "/v1/routines", (ctx) => {
    const body = jsonBody(ctx);
    const title = requireText(body, "title");
    let botId: string | undefined;
    if (body.botId !== undefined) {
      botId = requireText(body, "botId");
      if (!store.bot(botId)) throw notFound("Bot");
    } else {
      // Without an owner the routine goes to the first bot, as the app would have chosen.
      botId = s().bots[0]?.id;
    }
    if (body.trigger !== undefined) {
      const problem = triggerProblem(body.trigger);
      if (problem) throw new HttpError(400, "bad_trigger", `"trigger": ${problem}.`);
    }
    if (body.actions !== undefined && !Array.isArray(body.actions))
      throw new HttpError(400, "bad_request", '"actions" must be a list.');
    // The next run of a schedule the preview reads, on the stand-in's clock; other forms get none.
    const next =
      typeof body.cron === "string"
        ? previewNextCronRuns(body.cron, { count: 1, after: store.clock.now(), timeZone: "UTC" }).runs[0]
        : undefined;
    // The order of the spreads decides who wins. A `nextRunAt` in the body replaces the computed
    // one, while id, owner, title, status and run count come after the body and cannot be set by
    // it. Moving `...body` to the end would let a client choose its own id.
    const routine: StoredRoutine = {
      ...(next ? { nextRunAt: next.iso } : {}),
      ...body,
      id: store.nextId("r"),
      botId,
      title,
      status: "active",
      runCount: 0,
    };
    s().routines.push(routine);
    sendJson(ctx.res, 200, { routine });
  });
  // Registers two routes that differ just in the status they set. Repeating either one changes
  // nothing further.
  for (const [action, status] of [
    ["pause", "paused"],
    ["resume", "active"],
  ] as const) {
    router.on("POST", `/v1/routines/:id/${action}`, (ctx) => {
      const routine = routineById(ctx.params.id);
      jsonBody(ctx);
      routine.status = status;
      sendJson(ctx.res, 200, { ok: true, routine });
    });
  }
  router.on("POST", "/v1/routines/:id/run", (ctx) => {
    const routine = routineById(ctx.params.id);
    jsonBody(ctx);
    // An absent count starts from 0. The status is not tested, so a paused routine can be run by
    // hand and stays paused; `nextRunAt` is not moved.
    routine.runCount = (routine.runCount ?? 0) + 1;
    routine.lastRunAt = store.clock.nowIso();
    sendJson(ctx.res, 200, { ok: true, routine });
  });

  router.on("GET", "/v1/workspace-templates", ({ res, url }) => {
    const category = url.searchParams.get("category");
    const list = category ? s().workspaceTemplates.filter((t) => t.category === category) : s().workspaceTemplates;
    sendJson(res, 200, { templates: list.map((template) => listedTemplate(app, template)) });
  });
  router.on("POST", "/v1/workspace-templates/:id/install", (ctx) => {
    const template = s().workspaceTemplates.find((t) => t.id === ctx.params.id);
    if (!template) throw notFound("Template");
    // Starts with the names in use and grows with each room below, so names are also distinct
    // within one install: a template with "general" twice gives "general" and "general-2".
    // Installing again adds a second set under new numbers.
    const taken = new Set(s().rooms.map((room) => room.name));
    const rooms: StoredRoom[] = template.rooms.map((room) => {
      const name = freeName(taken, room.name);
      taken.add(name);
      return {
        id: store.nextId("room"),
        name,
        ...(room.nameZh ? { nameZh: room.nameZh } : {}),
        kind: "channel",
        messages: [],
      };
    });
    // The template's members are copied first, and the fresh id, status and count then override
    // them, so each installed routine starts active with no runs.
    const routines: StoredRoutine[] = template.routines.map((routine) => ({
      ...routine,
      id: store.nextId("r"),
      status: "active",
      runCount: 0,
    }));
    // Both lists are complete before the first push, so an error while building them leaves the
    // workspace as it was.
    s().rooms.push(...rooms);
    s().routines.push(...routines);
    sendJson(ctx.res, 200, { ok: true, rooms, routines });
  });
}
