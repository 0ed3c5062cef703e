/*
 * Renders the whole account screen against a stubbed service and a fake platform, and checks it
 * from the outside through test ids. Each test calls draw with only the props it cares about; the
 * returned props are mocks that show what the screen asked of the root, the stub records requests,
 * and the platform records alerts. Requests settle asynchronously, so tests that depend on a reply
 * wait for the visible result or the recorded call.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import type { Bot, LocaleCode } from "@norvix-bot/core";
import { PlatformProvider } from "../../platform";
import { createFakePlatform } from "../../platform/fake";
import type { FakePlatform } from "../../platform/fake";
import type { NotificationItem } from "../../data";
import { LIGHT_PALETTE } from "../../kit";
import { renderWithQuery } from "../../test-support/query";
import { serviceStub, stubApi } from "../../test-support/service";
import type { ServiceStub } from "../../test-support/service";
import { AccountScreen } from "./AccountScreen";
import type { AccountScreenProps } from "./AccountScreen";

// The workspace link tests set the active locale, which lives outside React and would survive
// unmounting; without the reset, later tests would run in the last language chosen.
afterEach(() => {
  cleanup();
  resetActiveLocale();
});

/**
 * The cast lets a test bot carry just an id, a name and a colour; a field the screen starts to
 * read must be added here or in the test's overrides.
 */
const bot = (id: string, over: Partial<Bot> = {}): Bot => ({ id, name: id, color: "#0F766E", ...over }) as Bot;
/**
 * A note is already read unless a test passes readAt: null, so unread behaviour shows up only
 * where a test asks for it.
 */
const note = (id: string, over: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  kind: "worker",
  title: `Title ${id}`,
  createdAt: new Date().toISOString(),
  readAt: new Date().toISOString(),
  ...over,
});

const usage = (remaining: number) => ({
  body: {
    plan: { id: "pro" },
    allowance: { credits: 1000, remaining, unlimited: false, windowDays: 7, affordableModels: ["norvix-2.1-pro"] },
  },
});

interface Drawn {
  stub: ServiceStub;
  platform: FakePlatform;
  props: AccountScreenProps;
  unmount: () => void;
}

/** A stub that answers the weekly card with 820 of 1000 left. */
function withUsage(): ServiceStub {
  const stub = serviceStub();
  stub.on("GET /v1/usage/summary", usage(820));
  return stub;
}

/**
 * Default arguments are evaluated on each call, so a draw without a stub gets a fresh one with no
 * recorded calls. Tests that add routes or inspect requests build their own stub and pass it in.
 */
function draw(over: Partial<AccountScreenProps> = {}, stub = withUsage(), token: string | null = "token-1"): Drawn {
  const platform = createFakePlatform();
  // The overrides are spread last, and an explicit undefined counts as an override: signedIn:
  // undefined replaces the true above and so exercises the screen's fallback to the token. The
  // theme, language and background props are not set here, so by default the preferences card gets
  // none from the root.
  const props: AccountScreenProps = {
    api: stubApi(stub, token),
    bots: [bot("ea", { name: "EA" })],
    notifications: [],
    counts: null,
    userName: "Dana",
    viewerId: "u-1",
    locale: "en",
    palette: LIGHT_PALETTE,
    zh: false,
    signedIn: true,
    onMarkRead: vi.fn(),
    onSignOut: vi.fn(),
    onOpenBot: vi.fn(),
    onOpenBotDetail: vi.fn(),
    onVoice: vi.fn(),
    onOpenWorkspace: vi.fn(),
    onOpenShares: vi.fn(),
    onOpenPages: vi.fn(),
    ...over,
  };
  // The screen takes its alerts from the platform context, so the provider is what routes them
  // into platform.fake.alerts.
  const { unmount } = renderWithQuery(
    <PlatformProvider platform={platform}>
      <AccountScreen {...props} />
    </PlatformProvider>,
  );
  return { stub, platform, props, unmount };
}

const text = (testID: string) => screen.getByTestId(testID).textContent;

describe("identity", () => {
  // The second case pairs a null name with an empty id, since the service may give neither; each
  // then falls back to its own wording.
  test.each([
    ["name and id", { userName: "Dana", viewerId: "u-1" }, "Dana", "id u-1"],
    ["neither", { userName: null, viewerId: "" }, "Connected", "Signed in"],
  ])("%s", (_name, over, name, line) => {
    draw(over);
    expect(text("account.identity.name")).toBe(name);
    expect(text("account.identity.id")).toBe(line);
  });

  test("Sign out signs out at once, without asking; Voice opens the voice sheet", () => {
    const { props, platform } = draw();
    fireEvent.click(screen.getByTestId("account.identity.signout"));
    fireEvent.click(screen.getByTestId("account.identity.voice"));
    expect(props.onSignOut).toHaveBeenCalledTimes(1);
    expect(props.onVoice).toHaveBeenCalledTimes(1);
    // An empty alert list proves that no confirmation came between the tap and the sign-out.
    expect(platform.fake.alerts).toEqual([]);
  });
});

describe("notifications", () => {
  const heading = () =>
    screen.getByTestId("account.notifications").querySelector('h1, h2, h3, [role="heading"]')?.textContent;

  // The title is compared exactly, spaces included; the unread part appears only when the total is
  // above zero.
  test.each([
    [false, 0, "Notifications"],
    [true, 0, "通知 "],
    [false, 3, "Notifications · 3 unread"],
    [true, 3, "通知 · 3 未读"],
  ])("zh %s with %i unread", (zh, total, title) => {
    draw({ zh, locale: zh ? "zh" : "en", counts: { total, byBot: {} } });
    expect(heading()).toBe(title);
  });

  test("Mark all read shows for an unread item beyond the rows drawn, and asks for all", () => {
    // Forty notes with only n35 unread: the screen draws the first 30, so the unread one has no
    // row. The button must therefore be decided from the full list and ask for all, not for the
    // ids on screen.
    const list = Array.from({ length: 40 }, (_, i) => note(`n${i}`, i === 35 ? { readAt: null } : {}));
    const { props } = draw({ notifications: list });
    // The pattern ends right after the number, so ids of parts inside a row, such as ".title" or
    // ".unread", are not counted as rows.
    expect(screen.getAllByTestId(/^account\.notifications\.row\.n\d+$/)).toHaveLength(30);
    expect(screen.queryByTestId("account.notifications.row.n35")).toBeNull();
    fireEvent.click(screen.getByTestId("account.notifications.markAll"));
    expect(props.onMarkRead).toHaveBeenCalledWith({ all: true });
  });

  test("nothing unread: no Mark all read; no notifications: the empty line", () => {
    draw({ notifications: [note("a")] });
    expect(screen.queryByTestId("account.notifications.markAll")).toBeNull();
    // Takes the first screen out of the document, so the check that follows can only be met by the
    // one drawn with an empty list.
    cleanup();
    draw();
    expect(text("account.notifications.empty")).toBe("No notifications");
  });

  test("an unread row opens its bot, then is marked read; a read row without a bot does nothing", () => {
    // Both mocks push into one array because call counts alone could not show which ran first.
    const order: string[] = [];
    const { props } = draw({
      notifications: [note("n1", { botId: "ea", readAt: null }), note("n2")],
      onOpenBot: vi.fn(() => order.push("open")),
      onMarkRead: vi.fn(() => order.push("read")),
    });
    fireEvent.click(screen.getByTestId("account.notifications.row.n1"));
    expect(props.onOpenBot).toHaveBeenCalledWith("ea");
    expect(props.onMarkRead).toHaveBeenCalledWith({ ids: ["n1"] });
    expect(order).toEqual(["open", "read"]);
    // n2 is read and names no bot, so its tap has nothing to open and nothing to mark; both counts
    // stay at the 1 left by n1.
    fireEvent.click(screen.getByTestId("account.notifications.row.n2"));
    expect(props.onOpenBot).toHaveBeenCalledTimes(1);
    expect(props.onMarkRead).toHaveBeenCalledTimes(1);
  });

  test("a row: the Chinese title, the listed bot's name and status, the unread dot, a muted title once read", () => {
    draw({
      zh: true,
      locale: "zh",
      bots: [bot("ea", { name: "EA", nameZh: "行政" })],
      notifications: [
        note("n1", { botId: "ea", status: "done", titleZh: "完成", readAt: null }),
        note("n2", { botId: "gone", status: "done" }),
      ],
    });
    expect(text("account.notifications.row.n1.title")).toBe("完成");
    expect(text("account.notifications.row.n1.bot")).toBe("行政 · done");
    expect(screen.getByTestId("account.notifications.row.n1.unread")).toBeTruthy();
    expect(screen.queryByTestId("account.notifications.row.n2.bot")).toBeNull();
    expect(screen.queryByTestId("account.notifications.row.n2.unread")).toBeNull();
    // Compares the two computed colours with each other rather than with a fixed value, so a
    // palette change does not break the test.
    const color = (id: string) => getComputedStyle(screen.getByTestId(id)).color;
    expect(color("account.notifications.row.n2.title")).not.toBe(color("account.notifications.row.n1.title"));
  });
});

describe("staff usage", () => {
  test("25 bots give 20 rows in the given order; a zero count shows no pill; a tap opens the detail", () => {
    const bots = Array.from({ length: 25 }, (_, i) => bot(`b${i}`));
    // b0 has 4 and b1 has 0, while the other bots have no entry at all. The expected order is the
    // order given: b0 is not moved up for its count.
    const { props } = draw({ bots, counts: { total: 4, byBot: { b0: 4, b1: 0 } } });
    const rows = screen.getAllByTestId(/^account\.staff\.row\.b\d+$/);
    expect(rows.map((row) => row.dataset.testid)).toEqual(bots.slice(0, 20).map((b) => `account.staff.row.${b.id}`));
    expect(text("account.staff.row.b0.count")).toBe("4");
    expect(screen.queryByTestId("account.staff.row.b1.count")).toBeNull();
    // The third row belongs to b2, which ties the tap to its own row rather than to the first one.
    fireEvent.click(rows[2]!);
    expect(props.onOpenBotDetail).toHaveBeenCalledWith("b2");
  });
});

describe("workspace links", () => {
  test.each<[LocaleCode, string[]]>([
    ["zh-TW", ["团队", "自动化", "执行与交付", "频道", "分享管理", "页面与知识库"]],
    ["ja", ["Team", "Automation", "Runs", "Channels", "Shares", "Pages"]],
    ["ko", ["Team", "Automation", "Runs", "Channels", "Shares", "Pages"]],
  ])("in %s", (locale, labels) => {
    // Even with Japanese or Korean active, these labels stay English, and zh-TW gets the same
    // Chinese labels as zh: the choice rests on the zh flag alone.
    setActiveLocale(locale);
    draw({ locale, zh: locale.startsWith("zh") });
    expect(screen.getAllByTestId(/^account\.workspace\.[a-z]+$/).map((el) => el.textContent)).toEqual(labels);
  });

  test("tabs open by key; shares and pages open their screens", () => {
    const { props } = draw();
    for (const key of ["bots", "automation", "workers", "channels", "shares", "pages"])
      fireEvent.click(screen.getByTestId(`account.workspace.${key}`));
    // Flattening the recorded arguments gives the keys in click order. That shares and pages are
    // absent shows they went to their own callbacks and not to this one as well.
    expect(vi.mocked(props.onOpenWorkspace).mock.calls.flat()).toEqual(["bots", "automation", "workers", "channels"]);
    expect(props.onOpenShares).toHaveBeenCalledTimes(1);
    expect(props.onOpenPages).toHaveBeenCalledTimes(1);
  });
});

describe("stop everything", () => {
  test("counts the numbers of the reply; the button is disabled while it runs", async () => {
    const stub = withUsage();
    // Holding the reply keeps the action running long enough to see the busy label and the
    // disabled state; otherwise it could finish before the check.
    const release = stub.hold("POST /v1/stop-all");
    const { platform } = draw({}, stub);
    fireEvent.click(screen.getByTestId("account.stop"));
    await waitFor(() => expect(text("account.stop")).toBe("Stopping…"));
    expect(screen.getByTestId("account.stop").getAttribute("aria-disabled")).toBe("true");
    // Only numbers count towards the total: 2 + 0 + 1 gives 3, and the "x" is skipped instead of
    // spoiling the sum. The release runs inside act so the state updates it causes are applied
    // before the next check.
    await act(async () => release({ body: { stopped: { a: 2, b: 0, c: 1, d: "x" } } }));
    await waitFor(() => expect(text("account.stop")).toBe("Stop everything"));
    expect(platform.fake.alerts).toEqual([
      expect.objectContaining({ title: "Stopped everything", message: "Stopped 3 running items." }),
    ]);
    expect(stub.callsTo("POST /v1/stop-all")).toHaveLength(1);
  });

  test("a failure alerts with its message and the button is usable again", async () => {
    const stub = withUsage();
    // The alert is expected to carry the message from the service's reply body, not a general text
    // for status 500.
    stub.on("POST /v1/stop-all", { status: 500, body: { message: "Scheduler offline" } });
    const { platform } = draw({}, stub);
    fireEvent.click(screen.getByTestId("account.stop"));
    await waitFor(() =>
      expect(platform.fake.alerts).toEqual([
        expect.objectContaining({ title: "Couldn't stop", message: "Scheduler offline" }),
      ]),
    );
    // Passes both when the attribute is missing and when it reads "false", since either means the
    // button can be pressed.
    expect(screen.getByTestId("account.stop").getAttribute("aria-disabled")).not.toBe("true");
  });
});

describe("preferences", () => {
  // Lists the bodies in the order they were sent, so a test can check the number, the order and
  // the content of the changes at once.
  const patches = (stub: ServiceStub) => stub.callsTo("PATCH /v1/me").map((c) => c.body);

  test("signedIn left out with a token: the weekly card shows and the language and switch changes go out", async () => {
    const stub = withUsage();
    stub.on("PATCH /v1/me", { body: {} });
    const onLocaleChange = vi.fn();
    const onAutoBackgroundChange = vi.fn();
    // With signedIn undefined, the default "token-1" is what makes the screen count as signed in.
    draw({ signedIn: undefined, onLocaleChange, onAutoBackgroundChange }, stub);
    expect(screen.getByTestId("account.week")).toBeTruthy();
    fireEvent.click(screen.getByTestId("account.prefs.locale.ja"));
    // The test id is on the switch's wrapper, so the click goes to the input inside it. No value
    // came from the root and the switch starts on, so one click reports false.
    fireEvent.click(screen.getByTestId("account.prefs.background").querySelector("input")!);
    expect(onLocaleChange).toHaveBeenCalledWith("ja");
    expect(onAutoBackgroundChange).toHaveBeenCalledWith(false);
    // The root's callbacks are checked straight after the clicks, but the requests go out later
    // and need the wait. Each change is a request of its own, carrying only the field that
    // changed.
    await waitFor(() => expect(patches(stub)).toEqual([{ locale: "ja" }, { autoBackground: false }]));
  });

  test("signed out: no weekly card and nothing sent, but the choices still reach the root", async () => {
    const stub = serviceStub();
    const onLocaleChange = vi.fn();
    // The client still holds a token here, so this also shows that an explicit false outranks it.
    draw({ signedIn: false, onLocaleChange }, stub);
    expect(screen.queryByTestId("account.week")).toBeNull();
    fireEvent.click(screen.getByTestId("account.prefs.locale.ko"));
    expect(onLocaleChange).toHaveBeenCalledWith("ko");
    // There is no event to wait for when nothing should happen, so a short real delay gives a
    // stray request time to show up. The empty list covers the weekly summary as well as the
    // preference change.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(stub.calls).toEqual([]);
  });

  test("a failed change stays chosen and shows nothing", async () => {
    const stub = withUsage();
    stub.on("PATCH /v1/me", { status: 500, body: { message: "down" } });
    // With neither a value nor a handler from the root, the card has to remember the choice
    // itself.
    const { platform } = draw({ autoBackground: undefined, onAutoBackgroundChange: undefined }, stub);
    const input = screen.getByTestId("account.prefs.background").querySelector("input")!;
    expect(input.checked).toBe(true);
    fireEvent.click(input);
    await waitFor(() => expect(patches(stub)).toEqual([{ autoBackground: false }]));
    // The request has failed by design, and the switch keeps the new position: the choice is not
    // rolled back, and no alert tells of the failure.
    expect(input.checked).toBe(false);
    expect(platform.fake.alerts).toEqual([]);
  });

  test("the theme shows the root's choice, or the card's own when the root gives none; the card sends nothing", () => {
    const stub = withUsage();
    const onThemePrefChange = vi.fn();
    draw({ themePref: undefined, onThemePrefChange }, stub);
    // Reads the selection afresh on each call, because it is asked once before and once after the
    // tap.
    const selected = () =>
      screen.getAllByTestId(/^account\.prefs\.theme\.[a-z]+$/).find((el) => el.getAttribute("aria-checked") === "true")
        ?.dataset.testid;
    expect(selected()).toBe("account.prefs.theme.system");
    fireEvent.click(screen.getByTestId("account.prefs.theme.dark"));
    expect(onThemePrefChange).toHaveBeenCalledWith("dark");
    // The root's mock never hands a new themePref back, so the selection can only have moved
    // through the card's own state.
    expect(selected()).toBe("account.prefs.theme.dark");
    expect(stub.callsTo("PATCH /v1/me")).toEqual([]);
  });

  test("the language segment of the locale is selected, zh-TW its own", () => {
    draw({ locale: "zh-TW", zh: true });
    const on = screen
      .getAllByTestId(/^account\.prefs\.locale\./)
      .filter((el) => el.getAttribute("aria-checked") === "true")
      .map((el) => el.textContent);
    // Comparing the whole list also proves that plain Chinese is not selected alongside
    // Traditional Chinese.
    expect(on).toEqual(["繁體中文"]);
    expect(screen.getByRole("radiogroup", { name: "语言" }).getAttribute("data-testid")).toBe("account.prefs.locale");
  });
});
