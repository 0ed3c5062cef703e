// One chat turn through the real app against the stand-in: signed in with a pasted token, the
// chat opened from the roster, and the stand-in's fault markers in the text to walk the stream,
// the second sending, the failures, stop, the queue, and answers from cards and decks.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, log, openChatFromRoster, sent, signIn } from "./steps.ts";

/**
 * The fields of a posted chat turn that the tests compare. The log's bodies are cast to this
 * without a check, so a field the app left out reads as undefined. The tests use that to prove
 * that no model was sent.
 */
interface ChatBody {
  text: string;
  stream?: boolean;
  model?: string;
  mode?: string;
  threadId?: string;
  locale?: string;
}

const BOT = "ea";
const CHAT_PATH = `/v1/bots/${BOT}/chat`;

let page: Page;

const chatPosts = async () => (await sent("POST", CHAT_PATH)).map((e) => e.body as ChatBody);
const threadReads = () => sent("GET", `/v1/bots/${BOT}/messages`);

/**
 * The locators are functions because page has no value when the module loads and is assigned anew
 * through freshPageEachTest. A locator built once up here would have no page to work on.
 */
const input = () => page.getByTestId("chat.composer.input");
const liveStatus = () => page.getByTestId("chat.live.status");
const liveText = () => page.getByTestId("chat.live.markdown");
const dialogTitle = () => page.getByTestId("platform.dialog.title");
/** The user's own messages still under their local ids. */
const localRows = () => page.getByTestId(/^chat\.message\.u-\d+$/);
/** Replies the service stored during this test, newest first (the thread is drawn from its end). */
const serviceReplies = () => page.getByTestId(/^chat\.message\.m-bot-[^.]+$/);

async function openChat(botId = BOT) {
  await signIn(page);
  await openChatFromRoster(page, botId);
  // The thread picker shows once the thread and its list are read.
  await page.getByTestId("chat.threads.open").waitFor({ timeout: 10_000 });
  // Clearing comes after the wait above, so the reads made while opening are gone. Tests that
  // expect an exact number of requests, such as one thread read after a failed refresh, would
  // otherwise count those too.
  await control("/__log", { method: "DELETE" });
}

async function send(text: string) {
  await input().fill(text);
  await page.getByTestId("chat.composer.send").click();
}

/** The turn is over: no live reply, no status line, no stop button. */
async function turnEnded() {
  // Only the status line is polled. The bubble and the stop button are then checked once, as they
  // must be gone by the same moment. The count is also 0 before a status first shows, so this
  // proves an end only for a turn that has begun.
  await expect.poll(async () => liveStatus().count(), { timeout: 15_000 }).toBe(0);
  expect(await page.getByTestId("chat.live.bubble").count()).toBe(0);
  expect(await page.getByTestId("chat.composer.stop").count()).toBe(0);
}

freshPageEachTest((_browser, fresh) => (page = fresh));

test("a streamed reply shows its status and partial text mid-stream, then the service's copy", async () => {
  await openChat();
  await send("Plan my trip [[dev:slow]] [[dev:brief]]");
  await localRows().first().waitFor();
  expect(await input().inputValue()).toBe("");

  await expect.poll(async () => liveStatus().innerText()).toMatch(/^(Thinking|Reading your message)$/);
  // The count is tested first because innerText on an absent element would wait for it instead of
  // returning. While there is no live text the value is false, toContain fails on it, and the poll
  // tries again.
  await expect.poll(async () => (await liveText().count()) > 0 && liveText().innerText()).toContain("word2");
  // With word2 present and word6 still absent, the text was read in the middle of the stream and
  // not after its end.
  expect(await liveText().innerText()).not.toContain("word6");
  expect(await page.getByTestId("chat.composer.stop").isVisible()).toBe(true);

  await turnEnded();
  // The thread read after the turn replaces the local message with the service's copy.
  await serviceReplies().first().waitFor();
  expect(await serviceReplies().first().innerText()).toContain("word1 word2 word3 word4 word5 word6");
  expect(await localRows().count()).toBe(0);
  expect(
    await page
      .getByTestId(/^chat\.message\.m-user-[^.]+$/)
      .last()
      .innerText(),
  ).toContain("Plan my trip");

  // An empty rest means one post in all: a stream that ends well is not followed by a plain second
  // sending.
  const [post, ...rest] = await chatPosts();
  expect(rest).toEqual([]);
  expect(post).toMatchObject({ stream: true, mode: "agent", threadId: "t-ea-main", locale: "en" });
  // toMatchObject ignores keys it was not given, so a model in the post would pass the check above
  // and needs this one.
  expect(post?.model).toBeUndefined();
  expect((await threadReads()).length).toBeGreaterThanOrEqual(1);
});

// The same test runs once for each way the refusal can arrive, as the reply itself or as an event
// in the stream. Both must lead to the same second post and the same status line.
describe.each([
  ["a refused reply", "refuse-model"],
  ["a refused error event", "refuse-model-event"],
])("official_models_only as %s", (_name, marker) => {
  test('shows "Model unavailable — using the default" during a second post without the model', async () => {
    await openChat();
    await page.getByTestId("chat.model.chip.norvix-2.1").click();
    // The chip must be seen as chosen before the send, or the first post could leave without the
    // model that this test needs to have refused.
    await expect
      .poll(async () => page.getByTestId("chat.model.chip.norvix-2.1").getAttribute("aria-checked"))
      .toBe("true");
    // The second, plain post is held back so the status line can be read while it runs.
    let releasePlain: () => void = () => undefined;
    // A promise runs its executor at once, so releasePlain already holds the real resolve when the
    // route below is set. The empty function before it only gives the variable a value to start
    // with.
    const plainHeld = new Promise<void>((resolve) => (releasePlain = resolve));
    await page.route(`**${CHAT_PATH}`, async (route) => {
      const body = route.request().postDataJSON() as ChatBody;
      // The route sees both posts of the turn. The streamed one goes straight on to be refused,
      // and only the plain one waits for releasePlain.
      if (body.stream === false) await plainHeld;
      await route.continue();
    });

    await send(`Book it with this model [[dev:${marker}]]`);
    await liveStatus().filter({ hasText: "Model unavailable — using the default" }).waitFor({ timeout: 10_000 });
    expect(await page.getByTestId("chat.live.bubble").count()).toBe(0);
    // The choice itself has moved back to the default, beyond the one post that left the model
    // out.
    expect(await page.getByTestId("chat.model.chip.default").getAttribute("aria-checked")).toBe("true");
    expect(await page.getByTestId("chat.model.chip.norvix-2.1").getAttribute("aria-checked")).toBe("false");

    // This must come before turnEnded. While the plain post is held the turn cannot finish, and
    // the wait would run out.
    releasePlain();
    await turnEnded();
    await serviceReplies().first().waitFor();
    expect(await dialogTitle().count()).toBe(0);
    const posts = await chatPosts();
    expect(posts.map((p) => [p.stream, p.model])).toEqual([
      [true, "norvix-2.1"],
      [false, undefined],
    ]);
  });
});

test('a failure after a delta that the service stored says "The reply was cut off" and gives nothing back', async () => {
  await openChat();
  const text = "Write the summary [[dev:fail-after-delta]]";
  await send(text);
  await dialogTitle().filter({ hasText: "The reply was cut off" }).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("platform.dialog.message").innerText()).toBe("The turn broke off.");
  await page.getByTestId("platform.dialog.button.0").click();
  expect(await input().inputValue()).toBe("");
  expect(await localRows().count()).toBe(0);
  // One post shows that a turn which broke off after some text is not sent a second time.
  expect(await chatPosts()).toHaveLength(1);
});

// Each row gives a name, the number of posts expected, the outcome and the marker. The outcome is
// a dialog title, except for "the reply", which stands for a turn that ends well and selects the
// else branch.
test.each([
  ["an error event before any progress", 2, "the reply", "error-first"],
  ["a reset and then an error", 1, "The reply was cut off", "reset-error"],
  ["a 500 reply", 2, "the reply", "500"],
  ["a 429 reply, which is never sent twice", 1, "Send failed", "429"],
  ["an early failure whose plain post fails too", 2, "Send failed", "error-first]] [[dev:fail-plain"],
])("%s: %i post(s), then %s", async (_name, posts, outcome, marker) => {
  await openChat();
  // The template adds the outer brackets, so the last row's marker opens and closes in the middle:
  // "error-first]] [[dev:fail-plain" turns into "[[dev:error-first]] [[dev:fail-plain]]", two
  // markers in one message.
  await send(`Do the thing [[dev:${marker}]]`);
  if (outcome !== "the reply") {
    await dialogTitle().filter({ hasText: outcome }).waitFor({ timeout: 10_000 });
    expect(await localRows().count()).toBe(0);
  } else {
    await turnEnded();
    await serviceReplies().first().waitFor();
    expect(await dialogTitle().count()).toBe(0);
  }
  // This local list hides the imported helper of the same name for the rest of the test. Two posts
  // must be the streamed one and then the plain one, so a count of 2 expects [true, false].
  const sent = await chatPosts();
  expect(sent.map((p) => p.stream)).toEqual(posts === 2 ? [true, false] : [true]);
});

test("a sent turn whose thread read and bot read both fail stays on screen and says the refresh failed", async () => {
  await openChat();
  const text = "Keep this one [[dev:fail-reload]]";
  await send(text);
  await dialogTitle().filter({ hasText: "Couldn't refresh the conversation" }).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("platform.dialog.message").innerText()).toBe("Could not read the bot.");
  await page.getByTestId("platform.dialog.button.0").click();
  await turnEnded();
  expect(await input().inputValue()).toBe("");
  // No copy from the service arrived to replace it, so the message stays under its local id. The
  // two checks below show that each read was tried once and not repeated.
  expect(await localRows().count()).toBe(1);
  expect((await threadReads()).length).toBe(1);
  expect(await sent("GET", `/v1/bots/${BOT}`)).toHaveLength(1);
});

test("stop ends the turn silently and reads the thread again", async () => {
  await openChat();
  await send("Go on slowly [[dev:slow]]");
  await expect.poll(async () => (await liveText().count()) > 0 && liveText().innerText()).toContain("word2");
  // The turn's own post is already logged by now. Clearing here means that a later thread read
  // came after the stop, and that any chat post found at the end would be a second sending.
  await control("/__log", { method: "DELETE" });
  await page.getByTestId("chat.composer.stop").click();
  await turnEnded();
  await expect.poll(async () => (await threadReads()).length).toBeGreaterThanOrEqual(1);
  // The service's copy of the user's message replaced the local one.
  await expect.poll(async () => localRows().count()).toBe(0);
  expect(
    await page
      .getByTestId(/^chat\.message\.m-user-[^.]+$/)
      .first()
      .innerText(),
  ).toContain("Go on slowly");
  // An alert that must not come cannot be waited for, so this gives a late one time to appear
  // before the count.
  await page.waitForTimeout(300);
  expect(await dialogTitle().count()).toBe(0);
  expect(await input().inputValue()).toBe("");
  expect(await chatPosts()).toEqual([]);
});

test('a second message while streaming shows "Queued behind this reply" and is sent after', async () => {
  await openChat();
  await send("First of two [[dev:slow]] [[dev:brief]]");
  await liveStatus().waitFor();
  expect(await input().getAttribute("placeholder")).toBe("Another line waits, or updates a background task");
  await send("Second of two");
  await page.getByTestId("chat.composer.notice").filter({ hasText: "Queued behind this reply" }).waitFor();
  expect(await input().inputValue()).toBe("");
  // The second text is still held in the app: while the first reply runs, only the first has
  // reached the service.
  expect((await chatPosts()).map((p) => p.text)).toEqual(["First of two [[dev:slow]] [[dev:brief]]"]);

  await expect.poll(async () => (await chatPosts()).length, { timeout: 15_000 }).toBe(2);
  const [first, second] = await chatPosts();
  expect(second).toMatchObject({ text: "Second of two", stream: true, threadId: first?.threadId });
  // The queued turn started: the notice is gone and both replies land in the thread.
  expect(await page.getByTestId("chat.composer.notice").count()).toBe(0);
  await turnEnded();
  await expect.poll(async () => serviceReplies().count()).toBe(2);
  // The newest reply comes first, so this shows that the queued message was answered last.
  expect(await serviceReplies().first().innerText()).toContain("Second of two");
});

test("a second message while the bot has a running worker updates that worker instead", async () => {
  await control("/__control", { method: "POST", body: JSON.stringify({ worker: { botId: BOT, status: "running" } }) });
  await openChat();
  await send("Slow start [[dev:slow]] [[dev:brief]]");
  await liveStatus().waitFor();
  await send("Also check the return flight");
  await page
    .getByTestId("chat.composer.notice")
    .filter({ hasText: "Updated the background task: Also check the return flight" })
    .waitFor();
  // The worker's id is not known here, so the log is filtered with a pattern that takes any id in
  // that place.
  const steers = (await log()).filter((e) => e.method === "POST" && /^\/v1\/workers\/[^/]+\/steer$/.test(e.path));
  expect(steers.map((e) => e.body)).toEqual([{ text: "Also check the return flight" }]);
  await turnEnded();
  // Counted after the turn has ended, when a queued message would have been sent. The second text
  // went to the worker and was not queued as well.
  expect(await chatPosts()).toHaveLength(1);
});

test("a choice card's answer is sent as a turn", async () => {
  await openChat();
  const option = page.getByTestId("chat.message.m-ea-4.choice.cc-meal.option.veg");
  await option.scrollIntoViewIfNeeded();
  await option.click();
  // The turn carries the option's label, "Vegetarian", and not the id "veg" from its test id.
  await expect.poll(async () => (await chatPosts()).map((p) => p.text)).toEqual(["Vegetarian"]);
  await turnEnded();
});

test("a three-step deck advances locally and sends one summary once its last step is answered", async () => {
  await openChat();
  const deck = "chat.message.m-ea-5.deck";
  const progress = page.getByTestId(`${deck}.progress`);
  await progress.scrollIntoViewIfNeeded();
  expect(await progress.innerText()).toBe("1 / 3");
  await page.getByTestId(`${deck}.option.shibuya`).click();
  await progress.filter({ hasText: "2 / 3" }).waitFor();
  // The spaces around the answer are there on purpose: the summary below must hold "About $200"
  // without them.
  await page.getByTestId(`${deck}.custom.input`).fill("  About $200  ");
  await page.getByTestId(`${deck}.custom.ok`).click();
  await progress.filter({ hasText: "3 / 3" }).waitFor();
  expect(await chatPosts()).toEqual([]);
  await page.getByTestId(`${deck}.option.no`).click();

  // One post holds a line for each step, the question, a colon and the answer, in the order of the
  // steps. Picked options appear by label, so "no" is sent as "No".
  await expect
    .poll(async () => (await chatPosts()).map((p) => p.text))
    .toEqual(["Which hotel area?: Shibuya\nBudget per night?: About $200\nBreakfast included?: No"]);
  await page.getByTestId(`${deck}.summary`).waitFor();
  await turnEnded();
});
