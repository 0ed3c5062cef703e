/*
 * Drives BotApi's chat, group chat and workspace event calls over real HTTP against a local
 * server, and checks what is sent, which callbacks run and how each call ends. Each test picks a
 * host, sets the shared handler that answers its request, makes the call, then inspects the
 * result, the raised error or the requests the server recorded. The handler must be set before the
 * call, since it is not put back between tests. Table rows pair a reply with its expected outcome,
 * and many hold malformed events to fix what is dropped.
 */
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it, vi } from "vitest";
import "./chat.ts";
import { BotApi, type HttpClient } from "./client.ts";
import { BotApiError } from "./errors.ts";
import { ENGINE_STORAGE_KEY } from "./engine.ts";
import { browserHost, windowlessHost } from "./test-support/host.ts";
import { failure } from "./test-support/failure.ts";
import { fileServer, json, type Handler } from "./test-support/server.ts";

let handler: Handler = (_req, res) => json(res, 200, {});
/**
 * The arrow looks handler up at each request; passing handler itself would tie the server to the
 * default answer above for good.
 */
const server = fileServer((req, res, body, i) => handler(req, res, body, i));
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Extras are spread last, so a test can replace any default, such as fetch. The server's URL is
 * read at each call, not when the module loads.
 */
const api = (extra: Partial<ConstructorParameters<typeof BotApi>[0]> = {}) =>
  new BotApi({ baseUrl: server.url, token: "tok", device: { id: "dev_t", platform: "linux" }, ...extra });

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Answers with these events, one write each, optionally spaced out. */
function sse(events: unknown[], gapMs = 0): Handler {
  // Events are encoded as they come, so a bare 7 goes out as "data: 7" and tests the client with
  // valid JSON that is no record. The gap also follows the last event, delaying the end of the
  // reply.
  return async (_req, res) => {
    res.writeHead(200, { "Content-Type": "text/event-stream" });
    for (const e of events) {
      res.write(`data: ${JSON.stringify(e)}\n\n`);
      if (gapMs) await pause(gapMs);
    }
    res.end();
  };
}

/**
 * Sets no Content-Type, so the client has only the status and the body to judge the reply by.
 */
function rawReply(status: number, body: string): Handler {
  return (_req, res: ServerResponse) => {
    res.statusCode = status;
    res.end(body);
  };
}

function recorder() {
  const calls: [string, unknown][] = [];
  // All callbacks write to one array, which makes the order between different callbacks checkable.
  // One called without an argument, as onReset is, records undefined.
  const rec = (name: string) => (v?: unknown) => void calls.push([name, v]);
  return {
    calls,
    options: {
      onDelta: rec("delta"),
      onReasoning: rec("reasoning"),
      onToolChunk: rec("tool_chunk"),
      onStep: rec("step"),
      onPlan: rec("plan"),
      onReset: rec("reset"),
      onStatus: rec("status"),
      onToolEvent: rec("tool_event"),
    },
  };
}

describe("chatStream events", () => {
  // Each row holds a label, the events sent, the expected result and the expected calls. In the
  // first, "a" and "b" build up "ab", the reset clears it and "c" is left, while the id comes from
  // the start event. A done event's message replaces the streamed text, but a delta after it is
  // still appended: "t" becomes "t+".
  it.each<[string, unknown[], Record<string, unknown>, [string, unknown][]]>([
    [
      "start, two deltas, a reset and a delta",
      [
        { type: "start", id: "m1" },
        { type: "delta", delta: "a" },
        { type: "delta", delta: "b" },
        { type: "reset" },
        { type: "delta", delta: "c" },
      ],
      { assistantText: "c", id: "m1" },
      [
        ["delta", "a"],
        ["delta", "b"],
        ["reset", undefined],
        ["delta", "c"],
      ],
    ],
    [
      "an empty delta",
      [
        { type: "delta", delta: "" },
        { type: "delta", delta: 5 },
      ],
      { assistantText: "", id: "" },
      [],
    ],
    [
      "a done event",
      [
        { type: "delta", delta: "x" },
        {
          type: "done",
          message: { text: "final", id: "m9" },
          stopped: true,
          fallbackFrom: ["a", 3, "b"],
          model: "norvix-2.1",
        },
      ],
      { assistantText: "final", id: "m9", stopped: true, fallbackFrom: ["a", "b"], model: "norvix-2.1" },
      [["delta", "x"]],
    ],
    [
      "deltas after done still append",
      [
        { type: "done", message: { text: "t", id: "i" }, stopped: false, fallbackFrom: [], model: "" },
        { type: "delta", delta: "+" },
      ],
      { assistantText: "t+", id: "i" },
      [["delta", "+"]],
    ],
    [
      "a done message without text or id",
      [
        { type: "delta", delta: "x" },
        { type: "done", message: {} },
      ],
      {},
      [["delta", "x"]],
    ],
    [
      "a done without a message record",
      [
        { type: "delta", delta: "x" },
        { type: "done", message: "no" },
      ],
      { assistantText: "x", id: "" },
      [["delta", "x"]],
    ],
    [
      "no done",
      [
        { type: "start", id: "s" },
        { type: "delta", delta: "p" },
      ],
      { assistantText: "p", id: "s" },
      [["delta", "p"]],
    ],
    [
      "progress callbacks",
      [
        { type: "reasoning", delta: "think" },
        { type: "tool_chunk", text: "out" },
        { type: "tool_chunk", tool: "sh", text: "more" },
        { type: "tool_chunk", tool: "sh" },
        { type: "plan", plan: [{ title: "p" }] },
        { type: "plan", plan: "no" },
        { type: "step", step: { title: "s" } },
        { type: "step", step: "" },
        { type: "tool_event", name: "x" },
        { type: "status", label: "Working" },
        { type: "status", label: 1 },
        { type: "mystery" },
        7,
        ["array"],
      ],
      { assistantText: "", id: "" },
      [
        ["reasoning", "think"],
        ["tool_chunk", { tool: "", text: "out" }],
        ["tool_chunk", { tool: "sh", text: "more" }],
        ["plan", [{ title: "p" }]],
        ["step", { title: "s" }],
        ["tool_event", { type: "tool_event", name: "x" }],
        ["status", "Working"],
      ],
    ],
  ])("%s", async (_label, evs, result, calls) => {
    windowlessHost();
    handler = sse(evs);
    const r = recorder();
    // toEqual treats a key holding undefined as absent. So the row expecting {} allows
    // assistantText and id to be present but undefined, and the row with stopped false and an
    // empty model accepts either form.
    expect(await api().chatStream("b", "hi", r.options)).toEqual(result);
    // The whole list is compared, so a callback for a dropped event fails the test as well: a
    // numeric delta, a plan that is no array, an empty step or an unknown type.
    expect(r.calls).toEqual(calls);
  });

  it("an error event raises its code and text actions", async () => {
    windowlessHost();
    // The error sits between two deltas to show that reading stops there: "x" was already
    // delivered, "y" never is. The event has no message, so the default "stream error" stands in,
    // and the number among the actions is filtered out.
    handler = sse([
      { type: "delta", delta: "x" },
      { type: "error", code: "official_models_only", actions: ["switch_model", 3], status: 403 },
      { type: "delta", delta: "y" },
    ]);
    const deltas: string[] = [];
    const err = await failure(api().chatStream("b", "hi", { onDelta: (d) => deltas.push(d) }));
    expect(err).not.toBeInstanceOf(BotApiError);
    expect(err).toMatchObject({
      message: "stream error",
      code: "official_models_only",
      actions: ["switch_model"],
      status: 403,
    });
    expect(deltas).toEqual(["x"]);
  });

  it("a slow stream in small pieces gives each delta in order", async () => {
    windowlessHost();
    // The trailing spaces matter: the joined text matches only if no delta is trimmed.
    const words = ["one ", "two ", "three"];
    handler = sse(
      words.map((w) => ({ type: "delta", delta: w })),
      30,
    );
    const seen: string[] = [];
    const r = await api().chatStream("b", "hi", { onDelta: (d) => seen.push(d) });
    expect(seen).toEqual(words);
    expect(r.assistantText).toBe("one two three");
  });

  it("aborting mid-stream raises the HTTP client's abort failure", async () => {
    windowlessHost();
    handler = async (_req, res) => {
      res.writeHead(200, { "Content-Type": "text/event-stream" });
      res.write('data: {"type":"delta","delta":"a"}\n\n');
      // Holds the reply open for two seconds so that the abort, fired by the first delta, lands
      // while the stream is still being read. An immediate end could let the turn finish first.
      await pause(2000);
      res.end();
    };
    const ctrl = new AbortController();
    // The abort comes from inside the turn's own callback, so at least one delta has been handled
    // by then.
    const err = await failure(api().chatStream("b", "hi", { signal: ctrl.signal, onDelta: () => ctrl.abort() }));
    expect(err.name).toBe("AbortError");
    expect(err).not.toBeInstanceOf(BotApiError);
  });

  it("a callback that raises ends the turn with its failure", async () => {
    windowlessHost();
    handler = sse([{ type: "status", label: "x" }]);
    const boom = new Error("cb");
    // toBe checks identity: the callback's own error object must come out, not a copy or a wrapper
    // around it.
    await expect(
      api().chatStream("b", "hi", {
        onDelta: () => undefined,
        onStatus: () => {
          throw boom;
        },
      }),
    ).rejects.toBe(boom);
  });
});

describe("chatStream replies", () => {
  // A body of 313 characters that is not JSON; the row using it expects a general message with the
  // status in place of the page's markup.
  const html = `<html>${"y".repeat(300)}</html>`;
  // Each row gives a status, a body and the fields the error must have. The last row shows that a
  // code member alone is not taken as the error's code; the raw body is quoted in the message.
  it.each<[string, number, string, Record<string, unknown>]>([
    [
      "402 with error and message",
      402,
      JSON.stringify({ error: "quota", message: "Out of credits", loginUrl: "https://l", holder: "h" }),
      { status: 402, code: "quota", message: "Out of credits", loginUrl: "https://l", holder: "h" },
    ],
    ["an HTML page", 500, html, { status: 500, message: "The service failed (500)", messageZh: "服务出错（500）" }],
    [
      "a 429 with its Chinese message",
      429,
      JSON.stringify({ error: "rate_limited", message: "Slow down", messageZh: "慢一点" }),
      { status: 429, code: "rate_limited", message: "Slow down", messageZh: "慢一点" },
    ],
    [
      "a body with code only",
      400,
      JSON.stringify({ code: "ignored" }),
      { status: 400, message: 'stream 400: {"code":"ignored"}' },
    ],
  ])("%s", async (_label, status, body, expected) => {
    windowlessHost();
    handler = rawReply(status, body);
    const err = await failure(api().chatStream("b", "hi", { onDelta: () => undefined }));
    expect(err).toMatchObject(expected);
    // toMatchObject passes over fields the row doesn't list, so a code that should not be there
    // needs its own check. This covers the HTML page and the body with code only.
    if (!("code" in expected)) expect(err.code).toBeUndefined();
  });

  // The chat's second, plain sending and its failure path follow this error; a turn of empty text would not.
  it.each<[string, Handler]>([
    ["a 204", rawReply(204, "")],
    ["an event stream of zero bytes", sse([])],
    [
      "a portal's page",
      (_req, res) => {
        // Status 200 with a readable body: only the missing event stream tells this reply from a
        // real turn.
        res.writeHead(200, { "Content-Type": "text/html" });
        res.end("<html>Sign in to the Wi-Fi</html>");
      },
    ],
    ["plain JSON", (_req, res) => json(res, 200, { message: { text: "hi" } })],
  ])("a success that carries no event stream raises stream: empty body: %s", async (_, reply) => {
    windowlessHost();
    // The zero-byte case does send the event-stream header, so the right header without any event
    // is not enough to count as a turn.
    handler = reply;
    expect((await failure(api().chatStream("b", "hi", { onDelta: () => undefined }))).message).toBe(
      "stream: empty body",
    );
  });

  it("a group success that carries no event stream raises stream: empty body", async () => {
    windowlessHost();
    // Valid JSON with a success status still counts as an empty stream here. A 204 is different
    // for groups: the table further down expects "stream 204".
    handler = (_req, res) => json(res, 200, { ok: true });
    expect((await failure(api().groupChatStream("r", "hi", { onEvent: () => undefined }))).message).toBe(
      "stream: empty body",
    );
  });

  it("a transport failure reaches the caller unchanged", async () => {
    windowlessHost();
    const boom = new TypeError("fetch failed");
    // Stands in for fetch and rejects at once, so no request reaches the server and the handler
    // plays no part.
    const failing: HttpClient = async () => {
      throw boom;
    };
    await expect(api({ fetch: failing }).chatStream("b", "hi", { onDelta: () => undefined })).rejects.toBe(boom);
  });

  it("sends the turn with its members in order and only the stream headers", async () => {
    const { store } = browserHost();
    // The engine is never passed to the call; it is read from the host's storage and must turn up
    // in the x-norvix-engine header below.
    store.map.set(ENGINE_STORAGE_KEY, "codex");
    // One start event is enough to make this a valid stream; with none the call would raise
    // "stream: empty body".
    handler = sse([{ type: "start", id: "m1" }]);
    const attachments = [{ id: "f1", name: "a.png", kind: "image", sizeLabel: "1 KB" }];
    await api().chatStream("bot/1", "hi", {
      onDelta: () => undefined,
      attachments,
      model: "norvix",
      threadId: "t1",
      locale: "ja",
    });
    // Index 0 is taken as this test's own request, so the server's record has to start empty for
    // every test.
    const req = server.seen[0];
    // The slash in the bot id is escaped; left as it is, it would split the id into two path
    // segments.
    expect(req.url).toBe("/v1/bots/bot%2F1/chat");
    // Comparing the text rather than parsed JSON fixes the order of the members too: locale comes
    // before threadId although the call names them the other way round.
    expect(req.body.toString()).toBe(
      JSON.stringify({ text: "hi", stream: true, attachments, model: "norvix", locale: "ja", threadId: "t1" }),
    );
    expect(req.headers).toMatchObject({
      "content-type": "application/json",
      authorization: "Bearer tok",
      "x-norvix-engine": "codex",
    });
    // The client was given a device id, yet this streaming request leaves it out; the plain post
    // and the workspace events do send it.
    expect(req.headers["x-norvix-device"]).toBeUndefined();
  });
});

describe("chat", () => {
  it("streams when asked with onDelta", async () => {
    windowlessHost();
    handler = sse([{ type: "delta", delta: "s" }]);
    // Streaming takes both stream: true and onDelta. The cases below leave out one of them and get
    // an ordinary post.
    expect(await api().chat("b", "hi", { stream: true, onDelta: () => undefined, mode: "m" })).toEqual({
      assistantText: "s",
      id: "",
    });
    expect(JSON.parse(server.seen[0].body.toString())).toEqual({ text: "hi", stream: true, mode: "m" });
  });

  it.each([
    ["without stream", { onDelta: () => undefined }],
    ["without onDelta", { stream: true }],
  ])("posts plainly %s, through the request routine and without the signal", async (_label, options) => {
    windowlessHost();
    handler = (_req, res) => json(res, 200, { reply: "plain" });
    const ctrl = new AbortController();
    // Aborted before the call on purpose: a request given this signal would fail at once, so a
    // normal reply proves the signal is not passed on.
    ctrl.abort();
    expect(await api().chat("b", "hi", { ...options, skillId: "sk", signal: ctrl.signal })).toEqual({ reply: "plain" });
    const req = server.seen[0];
    // The body says stream: false even where the caller asked for true, and neither the signal nor
    // the callback leaks into it.
    expect(JSON.parse(req.body.toString())).toEqual({ text: "hi", stream: false, skillId: "sk" });
    expect(req.headers["x-norvix-device"]).toBe("dev_t");
  });

  it("a plain post is never retried", async () => {
    windowlessHost();
    // A 503 is the kind of passing failure a client might try again, but repeating this post could
    // send the user's message twice. The count of one request guards against that.
    handler = (_req, res) => json(res, 503, { message: "busy" });
    await failure(api().chat("b", "hi"));
    expect(server.seen).toHaveLength(1);
  });
});

describe("groupChatStream", () => {
  it("hands every event on unchanged and sends attachments only when there are some", async () => {
    windowlessHost();
    // The bare 3 must arrive as well: unlike chatStream, which drops what it doesn't know, the
    // group stream leaves all judging to onEvent.
    handler = sse([{ type: "speaker", bot: "a" }, { type: "delta", delta: "x" }, 3]);
    const seen: unknown[] = [];
    await api().groupChatStream("r 1", "hi", { locale: "en", attachments: [], onEvent: (e) => seen.push(e) });
    expect(seen).toEqual([{ type: "speaker", bot: "a" }, { type: "delta", delta: "x" }, 3]);
    expect(server.seen[0].url).toBe("/v1/groups/r%201/chat");
    // The empty attachments list is left out of the body altogether, and the text comparison also
    // fixes the member order.
    expect(server.seen[0].body.toString()).toBe(JSON.stringify({ text: "hi", locale: "en", stream: true }));
  });

  it("an error event raises and stops the reading", async () => {
    windowlessHost();
    // The error event ends the call by raising and is not itself handed to onEvent, so only the
    // event before it is seen.
    handler = sse([{ type: "a" }, { type: "error", message: "bad turn", code: "x" }, { type: "b" }]);
    const seen: unknown[] = [];
    const err = await failure(api().groupChatStream("r", "hi", { onEvent: (e) => seen.push(e) }));
    expect(err).toMatchObject({ message: "bad turn", code: "x" });
    expect(seen).toEqual([{ type: "a" }]);
  });

  // The rows fix how the message is chosen: the body's message if there is one, else its error,
  // else "stream" and the status. So "busy_room" serves as both message and code, while "No" wins
  // over "denied".
  it.each<[string, number, string, Record<string, unknown>]>([
    [
      "only error",
      409,
      JSON.stringify({ error: "busy_room" }),
      { message: "busy_room", code: "busy_room", status: 409 },
    ],
    [
      "a message",
      403,
      JSON.stringify({ message: "No", error: "denied", loginUrl: "https://l" }),
      { message: "No", code: "denied", loginUrl: "https://l" },
    ],
    ["an HTML page", 502, "<html></html>", { message: "stream 502", status: 502 }],
    ["a success without a body", 204, "", { message: "stream 204", status: 204 }],
  ])("a reply with %s raises", async (_label, status, body, expected) => {
    windowlessHost();
    handler = rawReply(status, body);
    expect(await failure(api().groupChatStream("r", "hi", { onEvent: () => undefined }))).toMatchObject(expected);
  });
});

describe("openWorkspaceEvents", () => {
  it("passes on the records of event events only, with identity headers", async () => {
    windowlessHost();
    // Two of the four get through. An error event is skipped here rather than raised, and reading
    // goes on to the event after it; an event whose payload is a string is dropped.
    handler = sse([
      { type: "event", event: { kind: "a" } },
      { type: "error", message: "x" },
      { type: "event", event: "no" },
      { type: "event", event: { kind: "b" } },
    ]);
    const seen: unknown[] = [];
    await api().openWorkspaceEvents((e) => seen.push(e));
    expect(seen).toEqual([{ kind: "a" }, { kind: "b" }]);
    const h = server.seen[0].headers;
    expect(h.authorization).toBe("Bearer tok");
    expect(h["x-norvix-device"]).toBe("dev_t");
    // No Content-Type is expected on this request, in contrast to the chat turn's headers.
    expect(h["content-type"]).toBeUndefined();
  });

  it("a 401 delivers nothing and raises nothing", async () => {
    windowlessHost();
    handler = rawReply(401, JSON.stringify({ message: "no" }));
    const seen: unknown[] = [];
    // A refused stream resolves like one that ended, so the caller can't tell a 401 from the
    // promise.
    await expect(api().openWorkspaceEvents((e) => seen.push(e))).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });
});
