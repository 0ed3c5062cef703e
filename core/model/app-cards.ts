// App cards: links to documents of outside design and document services, shown as cards.
import { trCond } from "../i18n/translate.ts";
import { cut, isRecord } from "../text.ts";

export type AppCardKind = "figma" | "notion" | "canva" | "generic";

export interface AppCard {
  kind: AppCardKind;
  title: string;
  source: string;
  url: string;
  description?: string;
  image?: string;
  /** Whether it may really be embedded is decided by `trustedAppEmbedUrl`. */
  embedUrl?: string;
}

/** A link found in a text, before it is cleaned into a card. */
export interface AppCardCandidate {
  url: string;
  embedUrl: string;
  title?: string;
}

export interface AppCardClass {
  kind: AppCardKind;
  source: string;
}

export interface AppCardService {
  kind: Exclude<AppCardKind, "generic">;
  source: string;
  domain: string;
}

/** The services whose documents become cards, tested in this order. */
export const APP_CARD_SERVICES: readonly AppCardService[] = [
  { kind: "figma", source: "Figma", domain: "figma.com" },
  { kind: "notion", source: "Notion", domain: "notion.so" },
  { kind: "notion", source: "Notion", domain: "notion.site" },
  { kind: "canva", source: "Canva", domain: "canva.com" },
];

export const APP_CARD_TITLE_LIMIT = 160;
export const APP_CARD_DESCRIPTION_LIMIT = 400;
export const APP_CARD_EMBED_LIMIT = 2048;
export const APP_CARD_LIST_LIMIT = 6;

function parseAbsolute(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The normalised form of an absolute http or https URL, else the empty text. */
export function safeCardUrl(value: unknown): string {
  if (typeof value !== "string") return "";
  const trimmed = value.trim();
  if (trimmed === "") return "";
  const url = parseAbsolute(trimmed);
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:")) return "";
  return url.href;
}

function hostOf(text: string): string {
  return (parseAbsolute(text)?.hostname ?? "").toLowerCase();
}

/** Kind and source of a link, by its host; a look-alike domain is generic. */
export function classifyCard(url: string): AppCardClass {
  const host = hostOf(typeof url === "string" ? url : "");
  const service = APP_CARD_SERVICES.find((s) => host === s.domain || host.endsWith(`.${s.domain}`));
  if (service) return { kind: service.kind, source: service.source };
  return { kind: "generic", source: host || "Link" };
}

function clipped(value: unknown, max: number): string {
  if (typeof value !== "string") return "";
  return cut(value.replace(/\s+/g, " ").trim(), max);
}

/** A card as received, cleaned; null when it has no safe link. */
export function normalizeAppCard(value: unknown): AppCard | null {
  if (!isRecord(value)) return null;
  const url = safeCardUrl(value.url);
  if (url === "") return null;
  const title = clipped(value.title, APP_CARD_TITLE_LIMIT) || hostOf(url);
  if (title === "") return null;
  const { kind, source } = classifyCard(url);
  const image = safeCardUrl(value.image);
  const description = clipped(value.description, APP_CARD_DESCRIPTION_LIMIT);
  const embedUrl =
    typeof value.embedUrl === "string" && value.embedUrl.length <= APP_CARD_EMBED_LIMIT ? value.embedUrl.trim() : "";
  return {
    kind,
    title,
    source,
    url,
    ...(description ? { description } : {}),
    ...(image ? { image } : {}),
    ...(embedUrl ? { embedUrl } : {}),
  };
}

/** Cleaned cards of a received list, without repeated links, at most six. */
export function normalizeAppCards(value: unknown): AppCard[] {
  if (!Array.isArray(value)) return [];
  const cards: AppCard[] = [];
  const seen = new Set<string>();
  for (const entry of value) {
    if (cards.length >= APP_CARD_LIST_LIMIT) break;
    const card = normalizeAppCard(entry);
    if (!card || seen.has(card.url)) continue;
    seen.add(card.url);
    cards.push(card);
  }
  return cards;
}

const MARKDOWN_LINK = /\[([^\]]{1,200})\]\((https?:\/\/[^\s)]+)\)/g;
const BARE_LINK = /https?:\/\/[^\s<>()"'`\]]+/gi;
const TRAILING_PUNCTUATION = /[.,;:!?，。；：！？]+$/;

function withoutTrailingPunctuation(link: string): string {
  return link.replace(TRAILING_PUNCTUATION, "");
}

/** Links to known services' documents in a text, with their markdown labels, at most six. */
export function extractAppCards(value: unknown): AppCardCandidate[] {
  if (typeof value !== "string" || value === "") return [];
  const labels = new Map<string, string>();
  for (const match of value.matchAll(MARKDOWN_LINK)) {
    const url = safeCardUrl(withoutTrailingPunctuation(match[2]));
    if (url) labels.set(url, match[1]);
  }
  const candidates: AppCardCandidate[] = [];
  const taken = new Set<string>();
  for (const match of value.matchAll(BARE_LINK)) {
    if (candidates.length >= APP_CARD_LIST_LIMIT) break;
    const url = safeCardUrl(withoutTrailingPunctuation(match[0]));
    if (url === "" || taken.has(url) || classifyCard(url).kind === "generic") continue;
    taken.add(url);
    const title = labels.get(url);
    candidates.push({ url, embedUrl: url, ...(title !== undefined ? { title } : {}) });
  }
  return candidates;
}

/** The cards as a plain list of links, for places that cannot draw cards. */
export function appCardFallback(cards: readonly AppCard[], zh: boolean, locale?: unknown): string {
  if (!Array.isArray(cards) || cards.length === 0) return "";
  const heading = trCond(zh, "相关链接：", "Links:", locale) ?? "Links:";
  return [heading, ...cards.map((card) => `- ${card.title} (${card.source}): ${card.url}`)].join("\n");
}
