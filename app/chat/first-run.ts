// The core's first-run copy and seed messages, as the chat reads them.
import { firstRunPoints as points, firstRunStarters as starters, messagesForBot } from "@norvix-bot/core";
import type { ChatMessage, FirstRunText } from "@norvix-bot/core";

export type { FirstRunText };

export const firstRunPoints = (): readonly FirstRunText[] => points;

export const firstRunStarters = (): readonly FirstRunText[] => starters;

/** The messages shown while signed out. */
export const seedMessages = (botId: string): ChatMessage[] => [...messagesForBot(botId)];
