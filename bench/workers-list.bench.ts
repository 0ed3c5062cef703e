// The workers tab's first screen with 500 workers over 20 bots, in headless Chromium at
// 390x844: from the tap on the me tab's "Runs" link to the head's count and the first card,
// and from navigation (fresh profile, signed in, median of 7), for this build and for the same
// build with the body's virtualised list swapped for every row mounted in a plain scroll view.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { timeTabList } from "./web-stack.ts";

const WORKERS = 500;
const GOAL_MS = 300;
const PLAIN_LIST = fileURLToPath(new URL("./peers/PlainVirtualList.tsx", import.meta.url));

const run = (label: string, buildEnv: Record<string, string>) =>
  timeTabList({
    label,
    buildEnv,
    fill: { workers: WORKERS },
    link: "workers",
    shown: async (page: Page) => {
      await page.getByTestId("workers.header").filter({ hasText: "200 running" }).waitFor({ timeout: 30_000 });
      await page.getByTestId("workers.card.w-bulk-0").waitFor({ timeout: 30_000 });
    },
    rows: /^workers\.card\.[^.]+$/,
    runs: 7,
  });

console.log(`workers tab, ${WORKERS} workers over 20 bots at 390x844: virtualised list against every row mounted`);
const ours = await run("virtualised", {});
const peer = await run("plain scroll view", { NORVIX_WEB_SWAP: `../../kit/VirtualList=${PLAIN_LIST}` });
console.log(
  `  virtualised / plain: ${(ours / peer).toFixed(2)}x; goal under ${GOAL_MS} ms: ${ours < GOAL_MS ? "met" : "missed"}`,
);
