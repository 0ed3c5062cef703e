// The automation tab's first screen with 500 routines, in headless Chromium at 390x844: from the
// tap on the me tab's "Automation" link to the head and the first card, and from navigation
// (fresh profile, signed in, median of 7), for this build and for the same build with the kit's
// virtualised list swapped for every row mounted in a plain scroll view.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { timeTabList } from "./web-stack.ts";

const ROUTINES = 500;
const GOAL_MS = 300;
const PLAIN_LIST = fileURLToPath(new URL("./peers/PlainVirtualList.tsx", import.meta.url));

const run = (label: string, buildEnv: Record<string, string>) =>
  timeTabList({
    label,
    buildEnv,
    fill: { routines: ROUTINES },
    link: "automation",
    shown: async (page: Page) => {
      await page.getByTestId("routines.header").waitFor({ timeout: 30_000 });
      await page
        .getByTestId(/^routines\.card\.r-bulk-\d+$/)
        .first()
        .waitFor({ timeout: 30_000 });
    },
    rows: /^routines\.card\.[^.]+$/,
    runs: 7,
  });

console.log(`automation tab, ${ROUTINES} routines at 390x844: virtualised list against every row mounted`);
const ours = await run("virtualised", {});
const peer = await run("plain scroll view", { NORVIX_WEB_SWAP: `../../kit/VirtualList=${PLAIN_LIST}` });
console.log(
  `  virtualised / plain: ${(ours / peer).toFixed(2)}x; goal under ${GOAL_MS} ms: ${ours < GOAL_MS ? "met" : "missed"}`,
);
