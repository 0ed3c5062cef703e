// Reading page log lines from a turn's texts: our linear scan against the platform's
// regular-expression engine running the equivalent lazy pattern, on the same inputs.
import { measure } from "mitata";
import { extractPageArtifacts, scanPageLogLines } from "../core/model/page-artifacts.ts";

const PATTERN = /page (create|update|restore) ok:\s+(\S+)(?:\s+([^\n]*?))??\s+rev\s+(\d+)/g;

function peer(text: string): number {
  let n = 0;
  for (const m of text.matchAll(PATTERN)) if (Number(m[4]) >= 1) n++;
  return n;
}

function ours(text: string): number {
  return scanPageLogLines(text).length;
}

// A long agent turn: tool output with log lines between ordinary lines.
const lines: string[] = [];
for (let i = 0; i < 400; i++) {
  lines.push(`step ${i}: fetched the quarterly numbers and wrote them down`);
  if (i % 8 === 0)
    lines.push(`page ${i % 16 === 0 ? "create" : "update"} ok: pg_${i % 40} Quarterly plan ${i} rev ${1 + (i % 9)}`);
}
const TURN = lines.join("\n");

// Long white-space runs after a log start that never finds its revision.
const SPACES = `page update ok: p1 ${" ".repeat(300)}x\n`.repeat(4);

const INPUTS: [string, string][] = [
  ["long turn", TURN],
  ["white-space runs", SPACES],
];

const fmt = (ns: number) => (ns >= 1e6 ? `${(ns / 1e6).toFixed(2)} ms` : `${(ns / 1e3).toFixed(1)} µs`);
const opts = { min_cpu_time: 300e6 };

console.log("page log lines: ours against the lazy RegExp pattern");
for (const [name, text] of INPUTS) {
  if (ours(text) !== peer(text)) console.log(`  ${name}: WARNING counts differ (${ours(text)} vs ${peer(text)})`);
  const a = await measure(() => ours(text), opts);
  const b = await measure(() => peer(text), opts);
  console.log(
    `  ${name.padEnd(18)} ours ${fmt(a.avg).padStart(10)}  RegExp ${fmt(b.avg).padStart(10)}  ratio ${(a.avg / b.avg).toPrecision(3)} (lower is better)`,
  );
}

const steps = lines.map((title, i) => ({ title, detail: i % 5 === 0 ? "Heading line\nmore" : null }));
const c = await measure(() => extractPageArtifacts({ steps }), opts);
console.log(`  extractPageArtifacts over ${steps.length} steps: ${fmt(c.avg)}`);
