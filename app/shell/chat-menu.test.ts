/*
 * Drives the header menu through the fake platform, which records what was shown and lets a test
 * press buttons by label. Pressing an entry runs its handler, so the first test follows the path
 * from the header menu into the roster menu.
 */
import { describe, expect, test, vi } from "vitest";
import type { Bot } from "@norvix-bot/core";
import { createFakePlatform } from "../platform/fake";
import { chatHeaderMenu } from "./chat-menu";

const writer: Bot = { id: "writer", name: "Writer", color: "#000000", icon: "staff" };

describe("chatHeaderMenu", () => {
  test("on a phone whose alerts hold three buttons, Pin / more still opens every roster entry", () => {
    const platform = createFakePlatform({ alertButtons: 3 });
    const actions = { patch: vi.fn(), duplicate: vi.fn(), remove: vi.fn(), openDetail: vi.fn() };
    chatHeaderMenu(platform, writer, "en", false, actions);
    platform.fake.pressAlertButton("Pin / more");
    const menu = platform.fake.alerts.at(-1)!;
    expect(menu.menu).toBe(true);
    expect(menu.buttons.map((b) => b.text)).toEqual([
      "Pin",
      "Mark unread",
      "Duplicate",
      "Hide",
      "Delete bot",
      "Cancel",
    ]);
    // Both menus are titled with the bot's name, so a single entry means the header menu is no
    // longer open beneath the roster menu.
    expect(platform.fake.openMenus()).toEqual(["Writer"]);
    expect(platform.fake.pressBack()).toBe(true);
    expect(platform.fake.openMenus()).toEqual([]);
  });

  test("without a bot nothing opens", () => {
    const platform = createFakePlatform();
    chatHeaderMenu(platform, null, "en", false, { patch: vi.fn(), duplicate: vi.fn(), openDetail: vi.fn() });
    expect(platform.fake.alerts).toEqual([]);
  });
});
