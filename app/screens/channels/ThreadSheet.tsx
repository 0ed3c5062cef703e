// A message's thread in a sheet over the room chat: the root, its replies and a composer for new
// ones. A failed reply, or one whose answer lacks the stored message, puts its text back in the
// field; the failure shows in the sheet. The sheet is mounted per root.
import { useCallback, useRef, useState } from "react";
import type { ReactNode } from "react";
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { trCond, unreadableReply, type BotApi } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { failureText } from "../../data";
import { useSessionDraft } from "../../data/session-drafts";
import { Button, EmptyState, ErrorState, themed, type Palette, usePalette, useZh, withLook, TYPE } from "../../kit";
import { useBackLayer } from "../../kit/back-layer";
import { FocusLayer } from "../../kit/layer-focus";
import { canSendReply, restoreText, speakerOf, type RoomMessage } from "./channels";
import { roomMessageOf } from "./channel-replies";
import { channelKeys, threadQuery } from "./channel-queries";

export interface ThreadSheetProps {
  api: BotApi;
  roomId: string;
  root: RoomMessage;
  palette?: Palette;
  zh?: boolean;
  onClose: () => void;
  onReplied: (reply: RoomMessage) => void;
  /** Over the room inside the tablet's pane instead of over the whole window. */
  inPane?: boolean;
}

/** The pane's frame for the thread: over the room only, closed by Back like the sheet. */
function PaneFrame({ onRequestClose, style, testID, children }: SheetFrameProps) {
  useBackLayer(true, onRequestClose);
  return (
    <FocusLayer layerKey={testID} style={[StyleSheet.absoluteFill, style]} testID={testID}>
      {children}
    </FocusLayer>
  );
}

interface SheetFrameProps {
  visible: boolean;
  variant: "full";
  onRequestClose: () => void;
  label: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  children?: ReactNode;
}

function ThreadSheetContent({ api, roomId, root, onClose, onReplied, inPane }: ThreadSheetProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const { keyboard, ui } = usePlatform();
  const client = useQueryClient();
  const thread = useQuery(threadQuery(api, roomId, root.id));
  const [draft, setDraftState] = useState("");
  const [error, setError] = useState("");
  const latest = useRef({ draft: "", zh, onReplied });
  latest.current.zh = zh;
  latest.current.onReplied = onReplied;
  const setDraft = useCallback((update: string | ((text: string) => string)) => {
    setDraftState((text) => {
      const next = typeof update === "function" ? update(text) : update;
      latest.current.draft = next;
      return next;
    });
  }, []);
  useSessionDraft(`thread:${roomId}:${root.id}`, draft, setDraft);

  const replyKey = [...channelKeys.thread(roomId, root.id), "reply"];
  const replyCall = useMutation({
    mutationKey: replyKey,
    mutationFn: async (text: string) => {
      const message = roomMessageOf(await api.replyInThread(roomId, root.id, text), "message", roomId);
      if (!message) throw unreadableReply(200);
      return message;
    },
    onSuccess: (message) =>
      client.setQueryData<readonly RoomMessage[]>(channelKeys.thread(roomId, root.id), (list) => [
        ...(list ?? []),
        message,
      ]),
  });
  const sending = replyCall.isPending;

  const send = () => {
    const text = latest.current.draft.trim();
    if (!canSendReply(text) || client.isMutating({ mutationKey: replyKey }) > 0) return;
    setError("");
    setDraft("");
    replyCall.mutate(text, {
      onSuccess: (message) => latest.current.onReplied(message),
      onError: (failure) => {
        setDraft((typed) => restoreText(text, typed));
        setError(failureText(failure, latest.current.zh));
      },
    });
  };

  const replies = thread.data ?? NONE;
  const loadError = thread.isError ? failureText(thread.error, zh) : "";
  const loading = thread.isPending;
  const off = sending || !canSendReply(draft);
  const Frame = inPane ? PaneFrame : ui.Sheet;
  return (
    <Frame
      visible
      variant="full"
      onRequestClose={onClose}
      label={trCond(zh, "线程", "Thread")}
      style={s.sheet}
      testID="channels.thread"
    >
      <View style={s.header}>
        <Text style={s.title} accessibilityRole="header">
          {trCond(zh, "线程", "Thread")}
        </Text>
        <Pressable onPress={onClose} accessibilityRole="button" hitSlop={8} testID="channels.thread.close">
          <Text style={s.close}>{trCond(zh, "关闭", "Close")}</Text>
        </Pressable>
      </View>
      <View style={s.root} testID="channels.thread.root">
        <Text style={s.speaker}>{root.speakerName || trCond(zh, "原消息", "Original")}</Text>
        <Text style={s.text}>{root.text}</Text>
      </View>
      {loadError !== "" ? (
        <View style={s.pad}>
          <ErrorState
            message={loadError}
            retryLabel={trCond(zh, "重试", "Retry")}
            onRetry={() => void thread.refetch()}
            testID="channels.thread.loadError"
          />
        </View>
      ) : null}
      {loading ? (
        <EmptyState text="" loading testID="channels.thread.loading" />
      ) : replies.length === 0 && loadError === "" ? (
        <EmptyState text={trCond(zh, "还没有回复", "No replies yet")} testID="channels.thread.empty" />
      ) : null}
      <FlatList
        data={replies}
        keyExtractor={(reply) => reply.id}
        style={s.list}
        renderItem={({ item }) => (
          <View style={s.reply} testID={`channels.thread.reply.${item.id}`}>
            <Text style={s.speaker}>{speakerOf(item, zh)}</Text>
            <Text style={s.text}>{item.text}</Text>
          </View>
        )}
        testID="channels.thread.replies"
      />
      {error !== "" ? (
        <Text style={s.error} testID="channels.thread.error">
          {error}
        </Text>
      ) : null}
      <View style={s.composer}>
        <TextInput
          value={draft}
          onChangeText={setDraft}
          {...keyboard.sendOnEnter(send)}
          multiline
          placeholder={trCond(zh, "回复…", "Reply…")}
          placeholderTextColor={palette.muted}
          style={s.input}
          testID="channels.thread.input"
        />
        <Button
          label={trCond(zh, "回复", "Reply")}
          onPress={send}
          busy={sending}
          disabled={off}
          small
          testID="channels.thread.send"
        />
      </View>
    </Frame>
  );
}

const NONE: readonly RoomMessage[] = Object.freeze([]);

const useStyles = themed((p) =>
  StyleSheet.create({
    sheet: { backgroundColor: p.bg },
    header: {
      flexDirection: "row",
      alignItems: "center",
      justifyContent: "space-between",
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    title: { fontSize: TYPE.subhead, fontWeight: "700", color: p.text },
    close: { fontSize: TYPE.text, fontWeight: "600", color: p.accent },
    root: {
      padding: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
      backgroundColor: p.surface,
    },
    list: { flex: 1 },
    pad: { paddingHorizontal: 16 },
    reply: { paddingHorizontal: 16, paddingVertical: 8 },
    speaker: { fontSize: TYPE.caption, fontWeight: "700", marginBottom: 2, color: p.muted },
    text: { fontSize: TYPE.text, lineHeight: 21, color: p.text },
    error: { paddingHorizontal: 16, paddingVertical: 6, fontSize: TYPE.small, color: p.muted },
    composer: {
      flexDirection: "row",
      alignItems: "flex-end",
      gap: 8,
      padding: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
    },
    input: {
      flex: 1,
      minHeight: 36,
      maxHeight: 120,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderWidth: 1,
      borderRadius: 18,
      fontSize: TYPE.text,
      borderColor: p.border,
      backgroundColor: p.surface,
      color: p.text,
    },
  }),
);

export const ThreadSheet = withLook(ThreadSheetContent);
