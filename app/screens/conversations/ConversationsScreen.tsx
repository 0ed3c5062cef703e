// The conversations tab: the search row over either the search's result or the recent
// conversations of every bot. The list comes from the root's hook; the screen holds only the
// search text and the newest search's outcome, and its only call is the search.
import { useCallback, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { Bot, BotApi, LocaleCode } from "@norvix-bot/core";
import { searchResultOf, useLoad } from "../../data";
import type { ConversationSummary, SearchResult } from "../../data";
import type { Palette } from "../../kit";
import { botLook, botLooks } from "./conversations";
import { RecentList } from "./RecentList";
import { SearchBar } from "./SearchBar";
import { SearchResults } from "./SearchResults";

import { withLook } from "../../kit";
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
  onRefresh: () => void;
  onLoadMore: () => void;
  /** Starts with the coordinator; without it the start link is hidden. */
  onStart?: () => void;
}

interface Submitted {
  query: string;
  /** Each submit is a new search, the same text again included. */
  serial: number;
}

function ConversationsScreenContent(props: ConversationsScreenProps) {
  const { api, bots, locale, palette, zh } = props;
  const [text, setText] = useState("");
  const [submitted, setSubmitted] = useState<Submitted | null>(null);

  // Only the newest search lands: a new submit, going back, a blank submit and leaving the
  // tab all make the one in flight stale, and only the newest one's end clears the spinner.
  const search = useLoad<SearchResult | null>(
    async () => (submitted ? searchResultOf(await api.search(submitted.query)) : null),
    { enabled: submitted !== null, key: submitted?.serial, initial: null, keepOnError: false, zh },
  );

  const serial = useRef(0);
  const submit = () => {
    const query = text.trim();
    setSubmitted(query === "" ? null : { query, serial: ++serial.current });
  };
  const back = useCallback(() => setSubmitted(null), []);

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

  const showResults = submitted !== null && (search.value !== null || search.error !== null);
  return (
    <View style={styles.fill} testID="conversations">
      <SearchBar text={text} searching={search.loading} onChangeText={setText} onSubmit={submit} />
      {showResults ? (
        <SearchResults result={search.value} error={search.error} lookOf={lookOf} onBack={back} onOpen={open} />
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
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const ConversationsScreen = withLook(ConversationsScreenContent);
