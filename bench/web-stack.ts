// What the browser benchmarks share: a web build against a stand-in on a free port, a static
// server for it, a fresh Chromium profile per run, and the median of several runs.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { startDevServer } from "../devserver/server.ts";
import { launchBrowser } from "../e2e/browser.ts";
import { serveStatic } from "../scripts/static-server.ts";
import { buildWeb } from "../scripts/web-build.ts";

export const BENCH_TOKEN = "bench-sign-in-token";
// The device storage's key for the sign-in token, so a run can start signed in.
export const TOKEN_KEY = "norvix-bot.token";

/** Every document the page opens starts with the bench's sign-in stored. */
export async function startSignedIn(page: Page): Promise<void> {
  await page.addInitScript(([key, token]) => window.localStorage.setItem(key, token), [
    TOKEN_KEY,
    BENCH_TOKEN,
  ] as const);
}

export interface WebStack {
  webUrl: string;
  apiUrl: string;
  outDir: string;
  /** A stand-in control or API call; anything but a 2xx throws. */
  control(path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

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

export interface WebStackOptions {
  /** Extra environment for the build (such as a switch of the build's own). */
  buildEnv?: Record<string, string>;
}

export async function startWebStack(options: WebStackOptions = {}): Promise<WebStack> {
  const port = await freePort();
  const apiBase = `http://127.0.0.1:${port}`;
  const outDir = await mkdtemp(join(tmpdir(), "norvix-bench-web-"));
  const saved = { ...process.env };
  Object.assign(process.env, options.buildEnv ?? {});
  try {
    await buildWeb(outDir, apiBase);
  } finally {
    for (const key of Object.keys(options.buildEnv ?? {})) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  const api = await startDevServer({ port, token: BENCH_TOKEN });
  const web = await serveStatic(outDir);
  return {
    webUrl: web.url,
    apiUrl: api.url,
    outDir,
    async control(path, body) {
      const reply = await fetch(`${api.url}${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${BENCH_TOKEN}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
      return reply.json().catch(() => null);
    },
    async stop() {
      await Promise.all([web.close(), api.close()]);
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

export interface RunResult {
  ms: number;
  /** The scripts the page asked for, as paths under the build. */
  scripts: string[];
}

/**
 * One run on a fresh profile, signed in before the page starts: the time from navigation to
 * `ready` resolving, and the scripts loaded on the way.
 */
export async function timeFirstScreen(
  url: string,
  ready: (page: Page) => Promise<void>,
  viewport = { width: 390, height: 844 },
): Promise<RunResult> {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    await page.setViewportSize(viewport);
    await startSignedIn(page);
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    const started = performance.now();
    await page.goto(url);
    await ready(page);
    return { ms: performance.now() - started, scripts };
  } finally {
    await browser.close();
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The gzip and brotli sizes of files of a build, as the static server sends them. */
export async function compressedSize(outDir: string, paths: readonly string[]): Promise<{ gzip: number; br: number }> {
  let gzip = 0;
  let br = 0;
  for (const path of new Set(paths)) {
    const body = await readFile(join(outDir, path));
    gzip += gzipSync(body, { level: 9 }).length;
    br += brotliCompressSync(body).length;
  }
  return { gzip, br };
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

type Watch = { from?: number; drawn?: number };

/**
 * In the page: the page's clock at the next press (or now, when `fromNow`), and when an
 * element matching the selector is next in the DOM after it. Read it with `firstRowAfter`.
 */
export function armFirstRow([selector, fromNow]: readonly [string, boolean]) {
  // Inline callbacks only: the function runs in the page, without the runner's naming helpers.
  const watch: Watch = fromNow ? { from: performance.now() } : {};
  (window as { tabWatch?: Watch }).tabWatch = watch;
  const done = new AbortController();
  if (!fromNow) {
    for (const kind of ["pointerdown", "mousedown", "click"])
      document.addEventListener(kind, () => (watch.from ??= performance.now()), { capture: true, signal: done.signal });
  }
  const seen = new MutationObserver(() => {
    if (watch.from === undefined || watch.drawn !== undefined || !document.querySelector(selector)) return;
    watch.drawn = performance.now();
    seen.disconnect();
    done.abort();
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** The ms from the armed press (or start) to the first matching element, once it is there. */
export async function firstRowAfter(page: Page, timeout = 30_000): Promise<number> {
  await page.waitForFunction(() => (window as { tabWatch?: Watch }).tabWatch?.drawn !== undefined, null, {
    timeout,
  });
  return page.evaluate(() => {
    const watch = (window as { tabWatch?: Watch }).tabWatch ?? {};
    return (watch.drawn ?? Number.NaN) - (watch.from ?? Number.NaN);
  });
}

export interface TabListRun {
  label: string;
  /** The web build's environment, such as a module swap for the peer. */
  buildEnv: Record<string, string>;
  /** The stand-in control that fills the list. */
  fill: Record<string, unknown>;
  /** The me tab's workspace link that opens the tab. */
  link: string;
  /** Waits until the tab's first screen shows. */
  shown(page: Page): Promise<void>;
  /** The test ids of the list's rows, counted once the screen showed. */
  rows: RegExp;
  runs: number;
}

/**
 * A long list's first screen, opened from the me tab's workspace link: the median ms from the
 * tap and from navigation, printed with the rows mounted; resolves to the figure from the tap.
 */
export async function timeTabList(run: TabListRun): Promise<number> {
  const stack = await startWebStack({ buildEnv: run.buildEnv });
  try {
    await stack.control("/__control", run.fill);
    const fromTap: number[] = [];
    const fromStart: number[] = [];
    let mounted = 0;
    let counting = 0;
    for (let at = 0; at < run.runs; at++) {
      const result = await timeFirstScreen(stack.webUrl, async (page) => {
        await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: 30_000 });
        await page.getByTestId("shell.tabbar.tab.me").click();
        const link = page.getByTestId(`account.workspace.${run.link}`);
        await link.waitFor({ timeout: 30_000 });
        const tapped = performance.now();
        await link.click();
        await run.shown(page);
        const shown = performance.now();
        fromTap.push(shown - tapped);
        mounted = await page.getByTestId(run.rows).count();
        counting = performance.now() - shown;
      });
      // The count of mounted rows comes after the screen showed: not part of the figure.
      fromStart.push(result.ms - counting);
    }
    const tab = median(fromTap);
    console.log(
      `  ${run.label.padEnd(18)} tab's first screen ${tab.toFixed(0).padStart(5)} ms from the tap   ${median(fromStart).toFixed(0).padStart(5)} ms from navigation (median of ${run.runs}), ${mounted} rows mounted`,
    );
    return tab;
  } finally {
    await stack.stop();
  }
}
