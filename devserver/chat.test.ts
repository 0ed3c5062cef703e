/*
 * Runs chat turns through `h.api` against a dev server and compares three views of a turn: the
 * events its callbacks saw, how its promise settled, and what the store kept. `streamed` starts a
 * turn with a recorder attached and hands both back, so events can be checked after a rejection
 * too. `[[dev:…]]` markers in the message text choose how the server behaves; one test arms its
 * fault through the control route instead. Store checks look at the end of a thread, because
 * seeded messages may come before the turn. The last test calls `splitDeltas` directly.
 */
import { describe, expect, test } from "vitest";
import type { ChatAttachment, ChatStreamResult } from "../core/index.ts";
import { splitDeltas } from "./chat.ts";
import { SECOND_THREAD_ID } from "./seed.ts";
import { failureOf, useDevServer } from "./test-server.ts";

const h = useDevServer();

/**
 * `kinds` keeps arrival order with repeats, and `text` follows what a user would see live: deltas
 * append, a reset empties it.
 */
interface Recorder {
  kinds: string[];
  text: string;
  handlers: Record<string, (value?: unknown) => void>;
}

/** Callbacks for every event kind, noting each kind and the live text. */
function recorder(): Recorder {
  const rec: Recorder = { kinds: [], text: "", handlers: {} };
  // Returns a handler for one kind; `void` drops the number `push` returns, so the handler returns
  // undefined.
  const note = (kind: string) => () => void rec.kinds.push(kind);
  // The handlers close over `rec` instead of using `this`, so they still work after being spread
  // into the chat options.
  rec.handlers = {
    onDelta: (d) => {
      rec.kinds.push("delta");
      rec.text += String(d);
    },
    // Without this clearing, a draft that was thrown away would stay in `text`, which could then
    // no longer equal the final `assistantText`.
    onReset: () => {
      rec.kinds.push("reset");
      rec.text = "";
    },
    onStatus: note("status"),
    onStep: note("step"),
    onReasoning: note("reasoning"),
    onToolChunk: note("tool_chunk"),
    onPlan: note("plan"),
    onToolEvent: note("tool_event"),
  };
  return rec;
}

/**
 * The turn is returned unawaited so a test can expect success or failure. `extra` is spread last,
 * so it can add a model or thread and can replace a recorder handler.
 */
function streamed(text: string, extra: Record<string, unknown> = {}) {
  const rec = recorder();
  const turn = h.api.chat("ea", text, { stream: true, ...rec.handlers, ...extra }) as Promise<ChatStreamResult>;
  return { rec, turn };
}

const listOfMessages = (reply: unknown) => (reply as { messages: { role: string; text: string }[] }).messages;

/**
 * Reads the server's memory directly, not over HTTP, so it neither adds a request nor meets a
 * fault armed for thread reads. An unknown thread gives an empty list.
 */
const threadOf = (threadId: string) => h.server.store.state.messages[threadId] ?? [];

describe("streamed chat turn", () => {
  test("sends every event kind and stores the turn in the posted thread", async () => {
    // "hello" is five bytes, which is where the "5 B" size label expected below comes from.
    const upload = (await h.api.uploadAttachment("ea", new File(["hello"], "note.txt", { type: "text/plain" }))) as {
      attachment: ChatAttachment;
    };
    // The attachment is sent with its id alone; the name and size checked later can come only from
    // the server looking up the upload.
    const { rec, turn } = streamed("Book a *table* [[dev:all-events]]", {
      threadId: SECOND_THREAD_ID,
      model: "norvix-2.1",
      attachments: [{ id: upload.attachment.id }],
    });
    const result = await turn;
    // Compared as sets because kinds such as delta arrive more than once and their order is not
    // the point here.
    expect(new Set(rec.kinds)).toEqual(
      new Set(["reasoning", "status", "plan", "step", "tool_event", "tool_chunk", "delta", "reset"]),
    );
    // The draft delta comes before the reset and the real reply after it, so the last delta must
    // lie beyond the first reset.
    expect(rec.kinds.indexOf("reset")).toBeLessThan(rec.kinds.lastIndexOf("delta"));
    expect(result.assistantText).toBe(rec.text);
    expect(result.assistantText).toContain("> Book a *table*");
    // The marker is cut from the quoted reply, while the stored user message checked below keeps
    // it as typed.
    expect(result.assistantText).not.toContain("[[dev:");
    expect(result.model).toBe("norvix-2.1");

    const [user, reply] = threadOf(SECOND_THREAD_ID).slice(-2);
    expect(user).toMatchObject({
      role: "user",
      text: "Book a *table* [[dev:all-events]]",
      attachments: [{ id: upload.attachment.id, name: "note.txt", sizeLabel: "5 B" }],
    });
    expect(reply).toMatchObject({ id: result.id, role: "assistant", text: result.assistantText });
    const listed = (await h.api.threadMessages("ea", SECOND_THREAD_ID)) as { threadId: string; messages: unknown[] };
    expect(listed.threadId).toBe(SECOND_THREAD_ID);
    // The list read over HTTP must end with the same two records the store holds, in the order
    // user, then reply.
    expect(listed.messages.slice(-2)).toEqual([user, reply]);
  });

  test("a plain turn has no extra kinds and lands in the default thread", async () => {
    const { rec, turn } = streamed("hi");
    await turn;
    // The server's first event is `start`, but the recorder has no handler for it, so `status` is
    // the first kind noted.
    expect(rec.kinds[0]).toBe("status");
    expect(rec.kinds).not.toContain("reasoning");
    expect(threadOf("t-ea-main").slice(-1)[0]?.text).toContain("> hi");
  });

  test("stops writing when the client aborts and keeps what was sent as a stopped reply", async () => {
    const controller = new AbortController();
    const rec = recorder();
    const turn = h.api.chat("ea", "go slowly [[dev:slow]]", {
      stream: true,
      signal: controller.signal,
      ...rec.handlers,
      // Placed after the spread so it replaces the recorder's own `onDelta`, which it still calls
      // to keep the record complete. Aborting here stops the turn at its first delta.
      onDelta: (d: string) => {
        rec.handlers.onDelta?.(d);
        controller.abort();
      },
    });
    const error = await failureOf(turn);
    expect(error.name).toBe("AbortError");
    // The next request already finds the stopped reply, though the stream's next write is 400 ms off.
    const reply = listOfMessages(await h.api.threadMessages("ea")).slice(-2);
    // The first slow delta is "word1" without a leading space; the second would be " word2", so
    // this exact text proves that one delta was stored.
    expect(reply).toMatchObject([
      { role: "user", text: "go slowly [[dev:slow]]" },
      { role: "assistant", stopped: true, text: "word1" },
    ]);
  });

  // Six deltas with a 400 ms wait after each take about 2.4 s, hence the longer time limit of this
  // test.
  test("a brief slow turn sends a few slow deltas, ends with done and stores what it sent", async () => {
    const { rec, turn } = streamed("go [[dev:slow]] [[dev:brief]]");
    const result = await turn;
    expect(rec.text).toBe("word1 word2 word3 word4 word5 word6");
    expect(result.assistantText).toBe(rec.text);
    expect(threadOf("t-ea-main").slice(-1)[0]).toMatchObject({ role: "assistant", text: rec.text });
  }, 10_000);

  // The bot and thread are looked up before the stream's headers go out, so a streamed request can
  // still fail with a real HTTP status.
  test("the unknown thread and the unknown bot are 404s", async () => {
    await expect(
      h.api.chat("ea", "x", { stream: true, onDelta: () => undefined, threadId: "nope" }),
    ).rejects.toMatchObject({ status: 404 });
    await expect(h.api.chat("nobody", "x", { stream: true, onDelta: () => undefined })).rejects.toMatchObject({
      status: 404,
    });
  });
});

describe("plain chat turn", () => {
  test("answers JSON and stores both messages", async () => {
    const reply = (await h.api.chat("ea", "plain please", { threadId: SECOND_THREAD_ID })) as Record<
      string,
      { text: string }
    >;
    expect(reply.message?.text).toContain("> plain please");
    expect(
      threadOf(SECOND_THREAD_ID)
        .slice(-2)
        .map((m) => m.text),
    ).toEqual(["plain please", reply.message?.text]);
  });

  // Both rows are refused before a turn is created, so neither stores a message.
  test.each([
    [
      "refuses the model when one is named",
      "x [[dev:refuse-model]]",
      { model: "lab-zephyr-9" },
      400,
      "official_models_only",
    ],
    ["fails on fail-plain", "x [[dev:fail-plain]]", {}, 500, "internal"],
  ])("%s", async (_name, text, extra, status, code) => {
    await expect(h.api.chat("ea", text, extra)).rejects.toMatchObject({ status, code });
  });

  // The refusal depends on the request naming a model as well as on the marker.
  test("the refused model's marker lets a turn without a model through", async () => {
    await expect(h.api.chat("ea", "x [[dev:refuse-model]]", {})).resolves.toMatchObject({ ok: true });
  });
});

describe("fault switches of a streamed turn", () => {
  // Rows with a `status` fail as plain HTTP replies. `refuse-model-event` and `error-first` fail
  // inside a stream that already answered 200, so what is checked for them is the error event's
  // code.
  test.each([
    ["refuse-model", { model: "lab-zephyr-9" }, { status: 400, code: "official_models_only" }],
    ["refuse-model-event", { model: "lab-zephyr-9" }, { code: "official_models_only", actions: ["switch_model"] }],
    ["401", {}, { status: 401, code: "unauthorized", loginUrl: expect.any(String) }],
    ["403", {}, { status: 403, code: "forbidden" }],
    ["429", {}, { status: 429, code: "rate_limited" }],
    ["500", {}, { status: 500, code: "internal" }],
    ["quota", {}, { status: 402, code: "quota" }],
    ["error-first", {}, { code: "turn_failed" }],
  ])("%s fails before any progress", async (fault, extra, expected) => {
    const { rec, turn } = streamed(`x [[dev:${fault}]]`, extra);
    expect(await failureOf(turn)).toMatchObject(expected);
    // Just the kinds that count as progress are filtered for; a `start` event may well have been
    // sent before the failure.
    expect(rec.kinds.filter((k) => k === "delta" || k === "status" || k === "step")).toEqual([]);
  });

  // A turn that fails before progress takes the user's message back out. After a delta, the
  // message stays and the partial text is stored as the reply.
  test.each([
    ["error-first", { model: undefined }, []],
    ["refuse-model-event", { model: "lab-zephyr-9" }, []],
    ["fail-after-delta", { model: undefined }, ["user", "assistant"]],
  ])("%s leaves the thread with %j of the turn", async (fault, extra, stored) => {
    // Counting first separates the turn's own messages from those already in the thread.
    const before = threadOf("t-ea-main").length;
    await failureOf(streamed(`x [[dev:${fault}]]`, extra).turn);
    expect(
      threadOf("t-ea-main")
        .slice(before)
        .map((m) => m.role),
    ).toEqual(stored);
  });

  test.each([
    ["fail-after-delta", ["delta"]],
    ["reset-error", ["delta", "reset"]],
  ])("%s fails after progress", async (fault, tail) => {
    const { rec, turn } = streamed(`x [[dev:${fault}]]`);
    expect(await failureOf(turn)).toMatchObject({ code: "turn_failed" });
    // Compares the end of the list, since status and step come before the deltas.
    expect(rec.kinds.slice(-tail.length)).toEqual(tail);
  });

  test("a model-refusal marker without a model streams normally", async () => {
    const { turn } = streamed("x [[dev:refuse-model-event]]");
    await expect(turn).resolves.toMatchObject({ assistantText: expect.stringContaining("> x") });
  });

  test("empty-body answers 200 without any event", async () => {
    const { rec, turn } = streamed("x [[dev:empty-body]]");
    // Folds success and failure into one string, because the test accepts either an empty reply or
    // the client's empty-body error.
    const outcome = await turn.then(
      (result) => result.assistantText,
      (error: Error) => error.message,
    );
    expect(["", "stream: empty body"]).toContain(outcome);
    expect(rec.kinds).toEqual([]);
  });

  test("close-early ends the stream before done", async () => {
    const { rec, turn } = streamed("x [[dev:close-early]]");
    const result = await turn;
    // The model name travels in the `done` event, which this stream never sends, while the text is
    // already complete from the deltas.
    expect(result.model).toBeUndefined();
    expect(result.assistantText).toBe(rec.text);
    expect(rec.text).toContain("> x");
  });

  test("drop cuts the connection after the first delta", async () => {
    const { rec, turn } = streamed("x [[dev:drop]]");
    const error = await failureOf(turn);
    // A cut connection must not look like the user's own abort, which the stop test identifies by
    // this name.
    expect(error.name).not.toBe("AbortError");
    expect(rec.kinds.filter((k) => k === "delta")).toHaveLength(1);
  });

  test("a fault armed by control applies to the next turn only", async () => {
    await fetch(`${h.server.url}/__control`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"chatFault":"error-first"}',
    });
    // Neither text carries a marker, so the first failure comes from the armed fault, and the
    // second turn shows that it was used up.
    await expect(streamed("first").turn).rejects.toMatchObject({ code: "turn_failed" });
    await expect(streamed("second").turn).resolves.toMatchObject({
      assistantText: expect.stringContaining("> second"),
    });
  });

  // The thread read and the bot read each fail once on their own: the first failure does not use
  // up the second.
  test("fail-reload makes the thread reload and the bot read after the turn fail once", async () => {
    await streamed("x [[dev:fail-reload]]").turn;
    await expect(h.api.threadMessages("ea")).rejects.toMatchObject({ status: 500 });
    await expect(h.api.botDetail("ea")).rejects.toMatchObject({ status: 500 });
    await expect(h.api.threadMessages("ea")).resolves.toMatchObject({ threadId: "t-ea-main" });
    await expect(h.api.botDetail("ea")).resolves.toMatchObject({ bot: { id: "ea" } });
  });
});

// Traced with four pieces: "hello" has size 2 and gives "he", "ll", "o"; the 300 characters of
// "word " are cut after spaces into 80, 80, 80 and 60; 101 letters without a space give 26, 26, 26
// and 23.
test.each([
  ["a short text", "hello"],
  ["a long reply", "word ".repeat(60)],
  ["no spaces", "x".repeat(101)],
])("splitDeltas of %s joins back to the text", (_name, text) => {
  const pieces = splitDeltas(text);
  expect(pieces.join("")).toBe(text);
  expect(pieces.every((p) => p.length > 0)).toBe(true);
});
