// The thread: a virtualised list that opens at its end. It is inverted (newest item first),
// so the first screen is the end of the thread and only the rows in view are mounted.
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from "react";
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from "react-native";
import type { Approval, ChatMessage } from "@norvix-bot/core";
import { MessageRow } from "./MessageRow";
import { MobileApprovalCard } from "./MobileApprovalCard";
import { useChatRowEnv } from "./row-env";
import { usePlatform } from "../platform";

type Item =
  { key: string; kind: "message"; message: ChatMessage } | { key: string; kind: "approval"; approval: Approval };

export interface ChatThreadListProps {
  messages: readonly ChatMessage[];
  /** Pending approvals that no shown message carries, drawn after the messages. */
  looseApprovals: readonly Approval[];
  sharingId: string | null;
  /** Drawn above the messages: the first-run block. */
  top?: ReactNode;
  /** Drawn after everything: the live reply and the status line. */
  end?: ReactNode;
}

function ChatThreadListView({ messages, looseApprovals, sharingId, top, end }: ChatThreadListProps) {
  const env = useChatRowEnv();
  const list = useRef<FlatList<Item>>(null);
  const items = useMemo(() => {
    const out: Item[] = [];
    for (let i = looseApprovals.length - 1; i >= 0; i--) {
      const approval = looseApprovals[i];
      out.push({ key: `approval.${approval.id}`, kind: "approval", approval });
    }
    for (let i = messages.length - 1; i >= 0; i--) {
      const message = messages[i];
      out.push({ key: `message.${message.id}`, kind: "message", message });
    }
    return out;
  }, [messages, looseApprovals]);

  const render = useCallback(
    ({ item }: ListRenderItemInfo<Item>) =>
      item.kind === "message" ? (
        <View nativeID={rowId(item.key)}>
          <MessageRow message={item.message} sharing={item.message.id === sharingId} />
        </View>
      ) : (
        <View style={styles.loose} nativeID={rowId(item.key)}>
          <MobileApprovalCard approval={item.approval} onResolve={env.onResolve} />
        </View>
      ),
    [sharingId, env.onResolve],
  );

  // Read from the top down: the first-run block, the oldest message to the newest, the end.
  const { ui } = usePlatform();
  const reading = useMemo(() => {
    const ids = [TOP_ID];
    for (let i = items.length - 1; i >= 0; i--) ids.push(rowId(items[i].key));
    ids.push(END_ID);
    return ui.readingOrder(ids);
  }, [items, ui]);

  // Follow the end when something new arrives there, not when older rows mount on scroll.
  const last = items[0]?.key;
  useEffect(() => {
    if (last !== undefined) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [last, end]);

  return (
    <FlatList
      ref={list}
      inverted
      data={items}
      keyExtractor={keyOf}
      renderItem={render}
      extraData={sharingId}
      ListHeaderComponent={end ? <View nativeID={END_ID}>{end}</View> : null}
      ListFooterComponent={top ? <View nativeID={TOP_ID}>{top}</View> : null}
      {...reading}
      initialNumToRender={14}
      maxToRenderPerBatch={10}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="chat.thread"
    />
  );
}

const keyOf = (item: Item) => item.key;

// Element ids for the reading order; an id may hold no white space.
const rowId = (key: string) => `chat-row-${key.replace(/\s/g, "_")}`;
const TOP_ID = "chat-row-top";
const END_ID = "chat-row-end";

export const ChatThreadList = memo(ChatThreadListView);

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 12, paddingVertical: 8 },
  loose: { paddingVertical: 6 },
});
