/*
 * Drives the batch sheet through its rendered cards and buttons, with a stubbed service, a fake
 * platform and fake timers. Each test sets up replies, draws the sheet, presses or types by
 * testID, flushes, and then checks both the screen and the requests sent. Counting the list reads
 * is how the tests prove polling, reloading after an action, and the absence of either. Held
 * replies freeze a request halfway, so the state in between can be checked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import { queryHarness } from "../../test-support/query";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { BATCH_POLL_MS } from "./batch";
import { BatchSheet, type BatchSheetProps } from "./BatchSheet";
import { byId, has, press, text } from "../../test-support/screen";

const LIST = "GET /v1/swarms";
/**
 * Accept, rerun and send-back share this route and differ only in the body's action.
 */
const GATE = "POST /v1/swarms/s1/gate";
const POSTS = "POST /v1/swarms/s1/posts";

let stub: ServiceStub;
let api: BotApi;
let platform: ReturnType<typeof createFakePlatform>;

/**
 * A parked worker by default, the state in which a rerun is allowed once there is a note.
 */
const member = (id: string, name: string, state = "parked", role = "worker") => ({ id, name, role, state, unread: 0 });
/**
 * The default members cover the usual cases: a lead, a parked worker who can be rerun, and an
 * active one who can be stopped. The spread is shallow, so passing members or latest replaces the
 * whole list.
 */
const batch = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Batch ${id}`,
  postCount: 1,
  stalled: false,
  monitorNudged: false,
  members: [member("c", "Lead", "parked", "coordinator"), member("a", "Ann"), member("b", "Bo", "active")],
  latest: [{ seq: 1, authorId: "c", text: "go" }],
  ...extra,
});
const listOf = (...swarms: unknown[]) => ({ body: { swarms } });
/**
 * messageZh is left out altogether when not given, which lets a test check the fallback to the
 * plain message.
 */
const failure = (message: string, messageZh?: string) => ({
  status: 500,
  body: { error: "boom", message, ...(messageZh ? { messageZh } : {}) },
});

beforeEach(() => {
  vi.useFakeTimers();
  stub = serviceStub();
  api = stubApi(stub);
  stub.on(LIST, listOf(batch("s1")));
  // The same reply answers each gate action, Accept included, so a notice that nobody was woken
  // cannot come from this list.
  stub.on(GATE, { body: { started: ["a"] } });
  stub.on(POSTS, { body: { started: [] } });
  stub.on("POST /v1/swarms/s1/members/b/stop", { body: { ok: true } });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the sheet's poll is torn down on the clock
  // it was started on.
  cleanup();
  vi.useRealTimers();
});

/**
 * Zero milliseconds lets replies and state updates through without bringing the next poll closer.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const disabled = (id: string) => byId(id).getAttribute("aria-disabled") === "true";
const note = (value: string, id = "s1") => fireEvent.change(byId(`batch.card.${id}.note`), { target: { value } });
/**
 * The pattern allows no further dot after the batch id, so "batch.card.s1" matches and
 * "batch.card.s1.note" does not.
 */
const cards = () => screen.queryAllByTestId(/^batch\.card\.[^.]+$/).map((n) => n.dataset.testid);
const lists = () => stub.callsTo(LIST).length;

/**
 * Passing in an earlier harness shares its query cache, which is how a reopened sheet is imitated.
 * Replies must be stubbed or held before this call, because the first read goes out and is flushed
 * inside it.
 */
async function draw(extra: Partial<BatchSheetProps> = {}, harness = queryHarness()) {
  const props: BatchSheetProps = { api, palette: LIGHT_PALETTE, zh: false, onClose: vi.fn(), ...extra };
  // Kept in the shared variable so that a test can rerender under the same platform or send it a
  // back press.
  platform = createFakePlatform();
  const view = render(
    <PlatformProvider platform={platform}>
      <BatchSheet {...props} />
    </PlatformProvider>,
    { wrapper: harness.wrapper },
  );
  await flush();
  return { props, view, harness };
}

describe("loading", () => {
  test("a spinner until a list arrives, then the first five cards in the service's order", async () => {
    const release = stub.hold(LIST);
    await draw();
    expect(has("batch.list.loading")).toBe(true);
    // Six batches are sent and five cards expected, so the sixth shows that the list is cut.
    release(listOf(...["s1", "s2", "s3", "s4", "s5", "s6"].map((id) => batch(id))));
    await flush();
    expect(has("batch.list.loading")).toBe(false);
    expect(cards()).toEqual(["s1", "s2", "s3", "s4", "s5"].map((id) => `batch.card.${id}`));
  });

  test("an empty list says so", async () => {
    stub.on(LIST, listOf());
    await draw({ zh: true });
    expect(text("batch.list.empty")).toBe("还没有协作批次。");
  });

  test("every 5 s while open, none after closing; a language change asks nothing more", async () => {
    const { props, view } = await draw();
    expect(lists()).toBe(1);
    await advance(BATCH_POLL_MS);
    expect(lists()).toBe(2);
    // Only zh changes here, with the same platform and client; a read keyed by language would
    // raise the count above 2.
    view.rerender(
      <PlatformProvider platform={platform}>
        <BatchSheet {...props} zh />
      </PlatformProvider>,
    );
    await flush();
    expect(lists()).toBe(2);
    await advance(BATCH_POLL_MS);
    expect(lists()).toBe(3);
    view.unmount();
    // Three intervals pass after unmounting, so a poll left running would have shown up.
    await advance(BATCH_POLL_MS * 3);
    expect(lists()).toBe(3);
  });

  test("a reply slower than the interval still lands: no tick is sent while it is out", async () => {
    // The 6 s delay runs on the fake clock and outlasts the 5 s poll, so a tick falls due while
    // each reply is still out.
    stub.on(LIST, async () => {
      await new Promise((resolve) => setTimeout(resolve, 6000));
      return listOf(batch("s1"));
    });
    await draw();
    await advance(BATCH_POLL_MS * 15);
    expect(cards()).toEqual(["batch.card.s1"]);
    expect(has("batch.list.loading")).toBe(false);
    // 75 s of 6 s replies: one read after another, never two at once (a tick every 5 s would be 16).
    expect(lists()).toBeLessThanOrEqual(Math.ceil(75 / 6));
  });

  test("a failed first load shows its message with Retry, never the empty line; a later failure keeps the cards", async () => {
    stub.on(LIST, failure("Board offline", "白板离线"));
    await draw({ zh: true });
    expect(text("batch.list.error.message")).toBe("白板离线");
    expect(has("batch.list.empty")).toBe(false);
    expect(has("batch.list.loading")).toBe(false);
    stub.on(LIST, listOf(batch("s1")));
    press("batch.list.error.retry");
    await flush();
    expect(cards()).toEqual(["batch.card.s1"]);
    expect(has("batch.list.error")).toBe(false);
    // No Chinese message this time, so the sheet, although in Chinese, shows the plain one.
    stub.on(LIST, failure("again"));
    // The failed reply's body is read under its own deadline, on the test's clock too.
    await advance(BATCH_POLL_MS + 1000);
    expect(text("batch.list.error.message")).toBe("again");
    expect(cards()).toEqual(["batch.card.s1"]);
  });

  test("a reopened sheet draws the cached cards at once and reads them again", async () => {
    const { view, harness } = await draw();
    view.unmount();
    // Held before reopening, so the card seen next can come only from the cache.
    const release = stub.hold(LIST);
    await draw({}, harness);
    expect(cards()).toEqual(["batch.card.s1"]);
    expect(has("batch.list.loading")).toBe(false);
    release(listOf(batch("s1"), batch("s2")));
    await flush();
    expect(cards()).toEqual(["batch.card.s1", "batch.card.s2"]);
  });

  test("list replies resolved out of order end on the newer one", async () => {
    await draw();
    // The poll's read takes the first hold and the reload after Accept takes the second. With the
    // first load that makes three reads, two of them still open.
    const older = stub.hold(LIST);
    const newer = stub.hold(LIST);
    await advance(BATCH_POLL_MS);
    note("n");
    press("batch.card.s1.accept");
    await flush();
    expect(lists()).toBe(3);
    newer(listOf(batch("s1", { title: "Newer" })));
    await flush();
    // The poll's reply was asked for earlier but lands last, and it must not replace the title
    // already shown.
    older(listOf(batch("s1", { title: "Older" })));
    await flush();
    expect(text("batch.card.s1.title")).toBe("Newer · 1 post");
  });
});

describe("a card", () => {
  test("title and count, the stall, member chips with Stop for those working, and the posts", async () => {
    stub.on(
      LIST,
      listOf(
        batch("s1", {
          stalled: true,
          postCount: 3,
          members: [member("a", "Ann"), member("b", "Bo", "active"), member("n", "Nia", "killed", "narrator")],
          latest: [
            { seq: 2, authorId: "a", text: " shipped " },
            { seq: 3, authorId: "ghost", text: "" },
          ],
        }),
      ),
    );
    await draw();
    expect(text("batch.card.s1.title")).toBe("Batch s1 · 3 posts");
    expect(text("batch.card.s1.stalled")).toBe("This batch has stalled.");
    // Name, state and button label run together because the chip's text is read as a whole.
    // "killed" comes out as sent, unlike "parked" and "active", which have labels.
    expect(["a", "b", "n"].map((id) => text(`batch.card.s1.member.${id}`))).toEqual([
      "AnnParked",
      "BoWorkingStop",
      "Niakilled",
    ]);
    expect(byId("batch.card.s1.member.b.stop").getAttribute("aria-label")).toBe("Stop Bo");
    expect(has("batch.card.s1.member.a.stop")).toBe(false);
    expect([text("batch.card.s1.post.0"), text("batch.card.s1.post.1")]).toEqual([
      "#2 Ann：shipped",
      "#3 Board：Empty nudge",
    ]);
  });

  test("a blank note: Post and both gate buttons off, with the reason", async () => {
    await draw();
    // Spaces only, so this shows that the note is judged by its trimmed content, not its length.
    note("   ");
    expect([
      disabled("batch.card.s1.post"),
      disabled("batch.card.s1.worker.a.rerun"),
      disabled("batch.card.s1.worker.b.back"),
    ]).toEqual([true, true, true]);
    expect(text("batch.card.s1.worker.a.reason")).toBe("Write a note first.");
    expect(disabled("batch.card.s1.accept")).toBe(false);
  });

  test.each([
    ["a rerun of a working worker", "b", "rerun", "Still working."],
    ["a nameless worker", "x", "rerun", "Nobody to wake."],
  ])("%s is refused with its reason", async (_name, worker, button, reason) => {
    stub.on(LIST, listOf(batch("s1", { members: [member("a", "Ann"), member("b", "Bo", "active"), member("x", "")] })));
    await draw();
    // A filled note removes the missing-note reason, leaving the worker's own state to cause the
    // refusal.
    note("again");
    expect(disabled(`batch.card.s1.worker.${worker}.${button}`)).toBe(true);
    expect(text(`batch.card.s1.worker.${worker}.reason`)).toContain(reason);
  });

  test("a stopped worker between two: the send-back names and judges the listed one before", async () => {
    stub.on(
      LIST,
      listOf(batch("s1", { members: [member("a", "Ann", "active"), member("k", "Kai", "killed"), member("b", "Bo")] })),
    );
    await draw();
    note("redo");
    expect(has("batch.card.s1.worker.k")).toBe(false);
    expect(text("batch.card.s1.worker.b.back")).toBe("Send back to Ann");
    expect(disabled("batch.card.s1.worker.b.back")).toBe(true);
    expect(text("batch.card.s1.worker.b.reason")).toBe("Still working.");
  });
});

describe("actions", () => {
  test("Rerun sends the worker and the note as typed, clears the note, says whom it woke and reloads", async () => {
    await draw();
    note(" faster ");
    press("batch.card.s1.worker.a.rerun");
    await flush();
    // The spaces around the note survive: the gate gets the text as typed, while Post trims it.
    expect(stub.callsTo(GATE).map((c) => c.body)).toEqual([{ action: "rerun", memberId: "a", note: " faster " }]);
    expect((byId("batch.card.s1.note") as HTMLInputElement).value).toBe("");
    expect(text("batch.notice")).toBe("Asked Ann to rerun. Woke 1.");
    // One read from opening and one from the reload after the action.
    expect(lists()).toBe(2);
  });

  test("Send back names the worker before; Accept keeps the note and wakes nobody", async () => {
    stub.on(LIST, listOf(batch("s1", { members: [member("a", "Ann"), member("b", "Bo")] })));
    await draw();
    note("wrong dates");
    press("batch.card.s1.worker.b.back");
    await flush();
    // The body carries Bo's id, the row pressed, while the notice names Ann, who gets the work
    // back.
    expect(stub.callsTo(GATE)[0]?.body).toEqual({ action: "return", memberId: "b", note: "wrong dates" });
    expect(text("batch.notice")).toBe("Sent back to Ann. Woke 1.");
    note("keep me");
    press("batch.card.s1.accept");
    await flush();
    // No note is sent with an accept, although one is typed; that is why it is still in the field
    // afterwards.
    expect(stub.callsTo(GATE)[1]?.body).toEqual({ action: "accept" });
    expect(text("batch.notice")).toBe("Accepted. Nobody was woken.");
    expect((byId("batch.card.s1.note") as HTMLInputElement).value).toBe("keep me");
  });

  // The names come from matching the started ids against the batch's members, joined in the
  // language's own style. "zz" matches nobody and is shown as it is, and an empty list gets its
  // own sentence.
  test.each([
    ["English", false, ["a", "b"], "Woke Ann, Bo."],
    ["Chinese", true, ["a", "b"], "已叫醒 Ann、Bo。"],
    ["an unknown id", false, ["zz"], "Woke zz."],
    ["nobody", false, [], "Posted. Nobody parked was named, so nobody was woken."],
  ])("Post sends the trimmed note and names whom it woke (%s)", async (_name, zh, started, notice) => {
    stub.on(POSTS, { body: { started } });
    await draw({ zh });
    note("  @Ann @Bo go  ");
    press("batch.card.s1.post");
    await flush();
    expect(stub.callsTo(POSTS).map((c) => c.body)).toEqual([{ text: "@Ann @Bo go" }]);
    expect(text("batch.notice")).toBe(notice);
  });

  test("notes are kept per batch across reloads", async () => {
    stub.on(LIST, listOf(batch("s1"), batch("s2")));
    await draw();
    note("one", "s1");
    note("two", "s2");
    // A full reload replaces the batches, so the notes must live outside the list data, under each
    // batch's id.
    await advance(BATCH_POLL_MS);
    expect([
      (byId("batch.card.s1.note") as HTMLInputElement).value,
      (byId("batch.card.s2.note") as HTMLInputElement).value,
    ]).toEqual(["one", "two"]);
  });

  test("a failed action shows its message, keeps the note and the earlier notice, and reloads nothing", async () => {
    await draw({ zh: true });
    // This first accept succeeds, leaving the notice that the later failure must not wipe.
    press("batch.card.s1.accept");
    await flush();
    stub.on(GATE, failure("Gate jammed", "闸门卡住了"));
    note("again");
    press("batch.card.s1.worker.a.rerun");
    await flush();
    expect(text("batch.error")).toBe("闸门卡住了");
    expect(text("batch.notice")).toBe("已验收。没有叫醒任何人。");
    expect((byId("batch.card.s1.note") as HTMLInputElement).value).toBe("again");
    // The opening read plus the reload after the accept; the failed rerun adds none.
    expect(lists()).toBe(2);
  });

  test("an action carried out keeps its notice when the reload after it fails; that failure shows as the list's", async () => {
    await draw();
    // Set after drawing, so the first load succeeds and only the reload after the action fails.
    // The two outcomes have separate places: the action keeps its notice, the list shows the
    // error.
    stub.on(LIST, failure("List down"));
    note("again");
    press("batch.card.s1.worker.a.rerun");
    await flush();
    expect(text("batch.notice")).toBe("Asked Ann to rerun. Woke 1.");
    expect(has("batch.error")).toBe(false);
    expect(text("batch.list.error.message")).toBe("List down");
    expect(cards()).toEqual(["batch.card.s1"]);
    stub.on(LIST, listOf(batch("s1")));
    press("batch.card.s1.accept");
    await flush();
    // The accept's reload succeeds, and that good read is what clears the list's error.
    expect(has("batch.list.error")).toBe(false);
  });

  test("while an action runs the buttons and notes wait, but Stop still goes out", async () => {
    // Only the gate is held, so the list loads normally and Stop, which has its own route, can
    // finish while the accept is still out.
    const release = stub.hold(GATE);
    await draw();
    press("batch.card.s1.accept");
    await flush();
    expect(["accept", "post", "worker.a.rerun"].map((b) => disabled(`batch.card.s1.${b}`))).toEqual([true, true, true]);
    // The note is locked through readonly, not aria-disabled, so the disabled helper would not see
    // it.
    expect(byId("batch.card.s1.note").hasAttribute("readonly")).toBe(true);
    press("batch.card.s1.member.b.stop");
    await flush();
    expect(stub.callsTo("POST /v1/swarms/s1/members/b/stop")).toHaveLength(1);
    release({ body: { started: [] } });
    await flush();
    expect(disabled("batch.card.s1.accept")).toBe(false);
  });

  test("Stop shows its spinner while its call runs, and its label again after", async () => {
    await draw();
    const release = stub.hold("POST /v1/swarms/s1/members/b/stop");
    press("batch.card.s1.member.b.stop");
    await flush();
    expect(has("batch.card.s1.member.b.stop.spinner")).toBe(true);
    // The accessible name has to stay while the spinner shows, so a screen reader can still tell
    // whose Stop is running.
    expect(byId("batch.card.s1.member.b.stop").getAttribute("aria-label")).toBe("Stop Bo");
    release({ body: { ok: true } });
    await flush();
    await flush();
    expect(has("batch.card.s1.member.b.stop.spinner")).toBe(false);
  });

  test("Close and the back request both close", async () => {
    const { props } = await draw();
    press("batch.close");
    platform.fake.pressBack();
    // Two calls in all, one for each way of closing. The mocked onClose does not unmount the
    // sheet, which is why the second can still arrive.
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});
