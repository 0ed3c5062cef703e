// The text functions that read model replies, pasted exports and titles, on each one's worst
// input: our time at 32k and 64k characters and their ratio (about 2 means linear), and the
// time at 100k. The peer is the backtracking pattern each one used to run, on the same input
// at sizes small enough to finish; its ratio for a doubling shows it growing by 4 or 8.
import { measure } from "mitata";
import { inferLocalRequestFromUser, parseLocalRequestFromText } from "../core/local/local-request.ts";
import { cleanAssistantText } from "../core/model/clean-text.ts";
import { parseImportedMemories } from "../core/model/memory-import.ts";
import { markdownFilename } from "../core/model/page-artifacts.ts";
import { parseSkillMarkdown } from "../core/model/skill-files.ts";
import { threadExportFilename } from "../core/model/thread-export.ts";

interface Case {
  name: string;
  /** The worst input of about `n` characters. */
  input: (n: number) => string;
  ours: (text: string) => unknown;
  peer: (text: string) => unknown;
  /** Peer sizes: the smaller one and its double. */
  peerAt: number;
}

const REQUEST_BLOCK = /\[\[LOCAL_REQUEST\]\]\s*([\s\S]*?)\s*\[\[\/LOCAL_REQUEST\]\]/i;
const OPENER = "[[LOCAL_REQUEST]]";

const CASES: Case[] = [
  {
    name: "local request: opener, blanks",
    input: (n) => OPENER + " ".repeat(n),
    ours: parseLocalRequestFromText,
    peer: (t) => REQUEST_BLOCK.exec(t),
    peerAt: 500,
  },
  {
    name: "local request: openers",
    input: (n) => OPENER.repeat(Math.ceil(n / OPENER.length)),
    ours: parseLocalRequestFromText,
    peer: (t) => REQUEST_BLOCK.exec(t),
    peerAt: 4000,
  },
  {
    name: "wish: 'list' repeated",
    input: (n) => "list".repeat(n / 4),
    ours: inferLocalRequestFromUser,
    peer: (t) => /list[^\n]*download/.test(t),
    peerAt: 8000,
  },
  {
    name: "skill heading: inner hashes",
    input: (n) => `# x${"#".repeat(n)} y\n\nDo it.`,
    ours: parseSkillMarkdown,
    peer: (t) => t.split("\n")[0].replace(/#+$/, ""),
    peerAt: 8000,
  },
  {
    name: "skill folded value: blanks",
    input: (n) => `---\nname: a\ndescription: >\n  x${" ".repeat(n)}y\n---\nbody`,
    ours: parseSkillMarkdown,
    peer: (t) => t.replace(/[ \t]+\n/g, "\n"),
    peerAt: 8000,
  },
  {
    name: "memory heading: inner hashes",
    input: (n) => `# x${"#".repeat(n)} y\nLikes tea`,
    ours: parseImportedMemories,
    peer: (t) => t.split("\n")[0].replace(/#+$/, ""),
    peerAt: 8000,
  },
  {
    name: "thread file name: hyphens",
    input: (n) => `a${"-".repeat(n)}a`,
    ours: (t) => threadExportFilename(t, "md"),
    peer: (t) => t.replace(/^-+|-+$/g, ""),
    peerAt: 8000,
  },
  {
    name: "thread file name: dots, blanks",
    input: (n) => `a${". ".repeat(n / 2)}a`,
    ours: (t) => threadExportFilename(t, "md"),
    peer: (t) => t.replace(/[. ]+$/, ""),
    peerAt: 8000,
  },
  {
    name: "page file name: '._' repeated",
    input: (n) => `a${"._".repeat(n / 2)}a`,
    ours: markdownFilename,
    peer: (t) => t.replace(/^[-._]+|[-._]+$/g, ""),
    peerAt: 8000,
  },
  {
    name: "reply: nested markers",
    input: (n) => "<|".repeat(n / 17) + "tool_call_end|>".repeat(n / 17),
    ours: cleanAssistantText,
    // The peer removes markers until none is left with the plain pattern, one pass at a time.
    peer: (t) => {
      for (let before = ""; before !== t;) {
        before = t;
        t = t.replace(/<\|\s*tool_call_(?:start|end)\s*\|>/gi, "");
      }
      return t;
    },
    peerAt: 8000,
  },
];

const ms = (ns: number) => `${(ns / 1e6).toFixed(3)} ms`;
const opts = { min_cpu_time: 100e6 };

async function ours(run: (text: string) => unknown, text: string): Promise<number> {
  return (await measure(() => run(text), opts)).avg;
}

/** One timed call (best of three): the peer is too slow for many rounds. */
function once(run: (text: string) => unknown, text: string): number {
  let best = Infinity;
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    run(text);
    best = Math.min(best, (performance.now() - start) * 1e6);
  }
  return best;
}

console.log("linear text functions: ours at 32k, 64k and 100k against the pattern each replaced");
let worstRatio = 0;
for (const c of CASES) {
  const [a, b, big] = [c.input(32_000), c.input(64_000), c.input(100_000)];
  const t32 = await ours(c.ours, a);
  const t64 = await ours(c.ours, b);
  const t100 = await ours(c.ours, big);
  const p1 = once(c.peer, c.input(c.peerAt));
  const p2 = once(c.peer, c.input(c.peerAt * 2));
  worstRatio = Math.max(worstRatio, t64 / t32);
  console.log(
    `  ${c.name.padEnd(32)} ours 32k ${ms(t32).padStart(11)}  64k ${ms(t64).padStart(11)}  ratio ${(t64 / t32).toFixed(2)}` +
      `  100k ${ms(t100).padStart(11)}  |  peer ${c.peerAt / 1000}k ${ms(p1).padStart(11)}  ${(c.peerAt * 2) / 1000}k ${ms(p2).padStart(11)}  ratio ${(p2 / p1).toFixed(2)}`,
  );
}
console.log(`  worst ratio of ours for a doubling: ${worstRatio.toFixed(2)} (about 2 is linear)`);
