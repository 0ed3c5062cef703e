/*
 * Drives the share and page routes through a real client and plain HTTP, then checks what the list
 * and the public page report. Most tests change state through the API or the control endpoint and
 * read it back through the list, so they cover the whole round trip. Some also reach into the
 * server's store to pin the clock, which works because the server runs in the same process.
 */
import { describe, expect, test } from "vitest";
import { SHOWCASE_BOT_ID } from "./seed.ts";
import { failureOf, useDevServer } from "./test-server.ts";

/**
 * The harness is filled in before the tests run, so its server and client can be read only inside
 * tests or in functions they call.
 */
const h = useDevServer();
type Rec = Record<string, unknown>;

const shares = async () => (await h.api.shares<{ shares: Rec[] }>()).shares;
const shareOf = async (id: string) => (await shares()).find((s) => s.id === id);
const control = (body: Rec) =>
  fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
/**
 * Encoding matters for the id "sh x/1?": it travels as "sh%20x%2F1%3F", whereas a raw slash would
 * split the path and a raw question mark would start a query.
 */
const publicPage = (id: string) => fetch(`${h.server.url}/s/${encodeURIComponent(id)}`);

describe("shares", () => {
  test("the seed lists one share per state, with only the fields the app reads", async () => {
    const list = await shares();
    expect(list.map((s) => s.id)).toEqual([
      "sh-recap",
      "sh-trip",
      "sh-offsite",
      "sh-odd",
      "sh-revoked",
      "sh-untitled",
      "sh x/1?",
    ]);
    for (const share of list) {
      expect(
        Object.keys(share).every((k) => ["id", "title", "createdAt", "views", "revokedAt", "expiresAt"].includes(k)),
      ).toBe(true);
    }
    const now = Date.now();
    expect(list[0]).not.toHaveProperty("views");
    expect(list[0]).not.toHaveProperty("expiresAt");
    expect(Date.parse(String(list[1]?.expiresAt))).toBeGreaterThan(Date.parse("2025-06-02T10:00:00Z"));
    expect(Date.parse(String(list[2]?.expiresAt))).toBeLessThan(now);
    // An expiry that doesn't parse counts as passed, which is why "sh-odd" gets a 404 from the
    // public page below.
    expect(Number.isNaN(Date.parse(String(list[3]?.expiresAt)))).toBe(true);
    expect(list[4]?.revokedAt).toBeTruthy();
    expect(list[5]).not.toHaveProperty("title");
  });

  test("the shares control leaves exactly that many, the seeded ones first; a bad count is refused", async () => {
    expect((await control({ shares: 10_000 })).status).toBe(200);
    const list = await shares();
    expect(list).toHaveLength(10_000);
    expect(list[0]?.id).toBe("sh-recap");
    // Equal sizes prove that no filled-in id repeats another or collides with a seeded one.
    expect(new Set(list.map((s) => s.id)).size).toBe(10_000);
    await control({ shares: 2 });
    expect((await shares()).map((s) => s.id)).toEqual(["sh-recap", "sh-trip"]);
    // 10,000 was accepted above, so the upper bound is inclusive; "9" shows that numeric strings
    // are not converted.
    for (const bad of [-1, 10_001, 1.5, "9"]) expect((await control({ shares: bad })).status).toBe(400);
  });

  test("revoking stamps the share and keeps it listed; an unknown id is 404", async () => {
    h.server.store.clock.set(new Date("2025-06-02T10:00:00Z"));
    await h.api.revokeShare("sh x/1?");
    expect(await shareOf("sh x/1?")).toMatchObject({ revokedAt: expect.stringMatching(/^2025-06-02T10:00/) });
    expect((await failureOf(h.api.revokeShare("nope"))).status).toBe(404);
  });

  test("the public page needs no token, counts the view, and is gone once the share is not active", async () => {
    h.server.store.clock.set(new Date("2025-06-02T10:00:00Z"));
    // Resetting after pinning rebuilds the seed while the clock stays pinned, so the expiry checks
    // run at a known time.
    h.server.store.reset();
    const page = await publicPage("sh x/1?");
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("Launch checklist");
    expect((await shareOf("sh x/1?"))?.views).toBe(1);
    await h.api.revokeShare("sh x/1?");
    // Just revoked, expired, unreadable expiry, revoked in the seed and unknown all give the same
    // answer; the id labels a failing case.
    for (const id of ["sh x/1?", "sh-offsite", "sh-odd", "sh-revoked", "unknown"]) {
      expect((await publicPage(id)).status, id).toBe(404);
    }
    expect((await publicPage("sh-trip")).status).toBe(200);
  });

  test("a reply shared from the chat is listed and its public page shows the reply", async () => {
    const { messages } = await h.api.threadMessages<{ messages: Rec[] }>(SHOWCASE_BOT_ID);
    const reply = messages.find((m) => m.role === "assistant")!;
    const { url } = await h.api.shareMessage<{ url: string }>(SHOWCASE_BOT_ID, String(reply.id), {});
    // The returned url is a path on the server, and its last segment is the share's id.
    const id = url.split("/").pop()!;
    expect(await shareOf(id)).toMatchObject({ id, createdAt: expect.any(String) });
    const page = await fetch(`${h.server.url}${url}`);
    expect(page.status).toBe(200);
  });
});

describe("pages", () => {
  test("a page created without a bot has no botId; every page has a creation time", async () => {
    const { page } = await h.api.createPage<{ page: Rec }>({ title: "Loose", body: "x" });
    expect(page).not.toHaveProperty("botId");
    expect(page).toMatchObject({ title: "Loose", rev: 1, createdAt: expect.any(String) });
    const { pages } = await h.api.pages<{ pages: Rec[] }>();
    for (const p of pages) expect(p.createdAt, String(p.id)).toEqual(expect.any(String));
  });
});
