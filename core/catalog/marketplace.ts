// The marketplace catalogue: locale choice of template texts, search, filtering and lookup.
import { botMarketplacePlugins } from "../model/connectors.ts";
import type { Plugin } from "../model/connectors.ts";
import { MARKETPLACE_BOTS } from "./marketplace-data.ts";
import type { MarketplaceBot } from "./marketplace-rows.ts";
import { deepFreeze } from "../model/deep-freeze.ts";
import { textOr } from "./marketplace-rows.ts";

export { MARKETPLACE_BOTS, MARKETPLACE_CATEGORIES } from "./marketplace-data.ts";
export { DEFAULT_MARKETPLACE_AUTHOR } from "./marketplace-rows.ts";
export type {
  MarketplaceBot,
  MarketplaceBotRow,
  MarketplaceCategory,
  MarketplaceCategoryId,
  MarketplaceIcon,
  MarketplaceShape,
  MarketplaceTool,
} from "./marketplace-rows.ts";

export type MarketplaceLocale = "en" | "zh" | "zhTW" | "ja" | "ko";

export type MarketplaceTextField = "name" | "tagline";

export interface MarketplaceFilter {
  /** A category id, or "all" for every category. */
  category?: string;
  query?: string;
  featuredOnly?: boolean;
}

/** The connectors offered to bots, as marketplace plugins; built once, shared by every caller. */
export const MARKETPLACE_PLUGINS: readonly Plugin[] = deepFreeze(botMarketplacePlugins());

const TRADITIONAL_TAGS = new Set(["zh-tw", "zh-hk", "zh-mo", "zh-hant"]);

export function marketplaceLocale(tag?: string | null): MarketplaceLocale {
  const t = (typeof tag === "string" ? tag : "").trim().toLowerCase().replace(/_/g, "-");
  if (t === "") return "en";
  if (TRADITIONAL_TAGS.has(t) || t.startsWith("zh-hant")) return "zhTW";
  if (t === "zh" || t.startsWith("zh-")) return "zh";
  if (t.startsWith("ja")) return "ja";
  if (t.startsWith("ko")) return "ko";
  return "en";
}

/** A template's name (field "name") or tagline (any other field) for a locale, falling back to nearer languages. */
export function pickMarketplaceText(
  bot: MarketplaceBot,
  field: MarketplaceTextField | (string & {}),
  locale?: string | null,
): string {
  const name = field === "name";
  const en = name ? bot.name : bot.tagline;
  const zh = name ? bot.nameZh : bot.taglineZh;
  switch (marketplaceLocale(locale)) {
    case "zh":
      return textOr(zh, en);
    case "zhTW":
      return textOr(name ? bot.nameTw : bot.taglineTw, zh, en);
    case "ja":
      return textOr(name ? bot.nameJa : bot.taglineJa, en);
    case "ko":
      return textOr(name ? bot.nameKo : bot.taglineKo, en);
    default:
      return textOr(en);
  }
}

// Built-in rows are frozen, so their search text can be kept; other rows may still change.
const blobCache = new WeakMap<MarketplaceBot, string>();

/** The lower-cased text a query is matched against; prompts and routines are left out on purpose. */
export function searchBlob(bot: MarketplaceBot): string {
  const cached = blobCache.get(bot);
  if (cached !== undefined) return cached;
  const line = (value: unknown) => (typeof value === "string" ? value : "");
  const each = (list: unknown) => (Array.isArray(list) ? list.map(line) : []);
  const blob = [
    bot.id,
    bot.slug,
    bot.name,
    bot.nameZh,
    bot.nameTw,
    bot.nameJa,
    bot.nameKo,
    bot.tagline,
    bot.taglineZh,
    bot.taglineTw,
    bot.taglineJa,
    bot.taglineKo,
    bot.description,
    bot.descriptionZh,
    bot.author,
    bot.category,
  ]
    .map(line)
    .concat(each(bot.tags), each(bot.tools), each(bot.connectors), each(bot.starters), each(bot.startersZh))
    .join("\n")
    .toLowerCase();
  if (Object.isFrozen(bot)) blobCache.set(bot, blob);
  return blob;
}

/** The bots that pass every given filter, in their input order. */
export function filterMarketplaceBots(
  bots: readonly MarketplaceBot[],
  filter?: MarketplaceFilter | null,
): MarketplaceBot[] {
  const list = Array.isArray(bots) ? bots : [];
  if (!filter) return list.slice();
  const category =
    typeof filter.category === "string" && filter.category !== "" && filter.category !== "all" ? filter.category : null;
  const featuredOnly = filter.featuredOnly === true;
  const query = typeof filter.query === "string" ? filter.query.trim().toLowerCase() : "";
  return list.filter(
    (bot) =>
      (category === null || bot.category === category) &&
      (!featuredOnly || bot.featured === true) &&
      (query === "" || searchBlob(bot).includes(query)),
  );
}

/** A template by id or slug; further rows come first, so they can stand in for a built-in one. */
export function getMarketplaceBot(
  idOrSlug: string | null | undefined,
  extra?: readonly MarketplaceBot[] | null,
): MarketplaceBot | undefined {
  const key = (typeof idOrSlug === "string" ? idOrSlug : "").trim().toLowerCase();
  if (key === "") return undefined;
  const matches = (bot: MarketplaceBot) =>
    (typeof bot.id === "string" && bot.id.toLowerCase() === key) ||
    (typeof bot.slug === "string" && bot.slug.toLowerCase() === key);
  return (Array.isArray(extra) ? extra.find(matches) : undefined) ?? MARKETPLACE_BOTS.find(matches);
}
