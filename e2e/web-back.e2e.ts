// The browser's Back in the web build: it closes what is open over the screen, one layer at a
// time, and never leaves the app while something is open.
import { expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { freshPageEachTest, openChatFromRoster, openRoster, openWorkspace, signIn } from "./steps.ts";

/**
 * The helpers below read this variable when they are called, so they follow the page that the hook
 * last assigned. A copy taken at load time would be undefined.
 */
let page: Page;
freshPageEachTest((_, fresh) => (page = fresh));

/**
 * Only the origin is compared, so the path, query and hash may differ between steps. A Back that
 * ran past the app to about:blank would give the origin "null" and fail. It checks once without
 * waiting, so call it after a wait for the expected screen.
 */
const inApp = () => expect(new URL(page.url()).origin).toBe(new URL(inject("webUrl")).origin);

test("Back closes an overlay, then a sheet, and stays in the app", async () => {
  await openRoster(page);

  await page.getByTestId("home.link.approvals").click();
  await page.getByTestId("shell.overlay.approvals.frame").waitFor();
  await page.goBack();
  await page.getByTestId("home").waitFor();
  // count() reads the DOM once without retrying, so the frame has to be gone by the time home is
  // visible.
  expect(await page.getByTestId("shell.overlay.approvals.frame").count()).toBe(0);
  inApp();

  await page.getByTestId("home.ungrouped.voice").click();
  await page.getByTestId("voice.sheet").waitFor();
  await page.goBack();
  // Polling gives the sheet time to leave the DOM after Back; a single count could still find it.
  await expect.poll(() => page.getByTestId("voice.sheet").count()).toBe(0);
  await page.getByTestId("home").waitFor();
  inApp();

  // A layer closed by its own control takes its history entry along: Back then leaves nothing
  // half-closed behind and the next overlay still closes with one Back.
  await page.getByTestId("home.link.approvals").click();
  await page.getByTestId("shell.overlay.approvals.back").click();
  // The click itself waits until nothing covers the link, so the closing of approvals needs no
  // wait of its own.
  await page.getByTestId("home.link.pages").click();
  await page.getByTestId("shell.overlay.pages.frame").waitFor();
  await page.goBack();
  await page.getByTestId("home").waitFor();
  inApp();
});

const id = (testID: string) => page.getByTestId(testID);
/**
 * Retries until nothing matches. It would also pass for a layer that never opened, so it proves a
 * close only once the layer is known to have been shown.
 */
const gone = (testID: string) => expect.poll(() => id(testID).count()).toBe(0);
/**
 * innerText() waits for the title to appear, so callers can use this straight after the key press
 * or Back that raises the question.
 */
const dialogTitle = () => id("platform.dialog.title").innerText();

test("a tab opened from the me tab has its title, and Back steps from a thread to the room, the rail, then Me", async () => {
  await signIn(page);
  await openWorkspace(page, "channels");
  expect(await id("shell.workspace.header").innerText()).toContain("Channels");
  await id("channels.rail.room.room-general").click();
  // "detached" is also met when the loading element has already gone, so a fast load does not hang
  // here.
  await id("channels.chat.messages.loading").waitFor({ state: "detached" });
  await id("channels.chat.message.rm-general-1.reply").click();
  await id("channels.thread.reply.rm-general-t1").waitFor();

  // Three layers were entered in turn: the channel rail, the room, the thread. Each of the three
  // Backs below must undo exactly one, so each landing place is awaited before the next step.
  await page.goBack();
  await gone("channels.thread");
  await id("channels.chat").waitFor();
  inApp();
  await page.goBack();
  await id("channels.rail.channels.title").waitFor();
  inApp();
  await page.goBack();
  await id("account").waitFor();
  expect(await id("shell.workspace.header").count()).toBe(0);
  inApp();

  // The header's own back link goes to Me as well.
  await openWorkspace(page, "workers");
  // The workspace opened with the key "workers" is titled "Runs"; the key and the title are not
  // interchangeable.
  expect(await id("shell.workspace.header").innerText()).toContain("Runs");
  await id("shell.workspace.header.back").click();
  await id("account").waitFor();
});

test("in pages, Back leaves a page for the list and asks before it drops typed text", async () => {
  await signIn(page);
  await openWorkspace(page, "pages");
  await id("pages.row.p1").click();
  await id("pages.page.edit").waitFor();
  await page.goBack();
  await id("pages.row.p1").waitFor();
  inApp();

  // An edit with nothing changed closes at once.
  await id("pages.row.p1").click();
  await id("pages.page.edit").click();
  await page.goBack();
  // Waiting for the edit button rather than the list row shows that this Back took off only the
  // form and stayed on the page.
  await id("pages.page.edit").waitFor();

  // Changed: the question comes; keeping on keeps the text, discarding closes the form.
  await id("pages.page.edit").click();
  await id("pages.page.titleInput").fill("Tokyo notes");
  await page.goBack();
  expect(await dialogTitle()).toBe("Discard changes?");
  await id("platform.dialog").getByText("Keep editing", { exact: true }).click();
  expect(await id("pages.page.titleInput").inputValue()).toBe("Tokyo notes");
  inApp();
  // Back must still be held after "Keep editing": this second press has to raise the question
  // again instead of leaving the form.
  await page.goBack();
  // Without exact, getByText matches substrings, so "Discard" could also hit the question "Discard
  // changes?" and make the locator ambiguous.
  await id("platform.dialog").getByText("Discard", { exact: true }).click();
  await id("pages.page.edit").waitFor();
  // The stored title is unchanged, so the typed "Tokyo notes" was dropped and not saved on the way
  // out.
  expect(await id("pages.page.title").innerText()).toBe("Title");

  // A new page with text typed asks too.
  await page.goBack();
  await id("pages.new").click();
  await id("pages.create.title").fill("Draft");
  await page.goBack();
  expect(await dialogTitle()).toBe("Discard changes?");
  await id("platform.dialog").getByText("Keep editing", { exact: true }).click();
  expect(await id("pages.create.title").inputValue()).toBe("Draft");
  inApp();
});

test("a new worker's sheet closes at once while empty and asks on Escape or Back once text is typed", async () => {
  await signIn(page);
  await openWorkspace(page, "workers");
  await id("workers.new.open").click();
  await id("workers.new.instructions").waitFor();
  await page.keyboard.press("Escape");
  await id("workers.new").waitFor({ state: "detached" });
  // Read after the sheet has gone, so a question raised by closing the empty sheet would be seen
  // here.
  expect(await id("platform.dialog").count()).toBe(0);

  await id("workers.new.open").click();
  await id("workers.new.instructions").fill("Plan the offsite");
  await page.keyboard.press("Escape");
  expect(await dialogTitle()).toBe("Discard changes?");
  await id("platform.dialog").getByText("Keep editing", { exact: true }).click();
  expect(await id("workers.new.instructions").inputValue()).toBe("Plan the offsite");
  await page.goBack();
  expect(await dialogTitle()).toBe("Discard changes?");
  await id("platform.dialog").getByText("Discard", { exact: true }).click();
  await id("workers.new").waitFor({ state: "detached" });
  inApp();
  await id("workers.new.open").click();
  // Reopening gives an empty field: discarded instructions are not kept as a draft.
  expect(await id("workers.new.instructions").inputValue()).toBe("");
});

test("Staff details opened from a chat go back to that chat", async () => {
  await signIn(page);
  await openChatFromRoster(page, "ea");
  await id("chat.header.menu").click();
  await id("platform.dialog").getByText("Staff details", { exact: true }).click();
  await id("shell.overlay.botDetail").waitFor();
  // The menu dialog that led here is not a stop on the way back: one Back from the details lands
  // on the chat.
  await page.goBack();
  await id("shell.overlay.chat").waitFor();
  inApp();
  await page.goBack();
  await id("home").waitFor();
  await page.goBack();
  await id("account").waitFor();
  inApp();
});

test("Escape closes overlays and sheets as Back does", async () => {
  await signIn(page);
  await openChatFromRoster(page, "ea");
  await page.keyboard.press("Escape");
  await gone("shell.overlay.chat");
  await id("home").waitFor();

  await id("home.link.approvals").click();
  await id("shell.overlay.approvals.frame").waitFor();
  await page.keyboard.press("Escape");
  await gone("shell.overlay.approvals.frame");

  await id("home.ungrouped.voice").click();
  await id("voice.sheet").waitFor();
  await page.keyboard.press("Escape");
  await gone("voice.sheet");

  // No overlay or sheet is left over home, so this Escape goes one step further, to Me, just as
  // Back does from home.
  await page.keyboard.press("Escape");
  await id("account").waitFor();
  await openWorkspace(page, "channels");
  await id("channels.rail.room.room-general").click();
  await id("channels.chat.message.rm-general-1.reply").click();
  await id("channels.thread.reply.rm-general-t1").waitFor();
  await page.keyboard.press("Escape");
  await gone("channels.thread");
  await id("channels.chat").waitFor();
  inApp();
});
