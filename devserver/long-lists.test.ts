/*
 * Fills the store's approvals, pages and rooms through the control route and checks the outcome
 * from two sides. The first test compares ids straight from the server's store, while the second
 * goes through the app's API, where decided approvals and hidden rooms drop out of the totals.
 */
import { describe, expect, test } from "vitest";
import { useDevServer } from "./test-server.ts";

const h = useDevServer();
type Rec = Record<string, unknown>;

const control = (body: Rec) =>
  fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

const KEYS = ["approvals", "pages", "rooms"] as const;
const stored = (key: (typeof KEYS)[number]) => h.server.store.state[key].map((entry) => String(entry.id));

describe("the long-list controls", () => {
  test.each(KEYS)("%s: exactly that many, the seeded ones first; a bad count is refused", async (key) => {
    const seeded = stored(key);
    expect((await control({ [key]: 10_000 })).status).toBe(200);
    const filled = stored(key);
    expect(filled).toHaveLength(10_000);
    expect(new Set(filled).size).toBe(10_000);
    expect(filled.slice(0, seeded.length)).toEqual(seeded);
    await control({ [key]: 2 });
    expect(stored(key)).toEqual(seeded.slice(0, 2));
    // A count of 10,000 passed above, so 10,001 is the first one over the limit; the others are
    // negative, fractional and a number sent as text.
    for (const bad of [-1, 10_001, 1.5, "9"]) expect((await control({ [key]: bad })).status).toBe(400);
  });

  test("the lists the app reads hold the filled entries: every added approval is pending", async () => {
    // The fill keeps the seeded entries and adds only pending ones, so the app should list 10,000
    // less this number.
    const decided = h.server.store.state.approvals.filter((a) => a.status !== "pending").length;
    await control({ approvals: 10_000, pages: 10_000, rooms: 10_000 });
    const hidden = h.server.store.state.rooms.filter((room) => room.hidden).length;
    expect((await h.api.approvals<{ approvals: Rec[] }>()).approvals).toHaveLength(10_000 - decided);
    expect((await h.api.pages<{ pages: Rec[] }>()).pages).toHaveLength(10_000);
    expect((await h.api.groups<{ groups: Rec[] }>()).groups).toHaveLength(10_000 - hidden);
  });
});
