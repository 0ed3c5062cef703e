// "Load more" on the conversations tab in headless Chromium: 2,000 conversations loaded 40 at
// a time, each press timed from the press to its last new row on the page, and every draw of
// a row already drawn counted. Ours is the app's own screen over the root's hook (a virtualised
// list with rows memoised on their summary); the peer is react-window's List fed the same pages
// and texts the usual way. The page is built from bench/pages/ with the app's web config.
// Run alone with `npx tsx bench/conversation-list.bench.ts`.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { Plugin } from "vite";
import { launchBrowser } from "../e2e/browser.ts";
import type { LoadMoreSample } from "./pages/list-bench.ts";
import { serveStatic } from "../scripts/static-server.ts";
import { APP_DIR } from "../scripts/web-build.ts";

const PAGES = fileURLToPath(new URL("./pages", import.meta.url));
const ROW_MODULE = "/app/screens/conversations/ConversationRow.tsx";
const ROW_VIEW = "function ConversationRowView(";
const BUDGET_MS = 100;

/** Makes every draw of the app's conversation row report itself to the page, by its test id. */
function countRowDraws(): Plugin {
  return {
    name: "count-conversation-row-draws",
    enforce: "pre",
    transform(code, id) {
      if (!id.endsWith(ROW_MODULE)) return null;
      if (!code.includes(ROW_VIEW)) throw new Error(`${ROW_MODULE} no longer has ${ROW_VIEW}: update the benchmark`);
      return code.replace(
        ROW_VIEW,
        "function ConversationRowView(props: ConversationRowProps) {\n" +
          "  (globalThis as { rowDrawn?: (id: string) => void }).rowDrawn?.(props.testID);\n" +
          "  return ConversationRowDraw(props);\n" +
          "}\n" +
          "function ConversationRowDraw(",
      );
    },
  };
}

interface Run {
  samples: LoadMoreSample[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const outDir = await mkdtemp(join(tmpdir(), "norvix-bench-list-"));
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = "true";
await build({
  configFile: join(APP_DIR, "vite.config.mts"),
  root: PAGES,
  logLevel: "warn",
  plugins: [countRowDraws()],
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(PAGES, "conversation-list.html") } },
});
const site = await serveStatic(outDir);
const browser = await launchBrowser();

async function run(view: "ours" | "peer"): Promise<Run> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${site.url}/conversation-list.html?view=${view}`);
  await page.waitForFunction(() => window.bench?.ready() === true, undefined, { timeout: 30_000 });
  const samples: LoadMoreSample[] = [];
  for (let i = 0; i < 60; i++) {
    const sample = await page.evaluate(() => window.bench!.loadMore());
    if (sample.added === 0 && sample.done) break;
    samples.push(sample);
    if (sample.done) break;
  }
  await page.close();
  return { samples };
}

let failed = false;
try {
  const ours = await run("ours");
  const peer = await run("peer");
  const figure = (r: Run) => median(r.samples.map((s) => s.ms));
  const rows = (r: Run) => median(r.samples.map((s) => s.added));
  const redrawn = (r: Run) => r.samples.reduce((sum, s) => sum + s.redrawn, 0);
  const a = figure(ours);
  const b = figure(peer);
  const line = (name: string, r: Run, ms: number) =>
    `  ${name.padEnd(46)}${ms.toFixed(1).padStart(6)} ms   ${String(rows(r)).padStart(3)} rows drawn   ` +
    `${(ms / Math.max(1, rows(r))).toFixed(2)} ms a row   rows drawn again: ${redrawn(r)}`;
  console.log(`conversation list: 2,000 conversations in pages of 40, headless Chromium at 390x844`);
  console.log(
    `each "Load more", from the press to its last new row on the page (medians of ${ours.samples.length} presses)`,
  );
  console.log(line("conversations tab (FlatList, memoised rows)", ours, a));
  console.log(`${line("react-window List, rows fed by rowProps", peer, b)}   ratio ${(b / a).toFixed(2)}x`);
  console.log(
    `  (ratio = peer / ours, >1 means ours is faster; the peer draws only the rows in view, ours a window ahead)`,
  );
  if (ours.samples.length !== 2000 / 40 - 1) {
    console.error(`expected ${2000 / 40 - 1} presses of "Load more", made ${ours.samples.length}`);
    failed = true;
  }
  if (a >= BUDGET_MS) {
    console.error(`a press of "Load more" took ${a.toFixed(1)} ms at the median, over the ${BUDGET_MS} ms budget`);
    failed = true;
  }
  if (redrawn(ours) > 0) {
    console.error(`"Load more" drew ${redrawn(ours)} rows again that were already on the page`);
    failed = true;
  }
} finally {
  await browser.close();
  await site.close();
  await rm(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
