/*
 * Drives the whole chat screen through its test ids, against a scripted service and a fake
 * platform, and checks what was posted, shown, alerted or announced. The set-up before each test
 * builds the service, the client, the platform and an empty engine map, then registers default
 * routes that a test replaces before or after drawing. Drawing puts the screen in the platform and
 * query wrappers and hands it the engine kept for its bot, so engine state outlives a rerender or
 * an unmount. Order matters in the tests: a reply must be scripted or held before the click or the
 * stream end that asks for it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BotApi, type Approval, type Bot, type ChatMessage } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { LIGHT_PALETTE } from "../kit/palette";
import { longPress } from "../test-support/long-press";
import { useApprovals } from "../data/approvals";
import { queryHarness } from "../test-support/query";
import type { ServiceStub } from "../test-support/service";
import { ChatEngine } from "./chat-engine";
import { ChatScreen, type ChatScreenProps } from "./ChatScreen";
import { chatService, type ChatService } from "./chat-test-support";
import { has } from "../test-support/screen";

// Unmounts the tree between tests, so a lookup by test id cannot find rows left by the one before.
afterEach(cleanup);

/**
 * The cast lets a test give the few fields it cares about. The display name is the id in capitals,
 * so "ea" is shown as "EA" unless the extra fields replace it.
 */
const bot = (id: string, extra: Partial<Bot> = {}): Bot =>
  ({ id, name: id.toUpperCase(), nameZh: id, kind: "specialist", color: "#0F766E", ...extra }) as Bot;
const ea = bot("ea");
const chief = bot("chief-of-staff", { kind: "coordinator", name: "Chief" });

/**
 * An assistant message under bot "ea" by default. The bot id stays "ea" even where the message is
 * served on another bot's route, unless the extra fields say otherwise.
 */
const msg = (id: string, text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  botId: "ea",
  role: "assistant",
  text,
  ...extra,
});

/**
 * The bot id has to be that of the bot on screen where the coordinator is tested, so those tests
 * pass it; the rest rely on "ea".
 */
const pendingApproval = (id: string, botId = "ea"): Approval => ({
  id,
  botId,
  status: "pending",
  kind: "gmail_send",
  title: `Approve ${id}`,
});

/**
 * Shared by the helpers below and replaced before each test. The helpers read these variables when
 * they are called, so they must not be used before the set-up has run.
 */
let service: ChatService;
let stub: ServiceStub;
let platform: FakePlatform;
let api: BotApi;
let engines: Map<string, ChatEngine>;

/** The root's engine of a bot: one per bot, kept across renders. */
function engineOf(target: Bot): ChatEngine {
  // Looked up by id, not by object: two bot objects with the same id get the same engine. Drawing
  // calls this on each render, and a new engine there would lose the thread, the queue and the
  // running turn.
  let engine = engines.get(target.id);
  if (!engine) {
    engine = new ChatEngine({
      api,
      botId: target.id,
      coordinator: target.kind === "coordinator",
      alert: (title, message) => platform.alerts.alert(title, message),
      // Runs scheduled work on a zero-delay timer and hands back its cancel function. Streamed
      // pieces therefore show up a timer tick after they are pushed, which is why the streaming
      // tests wait out a zero timeout inside act.
      schedule: (run) => {
        const id = setTimeout(run, 0);
        return () => clearTimeout(id);
      },
    });
    engines.set(target.id, engine);
  }
  return engine;
}

// Order counts here: the stub comes from the service, the client needs the service's fetch, and
// the engines capture the client, so the map is emptied to keep an old client from being reused.
beforeEach(() => {
  service = chatService();
  stub = service.stub;
  // The scripted chat posts with every other route through the stub, uploads included.
  const fetch = service.api.fetchForStream();
  api = new BotApi({
    baseUrl: "https://service.test/api",
    token: "tok",
    fetch,
    plainFetch: fetch,
    device: { id: "d" },
  });
  platform = createFakePlatform();
  engines = new Map();
  stub.on("GET /v1/skills", { body: { skills: [] } });
  stub.on("GET /v1/practices", { body: { practices: [] } });
  stub.on("GET /v1/desk", { body: { desk: { ideas: [] } } });
  // Two threads, so there is one to switch to. Tests wait for the picker's button as the sign that
  // this list has arrived.
  stub.on("GET /v1/bots/ea/threads", {
    body: {
      threads: [
        { id: "t-main", title: "Main", isDefault: true },
        { id: "t-two", title: "Two" },
      ],
    },
  });
  // Answers by the thread asked for: "t-two" gives its own message, and anything else, a read with
  // no thread id included, gives the default thread "t-main". The empty reactions list lets a test
  // see a pill appear.
  stub.on("GET /v1/bots/ea/messages", (call) =>
    call.query.get("threadId") === "t-two"
      ? { body: { messages: [msg("m-two", "second thread")], threadId: "t-two" } }
      : { body: { messages: [msg("m-1", "Hello **there**", { reactions: [] })], threadId: "t-main" } },
  );
});

type DrawProps = Partial<Omit<ChatScreenProps, "engine">>;

/** Stands for the root, which shows the pending approvals from the shared cache. */
function ApprovalsReader() {
  // Mounted for its effect on the query cache alone. With a reader in the tree, refreshing the
  // approvals sends a request that a test can count and hold back.
  useApprovals(api, true, 0);
  return null;
}

/**
 * Props given here override the defaults. A rerender merges its props over these first ones, not
 * over those of an earlier rerender, so a prop from one rerender is gone in the next unless
 * repeated. The engine follows the bot in the props, so changing the bot also swaps the engine.
 */
function draw(props: DrawProps = {}, readsApprovals = false) {
  const all = { bot: ea, locale: "en", palette: LIGHT_PALETTE, api, cloud: true, viewerId: "me", ...props } as const;
  const tree = (p: Omit<ChatScreenProps, "engine">) => (
    <PlatformProvider platform={platform}>
      {readsApprovals ? <ApprovalsReader /> : null}
      <ChatScreen {...p} engine={engineOf(p.bot)} />
    </PlatformProvider>
  );
  const view = render(tree(all), { wrapper: queryHarness().wrapper });
  return {
    rerender: (more: DrawProps) => view.rerender(tree({ ...all, ...more })),
    unmount: () => view.unmount(),
  };
}

/**
 * Undefined while nothing has been alerted. The matchers then fail and the surrounding wait tries
 * again.
 */
const lastAlert = () => platform.fake.alerts[platform.fake.alerts.length - 1];

describe("ChatScreen loading", () => {
  it("reads the default thread, then the thread list, and shows the picker", async () => {
    draw();
    await screen.findByTestId("chat.message.m-1");
    await waitFor(() => expect(has("chat.threads.open")).toBe(true));
    // The first read names no thread and leaves the choice to the service; the reply's own thread
    // id says which one was opened.
    expect(stub.callsTo("GET /v1/bots/ea/messages")[0].query.get("threadId")).toBeNull();
    expect(has("chat.header.computer")).toBe(true);
    expect(has("chat.composer.attach")).toBe(true);
  });

  it("falls back to the bot detail's messages when the thread read fails", async () => {
    // Replaces the default route before drawing, so the very first read fails and the message can
    // come from nowhere but the bot's detail.
    stub.on("GET /v1/bots/ea/messages", { status: 500, body: { message: "down" } });
    stub.on("GET /v1/bots/ea", { body: { messages: [msg("m-detail", "from detail")] } });
    draw();
    await screen.findByTestId("chat.message.m-detail");
  });

  it("signed out: the seed messages, no service calls, no picker, no computer, no attachments", async () => {
    draw({ cloud: false });
    // Lets effects and settled promises run first. Without it the checks for absent controls and
    // calls could pass just because nothing had happened yet.
    await act(async () => undefined);
    // Accepts the seed row by its id or any message row at all. The pattern forbids a further dot,
    // so it matches a row such as "chat.message.m-1" but not the bubble or share control inside
    // it.
    expect(has("chat.message.ea-hello") || screen.queryAllByTestId(/^chat\.message\.[^.]+$/).length > 0).toBe(true);
    expect(stub.calls).toHaveLength(0);
    expect(has("chat.threads.open")).toBe(false);
    expect(has("chat.header.computer")).toBe(false);
    expect(has("chat.composer.attach")).toBe(false);
  });

  it("drops a thread switch that answers after the bot changed", async () => {
    stub.on("GET /v1/bots/other/messages", { body: { messages: [msg("m-other", "other bot")], threadId: "t-o" } });
    stub.on("GET /v1/bots/other/threads", { body: { threads: [] } });
    const view = draw();
    await screen.findByTestId("chat.message.m-1");
    await waitFor(() => expect(has("chat.threads.open")).toBe(true));
    // Held only after the first read has answered, so the request caught here is the one made by
    // the switch to "t-two".
    const release = stub.hold("GET /v1/bots/ea/messages");
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    fireEvent.click(screen.getByTestId("chat.threads.row.t-two"));
    view.rerender({ bot: bot("other") });
    await screen.findByTestId("chat.message.m-other");
    // The old bot's answer arrives while the other bot is on screen. It must neither add its row
    // nor leave the picker marked busy, which the next checks cover.
    await act(async () => release({ body: { messages: [msg("m-two", "late")], threadId: "t-two" } }));
    expect(has("chat.message.m-two")).toBe(false);
    expect(has("chat.message.m-other")).toBe(true);
    expect(has("chat.threads.busy")).toBe(false);
  });

  it("creates a thread, refreshes the list and loads the new thread", async () => {
    // The new thread is given the id "t-two" because the default messages route already has a
    // separate message for it, which proves the new thread was loaded.
    stub.on("POST /v1/bots/ea/threads", { body: { thread: { id: "t-two" } } });
    draw();
    await waitFor(() => expect(has("chat.threads.open")).toBe(true));
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    fireEvent.click(screen.getByTestId("chat.threads.create"));
    await screen.findByTestId("chat.message.m-two");
    // One read when the chat opened and one after the thread was created.
    expect(stub.callsTo("GET /v1/bots/ea/threads")).toHaveLength(2);
  });

  it.each([
    ["a switch", "GET /v1/bots/ea/messages", "chat.threads.row.t-two", "Couldn't open thread"],
    ["a new thread", "POST /v1/bots/ea/threads", "chat.threads.create", "Couldn't create thread"],
  ])("says so when %s fails", async (_name, route, button, title) => {
    draw();
    await waitFor(() => expect(has("chat.threads.open")).toBe(true));
    // Registered once the chat has loaded. Set earlier, the failing messages route would break the
    // first read instead of the switch. The alert's text is the message in the service's error
    // body.
    stub.on(route, { status: 500, body: { message: "nope" } });
    fireEvent.click(screen.getByTestId("chat.threads.open"));
    fireEvent.click(screen.getByTestId(button));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title, message: "nope" }));
  });

  it('opens the thread the root asks for once the list holds it, never for "main"', async () => {
    const view = draw({ initialThreadId: "main", initialThreadNonce: 1 });
    await waitFor(() => expect(has("chat.threads.open")).toBe(true));
    // Still the single read of the opening, so asking for "main" caused no switch. The next
    // rerender raises the nonce along with the thread id, which makes it a new request.
    expect(stub.callsTo("GET /v1/bots/ea/messages")).toHaveLength(1);
    view.rerender({ initialThreadId: "t-two", initialThreadNonce: 2 });
    await screen.findByTestId("chat.message.m-two");
  });
});

describe("ChatScreen rows' actions", () => {
  it("toggles a reaction through the service and takes the reply's reactions", async () => {
    // The message starts without reactions and the reply carries one, so the pill found below
    // shows that the reply's list was taken over.
    stub.on("POST /v1/bots/ea/messages/m-1/reactions", {
      body: { message: { reactions: [{ emoji: "👍", by: "user:me" }] } },
    });
    draw();
    await screen.findByTestId("chat.message.m-1");
    fireEvent.click(screen.getByTestId("chat.reactions.add"));
    fireEvent.click(screen.getByTestId("chat.reactions.quick.👍"));
    await screen.findByTestId("chat.reactions.pill.👍");
    expect(stub.callsTo("POST /v1/bots/ea/messages/m-1/reactions")[0].body).toEqual({ emoji: "👍" });
  });

  it("keeps the reactions and says so when reacting fails", async () => {
    stub.on("POST /v1/bots/ea/messages/m-1/reactions", { status: 403, body: { message: "no" } });
    draw();
    await screen.findByTestId("chat.message.m-1");
    fireEvent.click(screen.getByTestId("chat.reactions.add"));
    fireEvent.click(screen.getByTestId("chat.reactions.quick.👍"));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: "Couldn't react", message: "no" }));
  });

  // The service's picture used to open in the browser without the token, which showed a 401:
  // it now comes down with the token as an attachment does; a picture elsewhere still opens.
  it.each([
    ["/v1/shot.png", "https://service.test/api/v1/shot.png", "Bearer tok"],
    ["https://cdn.example.test/shot.png", null, null],
  ])("the screenshot at %s", async (screenshotUrl, downloaded, auth) => {
    stub.on("GET /v1/bots/ea/messages", { body: { messages: [msg("m-s", "shot", { screenshotUrl })] } });
    draw();
    fireEvent.click(await screen.findByTestId("chat.message.m-s.screenshot"));
    // The two rows of the table part here. A path on the service is downloaded with the token and
    // handed to the share sheet; an address elsewhere is opened as it stands, with no download and
    // so no token sent.
    if (downloaded) {
      await waitFor(() => expect(platform.fake.sharedFiles).toHaveLength(1));
      expect(platform.fake.downloads).toEqual([
        { url: downloaded, headers: { Authorization: auth }, fileName: expect.stringContaining("screenshot") },
      ]);
      expect(platform.fake.openedUrls).toEqual([]);
    } else {
      expect(platform.fake.downloads).toEqual([]);
      expect(platform.fake.openedUrls).toEqual([screenshotUrl]);
    }
  });

  it.each(["data:text/html,<script>alert(1)</script>", "javascript:alert(1)"])(
    "opens no screenshot at %j and says why",
    async (screenshotUrl) => {
      stub.on("GET /v1/bots/ea/messages", { body: { messages: [msg("m-s", "shot", { screenshotUrl })] } });
      draw();
      fireEvent.click(await screen.findByTestId("chat.message.m-s.screenshot"));
      // Neither a data address nor a script address may reach the platform's opener; the user gets
      // an alert in its place.
      expect(platform.fake.openedUrls).toEqual([]);
      expect(lastAlert()).toMatchObject({ title: "This address is not a web link and was not opened" });
    },
  );

  it("says why a reply's file cannot be opened", async () => {
    stub.on("GET /v1/bots/ea/messages", {
      body: {
        messages: [
          msg("m-f", "file", { attachments: [{ id: "att-1", name: "a.pdf", kind: "pdf", sizeLabel: "1 KB" }] }),
        ],
      },
    });
    // Makes the fake's download end with this status, and the number reappears in the alert as
    // "Download failed (404)".
    platform.fake.downloadStatus = 404;
    draw();
    fireEvent.click(await screen.findByTestId("chat.attachment.att-1"));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({ title: "Cannot open attachment", message: "Download failed (404)" }),
    );
    // The request did carry the token, so the failure comes from the status alone and not from a
    // missing header.
    expect(platform.fake.downloads[0].headers).toEqual({ Authorization: "Bearer tok" });
  });

  describe("sharing", () => {
    // The long press on the bubble, or the row's own control that a key or a click reaches.
    const ASK = {
      "long press": () => longPress(screen.getByTestId("chat.message.m-1.bubble")),
      "Share control": () => fireEvent.click(screen.getByTestId("chat.message.m-1.share")),
    };

    async function share(ask: () => void = ASK["long press"]) {
      draw();
      await screen.findByTestId("chat.message.m-1");
      // A press can miss while the thread is still settling; press again until the dialog shows.
      await waitFor(() => {
        // Asks again only while the dialog is not the latest alert, so a retry after a successful
        // press does not stack a second dialog.
        if (lastAlert()?.title !== "Share this result") ask();
        expect(lastAlert()).toMatchObject({
          title: "Share this result",
          message: "Creates a public read-only link. You can revoke it later.",
        });
      });
      expect(lastAlert().buttons.map((b) => b.text)).toEqual(["Cancel", "Create link"]);
      // Pressed inside act so that the request and the state changes it causes can run before the
      // caller looks at the result.
      await act(async () => platform.fake.pressAlertButton("Create link"));
    }

    // Each entry is a name and a function. The functions look up their element when called, since
    // no row exists when the table is built. The service's relative "/s/abc" is joined to the base
    // address, and the sheet gets the result as both message and url.
    it.each(Object.entries(ASK))("%s: opens the share sheet with the public link", async (_, ask) => {
      stub.on("POST /v1/bots/ea/messages/m-1/share", { body: { url: "/s/abc" } });
      await share(ask);
      await waitFor(() =>
        expect(platform.fake.shares).toEqual([
          { message: "https://service.test/api/s/abc", url: "https://service.test/api/s/abc" },
        ]),
      );
    });

    it("shows the link when the share sheet is missing", async () => {
      stub.on("POST /v1/bots/ea/messages/m-1/share", { body: { url: "/s/abc" } });
      // Set before sharing. The link has been created by the time the sheet turns out to be
      // missing, so it is shown in an alert instead of being lost.
      platform.fake.shareAvailable = false;
      await share();
      await waitFor(() =>
        expect(lastAlert()).toMatchObject({
          title: "Link created",
          message: "https://service.test/api/s/abc\nRevoke it in share management",
        }),
      );
    });

    it("says so when the link cannot be made", async () => {
      stub.on("POST /v1/bots/ea/messages/m-1/share", { status: 500, body: { message: "broken" } });
      await share();
      await waitFor(() => expect(lastAlert()).toMatchObject({ title: "Share failed", message: "broken" }));
    });
  });
});

describe("ChatScreen approvals", () => {
  it("shows a specialist's pending approval that no message carries as a card after the thread", async () => {
    // One approval is named by this message and the other by none, so a single draw covers both
    // places a card can appear.
    stub.on("GET /v1/bots/ea/messages", { body: { messages: [msg("m-a", "carry", { approvalId: "ap-carried" })] } });
    draw({ approvals: [pendingApproval("ap-carried"), pendingApproval("ap-loose")] });
    const row = await screen.findByTestId("chat.message.m-a");
    expect(has("chat.approval.ap-loose")).toBe(true);
    // The message names its approval by id alone: its row shows the card, and only there.
    expect(screen.getAllByTestId("chat.approval.ap-carried")).toHaveLength(1);
    // Together with the count of one above, this proves that the carried card sits inside its
    // message's row and is not repeated after the thread.
    expect(row.querySelector('[data-testid="chat.approval.ap-carried"]')).not.toBeNull();
  });

  it("resolves from a card, reloads the thread and tells the root", async () => {
    stub.on("POST /v1/approvals/ap-loose/resolve", { body: { ok: true } });
    const onResolved = vi.fn();
    draw({ approvals: [pendingApproval("ap-loose")], onResolved });
    fireEvent.click(await screen.findByTestId("chat.approval.ap-loose.approve"));
    await waitFor(() => expect(onResolved).toHaveBeenCalled());
    expect(stub.callsTo("POST /v1/approvals/ap-loose/resolve")[0].body).toEqual({ decision: "approved" });
    // The opening read and the reload after the decision.
    expect(stub.callsTo("GET /v1/bots/ea/messages")).toHaveLength(2);
  });

  it.each([
    ["a loose card", ea, "chat.approval.ap-1"],
    ["the coordinator's dock", chief, "chat.dock.ap-1"],
  ])("%s: a double tap sends one decision, held until the root's list is read again", async (_, who, card) => {
    // The routes are built from the bot's id because the table runs the same steps for a
    // specialist and for the coordinator. The empty message list means no row can carry the
    // approval.
    stub.on(`GET /v1/bots/${who.id}/messages`, { body: { messages: [] } });
    stub.on(`GET /v1/bots/${who.id}/threads`, { body: { threads: [] } });
    // Filled in when the resolve request reaches the stub, so it may be called only after the wait
    // that sees that request.
    let answer!: () => void;
    stub.on(
      "POST /v1/approvals/ap-1/resolve",
      () => new Promise((done) => (answer = () => done({ body: { ok: true } }))),
    );
    stub.on("GET /v1/approvals", { body: { approvals: [] } });
    const onResolved = vi.fn();
    // The approval stays in the props as pending for the whole test, which keeps the card on
    // screen to be checked after the decision. The last argument mounts the reader of the shared
    // approvals.
    draw({ bot: who, approvals: [pendingApproval("ap-1", who.id)], onResolved }, true);
    await waitFor(() => expect(stub.callsTo("GET /v1/approvals")).toHaveLength(1));
    // Taken after the opening read is counted, so it catches the refresh that follows the
    // decision.
    const reread = stub.hold("GET /v1/approvals");
    const approve = await screen.findByTestId(`${card}.approve`);
    fireEvent.click(approve);
    fireEvent.click(approve);
    // A third tap with the opposite decision. The first tap must win: approve, approve, deny still
    // makes one request.
    fireEvent.click(screen.getByTestId(`${card}.deny`));
    await waitFor(() => expect(stub.callsTo("POST /v1/approvals/ap-1/resolve")).toHaveLength(1));
    expect(screen.getByTestId(`${card}.approve`).getAttribute("aria-disabled")).toBe("true");
    await act(async () => answer());
    // The root's list is read at once, before the thread and before the root hears of it.
    await waitFor(() => expect(stub.callsTo("GET /v1/approvals")).toHaveLength(2));
    expect(onResolved).not.toHaveBeenCalled();
    // The decision has been answered but the list has not, and the button is still disabled.
    // Released any earlier, a card that is still shown as pending could be pressed again.
    expect(screen.getByTestId(`${card}.approve`).getAttribute("aria-disabled")).toBe("true");
    // Letting the list answer is the last step before the root is told, and it is told once.
    await act(async () => reread({ body: { approvals: [] } }));
    await waitFor(() => expect(onResolved).toHaveBeenCalledTimes(1));
    expect(stub.callsTo("POST /v1/approvals/ap-1/resolve")).toHaveLength(1);
    expect(platform.fake.alerts).toEqual([]);
  });

  it('says "Confirm failed" and does not tell the root when the decision fails', async () => {
    stub.on("POST /v1/approvals/ap-loose/resolve", { status: 409, body: { message: "already" } });
    const onResolved = vi.fn();
    draw({ approvals: [pendingApproval("ap-loose")], onResolved });
    fireEvent.click(await screen.findByTestId("chat.approval.ap-loose.deny"));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: "Confirm failed", message: "already" }));
    // The alert is already up at this point, so the failed decision has been handled and the
    // callback was really skipped.
    expect(onResolved).not.toHaveBeenCalled();
  });

  it("puts the coordinator's first two pending approvals in the dock", async () => {
    stub.on("GET /v1/bots/chief-of-staff/messages", { body: { messages: [] } });
    stub.on("GET /v1/bots/chief-of-staff/threads", { body: { threads: [] } });
    stub.on("GET /v1/desk", {
      body: {
        desk: {
          ideas: [
            { zh: "甲", en: "Idea A" },
            { zh: "乙", en: "Idea B" },
            { zh: "丙", en: "Idea C" },
          ],
        },
      },
    });
    // Three approvals for two places: a1 and a2 go to the dock and a3 is left out. None of them is
    // drawn as a loose card, as the check on a1 shows.
    draw({ bot: chief, approvals: ["a1", "a2", "a3"].map((id) => pendingApproval(id, "chief-of-staff")) });
    await screen.findByTestId("chat.dock.a1");
    expect(has("chat.dock.a2")).toBe(true);
    expect(has("chat.dock.a3")).toBe(false);
    expect(has("chat.approval.a1")).toBe(false);
    // The desk offers three ideas and the first two become chips, in the order served and in
    // English because the locale is "en".
    await waitFor(() =>
      expect(screen.getAllByTestId(/^chat\.ideas\.chip\./).map((n) => n.textContent)).toEqual(["Idea A", "Idea B"]),
    );
    expect(has("chat.promise")).toBe(true);
  });
});

describe("ChatScreen turns", () => {
  // Looked up afresh on each use, so no helper holds on to an element that a rerender has
  // replaced.
  const input = () => screen.getByTestId("chat.composer.input") as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const press = (id: string) => fireEvent.click(screen.getByTestId(id));
  // Rows of the user's own messages as the screen adds them on sending, numbered "u-" and digits.
  // They stand in until the service's list is read again.
  const ownRows = () => screen.queryAllByTestId(/^chat\.message\.u-\d+$/);

  async function ready(props: DrawProps = {}) {
    const view = draw(props);
    // Sending waits for the thread list, so the opening load is over and the expected posts can
    // name the thread "t-main".
    await waitFor(() => expect(has("chat.threads.open")).toBe(true));
    return view;
  }

  it("streams a turn with the screen's mode, thread, locale and attachments, then shows the service's copy", async () => {
    stub.on("POST /v1/bots/ea/attachments", {
      body: { attachment: { id: "att-up", name: "a.png", kind: "image", sizeLabel: "1 KB" } },
    });
    // Keeps the next turn's stream open until the test pushes events and ends it through the first
    // held entry. It must be queued before sending.
    service.streams.push("hold");
    await ready();
    press("chat.mode.chip.plan");
    expect(screen.getByTestId("chat.header.mode").textContent).toBe("plan");
    // Only the selected mode chip's text is bold.
    const weight = (mode: string) =>
      getComputedStyle(screen.getByTestId(`chat.mode.chip.${mode}`).firstElementChild!).fontWeight;
    expect(["chat", "agent", "plan"].map((mode) => weight(mode) === "700")).toEqual([false, false, true]);
    // Queued before the picker is opened, as the fake hands it over when "Photo library" is
    // pressed.
    platform.fake.nextImages = [{ kind: "uri", uri: "file:///a.png", name: "a.png", type: "image/png", size: 10 }];
    press("chat.composer.attach");
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(["Photo library", "File", "Cancel"]);
    await act(async () => platform.fake.pressAlertButton("Photo library"));
    await screen.findByTestId("chat.attach.chip.att-up");
    // The spaces around the text are there to be trimmed: the post below carries "hi".
    type(" hi ");
    press("chat.composer.send");

    await waitFor(() => expect(service.posts).toHaveLength(1));
    expect(service.posts[0].body).toMatchObject({
      text: "hi",
      stream: true,
      mode: "plan",
      threadId: "t-main",
      locale: "en",
      attachments: [expect.objectContaining({ id: "att-up" })],
    });
    // No model chip was pressed, so the field is left out and the choice stays with the service.
    expect(service.posts[0].body.model).toBeUndefined();
    expect(input().value).toBe("");
    expect(has("chat.attach.chip.att-up")).toBe(false);
    expect(ownRows()).toHaveLength(1);
    expect(has("chat.composer.stop")).toBe(true);

    await act(async () => {
      service.held[0].push({ type: "status", label: "Thinking" });
      service.held[0].push({ type: "delta", delta: "Hello from" });
      // Gives the engine's zero-delay schedule a turn, still inside act, so that the pushed pieces
      // are drawn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(screen.getByTestId("chat.live.status").textContent).toBe("Thinking"));
    await waitFor(() => expect(screen.getByTestId("chat.live.markdown").textContent).toContain("Hello from"));

    // Must be in place before the stream ends, because the end makes the screen read the thread
    // again. The new list has no "u-" row, so the temporary copy of the sent text disappears with
    // the live bubble.
    stub.on("GET /v1/bots/ea/messages", {
      body: { messages: [msg("m-1", "Hello"), msg("m-reply", "Hello from the service")], threadId: "t-main" },
    });
    await act(async () => service.held[0].end());
    await screen.findByTestId("chat.message.m-reply");
    expect(has("chat.live.bubble")).toBe(false);
    expect(has("chat.live.status")).toBe(false);
    expect(ownRows()).toHaveLength(0);
  });

  it.each([
    ["a plain reply", "Done.\nSent to Ada.", "Done."],
    ["a reply opening with blank lines and a heading", "\n\n## Plan ready\n- one", "Plan ready"],
  ])("%s: streamed pieces are not said, the finished reply's first line is", async (_, text, said) => {
    service.streams.push("hold");
    await ready();
    type("go");
    press("chat.composer.send");
    await waitFor(() => expect(service.posts).toHaveLength(1));
    await act(async () => {
      service.held[0].push({ type: "delta", delta: "Do" });
      service.held[0].push({ type: "delta", delta: "ne" });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => expect(screen.getByTestId("chat.live.markdown").textContent).toContain("Done"));
    // Checked while "Do" and "ne" are already on screen, so silence here means that pieces are
    // held back and not merely late.
    expect(platform.fake.announced).toEqual([]);
    stub.on("GET /v1/bots/ea/messages", {
      body: { messages: [msg("m-1", "Hello"), msg("m-reply", text)], threadId: "t-main" },
    });
    await act(async () => service.held[0].end());
    await screen.findByTestId("chat.message.m-reply");
    // Exactly one announcement. In the second case the blank lines are skipped and the heading
    // marks dropped, so "## Plan ready" is said as "Plan ready"; the lines after it are not read
    // out.
    expect(platform.fake.announced).toEqual([said]);
  });

  it('a failure after a delta removes the message, gives the text back and says "Send failed"', async () => {
    // The stream delivers one piece and then breaks, so a partial reply exists when the failure
    // comes.
    service.streams.push({ events: [{ type: "delta", delta: "Par" }], end: new Error("cut off") });
    await ready();
    type("hello");
    press("chat.composer.send");
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: "Send failed", message: "cut off" }));
    expect(input().value).toBe("hello");
    expect(ownRows()).toHaveLength(0);
    // A broken stream is not retried on its own: the text is back in the box and sending again is
    // up to the user.
    expect(service.posts).toHaveLength(1);
  });

  it("a refused model goes back to the default chip and sends once more without a model", async () => {
    stub.on("GET /v1/models", { body: { data: [{ id: "auto" }, { id: "norvix-2.1" }] } });
    // Refuses the first post only. The second finds no scripted refusal and goes through, this
    // time without streaming and without a model.
    service.streams.push({ status: 400, body: { error: "official_models_only", message: "Official only." } });
    await ready();
    // Waits for the chip, which appears once the model list is read, and then passes its id on to
    // the press helper.
    press(await screen.findByTestId("chat.model.chip.norvix-2.1").then(() => "chat.model.chip.norvix-2.1"));
    type("pick a model");
    press("chat.composer.send");
    await waitFor(() => expect(service.posts).toHaveLength(2));
    expect(service.posts[0].body.model).toBe("norvix-2.1");
    expect(service.posts[1]).toMatchObject({ stream: false });
    expect(service.posts[1].body.model).toBeUndefined();
    await waitFor(() =>
      expect(screen.getByTestId("chat.model.chip.default").getAttribute("aria-checked")).toBe("true"),
    );
    expect(platform.fake.alerts.some((a) => a.title === "Send failed")).toBe(false);
  });

  it.each([
    ["closing the chat", (view: ReturnType<typeof draw>) => view.unmount()],
    ["another bot in the pane", (view: ReturnType<typeof draw>) => view.rerender({ bot: bot("other") })],
  ])("queues a second text; %s stops the stream and the queued turn still goes out", async (_name, leave) => {
    // Needed by the case that changes the bot; the case that closes the chat never asks for these
    // routes.
    stub.on("GET /v1/bots/other/messages", { body: { messages: [msg("m-other", "other bot")], threadId: "t-o" } });
    stub.on("GET /v1/bots/other/threads", { body: { threads: [] } });
    service.streams.push("hold");
    const view = await ready();
    type("first");
    press("chat.composer.send");
    await waitFor(() => expect(service.posts).toHaveLength(1));
    type("second");
    press("chat.composer.send");
    await screen.findByText("Queued behind this reply");
    expect(input().value).toBe("");
    expect(input().getAttribute("placeholder")).toBe("Another line waits, or updates a background task");

    leave(view);
    // The test never ends the held stream itself. Leaving stops it, and that frees the engine to
    // send the queued text.
    await waitFor(() => expect(service.posts).toHaveLength(2));
    // Still bound to the thread it was typed in, although the screen is gone or shows another bot
    // by now.
    expect(service.posts[1].body).toMatchObject({ text: "second", stream: true, threadId: "t-main" });
    // Read from the engine map because no screen shows this bot any longer. It also waits for the
    // queued turn to finish before the checks for stray alerts and rows.
    await waitFor(() => expect(engines.get("ea")?.getState().sending).toBe(false));
    expect(platform.fake.alerts.some((a) => a.title === "Send failed")).toBe(false);
    // Nothing of the first bot's turns lands under the bot shown now.
    expect(ownRows()).toHaveLength(0);
  });

  it("sends a choice answer and, once its last step is answered, a deck's summary; a new thread forgets the deck", async () => {
    const deck = {
      id: "qd",
      title: "Trip",
      index: 0,
      answers: [],
      steps: [
        { prompt: "Area?", options: [{ key: "a", label: "Shibuya" }] },
        { prompt: "Budget?", options: [{ key: "b", label: "Low" }] },
      ],
    };
    const choice = { id: "cc", title: "Meal", options: [{ key: "veg", label: "Vegetarian" }] };
    stub.on("GET /v1/bots/ea/messages", {
      body: {
        messages: [msg("m-c", "Meal?", { choiceCards: [choice] }), msg("m-d", "Trip?", { questionDeck: deck })],
        threadId: "t-main",
      },
    });
    await ready();
    press(
      await screen
        .findByTestId("chat.message.m-c.choice.cc.option.veg")
        .then(() => "chat.message.m-c.choice.cc.option.veg"),
    );
    await waitFor(() => expect(service.posts).toHaveLength(1));
    expect(service.posts[0].body.text).toBe("Vegetarian");
    // Waits for the choice's turn to end, so that the deck's answer is sent as a turn of its own
    // and does not queue behind it.
    await waitFor(() => expect(has("chat.live.status")).toBe(false));

    expect(screen.getByTestId("chat.message.m-d.deck.progress").textContent).toBe("1 / 2");
    press("chat.message.m-d.deck.option.a");
    expect(screen.getByTestId("chat.message.m-d.deck.progress").textContent).toBe("2 / 2");
    // The first step was answered without a post; answers are collected until the last step.
    expect(service.posts).toHaveLength(1);
    press("chat.message.m-d.deck.option.b");
    await waitFor(() => expect(service.posts).toHaveLength(2));
    // One line for each step, made of the prompt, a colon and the chosen label. The prompts keep
    // their question marks, hence "Area?: Shibuya".
    expect(service.posts[1].body.text).toBe("Area?: Shibuya\nBudget?: Low");
    await waitFor(() => expect(has("chat.live.status")).toBe(false));
    expect(has("chat.message.m-d.deck.summary")).toBe(true);

    // Returns the same thread id on purpose. The same deck message is loaded again, so the
    // progress going back to "1 / 2" shows that the answers were forgotten and not that another
    // deck is displayed.
    stub.on("POST /v1/bots/ea/threads", { body: { thread: { id: "t-main" } } });
    press("chat.threads.open");
    press("chat.threads.create");
    await waitFor(() => expect(screen.getByTestId("chat.message.m-d.deck.progress").textContent).toBe("1 / 2"));
  });

  it("takes voice text once per nonce: send sends it, fill replaces the draft", async () => {
    const onVoiceConsumed = vi.fn();
    const view = await ready({ onVoiceConsumed });
    type("typed");
    view.rerender({ onVoiceConsumed, voiceDraft: { text: "spoken", action: "fill", nonce: 1 } });
    expect(input().value).toBe("spoken");
    // The higher nonce marks this as new voice text. It is sent at once without a press on the
    // send button.
    view.rerender({ onVoiceConsumed, voiceDraft: { text: "send this", action: "send", nonce: 2 } });
    await waitFor(() => expect(service.posts).toHaveLength(1));
    expect(service.posts[0].body.text).toBe("send this");
    // Once for the fill and once for the send.
    expect(onVoiceConsumed).toHaveBeenCalledTimes(2);
  });

  it("offers the other bots of the roster as @-mentions, never the bot itself", async () => {
    const writer = bot("writer", { name: "Writer" });
    await ready({ roster: [ea, writer] });
    // Sets the cursor along with the text. "ask @" is five characters, so position 5 puts the
    // cursor right after the sign, where a mention is being typed.
    fireEvent.change(input(), { target: { value: "ask @", selectionStart: 5, selectionEnd: 5 } });
    await screen.findByTestId("chat.composer.mention.bot.writer");
    expect(has("chat.composer.mention.bot.ea")).toBe(false);
    press("chat.composer.mention.bot.writer");
    // Left open at the end, so whatever follows the inserted name does not matter.
    expect(input().value).toMatch(/^ask @Writer/);
  });

  it('signed out: the text and "Please sign in." show and nothing is sent', async () => {
    draw({ cloud: false });
    await act(async () => undefined);
    type("hello");
    press("chat.composer.send");
    await screen.findByText("Please sign in.");
    // At least one match is enough, as the text may stand in more than one element.
    expect(screen.getAllByText("hello").length).toBeGreaterThan(0);
    expect(service.posts).toHaveLength(0);
  });
});
