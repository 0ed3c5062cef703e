// Runs every bench/*.bench.ts in turn, each in its own process so one cannot skew the next.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
/**
 * Arguments are substrings of file names: "sse" picks sse.bench.ts, and no argument picks every
 * benchmark.
 */
const files = readdirSync(here)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

if (files.length === 0) {
  console.log(only.length ? `No benchmark matches ${only.join(", ")}.` : "No benchmarks yet.");
  process.exit(0);
}

/**
 * Resolving tsx's own package.json finds its CLI wherever it is installed, so each child runs
 * under this same Node binary without a shell.
 */
const tsxCli = join(dirname(createRequire(import.meta.url).resolve("tsx/package.json")), "dist", "cli.mjs");
const failed: string[] = [];
for (const file of files) {
  console.log(`\n=== ${file}`);
  const run = spawnSync(process.execPath, [tsxCli, join(here, file)], { stdio: "inherit", cwd: here });
  // A child killed by a signal has a null status, which counts as failed too; the loop still goes
  // on to the next file.
  if (run.status !== 0) failed.push(file);
}

if (failed.length > 0) {
  console.error(`\nBenchmarks that failed: ${failed.join(", ")}`);
  process.exit(1);
}
