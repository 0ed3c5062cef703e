// The markdown view's pictures and the computer card against the stand-in, on a small page that
// mounts just those components (their screens are not wired into the app yet).
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, test } from "vitest";
import type { Page, Request } from "playwright-core";
import { SHOWCASE_BOT_ID } from "../devserver/seed.ts";
import { launchBrowser, type Browser } from "./browser.ts";
import { useTestPage } from "./test-page.ts";

const POLL_MS = 5000;
// The smallest PNG there is: one transparent pixel.
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

const testPage = useTestPage();
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  const reply = await fetch(`${inject("apiUrl")}/__reset`, { method: "POST" });
  expect(reply.ok).toBe(true);
  page = await browser.context.newPage();
});

afterEach(async () => {
  await page.close();
});

test("a reply's media-store picture carries the bearer token and an https picture carries none", async () => {
  const seen: Request[] = [];
  page.on("request", (request) => seen.push(request));
  const outside: Record<string, string>[] = [];
  await page.route("https://example.test/**", async (route) => {
    outside.push(route.request().headers());
    await route.fulfill({ status: 200, contentType: "image/png", body: PIXEL });
  });

  const text = "Seats:\n\n![Seat map](/v1/media/demo/seat-map.png)\n\n![Terminal](https://example.test/terminal.png)";
  await page.goto(testPage({ view: "markdown", text }));
  await page.getByTestId("chat.markdown.image").first().waitFor({ timeout: 15_000 });

  await expect.poll(() => outside.length, { timeout: 10_000 }).toBeGreaterThan(0);
  for (const headers of outside) expect(headers.authorization).toBeUndefined();

  const media = seen.filter(
    (r) => r.url() === `${inject("apiUrl")}/v1/media/demo/seat-map.png` && r.method() === "GET",
  );
  await expect.poll(() => media.length, { timeout: 10_000 }).toBe(1);
  expect(await media[0].headerValue("authorization")).toBe(`Bearer ${inject("token")}`);
  // The fetched picture is shown from an object address.
  await page.locator('img[src^="blob:"]').first().waitFor({ state: "attached", timeout: 10_000 });
});

test("the computer card re-reads every 5000 ms while a turn runs and stops after", async () => {
  // A paused clock moves only when the test says so, so the poll's phase is the card's mount.
  const start = new Date("2026-01-05T09:00:00Z");
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  const reads: Request[] = [];
  const shots: Request[] = [];
  const computerPath = `/v1/bots/${SHOWCASE_BOT_ID}/computer`;
  page.on("request", (request) => {
    if (request.method() !== "GET") return;
    const path = new URL(request.url()).pathname;
    if (path === computerPath) reads.push(request);
    if (path === `${computerPath}/screenshot.png`) shots.push(request);
  });

  await page.goto(testPage({ view: "computer", bot: SHOWCASE_BOT_ID, working: "1" }));
  await page.getByTestId("home.computer.status").waitFor({ timeout: 15_000 });
  expect(await page.getByTestId("home.computer.status").textContent()).toBe("Needs you · Bot working");
  // A tick is skipped while the last read is still out, so each read is let finish first.
  const readsDone = async (count: number) => {
    await expect.poll(() => reads.length).toBe(count);
    await reads[count - 1].response();
    await page.getByTestId("home.computer.busy").waitFor({ state: "detached" });
  };
  // The opening read; a GET the client retried once after a transport hiccup counts twice.
  await page.getByTestId("home.computer.busy").waitFor({ state: "detached" });
  const opening = reads.length;
  expect(opening).toBeGreaterThanOrEqual(1);
  expect(opening).toBeLessThanOrEqual(2);
  await readsDone(opening);
  await page.clock.runFor(POLL_MS - 100);
  expect(reads).toHaveLength(opening);
  await page.clock.runFor(100);
  await readsDone(opening + 1);
  await page.clock.runFor(POLL_MS);
  await readsDone(opening + 2);

  await page.evaluate(() =>
    (window as unknown as { setAgentWorking?: (working: boolean) => void }).setAgentWorking?.(false),
  );
  await page.getByText("Needs you", { exact: true }).first().waitFor();
  await page.clock.runFor(POLL_MS * 3);
  // Give a stray tick's request time to show before counting.
  await page.waitForTimeout(300);
  expect(reads).toHaveLength(opening + 2);

  // The service's own screenshot is fetched with the token.
  expect(shots.length).toBeGreaterThan(0);
  for (const r of shots) expect(await r.headerValue("authorization")).toBe(`Bearer ${inject("token")}`);
});
