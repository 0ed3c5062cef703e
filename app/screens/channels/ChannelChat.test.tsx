import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { BotApi } from "@norvix-bot/core";
import { PlatformProvider, type LocalFile } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake";
import { LIGHT_PALETTE } from "../../kit";
import { queryHarness } from "../../test-support/query";
import { clearCache } from "../../data/query-client";
import { serviceStub, type ServiceStub } from "../../test-support/service";
import { ChannelChat, type ChannelChatProps } from "./ChannelChat";
import { byId, flush, press, text } from "../../test-support/screen";

// Counts each row's renders by message id; the row keeps its own memo rule.
const renders = vi.hoisted(() => new Map<string, number>());
vi.mock("./RoomMessageRow", async (importOriginal) => {
  const real = await importOriginal<typeof import("./RoomMessageRow")>();
  const { memo } = await import("react");
  const Counted = (props: Parameters<typeof real.RoomMessageView>[0]) => {
    renders.set(props.message.id, (renders.get(props.message.id) ?? 0) + 1);
    return real.RoomMessageView(props);
  };
  return { ...real, RoomMessageRow: memo(Counted) };
});

const ROOM = "/v1/groups/r1";
const message = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  role: "assistant",
  text: `text ${id}`,
  createdAt: "2025-06-02T09:00:00.000Z",
  ...extra,
});
const failure = (text: string) => ({ status: 500, body: { error: "boom", message: text } });

let stub: ServiceStub;
let api: BotApi;
let platform: FakePlatform;
let harness: ReturnType<typeof queryHarness>;

beforeEach(() => {
  renders.clear();
  harness = queryHarness();
  stub = serviceStub();
  // Uploads go through the plain client.
  api = new BotApi({
    baseUrl: "https://service.test/api",
    token: "t",
    fetch: stub.fetch,
    plainFetch: stub.fetch,
    device: { id: "d" },
  });
  stub.on("GET /v1/me", { body: { user: { id: "u-demo" }, source: "session" } });
  stub.on(`GET ${ROOM}`, {
    body: {
      messages: [
        message("m1", { role: "user", reactions: [{ emoji: "👍", by: "user:u-demo", name: "Me" }], replyCount: 1 }),
        message("m2", { speakerName: "Writer", attachments: [{ id: "f1", name: "plan.md", sizeLabel: "4 KB" }] }),
        message("t1", { threadRootId: "m1" }),
        message("m3"),
      ],
    },
  });
  stub.on(`POST ${ROOM}/read`, { body: { unread: { byRoom: { r1: 0, r2: 4 } } } });
});
afterEach(() => cleanup());

const type = (id: string, value: string) => fireEvent.change(byId(id), { target: { value } });
const shown = () =>
  screen
    .queryAllByTestId(/^channels\.chat\.message\.[^.]+$/)
    .map((n) => n.dataset.testid?.split(".").pop())
    .reverse();
const pending = () => screen.queryAllByTestId(/^channels\.chat\.composer\.pending\.[^.]+$/).map((n) => n.textContent);

function draw(over: Partial<ChannelChatProps> = {}) {
  platform = createFakePlatform();
  const props: ChannelChatProps = {
    api,
    room: { id: "r1", label: "综合", kind: "channel" },
    palette: LIGHT_PALETTE,
    zh: false,
    onBack: vi.fn(),
    ...over,
  };
  const view = render(
    <PlatformProvider platform={platform}>
      <ChannelChat {...props} />
    </PlatformProvider>,
    { wrapper: harness.wrapper },
  );
  const rerender = (next: Partial<ChannelChatProps>) =>
    view.rerender(
      <PlatformProvider platform={platform}>
        <ChannelChat {...props} {...next} />
      </PlatformProvider>,
    );
  return { props, rerender };
}

/** The rail's cached lists, as the tab left them. */
function seedRail() {
  harness.client.setQueryData(["groups"], { groups: [], unread: { r1: 3, r2: 1 } });
  harness.client.setQueryData(["dms"], []);
}
const unread = () => (harness.client.getQueryData(["groups"]) as { unread: unknown } | undefined)?.unread;

const file = (name: string): LocalFile => ({ kind: "uri", uri: `file:///${name}`, name, type: "text/plain", size: 3 });
let uploaded = 0;
function answerUploads(failAt: number | null = null) {
  uploaded = 0;
  stub.on(`POST ${ROOM}/attachments`, () => {
    uploaded += 1;
    if (uploaded === failAt) return failure(`upload ${uploaded} failed`);
    return { body: { attachment: { id: `a${uploaded}`, name: `file ${uploaded}`, sizeLabel: "3 B" } } };
  });
}
async function pick(count: number) {
  platform.fake.nextDocuments = Array.from({ length: count }, (_, i) => file(`f${i}.txt`));
  press("channels.chat.composer.attach");
  await flush(2 + count * 2);
}

describe("the room", () => {
  test("title, speakers, files, reply links and chips; thread replies stay out; the read goes up", async () => {
    seedRail();
    const { props } = draw();
    await flush();
    expect(text("channels.chat.header")).toContain("# 综合");
    expect(text("channels.chat.header.back")).toBe("‹ Back");
    expect(shown()).toEqual(["m1", "m2", "m3"]);
    expect(text("channels.chat.message.m1")).toContain("You");
    expect(text("channels.chat.message.m2")).toContain("Writer");
    expect(text("channels.chat.message.m3")).toContain("Bot");
    expect(text("channels.chat.message.m2.file.f1")).toBe("📎 plan.md  ·  4 KB");
    expect(text("channels.chat.message.m1.reply")).toBe("1 reply");
    expect(text("channels.chat.message.m3.reply")).toBe("Reply");
    expect(byId("channels.chat.message.m1.chip.👍").getAttribute("aria-pressed")).toBe("true");
    expect(unread()).toEqual({ r1: 0, r2: 4 });
    press("channels.chat.header.back");
    expect(props.onBack).toHaveBeenCalledOnce();
  });

  test("a failed load shows with Retry, which reads the room again; a failed read or viewer call is silent", async () => {
    stub.on(`GET ${ROOM}`, failure("Room unavailable"));
    stub.on(`POST ${ROOM}/read`, failure("no read"));
    draw();
    await flush();
    expect(text("channels.chat.messages.error.message")).toBe("Room unavailable");
    expect(platform.fake.alerts).toEqual([]);
    stub.on(`GET ${ROOM}`, { body: { messages: [message("m1")] } });
    press("channels.chat.messages.error.retry");
    await flush();
    expect(shown()).toEqual(["m1"]);
    expect(screen.queryByTestId("channels.chat.messages.error")).toBeNull();

    cleanup();
    harness = queryHarness();
    stub.on(`GET ${ROOM}`, {
      body: { messages: [message("m1", { reactions: [{ emoji: "👍", by: "user:u-demo" }] })] },
    });
    stub.on("GET /v1/me", failure("who?"));
    draw();
    await flush();
    expect(screen.queryByTestId("channels.chat.error")).toBeNull();
    expect(byId("channels.chat.message.m1.chip.👍").getAttribute("aria-pressed")).toBe("false");
  });

  test("a revisited room draws its cached messages at once and reads them again behind them", async () => {
    draw();
    await flush();
    cleanup();
    const release = stub.hold(`GET ${ROOM}`);
    draw();
    expect(shown()).toEqual(["m1", "m2", "m3"]);
    expect(screen.queryByTestId("channels.chat.messages.loading")).toBeNull();
    release({ body: { messages: [message("m1"), message("m4")] } });
    await flush();
    expect(shown()).toEqual(["m1", "m4"]);
  });

  test.each([
    ["a reply without its message", { body: { ok: true } }],
    ["a reply whose reactions are not a list", { body: { message: { id: "m1", reactions: null } } }],
    ["a failure", failure("Too fast")],
  ])("%s keeps the chips as they were and says so", async (_name, reply) => {
    draw();
    await flush();
    stub.on(`POST ${ROOM}/messages/m1/reactions`, reply);
    press("channels.chat.message.m1.chip.👍");
    await flush();
    expect(text("channels.chat.message.m1.chip.👍")).toBe("👍 1");
    expect(byId("channels.chat.message.m1.chip.👍").getAttribute("aria-pressed")).toBe("true");
    expect(text("channels.chat.error")).not.toBe("");
  });

  test("a reaction replaces that message's reactions and redraws that row only; a failure shows", async () => {
    draw();
    await flush();
    stub.on(`POST ${ROOM}/messages/m2/reactions`, {
      body: { message: { id: "m2", reactions: [{ emoji: "👍", by: "user:u-demo", name: "Me" }] } },
    });
    const before = new Map(renders);
    press("channels.chat.message.m2.add");
    await flush();
    expect(stub.callsTo(`POST ${ROOM}/messages/m2/reactions`)[0]?.body).toEqual({ emoji: "👍" });
    expect(text("channels.chat.message.m2.chip.👍")).toBe("👍 1");
    expect(renders.get("m2")).toBe((before.get("m2") ?? 0) + 1);
    expect([renders.get("m1"), renders.get("m3")]).toEqual([before.get("m1"), before.get("m3")]);

    stub.on(`POST ${ROOM}/messages/m1/reactions`, failure("Too fast"));
    press("channels.chat.message.m1.chip.👍");
    await flush();
    expect(text("channels.chat.error")).toBe("Too fast");
    expect(text("channels.chat.message.m1.chip.👍")).toBe("👍 1");
  });

  test("a room's late reply lands in its own entry, never in the room shown now", async () => {
    const releaseDetail = stub.hold(`GET ${ROOM}`);
    stub.on("GET /v1/groups/r2", { body: { messages: [message("n1")] } });
    stub.on("POST /v1/groups/r2/read", { body: { unread: { byRoom: { r2: 0 } } } });
    const { rerender } = draw();
    await flush();
    rerender({ room: { id: "r2", label: "ops", kind: "channel" } });
    await flush();
    releaseDetail({ body: { messages: [message("late")] } });
    await flush();
    expect(shown()).toEqual(["n1"]);
    expect(harness.client.getQueryData(["room", "r1"])).toMatchObject([{ id: "late" }]);
  });

  test("a send still out when the room changes never reaches the next room's composer", async () => {
    stub.on("GET /v1/groups/r2", { body: { messages: [] } });
    stub.on("POST /v1/groups/r2/read", { body: {} });
    const { rerender } = draw();
    await flush();
    const release = stub.hold(`POST ${ROOM}/chat`);
    type("channels.chat.composer.input", "for r1");
    press("channels.chat.composer.send");
    await flush();
    rerender({ room: { id: "r2", label: "ops", kind: "channel" } });
    await flush();
    release(failure("Room is offline"));
    await flush();
    expect(byId("channels.chat.composer.input")).toHaveProperty("value", "");
    expect(screen.queryByTestId("channels.chat.error")).toBeNull();
  });

  test("a read mark answered after the cache was cleared (a sign-out) changes nothing", async () => {
    const release = stub.hold(`POST ${ROOM}/read`);
    draw();
    await flush();
    act(() => clearCache(harness.client));
    seedRail();
    release({ body: { unread: { byRoom: { r1: 0, r2: 0 } } } });
    await flush();
    expect(unread()).toEqual({ r1: 3, r2: 1 });
  });
});

describe("attachments", () => {
  test.each([
    ["6 pending and 5 picked: the first 2 go up, 8 pending", 6, 5, 2, 8],
    ["8 pending: a pick uploads and adds nothing", 8, 3, 0, 8],
  ])("%s", async (_name, before, picked, uploads, after) => {
    answerUploads();
    draw();
    await flush();
    for (let left = before; left > 0; left -= Math.min(left, 4)) await pick(Math.min(left, 4));
    expect(pending()).toHaveLength(before);
    const calls = stub.callsTo(`POST ${ROOM}/attachments`).length;
    await pick(picked);
    expect(stub.callsTo(`POST ${ROOM}/attachments`).length - calls).toBe(uploads);
    expect(pending()).toHaveLength(after);
  });

  test("the 2nd of 3 failing keeps the 1st as a chip, shows the failure and sends no 3rd", async () => {
    answerUploads(2);
    draw();
    await flush();
    await pick(3);
    expect(pending()).toEqual(["file 1 ×"]);
    // The service's own words, never the body it sent.
    expect(text("channels.chat.error")).toBe("upload 2 failed");
    expect(stub.callsTo(`POST ${ROOM}/attachments`)).toHaveLength(2);
  });

  test("a chip's tap removes it without a call; a cancelled pick changes nothing", async () => {
    answerUploads();
    draw();
    await flush();
    await pick(2);
    const calls = stub.calls.length;
    press("channels.chat.composer.pending.a1");
    expect(pending()).toEqual(["file 2 ×"]);
    platform.fake.nextDocuments = null;
    press("channels.chat.composer.attach");
    await flush();
    expect(stub.calls.length).toBe(calls);
    expect(pending()).toEqual(["file 2 ×"]);
  });
});

describe("sending", () => {
  const CHAT = `POST ${ROOM}/chat`;
  const echo = (extra: Record<string, unknown>[] = []) =>
    stub.on(CHAT, (call) => ({
      body: {
        userMessage: message("u9", { role: "user", text: (call.body as { text: string }).text }),
        replies: [message("b9"), ...extra],
      },
    }));

  test.each([
    ["text alone sends no attachment list", "  hello  ", 0, { text: "hello", locale: "en" }],
    [
      "attachments alone send an empty text with their ids",
      "",
      2,
      { text: "", locale: "en", attachments: [{ id: "a1" }, { id: "a2" }] },
    ],
  ])("%s", async (_name, typed, files, body) => {
    answerUploads();
    echo();
    draw();
    await flush();
    if (files > 0) await pick(files);
    type("channels.chat.composer.input", typed);
    press("channels.chat.composer.send");
    await flush();
    expect(stub.callsTo(CHAT).map((c) => c.body)).toEqual([body]);
    expect(shown().slice(-2)).toEqual(["u9", "b9"]);
    expect(pending()).toEqual([]);
  });

  test.each([
    ["null", null],
    ["a plain word", "ok"],
    ["an empty record", {}],
    ["replies without the stored message", { replies: [message("b9")] }],
  ])("a 2xx reply of %s is a failed send: the text and files come back", async (_name, body) => {
    answerUploads();
    stub.on(CHAT, { body });
    draw();
    await flush();
    await pick(1);
    type("channels.chat.composer.input", "did it go?");
    press("channels.chat.composer.send");
    await flush();
    expect(byId("channels.chat.composer.input")).toHaveProperty("value", "did it go?");
    expect(pending()).toEqual(["file 1 ×"]);
    expect(text("channels.chat.error")).toBe("The service's reply could not be read. Please retry.");
    expect(shown()).toEqual(["m1", "m2", "m3"]);
  });

  test("Chinese sends the zh locale; nothing to send sends nothing", async () => {
    echo();
    draw({ zh: true });
    await flush();
    expect(byId("channels.chat.composer.send").getAttribute("aria-disabled")).toBe("true");
    type("channels.chat.composer.input", "   ");
    press("channels.chat.composer.send");
    type("channels.chat.composer.input", "你好");
    press("channels.chat.composer.send");
    await flush();
    expect(stub.callsTo(CHAT).map((c) => c.body)).toEqual([{ text: "你好", locale: "zh" }]);
  });

  test("messages already listed are not added twice", async () => {
    echo([message("m1"), message("b9")]);
    draw();
    await flush();
    type("channels.chat.composer.input", "again");
    press("channels.chat.composer.send");
    await flush();
    expect(shown()).toEqual(["m1", "m2", "m3", "u9", "b9"]);
  });

  test("a failed send puts the text back in front of what was typed meanwhile, and its files in front of new ones", async () => {
    answerUploads();
    draw();
    await flush();
    await pick(2);
    // A third file is still going up when the send leaves.
    const releaseUpload = stub.hold(`POST ${ROOM}/attachments`);
    platform.fake.nextDocuments = [file("late.txt")];
    press("channels.chat.composer.attach");
    await flush();
    type("channels.chat.composer.input", "first words");
    const release = stub.hold(CHAT);
    press("channels.chat.composer.send");
    await flush();
    expect(pending()).toEqual([]);
    expect(byId("channels.chat.composer.input")).toHaveProperty("value", "");
    type("channels.chat.composer.input", "typed since");
    releaseUpload({ body: { attachment: { id: "late", name: "late.txt", sizeLabel: "3 B" } } });
    await flush();
    expect(pending()).toEqual(["late.txt ×"]);
    release(failure("Room is offline"));
    await flush();
    expect(byId("channels.chat.composer.input")).toHaveProperty("value", "first words\ntyped since");
    expect(pending()).toEqual(["file 1 ×", "file 2 ×", "late.txt ×"]);
    expect(text("channels.chat.error")).toBe("Room is offline");
    expect(shown()).toEqual(["m1", "m2", "m3"]);
  });

  test("a send while an upload runs goes out with what was pending; the upload's file waits for the next", async () => {
    answerUploads();
    echo();
    draw();
    await flush();
    await pick(1);
    const releaseUpload = stub.hold(`POST ${ROOM}/attachments`);
    platform.fake.nextDocuments = [file("late.txt")];
    press("channels.chat.composer.attach");
    await flush();
    type("channels.chat.composer.input", "now");
    press("channels.chat.composer.send");
    await flush();
    releaseUpload({ body: { attachment: { id: "late", name: "late.txt", sizeLabel: "3 B" } } });
    await flush();
    expect(stub.callsTo(CHAT)[0]?.body).toEqual({ text: "now", locale: "en", attachments: [{ id: "a1" }] });
    expect(pending()).toEqual(["late.txt ×"]);
  });
});

describe("the thread sheet", () => {
  const THREAD = `GET ${ROOM}/threads/m1`;
  const REPLY = `POST ${ROOM}/messages/m1/replies`;

  test("opens on the root, lists the replies, and a reply raises the root's count", async () => {
    stub.on(THREAD, {
      body: {
        replies: [message("t1", { speakerName: "Writer", threadRootId: "m1" }), message("t2", { role: "user" })],
      },
    });
    stub.on(REPLY, {
      body: {
        message: message("t3", {
          role: "user",
          text: "me too",
          threadRootId: "m1",
          createdAt: "2025-06-02T09:30:00.000Z",
        }),
      },
    });
    draw();
    await flush();
    press("channels.chat.message.m1.reply");
    await flush();
    expect(text("channels.thread.root")).toContain("Original");
    expect(text("channels.thread.reply.t1")).toBe("Writertext t1");
    expect(text("channels.thread.reply.t2")).toBe("Youtext t2");
    expect(byId("channels.thread.send").getAttribute("aria-disabled")).toBe("true");
    type("channels.thread.input", " me too ");
    const before = new Map(renders);
    press("channels.thread.send");
    await flush();
    expect(stub.callsTo(REPLY)[0]?.body).toEqual({ text: "me too" });
    expect(byId("channels.thread.reply.t3")).toBeTruthy();
    // The new count redraws the root's row only.
    expect(renders.get("m1")).toBe((before.get("m1") ?? 0) + 1);
    expect([renders.get("m2"), renders.get("m3")]).toEqual([before.get("m2"), before.get("m3")]);
    press("channels.thread.close");
    expect(text("channels.chat.message.m1.reply")).toBe("2 replies");
  });

  test("no replies yet; a failed load says why instead", async () => {
    stub.on(THREAD, { body: { replies: [] } });
    draw();
    await flush();
    press("channels.chat.message.m1.reply");
    await flush();
    expect(text("channels.thread.replies.empty")).toBe("No replies yet");
    press("channels.thread.close");
    stub.on(THREAD, failure("Thread gone"));
    press("channels.chat.message.m1.reply");
    await flush();
    expect(text("channels.thread.replies.error.message")).toBe("Thread gone");
    expect(screen.queryByTestId("channels.thread.replies.empty")).toBeNull();
  });

  test("a failed reply puts its text back in front of what was typed meanwhile", async () => {
    stub.on(THREAD, { body: { replies: [] } });
    draw();
    await flush();
    press("channels.chat.message.m1.reply");
    await flush();
    const release = stub.hold(REPLY);
    type("channels.thread.input", "my reply");
    press("channels.thread.send");
    await flush();
    type("channels.thread.input", "more");
    release(failure("Cannot reply"));
    await flush();
    expect(byId("channels.thread.input")).toHaveProperty("value", "my reply\nmore");
    expect(text("channels.thread.error")).toBe("Cannot reply");
    press("channels.thread.close");
    expect(text("channels.chat.message.m1.reply")).toBe("1 reply");
  });

  test("a reply without a thread root is listed but changes no count", async () => {
    stub.on(THREAD, { body: { replies: [] } });
    stub.on(REPLY, { body: { message: message("t9", { role: "user", text: "loose" }) } });
    draw();
    await flush();
    press("channels.chat.message.m1.reply");
    await flush();
    type("channels.thread.input", "loose");
    press("channels.thread.send");
    await flush();
    expect(byId("channels.thread.reply.t9")).toBeTruthy();
    press("channels.thread.close");
    expect(text("channels.chat.message.m1.reply")).toBe("1 reply");
  });

  test("a reply whose answer lacks the stored message puts the text back", async () => {
    stub.on(THREAD, { body: { replies: [] } });
    stub.on(REPLY, { body: { ok: true } });
    draw();
    await flush();
    press("channels.chat.message.m1.reply");
    await flush();
    type("channels.thread.input", "kept");
    press("channels.thread.send");
    await flush();
    expect(byId("channels.thread.input")).toHaveProperty("value", "kept");
    expect(text("channels.thread.error")).toBe("The service's reply could not be read. Please retry.");
    press("channels.thread.close");
    expect(text("channels.chat.message.m1.reply")).toBe("1 reply");
  });

  test("a thread load for a root no longer shown is dropped", async () => {
    const releaseFirst = stub.hold(THREAD);
    stub.on(`GET ${ROOM}/threads/m2`, { body: { replies: [message("r2")] } });
    draw();
    await flush();
    press("channels.chat.message.m1.reply");
    await flush();
    press("channels.thread.close");
    press("channels.chat.message.m2.reply");
    await flush();
    releaseFirst({ body: { replies: [message("stale")] } });
    await flush();
    expect(screen.queryByTestId("channels.thread.reply.stale")).toBeNull();
    expect(byId("channels.thread.reply.r2")).toBeTruthy();
  });
});
