/*
 * Drives the approvals screen through its test ids against a stubbed service and a fake platform,
 * with the clock faked so that ages, polls and the order of replies are set by each test. Default
 * replies are registered before every test; a test that needs other first replies replaces them
 * before it calls draw, which renders the screen and lets the first loads finish. After that the
 * pattern is press, flush, then check the drawn text and the calls the stub recorded. A held route
 * stays unanswered until the function returned by hold is called with a reply.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Approval, Bot, BotApi } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import { renderWithQuery } from "../../test-support/query";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { ApprovalsScreen, type ApprovalsScreenProps } from "./ApprovalsScreen";
import { QUEUE_POLL_MS } from "./useApprovalQueue";
import { byId, press, text } from "../../test-support/screen";

/**
 * Ages are measured from this instant: approvals made at 09:55 read "5m ago" and proposals made at
 * 09:00 read "1h ago".
 */
const NOW = "2025-06-02T10:00:00.000Z";
/**
 * The same method-and-path string registers a reply, holds it and counts its calls, so a route
 * must be spelled alike in all three.
 */
const QUEUE = "GET /v1/approvals";
const PROPOSALS = "GET /v1/allow-rule-proposals";

/**
 * These are replaced before every test, so call counts start from zero; platform is set later, by
 * draw.
 */
let stub: ServiceStub;
let api: BotApi;
let platform: ReturnType<typeof createFakePlatform>;

/**
 * The extra fields are spread last and so win over the defaults, as with a null createdAt for an
 * approval without an age.
 */
const approval = (id: string, extra: Partial<Approval> = {}): Approval => ({
  id,
  botId: "ea",
  status: "pending",
  kind: "gmail_send",
  title: `Title ${id}`,
  createdAt: "2025-06-02T09:55:00.000Z",
  ...extra,
});
const queueOf = (...list: Approval[]) => ({ body: { approvals: list } });
/**
 * Pending by default, because the screen leaves out proposals with any other status that the tests
 * try: confirmed and rejected.
 */
const proposal = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  botId: "ea",
  status: "pending",
  action: "always",
  summary: `Summary ${id}`,
  kind: "gcal_create_event",
  createdAt: "2025-06-02T09:00:00.000Z",
  ...extra,
});
const proposalsOf = (...list: Record<string, unknown>[]) => ({ body: { proposals: list } });
/**
 * Carries both a code and a message; the tests expect the message, not "boom", in the error box.
 */
const failure = (message: string) => ({ status: 500, body: { error: "boom", message } });

beforeEach(() => {
  // The timers are faked before anything renders, so the queue's poll runs on the clock that
  // advance moves.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
  stub = serviceStub();
  api = stubApi(stub);
  // The second approval belongs to a bot missing from BOTS, which exercises the fallback to the
  // bot's id.
  stub.on(QUEUE, queueOf(approval("a1"), approval("a2", { botId: "gone-bot" })));
  stub.on(PROPOSALS, proposalsOf(proposal("p1")));
  stub.on("POST /v1/approvals/a1/resolve", { body: { ok: true } });
  stub.on("POST /v1/allow-rule-proposals/p1/confirm", { body: { ok: true } });
  stub.on("POST /v1/allow-rule-proposals/p1/reject", { body: { ok: true } });
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers the screen set are cleared on the
  // same clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Moving the clock by 0 ms still lets settled promises and due timers run, and act applies the
 * state updates they cause before the next check.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
/**
 * The pattern allows no further dot after the id, so "approvals.card.a1" counts and
 * "approvals.card.a1.deny" does not. The ids come back in document order.
 */
const cards = () => screen.queryAllByTestId(/^approvals\.card\.[^.]+$/).map((node) => node.dataset.testid);
const BUTTONS = ["deny", "always", "once"] as const;

const BOTS: Bot[] = [{ id: "ea", name: "EA", nameZh: "行政", color: "#000", icon: "ea" }];

async function draw(extra: Partial<ApprovalsScreenProps> = {}) {
  const props: ApprovalsScreenProps = { api, bots: BOTS, palette: LIGHT_PALETTE, zh: false, locale: "en", ...extra };
  // A new platform for each drawing, so a pull in a test reaches the screen drawn last.
  platform = createFakePlatform();
  const view = renderWithQuery(
    <PlatformProvider platform={platform}>
      <ApprovalsScreen {...props} />
    </PlatformProvider>,
  );
  // Lets the first queue and proposal reads answer. A route held before draw is still loading when
  // this returns.
  await flush();
  return { props, view };
}

describe("what the screen shows", () => {
  test("three waiting: the count, names (an unlisted bot by its id) and ages", async () => {
    stub.on(QUEUE, queueOf(approval("a1"), approval("a2", { botId: "gone-bot" }), approval("a3", { createdAt: null })));
    await draw();
    expect(text("approvals.header")).toContain("3 waiting for you");
    expect(cards()).toEqual(["approvals.card.a1", "approvals.card.a2", "approvals.card.a3"]);
    expect(text("approvals.card.a1")).toContain("EA · 5m ago");
    expect(text("approvals.card.a2")).toContain("gone-bot · 5m ago");
    expect(text("approvals.card.a3")).toContain("EA");
    expect(text("approvals.card.a3")).not.toContain("ago");
  });

  test("a bot the roster does not hold shows by its id, and no roster is read here", async () => {
    await draw({ bots: [] });
    expect(text("approvals.card.a1")).toContain("ea · 5m ago");
    expect(stub.callsTo("GET /v1/bots")).toEqual([]);
  });

  test("none waiting: nothing needs you, a spinner while loading, then all clear", async () => {
    // Held before draw, so the very first read hangs and the loading state can be looked at.
    const release = stub.hold(QUEUE);
    await draw();
    expect(text("approvals.header")).toContain("Nothing needs you right now");
    expect(byId("approvals.loading")).toBeTruthy();
    expect(disabled("approvals.refresh")).toBe(true);
    release(queueOf());
    await flush();
    expect(screen.queryByTestId("approvals.loading")).toBeNull();
    expect(text("approvals.empty")).toContain("All clear");
    expect(text("approvals.empty")).toContain("When a bot needs your go-ahead it shows up here.");
    expect(disabled("approvals.refresh")).toBe(false);
  });

  test("Chinese texts, with the Chinese title and detail where the approval has them", async () => {
    stub.on(
      QUEUE,
      queueOf(approval("a1", { title: "Send", titleZh: "发送", detail: "To all", detailZh: "发给所有人" })),
    );
    await draw({ zh: true, locale: "zh" });
    expect(text("approvals.header")).toContain("待确认");
    expect(text("approvals.header")).toContain("1 项等你决定");
    expect(text("approvals.card.a1")).toContain("发送");
    expect(text("approvals.card.a1")).toContain("行政 · 5 分钟前");
    // An exact match: the detail and the toggle's label are two texts side by side, so they join
    // with nothing between them.
    expect(text("approvals.card.a1.detail")).toBe("发给所有人展开全文");
    expect(BUTTONS.map((b) => text(`approvals.card.a1.${b}`))).toEqual(["拒绝", "允许并记住", "允许一次"]);
  });

  test("the detail toggles between cut and whole; a card without one has no block", async () => {
    stub.on(QUEUE, queueOf(approval("a1", { detail: "Short." }), approval("a2")));
    await draw();
    expect(text("approvals.card.a1.detail")).toContain("Show more");
    press("approvals.card.a1.detail");
    expect(text("approvals.card.a1.detail")).toContain("Show less");
    press("approvals.card.a1.detail");
    expect(text("approvals.card.a1.detail")).toContain("Show more");
    expect(screen.queryByTestId("approvals.card.a2.detail")).toBeNull();
  });
});

describe("proposals", () => {
  test("only pending ones, titled by their action and summary or kind", async () => {
    // p2 has an empty summary and so falls back to its kind, and p3 is already confirmed and must
    // not be listed.
    stub.on(
      PROPOSALS,
      proposalsOf(
        proposal("p1"),
        proposal("p2", { action: "remove", summary: "", kind: "gmail_send", botId: "gone-bot" }),
        proposal("p3", { status: "confirmed" }),
      ),
    );
    await draw();
    expect(text("approvals.proposals")).toContain("Always-allow proposals");
    expect(text("approvals.proposals")).toContain("Payments cannot be remembered.");
    expect(text("approvals.proposal.p1")).toContain("Always allow · Summary p1");
    expect(text("approvals.proposal.p1")).toContain("EA · 1h ago");
    expect(text("approvals.proposal.p2")).toContain("Forget · gmail_send");
    expect(text("approvals.proposal.p2")).toContain("gone-bot");
    expect(screen.queryByTestId("approvals.proposal.p3")).toBeNull();
  });

  test("no section with none listed, none loading and no error", async () => {
    stub.on(PROPOSALS, proposalsOf(proposal("p3", { status: "rejected" })));
    await draw();
    expect(screen.queryByTestId("approvals.proposals")).toBeNull();
  });

  test("the section shows while they load, then with their failure and Retry, which lists them", async () => {
    const release = stub.hold(PROPOSALS);
    await draw();
    expect(byId("approvals.proposals.loading")).toBeTruthy();
    release(failure("proposals down"));
    await flush();
    expect(text("approvals.proposals.error.message")).toBe("proposals down");
    // The good reply is registered before Retry is pressed, since the press sends the read at
    // once.
    stub.on(PROPOSALS, proposalsOf(proposal("p1")));
    press("approvals.proposals.error.retry");
    await flush();
    expect(screen.queryByTestId("approvals.proposals.error")).toBeNull();
    expect(byId("approvals.proposal.p1")).toBeTruthy();
  });

  // Each row gives the label, the button's id suffix and the last part of the path; Accept goes to
  // "confirm", so the last two differ there.
  test.each([
    ["Accept", "accept", "confirm"],
    ["Reject", "reject", "reject"],
  ])("%s sends its call, then reloads the proposals; busy until that reload ends", async (_label, key, path) => {
    await draw();
    // Two holds split the wait in two: first the decision's own call, then the reload it sets off.
    // Both buttons must be off in the first part, and Accept is checked again in the second.
    const call = stub.hold(`POST /v1/allow-rule-proposals/p1/${path}`);
    press(`approvals.proposal.p1.${key}`);
    await flush();
    expect(disabled("approvals.proposal.p1.accept") && disabled("approvals.proposal.p1.reject")).toBe(true);
    // Must be held before the call is answered, because the reload goes out as soon as the call
    // succeeds.
    const reload = stub.hold(PROPOSALS);
    call({ body: { ok: true } });
    await flush();
    expect(stub.callsTo(PROPOSALS)).toHaveLength(2);
    expect(disabled("approvals.proposal.p1.accept")).toBe(true);
    reload(proposalsOf());
    await flush();
    expect(screen.queryByTestId("approvals.proposals")).toBeNull();
    // Still the first load only: deciding a proposal does not read the approvals again.
    expect(stub.callsTo(QUEUE)).toHaveLength(1);
  });

  test("a failed accept keeps the proposal, shows the failure and asks nothing more", async () => {
    stub.on("POST /v1/allow-rule-proposals/p1/confirm", { status: 409, body: { message: "Already decided." } });
    await draw();
    press("approvals.proposal.p1.accept");
    await flush();
    expect(text("approvals.proposals.error.message")).toBe("Already decided.");
    expect(disabled("approvals.proposal.p1.accept")).toBe(false);
    // One call is the first load, so a failed decision set off no reload.
    expect(stub.callsTo(PROPOSALS)).toHaveLength(1);
  });
});

describe("decisions", () => {
  // Each row pairs a button with the exact body it must post; deny and once share a scope and
  // differ in the decision.
  test.each([
    ["deny", { decision: "rejected", scope: "once" }],
    ["always", { decision: "approved", scope: "always" }],
    ["once", { decision: "approved", scope: "once" }],
  ])("%s sends its pair, drops the card, and reads the shared list again", async (key, body) => {
    await draw();
    // Registered after the first load, so only the read that follows the decision returns the list
    // without a1.
    stub.on(QUEUE, queueOf(approval("a2", { botId: "gone-bot" })));
    press(`approvals.card.a1.${key}`);
    await flush();
    expect(stub.callsTo("POST /v1/approvals/a1/resolve").map((c) => c.body)).toEqual([body]);
    expect(cards()).toEqual(["approvals.card.a2"]);
    expect(text("approvals.header")).toContain("1 waiting for you");
    // The first load and the read after the decision; no time has passed for a poll to add a
    // third.
    expect(stub.callsTo(QUEUE)).toHaveLength(2);
    // An approval decision never reloads the proposals.
    expect(stub.callsTo(PROPOSALS)).toHaveLength(1);
  });

  test("while Allow once is held every approval button is off, a second press sends nothing, proposals stay on", async () => {
    await draw();
    const release = stub.hold("POST /v1/approvals/a1/resolve");
    press("approvals.card.a1.once");
    await flush();
    // Both cards are checked, since one running decision locks the buttons of every card and not
    // just its own.
    for (const id of ["a1", "a2"])
      for (const b of BUTTONS) expect(disabled(`approvals.card.${id}.${b}`), `${id}.${b}`).toBe(true);
    // Only the deciding card shows the busy mark; the other is merely off.
    expect(byId("approvals.card.a1.once").getAttribute("aria-busy")).toBe("true");
    expect(byId("approvals.card.a2.once").getAttribute("aria-busy")).not.toBe("true");
    // One press on the other card and one on the same button; neither may add a POST to the held
    // one.
    press("approvals.card.a2.deny");
    press("approvals.card.a1.once");
    await flush();
    expect(stub.calls.filter((c) => c.method === "POST").map((c) => c.path)).toEqual(["/v1/approvals/a1/resolve"]);
    // Approvals and proposals track their running decisions apart, so a proposal can be accepted
    // while an approval's call is still out.
    expect(disabled("approvals.proposal.p1.accept") || disabled("approvals.proposal.p1.reject")).toBe(false);
    press("approvals.proposal.p1.accept");
    await flush();
    expect(stub.callsTo("POST /v1/allow-rule-proposals/p1/confirm")).toHaveLength(1);
    release({ body: { ok: true } });
    await flush();
    for (const b of BUTTONS) expect(disabled(`approvals.card.a2.${b}`)).toBe(false);
  });

  test("a failed Deny keeps the card with its buttons on and shows the message with Retry", async () => {
    stub.on("POST /v1/approvals/a1/resolve", { status: 409, body: { message: "This approval was already decided." } });
    await draw();
    press("approvals.card.a1.deny");
    await flush();
    expect(text("approvals.error.message")).toBe("This approval was already decided.");
    expect(text("approvals.error.retry")).toBe("Retry");
    expect(cards()).toEqual(["approvals.card.a1", "approvals.card.a2"]);
    for (const b of BUTTONS) expect(disabled(`approvals.card.a1.${b}`)).toBe(false);
    // A failed decision does not read the queue again, so the count stays at the first load.
    expect(stub.callsTo(QUEUE)).toHaveLength(1);
    // The next successful decision takes the box away.
    stub.on("POST /v1/approvals/a1/resolve", { body: { ok: true } });
    press("approvals.card.a1.once");
    await flush();
    expect(screen.queryByTestId("approvals.error")).toBeNull();
  });

  // The cases are functions that run after draw; the pull needs this, as platform is not set for
  // the test until then.
  test.each([
    ["Refresh", () => press("approvals.refresh")],
    ["Retry", () => press("approvals.error.retry")],
    ["a pull", () => expect(platform.fake.pullToRefresh("approvals.pull")).toBe(true)],
  ])("%s reloads the approvals only", async (_name, ask) => {
    stub.on(QUEUE, failure("queue down"));
    await draw();
    expect(text("approvals.error.message")).toBe("queue down");
    stub.on(QUEUE, queueOf(approval("a9")));
    ask();
    await flush();
    // The failed first load and the one reload; the proposals below stay at their single load.
    expect(stub.callsTo(QUEUE)).toHaveLength(2);
    expect(stub.callsTo(PROPOSALS)).toHaveLength(1);
    expect(cards()).toEqual(["approvals.card.a9"]);
    expect(screen.queryByTestId("approvals.error")).toBeNull();
  });
});

describe("loads over time", () => {
  test("a poll behind All clear draws no spinner, and a slow poll skips the ticks while it is out", async () => {
    stub.on(QUEUE, queueOf());
    await draw();
    // Held after the first load, so this catches the next poll and leaves it out.
    const slow = stub.hold(QUEUE);
    await advance(QUEUE_POLL_MS);
    expect(text("approvals.empty")).toContain("All clear");
    expect(screen.queryByTestId("approvals.loading")).toBeNull();
    await advance(QUEUE_POLL_MS * 2);
    // Three intervals have passed but only two calls are counted: the first load and the held
    // poll. The two later ticks sent nothing.
    expect(stub.callsTo(QUEUE)).toHaveLength(2);
    slow(queueOf(approval("a5")));
    await flush();
    expect(cards()).toEqual(["approvals.card.a5"]);
  });

  test("one queue request per interval while shown, none after it closes", async () => {
    const { view } = await draw();
    expect(stub.callsTo(QUEUE)).toHaveLength(1);
    expect(stub.callsTo(QUEUE)[0]?.query.get("status")).toBe("pending");
    // One millisecond short of the interval nothing is sent, and the next millisecond brings the
    // second call. Two more whole intervals then take the count from 2 to 4.
    await advance(QUEUE_POLL_MS - 1);
    expect(stub.callsTo(QUEUE)).toHaveLength(1);
    await advance(1);
    expect(stub.callsTo(QUEUE)).toHaveLength(2);
    await advance(QUEUE_POLL_MS * 2);
    expect(stub.callsTo(QUEUE)).toHaveLength(4);
    expect(stub.callsTo(PROPOSALS)).toHaveLength(1);
    // Three more intervals pass after the unmount, and the count must stay at 4.
    view.unmount();
    await advance(QUEUE_POLL_MS * 3);
    expect(stub.callsTo(QUEUE)).toHaveLength(4);
  });

  test("a poll sent before a decision ended does not bring the decided approval back", async () => {
    await draw();
    const resolve = stub.hold("POST /v1/approvals/a1/resolve");
    press("approvals.card.a1.once");
    await flush();
    // Held while the decision is still out, so the poll starts before the decision ends and is
    // answered after it.
    const poll = stub.hold(QUEUE);
    await advance(QUEUE_POLL_MS);
    // The held poll has taken its own reply, so this one goes to the read that follows the
    // decision.
    stub.on(QUEUE, queueOf(approval("a2")));
    resolve({ body: { ok: true } });
    await flush();
    expect(cards()).toEqual(["approvals.card.a2"]);
    // The read after the decision replaced the poll: its late reply lands nowhere.
    poll(queueOf(approval("a1"), approval("a2"), approval("a3")));
    await flush();
    expect(cards()).toEqual(["approvals.card.a2"]);
  });

  test("an older reply arriving after a newer one is dropped", async () => {
    await draw();
    // Holds are used up in order: the poll takes the first and the Refresh press the second, which
    // makes three calls with the first load.
    const older = stub.hold(QUEUE);
    const newer = stub.hold(QUEUE);
    await advance(QUEUE_POLL_MS);
    press("approvals.refresh");
    await flush();
    expect(stub.callsTo(QUEUE)).toHaveLength(3);
    newer(queueOf(approval("new")));
    await flush();
    expect(disabled("approvals.refresh")).toBe(false);
    // The poll's reply comes last but was asked for first, so it must not replace the list Refresh
    // has drawn.
    older(queueOf(approval("old")));
    await flush();
    expect(cards()).toEqual(["approvals.card.new"]);
  });
});
