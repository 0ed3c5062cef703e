// Everything a browser test talks to: the web build (made with the stand-in's address), the
// stand-in service on 127.0.0.1:3040 and a static server for the build on a free port.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer } from "../devserver/server.ts";
import { serveStatic } from "../scripts/static-server.ts";
import { DEV_API_BASE, buildWeb } from "../scripts/web-build.ts";

export const TEST_TOKEN = "e2e-sign-in-token";

export interface Stack {
  webUrl: string;
  apiUrl: string;
  token: string;
  stop(): Promise<void>;
}

/** NORVIX_E2E_API moves the stand-in off its usual port, so two checkouts can test at once. */
const apiBase = process.env.NORVIX_E2E_API ?? DEV_API_BASE;

export async function startStack(): Promise<Stack> {
  const outDir = await mkdtemp(join(tmpdir(), "norvix-web-"));
  try {
    await buildWeb(outDir, apiBase);
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
  const api = await startDevServer({ port: Number(new URL(apiBase).port), token: TEST_TOKEN }).catch(
    async (error: NodeJS.ErrnoException) => {
      await rm(outDir, { recursive: true, force: true });
      throw error.code === "EADDRINUSE"
        ? new Error(
            `Port ${new URL(apiBase).port} is in use (is \`npm start\` running?); the browser tests need it for the stand-in service.`,
          )
        : error;
    },
  );
  const web = await serveStatic(outDir);
  return {
    webUrl: web.url,
    apiUrl: api.url,
    token: api.token,
    async stop() {
      await Promise.all([web.close(), api.close()]);
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
