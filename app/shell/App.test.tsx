import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { App, APP_TITLE } from "./App";

afterEach(() => {
  cleanup();
  resetActiveLocale();
});

function renderApp() {
  const platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <App />
    </PlatformProvider>,
  );
  return platform;
}

describe("first screen", () => {
  test.each([
    ["en", "Your workspace is getting ready."],
    ["zh", "工作区正在准备中。"],
    ["ja", "ワークスペースを準備しています。"],
  ])("shows the untranslated title and the %s placeholder", (locale, line) => {
    setActiveLocale(locale);
    renderApp();
    expect(screen.getByTestId("shell.title").textContent).toBe(APP_TITLE);
    expect(screen.getByTestId("shell.placeholder").textContent).toBe(line);
  });

  test("follows the system colour scheme in the status bar", () => {
    const platform = renderApp();
    expect(platform.fake.statusBarStyle).toBe("dark");
    act(() => platform.fake.setColorScheme("dark"));
    expect(platform.fake.statusBarStyle).toBe("light");
  });
});

describe("sign-in on the first screen", () => {
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
  const roster = {
    user: { id: "u1" },
    bots: [{ id: "writer", name: "Writer", color: "#000000", icon: "x", custom: true }],
  };

  beforeEach(() => void setActiveLocale("en"));
  afterEach(() => {
    localStorage.clear();
    delete (globalThis as Record<string, unknown>).__NORVIX_BOT_TOKEN__;
  });

  test("a stored token signs in at start and shows the roster", async () => {
    const platform = createFakePlatform();
    platform.fake.secure.set("norvix-bot.token", "tok-1");
    platform.fake.respond = (url, init) =>
      url.endsWith("/v1/bootstrap") && (init.headers as Record<string, string>).Authorization === "Bearer tok-1"
        ? json(roster)
        : json({ message: "unauthorized" }, 401);
    render(
      <PlatformProvider platform={platform}>
        <App />
      </PlatformProvider>,
    );
    expect((await screen.findByTestId("shell.roster.bot.writer")).textContent).toBe("Writer");
    expect(screen.queryByTestId("shell.login")).toBeNull();
  });

  test("without a token the sign-in card shows, and a pasted token signs in", async () => {
    const platform = createFakePlatform();
    platform.fake.respond = (url, init) => {
      const auth = (init.headers as Record<string, string>).Authorization;
      if (url.endsWith("/v1/auth/token")) return json({ ok: true });
      return auth === "Bearer pasted" ? json(roster) : json({ message: "unauthorized" }, 401);
    };
    render(
      <PlatformProvider platform={platform}>
        <App />
      </PlatformProvider>,
    );
    const field = await screen.findByTestId("shell.login.token");
    fireEvent.change(field, { target: { value: " pasted " } });
    fireEvent.click(screen.getByTestId("shell.login.submit"));
    expect(await screen.findByTestId("shell.roster.bot.writer")).toBeTruthy();
    expect(screen.queryByTestId("shell.login")).toBeNull();
    expect(platform.fake.secure.get("norvix-bot.token")).toBe("pasted");
  });
});
