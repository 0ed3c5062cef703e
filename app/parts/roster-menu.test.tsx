/*
 * Drives `rosterMenu` with spied actions on a fake platform that records menus and alerts in one
 * list, `fake.alerts`. In a test that opens one menu, the menu is entry 0 and the delete
 * confirmation, if asked for, is entry 1. Tests press entries by their text, then check which
 * action ran and what is still open. The last test mounts the hook instead, to check that it
 * reaches the same menu through the provider.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Bot } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import type { FakePlatform } from "../platform/fake";
import { rosterMenu, useRosterMenu } from "./roster-menu";
import type { OpenRosterMenu } from "./roster-menu";

afterEach(cleanup);

/**
 * The two bots share colour and icon and differ in id and names. The Chinese name lets the delete
 * test see which name goes into the title.
 */
const writer: Bot = { id: "writer", name: "Writer", nameZh: "写手", color: "#000000", icon: "staff" };
const chief: Bot = { id: "chief-of-staff", name: "Chief", color: "#000000", icon: "staff" };

// Alerts hold three buttons, as Android's do: the menu must still show every entry.
function open(bot: Bot, withRemove = true, zh = false) {
  const platform = createFakePlatform({ alertButtons: 3 });
  // `remove` is undefined rather than an idle spy when left out, because the menu adds its delete
  // entry only if the action exists.
  const actions = { patch: vi.fn(), duplicate: vi.fn(), remove: withRemove ? vi.fn() : undefined };
  rosterMenu(platform, bot, zh ? "zh" : "en", zh, actions);
  return { fake: platform.fake, actions };
}

/**
 * Reads the newest record, so once a confirmation is up this would give its buttons and not the
 * menu's.
 */
const texts = (fake: FakePlatform["fake"]) => fake.alerts[fake.alerts.length - 1]!.buttons.map((b) => b.text);

describe("rosterMenu", () => {
  test("a plain bot: six entries in order in a menu, titled with its name", () => {
    const { fake } = open(writer);
    expect(fake.alerts[0]).toEqual(expect.objectContaining({ title: "Writer", menu: true }));
    expect(texts(fake)).toEqual(["Pin", "Mark unread", "Duplicate", "Hide", "Delete bot", "Cancel"]);
    expect(fake.alerts[0]!.buttons.map((b) => b.style)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      "destructive",
      "cancel",
    ]);
  });

  // Three entries are built for every bot and Cancel is added last; Hide and Delete sit in the
  // branch the coordinator skips.
  test("the coordinator has four entries: pin, read state, duplicate and cancel", () => {
    expect(texts(open(chief).fake)).toEqual(["Pin", "Mark unread", "Duplicate", "Cancel"]);
  });

  // Hide stays, since it depends on the bot alone and not on the `remove` action.
  test("without remove there is no delete", () => {
    expect(texts(open(writer, false).fake)).toEqual(["Pin", "Mark unread", "Duplicate", "Hide", "Cancel"]);
  });

  // Each row gives the entry's text, the bot's flags and the expected patch. A missing flag counts
  // as off: with `{}` the entry reads "Pin" and `!undefined` sends `pinned: true`. The patch names
  // just the switched flag, so the others are left out of it.
  test.each([
    ["Unpin", { pinned: true }, { pinned: false }],
    ["Pin", {}, { pinned: true }],
    ["Mark read", { unread: true }, { unread: false }],
    ["Mark unread", { unread: false }, { unread: true }],
    ["Unhide", { hidden: true }, { hidden: false }],
    ["Hide", {}, { hidden: true }],
  ])("%s patches the flag switched", (entry, flags, patch) => {
    const { fake, actions } = open({ ...writer, ...flags });
    fake.pressAlertButton(entry);
    expect(actions.patch).toHaveBeenCalledWith("writer", patch);
  });

  // Each way out gets a fresh menu. `pressBack` returns true while a menu is there to take the
  // request and false afterwards, which shows that no back listener outlives the menu.
  test("Cancel and the back request close the menu without a choice; a choice closes it too", () => {
    for (const leave of ["cancel", "back", "choice"] as const) {
      const { fake, actions } = open(writer);
      expect(fake.openMenus()).toEqual(["Writer"]);
      if (leave === "cancel") fake.pressAlertButton("Cancel");
      if (leave === "back") expect(fake.pressBack()).toBe(true);
      if (leave === "choice") fake.pressAlertButton("Hide");
      expect(fake.openMenus()).toEqual([]);
      expect(fake.pressBack()).toBe(false);
      expect(actions.patch).toHaveBeenCalledTimes(leave === "choice" ? 1 : 0);
    }
  });

  test("duplicate passes the id", () => {
    const { fake, actions } = open(writer);
    fake.pressAlertButton("Duplicate");
    expect(actions.duplicate).toHaveBeenCalledWith("writer");
  });

  test("delete asks first; cancel removes nothing, confirming removes the bot", () => {
    const { fake, actions } = open(writer, true, true);
    fake.pressAlertButton("删除员工");
    // The menu is already gone when the confirmation shows, and the confirmation is not counted as
    // a menu; its `menu` mark stays undefined.
    expect(fake.openMenus()).toEqual([]);
    expect(fake.alerts[1]!.menu).toBeUndefined();
    expect(fake.alerts[1]).toMatchObject({
      title: "删除「写手」？",
      message: "该员工的对话记录与定时任务将一并移除，此操作无法撤销。",
    });
    expect(fake.alerts[1]!.buttons.map((b) => [b.text, b.style])).toEqual([
      ["取消", "cancel"],
      ["删除员工", "destructive"],
    ]);
    // The menu's own entry has this same text, but only the confirmation's button calls `remove`,
    // so the last check proves which one was pressed. `remove` gets the whole bot, while `patch`
    // and `duplicate` get its id.
    fake.pressAlertButton("取消");
    expect(actions.remove).not.toHaveBeenCalled();
    fake.pressAlertButton("删除员工");
    expect(actions.remove).toHaveBeenCalledWith(writer);
  });

  test("the English confirmation", () => {
    const { fake } = open(writer);
    fake.pressAlertButton("Delete bot");
    expect(fake.alerts[1]).toMatchObject({
      title: 'Delete "Writer"?',
      message: "Chat history and scheduled routines for this bot will be permanently removed.",
    });
  });

  test("the hook opens the menu through the platform's alerts", () => {
    const platform = createFakePlatform();
    let menu: OpenRosterMenu | null = null;
    // A hook runs only inside a component, so this one draws nothing and hands the callback out
    // during render; `menu` is null until `render` has returned.
    function Probe() {
      menu = useRosterMenu();
      return null;
    }
    render(
      <PlatformProvider platform={platform}>
        <Probe />
      </PlatformProvider>,
    );
    menu!(writer, "en", false, { patch: vi.fn(), duplicate: vi.fn() });
    expect(platform.fake.alerts.map((a) => [a.title, a.menu])).toEqual([["Writer", true]]);
  });
});
