// A room of the channels tab: its messages, a composer that sends text and files, and the
// thread sheet over it. It loads once when opened and never polls; failures show inline.
import { useCallback, useMemo, useState } from "react";
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from "react-native";
import { trCond, type BotApi } from "@norvix-bot/core";
import { EmptyState, ScreenHeader, themed, type Palette } from "../../shell/kit";
import { RoomComposer } from "./RoomComposer";
import { RoomMessageRow } from "./RoomMessageRow";
import { ThreadSheet } from "./ThreadSheet";
import { roomTitle, type RailItem, type RoomMessage, type UnreadMap } from "./channels";
import { useRoomChat } from "./useRoomChat";

export interface ChannelChatProps {
  api: BotApi;
  room: Pick<RailItem, "id" | "label" | "kind">;
  palette: Palette;
  zh: boolean;
  onBack: () => void;
  onRead: (roomId: string, byRoom: UnreadMap) => void;
}

const keyOf = (message: RoomMessage) => message.id;

export function ChannelChat({ api, room, palette, zh, onBack, onRead }: ChannelChatProps) {
  const s = useStyles(palette);
  const chat = useRoomChat({ api, roomId: room.id, zh, onRead });
  const [threadRoot, setThreadRoot] = useState<RoomMessage | null>(null);
  const { viewer, react } = chat;
  // Newest at the bottom: the list is drawn inverted, so a long room opens at its end.
  const newestFirst = useMemo(() => chat.messages.slice().reverse(), [chat.messages]);
  const renderItem = useCallback<ListRenderItem<RoomMessage>>(
    ({ item }) => (
      <RoomMessageRow
        message={item}
        viewer={viewer}
        palette={palette}
        zh={zh}
        onReact={react}
        onOpenThread={setThreadRoot}
      />
    ),
    [viewer, palette, zh, react],
  );
  const closeThread = useCallback(() => setThreadRoot(null), []);

  return (
    <View style={s.fill} testID="channels.chat">
      <ScreenHeader
        title={roomTitle(room)}
        backLabel={trCond(zh, "返回", "Back")}
        onBack={onBack}
        palette={palette}
        testID="channels.chat.header"
      />
      {chat.loading ? <EmptyState text="" loading palette={palette} testID="channels.chat.loading" /> : null}
      <FlatList
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={renderItem}
        inverted
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
        style={s.fill}
        testID="channels.chat.messages"
      />
      {chat.error !== "" ? (
        <Text style={s.error} testID="channels.chat.error">
          {chat.error}
        </Text>
      ) : null}
      <RoomComposer
        palette={palette}
        zh={zh}
        text={chat.draft}
        pending={chat.pending}
        sending={chat.sending}
        uploading={chat.uploading}
        onChangeText={chat.setDraft}
        onRemove={chat.removePending}
        onAttach={chat.pickAttachments}
        onSend={chat.send}
      />
      {threadRoot ? (
        <ThreadSheet
          key={threadRoot.id}
          api={api}
          roomId={room.id}
          root={threadRoot}
          palette={palette}
          zh={zh}
          onClose={closeThread}
          onReplied={chat.replied}
        />
      ) : null}
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: p.bg },
    error: { paddingHorizontal: 12, paddingVertical: 6, fontSize: 13, color: p.muted },
  }),
);
