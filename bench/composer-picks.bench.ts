// Filtering the composer's picks runs on every keystroke. No peer library filters these
// records, so ours is set against a plain straightforward filter written here: build every
// pick's search text, keep the matches, then cut to the limit.
import { measure } from "mitata";
import { filterComposerPicks, mentionPicks } from "../core/model/composer-pickers.ts";
import type { ComposerPick } from "../core/model/composer-pickers.ts";

function plain(picks: readonly ComposerPick[], query: string, limit = 8): ComposerPick[] {
  const q = query.trim().toLowerCase();
  if (!q) return picks.slice(0, limit);
  return picks
    .filter((p) => [p.label, p.labelZh, p.id, p.hint ?? "", p.hintZh ?? ""].join(" ").toLowerCase().includes(q))
    .slice(0, limit);
}

// 500 picks of every source kind, as a large workspace would offer after "@".
const PICKS = mentionPicks({
  bots: Array.from({ length: 200 }, (_, i) => ({ id: `bot-${i}`, name: `Staff Member ${i}`, nameZh: `同事${i}号` })),
  routines: Array.from({ length: 100 }, (_, i) => ({
    id: `rt-${i}`,
    title: `Morning brief ${i}`,
    titleZh: `晨报 ${i}`,
  })),
  plugins: Array.from({ length: 50 }, (_, i) => ({ id: `pl-${i}`, name: `Connector ${i}`, nameZh: `连接器 ${i}` })),
  skills: Array.from({ length: 100 }, (_, i) => ({
    id: `sk-${i}`,
    name: `Summarise notes ${i}`,
    nameZh: `总结笔记 ${i}`,
  })),
  practices: Array.from({ length: 50 }, (_, i) => ({ id: `pr-${i}`, title: `Check before handing over ${i}` })),
});

const QUERIES: [string, string][] = [
  ["empty query", ""],
  ["common match", "member"],
  ["rare match, near the end", "over 49"],
  ["no match", "zzz"],
  ["Chinese", "笔记 9"],
];

const fmt = (ns: number) => (ns >= 1e6 ? `${(ns / 1e6).toFixed(2)} ms` : `${(ns / 1e3).toFixed(1)} µs`);
const opts = { min_cpu_time: 300e6 };

console.log(`composer picks: filtering ${PICKS.length} picks, ours against a plain filter (no peer library does this)`);
for (const [name, query] of QUERIES) {
  const a = filterComposerPicks(PICKS, query).map((p) => p.id);
  const b = plain(PICKS, query).map((p) => p.id);
  if (a.join() !== b.join()) console.log(`  ${name}: WARNING results differ`);
  const ours = await measure(() => filterComposerPicks(PICKS, query), opts);
  const peer = await measure(() => plain(PICKS, query), opts);
  console.log(
    `  ${name.padEnd(28)} ours ${fmt(ours.avg).padStart(10)}   plain ${fmt(peer.avg).padStart(10)}   ratio ${(ours.avg / peer.avg).toPrecision(3)} (lower is better)`,
  );
}
