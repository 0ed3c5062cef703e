/*
 * Drives the dev server's control route and checks its effect on ordinary API calls, the request
 * log and the store. The first group arms route faults, sends requests that should or should not
 * meet them, and reads back what is left. The second pins the clock and compares times before and
 * after a reset, since pinning alone leaves seeded data as it is. The last builds stores directly,
 * without HTTP, to test a seed dated from the current time.
 */
import { describe, expect, test } from "vitest";
import type { Approval, BootstrapReply, ChatMessage } from "../core/index.ts";
import { SEED_NOW } from "./clock.ts";
import { buildSeed } from "./seed.ts";
import { Store } from "./store.ts";
import { failureOf, useDevServer } from "./test-server.ts";

const h = useDevServer();
type Rec = Record<string, unknown>;

/**
 * Uses plain `fetch` and returns the status with the body instead of throwing, so the tests of
 * refused input can check both.
 */
const control = async (body: Rec) => {
  const reply = await fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Rec };
};
/**
 * Asks the server which route faults are still waiting; a fault that has been used up no longer
 * appears.
 */
const armed = async () =>
  ((await (await fetch(`${h.server.url}/__control`)).json()) as { faults: Rec }).faults.routeFaults;
/**
 * Matches the path alone, so entries of any method are included, in the order they were logged.
 */
const logOf = (path: string) => h.server.log.since().filter((e) => e.path === path);

describe("route faults", () => {
  test("fail the next `times` requests with the given error body, marked in the log, then let them through", async () => {
    // The method is given in lower case on purpose of the match: it must still catch the client's
    // update call. No error code is given either, so the "conflict" expected below follows from
    // status 409.
    const fault = { method: "patch", path: "/v1/bots/ea", status: 409, message: "Busy.", messageZh: "忙。", times: 2 };
    expect((await control({ routeFaults: [fault] })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      expect(await failureOf(h.api.updateBot("ea", { pinned: false }))).toMatchObject({
        status: 409,
        code: "conflict",
        message: "Busy.",
        messageZh: "忙。",
      });
    }
    await h.api.updateBot("ea", { pinned: false });
    expect(h.server.store.bot("ea")?.pinned).toBe(false);
    // Two faulted entries, then a normal one: `times: 2` is used up, and the third request carries
    // no fault mark. `delayMs` is logged as 0 when none was given.
    expect(logOf("/v1/bots/ea").map((e) => [e.status, e.routeFault])).toEqual([
      [409, { delayMs: 0, status: 409 }],
      [409, { delayMs: 0, status: 409 }],
      [200, undefined],
    ]);
    expect(await armed()).toEqual([]);
  });

  test("match the method and the exact path, whatever the query", async () => {
    // Two uses are armed so that the count can show which requests matched. The approval and bot
    // calls before the real match must leave it alone.
    await control({ routeFaults: [{ method: "GET", path: "/v1/approvals", status: 404, times: 2 }] });
    await expect(h.api.resolveApproval("ap-send-recap", "approved")).resolves.toBeDefined();
    await expect(h.api.bots()).resolves.toBeDefined();
    // `approvals()` asks with ?status=pending.
    expect(await failureOf(h.api.approvals())).toMatchObject({ status: 404, code: "not_found" });
    // Exactly one of the two uses is gone, so neither of the earlier calls took one.
    expect(await armed()).toMatchObject([{ method: "GET", path: "/v1/approvals", left: 1 }]);
  });

  test("a 503 once on a GET is met by the client's retry", async () => {
    // Without `times` the fault applies once. The caller sees a success, and the log alone shows
    // the failed first try.
    await control({ routeFaults: [{ method: "GET", path: "/v1/approvals", status: 503 }] });
    await expect(h.api.approvals()).resolves.toHaveProperty("approvals");
    expect(logOf("/v1/approvals").map((e) => e.status)).toEqual([503, 200]);
  });

  test("a delay without a status holds the request, then answers it normally", async () => {
    await control({ routeFaults: [{ method: "GET", path: "/v1/bots", delayMs: 300 }] });
    const start = Date.now();
    await expect(h.api.bots()).resolves.toHaveProperty("bots");
    // The limit is 20 ms below the armed 300 ms, leaving room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
    expect(logOf("/v1/bots")[0]).toMatchObject({ status: 200, routeFault: { delayMs: 300 } });
  });

  test("several faults on one route apply in the order given; a delay and a status together", async () => {
    // Each fault applies once, so the first call gets 500 after the delay, the second 403 and the
    // third goes through.
    await control({
      routeFaults: [
        { method: "POST", path: "/v1/notifications/read", status: 500, delayMs: 200 },
        { method: "POST", path: "/v1/notifications/read", status: 403 },
      ],
    });
    const start = Date.now();
    // The 500 must reach the caller without a retry; a second try would have met the 403 armed
    // behind it.
    expect(await failureOf(h.api.markNotificationsRead({ all: true }))).toMatchObject({ status: 500 });
    expect(Date.now() - start).toBeGreaterThanOrEqual(180);
    expect(await failureOf(h.api.markNotificationsRead({ all: true }))).toMatchObject({ status: 403 });
    await expect(h.api.markNotificationsRead({ all: true })).resolves.toBeDefined();
  });

  // The second column holds functions, so each request is sent inside its test and not while the
  // table is being built.
  test.each([
    ["an empty list", () => control({ routeFaults: [] })],
    ["a new list", () => control({ routeFaults: [{ method: "GET", path: "/v1/me", status: 500 }] })],
    ["a reset", () => fetch(`${h.server.url}/__reset`, { method: "POST" })],
  ])("%s replaces what was armed", async (_name, clear) => {
    // Five uses are more than the one call below needs, so a fault that survived the clearing
    // would show in its log entry.
    await control({ routeFaults: [{ method: "GET", path: "/v1/bots", status: 500, times: 5 }] });
    await clear();
    await expect(h.api.bots()).resolves.toHaveProperty("bots");
    // The single entry also proves that the call went through at the first try, without a hidden
    // retry.
    expect(logOf("/v1/bots").map((e) => e.routeFault)).toEqual([undefined]);
  });

  // Each row breaks one rule of an otherwise usable fault, except the first two, where the list or
  // its entry has the wrong type.
  test.each([
    ["not a list", { method: "GET", path: "/v1/bots", status: 500 }],
    ["not an object", ["GET /v1/bots"]],
    ["no method", [{ path: "/v1/bots", status: 500 }]],
    ["a path without its slash", [{ method: "GET", path: "v1/bots", status: 500 }]],
    ["a path with a query", [{ method: "GET", path: "/v1/bots?x=1", status: 500 }]],
    ["a control route", [{ method: "POST", path: "/__reset", status: 500 }]],
    ["a success status", [{ method: "GET", path: "/v1/bots", status: 200 }]],
    ["no times", [{ method: "GET", path: "/v1/bots", status: 500, times: 0 }]],
    ["a negative delay", [{ method: "GET", path: "/v1/bots", delayMs: -1 }]],
    ["neither status nor delay", [{ method: "GET", path: "/v1/bots" }]],
    ["an empty message", [{ method: "GET", path: "/v1/bots", status: 500, message: "" }]],
    ["an unknown member", [{ method: "GET", path: "/v1/bots", status: 500, statusText: "x" }]],
  ])("refuse %s", async (_name, routeFaults) => {
    expect(await control({ routeFaults })).toMatchObject({ status: 400, body: { error: "bad_control" } });
    // A refused request must arm nothing, so the list is checked as well as the 400.
    expect(await armed()).toEqual([]);
  });
});

describe("pinned clock", () => {
  const PINNED = "2026-03-02T15:30:00.000Z";
  // The distance from the seed's own instant to the pinned one: 273 days and 5.5 hours. Every
  // seeded time should move by exactly this much.
  const shift = Date.parse(PINNED) - SEED_NOW.getTime();
  // Collects times from three replies so that one comparison covers approvals, messages and a
  // display text. A missing `createdAt` becomes NaN instead of throwing.
  const times = async () => {
    const boot = await h.api.bootstrap<BootstrapReply>();
    const { approvals = [] } = await h.api.approvals<{ approvals?: Approval[] }>();
    return {
      approvals: approvals.map((a) => Date.parse(a.createdAt ?? "")),
      messages: (await h.api.threadMessages<{ messages: ChatMessage[] }>("inbox-manager", "main")).messages.map((m) =>
        Date.parse(m.createdAt ?? ""),
      ),
      lastActive: boot.bots?.find((b) => b.id === "ea")?.lastActive,
    };
  };

  test("a reset computes the seed from the pinned instant: every time keeps its distance to now", async () => {
    const before = await times();
    expect(before.lastActive).toBe("9:40 AM");
    expect((await control({ now: PINNED })).body).toMatchObject({ now: PINNED });
    expect(await times()).toEqual(before); // only the next reset moves the seed
    await fetch(`${h.server.url}/__reset`, { method: "POST" });
    const after = await times();
    expect(after.approvals).toEqual(before.approvals.map((t) => t + shift));
    expect(after.messages).toEqual(before.messages.map((t) => t + shift));
    // 9:40 AM plus the 5.5 hours of the shift is 3:10 PM; the whole days do not show in a clock
    // text.
    expect(after.lastActive).toBe("3:10 PM");
  });

  test("routes and the log stamp from the pinned instant on; null gives back the machine's time", async () => {
    await control({ now: PINNED });
    await h.api.markNotificationsRead({ all: true });
    // If the notification had no `readAt`, the parse would give NaN and the comparison below would
    // fail.
    const readAt = Date.parse(h.server.store.state.notifications.find((n) => n.id === "n-1")?.readAt ?? "");
    // A range and not an equal value, because a pinned clock keeps running from its instant; the
    // test allows ten seconds for the requests.
    expect(readAt - Date.parse(PINNED)).toBeGreaterThanOrEqual(0);
    expect(readAt - Date.parse(PINNED)).toBeLessThan(10_000);
    expect(Date.parse(h.server.log.since().at(-1)?.at ?? "") - Date.parse(PINNED)).toBeLessThan(10_000);

    expect((await control({ now: null })).body).toMatchObject({ now: null });
    await h.api.markNotificationsRead({ all: true });
    // The difference is made absolute because the log entry was stamped slightly before this line
    // reads the time.
    expect(Math.abs(Date.parse(h.server.log.since().at(-1)?.at ?? "") - Date.now())).toBeLessThan(10_000);
  });

  // A text that is no date, a number and an empty text are all refused; the way to unpin is null.
  test.each([["yesterday"], [5], [""]])("refuse now %j", async (now) => {
    expect(await control({ now })).toMatchObject({ status: 400, body: { error: "bad_control" } });
  });
});

describe("a seed dated from now", () => {
  test("unpinned, its times keep their distance to the machine's time; pinned, to the pinned instant", () => {
    // The newest approval stands for the whole seed, as all its times move together.
    const newest = (store: Store) => Math.max(...store.state.approvals.map((a) => Date.parse(a.createdAt ?? "")));
    // A store without `seedFromNow` is built from the fixed instant, so `fixed - SEED_NOW` is the
    // distance the dated store must keep.
    const fixed = newest(new Store());
    // The dated store reads the machine's time at some moment between here and the checks, so the
    // two comparisons enclose it from below and above.
    const before = Date.now();
    const dated = new Store(buildSeed, { seedFromNow: true });
    expect(newest(dated) - before).toBeGreaterThanOrEqual(fixed - SEED_NOW.getTime());
    // The extra millisecond widens the upper limit slightly, so reading the clock within the same
    // millisecond cannot fail the test.
    expect(newest(dated) - (Date.now() + 1)).toBeLessThanOrEqual(fixed - SEED_NOW.getTime());
    dated.clock.set(new Date("2026-03-02T15:30:00.000Z"));
    // Setting the clock does not touch data already built; the reset computes it anew.
    dated.reset();
    // Exact equality holds here because the seed uses the pinned instant itself, without the time
    // that has passed since pinning.
    expect(newest(dated)).toBe(fixed + Date.parse("2026-03-02T15:30:00.000Z") - SEED_NOW.getTime());
  });
});
