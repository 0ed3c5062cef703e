// The chat turn: a deterministic markdown reply that quotes the user, streamed as
// server-sent events (one `data:` line per event) or answered as one JSON reply.
import type { ServerResponse } from "node:http";
import type { ChatAttachment } from "../core/model/attachments.ts";
import type { Bot, ChatMessage, TurnMode } from "../core/model/records.ts";
import type { App } from "./app.ts";
import { isRecord, jsonBody } from "./body.ts";
import { markersIn, sleep, stripMarkers, type ChatFault } from "./faults.ts";
import { HttpError, notFound, sendError, sendJson, type RouteContext } from "./router.ts";
import { attachmentOf, displayTime } from "./store.ts";
import type { ThreadRecord } from "./seed.ts";

/**
 * The wait after an event unless the caller of `send` gives another; it spaces the events out so
 * they arrive one by one.
 */
const STEP_MS = 15;
const SLOW_STEP_MS = 400;
/**
 * At 400 ms each, 75 deltas keep a slow turn open for about 30 s, long enough to stop it by hand;
 * the brief variant's 6 take about 2.4 s.
 */
const SLOW_DELTAS = 75;
const BRIEF_SLOW_DELTAS = 6;

/**
 * A body that passed `readTurn`. Optional members are undefined when missing, null or empty, so
 * later code can test for undefined alone.
 */
export interface TurnRequest {
  text: string;
  stream: boolean;
  attachments: ChatAttachment[];
  mode?: string;
  skillId?: string;
  model?: string;
  locale?: string;
  threadId?: string;
}

/**
 * An empty string counts as not given: `model: ""` names no model and so cannot set off the model
 * refusal. A value of another type is a 400, not a silent default.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new HttpError(400, "bad_request", `"${key}" must be a text.`);
  return value === "" ? undefined : value;
}

/**
 * Checks the shape before anything is stored, so a bad body leaves the thread as it was. An empty
 * `text` passes, and `stream` must be exactly true: the text "true" gets the plain JSON answer.
 */
export function readTurn(ctx: RouteContext): TurnRequest {
  const body = jsonBody(ctx);
  if (typeof body.text !== "string") throw new HttpError(400, "bad_request", `"text" must be a text.`);
  // Missing or null attachments become an empty list. Of each record just the `id` is checked; the
  // other members are taken as sent.
  const list = body.attachments ?? [];
  if (!Array.isArray(list) || !list.every((a) => isRecord(a) && typeof a.id === "string")) {
    throw new HttpError(400, "bad_request", `"attachments" must be a list of records with an id.`);
  }
  return {
    text: body.text,
    stream: body.stream === true,
    attachments: list as ChatAttachment[],
    mode: optionalText(body, "mode"),
    skillId: optionalText(body, "skillId"),
    model: optionalText(body, "model"),
    locale: optionalText(body, "locale"),
    threadId: optionalText(body, "threadId"),
  };
}

/** The reply text: markdown that quotes what the user wrote. */
export function replyText(bot: Bot, turn: TurnRequest, attachments: readonly ChatAttachment[]): string {
  // A message made of markers alone leaves nothing to quote, so the placeholder stands in for it.
  const said = stripMarkers(turn.text) || "(nothing)";
  // Each line gets its own prefix, so a text of several lines stays inside one quote: "a\nb"
  // becomes "> a\n> b".
  const quote = said
    .split("\n")
    .map((line) => `> ${line}`)
    .join("\n");
  const lines = [`**${bot.name}** here. You wrote:`, "", quote, "", `- Mode: \`${turn.mode ?? "agent"}\``];
  if (attachments.length > 0) lines.push(`- Attachments: ${attachments.map((a) => a.name).join(", ")}`);
  if (turn.skillId) lines.push(`- Skill: ${turn.skillId}`);
  lines.push("", "Done — tell me what to do next.");
  return lines.join("\n");
}

/** About four pieces, cut at spaces so every delta is a readable fragment. */
export function splitDeltas(text: string, pieces = 4): string[] {
  // Rounding up keeps the count near `pieces`, and the minimum of 1 makes every pass move forward,
  // so the loop ends for any text.
  const size = Math.max(1, Math.ceil(text.length / pieces));
  const out: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + size);
    const space = text.indexOf(" ", end);
    // Moves the cut just past the next space if that is under 12 characters away. With a planned
    // end of 75 and a space at 79 the piece ends at 80, keeping the space. A longer run is cut in
    // mid-word, and the pieces still join back to the exact text.
    if (end < text.length && space !== -1 && space - end < 12) end = space + 1;
    out.push(text.slice(start, end));
    start = end;
  }
  return out;
}

/** The attachments of a turn as stored: the full record of a known upload, else as sent. */
function resolveAttachments(app: App, sent: readonly ChatAttachment[]): ChatAttachment[] {
  // The lookup goes by id, so a client may send an id alone and the stored message still has the
  // file's name and size.
  return sent.map((a) => {
    const file = app.store.files.get(a.id);
    return file ? attachmentOf(file) : a;
  });
}

/**
 * Faults answered with an HTTP error instead of a stream. `chatTurn` looks the fault up here
 * before creating a `Turn`, so these store nothing; a fault without an entry goes on to
 * `streamTurn`.
 */
const failure: Partial<Record<ChatFault, { status: number; body: Record<string, unknown> }>> = {
  "401": {
    status: 401,
    body: {
      error: "unauthorized",
      message: "Please sign in again.",
      messageZh: "请重新登录。",
      loginUrl: "http://127.0.0.1:3040/v1/auth/native-start?scheme=norvix-bot&platform=web",
      actions: ["login"],
    },
  },
  "403": {
    status: 403,
    body: { error: "forbidden", message: "This bot is not yours to use.", messageZh: "你没有权限使用这个同事。" },
  },
  "429": {
    status: 429,
    body: {
      error: "rate_limited",
      message: "Too many requests — try again in a minute.",
      messageZh: "请求太多了，一分钟后再试。",
      actions: ["retry_later"],
    },
  },
  "500": {
    status: 500,
    body: {
      error: "internal",
      message: "The service had a problem.",
      messageZh: "服务出了点问题。",
      actions: ["retry"],
    },
  },
  quota: {
    status: 402,
    body: {
      error: "quota",
      message: "Your model allowance is used up.",
      messageZh: "模型额度用完了。",
      actions: ["upgrade"],
    },
  },
};

/**
 * Serves as the body of a 400 reply and, spread into an error event, as the refusal within a
 * stream; `code` sits beside `error` so that the event has the same member as other stream errors.
 */
const REFUSED = {
  error: "official_models_only",
  code: "official_models_only",
  message: "This workspace may only use the official models.",
  messageZh: "这个工作区只能用官方模型。",
  actions: ["switch_model"],
};

/**
 * One turn's two messages and their storage. Creating it puts the user's message into the thread
 * at once; the reply waits for `finish`. Whichever of `finish` and `withdraw` comes first decides
 * the outcome, and later calls do nothing.
 */
class Turn {
  readonly userMessage: ChatMessage;
  readonly reply: ChatMessage;
  /**
   * Set by `finish` and `withdraw` alike, so it means that the turn is settled, not that a reply
   * exists.
   */
  private stored = false;

  constructor(
    private readonly app: App,
    readonly bot: Bot,
    readonly thread: ThreadRecord,
    readonly request: TurnRequest,
  ) {
    // Read once so that both messages carry the same time.
    const now = app.store.clock.now();
    const attachments = resolveAttachments(app, request.attachments);
    this.userMessage = {
      id: app.store.nextId("m-user"),
      botId: bot.id,
      role: "user",
      text: request.text,
      time: displayTime(now),
      createdAt: now.toISOString(),
      mode: (request.mode as TurnMode | undefined) ?? null,
      ...(attachments.length > 0 ? { attachments } : {}),
    };
    this.reply = {
      id: app.store.nextId("m-bot"),
      botId: bot.id,
      botName: bot.name,
      role: "assistant",
      text: replyText(bot, request, attachments),
      time: displayTime(now),
      createdAt: now.toISOString(),
      mode: (request.mode as TurnMode | undefined) ?? "agent",
      steps: [{ title: "Read your message", titleZh: "读了你的消息" }],
    };
    // The same object is kept and pushed, not a copy, because `withdraw` finds it again by
    // identity.
    app.store.messagesOf(thread.id).push(this.userMessage);
    this.touch();
  }

  /** The turn failed before any progress: it never reached the bot, so the user's message goes too. */
  withdraw(): void {
    if (this.stored) return;
    this.stored = true;
    const list = this.app.store.messagesOf(this.thread.id);
    const at = list.indexOf(this.userMessage);
    // The check matters: if the message is no longer in the list, `splice(-1, 1)` would remove the
    // thread's last message instead.
    if (at >= 0) list.splice(at, 1);
  }

  /** Stores the reply (once), with the text actually sent when the turn was cut short. */
  finish(text = this.reply.text, stopped = false): void {
    // The close event follows a normal end as well as a client's stop, so several paths may call
    // this for one turn; without the check the reply could be stored twice.
    if (this.stored) return;
    this.stored = true;
    // Comes before the empty-text return, so the reload failure is armed even if no reply is
    // stored.
    if (markersIn(this.request.text).includes("fail-reload")) this.app.faults.armReloadFailure(this.bot.id);
    // When nothing was sent, the user's message stays without a reply.
    if (text === "") return;
    // Stores a copy, leaving `reply` with its full text even when the stored one was cut short.
    const message: ChatMessage = { ...this.reply, text, ...(stopped ? { stopped: true } : {}) };
    this.app.store.messagesOf(this.thread.id).push(message);
    this.touch();
  }

  private touch(): void {
    this.thread.updatedAt = this.app.store.clock.nowIso();
    this.bot.lastActive = "Now";
  }
}

/** POST /v1/bots/{bot}/chat */
export async function chatTurn(app: App, ctx: RouteContext): Promise<void> {
  const bot = app.store.bot(ctx.params.id ?? "");
  if (!bot) throw notFound("Bot");
  const request = readTurn(ctx);
  const thread = app.store.thread(bot.id, request.threadId);
  if (!thread) throw notFound("Thread");

  const markers = markersIn(request.text);
  const refuse =
    request.model !== undefined && (markers.includes("refuse-model") || markers.includes("refuse-model-event"));
  // A plain turn acts on the markers in its text and leaves a fault armed by control untouched,
  // since `takeChatFault` is called on the streamed path.
  if (!request.stream) {
    if (refuse) return sendJson(ctx.res, 400, REFUSED);
    if (markers.includes("fail-plain")) return sendError(ctx.res, 500, "internal", "The service had a problem.");
    const turn = new Turn(app, bot, thread, request);
    turn.finish();
    return sendJson(ctx.res, 200, {
      ok: true,
      threadId: thread.id,
      userMessage: turn.userMessage,
      message: turn.reply,
      model: request.model ?? "auto",
    });
  }

  const fault = app.faults.takeChatFault(request.text);
  // Without a named model this fault has no entry in `failure` either, so the turn streams
  // normally.
  if (fault === "refuse-model" && request.model !== undefined) return sendJson(ctx.res, 400, REFUSED);
  const early = fault ? failure[fault] : undefined;
  if (early) return sendJson(ctx.res, early.status, early.body);

  const turn = new Turn(app, bot, thread, request);
  await streamTurn(ctx.res, turn, fault, markers);
}

// Streams still open, per thread. A client that stops a stream reads the thread at once, and
// its socket's close may come just after that read: the read waits a moment for it.
const openStreams = new WeakMap<ThreadRecord, Set<Promise<void>>>();
/**
 * Upper limit for a thread read while a stream is still running: such a read goes on after 300 ms
 * instead of waiting for the whole turn.
 */
const CLOSE_WAIT_MS = 300;

/** Waits (a moment at most) for the thread's open streams to close, so a stopped reply is stored. */
export async function streamsSettled(thread: ThreadRecord): Promise<void> {
  const open = openStreams.get(thread);
  if (!open || open.size === 0) return;
  // Waits for the streams open at this moment; one that starts during the wait is not included.
  await Promise.race([Promise.all(open), sleep(CLOSE_WAIT_MS)]);
}

function trackStream(thread: ThreadRecord, res: ServerResponse): void {
  const open = openStreams.get(thread) ?? new Set<Promise<void>>();
  openStreams.set(thread, open);
  // The promise's followers run after all close listeners have returned. The listener in
  // `streamTurn` has therefore stored the stopped reply by the time a waiting read continues.
  const closed = new Promise<void>((resolve) => res.on("close", resolve));
  open.add(closed);
  void closed.then(() => open.delete(closed));
}

/**
 * Sends the events in a fixed order: start, optional extras, status, step, deltas, done. A fault
 * leaves that path at its own point. Every way out settles the turn through `finish` or
 * `withdraw`.
 */
async function streamTurn(res: ServerResponse, turn: Turn, fault: ChatFault | null, markers: string[]): Promise<void> {
  if (fault === "empty-body") {
    res.writeHead(200, { "Content-Type": "text/event-stream", "Cache-Control": "no-cache", "Content-Length": "0" });
    res.end();
    // The empty text settles the turn without a reply, and the user's message stays.
    turn.finish("");
    return;
  }
  res.writeHead(200, {
    "Content-Type": "text/event-stream; charset=utf-8",
    "Cache-Control": "no-cache",
    Connection: "keep-alive",
  });
  // Small writes go out at once instead of being gathered by the socket, and flushing the headers
  // lets the client see the open stream before the first event.
  res.socket?.setNoDelay(true);
  res.flushHeaders();

  let closed = false;
  // A client that stops reads the thread next: what it was sent is stored the moment it
  // leaves, not at the next write.
  let complete = false;
  trackStream(turn.thread, res);
  res.on("close", () => {
    closed = true;
    if (!complete) turn.finish(sent, true);
  });
  // The live text as the client has it. The close handler above reads it, which works because no
  // await lies between the two and the event cannot fire before this line has run.
  let sent = "";
  // Resolves to false once the client has gone, whether before the write or during the wait.
  // Callers must check this and stop.
  const send = async (event: Record<string, unknown>, wait = STEP_MS): Promise<boolean> => {
    if (closed) return false;
    // JSON escapes line breaks inside strings, so an event always fits on one `data:` line; the
    // blank line ends it.
    res.write(`data: ${JSON.stringify(event)}\n\n`);
    // Updated before the wait, so a client leaving during it still gets this delta stored.
    if (event.type === "delta") sent += String(event.delta);
    if (event.type === "reset") sent = "";
    await sleep(wait);
    return !closed;
  };
  // The close handler has normally stored the reply by now; `finish` ignores the repeat.
  const stopEarly = () => {
    turn.finish(sent, true);
  };
  const fail = async (message: string, progress = true) => {
    // Stored before the client hears of the failure, since it reads the thread at once.
    if (progress) turn.finish(sent, true);
    else turn.withdraw();
    await send({
      type: "error",
      message,
      messageZh: "这一轮失败了。",
      code: "turn_failed",
      status: 500,
      actions: ["retry"],
    });
    res.end();
  };

  const all = markers.includes("all-events");
  const want = (name: string) => all || markers.includes(name);

  if (!(await send({ type: "start", id: turn.reply.id }))) return stopEarly();
  // The message is withdrawn before the error is sent, so a client that reloads on hearing it
  // finds the thread unchanged.
  if (fault === "refuse-model-event" && turn.request.model !== undefined) {
    turn.withdraw();
    await send({ type: "error", ...REFUSED });
    res.end();
    return;
  }
  if (fault === "error-first") return fail("The model could not start this turn.", false);
  if (want("reasoning") && !(await send({ type: "reasoning", delta: "Thinking about what was asked…" })))
    return stopEarly();
  if (!(await send({ type: "status", label: "Thinking" }))) return stopEarly();
  if (want("plan") && !(await send({ type: "plan", plan: ["Read the message", "Write the reply"] })))
    return stopEarly();
  if (!(await send({ type: "step", step: { title: "Reading your message", titleZh: "在读你的消息" } })))
    return stopEarly();
  if (want("tools")) {
    if (!(await send({ type: "tool_event", tool: "browser", status: "running", detail: "Opened example.test" })))
      return stopEarly();
    if (!(await send({ type: "tool_chunk", tool: "browser", text: "Page title: Example" }))) return stopEarly();
  }

  const pieces = splitDeltas(turn.reply.text);
  // The reset empties `sent` too, so the draft never reaches the stored reply.
  if (want("reset")) {
    if (!(await send({ type: "delta", delta: "A first draft that will be thrown away." }))) return stopEarly();
    if (!(await send({ type: "reset" }))) return stopEarly();
  }
  if (fault === "fail-after-delta") {
    await send({ type: "delta", delta: pieces[0] ?? "…" });
    return fail("The turn broke off.");
  }
  // After the reset `sent` is empty, so `fail` stores no reply, and the user's message remains.
  if (fault === "reset-error") {
    await send({ type: "delta", delta: pieces[0] ?? "…" });
    await send({ type: "reset" });
    return fail("The turn broke off after a reset.");
  }
  if (fault === "slow") {
    const count = markers.includes("brief") ? BRIEF_SLOW_DELTAS : SLOW_DELTAS;
    for (let i = 0; i < count; i++) {
      // The space goes before every word but the first, so the text joins as "word1 word2" and has
      // no trailing space wherever it stops.
      if (!(await send({ type: "delta", delta: `${i === 0 ? "" : " "}word${i + 1}` }, SLOW_STEP_MS)))
        return stopEarly();
    }
  } else {
    for (const [i, piece] of pieces.entries()) {
      if (!(await send({ type: "delta", delta: piece }))) return stopEarly();
      if (fault === "drop" && i === 0) {
        // Breaks the connection without a proper end, so the client sees an error and not a
        // finished stream. The reply is stored right here, ahead of the close event.
        res.destroy();
        return turn.finish(sent, true);
      }
    }
  }
  if (fault === "close-early") {
    res.end();
    // All pieces were sent, so the reply is stored whole and not marked as stopped, although the
    // client got no `done`.
    return turn.finish(sent, false);
  }
  const text = fault === "slow" ? sent : turn.reply.text;
  // Must be set before `done` is written: a client may close as soon as it reads that event, and
  // the close handler would then store a finished reply as stopped.
  complete = true;
  await send({ type: "done", message: { ...turn.reply, text }, model: turn.request.model ?? "norvix-2.1" }, 0);
  res.end();
  turn.finish(text, false);
}
