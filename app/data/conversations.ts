// The conversation list across all bots, in pages of 40 by cursor, as one infinite query: a
// failed page keeps the pages before it and exposes its error.
import { useCallback, useMemo } from "react";
import { infiniteQueryOptions, useInfiniteQuery, useQueryClient } from "@tanstack/react-query";
import type { InfiniteData, QueryClient } from "@tanstack/react-query";
import type { BotApi } from "@norvix-bot/core";
import { errorText } from "./failure";
import { queryKeys } from "./keys";
import type { ConversationSummary } from "./records";
import { readConversationsPage } from "./conversation-page";
import type { ConversationPage } from "./conversation-page";

const NONE: ConversationSummary[] = [];

/**
 * Reads the list again from its first page: the pages after it are dropped first, so one
 * request brings the list back however far it was read, and the first page stays drawn.
 */
export function refreshConversations(client: QueryClient): Promise<void> {
  const queryKey = queryKeys.conversations();
  const data = client.getQueryData<InfiniteData<ConversationPage, string | null>>(queryKey);
  // Setting data clears the shown error, so only a list of several pages is trimmed.
  if (data && data.pages.length > 1) {
    client.setQueryData(queryKey, { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) });
  }
  return client.invalidateQueries({ queryKey });
}

// A first page read this long ago is what the root shows when it mounts or the sign-in is
// confirmed, rather than asking again: the page's start read is that read. Every later read
// is asked for (a refresh, the tab shown again, the return to the foreground).
const START_READ_FRESH_MS = 10_000;

/** The list's read: what the hook observes and what the page's start read is kept under. */
export function conversationsQuery(api: BotApi) {
  return infiniteQueryOptions({
    queryKey: queryKeys.conversations(),
    queryFn: ({ pageParam }) => readConversationsPage(api, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.nextCursor ?? undefined,
    staleTime: START_READ_FRESH_MS,
  });
}

export function useConversations(api: BotApi, enabled: boolean) {
  const client = useQueryClient();
  const query = useInfiniteQuery({ ...conversationsQuery(api), enabled });
  const { data, isFetching, error, hasNextPage, fetchNextPage } = query;
  const pages = enabled ? data?.pages : undefined;
  const conversations = useMemo(
    () => (pages ? (pages.length === 1 ? pages[0].items : pages.flatMap((page) => page.items)) : NONE),
    [pages],
  );
  const nextCursor = pages?.[pages.length - 1]?.nextCursor ?? null;

  const refresh = useCallback(async () => {
    if (enabled) await refreshConversations(client);
  }, [enabled, client]);
  const loadMore = useCallback(async () => {
    if (enabled && hasNextPage) await fetchNextPage();
  }, [enabled, hasNextPage, fetchNextPage]);

  return {
    conversations,
    nextCursor,
    loading: enabled && isFetching,
    error: enabled && error ? errorText(error) : null,
    refresh,
    loadMore,
  };
}
