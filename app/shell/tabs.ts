// The root's tabs: their keys, glyphs and labels, the three the tab bar shows, and the bar's
// items built from them.
import { trCond } from "@norvix-bot/core";
import type { TabBarItem } from "../kit";
import type { WorkspaceTabLink } from "../screens/account/account";

export type TabKey = "conversations" | "channels" | "bots" | "automation" | "workers" | "projects" | "me";

/** The tabs on the tab bar, in order; the others are reached from buttons. */
export const TAB_ORDER: readonly TabKey[] = Object.freeze(["conversations", "projects", "me"]);

export const TAB_GLYPHS: Readonly<Record<TabKey, string>> = Object.freeze({
  conversations: "◌",
  channels: "#",
  bots: "◈",
  automation: "↻",
  workers: "▸",
  projects: "▰",
  me: "◎",
});

export function tabLabel(key: TabKey, zh: boolean): string {
  switch (key) {
    case "conversations":
      return trCond(zh, "对话", "Chat");
    case "channels":
      return trCond(zh, "频道", "Channels");
    case "bots":
      return trCond(zh, "机器人", "Bots");
    case "automation":
      return trCond(zh, "自动化", "Auto");
    case "workers":
      return trCond(zh, "执行", "Run");
    case "projects":
      return trCond(zh, "项目", "Projects");
    case "me":
      return trCond(zh, "我", "Me");
    default: {
      const missing: never = key;
      return missing;
    }
  }
}

/** The tab bar's items in order, each with its count; absent keys count 0. */
export function tabBarItems(badges: Partial<Record<TabKey, number>>, zh: boolean): TabBarItem<TabKey>[] {
  return TAB_ORDER.map((key) => ({ key, glyph: TAB_GLYPHS[key], label: tabLabel(key, zh), badge: badges[key] }));
}

/** The tab each of the me tab's workspace links opens. */
export const WORKSPACE_TABS: Readonly<Record<WorkspaceTabLink, TabKey>> = Object.freeze({
  bots: "bots",
  automation: "automation",
  workers: "workers",
  channels: "channels",
});
