// The recent view: the read's failure with Retry (over the rows it kept, also while more
// pages remain), the empty state with its start link, the rows in a virtualised list keyed by
// bot and thread, pull to refresh, and the footer that loads more or refreshes.
import { useCallback } from "react";
import { Pressable, StyleSheet, Text } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { LocaleCode } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { useAction } from "../../data";
import { EmptyState, ListFooter, QueryState, themed, usePalette, useZh, TYPE } from "../../kit";
import { VirtualList, type DrawAhead } from "../../kit/VirtualList";
import type { ConversationSummary } from "../../data";
import { ConversationRow } from "./ConversationRow";
import { conversationKey, footerOf } from "./conversations";
import type { BotLook } from "./conversations";

// A page of 40 lands at once; a short window keeps "Load more" from drawing the whole page.
const DRAW_AHEAD: DrawAhead = { first: 12, batch: 20, batchMs: 16, screens: 7 };

export interface RecentListProps {
  conversations: readonly ConversationSummary[];
  loading: boolean;
  error: string | null;
  nextCursor: string | null;
  /** The look of a bot id, the same object for the same bot while the roster stands. */
  lookOf: (botId: string) => BotLook;
  locale: LocaleCode;
  onOpen: (botId: string, threadId: string) => void;
  onRefresh: () => Promise<void> | void;
  onLoadMore: () => void;
  onStart?: () => void;
}

export function RecentList(props: RecentListProps) {
  const palette = usePalette();
  const zh = useZh();
  const { conversations, loading, error, nextCursor, lookOf, locale } = props;
  const { onOpen, onRefresh, onLoadMore, onStart } = props;
  const s = useStyles(palette);
  const { ui } = usePlatform();
  const pull = useAction(async () => onRefresh());

  const renderRow = useCallback(
    (item: ConversationSummary) => (
      <ConversationRow
        conversation={item}
        look={lookOf(item.botId)}
        locale={locale}
        onOpen={onOpen}
        testID={`conversations.row.${item.botId}.${item.threadId}`}
      />
    ),
    [lookOf, locale, onOpen],
  );

  const header = (
    <QueryState
      loading={loading}
      error={error}
      empty={conversations.length === 0}
      emptyText={
        <>
          <EmptyState
            text={trCond(zh, "还没有对话。先跟小助理说一声。", "No conversations yet. Start with your assistant.")}
            testID="conversations.empty"
          />
          {onStart ? (
            <Pressable onPress={onStart} accessibilityRole="button" style={s.start} testID="conversations.start">
              <Text style={s.startText}>{trCond(zh, "跟小助理说", "Message your assistant")}</Text>
            </Pressable>
          ) : null}
        </>
      }
      onRetry={() => void onRefresh()}
      failureLook="text"
      testID="conversations"
    />
  );

  const footer = footerOf(nextCursor, loading, conversations.length, zh);
  const footerView =
    footer.kind === "more" ? (
      <ListFooter
        label={footer.label}
        onPress={onLoadMore}
        loading={footer.disabled}
        disabled={footer.disabled}
        testID="conversations.footer"
      />
    ) : footer.kind === "refresh" ? (
      <ListFooter label={footer.label} onPress={onRefresh} muted testID="conversations.footer" />
    ) : null;

  return (
    <VirtualList
      rows={conversations}
      keyOf={conversationKey}
      renderRow={renderRow}
      header={header}
      footer={footerView}
      drawAhead={DRAW_AHEAD}
      keepTapsWithKeyboard
      refreshControl={
        <ui.Refresh
          refreshing={pull.busy}
          onRefresh={() => void pull.run()}
          palette={palette}
          testID="conversations.pull"
        />
      }
      style={s.list}
      contentStyle={s.content}
      testID="conversations.recent"
    />
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { paddingHorizontal: 16, paddingBottom: 16 },
    start: { alignSelf: "center", minHeight: 24, paddingVertical: 8, paddingHorizontal: 12 },
    startText: { fontSize: TYPE.text, fontWeight: "600", color: p.accent },
  }),
);
