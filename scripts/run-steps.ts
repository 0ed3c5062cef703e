// Runs commands side by side, keeping each one's output apart until it has finished.
import { spawn } from "node:child_process";

/**
 * `output` mixes stdout and stderr in the order their chunks arrived, and `seconds` is wall-clock
 * time from the call to the end.
 */
export interface StepResult {
  ok: boolean;
  output: string;
  seconds: number;
}

/**
 * A command that cannot start or exits non-zero resolves with `ok: false` instead of rejecting, so
 * one failure does not cut short a `Promise.all` over several runs.
 */
export function runCommand(
  command: string,
  args: readonly string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<StepResult> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, FORCE_COLOR: "0", NO_COLOR: "1", ...options.env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const done = (ok: boolean, extra = "") =>
      resolve({ ok, output: output + extra, seconds: (performance.now() - started) / 1000 });
    child.on("error", (error) => done(false, `\n${error.message}\n`));
    // "close" comes after both pipes have ended, so `output` is complete here, which "exit" would
    // not promise. A child ended by a signal has a null code and so counts as failed.
    child.on("close", (code, signal) => done(code === 0, signal ? `\nstopped by ${signal}\n` : ""));
  });
}
