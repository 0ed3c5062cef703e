// Builds the web app with the service base written in at build time.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const REPO_ROOT = fileURLToPath(new URL("..", import.meta.url));
export const APP_DIR = fileURLToPath(new URL("../app", import.meta.url));
/** The stand-in service's address, which the local web builds talk to. */
export const DEV_API_BASE = "http://127.0.0.1:3040";

/** Runs `vite build` for the app into `outDir`; rejects with Vite's output when it fails. */
export function buildWeb(outDir: string, apiBase = DEV_API_BASE): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [viteBin(), "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
      {
        cwd: APP_DIR,
        env: { ...process.env, VITE_NORVIX_BOT_API: apiBase, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("close", (code) => (code === 0 ? resolve() : reject(new Error(`web build failed:\n${output}`))));
  });
}

function viteBin(): string {
  const manifest = createRequire(join(APP_DIR, "package.json")).resolve("vite/package.json");
  return join(dirname(manifest), "bin", "vite.js");
}
