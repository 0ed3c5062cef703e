// The web app's first load: compressed JavaScript and the time from navigation to the signed-in
// first screen (fresh profile, median of 5), for this build and for the same code built as one
// bundle, as it was before the screens were split into chunks of their own.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { compressedSize, kb, median, startWebStack, timeFirstScreen } from "./web-stack.ts";

const RUNS = 5;

async function measureBuild(label: string, buildEnv: Record<string, string>) {
  const stack = await startWebStack({ buildEnv });
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await timeFirstScreen(stack.webUrl, async (page) => {
        await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: 30_000 });
        await page.getByTestId("shell.tab.conversations").waitFor({ timeout: 30_000 });
      });
      times.push(result.ms);
    }
    // The first load is what the page names itself: its entry script and the chunks it preloads.
    // The other screens' chunks come after the first screen is drawn.
    const html = await readFile(join(stack.outDir, "index.html"), "utf8");
    const scripts = [
      ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g),
    ].map((m) => m[1]);
    const size = await compressedSize(stack.outDir, scripts);
    console.log(
      `  ${label.padEnd(14)} JS ${kb(size.br).padStart(9)} brotli ${kb(size.gzip).padStart(9)} gzip in ${scripts.length} file(s)   first screen ${median(times).toFixed(0)} ms (median of ${RUNS})`,
    );
    return size;
  } finally {
    await stack.stop();
  }
}

console.log("first load at 390x844: this build against one bundle");
const split = await measureBuild("split", {});
const whole = await measureBuild("one bundle", { NORVIX_WEB_ONE_BUNDLE: "1" });
console.log(
  `  first load's JS: ${((split.br / whole.br) * 100).toFixed(0)}% of one bundle's (brotli); goal under 300 KB`,
);
