// What a bot's menu can do, whichever screen opens it: the roster, the chat header or the
// detail. The root fills it from its own handlers.
import type { Bot } from "@norvix-bot/core";

export interface RosterMenuActions {
  patch(botId: string, patch: Partial<Bot>): void;
  duplicate(botId: string): void;
  /** Without it the menu offers no delete. */
  remove?: (bot: Bot) => void;
}
