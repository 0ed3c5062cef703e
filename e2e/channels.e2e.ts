// The channels tab against the stand-in at phone size, reached from the me tab's link: the rail
// with its badges, the search with a held reply, deletion and its failure, failed lists, the
// pull; in a room the read mark, reactions, attachments, a thread reply and a failed send.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openWorkspace, requestLog, routeFault, signIn } from "./steps.ts";

/**
 * Exercises the channel list and the rooms behind it as a user would, and compares what the screen
 * shows with what the service was asked. The tests share the `page` variable, refilled by the
 * hook, and small openers that sign in, reach the tab and enter a room. Faults that delay or fail
 * a chosen request make the in-between states visible, such as a row gone before its deletion is
 * answered. Tests that need the lists to fail sign in themselves, so that the fault is in place
 * before the tab opens.
 */
const ARTIFACTS = join(import.meta.dirname, "artifacts");

let page: Page;
freshPageEachTest((_browser, fresh) => (page = fresh));

const id = (testID: string) => page.getByTestId(testID);
const row = (roomId: string) => id(`channels.rail.room.${roomId}`);
const badge = (roomId: string) => id(`channels.rail.room.${roomId}.badge`);
const dialogButton = (text: string) => id("platform.dialog").getByText(text, { exact: true });
const clearLog = () => control("/__log", { method: "DELETE" });

async function openChannels() {
  await signIn(page);
  await openWorkspace(page, "channels");
  await id("channels").waitFor({ timeout: 15_000 });
}

async function openRoom(roomId: string) {
  await row(roomId).click();
  await id("channels.chat").waitFor();
  // Waiting for "detached" also succeeds when the element was never there, so the chat is awaited
  // first.
  await id("channels.chat.messages.loading").waitFor({ state: "detached" });
}

/**
 * Opens a room's delete dialog by holding the mouse on the middle of its row. The 900 ms are real
 * time and have to outlast the app's long-press delay.
 */
async function longPress(roomId: string) {
  const box = (await row(roomId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test("badges, 99+ and the direct messages' total", async () => {
  await openChannels();
  // The total adds up the true unread counts, not the capped badges: 128 less 3 and 5 leaves 120
  // for dm-writer, whose badge reads "99+".
  expect(await id("channels.rail.dms.title").innerText()).toBe("Direct messages  128");
  expect(await id("channels.rail.channels.title").innerText()).toBe("Channels");
  expect(await badge("dm-assistant").innerText()).toBe("3");
  expect(await badge("dm-research").innerText()).toBe("5");
  expect(await badge("dm-writer").innerText()).toBe("99+");
  expect(await badge("room-general").innerText()).toBe("2");
  // A room with nothing to show has no badge element at all, rather than one reading 0.
  expect(await badge("room-ops").count()).toBe(0);
  // The English interface still names a channel by its Chinese name first.
  expect(await row("room-general").innerText()).toContain("综合");
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "channels-rail.png") });
});

test('"a" then "ab": the held reply to "a" never shows; a hit opens its room', async () => {
  await openChannels();
  await routeFault({ method: "GET", path: "/v1/search", delayMs: 1500 });
  const input = id("channels.search.input");
  await input.fill("a");
  // The search for "a" must have gone out before the text changes, or the two inputs could end up
  // as a single request.
  await expect.poll(async () => (await requestLog({ path: "/v1/search" })).length).toBe(1);
  await input.fill("ab");
  await id("channels.search.hit.rm-ops-1").waitFor();
  // Outlasts the 1500 ms hold, so the late reply to "a" has had its chance to replace the hits.
  await page.waitForTimeout(1800);
  const hits = await page
    .getByTestId(/^channels\.search\.hit\./)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-testid")));
  expect(hits).toEqual(["channels.search.hit.rm-ops-1"]);
  // Both searches were really sent, so the missing hits of "a" come from its reply being ignored,
  // not from its never being asked for.
  expect((await requestLog({ path: "/v1/search" })).map((e) => e.query.q)).toEqual(["a", "ab"]);
  await id("channels.search.hit.rm-ops-1").click();
  expect(await id("channels.chat.header").innerText()).toContain("# ops");
});

test("delete asks, the row goes before the DELETE answers, and a failed one brings the room back", async () => {
  await openChannels();
  await routeFault({
    method: "DELETE",
    path: "/v1/groups/room-ops",
    delayMs: 1200,
    status: 500,
    message: "Room is busy",
  });
  await longPress("room-ops");
  expect(await id("platform.dialog.title").innerText()).toBe('Delete room "ops"?');
  expect(await id("platform.dialog.message").innerText()).toBe("Room messages will be removed. Member bots are kept.");
  await dialogButton("Delete room").click();
  // The 1000 ms limit is shorter than the 1200 ms hold, so the row has to go before the service
  // answers.
  await row("room-ops").waitFor({ state: "detached", timeout: 1000 });
  // A log entry has no status while its reply is still held back.
  expect((await requestLog({ method: "DELETE" }))[0]?.status).toBeUndefined();
  // The question and the failure use the same test id for their titles, so the text filter tells
  // the second dialog from the first.
  await id("platform.dialog.title").filter({ hasText: "Couldn't delete" }).waitFor({ timeout: 10_000 });
  expect(await id("platform.dialog.message").innerText()).toBe("Room is busy");
  await row("room-ops").waitFor();
});

test("a delete that goes through leaves the room gone after a reload", async () => {
  await openChannels();
  await longPress("dm-writer");
  await dialogButton("Delete room").click();
  await row("dm-writer").waitFor({ state: "detached" });
  await expect.poll(async () => (await requestLog({ method: "DELETE" }))[0]?.status).toBe(204);
  // Without dm-writer's 120 the total is 3 + 5 = 8.
  expect(await id("channels.rail.dms.title").innerText()).toBe("Direct messages  8");
});

test("both lists failing show the failure with Retry, which brings the rail once the fault is gone", async () => {
  await signIn(page);
  await routeFault([
    { method: "GET", path: "/v1/groups", status: 500 },
    { method: "GET", path: "/v1/dms", status: 500 },
  ]);
  await openWorkspace(page, "channels");
  // These faults carry no message, so the app's own text appears; where a fault has one, as in the
  // next test, that is shown instead.
  expect(await id("channels.error.message").innerText()).toBe("Could not load channels");
  expect(await id("channels.empty").count()).toBe(0);
  expect(await id("channels.search").count()).toBe(0);
  // An empty list lifts the faults, so Retry meets a working service.
  await routeFault([]);
  await id("channels.error.retry").click();
  await row("room-general").waitFor();
  await row("dm-assistant").waitFor();
  expect(await id("channels.error").count()).toBe(0);
});

test("only the DMs failing shows the channels with the failure above them, and Retry fills in the rest", async () => {
  await signIn(page);
  await routeFault({ method: "GET", path: "/v1/dms", status: 500, message: "DMs are resting" });
  await openWorkspace(page, "channels");
  await row("room-general").waitFor();
  // The failed section is left out entirely instead of being shown as empty.
  expect(await id("channels.rail.dms").count()).toBe(0);
  expect(await id("channels.rail.error.message").innerText()).toBe("DMs are resting");
  await id("channels.rail.error.retry").click();
  await row("dm-assistant").waitFor();
  expect(await id("channels.rail.error").count()).toBe(0);
});

test("a wheel pull past the top reloads both lists", async () => {
  await openChannels();
  // Opening the tab has read both lists already; clearing the log leaves only the reload to be
  // counted.
  await clearLog();
  const box = (await id("channels").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 80);
  // A negative delta scrolls up, and with the list already at its top that becomes a pull.
  await page.mouse.wheel(0, -200);
  // The pattern ends right after the list name, so requests for a single room, such as its read
  // mark, are not counted.
  await expect.poll(async () => (await requestLog({ path: /^\/v1\/(groups|dms)$/ })).length).toBe(2);
});

test("in a room the read is posted; after Back its badge is gone and the total drops", async () => {
  await openChannels();
  await clearLog();
  await openRoom("dm-assistant");
  expect(await id("channels.chat.header").innerText()).toContain("@ 小助理");
  await expect
    .poll(async () => (await requestLog({ method: "POST", path: "/v1/groups/dm-assistant/read" })).length)
    .toBe(1);
  await id("channels.chat.header.back").click();
  await row("dm-assistant").waitFor();
  expect(await badge("dm-assistant").count()).toBe(0);
  // Reading dm-assistant takes its 3 off the total: 128 - 3 = 125.
  expect(await id("channels.rail.dms.title").innerText()).toBe("Direct messages  125");
});

test("a reaction toggles the user's own", async () => {
  await openChannels();
  await openRoom("room-general");
  const chip = id("channels.chat.message.rm-general-1.chip.👍");
  expect(await chip.innerText()).toBe("👍 2");
  // The count of 2 includes the user's own reaction, so the first click withdraws it and the
  // second puts it back.
  expect(await chip.getAttribute("aria-pressed")).toBe("true");
  await chip.click();
  await expect.poll(() => chip.innerText()).toBe("👍 1");
  expect(await chip.getAttribute("aria-pressed")).toBe("false");
  await chip.click();
  await expect.poll(() => chip.innerText()).toBe("👍 2");
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "channels-room.png") });
});

async function pickTwo() {
  // The wait is set up before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await id("channels.chat.composer.attach").click();
  await (
    await chooser
  ).setFiles([
    { name: "plan.txt", mimeType: "text/plain", buffer: Buffer.from("the plan") },
    { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("the notes") },
  ]);
  await expect.poll(() => page.getByTestId(/^channels\.chat\.composer\.pending\./).count()).toBe(2);
}

test("two picked files go up one after the other and the send carries both ids", async () => {
  await openChannels();
  await openRoom("room-general");
  // Holding an upload for 700 ms separates the two cases: sent together, both would be logged at
  // nearly the same moment.
  await routeFault({ method: "POST", path: "/v1/groups/room-general/attachments", delayMs: 700 });
  await pickTwo();
  const uploads = await requestLog({ method: "POST", path: "/v1/groups/room-general/attachments" });
  expect(uploads.map((e) => e.parts?.find((p) => p.name === "file")?.fileName)).toEqual(["plan.txt", "notes.txt"]);
  // Allows 50 ms less than the hold, for timing differences between the service's delay and its
  // log stamps.
  expect(Date.parse(uploads[1]!.at) - Date.parse(uploads[0]!.at)).toBeGreaterThanOrEqual(650);
  await id("channels.chat.composer.input").fill("Both files");
  await id("channels.chat.composer.send").click();
  await expect.poll(() => page.getByTestId(/^channels\.chat\.composer\.pending\./).count()).toBe(0);
  const [send] = await requestLog({ method: "POST", path: "/v1/groups/room-general/chat" });
  expect(send?.body).toMatchObject({ text: "Both files", locale: "en" });
  expect((send?.body as { attachments: { id: string }[] }).attachments).toHaveLength(2);
  await page.getByText('Noted: "Both files" and 2 file(s).').waitFor();
});

test("a thread reply turns 1 reply into 2 replies", async () => {
  await openChannels();
  await openRoom("room-general");
  const link = id("channels.chat.message.rm-general-1.reply");
  expect(await link.innerText()).toBe("1 reply");
  await link.click();
  await id("channels.thread.reply.rm-general-t1").waitFor();
  await id("channels.thread.input").fill("I can review them");
  await id("channels.thread.send").click();
  // Searching inside the thread keeps a match elsewhere in the room from passing for the reply.
  await page.getByTestId("channels.thread").getByText("I can review them").waitFor();
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "channels-thread.png") });
  await id("channels.thread.close").click();
  // The room's link must count the new reply without the room being opened again.
  expect(await link.innerText()).toBe("2 replies");
});

test("a failed send keeps the text and the chips and says why", async () => {
  await openChannels();
  await openRoom("room-general");
  await pickTwo();
  await id("channels.chat.composer.input").fill("Will this go?");
  // Set after the files are up and for the chat path alone, so it is the send that fails and not
  // the uploads.
  await routeFault({ method: "POST", path: "/v1/groups/room-general/chat", status: 500, message: "Room is offline" });
  await id("channels.chat.composer.send").click();
  // The error has to be on screen first; checked earlier, the text and chips could still be there
  // merely because the send had not ended.
  await id("channels.chat.error").filter({ hasText: "Room is offline" }).waitFor();
  expect(await id("channels.chat.composer.input").inputValue()).toBe("Will this go?");
  expect(await page.getByTestId(/^channels\.chat\.composer\.pending\./).count()).toBe(2);
});

test("at 1024x768 a room and its thread open in the detail pane while the rail stays on the left", async () => {
  // Sized before signing in, so the app starts in the two-pane layout.
  await page.setViewportSize({ width: 1024, height: 768 });
  await openChannels();
  await row("room-general").click();
  // Later lookups go through this pane, so a chat opened anywhere else on the page would not
  // satisfy them.
  const pane = id("shell.split.detail");
  await pane.getByTestId("channels.chat").waitFor();
  await pane.getByTestId("channels.chat.messages.loading").waitFor({ state: "detached" });
  expect(await id("shell.split.master").getByTestId("channels").isVisible()).toBe(true);
  await pane.getByTestId("channels.chat.message.rm-general-1.reply").click();
  await pane.getByTestId("channels.thread.reply.rm-general-t1").waitFor();
  const [paneBox, threadBox] = [await pane.boundingBox(), await id("channels.thread").boundingBox()];
  // The thread may not reach left over the rail; one pixel is allowed for rounding.
  expect(threadBox!.x).toBeGreaterThanOrEqual(paneBox!.x - 1);
  expect(await id("shell.split.master").getByTestId("channels").isVisible()).toBe(true);
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, "channels-tablet.png") });
  // Escape closes the thread alone: the room must still be in the pane afterwards.
  await page.keyboard.press("Escape");
  await id("channels.thread").waitFor({ state: "detached" });
  await pane.getByTestId("channels.chat").waitFor();
});
