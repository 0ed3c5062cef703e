// `npm test`: type checks, lint, the translation check, the phone bundle, the unit tests and
// the browser tests, side by side; ends with one line "N passed, N failed[, N skipped]".
// Each check counts as one; the test runners count their own tests.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROMIUM_MISSING, findChromium } from "../e2e/browser.ts";
import { runCommand } from "./run-steps.ts";
import type { StepResult } from "./run-steps.ts";
import { APP_DIR, REPO_ROOT } from "./web-build.ts";

/**
 * Counts in the unit of the final line: a plain check adds one, a Vitest run adds its tests.
 */
interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

/**
 * `run` should report failure through its result, not by throwing: a rejection ends the wait for
 * the other steps and skips the totals. `scratch` is shared by steps running at the same time, so
 * what a step writes there needs a name of its own.
 */
interface Step {
  name: string;
  run(scratch: string): Promise<{ result: StepResult; tally: Tally }>;
}

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const bin = (name: string) => join(REPO_ROOT, "node_modules", ".bin", name);

function asCheck(result: StepResult): { result: StepResult; tally: Tally } {
  return { result, tally: { passed: result.ok ? 1 : 0, failed: result.ok ? 0 : 1, skipped: 0 } };
}

/**
 * `options` is spread last, so a caller's `cwd` replaces the repository root.
 */
const check = (
  name: string,
  command: string,
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): Step => ({
  name,
  run: async () => asCheck(await runCommand(command, args, { cwd: REPO_ROOT, ...options })),
});

/**
 * The fields read from Vitest's JSON report. The parsed text is cast to this shape, not checked
 * against it.
 */
interface VitestReport {
  success: boolean;
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numFailedTestSuites: number;
}

/** A Vitest run, counted from its JSON report; a run that failed outside any test counts one failure. */
const vitest = (name: string, args: string[]): Step => ({
  name,
  async run(scratch) {
    // Named after the step, so the unit and browser runs do not overwrite each other's report.
    const report = join(scratch, `${name}.json`);
    // The default reporter fills the output shown to the reader, while the JSON goes to the file
    // and supplies the counts.
    const result = await runCommand(
      bin("vitest"),
      ["run", ...args, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`],
      {
        cwd: REPO_ROOT,
      },
    );
    let parsed: VitestReport | null = null;
    try {
      parsed = JSON.parse(await readFile(report, "utf8")) as VitestReport;
    } catch {
      parsed = null;
    }
    // Without a readable report there are no counts, so the run is one failure even if the command
    // exited with 0.
    if (!parsed) return { result: { ...result, ok: false }, tally: { passed: 0, failed: 1, skipped: 0 } };
    const tally = {
      passed: parsed.numPassedTests,
      failed: parsed.numFailedTests,
      skipped: parsed.numPendingTests + parsed.numTodoTests,
    };
    const ok = result.ok && parsed.success && tally.failed === 0;
    // The final line and exit code depend on `failed`, so a broken run must not leave it at 0. If
    // 40 tests pass but one file cannot be imported, `numFailedTests` is 0 and
    // `numFailedTestSuites` is 1, giving 1. If the report names no failed suite either, `Math.max`
    // still gives 1.
    if (!ok && tally.failed === 0) tally.failed = Math.max(1, parsed.numFailedTestSuites);
    return { result: { ...result, ok }, tally };
  },
});

const browserTests: Step = {
  name: "browser tests",
  async run(scratch) {
    // A machine without the browser gets one failed check, not a skip, so the whole run cannot
    // pass with these tests left out.
    if (!findChromium()) {
      return asCheck({ ok: false, output: `${CHROMIUM_MISSING}\n`, seconds: 0 });
    }
    return vitest("browser tests", ["--config", "e2e/vitest.config.ts"]).run(scratch);
  },
};

const nativeBundle: Step = {
  name: "android bundle",
  async run(scratch) {
    const out = join(scratch, "android");
    return asCheck(
      await runCommand(bin("expo"), ["export", "--platform", "android", "--output-dir", out], {
        cwd: APP_DIR,
        env: { EXPO_OFFLINE: "1", CI: "1" },
      }),
    );
  },
};

// The core as plain Node loads it: built to core/dist/, then imported.
const coreBuild: Step = {
  name: "core build",
  async run() {
    const build = await runCommand(npm, ["run", "--silent", "build"], { cwd: REPO_ROOT });
    if (!build.ok) return asCheck(build);
    // A fresh Node process is used so that a module that fails to load rejects the import and ends
    // that process with a non-zero code, without touching this one.
    const load = await runCommand(
      process.execPath,
      ["-e", 'import("./core/dist/index.js").then((m) => console.log(`${Object.keys(m).length} exports`))'],
      { cwd: REPO_ROOT },
    );
    return asCheck({ ...load, seconds: build.seconds + load.seconds });
  },
};

/**
 * Read up front because the translation check joins the list only when package.json has a script
 * for it.
 */
const scripts =
  (JSON.parse(await readFile(join(REPO_ROOT, "package.json"), "utf8")) as { scripts?: Record<string, string> })
    .scripts ?? {};

const steps: Step[] = [
  check("typecheck", npm, ["run", "--silent", "typecheck"]),
  check("lint", npm, ["run", "--silent", "lint"]),
  coreBuild,
  ...(scripts["i18n:check"] ? [check("i18n check", npm, ["run", "--silent", "i18n:check"])] : []),
  nativeBundle,
  vitest("unit tests", []),
  browserTests,
];

const scratch = await mkdtemp(join(tmpdir(), "norvix-test-"));
const started = performance.now();
const total: Tally = { passed: 0, failed: 0, skipped: 0 };

try {
  // Side by side, reported as each finishes; a failed step shows its whole output.
  await Promise.all(
    steps.map(async (step) => {
      const { result, tally } = await step.run(scratch);
      // There is no `await` from here to the print, so two steps finishing close together cannot
      // mix their sums or their output.
      total.passed += tally.passed;
      total.failed += tally.failed;
      total.skipped += tally.skipped;
      const status = result.ok ? "ok" : "FAILED";
      // Plain checks total 1 and show no counts. Skipped tests can bring the counts into view but
      // are not listed: 12 passed and 1 skipped prints "(12 passed, 0 failed)".
      const counts =
        tally.passed + tally.failed + tally.skipped > 1 ? ` (${tally.passed} passed, ${tally.failed} failed)` : "";
      const body = result.ok ? tailOf(result.output, 4) : result.output.trim();
      console.log(`\n── ${step.name}: ${status}${counts} in ${result.seconds.toFixed(1)}s\n${body}`);
    }),
  );
} finally {
  // Runs before `process.exit` below, which would otherwise end the process with the folder still
  // there.
  await rm(scratch, { recursive: true, force: true });
}

console.log(`\nAll steps in ${((performance.now() - started) / 1000).toFixed(1)}s`);
console.log(`${total.passed} passed, ${total.failed} failed${total.skipped > 0 ? `, ${total.skipped} skipped` : ""}`);
process.exit(total.failed === 0 ? 0 : 1);

/**
 * Blank lines are dropped before the cut, so a passing step shows up to `lines` lines with text.
 * Being a function declaration, it is usable by the code above.
 */
function tailOf(output: string, lines: number): string {
  return output
    .trim()
    .split("\n")
    .filter((line) => line.trim() !== "")
    .slice(-lines)
    .join("\n");
}
