// The conversations tab's rules: the row's short age, its head line and counts, a bot's look,
// and which footer the recent list ends with.
import { botDisplayName, trCond, trTplCond } from "@norvix-bot/core";
import type { Bot, LocaleCode } from "@norvix-bot/core";
import { ageParts } from "../../data";
import { isolated } from "../../kit/bidi";
import { plainLine } from "../../parts/plain-text";
import type { ConversationSummary, SearchMessageHit } from "../../data";

/** The short age of a row: "now", then minutes, hours and days, each rounded half up. */
export function relative(iso: string | null | undefined, zh: boolean, now: number = Date.now()): string {
  const age = ageParts(iso, now);
  if (!age) return "";
  const m = age.ahead ? 0 : age.minutes;
  if (m < 1) return trCond(zh, "刚刚", "now");
  if (m < 60) return trTplCond(zh, "{0} 分钟前", "{0}m", [m]);
  // Hours and days round rather than floor: 90 minutes reads 2h, 23h30m already 1d.
  const h = Math.round(m / 60);
  if (h < 24) return trTplCond(zh, "{0} 小时前", "{0}h", [h]);
  return trTplCond(zh, "{0} 天前", "{0}d", [Math.round(h / 24)]);
}

export interface BotLook {
  name: string;
  color: string;
}

/** A bot's name and colour; an id not in the roster shows itself, and no colour the accent. */
export function botLook(bots: readonly Bot[], botId: string, locale: LocaleCode, accent: string): BotLook {
  const bot = bots.find((b) => b.id === botId);
  if (!bot) return { name: botId, color: accent };
  return { name: botDisplayName(bot, locale) || botId, color: bot.color || accent };
}

/** The looks of every bot of the roster, for rows that only read them. */
export function botLooks(bots: readonly Bot[], locale: LocaleCode, accent: string): ReadonlyMap<string, BotLook> {
  return new Map(bots.map((bot) => [bot.id, botLook(bots, bot.id, locale, accent)]));
}

/** The bot's name, then " · " and the thread's title unless it is the bot's default thread. */
export function headLine(name: string, conversation: Pick<ConversationSummary, "isDefault" | "title">): string {
  const title = conversation.title?.trim();
  return conversation.isDefault || !title ? name : `${isolated(name)} · ${isolated(conversation.title ?? "")}`;
}

export function previewText(preview: string | null | undefined, zh: boolean): string {
  return plainLine(preview, zh) || trCond(zh, "（无预览）", "(no preview)");
}

export function countText(count: number | null | undefined, zh: boolean): string {
  const n = count ?? 0;
  return `${n} ${n === 1 ? trCond(zh, "条", "msg") : trCond(zh, "条", "msgs")}`;
}

/** The thread a message hit opens: its own, or the bot's main thread. */
export function hitThread(hit: Pick<SearchMessageHit, "threadId">): string {
  return hit.threadId || "main";
}

/** A conversation is one bot's one thread. */
export function conversationKey(conversation: Pick<ConversationSummary, "botId" | "threadId">): string {
  return `${conversation.botId}\n${conversation.threadId}`;
}

export type Footer =
  { kind: "more"; label: string; disabled: boolean } | { kind: "refresh"; label: string } | { kind: "none" };

/** "Load more" while a cursor is held (off while loading), else "Refresh" under rows, else nothing. */
export function footerOf(nextCursor: string | null | undefined, loading: boolean, rows: number, zh: boolean): Footer {
  if (nextCursor) {
    return loading
      ? { kind: "more", label: trCond(zh, "加载中…", "Loading…"), disabled: true }
      : { kind: "more", label: trCond(zh, "加载更多", "Load more"), disabled: false };
  }
  if (rows > 0) return { kind: "refresh", label: trCond(zh, "刷新", "Refresh") };
  return { kind: "none" };
}
