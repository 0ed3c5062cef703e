// The core's first-run copy and seed messages. They come with the core's seed data; a core
// without them gives an empty first-run block and an empty thread while signed out.
import * as core from "@norvix-bot/core";
import type { ChatMessage } from "@norvix-bot/core";

export interface FirstRunText {
  zh: string;
  en: string;
}

const seed = core as unknown as {
  firstRunPoints?: readonly FirstRunText[];
  firstRunStarters?: readonly FirstRunText[];
  messagesForBot?: (botId: string) => readonly ChatMessage[];
};

export function firstRunPoints(): readonly FirstRunText[] {
  return Array.isArray(seed.firstRunPoints) ? seed.firstRunPoints : [];
}

export function firstRunStarters(): readonly FirstRunText[] {
  return Array.isArray(seed.firstRunStarters) ? seed.firstRunStarters : [];
}

/** The messages shown while signed out. */
export function seedMessages(botId: string): ChatMessage[] {
  return typeof seed.messagesForBot === "function" ? [...seed.messagesForBot(botId)] : [];
}
