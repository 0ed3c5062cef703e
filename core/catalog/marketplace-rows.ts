// Record shapes of the marketplace catalogue and the helpers its built-in rows are written with.
import type { RoutineTemplate } from "./playbooks.ts";

export type MarketplaceCategoryId = "engineering" | "sales" | "marketing" | "productivity" | "research" | "personal";

/** A category label in the five marketplace languages (note `zhTW`, where bots use `Tw`). */
export interface MarketplaceCategory {
  id: MarketplaceCategoryId | (string & {});
  en: string;
  zh: string;
  zhTW: string;
  ja: string;
  ko: string;
}

export type MarketplaceIcon =
  "growth" | "plugin" | "custom" | "ea" | "support" | "sales" | "inbox" | "invoice" | "expense" | "home" | "talent";

export type MarketplaceShape = "circle" | "squircle" | "blob" | "clover" | "bean" | "hex" | "arch" | "drop" | "flower";

export type MarketplaceTool =
  "browser" | "files" | "email" | "calendar" | "crm" | "sheets" | "code" | "voice" | "slack";

/** One installable bot template. */
export interface MarketplaceBot {
  id: string;
  /** Always the id; kept so links by slug and by id resolve alike. */
  slug: string;
  author: string;
  category: MarketplaceCategoryId | (string & {});
  featured?: boolean;
  name: string;
  nameZh: string;
  nameTw: string;
  nameJa: string;
  nameKo: string;
  tagline: string;
  taglineZh: string;
  taglineTw: string;
  taglineJa: string;
  taglineKo: string;
  description: string;
  descriptionZh: string;
  color: string;
  icon: MarketplaceIcon | (string & {});
  shape: MarketplaceShape | (string & {});
  tools: readonly (MarketplaceTool | (string & {}))[];
  connectors: readonly string[];
  systemPrompt: string;
  starters: readonly string[];
  startersZh: readonly string[];
  routines: readonly RoutineTemplate[];
  installs: number;
  tags: readonly string[];
}

/** A row as written: slug and author are filled in by `defineBot`. */
export type MarketplaceBotRow = Omit<MarketplaceBot, "slug" | "author"> & { slug?: string; author?: string };

export const DEFAULT_MARKETPLACE_AUTHOR = "Norvix Studio";

export function defineBot(row: MarketplaceBotRow): MarketplaceBot {
  return { ...row, slug: row.id, author: row.author ?? DEFAULT_MARKETPLACE_AUTHOR };
}

export function routine(
  title: string,
  titleZh: string,
  schedule: string,
  scheduleZh: string,
  cron: string,
  prompt: string,
): RoutineTemplate {
  return { title, titleZh, schedule, scheduleZh, cron, prompt };
}

/** Joins prompt parts so each ends in exactly one full stop, whatever mark it was written with. */
export function sentences(...parts: string[]): string {
  return parts.map((part) => part.trim().replace(/[.!?]+$/, "") + ".").join(" ");
}

/** The first text that is not blank, returned as it stands; else the empty text. */
export function textOr(...candidates: (string | null | undefined)[]): string {
  for (const text of candidates) {
    if (typeof text === "string" && text.trim() !== "") return text;
  }
  return "";
}
