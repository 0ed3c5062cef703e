/*
 * Runs the whole App inside a fake platform and drives it as a user would, through clicks, alert
 * buttons, back requests, links and foreground changes. The fake platform holds the stored token
 * and language, records requests and alerts, and answers requests through a function the tests
 * install or wrap. A test therefore seeds storage and answers before mounting, waits for the
 * user's name in the subtitle, and then acts. Results are read from the rendered test ids and from
 * the recorded requests. Counts are usually compared with a baseline taken just before the action,
 * since start-up sends requests of its own.
 */
import { StrictMode } from "react";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { resetActiveLocale } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import type { FakePlatform } from "../platform/fake";
import { App, APP_TITLE } from "./App";
import { DARK_PALETTE, LIGHT_PALETTE } from "../kit";
import { preloadScreens } from "./lazy-screen";
import { longPress } from "../test-support/long-press";
import { rgb } from "../test-support/screen";

const TOKEN = "tok-1";
const ROSTER = [
  { id: "chief-of-staff", name: "Chief", kind: "coordinator", color: "#111111" },
  { id: "writer", name: "Writer", kind: "specialist", color: "#222222", custom: true },
];

/**
 * A route may answer with a full Response or with a shorthand, whose status defaults to 200 and
 * whose body defaults to an empty object.
 */
type Reply = Response | { status?: number; body?: unknown };
type Route = (body: unknown) => Reply | Promise<Reply>;

interface ServiceOptions {
  user?: Record<string, unknown>;
  routes?: Record<string, Route>;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

/** Answers by "METHOD /v1/path"; bootstrap and the token check need `TOKEN`. */
function serve(platform: FakePlatform, { user = {}, routes = {} }: ServiceOptions = {}) {
  // The order of the checks decides the answer: a test's own route, then the token exchange, then
  // the bearer check, then bootstrap, and an empty 200 for what is left.
  platform.fake.respond = async (url, init) => {
    // The lazy match removes everything up to the first "/v1/", so a base path in front of it does
    // not matter: "/api/v1/me" and "/v1/me" both look up as "/v1/me".
    const path = new URL(url).pathname.replace(/^.*?\/v1\//, "/v1/");
    const method = (init.method ?? "GET").toUpperCase();
    const auth = (init.headers as Record<string, string> | undefined)?.Authorization;
    const body = typeof init.body === "string" ? (JSON.parse(init.body) as unknown) : undefined;
    const route = routes[`${method} ${path}`];
    // A listed route answers before the bearer check, so a test that replaces bootstrap gets its
    // reply whatever token was sent. The route may return a promise, which is how tests hold a
    // request open.
    if (route) {
      const reply = await route(body);
      return reply instanceof Response ? reply : json(reply.body ?? {}, reply.status ?? 200);
    }
    if (method === "POST" && path === "/v1/auth/token") {
      const given = (body as { token?: string }).token;
      return given === TOKEN
        ? json({ ok: true, token: TOKEN })
        : json({ message: "That sign-in token is not valid." }, 401);
    }
    // The token exchange above has to come before this line, because a user who is signing in has
    // no bearer token yet. From here on a request without the right one gets a 401.
    if (auth !== `Bearer ${TOKEN}`) return json({ message: "unauthorized" }, 401);
    if (path === "/v1/bootstrap")
      return json({ user: { id: "u1", displayName: "Dana", ...user }, bots: ROSTER, activity: [] });
    // Screens read more endpoints than a test cares about. An empty object with status 200 lets
    // those reads succeed without being listed.
    return json({});
  };
}

/**
 * Counts requests sent, not answers received, so a client's retry adds to the number. The path is
 * shortened the same way as in `serve`, which keeps route keys identical in both places.
 */
const calls = (platform: FakePlatform, route: string) =>
  platform.fake.requests.filter(
    (r) =>
      `${(r.init.method ?? "GET").toUpperCase()} ${new URL(r.url).pathname.replace(/^.*?\/v1\//, "/v1/")}` === route,
  );

/**
 * Strict mode is optional because it runs effects twice in development, which would change request
 * counts in tests that are not about that.
 */
function mount(platform: FakePlatform, strict = false) {
  const tree = (
    <PlatformProvider platform={platform}>
      <App />
    </PlatformProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * Stores the token and the language before the App exists, since start-up reads them. The answers
 * are installed here too, so a caller that wants to wrap `respond` must do so after this returns
 * and before mounting.
 */
function signedInPlatform(options: ServiceOptions = {}, window?: { width: number; height: number }) {
  const platform = createFakePlatform({ window });
  platform.fake.secure.set("norvix-bot.token", TOKEN);
  platform.fake.secure.set("norvix-bot.locale", "en");
  serve(platform, options);
  return platform;
}

/** The bots tab, by the me tab's workspace link to it. */
function openBotsTab() {
  // Needs the tab bar on screen, so callers first wait until the subtitle names the user.
  fireEvent.click(screen.getByTestId("shell.tabbar.tab.me"));
  fireEvent.click(screen.getByTestId("account.workspace.bots"));
}

const subtitle = () => screen.getByTestId("shell.topbar.subtitle").textContent;
const background = () => getComputedStyle(screen.getByTestId("shell.root")).backgroundColor;

// The screens' chunks load before any test, so each renders at once as on a warm start.
beforeAll(() => preloadScreens());

// Clears what outlives a test: the mounted tree, the active locale, local storage and a global
// token. The tree is unmounted first, so no mounted component is left when the locale goes back.
afterEach(() => {
  cleanup();
  resetActiveLocale();
  localStorage.clear();
  delete (globalThis as Record<string, unknown>).__NORVIX_BOT_TOKEN__;
});

describe("start-up", () => {
  test("says Connecting… over the tabs while loading, then shows the sign-in card", async () => {
    const platform = createFakePlatform();
    platform.fake.secure.set("norvix-bot.locale", "en");
    let release!: () => void;
    // The unresolved promise keeps bootstrap pending, which makes the loading state last long
    // enough to be checked without racing the answer.
    const held = new Promise<void>((resolve) => (release = resolve));
    serve(platform, { routes: { "GET /v1/bootstrap": () => held.then(() => json({ message: "no" }, 401)) } });
    mount(platform);
    expect(screen.getByTestId("shell.topbar.title").textContent).toBe(APP_TITLE);
    expect(subtitle()).toBe("Connecting…");
    expect(screen.getByTestId("shell.tabbar")).toBeTruthy();
    // Releasing inside an async act lets the promise chain and the state updates it causes settle
    // before the test goes on.
    await act(async () => release());
    await screen.findByTestId("shell.login");
    expect(screen.queryByTestId("shell.tabbar")).toBeNull();
    expect(subtitle()).toBe("Your work assistant · sign in to continue");
  });

  // Two outcomes are kept apart: a server error or no answer says nothing about the token, so the
  // App shows the unreachable view, while 401 and 403 lead to the sign-in card. The "no answer"
  // row throws inside the route, which rejects the request just as a failed fetch does.
  test.each<[string, () => Response, "shell.unreachable" | "shell.login"]>([
    ["a 503", () => json({ message: "down" }, 503), "shell.unreachable"],
    ["a 500", () => json({ message: "broken" }, 500), "shell.unreachable"],
    [
      "no answer",
      () => {
        throw new TypeError("Failed to fetch");
      },
      "shell.unreachable",
    ],
    ["a 401", () => json({ message: "no" }, 401), "shell.login"],
    ["a 403", () => json({ message: "no" }, 403), "shell.login"],
  ])("a stored token whose first bootstrap meets %s shows %s", async (_name, reply, shown) => {
    const platform = signedInPlatform({ routes: { "GET /v1/bootstrap": reply } });
    mount(platform);
    await screen.findByTestId(shown);
    expect(screen.queryByTestId(shown === "shell.login" ? "shell.unreachable" : "shell.login")).toBeNull();
    // The stored token survives even when the sign-in card is shown. That differs from a 401 met
    // after signing in, which removes it, as the "a refused token" tests check.
    expect(platform.fake.secure.get("norvix-bot.token")).toBe(TOKEN);
  });

  test("while the service cannot be reached, the return to the foreground and Retry try again until it answers", async () => {
    let down = true;
    const platform = signedInPlatform();
    // The original answer function is kept before it is replaced, so the wrapper can hand over to
    // it. `down` is read at each request, and flipping it changes later answers without mounting
    // again.
    const answer = platform.fake.respond;
    platform.fake.respond = (url, init) =>
      down && url.endsWith("/v1/bootstrap") ? json({ message: "down" }, 503) : answer(url, init);
    mount(platform);
    await screen.findByTestId("shell.unreachable");
    expect(screen.getByTestId("shell.unreachable.title").textContent).toBe("Can't reach the service");
    expect(subtitle()).toBe("Connecting…");
    // Each try is the client's request and its one retry.
    const tries = () => calls(platform, "GET /v1/bootstrap").length;
    const busy = () => screen.getByTestId("shell.unreachable.retry").getAttribute("aria-busy") === "true";
    // One start-up try gives two requests, and the foreground's try below adds two more, hence 4.
    expect(tries()).toBe(2);
    // The App has to leave the foreground first, otherwise setting it to true would be no change
    // and no return to react to.
    platform.fake.setForeground(false);
    act(() => platform.fake.setForeground(true));
    // Waiting for busy to become true comes first, because the button is also not busy before the
    // try begins and the next wait would pass at once. The longer timeout leaves room for the
    // client's retry.
    await waitFor(() => expect(busy()).toBe(true));
    await waitFor(() => expect(busy()).toBe(false), { timeout: 5000 });
    expect(tries()).toBe(4);
    down = false;
    fireEvent.click(screen.getByTestId("shell.unreachable.retry"));
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    expect(screen.queryByTestId("shell.unreachable")).toBeNull();
  });

  test("a stored token signs in with two bootstraps and names the user", async () => {
    const platform = signedInPlatform();
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    expect(screen.getByTestId("shell.tabbar")).toBeTruthy();
    expect(screen.queryByTestId("shell.login")).toBeNull();
    // The name can already be on screen before the second request goes out, so the count is
    // awaited rather than read once.
    await waitFor(() => expect(calls(platform, "GET /v1/bootstrap")).toHaveLength(2));
  });

  test("the stored language replaces the first guess", async () => {
    const platform = createFakePlatform();
    // The two stores disagree on purpose. The quick key-value store offers "en" as the first
    // guess, and the secure store's "ja" must win in the end.
    platform.fake.keyValue?.set("norvix-bot.locale", "en");
    platform.fake.secure.set("norvix-bot.locale", "ja");
    serve(platform);
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("あなたの仕事アシスタント · サインインして続けてください"));
  });

  // The rows cover the fallbacks as well: an unknown theme ends in the light palette, and a locale
  // without `localeSaved` leaves the tab in the stored English. "light" for the bar means light
  // text, which is why it goes with the dark palette.
  test.each([
    ["theme dark", { theme: "dark" }, { bg: DARK_PALETTE.bg, bar: "light", tab: "Chat" }],
    ["an unknown theme", { theme: "neon" }, { bg: LIGHT_PALETTE.bg, bar: "dark", tab: "Chat" }],
    ["a saved language", { locale: "zh", localeSaved: true }, { bg: LIGHT_PALETTE.bg, bar: "dark", tab: "对话" }],
    ["a language not saved", { locale: "zh", localeSaved: false }, { bg: LIGHT_PALETTE.bg, bar: "dark", tab: "Chat" }],
  ])("the second bootstrap with %s", async (_name, user, expected) => {
    const platform = signedInPlatform({ user });
    mount(platform);
    await waitFor(() => expect(calls(platform, "GET /v1/bootstrap")).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByTestId("shell.tabbar.tab.conversations").textContent).toContain(expected.tab),
    );
    await waitFor(() => expect(background()).toBe(rgb(expected.bg)));
    expect(platform.fake.statusBarStyle).toBe(expected.bar);
    // `localeSaved` exists on some rows only, so the `in` check narrows the type before it is
    // read. The saved "zh" replaces the "en" that `signedInPlatform` stored.
    if ("localeSaved" in user && user.localeSaved) expect(platform.fake.secure.get("norvix-bot.locale")).toBe("zh");
  });

  test("the device's dark mode gives light status text while the theme follows it", async () => {
    const platform = signedInPlatform();
    mount(platform);
    expect(platform.fake.statusBarStyle).toBe("dark");
    // No answer from the service is awaited here: the device's scheme alone must recolour both the
    // status text and the background.
    act(() => platform.fake.setColorScheme("dark"));
    expect(platform.fake.statusBarStyle).toBe("light");
    expect(background()).toBe(rgb(DARK_PALETTE.bg));
  });
});

describe("language pills", () => {
  test("switch the texts, store the code and tell the service when signed in", async () => {
    const platform = signedInPlatform();
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    fireEvent.click(screen.getByTestId("shell.topbar.locale.ko"));
    // Read straight after the click, with no waiting, so the texts must switch before the service
    // has heard of the change. The PATCH is awaited separately below.
    expect(screen.getByTestId("shell.tabbar.tab.me").textContent).toContain("내 정보");
    expect(platform.fake.secure.get("norvix-bot.locale")).toBe("ko");
    await waitFor(() => expect(calls(platform, "PATCH /v1/me")).toHaveLength(1));
    expect(JSON.parse(String(calls(platform, "PATCH /v1/me")[0]?.init.body))).toEqual({ locale: "ko" });
  });

  test("while signed out they change the language without a call", async () => {
    const platform = createFakePlatform();
    serve(platform);
    mount(platform);
    await screen.findByTestId("shell.login");
    fireEvent.click(screen.getByTestId("shell.topbar.locale.zh"));
    expect(subtitle()).toBe("你的工作助手 · 登录后接着做");
    // The subtitle has already changed at this point, so the zero shows that the language moved
    // without the service rather than that nothing happened.
    expect(calls(platform, "PATCH /v1/me")).toHaveLength(0);
  });
});

describe("deep links", () => {
  const link = (token: string) => `norvix-bot://auth?token=${token}`;

  test("the launch link signs in exactly once under strict mode", async () => {
    const platform = createFakePlatform();
    // The launch link must be in place before mounting. Strict mode then runs the effects twice,
    // and exchanging the token on both runs would make two posts instead of the one expected
    // below.
    platform.fake.initialUrl = link(TOKEN);
    serve(platform);
    mount(platform, true);
    await screen.findByTestId("shell.tabbar");
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    expect(calls(platform, "POST /v1/auth/token")).toHaveLength(1);
    expect(platform.fake.secure.get("norvix-bot.token")).toBe(TOKEN);
  });

  test("a link while running signs in; a bad token alerts; a link without a token is ignored", async () => {
    const platform = createFakePlatform();
    serve(platform);
    mount(platform);
    await screen.findByTestId("shell.login");
    // The link without a token goes first, so the count of one post further down proves that it
    // sent nothing: of the two links, the one with the wrong token accounts for that post.
    act(() => platform.fake.emitUrl("norvix-bot://auth?other=1"));
    act(() => platform.fake.emitUrl(link("wrong")));
    await waitFor(() => expect(platform.fake.alerts).toHaveLength(1));
    expect(platform.fake.alerts[0]).toMatchObject({
      title: "Login failed",
      message: "That sign-in token is not valid.",
    });
    expect(calls(platform, "POST /v1/auth/token")).toHaveLength(1);
    act(() => platform.fake.emitUrl(link(TOKEN)));
    await waitFor(() => expect(subtitle()).toBe("Dana"));
  });
});

describe("a link's token the service did not answer for", () => {
  const link = (token: string) => `norvix-bot://auth?token=${token}`;

  test("is kept and tried again when the network or the foreground returns; signing in then", async () => {
    const platform = createFakePlatform();
    // The service is down from the start, yet the sign-in card appears, because no token is
    // stored. With a stored token the same failure shows the unreachable view instead.
    let down = true;
    serve(platform);
    const answer = platform.fake.respond;
    platform.fake.respond = (url, init) => {
      if (down) throw new TypeError("Failed to fetch");
      return answer(url, init);
    };
    mount(platform);
    await screen.findByTestId("shell.login");
    act(() => platform.fake.emitUrl(link(TOKEN)));
    await waitFor(() => expect(platform.fake.alerts).toHaveLength(1));
    expect(platform.fake.alerts[0]).toMatchObject({
      title: "Login failed",
      message: "Can't reach the service. Check the connection and try again.",
    });
    // Still down: the foreground's try fails quietly and keeps the token.
    const tokenPosts = () => calls(platform, "POST /v1/auth/token").length;
    const bootstraps = () => calls(platform, "GET /v1/bootstrap").length;
    // Taken after the first failure, so the later `before + 2` measures the foreground's try alone
    // and not the start-up requests.
    const before = bootstraps();
    platform.fake.setForeground(false);
    act(() => platform.fake.setForeground(true));
    await waitFor(() => expect(tokenPosts()).toBe(2));
    // The token check and then the bootstrap with it, each with its one retry, all unanswered.
    await waitFor(() => expect(bootstraps()).toBe(before + 2), { timeout: 5000 });
    down = false;
    // The network's return, said until the try still under way has ended and a new one goes.
    await waitFor(() => {
      // waitFor runs this block again while the count is not 3, so a toggle that meets a try still
      // under way is simply repeated. The exact match also guards the upper side: a fourth post
      // would keep the block from ever passing.
      act(() => {
        platform.fake.setOnline(false);
        platform.fake.setOnline(true);
      });
      expect(tokenPosts()).toBe(3);
    });
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    expect(tokenPosts()).toBe(3);
    // Still the one alert from the link itself. The tries made on the App's own account, failed or
    // successful, must not add another.
    expect(platform.fake.alerts).toHaveLength(1);
    expect(platform.fake.secure.get("norvix-bot.token")).toBe(TOKEN);
    // Signed in, the kept token is spent.
    act(() => platform.fake.setForeground(false));
    // Coming back to the foreground is what set off a try earlier. The unchanged count shows that
    // a successful sign-in ends this.
    act(() => platform.fake.setForeground(true));
    expect(tokenPosts()).toBe(3);
  });
});

describe("tabs and badges", () => {
  test("the me badge shows the notification total", async () => {
    const platform = signedInPlatform({
      routes: { "GET /v1/notifications": () => ({ body: { notifications: [], counts: { total: 120, byBot: {} } } }) },
    });
    mount(platform);
    // A total of 120 is past the two-digit limit and reads "99+". With an empty `byBot` the
    // conversations tab carries no badge at all.
    expect((await screen.findByTestId("shell.tabbar.badge.me")).textContent).toBe("99+");
    expect(screen.queryByTestId("shell.tabbar.badge.conversations")).toBeNull();
  });

  test("a placeholder leads to the bots tab and signs out", async () => {
    const platform = signedInPlatform();
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
    expect(await screen.findByTestId("home.roster.tile.writer")).toBeTruthy();
    fireEvent.click(screen.getByTestId("shell.tabbar.tab.me"));
    fireEvent.click(screen.getByTestId("account.identity.signout"));
    await screen.findByTestId("shell.login");
    // The token must leave storage as well as the screen, otherwise the next start would sign the
    // user in again.
    expect(platform.fake.secure.has("norvix-bot.token")).toBe(false);
  });
});

describe("phone overlays and the chat menu", () => {
  test("a bot opens the chat overlay; its menu opens the detail; back returns to the chat, then the bots tab", async () => {
    const platform = signedInPlatform();
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
    fireEvent.click(await screen.findByTestId("home.roster.tile.writer"));
    expect(screen.getByTestId("shell.overlay.chat")).toBeTruthy();
    expect(screen.queryByTestId("shell.tabbar")).toBeNull();

    fireEvent.click(screen.getByTestId("chat.header.menu"));
    // The chat menu is shown through the platform's alerts, so it lands in the same list as error
    // messages. The newest entry is the menu just opened, and later tests that count alerts have
    // to count menus too.
    const menu = platform.fake.alerts.at(-1);
    expect(menu?.title).toBe("Writer");
    expect(menu?.buttons.map((b) => b.text)).toEqual(["Staff details", "Pin / more", "Cancel"]);
    act(() => platform.fake.pressAlertButton("Staff details"));
    expect(screen.getByTestId("shell.overlay.botDetail")).toBeTruthy();

    fireEvent.click(await screen.findByTestId("botDetail.head.back"));
    expect(screen.getByTestId("shell.overlay.chat")).toBeTruthy();
    // `pressBack` returns a boolean. `void` drops it, so the act callback returns nothing.
    act(() => void platform.fake.pressBack());
    expect(screen.getByTestId("home.roster.tile.writer")).toBeTruthy();
    expect(screen.getByTestId("shell.tabbar")).toBeTruthy();
  });

  test("the back request closes the chat overlay, then the tab opened from Me, then nothing is left to close", async () => {
    const platform = signedInPlatform();
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
    fireEvent.click(await screen.findByTestId("home.roster.tile.writer"));
    expect(screen.getByTestId("shell.overlay.chat")).toBeTruthy();
    // The return value tells whether the App took the back request. Layers come off one at a time:
    // the chat overlay, then the bots tab that was opened from Me, and then false, because the App
    // has nothing left to close.
    act(() => void expect(platform.fake.pressBack()).toBe(true));
    expect(screen.queryByTestId("shell.overlay.chat")).toBeNull();
    expect(screen.getByTestId("home.roster.tile.writer")).toBeTruthy();
    act(() => void expect(platform.fake.pressBack()).toBe(true));
    expect(screen.getByTestId("account")).toBeTruthy();
    expect(platform.fake.pressBack()).toBe(false);
  });

  test("deleting the bot whose chat is open closes the chat; a failed delete brings it back with an alert", async () => {
    const platform = signedInPlatform({
      routes: { "DELETE /v1/bots/writer": () => ({ status: 500, body: { message: "disk full" } }) },
    });
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
    fireEvent.click(await screen.findByTestId("home.roster.tile.writer"));
    fireEvent.click(screen.getByTestId("chat.header.menu"));
    act(() => platform.fake.pressAlertButton("Pin / more"));
    // The same label is pressed twice on purpose: the first press picks the entry in the menu, the
    // second answers the confirmation that follows.
    act(() => platform.fake.pressAlertButton("Delete bot"));
    act(() => platform.fake.pressAlertButton("Delete bot"));
    // Checked without waiting, so the chat has to close as soon as the delete is confirmed and not
    // when the service replies. The 500 arrives afterwards and the roster tile must be there
    // again.
    expect(screen.queryByTestId("shell.overlay.chat")).toBeNull();
    await waitFor(() =>
      expect(platform.fake.alerts.at(-1)).toMatchObject({ title: "Couldn't delete", message: "disk full" }),
    );
    expect(screen.getByTestId("home.roster.tile.writer")).toBeTruthy();
  });
});

describe("the projects tab", () => {
  test("a card opens the project layer; a saved patch reloads the goals and the detail shows the new copy; back closes it", async () => {
    // Both routes share this variable: the PATCH writes it and the next GET reports it, so a
    // reload returns the saved state as a real service would.
    let status = "active";
    const platform = signedInPlatform({
      routes: {
        "GET /v1/goals": () => ({ body: { goals: [{ id: "g1", title: "Launch", status, botId: "writer" }] } }),
        "PATCH /v1/goals/g1": (body) => {
          status = (body as { status: string }).status;
          // The reply holds just the id and the status, without title or bot. The detail line must
          // still read "Writer · Paused" afterwards.
          return { body: { goal: { id: "g1", status } } };
        },
      },
    });
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    fireEvent.click(screen.getByTestId("shell.tabbar.tab.projects"));
    fireEvent.click(await screen.findByTestId("goals.card.g1"));
    expect(screen.getByTestId("shell.layer.goal")).toBeTruthy();
    expect(screen.getByTestId("goals.detail.meta").textContent).toBe("Writer · Active");
    // Opening the tab has already read the goals, so the reload is measured as one more than this
    // number.
    const reads = calls(platform, "GET /v1/goals").length;

    fireEvent.click(screen.getByTestId("goals.detail.pause"));
    await screen.findByTestId("goals.detail.resume");
    expect(calls(platform, "GET /v1/goals")).toHaveLength(reads + 1);
    expect(screen.getByTestId("goals.detail.meta").textContent).toBe("Writer · Paused");

    act(() => void expect(platform.fake.pressBack()).toBe(true));
    expect(screen.queryByTestId("shell.layer.goal")).toBeNull();
    expect(screen.getByTestId("goals.card.g1")).toBeTruthy();
  });
});

describe("split layout", () => {
  // This window is large enough for the split layout, where content opens under `shell.pane` ids
  // beside the list. The tests that pass no size get the phone layout with `shell.overlay` ids.
  const tablet = { width: 1024, height: 768 };

  test("shows the master list beside the pane hint, and a bot's chat in the pane", async () => {
    const platform = signedInPlatform({}, tablet);
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    expect(screen.getByTestId("shell.split.master")).toBeTruthy();
    expect(screen.getByTestId("shell.pane.hint").textContent).toBe("Pick a role or a project on the left");
    openBotsTab();
    fireEvent.click(await screen.findByTestId("home.roster.tile.writer"));
    expect(screen.getByTestId("shell.pane.chat")).toBeTruthy();
    // The roster tile and the chat are on screen together, which is the point of the split; the
    // absent overlay shows that the chat was not opened twice.
    expect(screen.getByTestId("home.roster.tile.writer")).toBeTruthy();
    expect(screen.queryByTestId("shell.overlay.chat")).toBeNull();
  });

  test("approvals and pages open in the pane ahead of the chat, until their back link or a bot clears them", async () => {
    const platform = signedInPlatform({}, tablet);
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
    fireEvent.click(await screen.findByTestId("home.roster.tile.writer"));
    expect(screen.getByTestId("shell.pane.chat")).toBeTruthy();

    fireEvent.click(screen.getByTestId("home.link.approvals"));
    expect(screen.getByTestId("shell.pane.approvals")).toBeTruthy();
    expect(screen.queryByTestId("shell.pane.chat")).toBeNull();
    expect(screen.getByTestId("home.roster.tile.writer")).toBeTruthy();
    // The back link uncovers the chat that was open before. Approvals lie over the chosen bot and
    // do not replace the choice.
    fireEvent.click(screen.getByTestId("shell.pane.approvals.back"));
    expect(screen.getByTestId("shell.pane.chat")).toBeTruthy();

    fireEvent.click(screen.getByTestId("home.link.pages"));
    expect(screen.getByTestId("shell.pane.pages.back").textContent).toBe("← Back");
    // Picking a bot must clear the page as well as choose the chat. If the page stayed, it would
    // keep covering the chat, because pages rank ahead of it in the pane.
    fireEvent.click(screen.getByTestId("home.roster.tile.chief-of-staff"));
    expect(screen.queryByTestId("shell.pane.pages")).toBeNull();
    expect(screen.getByTestId("shell.pane.chat")).toBeTruthy();
  });

  test("signing out brings the hint back to the pane", async () => {
    const platform = signedInPlatform({}, tablet);
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
    fireEvent.click(await screen.findByTestId("home.roster.tile.writer"));
    fireEvent.click(screen.getByTestId("shell.tabbar.tab.me"));
    fireEvent.click(screen.getByTestId("account.identity.signout"));
    await screen.findByTestId("shell.login");
    // The writer's chat was open when the user signed out. The hint in its place shows that the
    // choice does not outlive the session.
    expect(screen.getByTestId("shell.pane.hint")).toBeTruthy();
  });
});

describe("root handlers from the bots tab", () => {
  const playbook = {
    id: "pb-1",
    title: "Inbox",
    titleZh: "收件箱",
    summary: "s",
    summaryZh: "s",
    status: "ready",
    color: "#333333",
  };
  const approval = {
    id: "ap-1",
    botId: "writer",
    status: "pending",
    kind: "x",
    title: "Send mail",
    detail: "d",
    createdAt: "",
  };
  // Not part of ROSTER, so the bot appears only when a test's bootstrap route adds it. The hiring
  // tests use this to decide when the roster learns of it.
  const hired = { id: "hired", name: "Hired", kind: "specialist", color: "#444444" };

  async function openBots(platform: FakePlatform) {
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
  }

  test.each([
    [
      "missing connectors alert, then the chat opens",
      { body: { bot: hired, missingConnectors: ["gmail", "slack"] } },
      { title: "Hired — connect apps", message: "gmail, slack" },
      true,
    ],
    [
      "no missing connectors: the chat opens without an alert",
      { body: { bot: hired, missingConnectors: [] } },
      null,
      true,
    ],
    [
      "a refused hire alerts",
      { status: 409, body: { message: "cannot hire" } },
      { title: "Hire failed", message: "cannot hire" },
      false,
    ],
  ])("hiring: %s", async (_name, reply, alert, opens) => {
    let held!: () => void;
    // Holds the hire request open so that the "Hiring" state can be read before any reply arrives.
    const gate = new Promise<void>((resolve) => (held = resolve));
    let hiredBot = false;
    const platform = signedInPlatform({
      routes: {
        "GET /v1/playbooks": () => ({ body: { playbooks: [playbook] } }),
        "POST /v1/playbooks/pb-1/hire": () =>
          gate.then(() => {
            // Only the refused row has a `status` key, so the roster grows for the two successful
            // hires and stays as it was for the 409.
            hiredBot = !("status" in reply);
            return reply;
          }),
        // Once hired, the new bot is in the roster.
        "GET /v1/bootstrap": () => ({
          body: { user: { id: "u1", displayName: "Dana" }, bots: hiredBot ? [...ROSTER, hired] : ROSTER },
        }),
      },
    });
    await openBots(platform);
    fireEvent.click(await screen.findByTestId("home.scenario.pb-1"));
    expect(screen.getByTestId("home.scenario.pb-1.state").textContent).toBe("Hiring");
    await act(async () => held());
    // The state element may be gone once the hire is over. Falling back to "Start" accepts that as
    // well as an element that reads "Start" again.
    await waitFor(() => expect(screen.queryByTestId("home.scenario.pb-1.state")?.textContent ?? "Start").toBe("Start"));
    if (alert) await waitFor(() => expect(platform.fake.alerts.at(-1)).toMatchObject(alert));
    else expect(platform.fake.alerts).toHaveLength(0);
    if (opens) await screen.findByTestId("shell.overlay.chat");
    else expect(screen.queryByTestId("shell.overlay.chat")).toBeNull();
  });

  test.each([
    ["still absent after one refresh: an alert, and no chat", false],
    ["there after one refresh: the chat opens", true],
  ])("a hired bot missing from the roster, %s", async (_name, appears) => {
    let bootstraps = 0;
    // Infinity keeps the bot out of the roster until a hire has happened, because no count exceeds
    // it.
    let hiredAt = Infinity;
    const platform = signedInPlatform({
      routes: {
        "GET /v1/playbooks": () => ({ body: { playbooks: [playbook] } }),
        "POST /v1/playbooks/pb-1/hire": () => {
          hiredAt = bootstraps;
          return { body: { bot: hired, missingConnectors: [] } };
        },
        // The hire's own refresh does not bring the bot yet; the one after it may.
        "GET /v1/bootstrap": () => {
          bootstraps += 1;
          // With `hiredAt` at 2, the hire's own refresh is bootstrap 3, and 3 > 3 is false, so the
          // bot is still absent. The next one is 4, and 4 > 3 brings it in when `appears` is true.
          const late = appears && bootstraps > hiredAt + 1;
          return { body: { user: { id: "u1", displayName: "Dana" }, bots: late ? [...ROSTER, hired] : ROSTER } };
        },
      },
    });
    await openBots(platform);
    fireEvent.click(await screen.findByTestId("home.scenario.pb-1"));
    if (appears) {
      await screen.findByTestId("shell.overlay.chat");
      expect(platform.fake.alerts).toHaveLength(0);
    } else {
      await waitFor(() =>
        expect(platform.fake.alerts.at(-1)).toMatchObject({ title: "This bot is no longer in the workspace" }),
      );
      expect(screen.queryByTestId("shell.overlay.chat")).toBeNull();
      expect(screen.getByTestId("home")).toBeTruthy();
    }
    // The hire's refresh, then exactly one more for the missing bot.
    expect(bootstraps - hiredAt).toBe(2);
  });

  test("an answered approval reloads the approvals and the desk; a failed one alerts", async () => {
    let fail = false;
    const platform = signedInPlatform({
      routes: {
        "GET /v1/approvals": () => ({ body: { approvals: [approval] } }),
        "POST /v1/approvals/ap-1/resolve": () => (fail ? { status: 500, body: { message: "busy" } } : { body: {} }),
      },
    });
    await openBots(platform);
    // Opening the tab has already read both lists, so the reloads are counted from here.
    const before = {
      approvals: calls(platform, "GET /v1/approvals").length,
      desk: calls(platform, "GET /v1/desk").length,
    };
    fireEvent.click(await screen.findByTestId("home.approval.ap-1.approve"));
    await waitFor(() => expect(calls(platform, "GET /v1/desk").length).toBe(before.desk + 1));
    expect(calls(platform, "GET /v1/approvals").length).toBe(before.approvals + 1);
    // The card is held until both reads have landed; the service still lists it.
    await waitFor(() =>
      expect(screen.getByTestId("home.approval.ap-1.deny").getAttribute("aria-disabled")).not.toBe("true"),
    );
    expect(JSON.parse(String(calls(platform, "POST /v1/approvals/ap-1/resolve")[0]?.init.body))).toEqual({
      decision: "approved",
    });

    // Flipped only after the first answer is complete and the card can be pressed again; a press
    // on a held card would not test the failure.
    fail = true;
    fireEvent.click(screen.getByTestId("home.approval.ap-1.deny"));
    await waitFor(() =>
      expect(platform.fake.alerts.at(-1)).toMatchObject({ title: "Confirm failed", message: "busy" }),
    );
  });

  test("a refused pin is undone by a session refresh without a message", async () => {
    const platform = signedInPlatform({
      routes: { "PATCH /v1/bots/writer": () => ({ status: 500, body: { message: "no" } }) },
    });
    await openBots(platform);
    const tile = await screen.findByTestId("home.roster.tile.writer");
    const bootstraps = calls(platform, "GET /v1/bootstrap").length;
    fireEvent.click(tile);
    fireEvent.click(screen.getByTestId("chat.header.menu"));
    act(() => platform.fake.pressAlertButton("Pin / more"));
    act(() => platform.fake.pressAlertButton("Pin"));
    // The roster name is checked below, and on a phone the open chat covers the bots tab, so the
    // chat is left first.
    fireEvent.click(screen.getByTestId("chat.back"));
    // Bootstrap still works in this test and lists the writer without a pin, so the refresh alone
    // is enough to restore the plain name.
    await waitFor(() => expect(calls(platform, "GET /v1/bootstrap").length).toBe(bootstraps + 1));
    await waitFor(() => expect(screen.getByTestId("home.roster.tile.writer.name").textContent).toBe("Writer"));
    // The two menus, and no message after them.
    expect(platform.fake.alerts).toHaveLength(2);
  });
});

describe("failures the session refresh cannot undo", () => {
  // Gives null when the tile is absent, so deleted, pinned and plain can be compared as one value.
  // A pinned bot shows its mark inside this same text.
  const tile = () => screen.queryByTestId("home.roster.tile.writer.name")?.textContent ?? null;
  const hidden = () => screen.queryByTestId("home.hidden") !== null;
  // A 503 keeps the user signed in, so the refresh after a failed change brings no roster: the
  // change is put back here instead (a failed pin stayed pinned, a failed delete hid the bot).
  test.each([
    ["Pin", "PATCH /v1/bots/writer", { tile: "📌 Writer", hidden: false }, null],
    ["Hide", "PATCH /v1/bots/writer", { tile: "Writer", hidden: true }, null],
    ["Delete bot", "DELETE /v1/bots/writer", { tile: null, hidden: false }, "Couldn't delete"],
  ])("a failed %s puts the roster back as it was", async (entry, route, changed, alert) => {
    let fail!: () => void;
    // Holding the reply lets the roster be checked twice: once with the change already shown, and
    // once after the failure has put it back.
    const gate = new Promise<void>((resolve) => (fail = resolve));
    let down = false;
    const platform = signedInPlatform({
      routes: {
        [route]: () =>
          gate.then(() => {
            // The service goes down in the same step that fails the change. Earlier bootstraps
            // therefore deliver the roster, and the refresh that follows the failure meets a 503.
            down = true;
            return { status: 500, body: { message: "no" } };
          }),
        "GET /v1/bootstrap": () =>
          down
            ? { status: 503, body: { message: "down" } }
            : { body: { user: { id: "u1", displayName: "Dana" }, bots: ROSTER, activity: [] } },
      },
    });
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
    // A long press opens the bot's menu from the tile itself, so the roster stays on screen and
    // can be watched throughout.
    longPress(await screen.findByTestId("home.roster.tile.writer"));
    act(() => platform.fake.pressAlertButton(entry));
    if (entry === "Delete bot") act(() => platform.fake.pressAlertButton("Delete bot"));
    // The request is still held here, so this is the roster as changed ahead of the reply. Tile
    // and hidden section are compared together, which also catches a change that touches the wrong
    // one.
    await waitFor(() => expect({ tile: tile(), hidden: hidden() }).toEqual(changed));
    const bootstraps = calls(platform, "GET /v1/bootstrap").length;
    await act(async () => fail());
    // The refresh must have gone out before the roster is judged. The comparison is "greater than"
    // because the client retries a 503, so one refresh may add more than one request.
    await waitFor(() => expect(calls(platform, "GET /v1/bootstrap").length).toBeGreaterThan(bootstraps));
    await waitFor(() => expect({ tile: tile(), hidden: hidden() }).toEqual({ tile: "Writer", hidden: false }));
    if (alert) await waitFor(() => expect(platform.fake.alerts.at(-1)).toMatchObject({ title: alert, message: "no" }));
    else expect(platform.fake.alerts.filter((a) => !a.menu)).toEqual([]);
    // The failed refresh must not sign the user out either, so the name is still in the subtitle.
    expect(subtitle()).toBe("Dana");
  });
});

describe("the goal sheets", () => {
  test("the roster's goal entry opens the team sheet; a confirm reloads the bots; Open batches ends in the batch sheet", async () => {
    const draft = {
      goal: "Plan it",
      focus: "team",
      source: "roster",
      summary: "S",
      bots: [{ id: "writer", name: "Writer", action: "keep", why: "Writes" }],
      skills: [],
    };
    const platform = signedInPlatform({
      routes: {
        "POST /v1/team/draft": () => ({ body: { draft } }),
        "POST /v1/swarms": () => ({ body: { started: ["writer"] } }),
        "GET /v1/swarms": () => ({ body: { swarms: [] } }),
      },
    });
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
    fireEvent.click(await screen.findByTestId("home.compose.entry.team"));
    expect(platform.fake.openSheets()).toContain("team");
    fireEvent.change(screen.getByTestId("team.goal"), { target: { value: "Plan it" } });
    // The same button carries the sheet through its steps: this press asks for the draft, the next
    // one confirms the plan and starts it, and the third leaves for the batches. Each press waits
    // for the view of the step before it.
    fireEvent.click(screen.getByTestId("team.foot.primary"));
    await screen.findByTestId("team.plan");
    const bootstraps = calls(platform, "GET /v1/bootstrap").length;
    fireEvent.click(screen.getByTestId("team.foot.primary"));
    await screen.findByTestId("team.results");
    // Confirming may change the team, so the bots are read again, and exactly once.
    expect(calls(platform, "GET /v1/bootstrap").length).toBe(bootstraps + 1);
    fireEvent.click(screen.getByTestId("team.foot.primary"));
    await screen.findByTestId("batch.list.empty");
    // An exact match rather than `toContain`: the team sheet must have closed when the batch sheet
    // took over, not stayed open beneath it.
    expect(platform.fake.openSheets()).toEqual(["batch"]);
    fireEvent.click(screen.getByTestId("batch.close"));
    await waitFor(() => expect(platform.fake.openSheets()).toEqual([]));
  });

  test("the team sheet's Close and back drop it without opening the batches", async () => {
    const platform = signedInPlatform();
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    openBotsTab();
    fireEvent.click(await screen.findByTestId("home.compose.entry.skills"));
    expect(screen.getByTestId("team.header").textContent).toContain("Skills for a goal");
    fireEvent.click(screen.getByTestId("team.close"));
    await waitFor(() => expect(screen.queryByTestId("team")).toBeNull());
    fireEvent.click(screen.getByTestId("home.compose.entry.team"));
    // The second way out. The sheet is opened again through the other entry and dismissed by the
    // back request, with the same result expected as from Close.
    act(() => void platform.fake.pressBack());
    await waitFor(() => expect(screen.queryByTestId("team")).toBeNull());
    expect(screen.queryByTestId("batch")).toBeNull();
  });
});

describe("a refused token", () => {
  test.each([
    [401, true],
    [403, false],
  ])("a %s to a signed-in request signs out to the sign-in card: %s", async (status, signsOut) => {
    // Switched on after signing in, so the refusal hits a running session and not the first
    // bootstrap, which has its own tests above.
    let refused = false;
    const platform = signedInPlatform();
    const answer = platform.fake.respond;
    // The auth endpoints are left out of the refusal, so this covers requests made with the
    // session's token and not the sign-in exchange.
    platform.fake.respond = (url, init) =>
      refused && !url.includes("/v1/auth/") ? json({ message: "no" }, status) : answer(url, init);
    mount(platform);
    await waitFor(() => expect(subtitle()).toBe("Dana"));
    refused = true;
    // Opening the tab must really send something. Without this baseline the 403 row could pass
    // simply because no request had met the refusal.
    const before = platform.fake.requests.length;
    fireEvent.click(screen.getByTestId("shell.tabbar.tab.me"));
    await waitFor(() => expect(platform.fake.requests.length).toBeGreaterThan(before));
    if (signsOut) {
      await screen.findByTestId("shell.login");
      expect(screen.getByTestId("shell.login.notice").textContent).toBe("Your session has ended. Sign in again.");
      // `?? null` treats an undefined and a null entry alike; what counts is that the refused
      // token is no longer stored.
      expect(platform.fake.secure.get("norvix-bot.token") ?? null).toBeNull();
      // Signing in again clears the reason.
      refused = false;
      fireEvent.change(screen.getByTestId("shell.login.token"), { target: { value: TOKEN } });
      fireEvent.click(screen.getByTestId("shell.login.submit"));
      await waitFor(() => expect(subtitle()).toBe("Dana"));
      expect(screen.queryByTestId("shell.login.notice")).toBeNull();
    } else {
      // That something does not happen cannot be awaited, so the test gives a wrong sign-out 50 ms
      // to show before looking. A 403 refuses one request and leaves the session standing.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByTestId("shell.login")).toBeNull();
      expect(subtitle()).toBe("Dana");
    }
  });
});

test("in Chinese the sign-in card's failure speaks the service's Chinese words", async () => {
  const platform = createFakePlatform();
  platform.fake.secure.set("norvix-bot.locale", "zh");
  // Replaces the default token answer, whose 401 carries English text alone. This reply has both
  // languages, so the alert shows which one the App picks under "zh".
  serve(platform, {
    routes: {
      "POST /v1/auth/token": () => ({
        status: 401,
        body: { message: "That sign-in token is not valid.", messageZh: "登录令牌无效。" },
      }),
    },
  });
  mount(platform);
  await screen.findByTestId("shell.login");
  fireEvent.change(screen.getByTestId("shell.login.token"), { target: { value: "wrong" } });
  fireEvent.click(screen.getByTestId("shell.login.submit"));
  await waitFor(() => expect(platform.fake.alerts).toHaveLength(1));
  expect(platform.fake.alerts[0]).toMatchObject({ title: "登录失败", message: "登录令牌无效。" });
});
