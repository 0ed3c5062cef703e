// A room of 2,000 messages in headless Chromium, on the web build against the stand-in: the
// time from tapping the room on the rail to its first screen drawn (the load, the read of the
// reply and the rows a phone screen shows), median of several runs. No peer library draws this
// screen, so ours is set against the plain way written here in the page: the same reply
// fetched and every message drawn at once as plain DOM nodes. Then one reaction: how many
// rows of the room it changed.
// Run alone with `npx tsx bench/channel-room.bench.ts`.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startDevServer } from "../devserver/server.ts";
import { launchBrowser } from "../e2e/browser.ts";
import { serveStatic } from "../scripts/static-server.ts";
import { buildWeb } from "../scripts/web-build.ts";

const MESSAGES = 2000;
const RUNS = 9;
const ROOM = "room-ops";
const TOKEN = "bench-token";

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Tap the room, wait until its newest message is in the page and a frame has been drawn. */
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
    { room: ROOM, newest: `rm-fill-${MESSAGES}` },
  );
}

/** The same reply fetched and every message drawn at once, as plain DOM nodes. */
function drawAllInPage(page: Page, api: string): Promise<number> {
  return page.evaluate(
    ({ url, token }) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        void fetch(url, { headers: { Authorization: `Bearer ${token}` } })
          .then((res) => res.json())
          .then((reply: { messages: { id: string; role: string; speakerName?: string; text: string }[] }) => {
            const box = document.createElement("div");
            box.style.cssText = "position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999";
            for (const m of reply.messages) {
              const row = document.createElement("div");
              row.style.cssText = "padding:6px 12px";
              const who = document.createElement("div");
              who.textContent = m.speakerName || (m.role === "user" ? "You" : "Bot");
              const bubble = document.createElement("div");
              bubble.style.cssText = "max-width:92%;border-radius:12px;padding:8px 12px;border:1px solid #e4e4e0";
              bubble.textContent = m.text;
              const actions = document.createElement("div");
              actions.textContent = "Reply ＋";
              row.append(who, bubble, actions);
              box.append(row);
            }
            document.body.append(box);
            box.scrollTop = box.scrollHeight;
            requestAnimationFrame(() => {
              const took = performance.now() - start;
              box.remove();
              resolve(took);
            });
          });
      }),
    { url: `${api}/v1/groups/${ROOM}`, token: TOKEN },
  );
}

/** Rows of the room whose nodes changed after one reaction. */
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

const api = await startDevServer({ port: 0, token: TOKEN });
const outDir = await mkdtemp(join(tmpdir(), "norvix-bench-web-"));
let browser: Awaited<ReturnType<typeof launchBrowser>> | null = null;
let web: Awaited<ReturnType<typeof serveStatic>> | null = null;
try {
  await buildWeb(outDir, api.url);
  web = await serveStatic(outDir);
  browser = await launchBrowser();
  const page = await browser.context.newPage();
  await fetch(`${api.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ fillRoom: { roomId: ROOM, count: MESSAGES } }),
  });

  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript("window.__name = (fn) => fn");
  await page.goto(web.url);
  await page.getByTestId("shell.login.token").fill(TOKEN, { timeout: 30_000 });
  await page.getByTestId("shell.login.submit").click();
  await page.getByTestId("shell.topbar.subtitle").filter({ hasText: "Demo User" }).waitFor({ timeout: 30_000 });
  await page.getByTestId("shell.tabbar.tab.me").click();
  await page.getByTestId("account.workspace.channels").click();
  await page.getByTestId(`channels.rail.room.${ROOM}`).waitFor({ timeout: 30_000 });

  const ours: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    ours.push(await openRoomInPage(page));
    const drawnRows = await page.getByTestId(/^channels\.chat\.message\.[^.]+$/).count();
    if (run === RUNS - 1) {
      const changed = await rowsChangedByReaction(page, `rm-fill-${MESSAGES}`);
      console.log(`  rows drawn on the first screen: ${drawnRows} of ${MESSAGES}; rows a reaction changed: ${changed}`);
    }
    await page.getByTestId("channels.chat.header.back").click();
    await page.getByTestId(`channels.rail.room.${ROOM}`).waitFor();
    plain.push(await drawAllInPage(page, api.url));
  }
  const a = median(ours);
  const b = median(plain);
  console.log(`channel room: ${MESSAGES} messages, first screen in headless Chromium, median of ${RUNS} runs`);
  console.log(
    `  ours (the room chat, virtualised)     ${ms(a).padStart(8)}   target under 500 ms: ${a < 500 ? "met" : "MISSED"}`,
  );
  console.log(
    `  plain DOM, every message at once       ${ms(b).padStart(8)}   ratio ${(b / a).toFixed(2)}x (>1 means ours is faster)`,
  );
} finally {
  await browser?.close();
  await web?.close();
  await api.close();
  await rm(outDir, { recursive: true, force: true });
}
