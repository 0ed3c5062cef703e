// The me tab's rules and tables: notification marks, headings and ages, the appearance and
// language choices, the workspace links, the staff rows, the weekly card's tones and the
// stop-all count. The usage summary reply becomes a typed record here, once.
import { botDisplayName, resolveLocale, trCond, trTplCond } from "@norvix-bot/core";
import type { Allowance, AllowanceTone, Bot, LocaleCode, ThemePref } from "@norvix-bot/core";
import { ageParts } from "../../data";
import type { NotificationCounts, NotificationItem } from "../../data";
import { WARNING_COLOR } from "../../kit";
import type { Palette } from "../../kit";
import { fields } from "../../data/guards";

/** Rows of the notification list drawn; "Mark all read" still looks at the whole list. */
export const NOTIFICATION_ROWS = 30;
/** Rows of the staff list drawn. */
export const STAFF_ROWS = 20;

/** The mark in a notification's badge, by kind. */
export const NOTIFICATION_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  worker: "✦",
  routine: "↻",
  handoff: "⇄",
  approval: "!",
});
const DEFAULT_GLYPH = "✦";

export function notificationGlyph(kind: string): string {
  return Object.hasOwn(NOTIFICATION_GLYPHS, kind) ? (NOTIFICATION_GLYPHS[kind] ?? DEFAULT_GLYPH) : DEFAULT_GLYPH;
}

export interface ThemeOption {
  id: ThemePref;
  label: (zh: boolean) => string;
}

/** The appearance choices, in order. */
export const THEME_OPTIONS: readonly ThemeOption[] = Object.freeze([
  { id: "system", label: (zh: boolean) => trCond(zh, "跟随系统", "System") },
  { id: "light", label: (zh: boolean) => trCond(zh, "浅色", "Light") },
  { id: "dark", label: (zh: boolean) => trCond(zh, "深色", "Dark") },
]);

/** The links that open one of the root's tabs; the root says which. */
export type WorkspaceTabLink = "bots" | "automation" | "workers" | "channels";

/** The shares and pages links open their screens instead of a tab. */
export type WorkspaceLinkKey = WorkspaceTabLink | "shares" | "pages";

export interface WorkspaceLink {
  key: WorkspaceLinkKey;
  en: string;
  zh: string;
}

export const isTabLink = (key: WorkspaceLinkKey): key is WorkspaceTabLink => key !== "shares" && key !== "pages";

/** The workspace links, in order. Their labels go by the Chinese flag alone, never translated. */
export const WORKSPACE_LINKS: readonly WorkspaceLink[] = Object.freeze([
  { key: "bots", en: "Team", zh: "团队" },
  { key: "automation", en: "Automation", zh: "自动化" },
  { key: "workers", en: "Runs", zh: "执行与交付" },
  { key: "channels", en: "Channels", zh: "频道" },
  { key: "shares", en: "Shares", zh: "分享管理" },
  { key: "pages", en: "Pages", zh: "页面与知识库" },
]);

export function workspaceLinkLabel(link: WorkspaceLink, zh: boolean): string {
  return zh ? link.zh : link.en;
}

/** A language segment is selected when the locale reduces to its code. */
export function localeSelected(code: LocaleCode, locale: unknown): boolean {
  return resolveLocale(locale) === code;
}

/**
 * A notification's age: minutes to the nearest whole (a half goes up), then hours and days,
 * each to the nearest whole; a time ahead reads "now", an unreadable one nothing.
 */
export function rel(iso: string | null | undefined, now: number, zh: boolean): string {
  const age = ageParts(iso, now);
  if (!age) return "";
  const { minutes } = age;
  if (age.ahead || minutes < 1) return trCond(zh, "刚刚", "now");
  if (minutes < 60) return trTplCond(zh, "{0} 分前", "{0}m ago", [minutes]);
  const hours = Math.round(minutes / 60);
  if (hours < 24) return trTplCond(zh, "{0} 小时前", "{0}h ago", [hours]);
  return trTplCond(zh, "{0} 天前", "{0}d ago", [Math.round(hours / 24)]);
}

/** The notification section's title, with " · 3 unread" when something is unread. */
export function notificationsTitle(counts: NotificationCounts | null | undefined, zh: boolean): string {
  const total = unreadTotal(counts);
  const unread = total > 0 ? trTplCond(zh, "{0} 未读", "{0} unread", [total]) : "";
  const part = unread === "" ? "" : zh ? `· ${unread}` : ` · ${unread}`;
  return trTplCond(zh, "通知 {0}", "Notifications{0}", [part]);
}

function unreadTotal(counts: NotificationCounts | null | undefined): number {
  const total = counts?.total;
  return typeof total === "number" && Number.isFinite(total) ? total : 0;
}

/** True when any notification of the whole list, not only the rows drawn, is unread. */
export function anyUnread(list: readonly NotificationItem[]): boolean {
  return list.some((item) => !item.readAt);
}

export function notificationTitle(item: NotificationItem, zh: boolean): string {
  return (zh && item.titleZh) || item.title;
}

/** The bot line under a notification: its bot's name and status, or nothing when the bot is not listed. */
export function notificationBotLine(item: NotificationItem, bots: readonly Bot[], locale: LocaleCode): string | null {
  if (!item.botId) return null;
  const bot = bots.find((b) => b.id === item.botId);
  if (!bot) return null;
  const name = botDisplayName(bot, locale);
  return item.status ? `${name} · ${item.status}` : name;
}

/** One row of the staff list. */
export interface StaffUsage {
  botId: string;
  name: string;
  initial: string;
  color: string;
  /** The role, with " · " and the last activity when there is one. */
  detail: string;
  /** Unread notifications; 0 draws no pill. */
  unread: number;
}

export function staffUsage(
  bots: readonly Bot[],
  counts: NotificationCounts | null | undefined,
  locale: LocaleCode,
  zh: boolean,
): StaffUsage[] {
  return bots.slice(0, STAFF_ROWS).map((bot) => {
    const name = botDisplayName(bot, locale);
    const role = (zh && bot.roleZh) || bot.role || "";
    const count = counts?.byBot?.[bot.id];
    return {
      botId: bot.id,
      name,
      initial: Array.from(name)[0] ?? "",
      color: bot.color,
      detail: bot.lastActive ? `${role} · ${bot.lastActive}` : role,
      unread: typeof count === "number" && count > 0 ? count : 0,
    };
  });
}

export interface ToneColors {
  bar: string;
  /** The label and the degrade note. */
  text: string;
}

/** The weekly card's colours by tone; "ok" follows the palette. */
export function toneColors(tone: AllowanceTone, palette: Palette): ToneColors {
  switch (tone) {
    case "empty":
      return { bar: palette.danger, text: palette.error };
    case "warn":
      return { bar: WARNING_COLOR, text: palette.warning };
    case "ok":
      return { bar: palette.accent, text: palette.text };
  }
}

/** The bar's fill in whole percent. */
export function fillPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(100, Math.max(0, Math.round(fraction * 100)));
}

/** The usage summary as the weekly card reads it. */
export interface UsageSummary {
  allowance: Allowance | null;
  planId: string | null;
}

const isObject = (value: unknown): value is Record<string, unknown> => fields(value) !== null;

export function readUsageSummary(reply: unknown): UsageSummary {
  const record = isObject(reply) ? reply : {};
  const plan = isObject(record.plan) ? record.plan : null;
  return {
    // allowanceView reads every field defensively, so any record will do.
    allowance: isObject(record.allowance) ? (record.allowance as unknown as Allowance) : null,
    planId: typeof plan?.id === "string" && plan.id !== "" ? plan.id : null,
  };
}

/** The pill's text: the summary's plan id, else the allowance's plan, else none. */
export function planLabel(summary: UsageSummary): string | null {
  const own = summary.allowance?.plan;
  return summary.planId ?? (typeof own === "string" && own !== "" ? own : null);
}

/** How many running items a stop-all stopped: the numbers among `stopped`'s values, summed. */
export function stoppedCount(reply: unknown): number {
  const stopped = isObject(reply) ? reply.stopped : undefined;
  if (!isObject(stopped)) return 0;
  let sum = 0;
  for (const value of Object.values(stopped)) if (typeof value === "number" && Number.isFinite(value)) sum += value;
  return sum;
}
