/*
 * Drives a chat engine through whole turns against a scripted service and a fake screen, then
 * checks what was posted, what the screen and composer hold and which alerts were raised. `rig`
 * wires the parts: `streams` scripts the streamed posts in order, `service.plain` scripts the
 * unstreamed second sendings, and a "hold" script leaves a stream open for events pushed by hand.
 * Live text appears once the test runs a frame. Much of a turn is asynchronous, so tests wait for
 * a held stream, a queue count or `idle` before the next step.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetActiveLocale } from "@norvix-bot/core";
import { ChatEngine, earlyFailure, type TurnEnd } from "./chat-engine";
import { ChatEngines } from "./chat-engines";
import {
  chatService,
  fakeHost,
  fileA,
  manualFrames,
  type ChatScript,
  type ChatService,
  type FakeHost,
} from "./chat-test-support";

// Some tests run in Chinese, and the reset keeps that locale from carrying over into the next
// test.
afterEach(() => resetActiveLocale());

interface Rig {
  service: ChatService;
  host: FakeHost;
  engine: ChatEngine;
  alerts: { title: string; message?: string }[];
  resolved: () => number;
  frames: ReturnType<typeof manualFrames>;
  detach: () => void;
}

/**
 * Without `streams` a turn gets the service's default answer, whose reply text is "ok". The host
 * passed in may already hold composer text, a thread or workers, since it is bound and attached
 * last.
 */
function rig(options: { coordinator?: boolean; host?: FakeHost; streams?: ChatScript[] } = {}): Rig {
  const service = chatService();
  service.streams.push(...(options.streams ?? []));
  const host = options.host ?? fakeHost();
  host.service = { api: service.api, botId: "b1" };
  const alerts: Rig["alerts"] = [];
  let resolved = 0;
  const frames = manualFrames();
  const engine = new ChatEngine({
    api: service.api,
    botId: "b1",
    coordinator: options.coordinator ?? false,
    alert: (title, message) => alerts.push({ title, message }),
    schedule: frames.schedule,
  });
  // Counts the turns that ended as sent. A failed turn leaves the count alone, while a stopped one
  // still adds to it.
  engine.listen((event) => {
    if (event.kind === "turn-end" && event.sent) resolved += 1;
  });
  const unbind = host.bind(engine);
  const detachEngine = engine.attach(host);
  const detach = () => {
    detachEngine();
    unbind();
  };
  return { service, host, engine, alerts, resolved: () => resolved, frames, detach };
}

/**
 * Looks at `sending` alone, not at the queue, so a test with queued turns also has to wait for
 * their posts.
 */
const idle = (r: Rig) => vi.waitFor(() => expect(r.engine.getState().sending).toBe(false));
/**
 * Keeps the three fields that tell a first sending from a second. `model` reads as undefined when
 * the body leaves it out.
 */
const posts = (r: Rig) => r.service.posts.map((p) => ({ stream: p.stream, text: p.body.text, model: p.body.model }));

describe("a streamed turn", () => {
  test("posts the turn with the run's values, shows progress live and takes the service's copy after", async () => {
    const host = fakeHost(
      { mode: "plan", threadId: "t9", locale: "zh", model: "norvix-2.1" },
      { text: "  plan my week  ", attachments: [fileA], skillId: "sk1" },
    );
    // The coordinator flag is what makes the engine read the desk after the turn; the next test
    // shows a plain bot skipping it.
    const r = rig({ host, coordinator: true, streams: ["hold"] });
    r.service.stub.on("GET /v1/bots/b1/messages", {
      body: { messages: [{ id: "m1", botId: "b1", role: "user", text: "plan my week" }], threadId: "t9" },
    });
    r.service.stub.on("GET /v1/bots/b1/threads", { body: { threads: [{ id: "t9", title: "Week" }] } });
    r.service.stub.on("GET /v1/desk", {
      body: {
        desk: {
          ideas: [
            { zh: "一", en: "1" },
            { zh: "二", en: "2" },
            { zh: "三", en: "3" },
          ],
        },
      },
    });

    r.engine.send();
    // Everything from here to the first wait happens in the same tick as the send. The text and
    // files leave the composer at once, but the chosen skill stays for the next turn.
    expect(host.composerNow).toMatchObject({ text: "", attachments: [], skillId: "sk1" });
    expect(host.messages).toEqual([
      expect.objectContaining({ role: "user", text: "plan my week", time: "Now", attachments: [fileA] }),
    ]);
    expect(host.messages[0].id).toMatch(/^u-\d+$/);
    expect(r.engine.getState()).toMatchObject({ sending: true, streaming: true });
    // An empty text means a live reply with nothing in it yet; null, seen at the end, means there
    // is no live reply.
    expect(r.engine.live.getSnapshot()).toEqual({ text: "", status: "" });
    await vi.waitFor(() => expect(r.service.held).toHaveLength(1));
    expect(r.service.posts[0].body).toEqual({
      text: "plan my week",
      stream: true,
      attachments: [fileA],
      mode: "plan",
      skillId: "sk1",
      model: "norvix-2.1",
      locale: "zh",
      threadId: "t9",
    });

    const stream = r.service.held[0];
    stream.push({ type: "status", label: "Reading" });
    stream.push({ type: "delta", delta: "Hel" });
    stream.push({ type: "delta", delta: "lo" });
    await vi.waitFor(() => expect(r.frames.pending()).toBe(1));
    // nothing is published until the frame runs, and one frame carries every delta so far
    expect(r.engine.live.getSnapshot().text).toBe("");
    r.frames.run();
    expect(r.engine.live.getSnapshot()).toEqual({ text: "Hello", status: "Reading" });
    stream.push({ type: "step", step: { title: "Search", titleZh: "搜索" } });
    // The reset drops the text so far, so "Hello" is gone and the next frame shows "Again" alone.
    // It leaves the status line as the step set it, in Chinese because of the host's locale.
    stream.push({ type: "reset" });
    stream.push({ type: "delta", delta: "Again" });
    await vi.waitFor(() => expect(r.frames.pending()).toBe(1));
    r.frames.run();
    expect(r.engine.live.getSnapshot()).toEqual({ text: "Again", status: "搜索" });

    stream.push({ type: "done", message: { id: "m2", text: "Again" } });
    stream.end();
    await idle(r);
    // The thread read replaces the whole list, so both the local "u-" row and the streamed reply
    // "m2" give way to what the service returned.
    expect(host.messages.map((m) => m.id)).toEqual(["m1"]);
    expect(host.threadShown).toBe("t9");
    expect(r.service.stub.callsTo("GET /v1/bots/b1/messages")[0].query.get("threadId")).toBe("t9");
    // Waited for on its own, since the thread list may arrive after `sending` has gone false.
    await vi.waitFor(() => expect(host.threads).toEqual([{ id: "t9", title: "Week" }]));
    // The desk offers three ideas and the host receives the first two.
    expect(host.ideas).toEqual([
      { zh: "一", en: "1" },
      { zh: "二", en: "2" },
    ]);
    expect(r.resolved()).toBe(1);
    expect(r.engine.live.getSnapshot()).toEqual({ text: null, status: "" });
    expect(r.engine.getState()).toMatchObject({ sending: false, streaming: false });
  });

  test("the default model and no skill or attachments leave those fields out; other bots skip the desk", async () => {
    const r = rig({ host: fakeHost({ threadId: undefined }) });
    r.engine.send("hi");
    await idle(r);
    expect(r.service.posts[0].body).toEqual({ text: "hi", stream: true, mode: "agent", locale: "en" });
    expect(r.service.stub.callsTo("GET /v1/bots/b1/messages")[0].query.has("threadId")).toBe(false);
    expect(r.service.stub.callsTo("GET /v1/desk")).toHaveLength(0);
  });

  // No wait is needed: blank text is turned down before anything asynchronous starts, so the state
  // can be read straight after the send.
  test("an empty text without attachments sends nothing", () => {
    const r = rig({ host: fakeHost({}, { text: "   " }) });
    r.engine.send();
    expect(r.engine.getState().sending).toBe(false);
    expect(r.host.messages).toEqual([]);
  });

  test("only attachments still make a turn", async () => {
    const r = rig({ host: fakeHost({}, { attachments: [fileA] }) });
    r.engine.send();
    await idle(r);
    expect(r.service.posts[0].body).toMatchObject({ text: "", attachments: [fileA] });
  });

  test("signed out: the user's message and a local reply, and nothing is sent", async () => {
    const r = rig({ host: fakeHost({ cloud: false, locale: "zh" }) });
    r.engine.send("hello");
    await idle(r);
    expect(r.host.messages.map((m) => [m.role, m.text])).toEqual([
      ["user", "hello"],
      ["assistant", "请先登录。"],
    ]);
    // Local replies carry an "a-" id and the user's own rows a "u-" id, so neither can be taken
    // for a service id such as "m1".
    expect(r.host.messages[1].id).toMatch(/^a-\d+$/);
    expect(r.service.stub.calls).toEqual([]);
    expect(r.service.posts).toEqual([]);
  });
});

describe("a stream that fails before anything arrived", () => {
  // The code in `error` matters here, not the status: a plain 403 fails the turn at once, while
  // this one allows a second sending without the model.
  const refused = { status: 403, body: { message: "Pick an official model", error: "official_models_only" } };
  // Each script breaks before any progress, so each row expects one more sending, unstreamed. A
  // row without `model` expects the second body to leave it out, and `resets` counts how often the
  // host's own model choice was cleared.
  test.each<[string, ChatScript, { model?: string; resets: number }]>([
    ["refused model in the reply: again without the model", refused, { resets: 1 }],
    [
      "refused model in an error event",
      { events: [{ type: "error", message: "no", code: "official_models_only", status: 403 }] },
      { resets: 1 },
    ],
    [
      "a 5xx reply: again with the same model",
      { status: 502, body: { message: "bad gateway" } },
      { model: "norvix-2.1", resets: 0 },
    ],
    ["a transport failure", { throws: new TypeError("Failed to fetch") }, { model: "norvix-2.1", resets: 0 }],
    ["an empty body", { emptyBody: true }, { model: "norvix-2.1", resets: 0 }],
    [
      "an error event without a status",
      { events: [{ type: "error", message: "boom" }] },
      { model: "norvix-2.1", resets: 0 },
    ],
    [
      "a reset and then an error event",
      { events: [{ type: "reset" }, { type: "error", message: "x", status: 500 }] },
      { model: "norvix-2.1", resets: 0 },
    ],
    [
      "a stream cut off without progress",
      { events: [], end: new TypeError("network") },
      { model: "norvix-2.1", resets: 0 },
    ],
  ])("%s", async (_name, script, want) => {
    const r = rig({
      host: fakeHost({ model: "norvix-2.1" }, { text: "go", skillId: "sk", attachments: [fileA] }),
      streams: [script],
    });
    r.engine.send();
    await idle(r);
    expect(posts(r)).toEqual([
      { stream: true, text: "go", model: "norvix-2.1" },
      { stream: false, text: "go", model: want.model },
    ]);
    // The second sending repeats the rest of the turn unchanged, including the files and skill
    // that have already left the composer.
    expect(r.service.posts[1].body).toMatchObject({
      mode: "agent",
      threadId: "t1",
      locale: "en",
      skillId: "sk",
      attachments: [fileA],
    });
    expect(r.host.modelResets).toBe(want.resets);
    expect(r.alerts).toEqual([]);
    // Two posts still make one turn, so its end is reported as sent just once.
    expect(r.resolved()).toBe(1);
  });

  test("the refused model shows its status line during the second sending, which has no stop", async () => {
    const r = rig({ host: fakeHost({ model: "norvix-2.1-pro" }), streams: [refused] });
    // Holding the thread read keeps the turn open after the second post, which gives the test time
    // to look at the status line. That the post goes out meanwhile also shows that a refused model
    // does not wait for a thread read.
    const release = r.service.stub.hold("GET /v1/bots/b1/messages");
    r.engine.send("go");
    await vi.waitFor(() => expect(r.service.posts).toHaveLength(2));
    expect(r.engine.live.getSnapshot()).toEqual({ text: null, status: "Model unavailable — using the default" });
    // `streaming` is false though `sending` is true: the second sending is a plain request, and
    // the screen offers a stop just for a stream.
    expect(r.engine.getState()).toMatchObject({ sending: true, streaming: false });
    expect(r.host.current.model).toBe("");
    release({ body: { messages: [] } });
    await idle(r);
  });

  // These answers are final: sending the same turn again would meet the same refusal. A status
  // inside an error event counts like the status of the reply itself.
  test.each([
    ["402", { status: 402, body: { message: "pay" } }],
    ["403", { status: 403, body: { message: "forbidden" } }],
    ["429", { status: 429, body: { message: "slow down" } }],
    ["400", { status: 400, body: { message: "bad" } }],
    ["an error event with 429", { events: [{ type: "error", message: "slow down", status: 429 }] }],
  ] as [string, ChatScript][])("%s fails the turn at once, without a second sending", async (_name, script) => {
    const r = rig({ host: fakeHost({}, { text: "go", attachments: [fileA] }), streams: [script] });
    r.engine.send();
    await idle(r);
    expect(posts(r)).toEqual([{ stream: true, text: "go", model: undefined }]);
    expect(r.alerts).toEqual([{ title: "Send failed", message: expect.any(String) }]);
    // The failed message leaves the thread and goes back to the composer, so the user sees it in
    // one place and not in both.
    expect(r.host.messages).toEqual([]);
    expect(r.host.composerNow).toMatchObject({ text: "go", attachments: [fileA] });
    expect(r.resolved()).toBe(0);
  });

  test("a 401 fails the turn silently, since the root signs out; the text waits for the next sign-in", async () => {
    const r = rig({
      host: fakeHost({}, { text: "keep me", attachments: [fileA] }),
      streams: [{ status: 401, body: { message: "Please sign in again." } }],
    });
    r.engine.send();
    // The root hears the refused token and signs out; the chat then closes.
    r.engine.endSession();
    await idle(r);
    expect(posts(r)).toHaveLength(1);
    expect(r.alerts).toEqual([]);
    r.detach();
    const again = fakeHost();
    again.service = r.host.service;
    // The next host to attach receives the kept text and files, and no alert comes with them.
    r.engine.attach(again);
    expect(again.composerNow).toMatchObject({ text: "keep me", attachments: [fileA] });
    expect(r.alerts).toEqual([]);
  });

  test("a turn the sign-out stopped before anything came back waits with the draft", async () => {
    const r = rig({ host: fakeHost({}, { text: "mid-air" }), streams: ["hold"] });
    r.engine.send();
    await vi.waitFor(() => expect(r.service.held).toHaveLength(1));
    // The stream is still held and has delivered nothing, so the whole text can be given back with
    // no risk of a lost partial reply.
    r.engine.endSession();
    r.detach();
    await idle(r);
    const again = fakeHost();
    r.engine.attach(again);
    expect(again.composerNow.text).toBe("mid-air");
    expect(r.alerts).toEqual([]);
  });

  test("signing out keeps what the composer holds as a draft; a chat closed otherwise keeps nothing", async () => {
    const r = rig({ host: fakeHost({}, { text: "half typed" }) });
    r.engine.endSession();
    r.detach();
    const again = fakeHost({}, { text: "new" });
    r.engine.attach(again);
    // The kept draft goes first and what the new composer already held follows on its own line.
    expect(again.composerNow.text).toBe("half typed\nnew");
    const later = fakeHost();
    // Attaching and detaching at once stands for a chat closed without signing out. The draft was
    // already handed to the host before, so the last host starts empty.
    r.engine.attach(later)();
    const last = fakeHost();
    r.engine.attach(last);
    expect(last.composerNow.text).toBe("");
  });

  test("a failed second sending fails the turn", async () => {
    const r = rig({ host: fakeHost({}, { text: "go" }), streams: [{ status: 500 }] });
    // Scripts the answer to the unstreamed second sending. The alert then speaks this failure,
    // "still down", and not the first one.
    r.service.plain.push({ status: 500, body: { message: "still down" } });
    r.engine.send();
    await idle(r);
    expect(r.alerts).toEqual([{ title: "Send failed", message: "still down" }]);
    expect(r.host.composerNow.text).toBe("go");
  });
});

describe("a turn the service may already hold", () => {
  // A thread read in which the service holds the given text as a user message, which is how the
  // engine learns that a broken turn had arrived after all.
  const stored = (text: string) => ({
    body: { messages: [{ id: "s1", botId: "b1", role: "user", text }], threadId: "t1" },
  });

  test("an empty reply after the service stored the turn: no second sending, no alert", async () => {
    const r = rig({ host: fakeHost({}, { text: "go" }), streams: [{ emptyBody: true }] });
    // An empty body would normally lead to a second sending. Finding "go" in the thread first
    // prevents the same message from being stored twice.
    r.service.stub.on("GET /v1/bots/b1/messages", stored("go"));
    r.engine.send();
    await idle(r);
    expect(posts(r)).toEqual([{ stream: true, text: "go", model: undefined }]);
    expect(r.alerts).toEqual([]);
    expect(r.host.messages.map((m) => m.id)).toEqual(["s1"]);
    expect(r.resolved()).toBe(1);
  });

  test("the same message already in the thread before the turn does not count as stored", async () => {
    const host = fakeHost({}, { text: "yes" });
    // The row "s1" is on the host before the send, so the same row in the later read proves
    // nothing about this turn and the second sending has to go out.
    host.thread = [{ id: "s1", botId: "b1", role: "user", text: "yes", time: "Mon" }];
    const r = rig({ host, streams: [{ emptyBody: true }] });
    r.service.stub.on("GET /v1/bots/b1/messages", stored("yes"));
    r.engine.send();
    await idle(r);
    expect(posts(r).map((p) => p.stream)).toEqual([true, false]);
  });

  test("with every thread read failing the second sending goes out; its success keeps what is shown", async () => {
    const r = rig({ host: fakeHost({}, { text: "go" }), streams: [{ emptyBody: true }] });
    // With both reads down the engine cannot tell whether the turn was stored, so it sends again.
    // The same faults then break the refresh after the turn, which is why a sent turn still ends
    // with an alert.
    r.service.stub.on("GET /v1/bots/b1/messages", { status: 500, body: { message: "down" } });
    r.service.stub.on("GET /v1/bots/b1", { status: 500, body: { message: "detail down" } });
    r.service.plain.push({ status: 200, body: { ok: true, message: { id: "m9", text: "Done it." } } });
    r.engine.send();
    await idle(r);
    expect(posts(r).map((p) => p.stream)).toEqual([true, false]);
    expect(r.host.composerNow.text).toBe("");
    expect(r.host.messages.map((m) => [m.role, m.text])).toEqual([
      ["user", "go"],
      ["assistant", "Done it."],
    ]);
    // The message is that of the bot read, the second of the two reads tried, and not "down" from
    // the thread read.
    expect(r.alerts).toEqual([{ title: "Couldn't refresh the conversation", message: "detail down" }]);
    expect(r.resolved()).toBe(1);
  });

  test("a break after the first delta with the message stored: nothing comes back, the reply was cut off", async () => {
    const r = rig({
      host: fakeHost({ locale: "zh" }, { text: "draft it", attachments: [fileA] }),
      streams: [{ events: [{ type: "delta", delta: "Par" }], end: new TypeError("network error") }],
    });
    r.service.stub.on("GET /v1/bots/b1/messages", stored("draft it"));
    r.engine.send();
    await idle(r);
    expect(r.service.posts).toHaveLength(1);
    expect(r.host.composerNow).toMatchObject({ text: "", attachments: [] });
    expect(r.host.messages.map((m) => m.id)).toEqual(["s1"]);
    // The title speaks of a cut-off reply, not of a failed send, because the service already holds
    // the message.
    expect(r.alerts).toEqual([{ title: "回复中断了", message: "连不上服务，请检查网络后重试。" }]);
  });
});

describe("a stream that fails after progress", () => {
  test("is not sent again: the message goes, the text and attachments come back, Send failed", async () => {
    const r = rig({
      host: fakeHost({ locale: "zh" }, { text: "draft it", attachments: [fileA] }),
      streams: [{ events: [{ type: "delta", delta: "Par" }], end: new TypeError("connection reset") }],
    });
    r.engine.send();
    await idle(r);
    expect(r.service.posts).toHaveLength(1);
    expect(r.host.messages).toEqual([]);
    expect(r.host.composerNow).toMatchObject({ text: "draft it", attachments: [fileA] });
    // The words of this error reach the alert as they are, even in Chinese, unlike "network error"
    // above, which becomes the general connection message.
    expect(r.alerts).toEqual([{ title: "发送失败", message: "connection reset" }]);
    // The thread is still read once. It does not hold the message, which is why the text and files
    // come back here.
    expect(r.service.stub.callsTo("GET /v1/bots/b1/messages")).toHaveLength(1);
    expect(r.engine.live.getSnapshot().text).toBeNull();
  });

  test("what the user typed or attached meanwhile is kept, after the failed text and files", async () => {
    const r = rig({ host: fakeHost({}, { text: "first", attachments: [fileA] }), streams: ["hold"] });
    r.engine.send();
    await vi.waitFor(() => expect(r.service.held).toHaveLength(1));
    const other = { ...fileA, id: "f2" };
    r.host.composerNow = { text: "new words", attachments: [other], skillId: "" };
    // A status line alone counts as progress, although no reply text has arrived: one post goes
    // out and no second follows.
    r.service.held[0].push({ type: "status", label: "x" });
    // A pending frame proves that the engine has taken in the status. Failing the stream earlier
    // could look like a break without progress and cause a second sending.
    await vi.waitFor(() => expect(r.frames.pending()).toBe(1));
    r.service.held[0].fail(new TypeError("gone"));
    await idle(r);
    expect(r.service.posts).toHaveLength(1);
    expect(r.host.composerNow).toMatchObject({ text: "first\nnew words", attachments: [fileA, other] });
  });
});

describe("stop", () => {
  test("ends the turn silently, reads the thread again and sends the next queued turn", async () => {
    const r = rig({ streams: ["hold", "hold"] });
    r.engine.send("one");
    await vi.waitFor(() => expect(r.service.held).toHaveLength(1));
    r.engine.send("two");
    // Queuing is not immediate, because the engine first looks for a running worker that could
    // take the text.
    await vi.waitFor(() => expect(r.engine.getState().queued).toBe(1));
    r.service.held[0].push({ type: "delta", delta: "partial" });
    r.engine.stop();
    // The second held stream shows that the queued turn went out by itself, with no further call
    // from the test.
    await vi.waitFor(() => expect(r.service.held).toHaveLength(2));
    expect(r.alerts).toEqual([]);
    expect(r.service.stub.callsTo("GET /v1/bots/b1/messages")).toHaveLength(1);
    expect(posts(r)).toEqual([
      { stream: true, text: "one", model: undefined },
      { stream: true, text: "two", model: undefined },
    ]);
    r.service.held[1].end();
    await idle(r);
    // A stopped turn counts as sent, so the stopped one and the one after it make two.
    expect(r.resolved()).toBe(2);
  });
});

describe("while a turn runs", () => {
  test("texts queue in order with their attachments and skill, and go out with the run's values", async () => {
    const host = fakeHost({ model: "norvix", threadId: "t1" });
    const r = rig({ host, streams: ["hold"] });
    r.engine.send("first");
    await vi.waitFor(() => expect(r.service.held).toHaveLength(1));

    host.composerNow = { text: " second ", attachments: [fileA], skillId: "sk2" };
    r.engine.send();
    // The spread carries over the file still in the composer: it leaves once the earlier text is
    // queued, not at the press. The third turn therefore expects `fileA` as well.
    host.composerNow = { ...host.composerNow, text: "third", skillId: "" };
    r.engine.send();
    await vi.waitFor(() => expect(r.engine.getState().queued).toBe(2));
    expect(r.engine.getState().notice).toBe("Queued behind this reply");
    expect(host.composerNow).toMatchObject({ text: "", attachments: [] });
    // the user moves on before the queue drains; queued turns keep their run's values
    host.current = { ...host.current, mode: "chat", model: "auto", threadId: "t2" };
    host.composerNow = { text: "typing on", attachments: [], skillId: "" };

    r.service.held[0].end();
    await idle(r);
    // `sending` can be false between two turns, so the first `idle` may pass too early. Waiting
    // for the third post and then for `idle` again covers the whole queue.
    await vi.waitFor(() => expect(r.service.posts).toHaveLength(3));
    await idle(r);
    expect(r.service.posts.map((p) => p.body)).toEqual([
      expect.objectContaining({ text: "first", model: "norvix", mode: "agent", threadId: "t1" }),
      {
        text: "second",
        stream: true,
        attachments: [fileA],
        skillId: "sk2",
        model: "norvix",
        mode: "agent",
        locale: "en",
        threadId: "t1",
      },
      expect.objectContaining({ text: "third", model: "norvix", mode: "agent", threadId: "t1", attachments: [fileA] }),
    ]);
    // Text typed while the queue drains is left alone, since queued turns took theirs when they
    // were pressed.
    expect(host.composerNow.text).toBe("typing on");
    expect(r.engine.getState()).toMatchObject({ queued: 0, notice: "" });
  });

  test("two quick presses give one turn and one follow-up", async () => {
    const r = rig({ streams: ["hold"] });
    r.engine.send("a");
    r.engine.send("b");
    await vi.waitFor(() => expect(r.engine.getState().queued).toBe(1));
    // Both presses fall in the same tick, yet one post is out: the second sees the first turn
    // running and waits behind it.
    expect(r.service.posts).toHaveLength(1);
    r.service.held[0].end();
    await vi.waitFor(() => expect(r.service.posts).toHaveLength(2));
  });

  test("a running worker of the bot gets the text as new instructions; the attachments stay and the user is told", async () => {
    const host = fakeHost({}, {});
    // The worker of another bot must be passed over although it is running, and "queued" counts as
    // live, so "w1" is the one chosen.
    host.workerList = [
      { id: "w0", botId: "other", status: "running" },
      { id: "w1", botId: "b1", status: "queued" },
    ];
    const r = rig({ host, streams: ["hold"] });
    r.service.stub.on("POST /v1/workers/w1/steer", { body: { ok: true } });
    r.engine.send("first");
    await vi.waitFor(() => expect(r.service.held).toHaveLength(1));
    // Sits right at the limit of the notice: 70 letters plus 10 emoji of two units each make 90
    // units. The cut at 80 keeps 70 letters and 5 whole emoji, so no pair is split. The worker
    // still gets the full text.
    const long = "x".repeat(70) + "😀".repeat(10);
    host.composerNow = { text: long, attachments: [fileA], skillId: "sk" };
    r.engine.send();
    await vi.waitFor(() => expect(host.workerRefreshes).toBe(1));
    expect(r.service.stub.callsTo("POST /v1/workers/w1/steer")[0].body).toEqual({ text: long });
    // The screen's own list already named a live worker, so the service's list was not asked for.
    expect(r.service.stub.callsTo("GET /v1/workers")).toHaveLength(0);
    expect(r.engine.getState().notice).toBe(
      `Updated the background task: ${long.slice(0, 80)}\nAttachments were not sent to the background task; they are still in the composer.`,
    );
    expect(host.composerNow).toMatchObject({ text: "", attachments: [fileA] });
    expect(r.engine.getState().queued).toBe(0);
    r.service.held[0].end();
    await idle(r);
    // One post in total: text given to a worker is not sent as a chat turn too.
    expect(r.service.posts).toHaveLength(1);
  });

  test("without a live worker in the screen's list, the service's list is read first", async () => {
    const r = rig({ streams: ["hold"] });
    r.service.stub.on("GET /v1/workers", { body: { workers: [{ id: "w7", botId: "b1", status: "running" }] } });
    // The steer itself is refused, after the worker was found through the service's list.
    r.service.stub.on("POST /v1/workers/w7/steer", { status: 500, body: { message: "worker gone" } });
    r.engine.send("first");
    await vi.waitFor(() => expect(r.service.held).toHaveLength(1));
    r.engine.send("change course");
    await vi.waitFor(() => expect(r.alerts).toHaveLength(1));
    expect(r.alerts[0]).toEqual({ title: "Couldn't update the task", message: "worker gone" });
    // A refused steer does not turn the text into a queued chat turn, so `queued` stays at 0.
    expect(r.engine.getState()).toMatchObject({ queued: 0, notice: "Updated the background task: change course" });
  });

  test("when the running turn ends during the worker read, the text goes out as a new turn", async () => {
    const r = rig({ streams: ["hold"] });
    // Holding the worker list opens the gap this test needs: the first turn ends while the second
    // text still waits to learn where it should go.
    const release = r.service.stub.hold("GET /v1/workers");
    r.engine.send("first");
    await vi.waitFor(() => expect(r.service.held).toHaveLength(1));
    r.engine.send("second");
    r.service.held[0].end();
    await idle(r);
    // No worker comes back and no turn is left to queue behind, so the text has to start a turn
    // itself or it would be lost.
    release({ body: { workers: [] } });
    await vi.waitFor(() => expect(r.service.posts).toHaveLength(2));
    expect(r.service.posts[1].body.text).toBe("second");
  });
});

describe("after the turn", () => {
  // The bot's own record also carries messages, so the screen can still take the service's copy
  // when the thread read fails.
  test("a failed thread read falls back to the bot detail", async () => {
    const r = rig();
    r.service.stub.on("GET /v1/bots/b1/messages", { status: 500, body: { message: "down" } });
    r.service.stub.on("GET /v1/bots/b1", {
      body: { messages: [{ id: "d1", botId: "b1", role: "assistant", text: "kept" }] },
    });
    r.engine.send("hi");
    await idle(r);
    expect(r.host.messages.map((m) => m.id)).toEqual(["d1"]);
  });

  test("when both reads fail the message and the reply stay as shown, nothing comes back, the refresh failed", async () => {
    const r = rig();
    r.service.stub.on("GET /v1/bots/b1/messages", { status: 500, body: { message: "down" } });
    r.service.stub.on("GET /v1/bots/b1", { status: 500, body: { message: "detail down" } });
    r.engine.send("hi");
    await idle(r);
    // The streamed reply becomes an ordinary row, so the exchange stays readable without a service
    // copy.
    expect(r.host.messages.map((m) => [m.role, m.text])).toEqual([
      ["user", "hi"],
      ["assistant", "ok"],
    ]);
    // The turn was sent, so giving the text back would invite the user to send it twice.
    expect(r.host.composerNow.text).toBe("");
    expect(r.alerts).toEqual([{ title: "Couldn't refresh the conversation", message: "detail down" }]);
  });
});

describe("after the chat screen closes", () => {
  test("the running stream is aborted and queued turns still go out to their bot, unseen", async () => {
    const r = rig({ streams: ["hold"] });
    r.engine.send("first");
    await vi.waitFor(() => expect(r.service.held).toHaveLength(1));
    r.engine.send("later");
    await vi.waitFor(() => expect(r.engine.getState().queued).toBe(1));
    // The row count is taken before the chat closes and compared at the end, to show that the
    // later turn adds nothing to a closed screen.
    const shown = r.host.messages.length;
    r.detach();
    await vi.waitFor(() => expect(r.service.posts).toHaveLength(2));
    await idle(r);
    // The queued turn keeps the thread it was written in, even with no host left to ask.
    expect(r.service.posts[1].body).toMatchObject({ text: "later", threadId: "t1", stream: true });
    expect(r.host.messages).toHaveLength(shown);
    expect(r.resolved()).toBe(2);
  });
});

// Errors that carry no status count as passing trouble and are sent again, and so does null, where
// the stream ended without an error. A 4xx status fails, except for the refused model.
test.each([
  [{ code: "official_models_only", status: 403 }, "resend-default-model"],
  [{ status: 503 }, "resend"],
  [new TypeError("Failed to fetch"), "resend"],
  [{ status: 404 }, "fail"],
  [{ status: 401 }, "fail"],
  [null, "resend"],
])("earlyFailure(%j) is %s", (error, want) => {
  expect(earlyFailure(error)).toBe(want);
});

describe("the engine map", () => {
  test("tells the root of each finished turn once, with the service's copy when it was read", async () => {
    const service = chatService();
    // The first turn streams to its end and the second meets a plain 403, so one run covers both a
    // sent and an unsent ending.
    service.streams.push({ events: [{ type: "delta", delta: "ok" }, { type: "done" }] }, { status: 403, body: {} });
    service.stub.on("GET /v1/bots/b1/messages", {
      body: { messages: [{ id: "m1", botId: "b1", role: "user", text: "one" }], threadId: "t1" },
    });
    const engines = new ChatEngines({ api: service.api, alert: () => undefined });
    const heard: TurnEnd[] = [];
    const stop = engines.onTurnEnd((end) => heard.push(end));
    const engine = engines.get("b1", false, ChatEngine);
    // Asking twice for the same bot must give the same engine, or a running turn and its queue
    // would be lost whenever a screen asks again.
    expect(engines.get("b1", false, ChatEngine)).toBe(engine);
    const host = fakeHost();
    host.service = { api: service.api, botId: "b1" };
    host.bind(engine);
    engine.attach(host);
    engine.send("one");
    // The turn's own message is the engine's row until the service's copy replaces it.
    expect(engine.getState().pending.map((m) => m.text)).toEqual(["one"]);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    // The ending carries the thread as read, so a listener can update its own copy without another
    // request.
    expect(heard[0]).toEqual({
      botId: "b1",
      coordinator: false,
      threadId: "t1",
      sent: true,
      thread: { messages: [expect.objectContaining({ id: "m1" })], threadId: "t1" },
    });
    expect(engine.getState().pending).toEqual([]);
    expect(host.messages.map((m) => m.id)).toEqual(["m1"]);
    // The ending is announced while `sending` may still be true. Without this wait "two" could be
    // queued behind the first turn instead of starting its own.
    await vi.waitFor(() => expect(engine.getState().sending).toBe(false));
    engine.send("two");
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // An unsent turn has no thread to hand on, so a listener must be ready for null.
    expect(heard[1]).toMatchObject({ sent: false, thread: null });
    stop();
  });
});
