/*
 * Runs workspace search and the conversation-count switch of the dev server over HTTP. Requests go
 * through the client `h.api`, while `control` posts raw JSON to /__control and hands back the
 * response. `all` follows the paging cursor, so a test can compare the whole list before and after
 * a switch. The test of fewer and more takes its baseline from the seeded store, so it cannot
 * start from the state left by the test that empties it.
 */
import { describe, expect, test } from "vitest";
import { SECOND_THREAD_ID, SHOWCASE_BOT_ID } from "./seed.ts";
import { useDevServer } from "./test-server.ts";

const h = useDevServer();

interface Page {
  conversations: { botId: string; threadId: string; lastMessageAt: string; messageCount: number }[];
  nextCursor?: string;
}
interface Found {
  bots: { id: string }[];
  messages: Record<string, unknown>[];
  roomMessages: unknown[];
}

const control = async (body: Record<string, unknown>) =>
  fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

/** Every conversation, page by page. */
async function all(limit = 40): Promise<Page["conversations"]> {
  const list: Page["conversations"] = [];
  let cursor: string | undefined;
  do {
    // The first request has no cursor; later ones send the previous page's `nextCursor`, and a
    // page without one ends the loop.
    const page = await h.api.conversations<Page>(cursor ? { limit, cursor } : { limit });
    list.push(...page.conversations);
    cursor = page.nextCursor;
  } while (cursor);
  return list;
}

describe("search", () => {
  test("message hits carry id, bot, text and the thread, left out for a default thread", async () => {
    const found = await h.api.search<Found>("HOTEL");
    expect(found.roomMessages).toEqual([]);
    const trip = found.messages.find((m) => m.id === "m-trip-1");
    expect(trip).toEqual({
      id: "m-trip-1",
      botId: SHOWCASE_BOT_ID,
      text: "Is the hotel booked?",
      threadId: SECOND_THREAD_ID,
    });
    const main = found.messages.find((m) => m.id === "m-ea-2");
    expect(main).toMatchObject({ botId: SHOWCASE_BOT_ID });
    expect(main).not.toHaveProperty("threadId");
    // `toMatchObject` lets extra fields pass, so the exact key list is what catches a field added
    // to the hit.
    expect(Object.keys(main ?? {}).sort()).toEqual(["botId", "id", "text"]);
  });

  test.each([
    ["a bot by its English name", "inbox", "inbox-manager"],
    ["a bot by its Chinese name", "收件箱", "inbox-manager"],
  ])("finds %s", async (_name, q, botId) => {
    expect((await h.api.search<Found>(q)).bots.map((b) => b.id)).toContain(botId);
  });

  test("a blank query finds nothing", async () => {
    expect(await h.api.search<Found>("   ")).toEqual({ bots: [], messages: [], roomMessages: [] });
  });
});

describe("the conversations control", () => {
  test("0 empties every thread", async () => {
    expect((await control({ conversations: 0 })).status).toBe(200);
    expect(await all()).toEqual([]);
  });

  test("fewer keeps the newest; more adds older one-message threads after the seed's", async () => {
    const seeded = await all();
    expect((await control({ conversations: 3 })).status).toBe(200);
    expect(await all()).toEqual(seeded.slice(0, 3));

    // Dropped conversations lost their messages, so without the reset the count of 45 would build
    // on three and the comparison with `seeded` would fail.
    h.server.store.reset();
    expect((await control({ conversations: 45 })).status).toBe(200);
    const list = await all();
    expect(list).toHaveLength(45);
    expect(list.slice(0, seeded.length)).toEqual(seeded);
    for (const added of list.slice(seeded.length)) expect(added.messageCount).toBe(1);
    const times = list.map((c) => c.lastMessageAt);
    // Added threads step back a minute each from the oldest seeded one, and ISO times sort as text
    // in time order.
    expect([...times].sort().reverse()).toEqual(times);
    const first = await h.api.conversations<Page>({ limit: 40 });
    expect([first.conversations.length, first.nextCursor]).toEqual([40, "40"]);
    expect((await h.api.conversations<Page>({ limit: 40, cursor: "40" })).conversations).toHaveLength(5);
  });

  test.each([[-1], [1.5], ["3"]])("%j is refused", async (count) => {
    expect((await control({ conversations: count })).status).toBe(400);
  });
});
