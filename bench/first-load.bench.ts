// The web app's first load at 390x844: the time from navigation to the first conversation row
// drawn, on a fresh profile (cold cache, signed in) and on a reload with the stored token, with
// the compressed JavaScript the page asks for before its first screen (what it names itself) and
// by it (every script asked for until the first row is drawn). This build runs side by side with
// the same code built as one bundle, their runs taking turns so both see the same machine.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser.ts";
import { BENCH_TOKEN, TOKEN_KEY, compressedSize, kb, median, startWebStack } from "./web-stack.ts";
import type { WebStack } from "./web-stack.ts";

const RUNS = 7;
const VIEWPORT = { width: 390, height: 844 };
const FIRST_ROW = '[data-testid^="conversations.row."]';

interface Build {
  label: string;
  stack: WebStack;
  /** The scripts the page names itself: its entry and the chunks it preloads. */
  named: string[];
  fresh: number[];
  reload: number[];
  /** Every script asked for before the first row was drawn, over all runs. */
  byFirstRow: Set<string>;
  /** The most lazy chunks any run asked for before its first row was drawn. */
  lazyBeforeRow: number;
}

interface Drawn {
  ms: number;
  scripts: { path: string; startTime: number }[];
}

interface RowWatch {
  /** The page's clock when the frame holding the first row was drawn. */
  firstRowDrawn?: number;
  /** Settles then; rejects when no row is drawn within the wait. */
  firstRowSeen?: Promise<void>;
}

// In the page, from the start of each document: the page's own clock when the frame holding the
// first conversation row is drawn, so the figure leaves out the test driver's polling. The driver
// waits on a promise of the page's instead of a polled condition: polling loads the driver's
// own script into the page while it starts, and that work would count in the figure.
function watchFirstRow([selector, key, token, waitMs]: readonly [string, string, string, number]) {
  window.localStorage.setItem(key, token);
  const watch = window as RowWatch;
  watch.firstRowSeen = new Promise<void>((resolve, reject) => {
    const late = setTimeout(() => reject(new Error("no conversation row was drawn")), waitMs);
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        watch.firstRowDrawn = performance.now();
        clearTimeout(late);
        resolve();
      });
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

async function firstRowDrawn(page: Page): Promise<Drawn> {
  await page.evaluate(() => (window as RowWatch).firstRowSeen);
  return page.evaluate(() => ({
    ms: (window as RowWatch).firstRowDrawn ?? Number.NaN,
    scripts: performance
      .getEntriesByType("resource")
      .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime })),
  }));
}

async function openBuild(label: string, buildEnv: Record<string, string>): Promise<Build> {
  const stack = await startWebStack({ buildEnv });
  const html = await readFile(join(stack.outDir, "index.html"), "utf8");
  const named = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return { label, stack, named, fresh: [], reload: [], byFirstRow: new Set(), lazyBeforeRow: 0 };
}

/** One fresh profile: the first load, then a reload with the token it stored. */
async function run(build: Build): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    await page.setViewportSize(VIEWPORT);
    await page.addInitScript(watchFirstRow, [FIRST_ROW, TOKEN_KEY, BENCH_TOKEN, 30_000] as const);
    await page.goto(build.stack.webUrl);
    const first = await firstRowDrawn(page);
    build.fresh.push(first.ms);
    const before = first.scripts.filter((script) => script.startTime < first.ms).map((script) => script.path);
    for (const path of before) build.byFirstRow.add(path);
    const lazy = before.filter((path) => !build.named.includes(path)).length;
    build.lazyBeforeRow = Math.max(build.lazyBeforeRow, lazy);
    await page.reload();
    build.reload.push((await firstRowDrawn(page)).ms);
  } finally {
    await browser.close();
  }
}

async function report(build: Build) {
  const named = await compressedSize(build.stack.outDir, build.named);
  const byRow = await compressedSize(build.stack.outDir, [...build.byFirstRow]);
  const first = median(build.fresh);
  const reload = median(build.reload);
  console.log(
    `  ${build.label.padEnd(10)} first row ${first.toFixed(0).padStart(4)} ms   reload ${reload.toFixed(0).padStart(4)} ms   ` +
      `JS before the first screen ${kb(named.br).padStart(8)} brotli (${kb(named.gzip)} gzip, ${build.named.length} file(s))   ` +
      `by the first row ${kb(byRow.br).padStart(8)} brotli (${build.byFirstRow.size} file(s)), ${build.lazyBeforeRow} lazy chunk(s) before it`,
  );
  return { first, reload, br: named.br };
}

const split = await openBuild("split", {});
const whole = await openBuild("one bundle", { NORVIX_WEB_ONE_BUNDLE: "1" });
try {
  // One run of each in turn, so a busy moment of the machine falls on both.
  for (let at = 0; at < RUNS; at++) {
    await run(split);
    await run(whole);
  }
  console.log(`first load at ${VIEWPORT.width}x${VIEWPORT.height}, to the first conversation row (median of ${RUNS})`);
  const a = await report(split);
  const b = await report(whole);
  console.log(
    `  split against one bundle: first row ${(a.first / b.first).toFixed(2)} of its time (goal at most 0.75, and under 450 ms), ` +
      `reload goal under 200 ms, JS before the first screen goal at most 150 KB brotli (${((a.br / b.br) * 100).toFixed(0)}% of one bundle's), ` +
      `goal no lazy chunk before the first row`,
  );
} finally {
  await Promise.all([split.stack.stop(), whole.stack.stop()]);
}
