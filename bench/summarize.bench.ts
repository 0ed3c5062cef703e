// Page summaries against remove-markdown: 1,000 page bodies of every shape a knowledge page
// takes, each turned into its one-line summary, and a hostile body for context.
// Run alone with `npx tsx bench/summarize.bench.ts`.
import { do_not_optimize, measure } from "mitata";
import { summarize } from "../app/parts/summary.ts";

type Strip = (markdown: string) => string;
// The peer is named at run time, so the workspace still typechecks where it is not installed.
const PEER = "remove-markdown";
const removeMd = ((await import(PEER)) as { default: Strip }).default;

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const WORDS = (
  "flight hotel budget review launch pricing support agenda notes owner follow up weekly " +
  "recap customer churn roadmap hiring visa checklist invoice cadence template draft"
).split(" ");

function pageBody(rnd: () => number): string {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const words = (k: number) => Array.from({ length: k }, () => pick(WORDS)).join(" ");
  const sentence = () => {
    const r = rnd();
    const tail = words(3 + Math.floor(rnd() * 6));
    if (r < 0.2) return `${words(3)} **${words(2)}** ${tail}.`;
    if (r < 0.35) return `${words(3)} _${words(1)}_ ${tail}.`;
    if (r < 0.5) return `See [${words(2)}](https://example.test/${pick(WORDS)}) ${tail}.`;
    if (r < 0.6) return `${words(2)} \`${pick(WORDS)}()\` ${tail}.`;
    return `${words(4)} ${tail}.`;
  };
  const blocks: string[] = [`# ${words(3)}`];
  const count = 1 + Math.floor(rnd() * 8);
  for (let i = 0; i < count; i++) {
    const kind = Math.floor(rnd() * 6);
    if (kind === 0) blocks.push(`## ${words(2)}`);
    if (kind === 1) blocks.push(Array.from({ length: 3 }, () => `- ${sentence()}`).join("\n"));
    if (kind === 2) blocks.push(["```ts", `const ${pick(WORDS)} = load("${pick(WORDS)}");`, "```"].join("\n"));
    if (kind === 3) blocks.push(`![${words(2)}](https://example.test/${pick(WORDS)}.png)`);
    if (kind === 4) blocks.push(`> ${sentence()}`);
    blocks.push(Array.from({ length: 1 + Math.floor(rnd() * 4) }, sentence).join(" "));
  }
  return blocks.join("\n\n");
}

const rnd = seeded(36);
const bodies = Array.from({ length: 1000 }, () => pageBody(rnd));
const bytes = bodies.reduce((n, b) => n + b.length, 0);

// The same job for the peer: strip, join white space, cut to the summary's length.
const peerSummary = (body: string) => removeMd(body).replace(/\s+/g, " ").trim().slice(0, 140);
const ours = () => bodies.map(summarize);
const peer = () => bodies.map(peerSummary);

const fmt = (ns: number) => `${(ns / 1e6).toFixed(3)} ms`;
const median = async (fn: () => unknown) =>
  (await measure(() => do_not_optimize(fn()), { min_cpu_time: 400e6, max_samples: 400 })).p50;

console.log("summarize: median time for 1,000 page bodies (ratio = peer time / our time, >1 means we are faster)");
const a = await median(ours);
const b = await median(peer);
console.log(`1,000 bodies (${(bytes / 1024).toFixed(1)} KB)`);
console.log(`  summarize        ${fmt(a)}`);
console.log(`  remove-markdown  ${fmt(b)}   ratio ${(b / a).toFixed(2)}x`);

// A body of nothing but "[": each opens a link that never closes. The peer goes quadratic on
// it, so it is timed once on a tenth of the length.
const hostile = "[".repeat(100 * 1024);
const h = await median(() => summarize(hostile));
const t0 = performance.now();
peerSummary(hostile.slice(0, 10 * 1024));
const once = performance.now() - t0;
console.log(`hostile "[" x 100 KB: summarize ${fmt(h)}   remove-markdown once on 10 KB ${once.toFixed(1)} ms`);
