// The pages screen's rules: pages read from the service, the bot filter, owner names, dates
// and the one-paragraph summary of a page's markdown.
import { botDisplayName, trCond, trTplCond, type Bot, type Page } from "@norvix-bot/core";
import { isolated } from "../../kit/bidi";

import { cutText, fields, str, text } from "../../data/guards";

export { summarize, SUMMARY_MAX } from "../../parts/summary";

function pageOf(value: unknown): Page | null {
  const r = fields(value);
  const id = text(r?.id);
  if (!r || !id) return null;
  const page: Page = {
    id,
    title: cutText(str(r.title) ?? ""),
    rev: typeof r.rev === "number" && Number.isFinite(r.rev) ? r.rev : 1,
    createdAt: text(r.createdAt) ?? "",
  };
  if (typeof r.body === "string") page.body = r.body;
  const botId = text(r.botId);
  if (botId) page.botId = botId;
  const updatedAt = text(r.updatedAt);
  if (updatedAt) page.updatedAt = updatedAt;
  return page;
}

/** The pages of a `{pages}` reply in the service's order; rows without an id are dropped. */
export function readPages(reply: unknown): Page[] {
  const list = fields(reply)?.pages;
  if (!Array.isArray(list)) return [];
  return list.map(pageOf).filter((page): page is Page => page !== null);
}

/** The id of the page a create call made, when its reply says. */
export function createdPageIdOf(reply: unknown): string | undefined {
  return text(fields(fields(reply)?.page)?.id);
}

/** The pages of one bot, or all of them when no bot is given. */
export function pagesOfBot(all: readonly Page[], botId: string | null | undefined): readonly Page[] {
  return botId ? all.filter((page) => page.botId === botId) : all;
}

/** "unassigned" without an owner; else the listed bot's name, else the owner's id. */
export function ownerName(botId: string | null | undefined, bots: readonly Bot[], zh: boolean): string {
  if (!botId) return trCond(zh, "未归属", "unassigned");
  const bot = bots.find((b) => b.id === botId);
  return bot ? botDisplayName(bot, zh) : botId;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The local calendar date "2025-06-02"; the text itself when it does not read; "" for none. */
export function stamp(iso: string | null | undefined): string {
  if (!iso) return "";
  const at = Date.parse(iso);
  if (!Number.isFinite(at)) return iso;
  const day = new Date(at);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The list row's line: the owner and the date of the last change, when there is one. */
export function rowMeta(page: Page, bots: readonly Bot[], zh: boolean): string {
  return [ownerName(page.botId, bots, zh), stamp(page.updatedAt)].filter(Boolean).join(" · ");
}

/** The page view's line: the owner, the date of the last change (else of creation) and "v" with the revision. */
export function viewMeta(page: Page, bots: readonly Bot[], zh: boolean): string {
  return [ownerName(page.botId, bots, zh), stamp(page.updatedAt || page.createdAt), `v${page.rev}`]
    .filter(Boolean)
    .join(" · ");
}

/** The line over a list that holds one bot's pages; pressing it shows every page. */
export function filterText(botId: string, bots: readonly Bot[], zh: boolean): string {
  return trTplCond(zh, "{0} 的页面 · 显示全部", "{0}'s pages · Show all", [isolated(ownerName(botId, bots, zh))]);
}
