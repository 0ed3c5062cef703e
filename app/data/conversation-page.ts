// One page of the conversation list across all bots, as the service sends it, read into records.
import type { BotApi } from "@norvix-bot/core";
import type { ConversationSummary } from "./records";
import { cursorOf } from "./replies";
import { conversationsOf } from "./workspace-readers";

/** How many conversations a page asks for. */
export const CONVERSATIONS_PAGE = 40;

export interface ConversationPage {
  items: ConversationSummary[];
  nextCursor: string | null;
}

/** The page after `cursor`, or the first page without one. */
export async function readConversationsPage(api: BotApi, cursor: string | null): Promise<ConversationPage> {
  const reply = await api.conversations(cursor ? { limit: CONVERSATIONS_PAGE, cursor } : { limit: CONVERSATIONS_PAGE });
  return { items: conversationsOf(reply), nextCursor: cursorOf(reply) };
}
