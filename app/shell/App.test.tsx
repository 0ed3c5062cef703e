import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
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
