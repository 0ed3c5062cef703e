// The small page that mounts single components against the stand-in (`app/test-page/`), built
// once per file that uses it and served from a temporary folder.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, inject } from "vitest";
import { build } from "vite";
import { serveStatic, type StaticServer } from "../scripts/static-server.ts";
import { APP_DIR } from "../scripts/web-build.ts";

/** Builds and serves the page for this file; the returned function gives its address for a query. */
export function useTestPage(): (query: Record<string, string>) => string {
  let outDir: string;
  let site: StaticServer;
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "norvix-test-page-"));
    process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
    await build({
      configFile: join(APP_DIR, "vite.config.mts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(APP_DIR, "test-page/index.html") } },
    });
    site = await serveStatic(outDir);
  });
  afterAll(async () => {
    await site?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });
  return (query) => {
    const params = new URLSearchParams({ api: inject("apiUrl"), token: inject("token"), ...query });
    return `${site.url}/test-page/index.html?${params}`;
  };
}
