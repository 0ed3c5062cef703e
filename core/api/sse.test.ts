/*
 * Checks how readSse turns a byte stream into JSON values, mostly with bodies built in memory.
 * streamOf wraps given chunks in a stream, events runs the reader over it and collects what the
 * handler receives, and the table compares that list with the expected one. The remaining cases
 * cover release of the reader's lock after a handler or read failure, and delivery over a real
 * HTTP connection whose reply is still open.
 */
import { describe, expect, it } from "vitest";
import { readSse } from "./sse.ts";
import { startServer } from "./test-support/server.ts";

const enc = new TextEncoder();

function streamOf(chunks: (string | Uint8Array)[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      // Text is encoded but byte arrays pass through as they stand, so a row can end a chunk in
      // the middle of a character.
      for (const c of chunks) controller.enqueue(typeof c === "string" ? enc.encode(c) : c);
      controller.close();
    },
  });
}

async function events(chunks: (string | Uint8Array)[]): Promise<unknown[]> {
  const out: unknown[] = [];
  await readSse(streamOf(chunks), (e) => out.push(e));
  return out;
}

const ni = enc.encode("你"); // three bytes

describe("readSse", () => {
  // Each data line is parsed on its own. For the two data lines of one object, the reader tries
  // `{"a":` and then `1}`, neither is valid JSON, and nothing is delivered.
  it.each<[string, (string | Uint8Array)[], unknown[]]>([
    ["one line per event", ['data: {"a":1}\n\ndata: {"a":2}\n\n'], [{ a: 1 }, { a: 2 }]],
    ["a data line split across chunks", ['data: {"a"', ":1}\n"], [{ a: 1 }]],
    ["the prefix itself split", ["da", 'ta: {"a":1}\n'], [{ a: 1 }]],
    [
      "a multi-byte character split",
      [enc.encode('data: {"t":"'), ni.slice(0, 1), ni.slice(1), enc.encode('"}\n')],
      [{ t: "你" }],
    ],
    ["CRLF endings", ['data: {"a":1}\r\n\r\ndata: {"a":2}\r\n'], [{ a: 1 }, { a: 2 }]],
    ["a last line without a line feed", ['data: {"a":1}\ndata: {"a":2}'], [{ a: 1 }, { a: 2 }]],
    ["a leading byte-order mark", [new Uint8Array([0xef, 0xbb, 0xbf]), 'data: {"a":1}\n'], [{ a: 1 }]],
    [
      "a byte-order mark split from its line",
      [new Uint8Array([0xef, 0xbb]), new Uint8Array([0xbf]), 'data: {"a":1}\n'],
      [{ a: 1 }],
    ],
    ["two data lines of one object", ['data: {"a":\ndata: 1}\n\n'], []],
    ["data followed by an event line", ['data: {"a":1}\nevent: delta\nid: 3\nretry: 10\n: comment\n\n'], [{ a: 1 }]],
    ["a space before data", [' data: {"a":1}\n'], []],
    ["upper-case field name", ['DATA: {"a":1}\n'], []],
    ["no space after the colon", ['data:{"a":1}\n'], [{ a: 1 }]],
    ["null and junk dropped", ['data: null\ndata: {oops\ndata: 7\ndata: "s"\n'], [7, "s"]],
    ["an incomplete character at the very end", [enc.encode('data: {"a":1}'), ni.slice(0, 2)], [{ a: 1 }]],
    [
      "malformed bytes become U+FFFD",
      [enc.encode('data: {"t":"'), new Uint8Array([0xff]), enc.encode('"}\n')],
      [{ t: "\ufffd" }],
    ],
    ["an empty body", [], []],
  ])("%s", async (_label, chunks, expected) => {
    expect(await events(chunks)).toEqual(expected);
  });

  it("releases the reader when the handler throws, and raises that failure", async () => {
    const body = streamOf(['data: {"a":1}\n', 'data: {"a":2}\n']);
    const boom = new Error("handler");
    await expect(
      readSse(body, () => {
        throw boom;
      }),
    ).rejects.toBe(boom);
    // The stream stays locked unless releaseLock ran on the way out, so this proves the cleanup
    // also happens on failure.
    expect(body.locked).toBe(false);
  });

  it("releases the reader when a read fails", async () => {
    const failure = new Error("read");
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.error(failure);
      },
    });
    await expect(readSse(body, () => undefined)).rejects.toBe(failure);
    expect(body.locked).toBe(false);
  });

  it("hands each event on as soon as its line is complete over a live connection", async () => {
    // The promise executor runs synchronously, so release is assigned before the server can
    // answer.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const server = await startServer(async (_req, res) => {
      res.writeHead(200, { "Content-Type": "text/event-stream" });
      res.write('data: {"n":1}\n\n');
      await gate; // the second event waits until the first was seen
      res.end('data: {"n":2}\n\n');
    });
    try {
      const res = await fetch(server.url);
      const seen: unknown[] = [];
      await readSse(res.body as ReadableStream<Uint8Array>, (e) => {
        seen.push(e);
        // This opens the gate for the second event. A reader that held events back until the body
        // ended would never get here, and the test would hang until its timeout. The second call
        // does nothing, because the promise is already settled.
        release();
      });
      expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
    } finally {
      await server.close();
    }
  });
});
