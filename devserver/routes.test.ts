/*
 * Drives the dev server over real HTTP through an API client and checks what it serves: the seeded
 * data, writes, injected faults and the request log. A typical test arranges a state with the
 * `control` helper, acts through `h.api`, then reads again through the client, so that a write has
 * to show in a later reply and not just in its own. Where replies can't show enough, a test looks
 * into `h.server.store` or `h.server.log` directly. The expected ids, counts and log entries rely
 * on a test starting from the seed with an empty log.
 */
import { describe, expect, test } from "vitest";
import { STAFF_COPY, type Approval, type Bot, type BootstrapReply, type ChatMessage } from "../core/index.ts";
import { COORDINATOR_ID, CUSTOM_BOT_ID, LONG_THREAD_IDS, SECOND_THREAD_ID, SHOWCASE_THREAD_ID } from "./seed.ts";
import { useDevServer } from "./test-server.ts";

const h = useDevServer();
type Rec = Record<string, unknown>;

/**
 * Returns the raw response. `fetch` resolves on a 400 as well, so a refused command does not throw
 * here: tests that care compare `status`, and the others would notice a refusal only through a
 * later assertion.
 */
const control = (body: Rec) =>
  fetch(`${h.server.url}/__control`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("the seed, as bootstrap serves it", () => {
  test("official bots carry official ids and names; one custom, pinned, hidden and unread bot", async () => {
    // The empty defaults keep a missing list from throwing here; the coordinator lookup further
    // down would still fail on an empty `bots`, so the loop can't pass by having nothing to check.
    const { bots = [], user, activity = [] } = await h.api.bootstrap<BootstrapReply>();
    for (const bot of bots.filter((b) => !b.custom)) {
      // The cast only satisfies the compiler: an id without an entry gives undefined at run time.
      // The check on the next line therefore has to come before `official.name` is read, and it
      // passes the bot's id as the message so that a failure names the bot.
      const official = STAFF_COPY[bot.id as keyof typeof STAFF_COPY];
      expect(official, bot.id).toBeDefined();
      expect([bot.name, bot.nameZh]).toEqual([official.name.en, official.name.zh]);
      expect(bot.kind).toBe(official.kind);
    }
    expect(bots.find((b) => b.id === COORDINATOR_ID)?.kind).toBe("coordinator");
    expect(bots.filter((b) => b.custom).map((b) => b.id)).toEqual([CUSTOM_BOT_ID]);
    // One bot per flag is enough, and the three flags may sit on different bots.
    for (const flag of ["pinned", "hidden", "unread"] as const) expect(bots.some((b) => b[flag])).toBe(true);
    expect(user).toMatchObject({ id: "u-demo", theme: "system", localeSaved: false });
    // At least one activity row must point at a bot that is not in the list, so the seed keeps the
    // case of a row whose bot can't be looked up.
    expect(activity.some((a) => !bots.some((b) => b.id === a.botId))).toBe(true);
  });

  test("threads: a default Main thread with ISO times, the coordinator's empty", async () => {
    const { threads } = await h.api.listThreads<{ threads: Rec[] }>("ea");
    expect(threads[0]).toMatchObject({ id: SHOWCASE_THREAD_ID, isDefault: true, title: "Main" });
    expect(threads.map((t) => t.id)).toContain(SECOND_THREAD_ID);
    // Passes only for the exact form `toISOString` writes. A time such as 2025-06-02T10:00:00Z
    // would come back with .000 before the Z and fail, and text that is no date makes
    // `toISOString` throw.
    for (const t of threads) expect(new Date(String(t.updatedAt)).toISOString()).toBe(t.updatedAt);
    const empty = await h.api.threadMessages<{ messages: unknown[] }>(COORDINATOR_ID);
    expect(empty.messages).toEqual([]);
  });

  test("the showcase thread holds every message shape the chat draws", async () => {
    const { messages } = await h.api.threadMessages<{ messages: ChatMessage[] }>("ea");
    // Asks whether at least one message has a shape. Separate calls may be met by different
    // messages, while conditions joined inside one callback must hold for the same message.
    const some = (test: (m: ChatMessage) => boolean) => messages.some(test);
    expect(some((m) => m.text.includes("![") && m.text.includes("(/v1/media/"))).toBe(true);
    expect(some((m) => /!\[[^\]]*\]\(https:\/\//.test(m.text))).toBe(true);
    expect(some((m) => (m.attachments ?? []).length > 0)).toBe(true);
    expect(some((m) => (m.reactions ?? []).length > 0)).toBe(true);
    // Cards from the whole thread are pooled, so the answered and the unanswered card may belong
    // to different messages. With no cards at all both checks are false and the test fails.
    const cards = messages.flatMap((m) => m.choiceCards ?? []);
    expect(cards.some((c) => c.selectedKey) && cards.some((c) => !c.selectedKey)).toBe(true);
    expect(some((m) => Boolean(m.questionDeck))).toBe(true);
    expect(
      some((m) => (m.toolCalls ?? []).some((c) => c.name === "page" && c.output === "page create ok: p1 Title rev 1")),
    ).toBe(true);
    expect(some((m) => m.text.startsWith("[[routine-failed]]") && m.text.includes("\n"))).toBe(true);
    expect(some((m) => m.text.startsWith("[[routine-cancelled]]"))).toBe(true);
    expect(some((m) => m.text.includes("weekly model allowance used up ("))).toBe(true);
    expect(some((m) => Boolean(m.screenshotUrl))).toBe(true);
    // Two ways of tying a message to an approval are needed: a full copy embedded in the message,
    // and a bare id. The embedded copy is what the resolving test below expects to see updated.
    expect(some((m) => Boolean(m.approval)) && some((m) => Boolean(m.approvalId))).toBe(true);
  });

  test("the other lists the signed-in app loads are well formed", async () => {
    const { api } = h;
    const approvals = (await api.approvals<{ approvals: Approval[] }>()).approvals;
    expect(approvals.length).toBeGreaterThanOrEqual(4);
    // More than two means at least three different kinds, since the set drops repeats.
    expect(new Set(approvals.map((a) => a.kind)).size).toBeGreaterThan(2);
    expect(approvals.some((a) => a.botId === COORDINATOR_ID) && approvals.some((a) => a.botId !== COORDINATOR_ID)).toBe(
      true,
    );
    expect(((await api.notifications({ limit: 40 })) as { counts: { total: number } }).counts.total).toBeGreaterThan(0);
    const desk = ((await api.desk()) as { desk: { ideas: unknown[] } }).desk;
    expect(desk.ideas.length).toBeGreaterThan(0);
    const playbooks = ((await api.playbooks()) as { playbooks: Rec[] }).playbooks;
    // Comparing sets ignores order and repeats but is strict both ways: a status that no playbook
    // has, or a fourth one, fails.
    expect(new Set(playbooks.map((p) => p.status))).toEqual(new Set(["ready", "needs_connector", "wont_do"]));
    expect(playbooks.some((p) => p.featured) && playbooks.some((p) => !p.featured)).toBe(true);
    const models = ((await api.models()) as { data: { id: string }[] }).data.map((m) => m.id);
    expect(models).toEqual(expect.arrayContaining(["norvix-2.1", "norvix-2.1-fast"]));
    expect(((await api.computer("ea")) as { computer: Rec }).computer.phase).toBe("running");
    // The requests start while this array is being built, so they overlap on the server; the loop
    // below then awaits the replies in order. Each is paired with the key its list must be under.
    const lists: [Promise<unknown>, string][] = [
      [api.skills(), "skills"],
      [api.practices(), "practices"],
      [api.goals(), "goals"],
      [api.routines(), "routines"],
      [api.plugins(), "plugins"],
      [api.listWorkers(), "workers"],
      [api.codingJobs(), "jobs"],
      [api.listMemories({ botId: "ea" }), "memories"],
      [api.toolExperience("ea"), "rows"],
      [api.conversations({ limit: 40 }), "conversations"],
      [api.shares(), "shares"],
      [api.pages(), "pages"],
      [api.groups(), "groups"],
      [api.dms(), "dms"],
      [api.allowRuleProposals(), "proposals"],
      [api.swarms(), "swarms"],
      [api.workspaceTemplates(), "templates"],
    ];
    // Only the shape is checked: an empty list passes, while a missing key gives undefined and
    // fails with the key as its message.
    for (const [reply, key] of lists) expect(Array.isArray(((await reply) as Rec)[key]), key).toBe(true);
    expect(await api.usageSummary(7)).toMatchObject({
      allowance: { credits: expect.any(Number) },
      plan: { id: expect.any(String) },
    });
  });

  test("long threads hold 500 and 2,000 messages", async () => {
    // The object is keyed by message count, and `Object.entries` turns keys into strings: 500
    // arrives as "500", hence the `Number` before the lengths are compared.
    for (const [count, id] of Object.entries(LONG_THREAD_IDS)) {
      const { messages } = await h.api.threadMessages<{ messages: unknown[] }>("customer-support", id);
      expect(messages).toHaveLength(Number(count));
    }
  });
});

describe("main-road writes", () => {
  test("account preferences come back in the next bootstrap", async () => {
    // Three patches of one field each, checked together afterwards: a patch that replaced the
    // whole account instead of merging would lose the theme or the locale. `localeSaved` is not
    // sent; it turns true as a result of saving a locale.
    await h.api.updateAccount({ theme: "dark" });
    await h.api.updateAccount({ locale: "ja" });
    await h.api.updateAccount({ autoBackground: true });
    const { user } = await h.api.bootstrap<BootstrapReply>();
    expect(user).toMatchObject({ theme: "dark", locale: "ja", localeSaved: true, autoBackground: true });
    // The cast gets a theme outside the allowed values past the compiler, so that the server's own
    // check is what refuses it.
    await expect(h.api.updateAccount({ theme: "pink" as "dark" })).rejects.toMatchObject({ status: 400 });
  });

  test("bot flags, create, duplicate and delete", async () => {
    // A name is sent along with the flags on purpose: for this bot the server takes the flags and
    // leaves the name as it was, without refusing the request.
    await h.api.updateBot("ea", { pinned: false, unread: true, name: "Renamed" } as Partial<Bot>);
    const ea = ((await h.api.bots()) as { bots: Bot[] }).bots.find((b) => b.id === "ea");
    expect(ea).toMatchObject({ pinned: false, unread: true, name: "EA" });
    const made = (
      (await h.api.createBot({ name: "Tutor", nameZh: "家教", icon: "custom", color: "#112233" })) as { bot: Bot }
    ).bot;
    expect(made).toMatchObject({ name: "Tutor", custom: true });
    // The copy is made before its source is deleted, so the final list also shows that deleting a
    // bot leaves its duplicate in place.
    const copy = ((await h.api.duplicateBot(made.id)) as { bot: Bot }).bot;
    expect(copy.id).not.toBe(made.id);
    await h.api.deleteBot(made.id);
    const ids = ((await h.api.bots()) as { bots: Bot[] }).bots.map((b) => b.id);
    expect(ids).toContain(copy.id);
    expect(ids).not.toContain(made.id);
    const detail = (await h.api.botDetail("ea")) as { bot: Bot; messages: ChatMessage[] };
    expect(detail.messages.length).toBeGreaterThan(5);
  });

  test("a created thread appears in the next list and can be read", async () => {
    const { thread } = await h.api.createThread<{ thread: { id: string } }>("ea");
    const { threads } = await h.api.listThreads<{ threads: Rec[] }>("ea");
    expect(threads.find((t) => t.id === thread.id)).toMatchObject({ isDefault: false });
    // `toEqual` covers the whole reply: the new thread's id is echoed, the list is empty and no
    // further field is present.
    expect(await h.api.threadMessages("ea", thread.id)).toEqual({ threadId: thread.id, messages: [] });
  });

  test("reactions toggle the viewer's own; share gives a path", async () => {
    // The same call adds and removes. The first one must leave exactly one such reaction, the
    // viewer's, and the second takes it away again, so the message must not carry this emoji in
    // the seed.
    const first = (await h.api.reactMessage("ea", "m-ea-2", "🔥")) as { message: ChatMessage };
    expect(first.message.reactions?.filter((r) => r.emoji === "🔥")).toEqual([
      { emoji: "🔥", by: "user:u-demo", name: "Demo User" },
    ]);
    const again = (await h.api.reactMessage("ea", "m-ea-2", "🔥")) as { message: ChatMessage };
    expect(again.message.reactions?.some((r) => r.emoji === "🔥")).toBe(false);
    const shared = (await h.api.shareMessage("ea", "m-ea-2")) as { url: string };
    expect(shared.url).toMatch(/^\/s\/sh-/);
  });

  test("resolving an approval takes it out of the pending list and updates the embedded copy", async () => {
    await h.api.resolveApproval("ap-flight-hold", "approved");
    const pending = (await h.api.approvals<{ approvals: Approval[] }>()).approvals;
    expect(pending.map((a) => a.id)).not.toContain("ap-flight-hold");
    // The approval exists twice, in the approvals list and as a copy inside a message. Resolving
    // has to change both, or the chat would go on showing it as pending.
    const { messages } = await h.api.threadMessages<{ messages: ChatMessage[] }>("ea");
    expect(messages.find((m) => m.approval?.id === "ap-flight-hold")?.approval?.status).toBe("approved");
    // A settled approval refuses a second verdict with 409, even a different one. The unknown
    // verdict is tried on another approval, so that this rule can't hide the 400.
    await expect(h.api.resolveApproval("ap-flight-hold", "rejected")).rejects.toMatchObject({ status: 409 });
    await expect(h.api.resolveApproval("ap-send-recap", "maybe")).rejects.toMatchObject({ status: 400 });
  });

  test("allow-rule proposals: listed with an optional bot filter, decided once each", async () => {
    type Proposals = { proposals: Rec[] };
    const all = (await h.api.allowRuleProposals<Proposals>()).proposals;
    // Pins the order as well as the content; the checks by index below depend on it.
    expect(all.map((p) => [p.status, p.action])).toEqual([
      ["pending", "always"],
      ["pending", "remove"],
      ["confirmed", "always"],
    ]);
    expect(all[0]?.summary).not.toBe("");
    expect(all[1]).toMatchObject({ summary: "", kind: "gmail_send" });
    // Sorting makes the comparison independent of key order, while a missing or an additional
    // field still fails.
    for (const p of all)
      expect(Object.keys(p).sort()).toEqual(["action", "botId", "createdAt", "id", "kind", "status", "summary"]);
    const mine = (await h.api.allowRuleProposals<Proposals>(COORDINATOR_ID)).proposals;
    expect(mine.map((p) => p.id)).toEqual(["arp-forget-mail"]);

    // One proposal is confirmed and the other rejected, so the next list shows that each decision
    // lands on its own entry and the third is untouched. Deciding again is then a 409, and an
    // unknown id a 404.
    await h.api.confirmAllowRule("arp-calendar-holds");
    await h.api.rejectAllowRule("arp-forget-mail");
    const after = (await h.api.allowRuleProposals<Proposals>()).proposals;
    expect(after.map((p) => p.status)).toEqual(["confirmed", "rejected", "confirmed"]);
    await expect(h.api.rejectAllowRule("arp-calendar-holds")).rejects.toMatchObject({ status: 409 });
    await expect(h.api.confirmAllowRule("arp-nope")).rejects.toMatchObject({ status: 404 });
  });

  test("notifications read by id and all", async () => {
    const count = async () => ((await h.api.notifications()) as { counts: { total: number } }).counts.total;
    const before = await count();
    await h.api.markNotificationsRead({ ids: ["n-1"] });
    // Compares with the count taken before, so the seed may gain notifications without breaking
    // this. It does need "n-1" to be unread at the start, or the total would not fall by one.
    expect(await count()).toBe(before - 1);
    await h.api.markNotificationsRead({ all: true });
    expect(await count()).toBe(0);
  });

  test("hiring a playbook adds its bot and names the missing connectors", async () => {
    const hire = (await h.api.hirePlaybook("playbook.sales.crm-hygiene")) as { bot: Bot; missingConnectors: string[] };
    expect(hire.missingConnectors).toEqual(["hubspot"]);
    expect(((await h.api.bootstrap<BootstrapReply>()).bots ?? []).map((b) => b.id)).toContain(hire.bot.id);
    // A playbook the seed marks as one that won't be done can't be hired; the error code repeats
    // that status, so a caller can tell it from other conflicts.
    await expect(h.api.hirePlaybook("playbook.finance.pay-bills")).rejects.toMatchObject({
      status: 409,
      code: "wont_do",
    });
  });

  test("conversations come in pages with a cursor", async () => {
    const first = (await h.api.conversations({ limit: 2 })) as { conversations: Rec[]; nextCursor?: string };
    expect(first.conversations).toHaveLength(2);
    // The limit is far above what is left, so this page must be the last one. The end is marked by
    // leaving `nextCursor` out; a null would fail the next check.
    const rest = (await h.api.conversations({ limit: 100, cursor: first.nextCursor })) as {
      conversations: Rec[];
      nextCursor?: string;
    };
    expect(rest.nextCursor).toBeUndefined();
    // If the cursor were ignored, this page would start from the top again and contain the first
    // conversation.
    expect(rest.conversations.map((c) => c.threadId)).not.toContain(first.conversations[0]?.threadId);
  });

  test("the computer: ensure, screenshot and hand back", async () => {
    await h.api.computerAction("sales-outbound", "ensure");
    const shot = (await h.api.computerAction("sales-outbound", "screenshot")) as { computer: Rec };
    expect(shot.computer).toMatchObject({
      phase: "running",
      lastScreenshotUrl: expect.stringContaining("/computer/screenshot.png"),
    });
    await h.api.computerAction("ea", "handoff", { action: "back" });
    // Handing back must leave an explicit null; a reply without the field would fail.
    expect(((await h.api.computer("ea")) as { computer: Rec }).computer.handoff).toBeNull();
    // Fetched directly because the header and the raw text are what is checked here, so the bearer
    // token has to be added by hand.
    const picture = await fetch(`${h.server.url}/v1/bots/ea/computer/screenshot.png`, {
      headers: { Authorization: `Bearer ${h.api.token}` },
    });
    expect(picture.headers.get("content-type")).toBe("image/png");
    const live = await fetch(`${h.server.url}/v1/bots/ea/computer/live`, {
      headers: { Authorization: `Bearer ${h.api.token}` },
    });
    expect(await live.text()).toContain("Live view");
  });

  test("a worker marked running by control takes steering", async () => {
    expect((await control({ worker: { botId: "ea", status: "running" } })).status).toBe(200);
    const { workers } = (await h.api.listWorkers()) as { workers: Rec[] };
    const live = workers.find((w) => w.botId === "ea" && w.status === "running");
    // Stops here if no such worker is listed; otherwise the next call would steer a worker with
    // the id "undefined".
    expect(live).toBeDefined();
    await h.api.steerWorker(String(live?.id), "Use the cheaper hotel");
    // Looks into the store itself to show that the text reached this worker and was not merely
    // accepted.
    expect(h.server.store.state.workers.find((w) => w.id === live?.id)?.instructions).toBe("Use the cheaper hotel");
    await expect(h.api.steerWorker("w-vendors", "too late")).rejects.toMatchObject({ status: 409 });
  });

  // Rows are partial matches, so other allowance fields are ignored. In the "warn" row 180 of 1000
  // credits are left, which is 18 percent.
  test.each([
    ["ok", { remaining: 820, unlimited: false }],
    ["warn", { credits: 1000, remaining: 180 }],
    ["empty", { remaining: 0 }],
    ["unlimited", { unlimited: true }],
  ])("usage %s picks the weekly allowance", async (usage, allowance) => {
    expect((await control({ usage })).status).toBe(200);
    expect(await h.api.usageSummary(7)).toMatchObject({ plan: { id: "pro" }, allowance });
  });

  test("usage none leaves the allowance out; a reset brings back warn; a stray value is refused", async () => {
    await control({ usage: "none" });
    const reply = (await h.api.usageSummary(7)) as Rec;
    // The key has to be gone, not null, while the plan is still reported.
    expect(reply).not.toHaveProperty("allowance");
    expect(reply).toMatchObject({ plan: { id: "pro" } });
    await fetch(`${h.server.url}/__reset`, { method: "POST" });
    // 180 is the figure of the "warn" row above, which shows that a reset returns to that setting
    // and not to the last one chosen.
    expect(await h.api.usageSummary(7)).toMatchObject({ allowance: { remaining: 180 } });
    expect((await control({ usage: "lots" })).status).toBe(400);
  });

  test("stop-all stops the running and queued workers and counts them", async () => {
    await control({ worker: { botId: "ea", status: "running" } });
    const { workers } = (await h.api.listWorkers()) as { workers: Rec[] };
    const live = workers.filter((w) => w.status === "running" || w.status === "queued").length;
    // At least two live workers are needed, or a reply that always said 1 would pass.
    expect(live).toBeGreaterThan(1);
    expect(await h.api.stopAll()).toMatchObject({ stopped: { workers: live } });
    // A second call finds nothing to stop, which shows that the first really changed the workers
    // and that stopped ones are not counted again.
    expect(await h.api.stopAll()).toMatchObject({ stopped: { workers: 0 } });
  });

  test("the desk can be emptied by control", async () => {
    await control({ emptyDesk: true });
    expect(((await h.api.desk()) as { desk: { ideas: unknown[] } }).desk.ideas).toEqual([]);
  });
});

describe("read faults", () => {
  test("503 once on a named GET, then 200: the client's retry gets through", async () => {
    await control({ unavailableOnce: ["/v1/approvals"] });
    await expect(h.api.approvals()).resolves.toHaveProperty("approvals");
    // The caller sees one successful call, but the server's log shows two requests: the 503, then
    // the client's own retry answered with 200.
    const statuses = h.server.log
      .since()
      .filter((e) => e.path === "/v1/approvals")
      .map((e) => e.status);
    expect(statuses).toEqual([503, 200]);
  });

  test("503 on every attempt", async () => {
    await control({ unavailable: ["/v1/notifications"] });
    await expect(h.api.notifications()).rejects.toMatchObject({ status: 503, code: "unavailable" });
    // Exactly two requests: the first attempt and one retry. After that the client gives up and
    // passes the 503 on.
    expect(h.server.log.since().filter((e) => e.path === "/v1/notifications")).toHaveLength(2);
  });

  test("a delete armed to fail answers 500 once and keeps the bot", async () => {
    expect((await control({ failDelete: CUSTOM_BOT_ID })).status).toBe(200);
    // The fault is used up by one answer, so the client must not retry this failure by itself: a
    // silent second attempt would delete the bot and the call would succeed.
    await expect(h.api.deleteBot(CUSTOM_BOT_ID)).rejects.toMatchObject({
      status: 500,
      message: "The bot could not be deleted right now.",
    });
    expect(((await h.api.bots()) as { bots: Bot[] }).bots.map((b) => b.id)).toContain(CUSTOM_BOT_ID);
    await h.api.deleteBot(CUSTOM_BOT_ID);
    expect(((await h.api.bots()) as { bots: Bot[] }).bots.map((b) => b.id)).not.toContain(CUSTOM_BOT_ID);
    expect((await control({ failDelete: "" })).status).toBe(400);
  });

  test.each([500, 401])("bootstrap armed with %i answers it once, then the workspace", async (status) => {
    expect((await control({ bootstrapStatus: status })).status).toBe(200);
    await expect(h.api.bootstrap()).rejects.toMatchObject({ status });
    await expect(h.api.bootstrap<BootstrapReply>()).resolves.toHaveProperty("user.id", "u-demo");
    // Exactly one request per call, so neither status is retried by the client. The log reads
    // "valid" even beside the 401, because that status was injected and the token itself was
    // accepted.
    expect(
      h.server.log
        .since()
        .filter((e) => e.path === "/v1/bootstrap")
        .map((e) => [e.auth, e.status]),
    ).toEqual([
      ["valid", status],
      ["valid", 200],
    ]);
  });

  // 399 and 600 lie just outside the range of error statuses, 4.5 is not whole and "500" is text.
  // `%j` prints the quotes, so the text row can be told from a number in the test's name.
  test.each([200, 399, 600, 4.5, "500"])("bootstrapStatus %j is refused", async (value) => {
    expect((await control({ bootstrapStatus: value })).status).toBe(400);
  });

  test("a delay on bootstrap", async () => {
    await control({ bootstrapDelayMs: 300 });
    const start = Date.now();
    await h.api.bootstrap();
    // Allows 20 ms less than the delay, since timers and the clock need not agree to the
    // millisecond. There is no upper limit, so a slow machine does not fail it.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
  });
});

describe("request log", () => {
  test("keeps method, path, query, body, the auth outcome and the identity headers, never the token", async () => {
    // A header can't carry these characters as they are, so the name has to be encoded for sending
    // and appear readable again in the log.
    h.api.setDeviceName("Yuki の電話");
    await h.api.conversations({ limit: 40, botId: "ea" });
    await h.api.updateAccount({ theme: "light" });
    const reply = (await (await fetch(`${h.server.url}/__log`)).json()) as { entries: Rec[] };
    // Taken by position: nothing else may have been logged before these two calls.
    const [list, patch] = reply.entries;
    // Query values are logged as text, so the number 40 comes back as "40".
    expect(list).toMatchObject({
      method: "GET",
      path: "/v1/conversations",
      query: { limit: "40", botId: "ea" },
      auth: "valid",
      status: 200,
    });
    expect(list?.headers).toMatchObject({
      "x-norvix-device": "dev-1",
      "x-norvix-device-name": "Yuki の電話",
      "x-norvix-platform": "android",
      "x-norvix-surface": "app",
    });
    expect(patch).toMatchObject({ method: "PATCH", body: { theme: "light" } });
    // Searches the whole serialized log, so the token would be found in whichever field it turned
    // up.
    expect(JSON.stringify(reply)).not.toContain(String(h.api.token));
  });
});
