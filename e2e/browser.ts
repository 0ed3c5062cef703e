// Chromium for the browser tests: the system's own build, a fresh profile per launch, and the
// browser's home, config and cache folders inside that profile.
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import type { BrowserContext } from "playwright-core";

const CANDIDATES = ["/usr/bin/chromium", "/usr/bin/chromium-browser"];

export const CHROMIUM_MISSING =
  "Chromium was not found. Install it (Debian/Ubuntu: `apt-get install -y chromium`) " +
  "or point CHROMIUM_PATH at a Chromium or Chrome binary.";

export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH;
  if (given) return existsSync(given) ? given : null;
  return CANDIDATES.find((path) => existsSync(path)) ?? null;
}

const FLAGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface Browser {
  context: BrowserContext;
  close(): Promise<void>;
}

/** Launches headless Chromium; tests may add flags such as a fake media device. */
export async function launchBrowser(extraFlags: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const profile = await mkdtemp(join(tmpdir(), "norvix-chromium-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [...FLAGS, ...extraFlags],
    viewport: { width: 390, height: 844 },
    env: {
      ...process.env,
      HOME: profile,
      XDG_CONFIG_HOME: join(profile, ".config"),
      XDG_CACHE_HOME: join(profile, ".cache"),
    },
  });
  return {
    context,
    async close() {
      await context.close().catch(() => undefined);
      await rm(profile, { recursive: true, force: true });
    },
  };
}
