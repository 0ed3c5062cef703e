// Main-thread time of one streamed chat reply: 2,000 deltas, drawn at most once a frame.
// Ours keeps the finished markdown blocks and parses only the block being written; the
// peer is marked's lexer over the whole reply every frame, the usual way a streaming
// markdown view is fed. Rendering itself is not in these figures.
// Run alone with `npx tsx bench/chat-stream.bench.ts`.
import { do_not_optimize, measure } from "mitata";
import { marked } from "marked";
import { parseMarkdownLite } from "../core/model/markdown.ts";
import { StreamingBlocks } from "../app/chat/live-markdown.ts";
import { LiveReplyStore, type FrameScheduler } from "../app/chat/live-reply.ts";

const DELTAS = Array.from({ length: 2000 }, (_, i) => (i % 25 === 24 ? "end of **point** `x`.\n\n" : `word${i} `));
// A phone draws at 60 frames a second; a fast stream lands several deltas in each.
const DELTAS_PER_FRAME = 8;

function stream(onFrame: (text: string) => unknown): void {
  let due: (() => void) | null = null;
  const schedule: FrameScheduler = (callback) => {
    due = callback;
    return () => (due = null);
  };
  const live = new LiveReplyStore(schedule);
  live.subscribe(() => {
    const text = live.getSnapshot().text;
    if (text) do_not_optimize(onFrame(text));
  });
  live.begin();
  DELTAS.forEach((delta, i) => {
    live.append(delta);
    if ((i + 1) % DELTAS_PER_FRAME === 0 && due) {
      const run: () => void = due;
      due = null;
      run();
    }
  });
  live.clear();
}

function ours(): void {
  const blocks = new StreamingBlocks();
  const parsedBlocks = new Map<number, unknown>();
  stream((text) => {
    const { done, tail } = blocks.update(text);
    for (let i = parsedBlocks.size; i < done.length; i++) parsedBlocks.set(i, parseMarkdownLite(done[i]));
    return parseMarkdownLite(tail);
  });
}

const wholeOurs = () => stream((text) => parseMarkdownLite(text));
const wholeMarked = () => stream((text) => marked.lexer(text));

const fmt = (ns: number) => `${(ns / 1e6).toFixed(2)} ms`;

async function median(fn: () => void): Promise<number> {
  const stats = await measure(fn, { min_cpu_time: 500e6, max_samples: 200 });
  return stats.p50;
}

const a = await median(ours);
const b = await median(wholeOurs);
const c = await median(wholeMarked);
const frames = Math.ceil(DELTAS.length / DELTAS_PER_FRAME);
console.log(`chat stream: ${DELTAS.length} deltas, ${DELTAS.join("").length} characters, ${frames} frames`);
console.log("main-thread time of the whole stream (ratio = other / ours, >1 means ours is faster)");
console.log(`  live store + finished blocks kept     ${fmt(a)}   ${fmt(a / frames)} a frame`);
console.log(`  live store + markdown-lite whole      ${fmt(b)}   ratio ${(b / a).toFixed(2)}x`);
console.log(`  live store + marked.lexer whole       ${fmt(c)}   ratio ${(c / a).toFixed(2)}x`);
