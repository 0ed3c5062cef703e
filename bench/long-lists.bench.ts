// Each list of service entries with 10,000 of them, in headless Chromium at 390x844 on a fresh
// profile signed in to the stand-in (median of 5): from the press that opens the list to its
// first row in the DOM, timed in the page, for this build and for the same build with the kit's
// virtualised list swapped for every row mounted in a plain scroll view, as the lists were
// drawn before. The stand-in is reset and filled with the one list before each run. Recent
// conversations come from the service 40 at a time, so both builds draw one page of them.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser.ts";
import { armFirstRow, firstRowAfter, median, startSignedIn, startWebStack, type WebStack } from "./web-stack.ts";

const ENTRIES = 10_000;
const RUNS = 5;
const GOAL_MS = 500;
const VIEWPORT = { width: 390, height: 844 };
// Every row mounted at once can take many seconds.
const SLOW_MS = 120_000;
const PLAIN_LIST = fileURLToPath(new URL("./peers/PlainVirtualList.tsx", import.meta.url));

interface ListCase {
  label: string;
  /** The stand-in control that fills the list. */
  fill: Record<string, number>;
  /** From the signed-in app to the press that opens the list, which is returned. */
  reach(page: Page): Promise<string>;
  /** The list's rows by test id: the first row shown ends the figure; all are counted after. */
  row: string;
  rows: RegExp;
}

const byId = (page: Page, id: string) => page.getByTestId(id);

/** The me tab, then the workspace link to press. */
const workspaceLink = (key: string) => async (page: Page) => {
  await byId(page, "shell.tabbar.tab.me").click();
  await byId(page, `account.workspace.${key}`).waitFor({ timeout: 30_000 });
  return `account.workspace.${key}`;
};

const CASES: ListCase[] = [
  {
    label: "shares",
    fill: { shares: ENTRIES },
    reach: workspaceLink("shares"),
    row: '[data-testid^="shares.card."]',
    rows: /^shares\.card\.[^.]+$/,
  },
  {
    label: "recent conversations",
    fill: { conversations: ENTRIES },
    // The app opens on them; back to them from the me tab, so the figure is the list's own.
    reach: async (page) => {
      await byId(page, "shell.tabbar.tab.me").click();
      await byId(page, "account.workspace").waitFor({ timeout: 30_000 });
      return "shell.tabbar.tab.conversations";
    },
    row: '[data-testid^="conversations.row."]',
    rows: /^conversations\.row\.[^.]+\.[^.]+$/,
  },
  {
    label: "approvals",
    fill: { approvals: ENTRIES },
    reach: async (page) => {
      await workspaceLink("bots")(page);
      await byId(page, "account.workspace.bots").click();
      await byId(page, "home.link.approvals").waitFor({ timeout: SLOW_MS });
      return "home.link.approvals";
    },
    row: '[data-testid^="approvals.card."]',
    rows: /^approvals\.card\.[^.]+$/,
  },
  {
    label: "pages",
    fill: { pages: ENTRIES },
    reach: workspaceLink("pages"),
    row: '[data-testid^="pages.row."]',
    rows: /^pages\.row\.[^.]+$/,
  },
  {
    label: "automation",
    fill: { routines: ENTRIES },
    reach: workspaceLink("automation"),
    row: '[data-testid^="routines.card."]',
    rows: /^routines\.card\.[^.]+$/,
  },
  {
    label: "workers",
    fill: { workers: ENTRIES },
    reach: workspaceLink("workers"),
    row: '[data-testid^="workers.card."]',
    rows: /^workers\.card\.[^.]+$/,
  },
  {
    label: "channels rail",
    fill: { rooms: ENTRIES },
    reach: workspaceLink("channels"),
    row: '[data-testid^="channels.rail.room."]',
    rows: /^channels\.rail\.room\.[^.]+$/,
  },
];

interface Figure {
  ms: number;
  mounted: number;
}

async function timeOnce(stack: WebStack, list: ListCase): Promise<Figure> {
  await stack.control("/__reset", {});
  await stack.control("/__control", list.fill);
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    await page.setViewportSize(VIEWPORT);
    await startSignedIn(page);
    await page.goto(stack.webUrl);
    await byId(page, "shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: SLOW_MS });
    const press = await list.reach(page);
    await page.evaluate(armFirstRow, [list.row, false] as const);
    await byId(page, press).click({ timeout: SLOW_MS });
    const ms = await firstRowAfter(page, SLOW_MS);
    const mounted = await page.getByTestId(list.rows).count();
    return { ms, mounted };
  } finally {
    await browser.close();
  }
}

async function timeBuild(label: string, buildEnv: Record<string, string>): Promise<Map<string, Figure>> {
  const stack = await startWebStack({ buildEnv });
  const figures = new Map<string, Figure>();
  try {
    for (const list of CASES) {
      const runs: Figure[] = [];
      for (let at = 0; at < RUNS; at++) runs.push(await timeOnce(stack, list));
      figures.set(list.label, { ms: median(runs.map((r) => r.ms)), mounted: runs[runs.length - 1]!.mounted });
      console.log(`  ${label}: ${list.label} done`);
    }
  } finally {
    await stack.stop();
  }
  return figures;
}

console.log(
  `lists of ${ENTRIES.toLocaleString("en")} service entries at ${VIEWPORT.width}x${VIEWPORT.height}: the press to the first row (median of ${RUNS})`,
);
const ours = await timeBuild("virtualised", {});
const peer = await timeBuild("plain scroll view", { NORVIX_WEB_SWAP: `../../kit/VirtualList=${PLAIN_LIST}` });

const cols = [22, 14, 20, 13, 16, 12];
const line = (cells: string[]) =>
  cells.map((cell, i) => (i === 0 ? cell.padEnd(cols[i]!) : cell.padStart(cols[i]!))).join("");
console.log(line(["list", "virtualised", "plain scroll view", "plain/ours", "rows mounted", `< ${GOAL_MS} ms`]));
let missed = 0;
for (const list of CASES) {
  const a = ours.get(list.label)!;
  const b = peer.get(list.label)!;
  const met = a.ms < GOAL_MS;
  if (!met) missed++;
  console.log(
    line([
      list.label,
      `${a.ms.toFixed(0)} ms`,
      `${b.ms.toFixed(0)} ms`,
      `${(b.ms / a.ms).toFixed(1)}x`,
      `${a.mounted} / ${b.mounted}`,
      met ? "met" : "missed",
    ]),
  );
}
console.log(
  `(rows mounted: virtualised / plain, once the first row showed; ${missed} of ${CASES.length} lists missed the goal)`,
);
