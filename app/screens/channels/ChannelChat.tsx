// A room of the channels tab: its messages, a composer that sends text and files, and the
// thread sheet over it. It reads the room when opened (a cached room shows at once) and never
// polls; a failed read shows with Retry, other failures inline. Each room is its own mount, so
// nothing of one room's calls reaches the next.
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";
import { trCond, type BotApi } from "@norvix-bot/core";
import { Button, ErrorLine, QueryState, Screen, themed, type Palette, usePalette, useZh, withLook } from "../../kit";
import { FocusLayer } from "../../kit/layer-focus";
import { RoomComposer } from "./RoomComposer";
import { RoomMessageList } from "./RoomMessageList";
import { ThreadSheet } from "./ThreadSheet";
import { roomTitle, type RailItem, type RoomMessage } from "./channels";
import { useRoomChat } from "./useRoomChat";

export interface ChannelChatProps {
  api: BotApi;
  room: Pick<RailItem, "id" | "label" | "kind">;
  palette?: Palette;
  zh?: boolean;
  onBack: () => void;
  /** Drawn in the tablet's detail pane: the thread opens over the room there. */
  inPane?: boolean;
  /** Deletes the room, after asking; the key's way to what a held press on the rail does. */
  onDelete?: () => void;
}

function ChannelChatContent({ api, room, onBack, inPane = false, onDelete }: ChannelChatProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const chat = useRoomChat({ api, roomId: room.id, zh });
  const [threadRoot, setThreadRoot] = useState<RoomMessage | null>(null);
  const closeThread = useCallback(() => setThreadRoot(null), []);

  return (
    <FocusLayer layerKey={room.id} style={s.fill} testID="channels.chat">
      <Screen
        header={{
          title: roomTitle(room),
          backLabel: trCond(zh, "返回", "Back"),
          onBack,
          right: onDelete ? (
            <Button
              label={trCond(zh, "删除群聊", "Delete room")}
              onPress={onDelete}
              variant="ghost"
              small
              testID="channels.chat.header.delete"
            />
          ) : null,
          testID: "channels.chat.header",
        }}
      >
        <View style={s.fill}>
          {/* An empty room shows nothing in place of its messages. */}
          <QueryState
            loading={chat.loading}
            error={chat.loadError || null}
            empty={chat.messages.length === 0}
            emptyText={null}
            onRetry={chat.retry}
            failureLook="text"
            testID="channels.chat.messages"
          >
            <RoomMessageList
              messages={chat.messages}
              viewer={chat.viewer}
              onReact={chat.react}
              onOpenThread={setThreadRoot}
              style={s.fill}
              testID="channels.chat.messages"
            />
          </QueryState>
        </View>
        <View style={s.pad}>
          <ErrorLine text={chat.error} muted testID="channels.chat.error" />
        </View>
        <RoomComposer
          text={chat.draft}
          pending={chat.pending}
          sending={chat.sending}
          uploading={chat.uploading}
          onChangeText={chat.setDraft}
          onRemove={chat.removePending}
          onAttach={chat.pickAttachments}
          onSend={chat.send}
        />
      </Screen>
      {/* Over the whole chat, its head included. */}
      {threadRoot ? (
        <ThreadSheet
          key={threadRoot.id}
          api={api}
          roomId={room.id}
          root={threadRoot}
          onClose={closeThread}
          onReplied={chat.replied}
          inPane={inPane}
        />
      ) : null}
    </FocusLayer>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: p.bg },
    pad: { paddingHorizontal: 12 },
  }),
);

function ChannelChatPerRoom(props: ChannelChatProps) {
  return <ChannelChatContent key={props.room.id} {...props} />;
}

export const ChannelChat = withLook(ChannelChatPerRoom);
