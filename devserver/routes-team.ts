// Team plans for a goal and the batches that run them: the draft, starting a batch, its board,
// the gate (accept, rerun, send back) and stopping a member.
import type { App } from "./app.ts";
import { jsonBody, type JsonRecord } from "./body.ts";
import { HttpError, notFound, sendJson, type RouteContext, type Router } from "./router.ts";
import { COORDINATOR_ID, SHOWCASE_BOT_ID } from "./seed.ts";
import type { SwarmMemberRecord, SwarmRecord } from "./seed-swarms.ts";

/**
 * The focus is checked and echoed in the plan, but it doesn't change which people or skills are
 * proposed.
 */
const FOCUSES = new Set(["team", "skills"]);
const GATE_ACTIONS = new Set(["accept", "rerun", "return"]);
/**
 * Measured with length after trimming, which counts UTF-16 units, so an emoji outside the basic
 * plane takes two of the 80.
 */
const TITLE_MAX = 80;
/**
 * The number of posts a batch view carries; the full total travels separately as postCount.
 */
const VIEW_POSTS = 3;
/** A goal holding this gets a plan whose goal is worded differently, as a service may. */
export const REWORD_MARKER = "[reword]";

/**
 * Builds the error without throwing it, so callers write "throw bad(...)" and TypeScript can
 * narrow types after the check.
 */
const bad = (message: string, messageZh: string) => new HttpError(400, "bad_request", message, { messageZh });

/** The plan for a goal: always the same people and skills, so tests can count on them. */
export function teamDraft(goal: string, focus: string, source: string): JsonRecord {
  // Rows with an id stand for a bot or skill that is kept; rows without one are to be created and
  // so bring their own role and prompt, or instructions. The marker is cut out once and the rest
  // trimmed: "Book flights [reword]" becomes "Book flights (reworded)". The summary still quotes
  // the goal as it was asked.
  return {
    goal: goal.includes(REWORD_MARKER) ? `${goal.replace(REWORD_MARKER, "").trim()} (reworded)` : goal,
    focus,
    source,
    summary: `Three people and two skills for: ${goal}`,
    checks: ["Confirm the budget before booking", "Name one owner for the final report"],
    bots: [
      {
        id: COORDINATOR_ID,
        name: "Assistant",
        nameZh: "小助理",
        action: "keep",
        locked: true,
        why: "Leads the batch and hands work on",
      },
      {
        id: SHOWCASE_BOT_ID,
        name: "EA",
        nameZh: "行政",
        action: "keep",
        why: "Knows your calendar",
        artifact: "A day-by-day schedule",
      },
      {
        name: "Researcher",
        nameZh: "调研员",
        role: "Finds and compares options",
        roleZh: "查找并比较方案",
        systemPrompt: "Research the options for the goal and compare them in a short table.",
        action: "create",
        why: "Nobody here researches options yet",
        artifact: "A comparison table",
      },
      {
        name: "Writer",
        nameZh: "写手",
        role: "Writes the final summary",
        roleZh: "撰写最终总结",
        systemPrompt: "Turn the team's findings into a one-page summary.",
        action: "create",
        why: "Someone has to write it up",
        artifact: "A one-page summary",
      },
    ],
    skills: [
      { id: "sk-summarise", name: "Summarise", nameZh: "写摘要", action: "keep", why: "Summaries fit the goal" },
      {
        name: "Compare options",
        nameZh: "比较方案",
        description: "Side-by-side comparison",
        descriptionZh: "并排比较",
        instructions: "List each option with its price, its time and one risk.",
        action: "create",
        why: "No skill compares options yet",
      },
    ],
  };
}

/**
 * Turns a stored batch into what the app receives. The latest posts stay oldest first: with five
 * posts, postCount is 5 and latest holds seq 3, 4 and 5. Members are copied with an unread of 0
 * added, so the stored records don't gain that field.
 */
export function swarmViewOf(swarm: SwarmRecord): JsonRecord {
  return {
    id: swarm.id,
    title: swarm.title,
    postCount: swarm.posts.length,
    stalled: swarm.stalled,
    monitorNudged: false,
    members: swarm.members.map((member) => ({ ...member, unread: 0 })),
    latest: swarm.posts.slice(-VIEW_POSTS),
  };
}

/**
 * Accepts undefined so the result of a find can go straight in. It returns a plain boolean and
 * narrows nothing, which is why the gate still needs an assertion on the member afterwards.
 */
const isWorker = (member: SwarmMemberRecord | undefined) => member?.role === "worker";

/** The worker a send-back goes to: the listed worker just before, stopped ones skipped. */
export function workerBefore(swarm: SwarmRecord, memberId: string): SwarmMemberRecord | undefined {
  // Stopped workers are dropped before positions are taken. With ea, a killed worker and
  // inbox-manager, the list is ea, inbox-manager, so inbox-manager sits at 1 and ea is returned.
  const listed = swarm.members.filter((m) => m.role === "worker" && m.state !== "killed");
  const at = listed.findIndex((m) => m.id === memberId);
  // Covers two cases at once: 0 is the first worker, with nobody before it, and -1 is an id that
  // isn't among the listed workers, which includes a killed one.
  return at > 0 ? listed[at - 1] : undefined;
}

/**
 * Changes the stored records and returns their ids in the order given. It doesn't look at the
 * current state, so the caller decides who may be woken.
 */
function wake(members: readonly SwarmMemberRecord[]): string[] {
  for (const member of members) member.state = "active";
  return members.map((member) => member.id);
}

/**
 * Registers the routes over one shared store. In each handler the checks come before the first
 * change to a batch, so a refused request leaves the batches as they were; keep that order when
 * adding a check.
 */
export function teamRoutes(router: Router, app: App): void {
  const { store } = app;
  const swarms = () => store.state.swarms;
  const swarmOf = (ctx: RouteContext): SwarmRecord => {
    const found = swarms().find((s) => s.id === ctx.params.id);
    if (!found) throw notFound("Batch");
    return found;
  };
  // Numbers posts from 1 by the current length, which stays unique as long as posts are never
  // removed. Any post also ends a stall, including the one an accept writes.
  const post = (swarm: SwarmRecord, authorId: string, text: string) => {
    swarm.posts.push({ seq: swarm.posts.length + 1, authorId, text });
    swarm.stalled = false;
  };

  router.on("POST", "/v1/team/draft", (ctx) => {
    const body = jsonBody(ctx);
    const goal = typeof body.goal === "string" ? body.goal.trim() : "";
    if (!goal) throw bad("Write a goal first.", "先写一个目标。");
    if (typeof body.focus !== "string" || !FOCUSES.has(body.focus))
      throw bad('"focus" must be "team" or "skills".', "focus 只能是 team 或 skills。");
    // Just the boolean true counts; the string "true" or a 1 leaves the stored practices in play.
    const fresh = body.fresh === true;
    // Practices are saved with whatever fields the client sent, so the goal may be missing or
    // padded. It is type-checked and trimmed before it is compared with the trimmed goal.
    const practiced = store.state.practices.some((p) => typeof p.goal === "string" && p.goal.trim() === goal);
    const source = fresh ? "model" : practiced ? "practice" : "roster";
    sendJson(ctx.res, 200, { draft: teamDraft(goal, body.focus, source) });
  });

  router.on("GET", "/v1/swarms", ({ res }) => sendJson(res, 200, { swarms: swarms().map(swarmViewOf) }));

  router.on("POST", "/v1/swarms", (ctx) => {
    const body = jsonBody(ctx);
    const title = typeof body.title === "string" ? body.title.trim() : "";
    if (!title || title.length > TITLE_MAX) throw bad("The title must be 1 to 80 characters.", "标题要 1 到 80 个字。");
    // Anything but an array becomes an empty list and gets the same refusal as picking nobody.
    const ids = Array.isArray(body.memberIds) ? body.memberIds : [];
    if (ids.length === 0 || !ids.every((id) => typeof id === "string"))
      throw bad("Pick at least one member.", "至少选一位成员。");
    // Keeps the order of the request. That order becomes the order of the workers, and a send-back
    // later relies on it to find the worker before.
    const bots = (ids as string[]).map((id) => store.bot(id));
    if (bots.some((bot) => !bot)) throw bad("One of the members is not in this workspace.", "有成员不在这个工作区。");
    const swarm: SwarmRecord = {
      id: store.nextId("sw"),
      title,
      stalled: false,
      members: bots.map((bot) => ({ id: bot!.id, name: bot!.name, role: "worker", state: "parked" })),
      posts: [],
    };
    // The opening text is the first post, so a new batch starts with a postCount of 1. A missing
    // text is stored as an empty one rather than refused.
    post(swarm, "user", typeof body.text === "string" ? body.text : "");
    const started = wake(swarm.members);
    swarms().unshift(swarm);
    sendJson(ctx.res, 200, { swarm: swarmViewOf(swarm), started });
  });

  router.on("POST", "/v1/swarms/:id/gate", (ctx) => {
    const swarm = swarmOf(ctx);
    const body = jsonBody(ctx);
    const action = body.action;
    if (typeof action !== "string" || !GATE_ACTIONS.has(action))
      throw bad('"action" must be "accept", "rerun" or "return".', "action 只能是 accept、rerun 或 return。");
    // Leaves before the member and note are read, so an accept needs neither and wakes nobody.
    if (action === "accept") {
      post(swarm, "user", "已验收。");
      return sendJson(ctx.res, 200, { started: [] });
    }
    // A missing or non-string memberId matches no member, so it ends in the same refusal as
    // picking the coordinator.
    const member = swarm.members.find((m) => m.id === body.memberId);
    if (!isWorker(member)) throw bad("Pick a worker of this batch.", "请选这一批里的执行成员。");
    const note = typeof body.note === "string" ? body.note.trim() : "";
    if (!note) throw bad("Write a note first.", "先写一句。");
    // A rerun goes to the chosen worker and a send-back to the one before it, so the refusal that
    // follows can apply to a send-back alone.
    const target = action === "rerun" ? member : workerBefore(swarm, member!.id);
    if (!target) throw bad("Nobody to send this back to.", "没有可以打回的人。");
    post(swarm, "user", action === "rerun" ? `@${target.name}\n${note}` : `@${target.name}\n打回：${note}`);
    sendJson(ctx.res, 200, { started: wake([target]) });
  });

  router.on("POST", "/v1/swarms/:id/posts", (ctx) => {
    const swarm = swarmOf(ctx);
    const body = jsonBody(ctx);
    const text = typeof body.text === "string" ? body.text.trim() : "";
    if (!text) throw bad("Write something to post.", "先写点内容。");
    // A nameless member must be skipped, since its mention would be a bare "@" and match any text
    // that holds one. The match is a case-sensitive search for the stored name, and members
    // already active are not reported as started.
    const named = swarm.members.filter((m) => m.state === "parked" && m.name.trim() && text.includes(`@${m.name}`));
    post(swarm, "user", text);
    sendJson(ctx.res, 200, { started: wake(named) });
  });

  router.on("POST", "/v1/swarms/:id/members/:mid/stop", (ctx) => {
    const swarm = swarmOf(ctx);
    jsonBody(ctx);
    const member = swarm.members.find((m) => m.id === ctx.params.mid);
    if (!member) throw notFound("Member");
    // A parked or killed member keeps its state and the reply is still a success, so stopping
    // twice does no harm.
    if (member.state === "active") member.state = "parked";
    sendJson(ctx.res, 200, { ok: true, member });
  });
}
