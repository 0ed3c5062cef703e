// The conversations tab against the stand-in, on a clock pinned to the seed's morning: the
// recent list in the service's order, opening a thread, search and its failures, paging and
// its failure, the empty workspace's start link, and the split layout's pane.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, pasteToken, pinClock, requestLog, routeFault } from "./steps.ts";

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
/**
 * The ages on the rows are read against this instant. With the page's clock at 10:00, the 35m
 * expected of the inbox row puts that conversation at about 09:25, so moving this value breaks
 * that assertion.
 */
const NOW = "2025-06-02T10:00:00Z";

let page: Page;
// The callback reassigns page, so the helpers below look it up on each call. A locator built once
// at module level would be made while page is still unset.
freshPageEachTest((_browser, fresh) => (page = fresh));

const byId = (id: string) => page.getByTestId(id);
/**
 * A row id has two dot-free segments after "row", the bot and the thread. The anchored pattern
 * matches conversations.row.ea.t-ea-trip but not its parts such as
 * conversations.row.ea.t-ea-trip.title, which would otherwise be counted as rows.
 */
const rows = () => page.getByTestId(/^conversations\.row\.[^.]+\.[^.]+$/);
/**
 * evaluateAll does not wait: with nothing drawn yet it returns an empty list. Callers therefore
 * wait for the first row, or poll, before they trust the order.
 */
const rowIds = () => rows().evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")));
const TRIP_ROW = "conversations.row.ea.t-ea-trip";
const ARTIFACTS = join(import.meta.dirname, "artifacts");

beforeAll(() => {
  mkdirSync(ARTIFACTS, { recursive: true });
});

/** Pins the clock, leaves `count` conversations when given, and signs in on the tab. */
async function open(viewport = PHONE, count?: number) {
  // Size and clock are set before the page loads, so the first render already has the right layout
  // and ages.
  await page.setViewportSize(viewport);
  await pinClock(page, NOW);
  // Compared with undefined because 0 is a real count: the empty workspace test passes it. The
  // count must be set before goto, or the first list read could still bring the seeded
  // conversations.
  if (count !== undefined)
    await control("/__control", { method: "POST", body: JSON.stringify({ conversations: count }) });
  await page.goto(inject("webUrl"));
  await pasteToken(page);
  // This waits for the tab and not for its rows, since a workspace with no conversations has none.
  // Tests that need rows wait for them on their own.
  await byId("conversations").waitFor();
}

async function search(text: string) {
  // fill replaces what the field held, so a second search does not append to the first one's text.
  await byId("conversations.search.input").fill(text);
  await byId("conversations.search.go").click();
}

/** The first page the service serves, as a user's client reads it. */
async function servedOrder(): Promise<string[]> {
  // The limit of 40 is the same as the one the app sends for its first page, which the paging test
  // checks, so this list and the drawn rows can be compared one to one.
  const reply = (await control("/v1/conversations?limit=40", {
    headers: { Authorization: `Bearer ${inject("token")}` },
  })) as { conversations: { botId: string; threadId: string }[] };
  return reply.conversations.map((c) => `conversations.row.${c.botId}.${c.threadId}`);
}

describe("on a phone", () => {
  beforeEach(async () => {
    await open();
  });

  test("the seeded conversations in the service's order; a row opens its thread and back returns", async () => {
    await rows().first().waitFor({ timeout: 10_000 });
    // Comparing whole lists of ids checks the order and also that no row is missing, extra or
    // drawn twice.
    expect(await rowIds()).toEqual(await servedOrder());
    const inbox = "conversations.row.inbox-manager.t-inbox-manager-main";
    // A literal id backs up the comparison above, which would still hold if the service changed
    // its own order.
    expect((await rowIds())[0]).toBe(inbox);
    expect(await byId(`${inbox}.title`).innerText()).toBe("Inbox");
    expect(await byId(`${inbox}.age`).innerText()).toBe("35m");
    expect(await byId(`${TRIP_ROW}.title`).innerText()).toBe("EA · Tokyo trip");
    await page.screenshot({ path: join(ARTIFACTS, "conversations-phone.png") });

    await byId(TRIP_ROW).click();
    await byId("shell.overlay.chat").waitFor();
    await byId("chat.message.m-trip-2.bubble").waitFor({ timeout: 10_000 });
    const reads = await requestLog({ method: "GET", path: "/v1/bots/ea/messages" });
    // The last read is the one this click caused. Checking the thread id shows that the row opened
    // its own thread and not just some thread of the same bot; with no read logged, the optional
    // chaining gives undefined and the assertion fails.
    expect(reads.at(-1)?.query.threadId).toBe("t-ea-trip");

    await byId("chat.back").click();
    await byId(TRIP_ROW).waitFor();
    expect(await byId("shell.tabbar").isVisible()).toBe(true);
  });

  test("after a turn with a bot that was not first, the list shows that conversation first", async () => {
    await rows().first().waitFor({ timeout: 10_000 });
    // The precondition of the test: if the trip row were already first, the final check would pass
    // without the list having moved.
    expect((await rowIds())[0]).not.toBe(TRIP_ROW);
    await byId(TRIP_ROW).click();
    await byId("chat.message.m-trip-2.bubble").waitFor({ timeout: 10_000 });
    await byId("chat.composer.input").fill("Any news on the hotel?");
    await byId("chat.composer.send").click();
    await expect.poll(() => byId("chat.composer.stop").count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => byId("chat.live.bubble").count(), { timeout: 15_000 }).toBe(0);
    await byId("chat.back").click();
    // Polled, because the list may still show its former order for a moment after the chat closes.
    await expect.poll(async () => (await rowIds())[0], { timeout: 10_000 }).toBe(TRIP_ROW);
  });

  test('"hotel" finds the Tokyo-trip message and opens that thread; "Inbox" finds the bot', async () => {
    await search("hotel");
    const hit = byId("conversations.results.message.m-trip-1");
    await hit.waitFor({ timeout: 10_000 });
    expect(await hit.innerText()).toContain("Is the hotel booked?");
    // The exact list shows that one press of the button sends one request, and that filling in the
    // field sent none.
    expect((await requestLog({ method: "GET", path: "/v1/search" })).map((e) => e.query.q)).toEqual(["hotel"]);
    await hit.click();
    // The hit was m-trip-1, yet this waits for m-trip-2: the whole thread has to open, not just
    // the message that was found.
    await byId("chat.message.m-trip-2.bubble").waitFor({ timeout: 10_000 });

    // The chat covers the tab on a phone; back on the tab, the recent list shows again.
    await byId("chat.back").click();
    await byId(TRIP_ROW).waitFor();
    await search("Inbox");
    await byId("conversations.results.bot.inbox-manager").waitFor({ timeout: 10_000 });
    expect(await byId("conversations.results.bots").innerText()).toContain("Inbox");
    await page.screenshot({ path: join(ARTIFACTS, "conversations-search.png") });
  });

  test('a 500 on the search shows "Search failed" with its message; back shows the list again', async () => {
    await rows().first().waitFor({ timeout: 10_000 });
    await routeFault({ method: "GET", path: "/v1/search", status: 500, message: "The search index is rebuilding." });
    await search("hotel");
    await byId("conversations.results.failed").waitFor({ timeout: 10_000 });
    expect(await byId("conversations.results.failed").innerText()).toContain("Search failed");
    expect(await byId("conversations.results.error.message").innerText()).toBe("The search index is rebuilding.");
    // A failure must not also read as a search that found nothing.
    expect(await byId("conversations.results.empty").count()).toBe(0);
    await byId("conversations.results.back").click();
    expect(await rowIds()).toEqual(await servedOrder());
  });

  test("a delayed first search cannot replace a second one", async () => {
    // Set before either search, so that the delay falls on "Inbox" and the later "hotel" can
    // overtake it.
    await routeFault({ method: "GET", path: "/v1/search", delayMs: 1500 });
    await search("Inbox");
    await search("hotel");
    await byId("conversations.results.message.m-trip-1").waitFor({ timeout: 10_000 });
    // Both replies are out before the result is judged.
    await expect
      .poll(async () => (await requestLog({ method: "GET", path: "/v1/search" })).filter((e) => e.status).length, {
        timeout: 10_000,
      })
      .toBe(2);
    // A status in the log says the service has answered, not that the page has handled the answer.
    // The pause gives a late "Inbox" reply time to be drawn; without it the zero count below could
    // pass too early.
    await page.waitForTimeout(300);
    expect(await byId("conversations.results.bot.inbox-manager").count()).toBe(0);
    expect(await byId("conversations.results.message.m-trip-1").isVisible()).toBe(true);
    // The overtaken search must not leave the button looking busy.
    expect(await byId("conversations.search.go.spinner").count()).toBe(0);
  });
});

describe("paging", () => {
  test('45 conversations: 40 first, then "Load more" asks from 40, appends 5 and the footer reads "Refresh"', async () => {
    // 45 is five more than one page of 40, so a second page exists and is also the last.
    await open(PHONE, 45);
    await rows().first().waitFor({ timeout: 10_000 });
    const firstPage = await requestLog({ method: "GET", path: "/v1/conversations" });
    // One entry without a cursor shows that the second page is not fetched ahead of the press.
    expect(firstPage.map((e) => [e.query.limit, e.query.cursor])).toEqual([["40", undefined]]);

    const footer = byId("conversations.footer");
    await footer.scrollIntoViewIfNeeded();
    expect(await footer.innerText()).toBe("Load more");
    await footer.click();
    // The changed label is the sign that the second page has arrived and no further one is left,
    // so the log is complete enough to read after it.
    await expect.poll(() => footer.innerText(), { timeout: 10_000 }).toBe("Refresh");
    const pages = await requestLog({ method: "GET", path: "/v1/conversations" });
    expect(pages.map((e) => e.query.cursor)).toEqual([undefined, "40"]);

    await footer.scrollIntoViewIfNeeded();
    const shown = await servedAll();
    // The last drawn row is compared with the last id the service holds, which shows the appended
    // page reached the end of the list. The total of 45 is checked on the service's side.
    await expect.poll(async () => (await rowIds()).at(-1), { timeout: 5_000 }).toBe(shown.at(-1));
    expect(shown).toHaveLength(45);
  });

  test("a 500 on the second page keeps the rows and shows the message; another try loads it", async () => {
    await open(PHONE, 45);
    await rows().first().waitFor({ timeout: 10_000 });
    const before = await rowIds();
    // Added after the first page is in, so the failure lands on the second. Any earlier and the
    // first read would fail instead.
    await routeFault({ method: "GET", path: "/v1/conversations", status: 500, message: "Pages are resting." });
    const footer = byId("conversations.footer");
    await footer.scrollIntoViewIfNeeded();
    await footer.click();
    await byId("conversations.error").waitFor({ timeout: 10_000 });
    expect(await byId("conversations.error.message").innerText()).toBe("Pages are resting.");
    // The slice compares the rows seen before the failure and tolerates further ones having been
    // drawn since, for example by the scroll.
    expect((await rowIds()).slice(0, before.length)).toEqual(before);
    // The label must stay, because the next press has to ask for the page that failed.
    expect(await footer.innerText()).toBe("Load more");

    // Nothing clears the fault here: the test counts on the failed press having used it up, so the
    // same request now succeeds.
    await footer.click();
    await expect.poll(() => footer.innerText(), { timeout: 10_000 }).toBe("Refresh");
    expect(await byId("conversations.error").count()).toBe(0);
  });

  test('with no conversations, "Message your assistant" opens the coordinator\'s chat', async () => {
    await open(PHONE, 0);
    const empty = byId("conversations.empty");
    // Filtering by text waits for the message itself and not merely for its container.
    await empty.filter({ hasText: "No conversations yet. Start with your assistant." }).waitFor({ timeout: 10_000 });
    expect(await byId("conversations.footer").count()).toBe(0);
    await byId("conversations.start").click();
    await byId("shell.overlay.chat").waitFor();
    await byId("chat.title").filter({ hasText: "Assistant" }).waitFor({ timeout: 10_000 });
  });
});

test("a failed first read shows the failure with Retry, never the empty line; Retry brings the rows", async () => {
  await page.setViewportSize(PHONE);
  await pinClock(page, NOW);
  // The fault has to be in place before the page loads, as the list is first read soon after
  // sign-in.
  await routeFault({
    method: "GET",
    path: "/v1/conversations",
    status: 500,
    message: "The list is resting.",
  });
  await page.goto(inject("webUrl"));
  await pasteToken(page);
  await byId("conversations.error.message").filter({ hasText: "The list is resting." }).waitFor({ timeout: 10_000 });
  expect(await byId("conversations.empty").count()).toBe(0);
  await byId("conversations.error.retry").click();
  await rows().first().waitFor({ timeout: 10_000 });
  expect(await byId("conversations.error").count()).toBe(0);
});

test("on a tablet a row opens the chat in the detail pane and the list stays", async () => {
  await open(TABLET);
  await byId(TRIP_ROW).click();
  await byId("shell.pane.chat").waitFor();
  await byId("chat.message.m-trip-2.bubble").waitFor({ timeout: 10_000 });
  // In the split layout the list and the chat are on screen together, whereas on a phone the chat
  // covers the tab.
  expect(await byId(TRIP_ROW).isVisible()).toBe(true);
  expect(await byId("shell.overlay.chat").count()).toBe(0);
});

/** Every conversation the service holds, page by page, as row ids. */
async function servedAll(): Promise<string[]> {
  const ids: string[] = [];
  let cursor: string | undefined;
  // The first request goes out without a cursor, and the loop ends on a reply that has no
  // nextCursor. With 45 conversations that is two rounds: 40 ids and a cursor, then the remaining
  // 5.
  do {
    const reply = (await control(`/v1/conversations?limit=40${cursor ? `&cursor=${cursor}` : ""}`, {
      headers: { Authorization: `Bearer ${inject("token")}` },
    })) as { conversations: { botId: string; threadId: string }[]; nextCursor?: string };
    ids.push(...reply.conversations.map((c) => `conversations.row.${c.botId}.${c.threadId}`));
    cursor = reply.nextCursor;
  } while (cursor);
  return ids;
}
