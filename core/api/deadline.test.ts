// The client's deadlines on a paused clock: a service that never answers, one that answers
// late, a stream that goes silent, and the caller's abort.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "./chat.ts";
import { BotApi, type HttpClient } from "./client.ts";
import { DEFAULT_DEADLINES, clientDeadlines } from "./deadline.ts";
import { windowlessHost } from "./test-support/host.ts";
import "./uploads.ts";

// The clock is paused before a test builds its client, so the retry pause in `req` and the delays
// in these fakes pass only when the test advances time.
beforeEach(() => {
  windowlessHost();
  vi.useFakeTimers();
});
// Real timers come back after each test, so a paused clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** A client that never answers; it ends only when its signal fires. */
function silent(): { http: HttpClient; calls: () => number } {
  let calls = 0;
  const http: HttpClient = (_url, init) => {
    calls++;
    // There is no resolve path, so a request sent without a signal would stay pending forever.
    // Rejecting with the signal's own reason lets the client tell a deadline from the caller's
    // abort.
    return new Promise((_, reject) => {
      init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
    });
  };
  // `calls` is handed out as a function because a plain number would be copied while it is still
  // 0.
  return { http, calls: () => calls };
}

/** A reply whose head comes at once and whose body arrives as these chunks, each after its delay. */
function replyOf(type: string, chunks: [number, string][]): HttpClient {
  return async (_url, init) => {
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        // A hand-built stream knows nothing of the request's signal, so the abort is wired to it
        // here; otherwise a body read would go on after the request was ended.
        init?.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
        for (const [delay, text] of chunks) {
          // Delays add up, since each wait starts after the previous chunk: 10_000 then 19_000
          // delivers at 10 s and 29 s.
          await new Promise((r) => setTimeout(r, delay));
          controller.enqueue(new TextEncoder().encode(text));
        }
        controller.close();
      },
    });
    return new Response(body, { status: 200, headers: { "Content-Type": type } });
  };
}

/** Settles `promise` into a readable state so the test can look at it between clock steps. */
function watch(promise: Promise<unknown>) {
  const state: { done: boolean; value?: unknown; error?: unknown } = { done: false };
  // Handling both outcomes here keeps a rejection from being reported as unhandled while the clock
  // is still moving. The same object is changed in place, so later reads see the result.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

/**
 * One fake serves as both clients, so uploads and transcriptions reach it as well as JSON requests
 * and streams. Giving a token keeps the constructor from reading the stored one.
 */
const client = (http: HttpClient, deadlines?: ConstructorParameters<typeof BotApi>[0]["deadlines"]) =>
  new BotApi({ baseUrl: "http://svc.test", token: "t", fetch: http, plainFetch: http, deadlines });

describe("a service that never answers", () => {
  const blob = new Blob(["x"]);
  // Each row holds a name, the call, the milliseconds until it fails and the requests made. The
  // GET takes 60_350: one deadline, the 350 pause, then a second deadline. A POST is not eligible
  // for the retry, so it ends after one.
  it.each<[string, (api: BotApi) => Promise<unknown>, number, number]>([
    ["a GET, after its one retry", (api) => api.req("/v1/x"), 30_000 + 350 + 30_000, 2],
    ["a POST", (api) => api.req("/v1/x", { method: "POST", body: "{}" }), 30_000, 1],
    ["the plain chat turn", (api) => api.chat("b", "hi"), 120_000, 1],
    ["the streamed chat turn", (api) => api.chatStream("b", "hi", { onDelta: () => undefined }), 120_000, 1],
    ["a group turn", (api) => api.groupChatStream("r", "hi", { onEvent: () => undefined }), 120_000, 1],
    ["an upload", (api) => api.uploadAttachment("b", blob), 300_000, 1],
    ["a transcription", (api) => api.transcribe(blob), 300_000, 1],
  ])("%s fails as a timeout after %#", async (_, call, after, requests) => {
    const { http, calls } = silent();
    const state = watch(call(client(http)));
    // The two steps bracket the deadline by 10 ms on each side: the POST must be pending at 29_990
    // and failed by 30_010.
    await vi.advanceTimersByTimeAsync(after - 10);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.error).toMatchObject({ name: "BotApiError", code: "timeout" });
    expect(calls()).toBe(requests);
  });

  it("waits as long as the client's options say", async () => {
    const { http } = silent();
    // A POST is used because a GET would still be in its retry pause at 1001.
    const state = watch(client(http, { replyMs: 1000 }).req("/v1/x", { method: "POST", body: "{}" }));
    await vi.advanceTimersByTimeAsync(1001);
    expect(state.error).toMatchObject({ code: "timeout" });
  });

  it("ends at once on the caller's abort", async () => {
    const { http } = silent();
    const stop = new AbortController();
    const state = watch(client(http).chatStream("b", "hi", { onDelta: () => undefined, signal: stop.signal }));
    await vi.advanceTimersByTimeAsync(1000);
    stop.abort();
    // Advancing by zero moves no time but lets pending promise callbacks run, so the rejection
    // reaches `state`. At 1000 ms the 120_000 deadline is far off and cannot be the cause.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.error).toMatchObject({ name: "AbortError" });
  });
});

describe("a reply that has begun", () => {
  it("is read whole when its body ends within the JSON deadline", async () => {
    const state = watch(
      client(
        replyOf("application/json", [
          [10_000, '{"ok":'],
          [19_000, "true}"],
        ]),
      ).req("/v1/x"),
    );
    // The last bytes come at 29_000, inside the 30_000 deadline. Neither chunk is valid JSON
    // alone, so the value proves both were joined.
    await vi.advanceTimersByTimeAsync(29_001);
    expect(state).toEqual({ done: true, value: { ok: true } });
  });

  // A body that starts and never ends: the head and the first bytes come, the rest never.
  const neverEnding = (status: number): HttpClient => {
    // Keeps the signal of each request, so the test can check afterwards that it was aborted.
    const opened: AbortSignal[] = [];
    const http: HttpClient = async (_url, init) => {
      if (init?.signal) opened.push(init.signal);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          init?.signal?.addEventListener("abort", () => controller.error(init.signal?.reason));
          controller.enqueue(new TextEncoder().encode('{"items":['));
        },
      });
      return new Response(body, { status, headers: { "Content-Type": "application/json" } });
    };
    return Object.assign(http, { opened });
  };

  // Even the GET row fails after a single deadline: once the head has arrived the retry loop is
  // left, and a failed body read is not tried again.
  it.each<[string, number, (api: BotApi) => Promise<unknown>]>([
    ["a list read", 200, (api) => api.req("/v1/workers")],
    ["a form's write", 200, (api) => api.req("/v1/automations", { method: "POST", body: '{"name":"x"}' })],
    ["a send", 200, (api) => api.req("/v1/groups/r/messages", { method: "POST", body: '{"text":"hi"}' })],
    ["a failure's body", 500, (api) => api.req("/v1/x", { method: "POST", body: "{}" })],
  ])("fails at the JSON deadline when %s never finishes, and ends the request", async (_, status, call) => {
    const http = neverEnding(status);
    const state = watch(call(client(http)));
    await vi.advanceTimersByTimeAsync(29_990);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    // With a 500 the body's timeout is swallowed and read as empty text, so the error carries the
    // status instead of a timeout code.
    expect(state.error).toMatchObject(status === 200 ? { name: "BotApiError", code: "timeout" } : { status: 500 });
    expect((http as unknown as { opened: AbortSignal[] }).opened.every((signal) => signal.aborted)).toBe(true);
  });

  it("streams on while bytes keep coming, however long the turn", async () => {
    // Four chunks 100_000 apart make a 400_000 turn, well past the 120_000 idle limit in total,
    // yet no single gap reaches it.
    const deltas = Array.from({ length: 4 }, (_, i): [number, string] => [
      100_000,
      `data: {"type":"delta","delta":"${i}"}\n`,
    ]);
    const api = client(replyOf("text/event-stream", deltas));
    const state = watch(api.chatStream("b", "hi", { onDelta: () => undefined }));
    await vi.advanceTimersByTimeAsync(400_001);
    expect(state.value).toMatchObject({ assistantText: "0123" });
  });

  it("fails as a timeout when the stream goes silent", async () => {
    // The late empty chunk holds the stream open; without it the body would close right after the
    // first delta and the turn would end with no silence to detect.
    const api = client(
      replyOf("text/event-stream", [
        [0, 'data: {"type":"delta","delta":"a"}\n'],
        [200_000, ""],
      ]),
    );
    const seen: string[] = [];
    const state = watch(api.chatStream("b", "hi", { onDelta: (d) => seen.push(d) }));
    await vi.advanceTimersByTimeAsync(120_010);
    expect(seen).toEqual(["a"]);
    expect(state.error).toMatchObject({ name: "BotApiError", code: "timeout" });
  });
});

describe("the options", () => {
  it("keep the defaults for what they leave out or give as no positive number", () => {
    expect(clientDeadlines({ replyMs: 5, uploadMs: 0, streamIdleMs: Number.NaN })).toEqual({
      ...DEFAULT_DEADLINES,
      replyMs: 5,
    });
    // The defaults are written out as numbers here, so a change to one of them fails this test.
    expect(new BotApi({ baseUrl: "x" }).deadlines).toEqual({
      replyMs: 30_000,
      chatReplyMs: 120_000,
      uploadMs: 300_000,
      streamIdleMs: 120_000,
    });
  });
});
