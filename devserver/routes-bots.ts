// The roster, threads, messages, reactions, shares and the chat turn.
import type { Bot, ChatMessage, Reaction } from "../core/model/records.ts";
import type { App } from "./app.ts";
import { jsonBody, requireText } from "./body.ts";
import { chatTurn, streamsSettled } from "./chat.ts";
import { HttpError, notFound, sendError, sendJson, sendNoContent, type RouteContext, type Router } from "./router.ts";
import { USER_ID, type ThreadRecord } from "./seed.ts";

/**
 * The anchors demand exactly seven characters, so "#abc" and "#11223344" both fail.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;
/**
 * `as const` keeps the names as literal types, so the PATCH handler can write `bot[flag]` with a
 * checked key.
 */
const FLAGS = ["unread", "pinned", "hidden"] as const;

/**
 * Skips blank lines, so "\n\nHello\nWorld" gives "Hello", and a text with nothing but blank lines
 * gives "". The line is not trimmed. A line over 80 units is cut to 79 plus the ellipsis, which
 * makes 80 again.
 */
function firstLine(text: string): string {
  const line = text.split("\n").find((l) => l.trim() !== "") ?? "";
  return line.length > 80 ? `${line.slice(0, 79)}…` : line;
}

/**
 * Count and preview are worked out from the message list on each call, so nothing has to be
 * updated when messages change. "Last" means last in the list, not latest by date. An empty thread
 * gets an empty preview, and `archived` appears in the result just when it is set.
 */
export function threadSummary(app: App, thread: ThreadRecord) {
  const messages = app.store.messagesOf(thread.id);
  const last = messages[messages.length - 1];
  return {
    id: thread.id,
    botId: thread.botId,
    title: thread.title,
    isDefault: thread.isDefault,
    updatedAt: thread.updatedAt,
    preview: last ? firstLine(last.text) : "",
    messageCount: messages.length,
    ...(thread.archived ? { archived: true } : {}),
  };
}

/** Every thread with messages, newest last message first, as the conversation list shows it. */
export function conversationList(app: App, botId?: string | null) {
  const { store } = app;
  // A missing or empty `botId` lists the threads of all bots. A thread whose bot the store no
  // longer finds is dropped, as is an archived one. `filter` and `map` build new arrays, so the
  // sort at the end leaves the stored thread order alone.
  return store.state.threads
    .filter((t) => !t.archived && (!botId || t.botId === botId) && store.bot(t.botId))
    .map((t) => {
      const summary = threadSummary(app, t);
      const messages = store.messagesOf(t.id);
      // The fallback keeps the field a text for an empty thread, which the count filter below then
      // removes. The sort compares these stamps as text, which matches time order as long as they
      // share one ISO form.
      const lastAt = messages[messages.length - 1]?.createdAt ?? t.updatedAt;
      return {
        botId: t.botId,
        threadId: t.id,
        title: t.title,
        isDefault: t.isDefault,
        lastMessageAt: lastAt,
        preview: summary.preview,
        messageCount: summary.messageCount,
      };
    })
    .filter((c) => c.messageCount > 0)
    .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt));
}

/**
 * Absent, null and "" all count as "not given" and yield the fallback; any other value that is not
 * a text is refused with 400. The text comes back untrimmed, so a caller that cares about blanks
 * must trim it itself.
 */
function optionalString(body: Record<string, unknown>, key: string, fallback: string): string {
  const value = body[key];
  if (value === undefined || value === null || value === "") return fallback;
  if (typeof value !== "string") throw new HttpError(400, "bad_request", `"${key}" must be a text.`);
  return value;
}

/**
 * Registers the handlers on the router; they share the one `app.store` and change its state in
 * place. A refusal is thrown as an HttpError, while a planned fault sends its error reply and
 * returns. Handlers do their lookups and fault checks before they change state, so an unknown bot
 * or a planned fault leaves the data as it was.
 */
export function botRoutes(router: Router, app: App): void {
  const { store, faults } = app;
  // Throws when the bot is unknown, so callers can use the result without a check of their own.
  // The object is the one the store hands out, and the PATCH handler writes its flags straight
  // into it.
  const botOf = (ctx: RouteContext): Bot => {
    const bot = store.bot(ctx.params.id ?? "");
    if (!bot) throw notFound("Bot");
    return bot;
  };
  // Shared by create and duplicate. The result of `defaultThread` is dropped: the call is made for
  // its effect in the store, and the bot is already in the list by then.
  const addBot = (bot: Bot): Bot => {
    store.state.bots.push(bot);
    store.defaultThread(bot.id);
    return bot;
  };

  router.on("GET", "/v1/bots", ({ res, url }) => {
    const q = (url.searchParams.get("q") ?? "").trim().toLowerCase();
    // The query is matched against id, name and Chinese name joined by spaces, without regard to
    // case. A query may therefore span two of them: "r1 ada" finds a bot with the id "r1" and the
    // name "Ada". A blank query returns the full list.
    const bots =
      q === ""
        ? store.state.bots
        : store.state.bots.filter((b) => `${b.id} ${b.name} ${b.nameZh ?? ""}`.toLowerCase().includes(q));
    sendJson(res, 200, { bots });
  });

  router.on("POST", "/v1/bots", (ctx) => {
    const body = jsonBody(ctx);
    const name = requireText(body, "name").trim();
    // The fallback passes the pattern test too, so the check needs no special case for an absent
    // color. It runs before `addBot`, and a bad color thus adds nothing.
    const color = optionalString(body, "color", "#4B5563");
    if (!COLOR.test(color)) throw new HttpError(400, "bad_request", '"color" must be "#" and six hexadecimal digits.');
    // The client chooses the names, roles, prompt, color and icon; id, kind, flags and tools are
    // set here whatever the body holds. `nameZh` falls back to the trimmed name, so it is not left
    // empty.
    const bot = addBot({
      id: store.nextId("custom"),
      name,
      nameZh: optionalString(body, "nameZh", name),
      role: optionalString(body, "role", ""),
      roleZh: optionalString(body, "roleZh", ""),
      systemPrompt: optionalString(body, "systemPrompt", ""),
      kind: "specialist",
      custom: true,
      color,
      icon: optionalString(body, "icon", "custom"),
      unread: false,
      pinned: false,
      hidden: false,
      lastActive: "",
      tools: [],
    });
    sendJson(ctx.res, 200, { bot });
  });

  router.on("GET", "/v1/bots/:id", async (ctx) => {
    const bot = botOf(ctx);
    // The key carries the bot's id, so a fault planned for one bot does not hit another. `botOf`
    // has already run, so a request for an unknown bot does not use the fault up.
    if (faults.consume(`bot:${bot.id}`)) return sendError(ctx.res, 500, "internal", "Could not read the bot.");
    // The messages are read after this wait, so what was still being written when the request came
    // is in the reply. Reading them first would send the older state.
    await streamsSettled(store.defaultThread(bot.id));
    sendJson(ctx.res, 200, { bot, messages: store.messagesOf(store.defaultThread(bot.id).id) });
  });

  router.on("PATCH", "/v1/bots/:id", (ctx) => {
    const bot = botOf(ctx);
    const body = jsonBody(ctx);
    // The app changes only these three flags; other members are not the app's to change.
    for (const flag of FLAGS) {
      // `in` tests for presence, not truth: a flag sent as false is applied, one sent as null is
      // refused below, and one left out keeps its value.
      if (!(flag in body)) continue;
      if (typeof body[flag] !== "boolean") throw new HttpError(400, "bad_request", `"${flag}" must be true or false.`);
      bot[flag] = body[flag] as boolean;
    }
    sendJson(ctx.res, 200, { bot });
  });

  router.on("DELETE", "/v1/bots/:id", (ctx) => {
    const bot = botOf(ctx);
    // The fault is tested before the first removal, so a failed deletion leaves the bot with its
    // threads, messages and approvals.
    if (faults.consume(`delete:${bot.id}`))
      return sendError(ctx.res, 500, "internal", "The bot could not be deleted right now.");
    store.state.bots = store.state.bots.filter((b) => b.id !== bot.id);
    // Messages are keyed by thread id, and the ids come from the bot's threads, so this loop has
    // to run before the threads are removed on the next line. In the other order the message lists
    // would stay behind without an owner.
    for (const thread of store.threadsOf(bot.id)) delete store.state.messages[thread.id];
    store.state.threads = store.state.threads.filter((t) => t.botId !== bot.id);
    store.state.approvals = store.state.approvals.filter((a) => a.botId !== bot.id);
    sendNoContent(ctx.res);
  });

  router.on("POST", "/v1/bots/:id/duplicate", (ctx) => {
    const bot = botOf(ctx);
    // The spread comes first and the members after it override the source. `structuredClone` gives
    // the copy its own nested values, such as the tools list, so a change to one bot does not show
    // in the other. The Japanese and Korean names are cleared because they would still show the
    // source's name. Threads and messages are not copied.
    const copy = addBot({
      ...structuredClone(bot),
      id: store.nextId(`${bot.id}-copy`),
      name: `${bot.name} (copy)`,
      nameZh: `${bot.nameZh ?? bot.name}（副本）`,
      nameJa: null,
      nameKo: null,
      kind: "specialist",
      custom: true,
      pinned: false,
      unread: false,
      hidden: false,
    });
    sendJson(ctx.res, 200, { bot: copy });
  });

  router.on("POST", "/v1/bots/:id/stop", (ctx) => {
    botOf(ctx);
    sendJson(ctx.res, 200, { ok: true, stopped: true });
  });

  router.on("GET", "/v1/bots/:id/threads", (ctx) => {
    const bot = botOf(ctx);
    // Just the value "1" asks for the archived threads; anything else, "true" included, gives the
    // others. The two kinds are never mixed in one reply.
    const archived = ctx.url.searchParams.get("archived") === "1";
    // `Boolean` lets a thread without an `archived` member count as not archived. The main thread
    // sorts first, since true minus false is 1 in its favor, and the rest follow by latest update.
    // The sort works on the filtered copy.
    const threads = store
      .threadsOf(bot.id)
      .filter((t) => Boolean(t.archived) === archived)
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.updatedAt.localeCompare(a.updatedAt))
      .map((t) => threadSummary(app, t));
    sendJson(ctx.res, 200, { threads });
  });

  router.on("POST", "/v1/bots/:id/threads", (ctx) => {
    const bot = botOf(ctx);
    // Two fallbacks are needed: `optionalString` catches an absent or empty title, and the one
    // after `trim` catches a title of spaces, which becomes "" only at that point.
    const title = optionalString(jsonBody(ctx), "title", "New chat").trim() || "New chat";
    const thread: ThreadRecord = {
      id: store.nextId("t"),
      botId: bot.id,
      title,
      isDefault: false,
      updatedAt: app.store.clock.nowIso(),
    };
    store.state.threads.push(thread);
    // The thread gets its own empty list at once, so the summary in the reply shows a count of 0
    // and an empty preview.
    store.state.messages[thread.id] = [];
    sendJson(ctx.res, 200, { thread: threadSummary(app, thread) });
  });

  router.on("PATCH", "/v1/bots/:id/threads/:thread", (ctx) => {
    const thread = store.thread(botOf(ctx).id, ctx.params.thread);
    if (!thread) throw notFound("Thread");
    const body = jsonBody(ctx);
    // A blank or non-text title is ignored, not refused, and the reply shows the title that holds
    // now.
    if (typeof body.title === "string" && body.title.trim() !== "") thread.title = body.title.trim();
    // The main thread cannot be archived; the request still succeeds and leaves it unchanged.
    // Deleting it is refused with 409 instead.
    if (typeof body.archived === "boolean" && !thread.isDefault) thread.archived = body.archived;
    sendJson(ctx.res, 200, { thread: threadSummary(app, thread) });
  });

  router.on("DELETE", "/v1/bots/:id/threads/:thread", (ctx) => {
    const thread = store.thread(botOf(ctx).id, ctx.params.thread);
    if (!thread) throw notFound("Thread");
    if (thread.isDefault) throw new HttpError(409, "default_thread", "The main thread cannot be deleted.");
    // Compares the object itself, so exactly the thread found above goes. Its messages are stored
    // apart and need the separate delete.
    store.state.threads = store.state.threads.filter((t) => t !== thread);
    delete store.state.messages[thread.id];
    sendNoContent(ctx.res);
  });

  router.on("GET", "/v1/bots/:id/messages", async (ctx) => {
    const bot = botOf(ctx);
    if (faults.consume(`messages:${bot.id}`)) return sendError(ctx.res, 500, "internal", "Could not load the thread.");
    const thread = store.thread(bot.id, ctx.url.searchParams.get("threadId"));
    if (!thread) throw notFound("Thread");
    await streamsSettled(thread);
    sendJson(ctx.res, 200, { threadId: thread.id, messages: store.messagesOf(thread.id) });
  });

  router.on("POST", "/v1/bots/:id/chat", (ctx) => chatTurn(app, ctx));

  router.on("POST", "/v1/bots/:id/messages/:message/reactions", (ctx) => {
    const bot = botOf(ctx);
    const message = store.findMessage(bot.id, ctx.params.message ?? "");
    if (!message) throw notFound("Message");
    const emoji = requireText(jsonBody(ctx), "emoji");
    // The limit counts UTF-16 units, not visible characters: a family emoji joined from four
    // people already takes 11.
    if (emoji.length > 32) throw new HttpError(400, "bad_request", '"emoji" is too long.');
    const by = `user:${USER_ID}`;
    // Works on a copy and assigns it at the end. The same emoji from the same user acts as a
    // switch: the first request adds the reaction, the second removes it, and a different emoji is
    // added beside it.
    const list: Reaction[] = [...(message.reactions ?? [])];
    const mine = list.findIndex((r) => r.emoji === emoji && r.by === by);
    if (mine >= 0) list.splice(mine, 1);
    else list.push({ emoji, by, name: store.state.user.displayName });
    // The cast lifts the read-only typing of the record for this one assignment.
    (message as { reactions?: Reaction[] }).reactions = list;
    sendJson(ctx.res, 200, { message });
  });

  router.on("POST", "/v1/bots/:id/messages/:message/share", (ctx) => {
    const bot = botOf(ctx);
    const message: ChatMessage | undefined = store.findMessage(bot.id, ctx.params.message ?? "");
    if (!message) throw notFound("Message");
    jsonBody(ctx);
    const id = store.nextId("sh");
    // Title and text are taken over at the moment of sharing, so a later change to the message
    // does not reach the share. The path is built from the same id under which the share is
    // stored.
    const share = {
      id,
      botId: bot.id,
      messageId: message.id,
      title: firstLine(message.text),
      url: `/s/${id}`,
      createdAt: app.store.clock.nowIso(),
      text: message.text,
    };
    store.state.shares.push(share);
    sendJson(ctx.res, 200, { url: share.url, share });
  });

  router.on("GET", "/v1/conversations", ({ res, url }) => {
    const limitRaw = Number(url.searchParams.get("limit") ?? 40);
    // An absent, zero, negative, fractional or non-numeric limit becomes 40, and a larger one is
    // capped: "500" gives 100, "2.5" gives 40.
    const limit = Number.isInteger(limitRaw) && limitRaw > 0 ? Math.min(limitRaw, 100) : 40;
    const offsetRaw = Number(url.searchParams.get("cursor") ?? 0);
    // The cursor is a plain position in the sorted list; one that cannot be read starts again at
    // the top.
    const offset = Number.isInteger(offsetRaw) && offsetRaw > 0 ? offsetRaw : 0;
    const all = conversationList(app, url.searchParams.get("botId"));
    const page = all.slice(offset, offset + limit);
    // With 95 conversations and a limit of 40, the pages return the cursors "40" and "80", and the
    // third, with 80 + 40 = 120, returns none. The limit is at least 1, so the cursor is never "0"
    // and the truth test below is enough.
    const next = offset + limit < all.length ? String(offset + limit) : undefined;
    sendJson(res, 200, { conversations: page, ...(next ? { nextCursor: next } : {}) });
  });

  router.on("GET", "/v1/bots/:id/tool-experience", (ctx) => {
    const bot = botOf(ctx);
    // A bot without stored rows gets an empty list, so the client can always loop over `rows`.
    sendJson(ctx.res, 200, { rows: store.state.toolExperience[bot.id] ?? [], minSamples: 3 });
  });
}
