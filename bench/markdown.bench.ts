// Markdown-lite against marked's lexer and markdown-it's parser (token output, no HTML),
// on a realistic 100 KB reply, a 10 KB reply and hostile inputs.
// Run alone with `npx tsx bench/markdown.bench.ts`.
import { do_not_optimize, measure } from "mitata";
import { marked } from "marked";
import MarkdownIt from "markdown-it";
import { parseMarkdownLite } from "../core/model/markdown.ts";

// Deterministic reply text: a seeded generator, so every run parses the same bytes.
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul multiplies modulo 2^32 but can come out negative; `>>> 0` brings the sum back to 0
    // through 2^32 - 1, so the result is at least 0 and below 1. Seed 7 first gives 1025555898 /
    // 2^32, about 0.239.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const WORDS = (
  "the report shows revenue growth across regions while churn stays flat and the team " +
  "plans a follow up review of pricing onboarding support latency and roadmap items for next quarter"
).split(" ");

/**
 * Every random choice below draws from the one `rnd` sequence, so adding, removing or reordering a
 * single draw changes all the text after it and makes timings incomparable with earlier runs. The
 * output is plain ASCII, so its length in characters is also its length in bytes.
 */
function reply(bytes: number, seed = 7): string {
  const rnd = seeded(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const words = (k: number) => Array.from({ length: k }, () => pick(WORDS)).join(" ");
  const sentence = (): string => {
    const parts = [words(4 + Math.floor(rnd() * 8))];
    // One draw is held against rising thresholds: 25% bold, 20% italic, 15% code, 15% link, and
    // the remaining 25% add no inline markup.
    const r = rnd();
    if (r < 0.25) parts.push(`**${words(2)}**`);
    else if (r < 0.45) parts.push(`*${words(2)}*`);
    else if (r < 0.6) parts.push(`\`${pick(WORDS)}_${pick(WORDS)}()\``);
    else if (r < 0.75) parts.push(`[${words(2)}](https://example.com/${pick(WORDS)}/${Math.floor(rnd() * 1000)})`);
    parts.push(words(3 + Math.floor(rnd() * 6)) + ".");
    return parts.join(" ");
  };
  const sections: string[] = [];
  let size = 0;
  let n = 0;
  while (size < bytes) {
    const block: string[] = [];
    // Heading level cycles by 3 and block kind by 5, so the pairing repeats every 15 sections.
    // Section 7, for example, gets a level 2 heading and a table.
    block.push(`${"#".repeat(1 + (n % 3))} ${words(3)} ${n}`);
    block.push(Array.from({ length: 2 + Math.floor(rnd() * 3) }, sentence).join(" "));
    const kind = n % 5;
    if (kind === 0) block.push(Array.from({ length: 3 + Math.floor(rnd() * 4) }, () => `- ${sentence()}`).join("\n"));
    if (kind === 1) block.push(Array.from({ length: 4 }, (_, k) => `${k + 1}. ${sentence()}`).join("\n"));
    if (kind === 2) {
      const rows = Array.from({ length: 5 }, () => `| ${pick(WORDS)} | ${Math.floor(rnd() * 100)}% | ${words(3)} |`);
      block.push(["| Item | Share | Note |", "| --- | ---: | :--- |", ...rows].join("\n"));
    }
    if (kind === 3) {
      const body = Array.from({ length: 6 }, (_, k) => `  const ${pick(WORDS)}${k} = compute("${pick(WORDS)}", ${k});`);
      block.push(["```ts", "function run() {", ...body, "}", "```"].join("\n"));
    }
    if (kind === 4) block.push(`> ${sentence()}\n> ${sentence()}`);
    block.push(sentence() + "\n" + sentence());
    const text = block.join("\n\n");
    sections.push(text);
    // The 2 stands for the blank-line separator of the final join. The last section has none after
    // it, so the result can fall up to two characters short of `bytes`; otherwise the slice cuts
    // it, possibly in the middle of a construct.
    size += text.length + 2;
    n++;
  }
  return sections.join("\n\n").slice(0, bytes);
}

const md = new MarkdownIt();
const ours = (s: string) => parseMarkdownLite(s);
const markedLex = (s: string) => marked.lexer(s);
/**
 * markdown-it stores link references in the object passed as its second argument, so a new one per
 * call keeps samples independent.
 */
const markdownIt = (s: string) => md.parse(s, {});

const ms = (ns: number) => ns / 1e6;
const fmt = (ns: number) => `${ms(ns).toFixed(3)} ms`;

async function median(fn: (s: string) => unknown, input: string): Promise<number> {
  // Times are in nanoseconds, so this asks for 0.4 s of work. do_not_optimize consumes the parse
  // result, so the engine cannot drop the call as dead code.
  const stats = await measure(() => do_not_optimize(fn(input)), { min_cpu_time: 400e6, max_samples: 400 });
  return stats.p50;
}

async function sideBySide(label: string, input: string): Promise<void> {
  const a = await median(ours, input);
  const b = await median(markedLex, input);
  const c = await median(markdownIt, input);
  console.log(`${label} (${(input.length / 1024).toFixed(1)} KB)`);
  console.log(`  markdown-lite      ${fmt(a)}`);
  console.log(`  marked.lexer       ${fmt(b)}   ratio ${(b / a).toFixed(2)}x`);
  console.log(`  markdown-it parse  ${fmt(c)}   ratio ${(c / a).toFixed(2)}x`);
}

async function main(): Promise<void> {
  console.log("markdown-lite: median parse time (ratio = peer time / our time, >1 means we are faster)");
  await sideBySide("realistic reply", reply(100 * 1024));
  // A different seed matters here: with the default one, the short reply would be just the first
  // 10 KB of the long one.
  await sideBySide("streaming-size reply", reply(10 * 1024, 11));

  // Hostile inputs: ours must stay linear. Peers are timed once each for context only.
  const K100 = 100 * 1024;
  const hostile: [string, string][] = [
    ['"[" x 100 KB', "[".repeat(K100)],
    ['"[a](" x 100 KB', "[a](".repeat(K100 / 4)],
    ['"*" x 100 KB (a rule line)', "*".repeat(K100)],
    ['"x" then "*" x 100 KB (inline)', "x" + "*".repeat(K100 - 1)],
    ['"_a" x 100 KB', "_a".repeat(K100 / 2)],
    ['"`[" x 100 KB', "`[".repeat(K100 / 2)],
  ];
  console.log("hostile inputs (goal: under 50 ms each)");
  for (const [label, input] of hostile) {
    // Halving the input exposes the growth rate: a linear parser shows about 2x from half to full,
    // a quadratic one about 4x.
    const half = input.slice(0, input.length / 2);
    const full = await median(ours, input);
    const halfTime = await median(ours, half);
    // `t1` both ends the first timing and starts the second, so nothing else may run between the
    // two calls.
    const t0 = performance.now();
    markedLex(input);
    const t1 = performance.now();
    markdownIt(input);
    const t2 = performance.now();
    console.log(
      `  ${label.padEnd(32)} markdown-lite ${fmt(full)} (50 KB ${fmt(halfTime)}, growth ${(full / halfTime).toFixed(2)}x)` +
        `   marked once ${(t1 - t0).toFixed(1)} ms   markdown-it once ${(t2 - t1).toFixed(1)} ms`,
    );
  }
}

await main();
