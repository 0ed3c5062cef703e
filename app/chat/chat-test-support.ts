// A scripted service for chat-turn tests: JSON routes through the hook tests' stub, and chat
// posts answered by a script per request, either whole or held open for the test to feed.
import { vi } from "vitest";
import { BotApi } from "@norvix-bot/core";
import type { ChatAttachment, ChatMessage } from "@norvix-bot/core";
import { LIGHT_PALETTE } from "../kit/palette";
import { serviceStub, type ServiceStub } from "../test-support/service";
import type { Worker } from "../data";
import { deskOf, ideasOf } from "../data/replies";
import { threadsOf } from "../data/workspace-readers";
import type { ChatEngine, ChatEngineHost, ComposerContent, TurnSettings } from "./chat-engine";
import type { FrameScheduler } from "./live-reply";
import type { ChatRowEnv } from "./row-env";
import type { ThreadSummary } from "./threads";

/** What one chat post answers: events then the end, a failed reply, a transport failure, or held open. */
export type ChatScript =
  | { events: object[]; end?: "close" | Error }
  | { status: number; body?: unknown }
  | { throws: Error }
  | { emptyBody: true }
  | "hold";

export interface ChatPost {
  body: Record<string, unknown>;
  stream: boolean;
}

export interface HeldStream {
  push(event: object): void;
  end(): void;
  fail(error: Error): void;
}

export interface ChatService {
  stub: ServiceStub;
  api: BotApi;
  posts: ChatPost[];
  /** Scripts for the coming streamed posts, in order; an unscripted post streams one delta. */
  streams: ChatScript[];
  /** Replies to the coming unstreamed posts; unscripted ones answer {ok: true}. */
  plain: ({ status: number; body?: unknown } | Error)[];
  /** Streams held open, in the order they were opened. */
  held: HeldStream[];
}

const encoder = new TextEncoder();
const line = (event: object) => encoder.encode(`data: ${JSON.stringify(event)}\n\n`);

function abortError(): Error {
  const error = new Error("The operation was aborted.");
  error.name = "AbortError";
  return error;
}

function json(status: number, body: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

export function chatService(): ChatService {
  const stub = serviceStub();
  const service: ChatService = { stub, api: null as unknown as BotApi, posts: [], streams: [], plain: [], held: [] };
  stub.on("GET /v1/bots/b1/messages", { body: { messages: [], threadId: "t1" } });
  stub.on("GET /v1/bots/b1/threads", { body: { threads: [] } });
  stub.on("GET /v1/workers", { body: { workers: [] } });

  const fetch = async (url: string, init: RequestInit = {}): Promise<Response> => {
    if ((init.method ?? "GET") !== "POST" || !/\/v1\/bots\/[^/]+\/chat$/.test(new URL(url).pathname)) {
      return stub.fetch(url, init);
    }
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    const stream = body.stream === true;
    service.posts.push({ body, stream });
    if (!stream) {
      const reply = service.plain.shift() ?? { status: 200, body: { ok: true } };
      if (reply instanceof Error) throw reply;
      return json(reply.status, reply.body);
    }
    const script = service.streams.shift() ?? { events: [{ type: "delta", delta: "ok" }, { type: "done" }] };
    if (script !== "hold") {
      if ("throws" in script) throw script.throws;
      if ("status" in script) return json(script.status, script.body);
      if ("emptyBody" in script) return new Response(null, { status: 200 });
    }
    const signal = init.signal;
    if (signal?.aborted) throw abortError();
    let readable: ReadableStream<Uint8Array>;
    if (script === "hold") {
      let control!: ReadableStreamDefaultController<Uint8Array>;
      let open = true;
      readable = new ReadableStream<Uint8Array>({ start: (c) => void (control = c) });
      const held: HeldStream = {
        push: (event) => open && control.enqueue(line(event)),
        end: () => {
          // A comment line: a stream of zero bytes is no turn to the client, and a held one ends as a turn.
          if (open) {
            control.enqueue(encoder.encode(": end\n\n"));
            control.close();
          }
          open = false;
        },
        fail: (error) => {
          if (open) control.error(error);
          open = false;
        },
      };
      signal?.addEventListener("abort", () => held.fail(abortError()));
      service.held.push(held);
    } else {
      // Handed out one event per read, so a failure at the end comes after every event.
      const events = [...script.events];
      readable = new ReadableStream<Uint8Array>({
        pull: (c) => {
          const event = events.shift();
          if (event) c.enqueue(line(event));
          else if (script.end instanceof Error) c.error(script.end);
          else c.close();
        },
      });
    }
    return new Response(readable, { status: 200, headers: { "Content-Type": "text/event-stream" } });
  };

  service.api = new BotApi({ baseUrl: "https://service.test/api", token: "token-1", fetch, device: { id: "dev-1" } });
  return service;
}

/**
 * The chat screen's side, as plain fields a test can read and change. Bound to an engine, it
 * draws what the screen draws (the thread, then the engine's rows) and does on each finished
 * turn what the screen does: it shows the service's copy and reads the thread list and, for
 * the coordinator, the desk ideas again, from the service the engine talks to.
 */
export interface FakeHost extends ChatEngineHost {
  /** Set by the test rig: the client and bot the loads read. */
  service: { api: BotApi; botId: string } | null;
  current: TurnSettings;
  composerNow: ComposerContent;
  /** The thread as the screen holds it. */
  thread: ChatMessage[];
  /** What is drawn: the thread, then the engine's rows. */
  readonly messages: ChatMessage[];
  threadShown: string | undefined;
  threads: ThreadSummary[];
  ideas: { zh: string; en: string }[];
  modelResets: number;
  workerList: Worker[];
  workerRefreshes: number;
  /** Called as each of the engine's rows first shows; a test may wrap it to watch the thread. */
  appendMessage(message: ChatMessage): void;
  /** Draws `engine`'s rows and hears its turns, as the screen does while attached. */
  bind(engine: ChatEngine): () => void;
}

export function fakeHost(settings: Partial<TurnSettings> = {}, composer: Partial<ComposerContent> = {}): FakeHost {
  let engine: ChatEngine | null = null;
  // The rows drawn when it was unbound: a closed screen shows nothing new.
  let frozen: readonly ChatMessage[] = [];
  const bound = () => {
    if (!host.service) throw new Error("fakeHost: no service bound");
    return host.service;
  };
  const refreshThreads = () => {
    const { api, botId } = bound();
    api.listThreads(botId).then(
      (reply) => {
        host.threads = threadsOf(reply);
      },
      () => undefined,
    );
  };
  const reloadDesk = async () => {
    try {
      host.ideas = ideasOf(deskOf(await bound().api.desk())).slice(0, 2);
    } catch {
      // ideas stay as they were
    }
  };
  const host: FakeHost = {
    current: { mode: "agent", threadId: "t1", locale: "en", model: "", cloud: true, ...settings },
    composerNow: { text: "", attachments: [], skillId: "", ...composer },
    service: null,
    thread: [],
    get messages() {
      return [...host.thread, ...(engine?.getState().pending ?? frozen)];
    },
    threadShown: settings.threadId ?? "t1",
    threads: [],
    ideas: [],
    modelResets: 0,
    workerList: [],
    workerRefreshes: 0,
    view: () => ({ settings: host.current, thread: host.thread, workers: host.workerList }),
    composer: () => host.composerNow,
    setComposer: ({ model, ...patch }) => {
      host.composerNow = { ...host.composerNow, ...patch };
      if (model !== undefined) {
        host.modelResets += 1;
        host.current = { ...host.current, model };
      }
    },
    appendMessage: () => undefined,
    bind: (to) => {
      engine = to;
      let seen = new Set(to.getState().pending.map((m) => m.id));
      const rows = to.subscribe(() => {
        const pending = to.getState().pending;
        for (const m of pending) if (!seen.has(m.id)) host.appendMessage(m);
        seen = new Set(pending.map((m) => m.id));
      });
      const turns = to.listen((event) => {
        if (event.kind === "steered") {
          host.workerRefreshes += 1;
          return;
        }
        if (event.thread) {
          host.thread = event.thread.messages;
          if (event.thread.threadId) host.threadShown = event.thread.threadId;
        }
        if (!event.sent || !host.service) return;
        refreshThreads();
        if (event.coordinator) void reloadDesk();
      });
      return () => {
        frozen = to.getState().pending;
        engine = null;
        rows();
        turns();
      };
    },
  };
  return host;
}

/** What the chat hands its message rows: English, on the cloud, each handler a mock. */
export function rowEnv(over: Partial<ChatRowEnv> = {}): ChatRowEnv {
  return {
    palette: LIGHT_PALETTE,
    zh: false,
    cloud: true,
    coordinator: false,
    avatarColor: "#0F766E",
    avatarLetter: "E",
    apiBase: "https://service.test",
    token: "tok",
    onReact: vi.fn(),
    onOpenAttachment: vi.fn(),
    onShare: vi.fn(),
    onOpenScreenshot: vi.fn(),
    onResolve: vi.fn(),
    onOpenPages: vi.fn(),
    ...over,
  };
}

/** A frame scheduler the test advances by hand. */
export function manualFrames(): { schedule: FrameScheduler; pending: () => number; run: () => void } {
  let queue: (() => void)[] = [];
  return {
    schedule: (callback) => {
      queue.push(callback);
      return () => {
        queue = queue.filter((c) => c !== callback);
      };
    },
    pending: () => queue.length,
    run: () => {
      const due = queue;
      queue = [];
      for (const callback of due) callback();
    },
  };
}

export const fileA: ChatAttachment = {
  id: "f1",
  name: "a.pdf",
  mime: "application/pdf",
  kind: "file",
  sizeLabel: "1 KB",
} as ChatAttachment;
