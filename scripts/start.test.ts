/*
 * Runs the real `npm start` as a child process and checks that one SIGTERM sent to npm takes down
 * both servers behind it. A temporary folder with a one-line page stands in for the web build, so
 * nothing is compiled. Two free ports keep the run clear of a copy already in use. The test waits
 * for the start message, sees both ports answer, sends the signal, then polls until neither does.
 */
import { spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { REPO_ROOT } from "./web-build.ts";

let site: string;

beforeAll(async () => {
  site = await mkdtemp(join(tmpdir(), "start-test-"));
  await writeFile(join(site, "index.html"), "<p>app</p>");
});
afterAll(() => rm(site, { recursive: true, force: true }));

/**
 * Port 0 lets the system choose. The number is handed over once the probe has closed, because the
 * server under test has to bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * An error status still counts as an answer: `fetch` rejects on a failed connection or the
 * timeout, not on a 404.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

test("a SIGTERM to a background npm start stops the stand-in and the static server", async () => {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const npm = spawn(process.platform === "win32" ? "npm.cmd" : "npm", ["start", "--silent"], {
    cwd: REPO_ROOT,
    env: { ...process.env, NORVIX_WEB_DIR: site, NORVIX_DEV_PORT: String(apiPort), NORVIX_WEB_PORT: String(webPort) },
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group, so a failed run can still be cleared away whole.
    detached: true,
  });
  let output = "";
  npm.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => npm.once("exit", (code) => resolve(code)));

  // start.ts prints this after both servers are up, so the two checks below need no polling.
  await expect.poll(() => output, { timeout: 30_000, interval: 100 }).toContain("Press Ctrl-C");
  expect(await answers(`http://127.0.0.1:${webPort}/`)).toBe(true);
  expect(await answers(`http://127.0.0.1:${apiPort}/v1/health`)).toBe(true);

  try {
    npm.kill("SIGTERM");
    await exited;
    // npm's exit does not prove that the processes it started have released their ports, hence the
    // polling.
    await expect.poll(() => answers(`http://127.0.0.1:${webPort}/`), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => answers(`http://127.0.0.1:${apiPort}/v1/health`), { timeout: 10_000 }).toBe(false);
  } finally {
    try {
      // A negative pid signals the whole process group, which `detached` made npm the leader of.
      process.kill(-(npm.pid ?? 0), "SIGKILL");
    } catch {
      // Already gone, as it should be.
    }
  }
}, 60_000);
