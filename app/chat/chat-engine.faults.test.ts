// The real chat engine against the stand-in service and its fault switches: what the composer,
// the thread and the requests hold after each way a turn can go wrong.
import { afterAll, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { BotApi, type ChatAttachment } from "@norvix-bot/core";
import { messagesOf } from "../data/message-readers";
import { workersOf } from "../data/replies";
import { ChatEngine } from "./chat-engine";
import { fakeHost, type FakeHost } from "./chat-test-support";

const BOT = "ea";
const CHAT = `/v1/bots/${BOT}/chat`;
const THREAD = "t-ea-main";

interface StandIn {
  url: string;
  close(): Promise<void>;
}

interface RouteFault {
  method: string;
  path: string;
  status?: number;
  message?: string;
  delayMs?: number;
  times?: number;
}

// The stand-in is its own project and is driven over HTTP only: just its start is typed here.
const STAND_IN = new URL("../../devserver/server.ts", import.meta.url).pathname;
let server: StandIn;
beforeAll(async () => {
  // The module path is held in a variable, so the type checker cannot follow the import and the
  // cast supplies the one signature used here.
  const { startDevServer } = (await import(/* @vite-ignore */ STAND_IN)) as {
    startDevServer: (options: { port: number; token: string }) => Promise<StandIn>;
  };
  // Port 0 by convention asks for any free port, so the real address is read from `server.url`
  // afterwards.
  server = await startDevServer({ port: 0, token: "tok" });
  // Loading the whole stand-in from source takes a while on a busy machine.
}, 60_000);
afterAll(() => server.close());

const file = (id: string) => ({ id, name: `${id}.txt`, sizeLabel: "1 KB" }) as ChatAttachment;

/**
 * `host` is replaced by the case that reopens the chat, so the closing checks read `r.host` at the
 * end instead of holding on to the first one.
 */
interface Rig {
  engine: ChatEngine;
  host: FakeHost;
  api: BotApi;
  alerts: { title: string; message?: string }[];
  attach: (host: FakeHost) => () => void;
  detach: () => void;
}

function rig(settings: Parameters<typeof fakeHost>[0] = {}, composer: Parameters<typeof fakeHost>[1] = {}): Rig {
  // The reply deadline is cut to 1.5 seconds so that the case with an answer delayed by 5 seconds
  // ends at this limit, well inside the 10 seconds that `idle` waits.
  const api = new BotApi({ baseUrl: server.url, token: "tok", deadlines: { chatReplyMs: 1500 } });
  const alerts: Rig["alerts"] = [];
  const engine = new ChatEngine({
    api,
    botId: BOT,
    coordinator: false,
    alert: (title, message) => alerts.push({ title, message }),
    // Frames run at once: these tests read the live reply, not its pacing.
    schedule: (callback) => {
      queueMicrotask(callback);
      // The cancel does nothing, so a frame that was asked for still runs.
      return () => undefined;
    },
  });
  // Opening a chat goes through here both the first time and on reopening: the engine stays the
  // same and just the host changes. Closing undoes the two steps in reverse order.
  const attach = (host: FakeHost) => {
    host.service = { api, botId: BOT };
    const unbind = host.bind(engine);
    const detach = engine.attach(host);
    return () => {
      detach();
      unbind();
    };
  };
  const host = fakeHost({ threadId: THREAD, ...settings }, composer);
  const detach = attach(host);
  return { engine, host, api, alerts, attach, detach };
}

/**
 * Both values must hold in one snapshot, because a turn still in the queue can bring more posts
 * and alerts.
 */
const idle = (r: Rig) =>
  vi.waitFor(() => expect(r.engine.getState()).toMatchObject({ sending: false, queued: 0 }), { timeout: 10_000 });
/**
 * A refused control call fails the test right here; otherwise a fault that was never set would
 * show up later as a puzzling result.
 */
async function call(path: string, method = "GET", body?: object): Promise<unknown> {
  const reply = await fetch(`${server.url}${path}`, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body && JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return reply.json();
}
const control = (body: object) => call("/__control", "POST", body);
// One server serves all the cases, and `posts` compares the whole log, so requests left over from
// an earlier case would break the next one.
beforeEach(() => call("/__reset", "POST"));
const faults = (list: RouteFault[]) => control({ routeFaults: list });
interface Logged {
  method: string;
  path: string;
  body?: { stream?: boolean };
}
/**
 * A post without a `stream` field counts as unstreamed, so the usual first try and second try read
 * as [true, false].
 */
const posts = async () =>
  ((await call("/__log")) as { entries: Logged[] }).entries
    .filter((e) => e.method === "POST" && e.path === CHAT)
    .map((e) => e.body?.stream === true);
/**
 * Reads the thread from the service and not from the host, which is how a case proves that a
 * message was stored once, whatever the screen shows.
 */
const storedUserTexts = async (api: BotApi) =>
  messagesOf(await api.threadMessages(BOT, THREAD))
    .filter((m) => m.role === "user")
    .map((m) => m.text);

/**
 * Leaving out `composer` or `posts` skips that check, but leaving out `attachments` expects none
 * in the composer.
 */
interface Case {
  name: string;
  run: (r: Rig) => Promise<void>;
  settings?: Parameters<typeof fakeHost>[0];
  composer?: string;
  attachments?: string[];
  /**
   * Null demands that no alert was raised, an object is compared with the last alert, and leaving
   * it out checks nothing.
   */
  alert?: { title: string; message?: string } | null;
  /** The streamed (true) and unstreamed (false) chat posts, in order. */
  posts?: boolean[];
  check?: (r: Rig) => void | Promise<void>;
}

const cases: Case[] = [
  {
    name: "send A, type B, A fails: the composer holds A then B, with A's files first",
    run: async (r) => {
      r.host.composerNow = { text: "A [[dev:500]] [[dev:fail-plain]]", attachments: [file("a")], skillId: "" };
      r.engine.send();
      // Set in the same tick as the send, so B is already in the composer when A's failure arrives
      // and the two have to be joined.
      r.host.composerNow = { text: "B", attachments: [file("b")], skillId: "" };
      await idle(r);
    },
    composer: "A [[dev:500]] [[dev:fail-plain]]\nB",
    attachments: ["a", "b"],
    alert: { title: "Send failed", message: "The service had a problem." },
    posts: [true, false],
  },
  {
    name: "three queued turns with the service down all come back in the order sent, before what was typed",
    run: async (r) => {
      // Three turns are each posted twice, streamed and then unstreamed, so 3 × 2 = 6 faults are
      // needed. The 150 ms delay keeps the first turn running while the other two join the queue.
      await faults([{ method: "POST", path: CHAT, status: 503, delayMs: 150, times: 6 }]);
      for (const text of ["one", "two", "three"]) {
        r.host.composerNow = { text, attachments: [file(text)], skillId: "" };
        r.engine.send();
      }
      r.host.composerNow = { text: "typed", attachments: [], skillId: "" };
      await idle(r);
    },
    composer: "one\ntwo\nthree\ntyped",
    attachments: ["one", "two", "three"],
    alert: { title: "Send failed", message: "Request failed (503)." },
    posts: [true, false, true, false, true, false],
    check: (r) => expect(r.alerts).toHaveLength(3),
  },
  {
    name: "a queued turn that fails while the chat is closed waits in the engine and comes back on reopening",
    run: async (r) => {
      // The delayed answer holds "first" open long enough for "later" to queue. The two 503
      // answers are for the streamed and the unstreamed sending of "later".
      await faults([
        { method: "POST", path: CHAT, delayMs: 300 },
        { method: "POST", path: CHAT, status: 503, times: 2 },
      ]);
      r.engine.send("first");
      r.host.composerNow = { text: "later", attachments: [file("l")], skillId: "" };
      r.engine.send();
      await vi.waitFor(() => expect(r.engine.getState().queued).toBe(1));
      r.detach();
      await idle(r);
      // With the chat closed, the failure raises no alert. The one this case expects at its end
      // appears after the new host attaches.
      expect(r.alerts).toEqual([]);
      r.host = fakeHost({ threadId: THREAD }, { text: "new" });
      r.attach(r.host);
    },
    composer: "later\nnew",
    attachments: ["l"],
    alert: { title: "Send failed", message: "Request failed (503)." },
  },
  {
    name: "instructions that fail to reach the running worker come back with the alert",
    run: async (r) => {
      await control({ worker: { botId: BOT, status: "running" } });
      r.engine.send("Go [[dev:slow]] [[dev:brief]]");
      // Text becomes instructions for a worker just while a turn is running, so the stream has to
      // be live before the next send.
      await vi.waitFor(() => expect(r.engine.getState().streaming).toBe(true));
      const workers = workersOf(await r.api.listWorkers());
      // The service assigns the worker's id, and the fault below needs it in its path.
      const steer = workers.find((w) => w.botId === BOT && w.status === "running")?.id ?? "";
      await faults([{ method: "POST", path: `/v1/workers/${steer}/steer`, status: 500, message: "Worker gone." }]);
      r.host.composerNow = { text: "Also the return flight", attachments: [], skillId: "" };
      r.engine.send();
      await vi.waitFor(() => expect(r.alerts).toHaveLength(1));
      // The slow turn is still running after the alert, so it is stopped to let `idle` pass.
      r.engine.stop();
      await idle(r);
    },
    composer: "Also the return flight",
    alert: { title: "Couldn't update the task", message: "Worker gone." },
  },
  {
    name: "signed out, the text stays in the composer beside the local reply",
    settings: { cloud: false },
    run: async (r) => {
      r.host.composerNow = { text: "hello", attachments: [], skillId: "" };
      r.engine.send();
      await idle(r);
    },
    composer: "hello",
    alert: null,
    posts: [],
    check: (r) => expect(r.host.messages.map((m) => m.text)).toEqual(["hello", "Please sign in."]),
  },
  {
    name: "a stop keeps the partial reply on screen until the service's copy is read",
    run: async (r) => {
      const shown: string[][] = [];
      const append = r.host.appendMessage;
      // The local row is soon replaced by the service's copy, so a look after `idle` would miss
      // it. Each append therefore records the whole screen as id prefix and text: a row "local-3"
      // with the text "word1" is kept as "local:word1".
      r.host.appendMessage = (message) => {
        append(message);
        shown.push(r.host.messages.map((m) => `${m.id.split("-")[0]}:${m.text}`));
      };
      r.engine.send("Go on [[dev:slow]]");
      // Waiting for the second word makes sure the partial text is not empty when the stop comes.
      await vi.waitFor(() => expect(r.engine.live.getSnapshot().text).toContain("word2"));
      const partial = r.engine.live.latestText();
      r.engine.stop();
      await vi.waitFor(() => expect(r.engine.live.getSnapshot().text).toBeNull());
      expect(shown.at(-1)?.at(-1)).toBe(`local:${partial}`);
      await idle(r);
      expect(r.host.messages.at(-1)).toMatchObject({ role: "assistant", stopped: true });
      // The service may have stored words that had not reached the screen, so just the beginning
      // is compared.
      expect(r.host.messages.at(-1)?.text.startsWith(partial)).toBe(true);
      expect(r.host.messages.some((m) => m.id.startsWith("local-"))).toBe(false);
    },
    composer: "",
    alert: null,
    posts: [true],
  },
  {
    name: "a turn that broke off after progress reads the thread again: the stored message and partial reply show",
    run: async (r) => {
      r.host.composerNow = { text: "Write it [[dev:fail-after-delta]]", attachments: [file("w")], skillId: "" };
      r.engine.send();
      r.host.composerNow = { text: "typed on", attachments: [], skillId: "" };
      await idle(r);
    },
    // The service holds the message: nothing comes back to be sent twice.
    composer: "typed on",
    alert: { title: "The reply was cut off", message: "The turn broke off." },
    posts: [true],
    check: (r) =>
      expect(r.host.messages.slice(-2)).toMatchObject([
        { role: "user", text: "Write it [[dev:fail-after-delta]]" },
        { role: "assistant", stopped: true },
      ]),
  },
  {
    name: "a sent turn whose thread read and bot read both fail stays as shown and says the refresh failed",
    run: async (r) => {
      r.engine.send("Keep this one [[dev:fail-reload]]");
      await idle(r);
    },
    composer: "",
    alert: { title: "Couldn't refresh the conversation", message: "Could not read the bot." },
    posts: [true],
    check: async (r) => {
      // The "u-" prefix marks the row the engine made itself. Finding it still there shows that no
      // service copy replaced it.
      expect(r.host.messages.filter((m) => m.id.startsWith("u-")).map((m) => m.text)).toEqual([
        "Keep this one [[dev:fail-reload]]",
      ]);
      expect(r.host.messages.at(-1)).toMatchObject({ role: "assistant", text: expect.stringMatching(/\S/) });
      expect((await storedUserTexts(r.api)).filter((t) => t.startsWith("Keep this one"))).toHaveLength(1);
    },
  },
  {
    name: "an empty reply after the service stored the turn is not sent again",
    run: async (r) => {
      r.engine.send("x [[dev:empty-body]]");
      await idle(r);
    },
    composer: "",
    alert: null,
    posts: [true],
    check: async (r) => {
      expect((await storedUserTexts(r.api)).filter((t) => t.startsWith("x "))).toHaveLength(1);
      expect(r.host.messages.filter((m) => m.role === "user" && m.text.startsWith("x "))).toHaveLength(1);
    },
  },
  {
    name: "a connection cut mid-reply with the message stored gives nothing back and says the reply was cut off",
    settings: { locale: "zh" },
    run: async (r) => {
      r.engine.send("Go [[dev:drop]]");
      await idle(r);
    },
    composer: "",
    alert: { title: "回复中断了", message: "连不上服务，请检查网络后重试。" },
    posts: [true],
    check: async (r) => expect((await storedUserTexts(r.api)).filter((t) => t.startsWith("Go "))).toHaveLength(1),
  },
  {
    name: "an error before any progress is sent once more and the thread holds the message once",
    run: async (r) => {
      r.engine.send("Do it [[dev:error-first]]");
      await idle(r);
    },
    composer: "",
    alert: null,
    posts: [true, false],
    check: async (r) => expect((await storedUserTexts(r.api)).filter((t) => t.startsWith("Do it"))).toHaveLength(1),
  },
  {
    name: "the unstreamed second sending that never answers is ended by the client's deadline",
    run: async (r) => {
      // The 503 turns down the streamed sending. The second answer would take 5000 ms, past the
      // client's 1500 ms limit, so the client gives up first.
      await faults([
        { method: "POST", path: CHAT, status: 503 },
        { method: "POST", path: CHAT, delayMs: 5000 },
      ]);
      r.engine.send("Slow service");
      await idle(r);
    },
    composer: "Slow service",
    alert: { title: "Send failed", message: "Can't reach the service. Check the connection and try again." },
    posts: [true, false],
  },
  {
    name: "in Chinese the alert speaks the service's Chinese message",
    settings: { locale: "zh" },
    run: async (r) => {
      r.engine.send("太快了 [[dev:429]]");
      await idle(r);
    },
    composer: "太快了 [[dev:429]]",
    alert: { title: "发送失败", message: "请求太多了，一分钟后再试。" },
    posts: [true],
  },
];

test.each(cases.map((c) => [c.name, c] as const))(
  "%s",
  async (_name, c) => {
    const r = rig(c.settings);
    await c.run(r);
    if (c.composer !== undefined) expect(r.host.composerNow.text).toBe(c.composer);
    // Compared in every case by id and order, so files wrongly returned to the composer are caught
    // even where a case says nothing about them.
    expect(r.host.composerNow.attachments.map((a) => a.id)).toEqual(c.attachments ?? []);
    if (c.alert === null) expect(r.alerts).toEqual([]);
    else if (c.alert) expect(r.alerts.at(-1)).toEqual(c.alert);
    if (c.posts) expect(await posts()).toEqual(c.posts);
    expect(r.engine.getState().sending).toBe(false);
    await c.check?.(r);
  },
  20_000,
);
