// Everything a browser test talks to. The web app is built once for the run; each test file
// gets its own stand-in service and its own static server for that build, which names the
// file's stand-in to the page, so files run side by side and share no state.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer } from "../devserver/server.ts";
import { serveStatic } from "../scripts/static-server.ts";
import { buildWeb } from "../scripts/web-build.ts";

export const TEST_TOKEN = "e2e-sign-in-token";

/**
 * NORVIX_E2E_API pins the stand-in to one address (the files then run one after another);
 * without it every file's stand-in takes a free port.
 */
export const PINNED_API = process.env.NORVIX_E2E_API || null;

// Every page is served with its stand-in's address; a page served without one fails at once
// instead of reaching whatever listens on the usual port.
const UNREACHABLE_API = "http://127.0.0.1:9";

export interface WebBuild {
  dir: string;
  remove(): Promise<void>;
}

export async function buildWebOnce(): Promise<WebBuild> {
  const dir = await mkdtemp(join(tmpdir(), "norvix-web-"));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    await buildWeb(dir, UNREACHABLE_API);
  } catch (error) {
    await remove();
    throw error;
  }
  return { dir, remove };
}

export interface Stack {
  webUrl: string;
  apiUrl: string;
  token: string;
  stop(): Promise<void>;
}

/** A stand-in (on the pinned port, else a free one) and a static server for the build in `webDir`. */
export async function startStack(webDir: string): Promise<Stack> {
  let apiUrl = "";
  const web = await serveStatic(webDir, 0, "127.0.0.1", () => apiUrl);
  const port = PINNED_API ? Number(new URL(PINNED_API).port) : 0;
  const api = await startDevServer({ port, token: TEST_TOKEN, webPort: web.port }).catch(
    async (error: NodeJS.ErrnoException) => {
      await web.close();
      throw error.code === "EADDRINUSE"
        ? new Error(`Port ${port} is in use; NORVIX_E2E_API names it for the stand-in service.`)
        : error;
    },
  );
  apiUrl = api.url;
  return {
    webUrl: web.url,
    apiUrl: api.url,
    token: api.token,
    stop: async () => {
      await Promise.all([web.close(), api.close()]);
    },
  };
}
