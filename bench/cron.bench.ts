// Next five runs of plain five-field schedules, ours against croner, in one run.
import { measure } from "mitata";
import { Cron } from "croner";
import { previewNextCronRuns } from "../core/routines/cron.ts";

const EXPRESSIONS = [
  "0 9 * * 1-5",
  "*/15 * * * *",
  "0 0 1 * *",
  "30 8 * * 1",
  "0 9-18/3 * * 1-5",
  "5 4 * * 0",
  "0 12 15 6 *",
  "45 23 * * 6",
];
const ZONES = ["UTC", "Asia/Taipei"];
/**
 * A fixed start keeps the expected runs the same from one execution to the next. It is 20:34:56 on
 * a Thursday in Taipei, so "0 9 * * 1-5" first fires on Friday at 09:00 there, 01:00 UTC.
 */
const FROM = new Date("2025-03-06T12:34:56Z");
const COUNT = 5;

function ours(zone: string): number {
  let n = 0;
  for (const expr of EXPRESSIONS)
    n += previewNextCronRuns(expr, { count: COUNT, after: FROM, timeZone: zone }).runs.length;
  return n;
}

/**
 * Building the Cron inside the loop charges croner for parsing on every call, as ours also starts
 * from the raw expression.
 */
function peer(zone: string): number {
  let n = 0;
  for (const expr of EXPRESSIONS) n += new Cron(expr, { timezone: zone }).nextRuns(COUNT, FROM).length;
  return n;
}

/**
 * Compares UTC ISO strings, so a missing run, a different order or another text form of the same
 * instant all count as disagreement.
 */
function agree(zone: string): boolean {
  return EXPRESSIONS.every((expr) => {
    const a = previewNextCronRuns(expr, { count: COUNT, after: FROM, timeZone: zone }).runs.map((r) => r.iso);
    const b = new Cron(expr, { timezone: zone }).nextRuns(COUNT, FROM).map((d) => d.toISOString());
    return a.join() === b.join();
  });
}

const fmt = (ns: number) => (ns >= 1e6 ? `${(ns / 1e6).toFixed(2)} ms` : `${(ns / 1e3).toFixed(1)} µs`);
/**
 * Nanoseconds: at least 0.4 s of CPU time per measurement.
 */
const opts = { min_cpu_time: 400e6 };

console.log(`cron: next ${COUNT} runs of ${EXPRESSIONS.length} expressions (ours also formats each run for display)`);
for (const zone of ZONES) {
  // Checked outside the timed calls; a mismatch only prints, and the zone is still measured.
  if (!agree(zone)) console.log(`  ${zone}: WARNING results differ from croner`);
  const a = await measure(() => ours(zone), opts);
  const b = await measure(() => peer(zone), opts);
  console.log(
    `  ${zone.padEnd(12)} ours ${fmt(a.avg).padStart(10)}  croner ${fmt(b.avg).padStart(10)}  ratio ${(a.avg / b.avg).toFixed(3)} (lower is better)`,
  );
}

// A schedule with no run in the next year walks the whole 366-day window.
for (const zone of ZONES) {
  // 30 February never comes, so the search can't stop early on a match.
  const a = await measure(() => previewNextCronRuns("0 0 30 2 *", { count: COUNT, after: FROM, timeZone: zone }), opts);
  const b = await measure(() => new Cron("0 0 30 2 *", { timezone: zone }).nextRuns(COUNT, FROM), opts);
  const ok = a.avg < 5e6 ? "ok" : "OVER 5 ms";
  console.log(
    `  "0 0 30 2 *" ${zone.padEnd(12)} ours ${fmt(a.avg).padStart(10)} (${ok})  croner ${fmt(b.avg).padStart(10)}  ratio ${(a.avg / b.avg).toFixed(3)}`,
  );
}
