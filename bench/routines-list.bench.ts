// The automation tab's first screen with 500 routines, in headless Chromium at 390x844: from the
// tap on the me tab's "Automation" link to the head and the first card, and from navigation
// (fresh profile, signed in, median of 7), for this build and for the same build with the kit's
// virtualised list swapped for every row mounted in a plain scroll view.
import { fileURLToPath } from "node:url";
import { median, startWebStack, timeFirstScreen } from "./web-stack.ts";

const RUNS = 7;
const ROUTINES = 500;
const GOAL_MS = 300;
const PLAIN_LIST = fileURLToPath(new URL("./peers/PlainVirtualList.tsx", import.meta.url));

async function measure(label: string, buildEnv: Record<string, string>) {
  const stack = await startWebStack({ buildEnv });
  try {
    await stack.control("/__control", { routines: ROUTINES });
    const fromTap: number[] = [];
    const fromStart: number[] = [];
    let mounted = 0;
    let counting = 0;
    for (let run = 0; run < RUNS; run++) {
      const result = await timeFirstScreen(stack.webUrl, async (page) => {
        await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: 30_000 });
        await page.getByTestId("shell.tabbar.tab.me").click();
        const link = page.getByTestId("account.workspace.automation");
        await link.waitFor({ timeout: 30_000 });
        const tapped = performance.now();
        await link.click();
        await page.getByTestId("routines.header").waitFor({ timeout: 30_000 });
        await page
          .getByTestId(/^routines\.card\.r-bulk-\d+$/)
          .first()
          .waitFor({ timeout: 30_000 });
        const shown = performance.now();
        fromTap.push(shown - tapped);
        mounted = await page.getByTestId(/^routines\.card\.[^.]+$/).count();
        counting = performance.now() - shown;
      });
      // The count of mounted cards comes after the screen showed: not part of the figure.
      fromStart.push(result.ms - counting);
    }
    const tab = median(fromTap);
    console.log(
      `  ${label.padEnd(18)} tab's first screen ${tab.toFixed(0).padStart(5)} ms from the tap   ${median(fromStart).toFixed(0).padStart(5)} ms from navigation (median of ${RUNS}), ${mounted} cards mounted`,
    );
    return tab;
  } finally {
    await stack.stop();
  }
}

console.log(`automation tab, ${ROUTINES} routines at 390x844: virtualised list against every row mounted`);
const ours = await measure("virtualised", {});
const peer = await measure("plain scroll view", { NORVIX_WEB_SWAP: `../../shell/kit/VirtualList=${PLAIN_LIST}` });
console.log(
  `  virtualised / plain: ${(ours / peer).toFixed(2)}x; goal under ${GOAL_MS} ms: ${ours < GOAL_MS ? "met" : "missed"}`,
);
