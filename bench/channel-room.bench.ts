// A room of 2,000 messages in headless Chromium at 390x844, on the web build against the
// stand-in: the time from the tap on the room in the channels rail to its first screen drawn
// (the load, the reply read and the rows in view, the newest at the bottom), median of several
// runs; for this build and for the same build with the room's virtualised list swapped for every
// row mounted in a plain scroll view. Then one reaction: how many rows of the room it changed.
// Run alone with `npx tsx bench/channel-room.bench.ts`.
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser.ts";
import { median, startSignedIn, startWebStack } from "./web-stack.ts";

const MESSAGES = 2000;
const RUNS = 7;
const GOAL_MS = 500;
const ROOM = "room-ops";
const NEWEST = `rm-fill-${MESSAGES}`;
const PLAIN_LIST = fileURLToPath(new URL("./peers/PlainRoomMessageList.tsx", import.meta.url));

/** Taps the room in the page and waits for its newest message and the frame after it. */
function openRoomInPage(page: Page): Promise<number> {
  return page.evaluate(
    ({ room, newest }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        (document.querySelector(`[data-testid="channels.rail.room.${room}"]`) as HTMLElement).click();
        const check = () => {
          if (document.querySelector(`[data-testid="channels.chat.message.${newest}"]`)) {
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { room: ROOM, newest: NEWEST },
  );
}

/** Rows of the room whose nodes changed after one reaction on `messageId`. */
function rowsChangedByReaction(page: Page, messageId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const list = document.querySelector('[data-testid="channels.chat.messages"]')!;
        const rows = new Set<string>();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target instanceof Element ? record.target : record.target.parentElement;
            const row = node?.closest('[data-testid^="channels.chat.message."]');
            const rowId = row?.getAttribute("data-testid")?.split(".")[3];
            if (rowId) rows.add(rowId);
          }
        });
        observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
        (document.querySelector(`[data-testid="channels.chat.message.${id}.add"]`) as HTMLElement).click();
        const started = performance.now();
        const wait = () => {
          const chip = document.querySelector(`[data-testid="channels.chat.message.${id}.chip.👍"]`);
          if (chip || performance.now() - started > 5000) {
            setTimeout(() => {
              observer.disconnect();
              resolve(rows.size);
            }, 200);
          } else requestAnimationFrame(wait);
        };
        wait();
      }),
    messageId,
  );
}

async function measure(label: string, buildEnv: Record<string, string>, reaction: boolean): Promise<number> {
  const stack = await startWebStack({ buildEnv });
  const browser = await launchBrowser();
  try {
    await stack.control("/__control", { fillRoom: { roomId: ROOM, count: MESSAGES } });
    const page = await browser.context.newPage();
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript("window.__name = (fn) => fn");
    await startSignedIn(page);
    await page.goto(stack.webUrl);
    await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: 30_000 });
    await page.getByTestId("shell.tabbar.tab.me").click();
    await page.getByTestId("account.workspace.channels").click();
    await page.getByTestId(`channels.rail.room.${ROOM}`).waitFor({ timeout: 30_000 });
    const times: number[] = [];
    let mounted = 0;
    let changed = 0;
    for (let run = 0; run < RUNS; run++) {
      times.push(await openRoomInPage(page));
      mounted = await page.getByTestId(/^channels\.chat\.message\.[^.]+$/).count();
      if (reaction && run === RUNS - 1) changed = await rowsChangedByReaction(page, NEWEST);
      await page.getByTestId("channels.chat.header.back").click();
      await page.getByTestId(`channels.rail.room.${ROOM}`).waitFor();
    }
    const figure = median(times);
    const extra = reaction ? `; a reaction changed ${changed} row${changed === 1 ? "" : "s"}` : "";
    console.log(
      `  ${label.padEnd(18)} first screen ${figure.toFixed(0).padStart(5)} ms from the tap (median of ${RUNS}), ${mounted} rows mounted${extra}`,
    );
    return figure;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

console.log(`channel room, ${MESSAGES} messages at 390x844: virtualised list against every row mounted`);
const ours = await measure("virtualised", {}, true);
const peer = await measure("plain scroll view", { NORVIX_WEB_SWAP: `./RoomMessageList=${PLAIN_LIST}` }, false);
console.log(
  `  virtualised / plain: ${(ours / peer).toFixed(2)}x (lower is better); goal under ${GOAL_MS} ms: ${ours < GOAL_MS ? "met" : "missed"}`,
);
