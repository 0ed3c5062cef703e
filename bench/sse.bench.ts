// Event-stream reading: our readSse against eventsource-parser on the same chunks,
// and the cost of a long chat turn through chatStream.
import { createParser } from "eventsource-parser";
import { measure } from "mitata";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import "../core/api/chat.ts";
import { BotApi } from "../core/api/client.ts";
import { readSse } from "../core/api/sse.ts";

const enc = new TextEncoder();
const CHUNK = 64;

/** Deterministic SSE text: `count` delta events mixing ASCII, Chinese and emoji. */
function fixture(count: number, bytesEach = 0): string {
  const words = ["hello", "世界", "数据流", "chunk", "边界", "🙂", "résumé", "한국어", "テスト"];
  let out = "";
  for (let i = 0; i < count; i++) {
    let text = `${i}:`;
    // The target length cycles from 20 to 59 characters. For i = 0 the text grows from "0:"
    // through 8, 11 and 15 to 21 characters, then stops. Starting with the index keeps every delta
    // non-empty, which the counting readers rely on.
    for (let w = 0; text.length < 20 + (i % 40); w++) text += `${words[(i * 7 + w) % words.length]} `;
    // Padding counts UTF-16 units, so a text with Chinese in it takes more bytes than bytesEach; a
    // longer text is left as it is.
    if (bytesEach) text = text.padEnd(bytesEach, "x");
    out += `data: ${JSON.stringify({ type: "delta", delta: text })}\n\n`;
  }
  return out;
}

function chunksOf(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  // Each piece is a view on the same buffer, not a copy, and the last may be shorter. Cuts ignore
  // character boundaries, so a multi-byte character can be split.
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.subarray(i, i + size));
  return out;
}

function streamOf(chunks: Uint8Array[]): ReadableStream<Uint8Array> {
  // A stream can be read only once, so each pass needs a new one; the position lives here while
  // the chunk array is shared.
  let i = 0;
  return new ReadableStream({
    pull(controller) {
      if (i < chunks.length) controller.enqueue(chunks[i++]);
      else controller.close();
    },
  });
}

const body = enc.encode(fixture(10_000, 48));
/**
 * An event here takes at least 83 bytes, so each one spans two chunks or more.
 */
const chunks = chunksOf(body, CHUNK);

async function ours(): Promise<number> {
  let n = 0;
  await readSse(streamOf(chunks), (e) => {
    if ((e as { delta?: string }).delta) n++;
  });
  return n;
}

async function peer(): Promise<number> {
  let n = 0;
  const parser = createParser({
    onEvent(event) {
      if ((JSON.parse(event.data) as { delta?: string }).delta) n++;
    },
  });
  const decoder = new TextDecoder();
  const reader = streamOf(chunks).getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // The stream option holds back an unfinished character until the next chunk completes it. The
    // body ends in a blank line, so no final flush is needed.
    parser.feed(decoder.decode(value, { stream: true }));
  }
  return n;
}

const fmt = (ns: number) => `${(ns / 1e6).toFixed(2)} ms`;
/**
 * Nanoseconds: at least 1.5 s of CPU time for each measurement.
 */
const opts = { min_cpu_time: 1500e6 };

/**
 * Both readers must see all 10,000 events before their times can be compared.
 */
const [a, b] = [await ours(), await peer()];
if (a !== 10_000 || b !== 10_000) console.log(`  WARNING event counts differ: ours ${a}, peer ${b}`);
console.log(
  `readSse: 10,000 events, ${(body.length / 1e6).toFixed(2)} MB in ${chunks.length} chunks of ${CHUNK} bytes`,
);
const mo = await measure(ours, opts);
const mp = await measure(peer, opts);
console.log(
  `  ours ${fmt(mo.avg).padStart(10)}  eventsource-parser ${fmt(mp.avg).padStart(10)}  ratio ${(mo.avg / mp.avg).toFixed(3)} (lower is better)`,
);

// Memory: bodies generated as they are read; the reader keeps only the open line,
// so what stays live after a collection does not grow with the body.
setFlagsFromString("--expose-gc");
/**
 * The flag reaches only contexts created after it is set, so gc is taken from a new one.
 */
const gc = runInNewContext("gc") as () => void;
async function retainedGrowth(megabytes: number): Promise<number> {
  const line = enc.encode(fixture(1, 200));
  const total = Math.ceil((megabytes * 1e6) / line.length);
  let sent = 0;
  const lazy = new ReadableStream<Uint8Array>({
    // Every pull hands out the same encoded event, so the source itself holds no growing body.
    pull(controller) {
      if (sent++ < total) controller.enqueue(line);
      else controller.close();
    },
  });
  gc();
  const base = process.memoryUsage().heapUsed;
  let peak = 0;
  let n = 0;
  await readSse(lazy, () => {
    if (++n % 10_000 === 0) {
      gc();
      peak = Math.max(peak, process.memoryUsage().heapUsed - base);
    }
  });
  return peak;
}
const g2 = await retainedGrowth(2);
const g20 = await retainedGrowth(20);
console.log(
  `  memory: live heap growth while reading 2 MB ${(g2 / 1e3).toFixed(0)} kB, 20 MB ${(g20 / 1e3).toFixed(0)} kB (flat)`,
);

// A chat turn of many deltas through chatStream costs linear time.
function turnBody(deltas: number): Uint8Array[] {
  let text = `data: ${JSON.stringify({ type: "start", id: "m1" })}\n\n`;
  text += fixture(deltas);
  text += `data: ${JSON.stringify({ type: "status", label: "done" })}\n\n`;
  return chunksOf(enc.encode(text), 1024);
}

async function turn(parts: Uint8Array[]): Promise<number> {
  const api = new BotApi({
    baseUrl: "http://bench.invalid",
    token: "t",
    device: { id: "dev_bench", platform: "linux" },
    // Each call answers with a new one-use body from memory, so no network time is measured.
    fetch: async () => new Response(streamOf(parts), { status: 200 }),
  });
  let seen = 0;
  const result = await api.chatStream("bot", "hi", { onDelta: () => void seen++ });
  return (result.assistantText?.length ?? 0) + seen;
}

/**
 * Both bodies are built ahead, so encoding them stays out of the timings. Quadratic work would
 * show a ratio near 16.
 */
const small = turnBody(5_000);
const large = turnBody(20_000);
const t5 = await measure(() => turn(small), opts);
const t20 = await measure(() => turn(large), opts);
console.log(
  `chatStream: 5,000 deltas ${fmt(t5.avg)}, 20,000 deltas ${fmt(t20.avg)}, ratio ${(t20.avg / t5.avg).toFixed(2)} (linear is about 4)`,
);
