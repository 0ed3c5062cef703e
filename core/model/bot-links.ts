// Extra links shown with a bot. Only addresses on the product's own site get through:
// HTTPS on its domain or a subdomain, or a path under "/bot" that stays there.
import { isProductHost } from "../api/base.ts";
import { PRODUCT_DOMAIN, PRODUCT_WEB_ORIGIN } from "../api/product.ts";
import type { Bot, BotExtraLink } from "./records.ts";
import { cut, isRecord, parseUrl } from "../text.ts";

export const MAX_BOT_EXTRA_LINKS = 8;
const LABEL_MAX = 48;
const URL_MAX = 500;

/** The product's chat site. */
export const NORVIX_CHAT_ORIGIN = `https://chat.${PRODUCT_DOMAIN}`;

export const NORVIX_BOT_LINK_PRESETS: readonly BotExtraLink[] = Object.freeze([
  Object.freeze({ label: "Chat", url: NORVIX_CHAT_ORIGIN, labelZh: "Chat" }),
  Object.freeze({ label: "Docs", url: `${PRODUCT_WEB_ORIGIN}/bot`, labelZh: "文档" }),
  Object.freeze({ label: "Account", url: `${PRODUCT_WEB_ORIGIN}/account`, labelZh: "账号" }),
]);

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  return value === null || value === undefined ? "" : String(value);
}

/** The product's domain or one of its subdomains; case and one trailing dot are ignored. */
export function isNorvixHost(hostname: string): boolean {
  return isProductHost(asText(hostname).toLowerCase().replace(/\.$/, ""));
}

function hasUserInfo(url: URL): boolean {
  return url.username !== "" || url.password !== "";
}

function isBotPath(path: string): boolean {
  return path === "/bot" || path.startsWith("/bot/");
}

/** The accepted form of a link address, or null. */
export function sanitizeBotExtraLinkUrl(value: unknown): string | null {
  const text = asText(value).trim();
  if (text === "" || text.length > URL_MAX) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text)) return null;
  if (!text.startsWith("/bot")) {
    const url = parseUrl(text);
    if (!url || url.protocol !== "https:" || hasUserInfo(url) || !isNorvixHost(url.hostname)) return null;
    return url.href;
  }
  if (!isBotPath(text) || text.includes("\\") || text.includes("://") || text.startsWith("//")) return null;
  // Resolving removes dot segments, so a path that climbs out of "/bot" shows here.
  const url = parseUrl(text, PRODUCT_WEB_ORIGIN);
  if (!url || url.protocol !== "https:" || url.origin !== PRODUCT_WEB_ORIGIN || hasUserInfo(url)) return null;
  if (!isBotPath(url.pathname)) return null;
  return url.pathname + url.search + url.hash;
}

export function sanitizeBotExtraLink(value: unknown): BotExtraLink | null {
  if (!isRecord(value)) return null;
  const label = cut(asText(value.label).trim(), LABEL_MAX);
  if (label === "") return null;
  const url = sanitizeBotExtraLinkUrl(value.url);
  if (url === null) return null;
  const link: BotExtraLink = { label, url };
  const labelZh = cut(asText(value.labelZh).trim(), LABEL_MAX);
  if (labelZh !== "") link.labelZh = labelZh;
  return link;
}

/** At most 8 clean links with distinct addresses, from the first 16 entries. */
export function sanitizeBotExtraLinks(value: unknown): BotExtraLink[] {
  if (!Array.isArray(value)) return [];
  const links: BotExtraLink[] = [];
  const seen = new Set<string>();
  for (const entry of value.slice(0, MAX_BOT_EXTRA_LINKS * 2)) {
    const link = sanitizeBotExtraLink(entry);
    if (!link || seen.has(link.url)) continue;
    seen.add(link.url);
    links.push(link);
    if (links.length >= MAX_BOT_EXTRA_LINKS) break;
  }
  return links;
}

/** A bot's clean links: its own when it has any, else those kept in its settings. */
export function botExtraLinks(bot: Bot): BotExtraLink[] {
  if (!bot) return [];
  const own = bot.extraLinks;
  if (Array.isArray(own) && own.length > 0) return sanitizeBotExtraLinks(own);
  return sanitizeBotExtraLinks(isRecord(bot.settings) ? bot.settings.extraLinks : undefined);
}

/** The address to open from a page on the given host; empty when the address is refused. */
export function resolveBotExtraLinkHref(url: unknown, currentHost?: string | null): string {
  const clean = sanitizeBotExtraLinkUrl(url);
  if (clean === null) return "";
  if (!clean.startsWith("/")) return clean;
  const host = asText(currentHost).toLowerCase();
  return isProductHost(host) ? clean : PRODUCT_WEB_ORIGIN + clean;
}
