/*
 * Mounts the tab bar, top bar, empty state and login card in a DOM and checks them by role, test
 * id and ARIA attribute. The bars and the empty state are rendered bare, while the login card goes
 * through `renderWith`, which supplies a fake platform and hands back its record of opened URLs
 * and alerts. The active locale is process-wide and several tests set it, so it is reset after
 * each test. Mocked callbacks have their recorded calls compared whole in most places, so an extra
 * press fails as surely as a missing one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { resetActiveLocale, setActiveLocale } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { EmptyState } from "./EmptyState";
import { LoginCard } from "./LoginCard";
import { LIGHT_PALETTE } from "./palette";
import { TabBar } from "./TabBar";
import { TopBar } from "./TopBar";

const palette = LIGHT_PALETTE;

// Unmounting comes first, so no mounted component is still listening to the active locale when it
// is reset.
afterEach(() => {
  cleanup();
  resetActiveLocale();
});

/**
 * The platform is new on each call, so URLs and alerts recorded by one test cannot show up in
 * another. The returned `fake` is read after the events have been fired.
 */
function renderWith(ui: ReactElement) {
  const platform = createFakePlatform();
  render(<PlatformProvider platform={platform}>{ui}</PlatformProvider>);
  return platform.fake;
}

describe("TabBar", () => {
  // A key absent from `badges` gives that tab an undefined badge: `items(true, { me: 3 })` puts 3
  // on 我 and leaves 对话 and 项目 without a count.
  const items = (zh: boolean, badges: Record<string, number> = {}) =>
    [
      { key: "conversations", glyph: "◌", label: zh ? "对话" : "Chat" },
      { key: "projects", glyph: "▰", label: zh ? "项目" : "Projects" },
      { key: "me", glyph: "◎", label: zh ? "我" : "Me" },
    ].map((item) => ({ ...item, badge: badges[item.key] }));

  test("shows the tabs it is given, marks the active one and draws only positive badges", () => {
    render(
      <TabBar
        items={items(false, { conversations: 100, projects: 0, me: 99 })}
        active="projects"
        palette={palette}
        zh={false}
        onSelect={() => undefined}
      />,
    );
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("data-testid"))).toEqual([
      "shell.tabbar.tab.conversations",
      "shell.tabbar.tab.projects",
      "shell.tabbar.tab.me",
    ]);
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "true", "false"]);
    // A tab's name holds its visible label and its unread count; one Tab stop, on the chosen tab.
    expect(tabs.map((t) => t.getAttribute("aria-label"))).toEqual(["Chat 99+ unread", "Projects", "Me 99 unread"]);
    expect(tabs.map((t) => t.getAttribute("tabindex"))).toEqual(["-1", "0", "-1"]);
    // The counts sit at the edges: 100 is over the cap and reads 99+, 99 is the largest shown in
    // full, and 0 leaves no badge element at all. That absence needs `queryByTestId`, since
    // `getByTestId` would throw.
    expect(screen.getByTestId("shell.tabbar.badge.conversations").textContent).toBe("99+");
    expect(screen.getByTestId("shell.tabbar.badge.me").textContent).toBe("99");
    expect(screen.queryByTestId("shell.tabbar.badge.projects")).toBeNull();
  });

  test("reports every press, the active tab included, with the unread count in the active locale", () => {
    // The tab's own label comes from `items`, the unread wording from the active locale; both are
    // Chinese here so that the name reads 我 3 未读.
    setActiveLocale("zh");
    const onSelect = vi.fn();
    render(<TabBar items={items(true, { me: 3 })} active="me" palette={palette} zh onSelect={onSelect} />);
    expect(screen.getByTestId("shell.tabbar.tab.me").textContent).toContain("我");
    expect(screen.getByTestId("shell.tabbar.tab.me").getAttribute("aria-label")).toBe("我 3 未读");
    // `me` is already active, and its press must still reach `onSelect`. The mock changes nothing,
    // so `active` stays `me` through both clicks.
    fireEvent.click(screen.getByTestId("shell.tabbar.tab.me"));
    fireEvent.click(screen.getByTestId("shell.tabbar.tab.conversations"));
    expect(onSelect.mock.calls).toEqual([["me"], ["conversations"]]);
  });

  test("a shown tab the bar lacks selects none and leaves the one Tab stop on the first", () => {
    // `channels` matches no item key. If the tab stop depended on the selection alone, all three
    // tabs would get -1 and the Tab key could not reach the bar.
    render(<TabBar items={items(false)} active="channels" palette={palette} zh={false} onSelect={() => undefined} />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "false"]);
    expect(tabs.map((t) => t.getAttribute("tabindex"))).toEqual(["0", "-1", "-1"]);
  });
});

describe("TopBar", () => {
  // Returns a list rather than one pill, so comparing it with a one-item array also fails when two
  // pills are checked or none is.
  const selectedPill = () =>
    screen
      .getAllByRole("radio")
      .filter((b) => b.getAttribute("aria-checked") === "true")
      .map((b) => b.textContent);

  test("highlights the given locale and reports pill presses", () => {
    const onLocale = vi.fn();
    render(
      <TopBar title="Norvix" subtitle="Connecting…" palette={palette} zh={false} locale="zh-TW" onLocale={onLocale} />,
    );
    const group = screen.getByRole("radiogroup", { name: "Language" });
    // Five radios inside the group and five on the whole screen together prove that the labels
    // listed next are the group's own, in document order.
    expect(group.querySelectorAll('[role="radio"]').length).toBe(5);
    expect(screen.getAllByRole("radio").map((b) => b.textContent)).toEqual(["简中", "繁中", "日", "한", "EN"]);
    expect(selectedPill()).toEqual(["繁中"]);
    // Each name holds the pill's own text.
    expect(screen.getAllByRole("radio").map((b) => b.getAttribute("aria-label"))).toEqual([
      "简中 简体中文",
      "繁中 繁體中文",
      "日本語",
      "한국어",
      "EN English",
    ]);
    // 繁中 is the locale already shown; pressing it is reported like any other pill.
    fireEvent.click(screen.getByTestId("shell.topbar.locale.zh-TW"));
    fireEvent.click(screen.getByTestId("shell.topbar.locale.en"));
    expect(onLocale.mock.calls).toEqual([["zh-TW"], ["en"]]);
    expect(screen.getByTestId("shell.topbar.subtitle").textContent).toBe("Connecting…");
  });

  test("without a locale it follows the active one; without onLocale it shows no pills", () => {
    setActiveLocale("ko");
    const { rerender } = render(<TopBar title="T" palette={palette} zh={false} onLocale={() => undefined} />);
    expect(selectedPill()).toEqual(["한"]);
    // `act` flushes the redraw that the locale change causes before the pill is read again; `void`
    // discards the setter's result so the callback stays plainly synchronous.
    act(() => void setActiveLocale("ja"));
    expect(selectedPill()).toEqual(["日"]);
    // The same mounted bar loses its callback here, so this checks that pills already drawn go
    // away.
    rerender(<TopBar title="T" palette={palette} zh={false} />);
    expect(screen.queryByTestId("shell.topbar.locales")).toBeNull();
  });
});

test("EmptyState shows the text, or only a spinner while loading", () => {
  const { rerender } = render(<EmptyState text="Nothing yet" palette={palette} />);
  expect(screen.getByTestId("kit.empty").textContent).toBe("Nothing yet");
  // The text is still passed, so an empty `textContent` shows that loading replaces it rather than
  // adding a spinner beside it.
  rerender(<EmptyState text="Nothing yet" palette={palette} loading />);
  expect(screen.getByTestId("kit.empty").textContent).toBe("");
  expect(screen.getByTestId("kit.empty.spinner")).toBeTruthy();
});

describe("LoginCard", () => {
  // Both lookups run anew on each call, so a check after a redraw reads the element that is in the
  // document by then.
  const submitButton = () => screen.getByTestId("shell.login.submit");
  const field = () => screen.getByTestId("shell.login.token") as HTMLInputElement;

  test("opens the browser sign-in and hides the token as it is typed", () => {
    const fake = renderWith(
      <LoginCard palette={palette} zh={false} loginUrl="https://svc/v1/auth/native-start" onSubmit={vi.fn()} />,
    );
    fireEvent.click(screen.getByTestId("shell.login.browser"));
    expect(fake.openedUrls).toEqual(["https://svc/v1/auth/native-start"]);
    // Masking hides the token, and the two keyboard hints keep a phone from altering letters that
    // the user could not see change.
    expect(field().type).toBe("password");
    expect(field().placeholder).toBe("session token");
    expect(field().getAttribute("autocapitalize")).toBe("none");
    expect(field().getAttribute("autocorrect")).toBe("off");
  });

  test("where the platform runs the browser sign-in itself, the button hands it over and opens nothing", () => {
    const onBrowserSignIn = vi.fn();
    // `loginUrl` is still given, so the empty `openedUrls` below shows that the callback replaces
    // opening the page instead of running alongside it.
    const fake = renderWith(
      <LoginCard palette={palette} zh={false} loginUrl="u" onSubmit={vi.fn()} onBrowserSignIn={onBrowserSignIn} />,
    );
    fireEvent.click(screen.getByTestId("shell.login.browser"));
    expect(onBrowserSignIn).toHaveBeenCalledTimes(1);
    expect(fake.openedUrls).toEqual([]);
  });

  test("stays disabled while the field holds only blanks", () => {
    const onSubmit = vi.fn();
    renderWith(<LoginCard palette={palette} zh={false} loginUrl="u" onSubmit={onSubmit} />);
    expect(submitButton().getAttribute("aria-disabled")).toBe("true");
    // Three blanks are a non-empty value, so a test of the raw length would enable the button. The
    // click matters as well: `aria-disabled` alone does not stop a click event from arriving.
    fireEvent.change(field(), { target: { value: "   " } });
    fireEvent.click(submitButton());
    expect(submitButton().getAttribute("aria-disabled")).toBe("true");
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test("sends the trimmed token once, shows the busy label, and on failure alerts and keeps the text", async () => {
    // A promise runs its executor at once, so `fail` is set as soon as `onSubmit` is called.
    // Holding the rejection back keeps the sign-in pending while the busy state is checked.
    let fail!: (error: Error) => void;
    const onSubmit = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const fake = renderWith(<LoginCard palette={palette} zh={false} loginUrl="u" onSubmit={onSubmit} />);
    fireEvent.change(field(), { target: { value: "  tok-9 " } });
    fireEvent.click(submitButton());
    // The second press lands while the first promise is still pending and must not send the token
    // again.
    fireEvent.click(submitButton());
    expect(onSubmit.mock.calls).toEqual([["tok-9"]]);
    expect(submitButton().textContent).toBe("Signing in…");
    expect(submitButton().getAttribute("aria-disabled")).toBe("true");
    // The async `act` waits for the rejection handlers and the redraw they cause, so the alert and
    // the restored label can be read straight after.
    await act(async () => fail(new Error("token refused")));
    expect(fake.alerts).toEqual([{ title: "Login failed", message: "token refused", buttons: [] }]);
    expect(submitButton().textContent).toBe("Token sign-in");
    // The field keeps the text as typed, blanks included; only the value that was sent is trimmed.
    expect(field().value).toBe("  tok-9 ");
  });

  test("speaks Chinese when asked", () => {
    setActiveLocale("zh");
    renderWith(<LoginCard palette={palette} zh loginUrl="u" onSubmit={vi.fn()} />);
    expect(screen.getByTestId("shell.login").textContent).toContain("登录账号");
    expect(submitButton().textContent).toBe("令牌登录");
  });
});
