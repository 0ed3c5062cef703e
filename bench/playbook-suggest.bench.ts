// Playbook suggestions over the 72 built-in rows, as run on every keystroke.
// No search library is a dependency here, so the side-by-side figure is a plain scan that
// rebuilds every row's search text on each call (what the function would cost without its cache).
import { measure } from "mitata";
import { suggestPlaybooks } from "../core/catalog/playbook-suggest.ts";
import { PLAYBOOKS } from "../core/catalog/playbooks.ts";

const QUERIES = [
  "Help me plan a morning brief",
  "帮我做晨间简报",
  "pdf比対 invoice due dates",
  "watch competitor pricing pages every weekday and tell me what changed",
  "가격 추적",
  "terminal screenshot",
  "x",
];

function plainScan(text: string): number {
  const words = text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 1);
  let hits = 0;
  for (const p of PLAYBOOKS) {
    if (p.status === "wont_do") continue;
    const primary = [p.title, p.titleZh, p.botName, p.botNameZh, p.botRole, p.botRoleZh, p.pillar, p.purpose]
      .join(" ")
      .toLowerCase();
    const secondary = [
      p.summary,
      p.summaryZh,
      p.skillName,
      p.skillNameZh,
      p.skillInstructions,
      p.starterPrompt,
      p.starterPromptZh,
      p.connectors.join(" "),
      p.tools.join(" "),
    ]
      .join(" ")
      .toLowerCase();
    for (const w of words) if (primary.includes(w) || secondary.includes(w)) hits++;
  }
  return hits;
}

const fmt = (ns: number) => (ns >= 1e6 ? `${(ns / 1e6).toFixed(2)} ms` : `${(ns / 1e3).toFixed(1)} µs`);
const opts = { min_cpu_time: 300e6 };

console.log(`playbook suggestions: ${QUERIES.length} queries over ${PLAYBOOKS.length} rows, per query`);
let worst = 0;
for (const q of QUERIES) {
  const a = await measure(() => suggestPlaybooks(q), opts);
  const b = await measure(() => plainScan(q), opts);
  worst = Math.max(worst, a.avg);
  console.log(
    `  ${JSON.stringify(q).slice(0, 40).padEnd(40)} ours ${fmt(a.avg).padStart(9)}  plain scan ${fmt(b.avg).padStart(9)}  ratio ${(a.avg / b.avg).toFixed(3)} (lower is better)`,
  );
}
console.log(`  slowest query ${fmt(worst)} (${worst < 1e6 ? "ok, under 1 ms" : "OVER 1 ms"})`);
