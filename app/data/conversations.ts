// The conversation list across all bots, in pages of 40 by cursor; a failed page keeps the list.
import type { BotApi } from "@norvix-bot/core";
import { usePager } from "./pager";
import { cursorOf } from "./replies";
import { conversationsOf } from "./workspace-readers";

const PAGE = 40;

export function useConversations(api: BotApi, enabled: boolean) {
  const loadPage = async (cursor: string | null) => {
    const reply = await api.conversations(cursor ? { limit: PAGE, cursor } : { limit: PAGE });
    return { items: conversationsOf(reply), nextCursor: cursorOf(reply) };
  };
  const { items, nextCursor, loading, error, refresh, loadMore } = usePager(loadPage, { enabled, key: api });
  return { conversations: items, nextCursor, loading, error, refresh, loadMore };
}
