// The conversations tab: the search row over either the search's result or the recent
// conversations of every bot. The list comes from the root's query; the screen holds only the
// search text and what was submitted, and reads the search as a query keyed by its text.
import { useCallback, useMemo, useRef, useState } from "react";
import type { Bot, BotApi, LocaleCode } from "@norvix-bot/core";
import { failureText, queryKeys, searchResultOf, useServiceQuery } from "../../data";
import type { ConversationSummary, SearchResult } from "../../data";
import type { Palette } from "../../kit";
import { botLook, botLooks } from "./conversations";
import { RecentList } from "./RecentList";
import { SearchBar } from "./SearchBar";
import { SearchResults } from "./SearchResults";

import { Screen, withLook } from "../../kit";
export interface ConversationsScreenProps {
  api: BotApi;
  bots: readonly Bot[];
  conversations: readonly ConversationSummary[];
  loading: boolean;
  error: string | null;
  nextCursor: string | null;
  locale: LocaleCode;
  palette: Palette;
  zh: boolean;
  onOpenThread: (botId: string, threadId: string) => void;
  onRefresh: () => Promise<void> | void;
  onLoadMore: () => void;
  /** Starts with the coordinator; without it the start link is hidden. */
  onStart?: () => void;
}

function ConversationsScreenContent(props: ConversationsScreenProps) {
  const { api, bots, locale, palette, zh } = props;
  const [text, setText] = useState("");
  const [submitted, setSubmitted] = useState<string | null>(null);

  // Keyed by its text: another text's reply never lands on this one, and going back or a
  // blank submit shows none. The same text again reads it again.
  const query = submitted ?? "";
  const search = useServiceQuery<SearchResult | null>(
    queryKeys.search(query),
    async () => searchResultOf(await api.search(query)),
    { enabled: submitted !== null, empty: null, keepPrevious: true },
  );
  const searchError = search.failure ? failureText(search.failure, zh) : null;

  const submit = () => {
    const next = text.trim();
    if (next !== "" && next === submitted) void search.refresh();
    setSubmitted(next === "" ? null : next);
  };
  const back = useCallback(() => setSubmitted(null), []);
  const retrySearch = () => void search.refresh();

  // Callbacks kept stable across renders, so memoised rows are not redrawn for a new closure.
  const latest = useRef(props);
  latest.current = props;
  const open = useCallback((botId: string, threadId: string) => latest.current.onOpenThread(botId, threadId), []);
  const loadMore = useCallback(() => latest.current.onLoadMore(), []);
  const refresh = useCallback(() => latest.current.onRefresh(), []);

  const looks = useMemo(() => botLooks(bots, locale, palette.accent), [bots, locale, palette.accent]);
  const lookOf = useCallback(
    (botId: string) => looks.get(botId) ?? botLook(bots, botId, locale, palette.accent),
    [looks, bots, locale, palette.accent],
  );

  const showResults = submitted !== null && (search.value !== null || searchError !== null);
  return (
    // The search row is the tab's first row, so the frame has no head.
    <Screen header={null} testID="conversations">
      <SearchBar text={text} searching={search.loading} onChangeText={setText} onSubmit={submit} />
      {showResults ? (
        <SearchResults
          result={searchError !== null ? null : search.value}
          error={searchError}
          lookOf={lookOf}
          onBack={back}
          onRetry={retrySearch}
          onOpen={open}
        />
      ) : (
        <RecentList
          conversations={props.conversations}
          loading={props.loading}
          error={props.error}
          nextCursor={props.nextCursor}
          lookOf={lookOf}
          locale={locale}
          onOpen={open}
          onRefresh={refresh}
          onLoadMore={loadMore}
          onStart={props.onStart}
        />
      )}
    </Screen>
  );
}

export const ConversationsScreen = withLook(ConversationsScreenContent);
