// The conversation list across all bots, in pages of 40 by cursor.
import { useCallback, useEffect, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { errorText } from "./failure";
import { useGeneration } from "./generation";
import { listOf } from "./replies";
import type { ConversationSummary } from "./records";

const PAGE = 40;

interface ConversationsReply {
  conversations?: ConversationSummary[];
  nextCursor?: string | null;
}

/**
 * A missing, null or empty cursor all become null, the one value that means there is no further
 * page.
 */
function cursorOf(reply: ConversationsReply | undefined): string | null {
  const cursor = reply?.nextCursor;
  return typeof cursor === "string" && cursor !== "" ? cursor : null;
}

export function useConversations(api: BotApi, enabled: boolean) {
  const [conversations, setConversations] = useState<ConversationSummary[]>([]);
  const [nextCursor, setNextCursor] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const gen = useGeneration(api, enabled);

  // Serves both kinds of read: a null cursor fetches the first page and replaces the list, while a
  // cursor fetches the page after it and appends. With two full pages the list grows from 40 to 80
  // entries.
  const loadPage = useCallback(
    async (cursor: string | null) => {
      if (!enabled) return;
      const generation = gen.current();
      setLoading(true);
      setError(null);
      try {
        const reply = await api.conversations<ConversationsReply>(cursor ? { limit: PAGE, cursor } : { limit: PAGE });
        if (!gen.live(generation)) return;
        const page = listOf<ConversationSummary>(reply, "conversations");
        // The updater form appends to the list as it stands when the reply lands, not as it was
        // when the request was sent.
        setConversations((list) => (cursor ? [...list, ...page] : page));
        setNextCursor(cursorOf(reply));
      } catch (failure) {
        // A failure only sets the error, so pages already loaded and the cursor stay and the same
        // page can be asked for again.
        if (gen.live(generation)) setError(errorText(failure));
      } finally {
        if (gen.live(generation)) setLoading(false);
      }
    },
    [api, enabled, gen],
  );

  const refresh = useCallback(() => loadPage(null), [loadPage]);
  /** The next page; on the last page it asks nothing. */
  const loadMore = useCallback(async () => {
    if (nextCursor) await loadPage(nextCursor);
  }, [loadPage, nextCursor]);

  useEffect(() => {
    if (enabled) void loadPage(null);
    else setConversations([]);
  }, [enabled, loadPage]);

  return { conversations, nextCursor, loading, error, refresh, loadMore };
}
