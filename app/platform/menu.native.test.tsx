/*
 * Renders the phone menu's `Host` and checks both routes of `show`: the app's own panel on Android
 * and a plain alert on iOS. The operating system is passed to `createMenu`, so both routes run in
 * the same test environment.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createMenu } from "./menu.native";
import type { AlertButton } from "./types";

afterEach(cleanup);

/**
 * Pressing an entry reports its own text, so a test can tell which handler ran. Cancel comes last,
 * at index 5.
 */
const entries = (onPress: (text: string) => void): AlertButton[] =>
  ["Pin", "Mark read", "Duplicate", "Hide", "Delete bot"]
    .map((text): AlertButton => ({ text, onPress: () => onPress(text) }))
    .concat({ text: "Cancel", style: "cancel", onPress: () => onPress("Cancel") });

describe("the phone's menu", () => {
  test("on Android every entry shows in the app's own panel, and a choice closes it", () => {
    const alerts = { alert: vi.fn() };
    const { menu, Host } = createMenu(alerts, "android");
    render(<Host />);
    const chosen = vi.fn();
    // `show` changes the store outside a React event, so `act` is needed to have the panel drawn
    // before the checks.
    act(() => menu.show("Writer", entries(chosen)));
    expect(alerts.alert).not.toHaveBeenCalled();
    expect(screen.getByTestId("platform.menu.title").textContent).toBe("Writer");
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      "Pin",
      "Mark read",
      "Duplicate",
      "Hide",
      "Delete bot",
      "Cancel",
    ]);
    // Entry ids count from zero, so 4 is the fifth entry, "Delete bot", beyond the three buttons
    // an Android alert keeps.
    fireEvent.click(screen.getByTestId("platform.menu.entry.4"));
    expect(chosen).toHaveBeenCalledWith("Delete bot");
    expect(screen.queryByTestId("platform.menu")).toBeNull();
  });

  test.each([
    ["the back request", () => fireEvent.keyDown(document, { key: "Escape" })],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("platform.menu.backdrop"))],
  ])("on Android %s closes the panel as Cancel does", (_, leave) => {
    const { menu, Host } = createMenu({ alert: vi.fn() }, "android");
    render(<Host />);
    const chosen = vi.fn();
    act(() => menu.show("Writer", entries(chosen)));
    act(leave);
    // Comparing the whole call list also proves that the cancel handler ran just once.
    expect(chosen.mock.calls).toEqual([["Cancel"]]);
    expect(screen.queryByTestId("platform.menu")).toBeNull();
  });

  test("on iOS, whose alerts hold every entry, the menu is an alert without a message", () => {
    const alerts = { alert: vi.fn() };
    const { menu, Host } = createMenu(alerts, "ios");
    render(<Host />);
    const list = entries(vi.fn());
    menu.show("Writer", list);
    expect(alerts.alert).toHaveBeenCalledWith("Writer", undefined, list);
    expect(screen.queryByTestId("platform.menu")).toBeNull();
  });
});
