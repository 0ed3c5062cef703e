// `npm run typecheck`: every TypeScript project of the repository, side by side.
import { createRequire } from "node:module";
import { REPO_ROOT } from "./web-build.ts";
import { runCommand } from "./run-steps.ts";

/**
 * Paths are relative to the repository root, where each compiler process is started.
 */
const PROJECTS = [
  "core/tsconfig.json",
  "app/tsconfig.json",
  "app/tsconfig.node.json",
  "devserver/tsconfig.json",
  "e2e/tsconfig.json",
  "bench/tsconfig.json",
  "scripts/tsconfig.json",
];

/**
 * Running the compiler's own script with the current Node avoids the `.bin` launchers, which
 * differ between platforms.
 */
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");
const results = await Promise.all(
  PROJECTS.map((project) =>
    runCommand(process.execPath, [tsc, "-p", project, "--noEmit", "--pretty", "false"], { cwd: REPO_ROOT }),
  ),
);

let failed = 0;
// `Promise.all` keeps the input order whichever project finishes first, so `i` also picks the
// matching name in `PROJECTS`.
results.forEach((result, i) => {
  if (result.ok) return;
  // Counts projects, not errors: one project with ten errors adds 1.
  failed++;
  console.error(`tsc -p ${PROJECTS[i]}:\n${result.output.trim()}\n`);
});
console.log(
  failed === 0 ? `typecheck: ${PROJECTS.length} projects clean` : `typecheck: ${failed} project(s) with errors`,
);
process.exit(failed === 0 ? 0 : 1);
