// Approvals, the inbox, the desk and every other list the signed-in app loads.
import type { Approval, Bot } from "../core/model/records.ts";
import type { App } from "./app.ts";
import { jsonBody, requireText, type JsonRecord } from "./body.ts";
import { HttpError, notFound, sendJson, sendNoContent, type RouteContext, type Router } from "./router.ts";
import type { AllowRuleProposal, Worker } from "./seed.ts";

const DECISIONS = new Set(["approved", "rejected"]);
const SCOPES = new Set(["once", "always"]);
const GOAL_STATUSES = new Set(["active", "paused", "done"]);

/**
 * Counts whatever has no read time yet. A notification without a bot counts in the total alone, so
 * the per-bot numbers may add up to less: two unread for "ea" and one with no bot give a total of
 * 3 and { ea: 2 }.
 */
export function notificationCounts(app: App) {
  const unread = app.store.state.notifications.filter((n) => !n.readAt);
  const byBot: Record<string, number> = {};
  for (const n of unread) if (n.botId) byBot[n.botId] = (byBot[n.botId] ?? 0) + 1;
  return { total: unread.length, byBot };
}

/** Marks a bot's background worker running or queued (a control for the steer road). */
export function markWorker(app: App, botId: string, status: Worker["status"]): Worker {
  // Looks just for a worker that hasn't ended. A finished or stopped one is never revived; a new
  // worker is added instead.
  const existing = app.store.state.workers.find(
    (w) => w.botId === botId && (w.status === "running" || w.status === "queued"),
  );
  // The stored worker is changed in place, so repeated calls for a bot switch the same worker
  // between running and queued instead of piling up new ones.
  if (existing) {
    existing.status = status;
    return existing;
  }
  const worker: Worker = {
    id: app.store.nextId("w"),
    botId,
    title: "Background task",
    instructions: "Keep working on the current task.",
    status,
    createdAt: app.store.clock.nowIso(),
    rounds: 1,
    milestones: [],
  };
  app.store.state.workers.push(worker);
  return worker;
}

/**
 * For routes whose reply carries no data: the body goes through jsonBody, but nothing from it is
 * kept.
 */
const plainOk = (ctx: RouteContext) => {
  jsonBody(ctx);
  sendJson(ctx.res, 200, { ok: true });
};

export function workspaceRoutes(router: Router, app: App): void {
  const { store } = app;
  // Read again on each use, because a handler may replace a list outright, as deleting a page
  // does. A list held from registration time would then be stale.
  const s = () => store.state;
  // Returns the stored object itself, not a copy, so what a handler sets on it stays in the store.
  // No match ends the request with a not-found error naming the kind of thing, and handlers need
  // no check of their own.
  const byId = <T extends { id?: unknown }>(list: T[], id: string | undefined, what: string): T => {
    const found = list.find((item) => item.id === id);
    if (!found) throw notFound(what);
    return found;
  };

  // Approvals
  router.on("GET", "/v1/approvals", ({ res, url }) => {
    // Without a status the list holds pending approvals; "all" turns the filter off. An unknown
    // status is not refused and simply matches nothing.
    const status = url.searchParams.get("status") ?? "pending";
    const approvals = status === "all" ? s().approvals : s().approvals.filter((a) => a.status === status);
    sendJson(res, 200, { approvals });
  });
  router.on("POST", "/v1/approvals/:id/resolve", (ctx) => {
    const approval = byId(s().approvals, ctx.params.id, "Approval");
    const body = jsonBody(ctx);
    const decision = body.decision;
    if (typeof decision !== "string" || !DECISIONS.has(decision))
      throw new HttpError(400, "bad_request", '"decision" must be "approved" or "rejected".');
    if (body.scope !== undefined && (typeof body.scope !== "string" || !SCOPES.has(body.scope)))
      throw new HttpError(400, "bad_request", '"scope" must be "once" or "always".');
    // The first decision stands. A second one gets a 409, even when it repeats the same answer.
    if (approval.status !== "pending")
      throw new HttpError(409, "already_resolved", "This approval was already decided.", {
        messageZh: "这项已经批过了。",
      });
    // The cast holds because the value was checked against DECISIONS above. The status has to be
    // set before the loop below, which copies the approval as it is at that moment.
    approval.status = decision as Approval["status"];
    // Copies embedded in messages follow the decision.
    for (const list of Object.values(s().messages)) {
      // Each message gets its own copy, replaced whole, so later changes to the stored approval
      // don't reach messages until they are copied again.
      for (const message of list) if (message.approval?.id === approval.id) message.approval = { ...approval };
    }
    sendJson(ctx.res, 200, { ok: true, approval });
  });
  router.on("GET", "/v1/allow-rule-proposals", ({ res, url }) => {
    const botId = url.searchParams.get("botId");
    const proposals = botId ? s().allowRuleProposals.filter((p) => p.botId === botId) : s().allowRuleProposals;
    sendJson(res, 200, { proposals });
  });
  // Takes the outcome when the route is registered and returns the handler, so confirm and reject
  // share one set of checks. A proposal leaves "pending" once, and a later call to either route
  // gets a 409.
  const decideProposal = (status: AllowRuleProposal["status"]) => (ctx: RouteContext) => {
    const proposal = byId(s().allowRuleProposals, ctx.params.id, "Proposal");
    jsonBody(ctx);
    if (proposal.status !== "pending")
      throw new HttpError(409, "already_decided", "This proposal was already decided.", {
        messageZh: "这条建议已经处理过了。",
      });
    proposal.status = status;
    sendJson(ctx.res, 200, { ok: true, proposal });
  };
  router.on("POST", "/v1/allow-rule-proposals/:id/confirm", decideProposal("confirmed"));
  router.on("POST", "/v1/allow-rule-proposals/:id/reject", decideProposal("rejected"));
  router.on("POST", "/v1/stop-all", (ctx) => {
    jsonBody(ctx);
    // Counts the workers this call really stopped, so calling it again at once reports 0.
    let workers = 0;
    for (const w of s().workers) {
      if (w.status === "running" || w.status === "queued") {
        w.status = "stopped";
        workers += 1;
      }
    }
    sendJson(ctx.res, 200, { ok: true, stopped: { workers, routines: 0, jobs: 0 } });
  });

  // Inbox, activity and desk
  router.on("GET", "/v1/notifications", ({ res, url }) => {
    const unreadOnly = url.searchParams.get("unread") === "1";
    // A missing limit becomes 0, which means no limit. Text that isn't a number turns into NaN,
    // and that, a fraction or a negative number is ignored rather than refused.
    const limit = Number(url.searchParams.get("limit") ?? 0);
    // Sorting works in place, so it runs on a copy and the stored order stays untouched. Newest
    // first relies on timestamps in one ISO format, where text order is also time order.
    let list = [...s().notifications].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    if (unreadOnly) list = list.filter((n) => !n.readAt);
    // Cut after sorting and filtering, so unread=1 with limit=5 gives the five newest unread ones.
    // The counts sent along still cover the whole inbox, not this shortened list.
    if (Number.isInteger(limit) && limit > 0) list = list.slice(0, limit);
    sendJson(res, 200, { notifications: list, counts: notificationCounts(app) });
  });
  router.on("POST", "/v1/notifications/read", (ctx) => {
    const body = jsonBody(ctx);
    // Taken once, so everything marked by one request shares the same read time.
    const now = app.store.clock.nowIso();
    if (body.all === true) {
      // Sets the time just where there is none, so a notification read earlier keeps its first
      // read time.
      for (const n of s().notifications) n.readAt ??= now;
    } else if (Array.isArray(body.ids) && body.ids.every((id) => typeof id === "string")) {
      const ids = new Set(body.ids as string[]);
      // Ids that match nothing are passed over without an error, and an empty list is accepted and
      // marks nothing.
      for (const n of s().notifications) if (ids.has(n.id)) n.readAt ??= now;
    } else {
      throw new HttpError(400, "bad_request", 'Send {"all": true} or {"ids": [...]}.');
    }
    sendJson(ctx.res, 200, { ok: true, counts: notificationCounts(app) });
  });
  router.on("GET", "/v1/activity", ({ res }) => sendJson(res, 200, { activity: s().activity }));
  router.on("GET", "/v1/desk", ({ res }) => sendJson(res, 200, { desk: s().desk }));

  // Catalogues
  router.on("GET", "/v1/playbooks", ({ res, url }) => {
    const pillar = url.searchParams.get("pillar");
    sendJson(res, 200, { playbooks: pillar ? s().playbooks.filter((p) => p.pillar === pillar) : s().playbooks });
  });
  router.on("POST", "/v1/playbooks/:id/hire", (ctx) => {
    const playbook = byId(s().playbooks, ctx.params.id, "Playbook");
    jsonBody(ctx);
    // Checked before a bot is built, so a refused hire leaves no bot or thread behind.
    if (playbook.status === "wont_do") {
      throw new HttpError(409, "wont_do", playbook.wontDoReason ?? "This playbook cannot be hired.", {
        messageZh: playbook.wontDoReasonZh ?? "这个方案不能招人。",
      });
    }
    // The id is made from the playbook's own: "playbook.travel.planner" loses its prefix, its dots
    // become dashes, and nextId receives "travel-planner". The tools are copied so that changing
    // the bot's list leaves the playbook's alone.
    const bot: Bot = {
      id: store.nextId(playbook.id.replace(/^playbook\./, "").replace(/\./g, "-")),
      name: playbook.botName,
      nameZh: playbook.botNameZh,
      role: playbook.botRole,
      roleZh: playbook.botRoleZh,
      kind: "specialist",
      custom: false,
      color: playbook.color,
      icon: playbook.icon,
      unread: false,
      pinned: false,
      hidden: false,
      lastActive: "Now",
      tools: [...playbook.tools],
    };
    s().bots.push(bot);
    store.defaultThread(bot.id);
    // Missing connectors don't stop the hire; they are reported so the caller can ask for them. A
    // playbook that needs two, with one connected, returns the other.
    const missingConnectors = playbook.connectors.filter((c) => !s().connected.includes(c));
    sendJson(ctx.res, 200, { bot, missingConnectors });
  });
  router.on("GET", "/v1/skills", ({ res }) => sendJson(res, 200, { skills: s().skills }));
  router.on("POST", "/v1/skills", (ctx) => {
    const body = jsonBody(ctx);
    const name = requireText(body, "name");
    // The body is spread first so that the fields after it win: a client can't choose its own id.
    // Without a Chinese name the skill shows its plain name in both places.
    const skill: JsonRecord = {
      ...body,
      id: store.nextId("sk"),
      name,
      nameZh: typeof body.nameZh === "string" ? body.nameZh : name,
    };
    s().skills.push(skill);
    sendJson(ctx.res, 200, { skill });
  });
  router.on("GET", "/v1/practices", ({ res }) => sendJson(res, 200, { practices: s().practices }));
  router.on("POST", "/v1/practices", (ctx) => {
    const body = jsonBody(ctx);
    // The title is the one field demanded; the rest of the body is kept as sent. That is how a
    // goal gets stored, and the team draft route then compares new goals with it to report a plan
    // as a practice.
    const practice: JsonRecord = { ...body, id: store.nextId("pr"), title: requireText(body, "title") };
    s().practices.push(practice);
    sendJson(ctx.res, 200, { practice });
  });
  router.on("GET", "/v1/plugins", ({ res }) => sendJson(res, 200, { plugins: s().plugins }));

  // Work: goals, workers, coding jobs, memories, pages (routines have their own module)
  router.on("GET", "/v1/goals", ({ res }) => sendJson(res, 200, { goals: s().goals }));
  router.on("PATCH", "/v1/goals/:id", (ctx) => {
    const goal = byId(s().goals, ctx.params.id, "Goal");
    const body = jsonBody(ctx);
    // Asks whether the field is there, not whether it is truthy. Leaving it out keeps the stored
    // value, while an explicit null is refused.
    if ("status" in body) {
      if (typeof body.status !== "string" || !GOAL_STATUSES.has(body.status))
        throw new HttpError(400, "bad_request", '"status" must be "active", "paused" or "done".');
      goal.status = body.status;
    }
    if ("proactive" in body) {
      if (typeof body.proactive !== "boolean")
        throw new HttpError(400, "bad_request", '"proactive" must be true or false.');
      goal.proactive = body.proactive;
    }
    sendJson(ctx.res, 200, { goal });
  });
  router.on("GET", "/v1/workers", ({ res, url }) => {
    const botId = url.searchParams.get("botId");
    const status = url.searchParams.get("status");
    // The two filters combine, and an absent or empty one lets everything through, so with neither
    // the reply lists all workers.
    sendJson(res, 200, {
      workers: s().workers.filter((w) => (!botId || w.botId === botId) && (!status || w.status === status)),
    });
  });
  router.on("GET", "/v1/workers/:id", (ctx) =>
    sendJson(ctx.res, 200, { worker: byId(s().workers, ctx.params.id, "Worker") }),
  );
  router.on("POST", "/v1/bots/:id/workers", (ctx) => {
    const botId = ctx.params.id ?? "";
    // An unknown bot is refused before the body is looked at, so no worker can be stored for a bot
    // that doesn't exist.
    if (!store.bot(botId)) throw notFound("Bot");
    const body = jsonBody(ctx);
    const instructions = requireText(body, "instructions");
    // Without a title the worker keeps none: the app shows the start of its instructions.
    const title = typeof body.title === "string" ? body.title.trim() : "";
    // Starts queued with no rounds done, and nothing in this handler sets it running. As a queued
    // worker it can be found by markWorker, which then changes its status rather than adding
    // another.
    const worker: Worker = {
      id: store.nextId("w"),
      botId,
      title,
      instructions,
      status: "queued",
      createdAt: app.store.clock.nowIso(),
      rounds: 0,
      milestones: [],
    };
    s().workers.push(worker);
    sendJson(ctx.res, 200, { worker });
  });
  router.on("POST", "/v1/workers/:id/steer", (ctx) => {
    const worker = byId(s().workers, ctx.params.id, "Worker");
    const text = requireText(jsonBody(ctx), "text");
    // New instructions make sense just for a worker that can still act on them, so an ended one
    // gets a 409 and keeps its old text.
    if (worker.status !== "running" && worker.status !== "queued")
      throw new HttpError(409, "worker_finished", "This background task has already ended.");
    // The new text replaces the old instructions. The milestone keeps at most its first 80
    // characters, so a long text stays whole in one place and short in the history.
    worker.instructions = text;
    worker.milestones.push({ text: `New instructions: ${text.slice(0, 80)}` });
    sendJson(ctx.res, 200, { ok: true, worker });
  });
  router.on("POST", "/v1/workers/:id/stop", (ctx) => {
    const worker = byId(s().workers, ctx.params.id, "Worker");
    jsonBody(ctx);
    // Unlike steering, stopping a worker that has ended is no error: its status stays as it was
    // and the reply shows it.
    if (worker.status === "running" || worker.status === "queued") worker.status = "stopped";
    sendJson(ctx.res, 200, { ok: true, worker });
  });
  router.on("POST", "/v1/workers/stop-all", (ctx) => {
    jsonBody(ctx);
    for (const w of s().workers) if (w.status === "running" || w.status === "queued") w.status = "stopped";
    sendJson(ctx.res, 200, { ok: true });
  });
  router.on("GET", "/v1/coding/jobs", ({ res }) => sendJson(res, 200, { jobs: s().codingJobs }));
  router.on("GET", "/v1/memory", ({ res, url }) => {
    const botId = url.searchParams.get("botId");
    sendJson(res, 200, { memories: botId ? s().memories.filter((m) => m.botId === botId) : s().memories });
  });
  router.on("GET", "/v1/pages", ({ res }) => sendJson(res, 200, { pages: s().pages }));
  router.on("POST", "/v1/pages", (ctx) => {
    const body = jsonBody(ctx);
    // One reading of the clock serves both timestamps, so a page that was never edited has equal
    // created and updated times.
    const now = app.store.clock.nowIso();
    // A page without an owner carries no botId at all, as the service lists it.
    const page = {
      id: store.nextId("p"),
      title: requireText(body, "title"),
      body: typeof body.body === "string" ? body.body : "",
      ...(typeof body.botId === "string" && body.botId !== "" ? { botId: body.botId } : {}),
      rev: 1,
      createdAt: now,
      updatedAt: now,
    };
    s().pages.push(page);
    sendJson(ctx.res, 200, { page });
  });
  router.on("PATCH", "/v1/pages/:id", (ctx) => {
    const page = byId(s().pages, ctx.params.id, "Page");
    const body = jsonBody(ctx);
    // A field that is absent or not a string is left alone without an error, so a client can send
    // just the title or just the body.
    if (typeof body.title === "string") page.title = body.title;
    if (typeof body.body === "string") page.body = body.body;
    // Goes up on each accepted request, even one that changed no text. A page stored without a
    // revision counts as 1 and moves to 2.
    page.rev = Number(page.rev ?? 1) + 1;
    page.updatedAt = app.store.clock.nowIso();
    sendJson(ctx.res, 200, { page });
  });
  router.on("DELETE", "/v1/pages/:id", (ctx) => {
    const page = byId(s().pages, ctx.params.id, "Page");
    // Builds a new list without this very object and puts it in the store. Looking the page up
    // first is what makes an unknown id a not-found error rather than a silent success.
    s().pages = s().pages.filter((p) => p !== page);
    sendNoContent(ctx.res);
  });

  router.on("POST", "/v1/question-decks/answer", plainOk);
}
