// The result view: back to the recent list, then the bots and the messages found, "Nothing
// found" when both are empty, or the failure when the search failed.
import { Pressable, StyleSheet, Text } from "react-native";
import { trCond } from "@norvix-bot/core";
import { QueryFailure, QueryState, Row, Section, StatusDot, themed, usePalette, useZh, TYPE } from "../../kit";
import type { SearchMessageHit, SearchResult } from "../../data";
import { VirtualList } from "../../kit/VirtualList";
import { plainLine } from "../../parts/plain-text";
import { hitThread } from "./conversations";
import type { BotLook } from "./conversations";

export interface SearchResultsProps {
  /** What was found; null when the search failed. */
  result: SearchResult | null;
  /** The failure's text. */
  error: string | null;
  lookOf: (botId: string) => BotLook;
  onBack: () => void;
  /** Runs the same search again. */
  onRetry: () => void;
  onOpen: (botId: string, threadId: string) => void;
}

export function SearchResults({ result, error, lookOf, onBack, onRetry, onOpen }: SearchResultsProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const bots = result?.bots ?? [];
  const messages = result?.messages ?? [];
  // The bots found are a few at most (the roster's); the messages found can be thousands, so
  // only they are virtualised, under the bots.
  return (
    <VirtualList
      rows={messages}
      keyOf={messageKey}
      renderRow={(hit) => {
        const look = lookOf(hit.botId);
        return (
          <Row
            title={look.name}
            subtitle={plainLine(hit.text, zh)}
            numberOfLines={2}
            left={<StatusDot color={look.color} />}
            onPress={() => onOpen(hit.botId, hitThread(hit))}
            testID={`conversations.results.message.${hit.id}`}
          />
        );
      }}
      extraData={lookOf}
      contentStyle={s.content}
      keepTapsWithKeyboard
      header={
        <>
          <Pressable onPress={onBack} accessibilityRole="button" style={s.back} testID="conversations.results.back">
            <Text style={s.backText}>{trCond(zh, "‹ 返回最近对话", "‹ Back to recent")}</Text>
          </Pressable>
          {error !== null ? (
            <Section title={trCond(zh, "搜索失败", "Search failed")} testID="conversations.results.failed">
              <QueryFailure error={error} onRetry={onRetry} testID="conversations.results.error" />
            </Section>
          ) : null}
          {bots.length > 0 ? (
            <Section title={trCond(zh, "机器人", "Bots")} testID="conversations.results.bots">
              {bots.map((hit) => {
                const look = lookOf(hit.id);
                return (
                  <Row
                    key={hit.id}
                    title={look.name}
                    left={<StatusDot color={look.color} />}
                    onPress={() => onOpen(hit.id, "main")}
                    testID={`conversations.results.bot.${hit.id}`}
                  />
                );
              })}
            </Section>
          ) : null}
          {messages.length > 0 ? (
            <Section title={trCond(zh, "消息", "Messages")} testID="conversations.results.messages" />
          ) : null}
        </>
      }
      empty={
        // A failure stands in the header; bots found are rows of the header too.
        <QueryState
          loading={false}
          error={null}
          empty={error === null && bots.length === 0}
          emptyText={trCond(zh, "没搜到", "Nothing found")}
          onRetry={onRetry}
          testID="conversations.results"
        />
      }
    />
  );
}

const messageKey = (hit: SearchMessageHit) => `${hit.botId}\n${hit.id}`;

const useStyles = themed((p) =>
  StyleSheet.create({
    content: { paddingHorizontal: 16, paddingBottom: 16 },
    back: { alignSelf: "flex-start", minHeight: 24, paddingVertical: 6 },
    backText: { fontSize: TYPE.body, fontWeight: "600", color: p.accent },
  }),
);
