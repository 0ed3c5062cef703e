// The root's tabs: their keys, glyphs and labels, and the three the tab bar shows.
import { trCond } from "@norvix-bot/core";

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

/** A badge's text: nothing for 0 or less, the count up to 99, then "99+". */
export function badgeText(count: number | undefined): string | null {
  if (typeof count !== "number" || !Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? "99+" : String(count);
}
