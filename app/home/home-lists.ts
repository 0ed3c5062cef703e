// The lists the home roster works out from the root's data on every render.
import { isCoordinator } from "@norvix-bot/core";
import type { ActivityItem, Bot, Playbook } from "@norvix-bot/core";
import type { DeskSummary } from "../data";

export interface RosterGroups {
  /** Not hidden, in roster order. */
  visible: Bot[];
  hidden: Bot[];
  pinned: Bot[];
  ungrouped: Bot[];
  /** None when the coordinator is hidden or absent. */
  coordinator: Bot | null;
}

export function rosterGroups(ranked: readonly Bot[]): RosterGroups {
  const visible = ranked.filter((b) => !b.hidden);
  return {
    visible,
    hidden: ranked.filter((b) => b.hidden),
    pinned: visible.filter((b) => b.pinned),
    ungrouped: visible.filter((b) => !b.pinned),
    coordinator: visible.find((b) => isCoordinator(b)) ?? null,
  };
}

export interface ScenarioList {
  eligible: Playbook[];
  shown: Playbook[];
  /** The section's action: absent when everything eligible already shows in the short list. */
  toggle: "all" | "less" | null;
}

const SHORT_LIST = 8;

export function scenarioList(playbooks: readonly Playbook[], showAll: boolean): ScenarioList {
  const eligible = playbooks.filter((p) => p.status === "ready" || p.status === "needs_connector");
  let shown: Playbook[];
  if (showAll) {
    shown = eligible;
  } else {
    const featured = eligible.filter((p) => p.featured === true);
    shown = (featured.length > 0 ? featured : eligible).slice(0, SHORT_LIST);
  }
  const toggle = showAll ? "less" : eligible.length > shown.length ? "all" : null;
  return { eligible, shown, toggle };
}

/** Half the row on the split layout (two tiles a row), a quarter on a phone. */
export function tileWidth(isRegular: boolean): "50%" | "25%" {
  return isRegular ? "50%" : "25%";
}

const ACTIVITY_ROWS = 20;

export interface ActivityRow {
  item: ActivityItem;
  bot: Bot;
}

/** The first items of the list, keeping only those whose bot is still on the roster. */
export function activityRows(activity: readonly ActivityItem[], bots: readonly Bot[]): ActivityRow[] {
  const byId = new Map(bots.map((b) => [b.id, b]));
  const rows: ActivityRow[] = [];
  for (const item of activity.slice(0, ACTIVITY_ROWS)) {
    const bot = byId.get(item.botId);
    if (bot) rows.push({ item, bot });
  }
  return rows;
}

/** The short line under a tile: the Chinese badge only in a Chinese interface. */
export function tileRoleLine(bot: Bot, locale: string): string {
  if (bot.badgeZh && locale.startsWith("zh")) return bot.badgeZh;
  return bot.badge || bot.role || " ";
}

/** The desk's own line for the coordinator's card, or null when the card keeps its standing text. */
export function deskLine(desk: DeskSummary | null | undefined, zh: boolean): string | null {
  if (!desk) return null;
  const pending = desk.pendingCount ?? 0;
  const goals = desk.activeGoals ?? 0;
  if (!(pending > 0 || goals > 0)) return null;
  if (pending > 0) return (zh ? desk.nowZh : desk.now) ?? "";
  return (zh ? desk.greetingZh : desk.greeting) ?? "";
}
