// Streamed chat turns, group turns and the workspace event feed.
import type { ChatAttachment } from "../model/attachments.ts";
import { BotApi, isSuccess, parseErrorBody, readText } from "./client.ts";
import { streamWithin } from "./deadline.ts";
import { isJsonText, serviceError, statusTexts, type ServiceError } from "./errors.ts";
import { identityHeaders } from "./identity.ts";
import { seg } from "./endpoints/route.ts";
import { readSse, type StreamEvent } from "./sse.ts";
import { cut, isRecord, present } from "../text.ts";

/**
 * What a finished stream leaves behind. Members are set only when they carry something, so stopped
 * is absent rather than false, and fallbackFrom is absent rather than an empty list.
 */
export interface ChatStreamResult {
  /** Deltas since the last reset, or the text of the last "done" message (absent when that message had none). */
  assistantText?: string;
  /** From "start", or the last "done" message; the empty text when neither came. */
  id?: string;
  stopped?: true;
  fallbackFrom?: string[];
  model?: string;
}

export interface ToolChunk {
  tool: string;
  text: string;
}

/**
 * Setting stream alone does not stream: chat also needs onDelta. Without it the turn goes out as a
 * plain request, and none of the other callbacks is used.
 */
export interface ChatTurnOptions {
  stream?: boolean;
  onDelta?: (delta: string) => void;
  onReasoning?: (delta: string) => void;
  onToolChunk?: (chunk: ToolChunk) => void;
  onStep?: (step: unknown) => void;
  onPlan?: (plan: unknown[]) => void;
  /**
   * Called after the collected text has been emptied. A consumer that shows deltas must discard
   * them here to stay in step with assistantText.
   */
  onReset?: () => void;
  onStatus?: (label: string) => void;
  onToolEvent?: (event: StreamEvent) => void;
  attachments?: readonly ChatAttachment[];
  mode?: string;
  skillId?: string;
  model?: string;
  locale?: string;
  threadId?: string;
  signal?: AbortSignal;
}

export type ChatStreamOptions = Omit<ChatTurnOptions, "stream" | "onDelta"> & { onDelta: (delta: string) => void };

export interface GroupTurnOptions {
  locale?: string;
  attachments?: readonly ChatAttachment[];
  signal?: AbortSignal;
  /**
   * Gets each parsed value of the stream as it came, records or not, except "error" records, which
   * are thrown instead.
   */
  onEvent: (event: unknown) => void;
}

/**
 * Types only. The functions are put on BotApi.prototype further down, so this module must have
 * been loaded before any of them is called.
 */
declare module "./client.ts" {
  interface BotApi {
    chat<T = unknown>(botId: string, text: string, options?: ChatTurnOptions): Promise<ChatStreamResult | T>;
    chatStream(botId: string, text: string, options: ChatStreamOptions): Promise<ChatStreamResult>;
    groupChatStream(roomId: string, text: string, options: GroupTurnOptions): Promise<void>;
    openWorkspaceEvents(onEvent: (event: Record<string, unknown>) => void, signal?: AbortSignal): Promise<void>;
  }
}

/** The error an "error" event ends a turn with. */
export function sseError(event: StreamEvent): ServiceError {
  const message = present(event.message) ? String(event.message) : "stream error";
  // The event is untyped wire data, so a member of the wrong type is left undefined instead of
  // being converted: a status of "503" is lost, and actions ["retry", 3] become ["retry"].
  return serviceError(message, {
    status: typeof event.status === "number" ? event.status : undefined,
    code: typeof event.code === "string" ? event.code : undefined,
    loginUrl: typeof event.loginUrl === "string" ? event.loginUrl : undefined,
    messageZh: typeof event.messageZh === "string" ? event.messageZh : undefined,
    actions: Array.isArray(event.actions) ? event.actions.filter((a) => typeof a === "string") : undefined,
  });
}

/**
 * Members are named one by one to keep callbacks and the signal out of the request. JSON.stringify
 * leaves out undefined members, so unset options are not sent.
 */
function chatBody(text: string, stream: boolean, o: ChatTurnOptions): string {
  return JSON.stringify({
    text,
    stream,
    attachments: o.attachments,
    mode: o.mode,
    skillId: o.skillId,
    model: o.model,
    locale: o.locale,
    threadId: o.threadId,
  });
}

function streamHeaders(api: BotApi): Record<string, string> {
  return { "Content-Type": "application/json", ...api.authHeaders() };
}

/** A reply that says it is something other than an event stream (a portal's page, plain JSON). */
function isOtherThanStream(res: Response): boolean {
  const type = res.headers?.get?.("content-type");
  // A missing content type passes as a stream. "text/event-stream; charset=utf-8" matches in any
  // letter case, while "text/event-streaming" does not, because a semicolon or the end must
  // follow.
  return typeof type === "string" && !/^\s*text\/event-stream\s*(?:;|$)/i.test(type);
}

/**
 * Cancels without waiting, so the caller's own error is not delayed. The inner catch takes a
 * rejected cancel, the outer one a throw from the call itself.
 */
function dropBody(res: Response): void {
  try {
    res.body?.cancel().catch(() => undefined);
  } catch {
    // nothing to release
  }
}

BotApi.prototype.chat = async function <T>(this: BotApi, botId: string, text: string, options: ChatTurnOptions = {}) {
  if (options.stream && options.onDelta) {
    // Takes stream out because ChatStreamOptions has no such member. onDelta is passed again by
    // name since the check above narrows only that property, not the spread object.
    const { stream: _stream, ...rest } = options;
    return this.chatStream(botId, text, { ...rest, onDelta: options.onDelta });
  }
  return this.req<T>(`/v1/bots/${seg(botId)}/chat`, {
    method: "POST",
    body: chatBody(text, false, options),
    // The plain turn answers only once the turn is done, as late as a silent stream may.
    deadlineMs: this.deadlines.chatReplyMs,
  });
};

// Sends the turn, then folds the events into local state that becomes the result. A failed status,
// a reply that is no stream, an "error" event and a silent stream all throw, so a returned result
// means the stream was read to its end.
BotApi.prototype.chatStream = async function (this: BotApi, botId: string, text: string, options: ChatStreamOptions) {
  const stream = streamWithin(
    this.fetchForStream(),
    `${this.baseUrl}/v1/bots/${seg(botId)}/chat`,
    {
      method: "POST",
      headers: streamHeaders(this),
      body: chatBody(text, true, options),
      credentials: "include",
      signal: options.signal ?? undefined,
    },
    this.deadlines.streamIdleMs,
  );
  const res = await stream.reply;
  if (!isSuccess(res)) {
    // The body can be read only once, so the raw text is kept for both the parser and the fallback
    // message below.
    const raw = await readText(res);
    const body = parseErrorBody(raw);
    // Wording by status is used only for bodies that are not JSON. A JSON body without a message
    // gives "stream 500: " and the shortened raw text instead.
    const page = isJsonText(raw) ? null : statusTexts(res.status);
    const message = present(body.message)
      ? String(body.message)
      : (page?.message ?? `stream ${res.status}: ${cut(raw, 200)}`);
    throw serviceError(message, {
      status: res.status,
      loginUrl: body.loginUrl as string | undefined,
      code: body.error as string | undefined,
      holder: body.holder,
      messageZh: (typeof body.messageZh === "string" ? body.messageZh : undefined) ?? page?.messageZh,
    });
  }
  // A success that carries no event stream is no turn: the caller's second, plain sending follows.
  if (!res.body || isOtherThanStream(res)) {
    dropBody(res);
    throw serviceError("stream: empty body");
  }

  // Empty text and undefined differ here: a turn without deltas returns an empty assistantText,
  // while undefined, possible only through "done", leaves the member out.
  let reply: string | undefined = "";
  let id: string | undefined = "";
  let stopped = false;
  let fallbackFrom: string[] = [];
  let model = "";
  await readSse(stream.watch(res.body), (value) => {
    if (!isRecord(value)) return;
    const ev = value as StreamEvent;
    // A missing or null type becomes empty text and other non-strings become their text, so odd
    // events end in the default branch and are ignored.
    switch (typeof ev.type === "string" ? ev.type : ev.type == null ? "" : String(ev.type)) {
      case "delta":
        if (typeof ev.delta === "string" && ev.delta !== "") {
          reply += ev.delta;
          options.onDelta(ev.delta);
        }
        break;
      case "start":
        if (typeof ev.id === "string") id = ev.id;
        break;
      case "reasoning":
        if (typeof ev.delta === "string") options.onReasoning?.(ev.delta);
        break;
      case "tool_chunk":
        if (typeof ev.text === "string")
          options.onToolChunk?.({ tool: ev.tool == null ? "" : String(ev.tool), text: ev.text });
        break;
      case "plan":
        if (Array.isArray(ev.plan)) options.onPlan?.(ev.plan);
        break;
      case "step":
        if (present(ev.step)) options.onStep?.(ev.step);
        break;
      case "tool_event":
        options.onToolEvent?.(ev);
        break;
      case "status":
        if (typeof ev.label === "string") options.onStatus?.(ev.label);
        break;
      case "reset":
        reply = "";
        options.onReset?.();
        break;
      case "done":
        if (isRecord(ev.message)) {
          // The final message replaces the collected deltas even when it has no text. A "done"
          // without a message record changes nothing, so the deltas and the id from "start" stand.
          reply = ev.message.text as string | undefined;
          id = ev.message.id as string | undefined;
          stopped = Boolean(ev.stopped);
          if (Array.isArray(ev.fallbackFrom))
            fallbackFrom = ev.fallbackFrom.filter((m): m is string => typeof m === "string");
          if (typeof ev.model === "string") model = ev.model;
        }
        break;
      case "error":
        throw sseError(ev);
      default:
        break;
    }
  });
  // Checked after the read, when the count is final. Events without any text are still a valid
  // turn; receiving nothing at all is not.
  if (stream.received() === 0) throw serviceError("stream: empty body");
  const result: ChatStreamResult = {};
  if (reply !== undefined) result.assistantText = reply;
  if (id !== undefined) result.id = id;
  if (stopped) result.stopped = true;
  if (fallbackFrom.length > 0) result.fallbackFrom = fallbackFrom;
  if (model !== "") result.model = model;
  return result;
};

// Sends a group turn and hands its events on uninterpreted. Nothing is collected, so the promise
// only tells that the stream ended without an error.
BotApi.prototype.groupChatStream = async function (
  this: BotApi,
  roomId: string,
  text: string,
  options: GroupTurnOptions,
) {
  const body: Record<string, unknown> = { text, locale: options.locale, stream: true };
  // An empty list is left out here, whereas chatBody sends one as given.
  if (options.attachments && options.attachments.length > 0) body.attachments = options.attachments;
  const stream = streamWithin(
    this.fetchForStream(),
    `${this.baseUrl}/v1/groups/${seg(roomId)}/chat`,
    {
      method: "POST",
      headers: streamHeaders(this),
      body: JSON.stringify(body),
      credentials: "include",
      signal: options.signal,
    },
    this.deadlines.streamIdleMs,
  );
  const res = await stream.reply;
  if (isSuccess(res) && res.body) {
    if (isOtherThanStream(res)) {
      dropBody(res);
      throw serviceError("stream: empty body");
    }
    await readSse(stream.watch(res.body), (value) => {
      // Thrown before onEvent runs, so the consumer learns of the failure from the rejected
      // promise only.
      if (isRecord(value) && value.type === "error") throw sseError(value as StreamEvent);
      options.onEvent(value);
    });
    if (stream.received() === 0) throw serviceError("stream: empty body");
    return;
  }
  // Reached by a failed status and by a success without a body. The message falls back from
  // message to error to the bare status, as in "stream 502".
  const raw = await readText(res);
  const parsed = parseErrorBody(raw);
  const message = present(parsed.message)
    ? String(parsed.message)
    : present(parsed.error)
      ? String(parsed.error)
      : `stream ${res.status}`;
  throw serviceError(message, {
    status: res.status,
    code: parsed.error as string | undefined,
    loginUrl: parsed.loginUrl as string | undefined,
  });
};

// Follows the workspace feed until it ends or the signal aborts it. No idle deadline is applied,
// so a feed may stay quiet for long.
BotApi.prototype.openWorkspaceEvents = async function (
  this: BotApi,
  onEvent: (event: Record<string, unknown>) => void,
  signal?: AbortSignal,
) {
  const headers: Record<string, string> = {};
  if (this.token) headers.Authorization = `Bearer ${this.token}`;
  Object.assign(headers, identityHeaders(this.device));
  const res = await this.fetchForStream()(`${this.baseUrl}/v1/events`, {
    method: "GET",
    headers,
    credentials: "include",
    signal,
  });
  // A refused feed resolves just like one that ended, so the caller cannot tell them apart. A
  // fetch that rejects still rejects here.
  if (!isSuccess(res) || !res.body) {
    // the feed ends quietly; free the connection
    res.body?.cancel().catch(() => undefined);
    return;
  }
  await readSse(res.body, (value) => {
    // Only the inner record is passed on; frames of another type, or without a record inside, are
    // skipped.
    if (isRecord(value) && value.type === "event" && isRecord(value.event)) onEvent(value.event);
  });
};
