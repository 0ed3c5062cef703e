// The chat screen against the stand-in, opened from the roster of the real app: first run, a
// seeded thread of every message shape, new threads, attachment uploads with their limits, and
// how fast a 2,000-message thread opens.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import * as core from "../core/index.ts";
import { COORDINATOR_ID, LONG_THREAD_IDS, SHOWCASE_BOT_ID } from "../devserver/seed.ts";
import type { Browser } from "./browser.ts";
import { control, freshPageEachTest, log, openChatFromRoster, sent, signIn } from "./steps.ts";

/**
 * Kept beside the page because two tests count the open tabs through the browser's context.
 */
let browser: Browser;
let page: Page;

freshPageEachTest((freshBrowser, freshPage) => {
  browser = freshBrowser;
  page = freshPage;
});

/**
 * Unlike a helper that waits for the thread, this returns as soon as the roster step is done and
 * leaves the log as it is. Each test waits for the element it needs and clears the log itself
 * before counting requests.
 */
async function openChat(bot: string) {
  await signIn(page);
  await openChatFromRoster(page, bot);
}

/**
 * The cast makes both exports optional, so a core without them yields undefined here and does not
 * fail the type check. The test below is then skipped, since runIf is decided when the tests are
 * collected.
 */
const seeded = core as unknown as { firstRunPoints?: unknown[]; firstRunStarters?: unknown[] };

test.runIf(Array.isArray(seeded.firstRunPoints))(
  "the coordinator's empty thread shows the first-run block and starters",
  async () => {
    // The desk is emptied before sign-in, so what the app reads on opening is already the empty
    // state.
    await control("/__control", { method: "POST", body: JSON.stringify({ emptyDesk: true }) });
    await openChat(COORDINATOR_ID);
    await page.getByTestId("chat.firstRun").waitFor({ timeout: 10_000 });
    expect(await page.getByTestId(/^chat\.firstRun\.point\./).count()).toBe(3);
    expect(await page.getByTestId(/^chat\.ideas\.chip\./).count()).toBe(2);
  },
);

test("a seeded thread: markdown, a file tile, a page card, reactions and routine notices", async () => {
  await openChat(SHOWCASE_BOT_ID);
  // The thread opens at its end; the newest rows are in view.
  await page.getByTestId("chat.message.m-ea-12.notice").waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("chat.message.m-ea-12.notice").innerText()).toContain("Weekly allowance used up");
  expect(await page.getByTestId("chat.message.m-ea-11.notice").innerText()).toContain("Routine stopped");
  expect(await page.getByTestId("chat.message.m-ea-10.notice").innerText()).toContain("This routine did not finish");
  await page.getByTestId("chat.approval.ap-flight-hold").waitFor();
  await page.getByTestId("chat.message.m-ea-7.screenshot").waitFor();

  const row = (id: string) => page.getByTestId(`chat.message.${id}`);
  // From here the test works upwards from the end of the thread. Only rows near the view are
  // mounted, so each one is scrolled to before its contents are read.
  await row("m-ea-6").scrollIntoViewIfNeeded();
  await page.getByTestId("chat.page.p1.1").waitFor();
  await row("m-ea-3").scrollIntoViewIfNeeded();
  expect(await page.getByTestId("chat.attachment.att-boarding").innerText()).toContain("boarding-pass.png");
  await row("m-ea-2").scrollIntoViewIfNeeded();
  expect(await page.getByTestId("chat.message.m-ea-2.markdown").innerText()).toContain("draft plan");
  await row("m-ea-1").scrollIntoViewIfNeeded();
  expect(await page.getByTestId("chat.message.m-ea-1.files").innerText()).toBe("📎 itinerary.pdf");

  const pill = row("m-ea-2").getByTestId("chat.reactions.pill.👍");
  expect(await pill.getAttribute("aria-label")).toBe("👍 1");
  await control("/__log", { method: "DELETE" });
  // The pill stands at 1, so taking that reaction back leaves nothing to count and the pill itself
  // disappears. The log must show a single request for it.
  await pill.click();
  await expect.poll(async () => row("m-ea-2").getByTestId("chat.reactions.pill.👍").count()).toBe(0);
  const reacts = (await log()).filter(
    (e) => e.method === "POST" && e.path === `/v1/bots/${SHOWCASE_BOT_ID}/messages/m-ea-2/reactions`,
  );
  expect(reacts).toHaveLength(1);
});

test("tapping a reply's file downloads it with the token and saves it, opening no tab", async () => {
  await openChat(SHOWCASE_BOT_ID);
  const tile = page.getByTestId("chat.attachment.att-boarding");
  await tile.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await control("/__log", { method: "DELETE" });
  // Counted before the tap, so that a tab opened by it would make the count below differ.
  const tabs = browser.context.pages().length;
  // The wait starts before the tap and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const saved = page.waitForEvent("download");
  await tile.click();
  expect((await saved).suggestedFilename()).toBe("boarding-pass.png");
  expect(browser.context.pages()).toHaveLength(tabs);
  const downloads = (await log()).filter((e) => e.method === "GET" && e.path.includes("att-boarding"));
  // This compares the whole list, so it proves three things together: one request, a valid token
  // on it, and a 200 in return.
  expect(downloads.map((e) => [e.auth, e.status])).toEqual([["valid", 200]]);
  expect(await page.getByTestId("platform.dialog").count()).toBe(0);
});

test('"+ New" creates a thread and loads it', async () => {
  await openChat(SHOWCASE_BOT_ID);
  await page.getByTestId("chat.threads.open").waitFor({ timeout: 10_000 });
  await control("/__log", { method: "DELETE" });
  await page.getByTestId("chat.threads.open").click();
  await page.getByTestId("chat.threads.create").click();
  // The seeded thread's newest message is gone once the new, empty thread is on screen, and by
  // then the log holds the requests checked below.
  await expect.poll(async () => page.getByTestId("chat.message.m-ea-12").count(), { timeout: 10_000 }).toBe(0);
  const entries = await log();
  const created = entries.filter((e) => e.method === "POST" && e.path === `/v1/bots/${SHOWCASE_BOT_ID}/threads`);
  expect(created).toHaveLength(1);
  const reads = entries.filter((e) => e.method === "GET" && e.path === `/v1/bots/${SHOWCASE_BOT_ID}/messages`);
  // The last read is the one for the thread now shown. Its id must be present and not blank, and
  // the next line rules out the thread that was open before.
  expect(reads.at(-1)?.query.threadId).toMatch(/\S/);
  expect(reads.at(-1)?.query.threadId).not.toBe("t-ea-main");
});

/**
 * Opens the attach dialog, picks a source and hands over the files. The file chooser is awaited
 * from before the click that opens it, so its event cannot be missed. The exact match keeps "File"
 * from also matching longer texts that contain it.
 */
async function pickFiles(
  button: "Photo library" | "File",
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await page.getByTestId("chat.composer.attach").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("platform.dialog").getByText(button, { exact: true }).click();
  await (await chooser).setFiles(files);
}

const uploads = async () =>
  (await log()).filter((e) => e.method === "POST" && e.path === `/v1/bots/${SHOWCASE_BOT_ID}/attachments`);

test("picking two images uploads two multipart requests", async () => {
  await openChat(SHOWCASE_BOT_ID);
  await page.getByTestId("chat.composer.attach").waitFor({ timeout: 10_000 });
  await control("/__log", { method: "DELETE" });
  // Both files get the same eight bytes, so only their names tell the two uploads apart.
  const png = Buffer.from("89504e470d0a1a0a", "hex");
  await pickFiles("Photo library", [
    { name: "one.png", mimeType: "image/png", buffer: png },
    { name: "two.png", mimeType: "image/png", buffer: png },
  ]);
  await expect.poll(async () => page.getByTestId(/^chat\.attach\.chip\./).count(), { timeout: 10_000 }).toBe(2);
  const sent = await uploads();
  expect(sent).toHaveLength(2);
  // Only the start is matched, because the boundary, which differs with each request, follows the
  // type.
  for (const entry of sent) expect(entry.contentType).toMatch(/^multipart\/form-data/);
  expect(sent.map((e) => e.parts?.find((p) => p.name === "file")?.fileName)).toEqual(["one.png", "two.png"]);
});

// The limit is 12 × 1024 × 1024 = 12,582,912 bytes, so the second file is over it by a single
// byte. The first has no bytes at all. Both are refused in the app, before any request.
test.each([
  ["an empty file", "empty.txt", 0, '"empty.txt" is empty and was not uploaded.'],
  ["a file over 12 MiB", "big.bin", 12_582_913, '"big.bin" is over 12MB and was not uploaded.'],
])("%s shows its alert and nothing is sent", async (_name, fileName, size, message) => {
  await openChat(SHOWCASE_BOT_ID);
  await page.getByTestId("chat.composer.attach").waitFor({ timeout: 10_000 });
  await control("/__log", { method: "DELETE" });
  await pickFiles("File", [{ name: fileName, mimeType: "application/octet-stream", buffer: Buffer.alloc(size) }]);
  await page.getByTestId("platform.dialog.title").getByText("Not uploaded").waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("platform.dialog.message").innerText()).toBe(message);
  expect(await uploads()).toHaveLength(0);
});

/** The message numbers of the long thread's rows now mounted. */
const mountedRows = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll("[data-testid]"))
      .map((node) => /^chat\.message\.m-customer-support-2000-(\d+)$/.exec(node.getAttribute("data-testid") ?? ""))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => Number(m[1])),
  );

/**
 * Sorts a copy, since sort works in place and the runs are printed later in the order they were
 * made. The comparator is needed because the default order compares numbers as text. Five values
 * give index 2, the third smallest; an empty list gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test("a 2,000-message thread opens at its end fast and mounts only the rows in view", async () => {
  const runs: number[] = [];
  const bot = "customer-support";
  // The first 2000 belongs to the thread's name and the second is the message number, so this is
  // the thread's last row.
  const lastId = `m-${bot}-2000-2000`;
  await signIn(page);
  for (let run = 0; run < 5; run++) {
    // Each run opens the chat afresh from the roster.
    if (run > 0) await page.getByTestId("chat.back").click();
    await openChatFromRoster(page, bot);
    await page.getByTestId("chat.threads.open").waitFor({ timeout: 10_000 });
    await page.getByTestId("chat.threads.open").click();
    const row = page.getByTestId(`chat.threads.row.${LONG_THREAD_IDS[2000]}`);
    await row.waitFor();
    // The click and the clock both run inside the page, so the time the test driver takes to talk
    // to the browser is not measured.
    const ms = await page.evaluate(
      ({ rowId, messageId }) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          (document.querySelector(`[data-testid="${rowId}"]`) as HTMLElement).click();
          const check = () => {
            const node = document.querySelector(`[data-testid="chat.message.${messageId}"]`);
            // Being in the document is not enough: the row must also have a height, which means
            // that it has been laid out. The check repeats on each frame and has no limit of its
            // own, so a row that never comes ends in the test's timeout.
            if (node && node.getBoundingClientRect().height > 0) {
              // Frame callbacks run before the paint, so waiting for one more lets the frame that
              // holds the row be drawn before the clock stops.
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { rowId: `chat.threads.row.${LONG_THREAD_IDS[2000]}`, messageId: lastId },
    );
    runs.push(ms);
    const opened = await mountedRows();
    expect(opened.length).toBeLessThan(200);
    // Done in the first run only, and after its time was taken, so the scrolling does not enter
    // that run's figure. The next run goes back to the roster and opens the thread again.
    if (run === 0) {
      // Scrolling back mounts the rows now in view and lets go of far-away ones.
      for (let i = 0; i < 15; i++) {
        // The wheel acts on whatever lies under the pointer, so the pointer has to be over the
        // thread. Fifteen turns of 1,500 pixels ask for 22,500 pixels upwards, with short pauses
        // for rows to mount.
        await page.mouse.move(195, 400);
        await page.mouse.wheel(0, -1500);
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(500);
      const scrolled = await mountedRows();
      // The two checks belong together. A lower smallest number shows that older rows were
      // mounted, and the count still under 200 shows that they did not simply add to the rows
      // already there.
      expect(scrolled.length).toBeLessThan(200);
      expect(Math.min(...scrolled)).toBeLessThan(Math.min(...opened));
    }
  }
  const first = median(runs);
  console.log(
    `chat-open-2000: median first screen ${first.toFixed(1)} ms over ${runs.length} runs ` +
      `(runs ${runs.map((r) => r.toFixed(0)).join(", ")} ms; target < 500 ms)`,
  );
  // A median under the target means that at least three of the five runs were under it, so one or
  // two slow runs do not fail the test.
  expect(first).toBeLessThan(500);
});

test("the service's screenshot comes down through the authorised download and is saved, never opened as a page", async () => {
  await openChat(SHOWCASE_BOT_ID);
  const link = page.getByTestId("chat.message.m-ea-7.screenshot");
  await link.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await control("/__log", { method: "DELETE" });
  const tabs = browser.context.pages().length;
  const saved = page.waitForEvent("download");
  await link.click();
  expect((await saved).suggestedFilename()).toBe("screenshot.png");
  expect(browser.context.pages()).toHaveLength(tabs);
  const shots = (await log()).filter((e) => e.method === "GET" && e.path.endsWith("/computer/screenshot.png"));
  expect(shots.map((e) => [e.auth, e.status])).toEqual([["valid", 200]]);
});

test("a turn that sends only a photo shows its bubble with the photo's name", async () => {
  await openChat(SHOWCASE_BOT_ID);
  await page.getByTestId("chat.composer.attach").waitFor({ timeout: 10_000 });
  await pickFiles("Photo library", [
    { name: "receipt.png", mimeType: "image/png", buffer: Buffer.from("89504e470d0a1a0a", "hex") },
  ]);
  // The chip shows that the photo is attached before the send button is pressed. Nothing is typed,
  // so the photo is all that this turn has to show.
  await expect.poll(async () => page.getByTestId(/^chat\.attach\.chip\./).count(), { timeout: 10_000 }).toBe(1);
  await control("/__log", { method: "DELETE" });
  await page.getByTestId("chat.composer.send").click();
  // The pattern takes any message id, so it finds the bubble both under its local id and under the
  // service's, and the same locator serves before and after the thread is read again.
  const bubble = page.getByTestId(/^chat\.message\.[^.]+\.files$/).filter({ hasText: "📎 receipt.png" });
  await bubble.first().waitFor({ timeout: 20_000 });
  // The bubble stays once the service's copy of the thread, read after the turn, replaces the local one.
  const reads = () => sent("GET", `/v1/bots/${SHOWCASE_BOT_ID}/messages`).then((l) => l.length);
  await expect.poll(reads, { timeout: 30_000 }).toBeGreaterThan(0);
  await bubble.first().waitFor({ timeout: 10_000 });
  expect(await sent("POST", `/v1/bots/${SHOWCASE_BOT_ID}/chat`)).toHaveLength(1);
});

test("an approval decided in the chat shows Approved at once, and the coordinator's dock drops its decision", async () => {
  await openChat(SHOWCASE_BOT_ID);
  const card = page.getByTestId("chat.approval.ap-flight-hold");
  await card.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await control("/__log", { method: "DELETE" });
  await page.getByTestId("chat.approval.ap-flight-hold.approve").click();
  await card.filter({ hasText: "Approved" }).waitFor({ timeout: 5_000 });
  // The decision also takes the button away, so the same approval cannot be approved a second time
  // from this card.
  expect(await page.getByTestId("chat.approval.ap-flight-hold.approve").count()).toBe(0);
  expect(await sent("POST", "/v1/approvals/ap-flight-hold/resolve")).toHaveLength(1);

  await page.getByTestId("chat.back").click();
  await openChatFromRoster(page, COORDINATOR_ID);
  await page.getByTestId("chat.dock.ap-send-recap").waitFor({ timeout: 10_000 });
  // Cleared again so that the count below concerns the dock's decision and not the one made in the
  // chat.
  await control("/__log", { method: "DELETE" });
  const approve = page.getByTestId("chat.dock.ap-send-recap.approve");
  // A double tap sends one decision.
  await approve.dblclick();
  // The root's list is read again at once, not at its next poll 12 s on.
  await page.getByTestId("chat.dock.ap-send-recap").waitFor({ state: "detached", timeout: 4_000 });
  expect(await sent("POST", "/v1/approvals/ap-send-recap/resolve")).toHaveLength(1);
  expect(await page.getByTestId("platform.dialog").count()).toBe(0);
  // Another approval is still waiting in the dock, so only the decided one was dropped.
  await page.getByTestId("chat.dock.ap-shell-cleanup").waitFor();
});

test("a reply's Share is reached by Tab from its reactions and asks as the long press does; a pointer over the row shows it", async () => {
  await openChat(SHOWCASE_BOT_ID);
  const row = page.getByTestId("chat.message.m-ea-2");
  const share = page.getByTestId("chat.message.m-ea-2.share");
  // The button stays in the document while it is hidden, so counting elements would not tell the
  // two states apart. The computed opacity does, and it is polled because it may take a moment to
  // change.
  const opacity = () => share.evaluate((node) => getComputedStyle(node).opacity);
  await share.waitFor({ state: "attached", timeout: 10_000 });
  await share.scrollIntoViewIfNeeded();
  // Moves the pointer to the corner, since the scrolling may have brought the row under it and the
  // button would then already be showing.
  await page.mouse.move(0, 0);
  await expect.poll(opacity).toBe("0");
  await row.getByTestId("chat.message.m-ea-2.markdown").hover();
  await expect.poll(opacity).toBe("1");
  await page.mouse.move(0, 0);
  await expect.poll(opacity).toBe("0");

  // Focus is put on the reactions button by script, so a single Tab that lands on Share proves
  // that it is the very next stop.
  await row.getByTestId("chat.reactions.add").focus();
  await page.keyboard.press("Tab");
  expect(await share.evaluate((node) => node === document.activeElement)).toBe(true);
  // The pointer is still in the corner, so here it is the keyboard focus that makes the button
  // visible.
  await expect.poll(opacity).toBe("1");
  await page.keyboard.press("Enter");
  await page.getByTestId("platform.dialog.title").filter({ hasText: "Share this result" }).waitFor();
});
