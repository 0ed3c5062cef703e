// The room's messages, virtualised with stable keys and drawn inverted, so a long room opens
// at its newest message and only the rows in view are mounted.
import { useCallback, useMemo } from "react";
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from "react-native";
import { RoomMessageRow } from "./RoomMessageRow";
import type { RoomMessage } from "./channels";

export interface RoomMessageListProps {
  /** Oldest first. */
  messages: readonly RoomMessage[];
  viewer: string;
  onReact: (messageId: string, emoji: string) => void;
  onOpenThread: (message: RoomMessage) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const keyOf = (message: RoomMessage) => message.id;

export function RoomMessageList({ messages, viewer, onReact, onOpenThread, style, testID }: RoomMessageListProps) {
  const newestFirst = useMemo(() => messages.slice().reverse(), [messages]);
  const renderItem = useCallback<ListRenderItem<RoomMessage>>(
    ({ item }) => <RoomMessageRow message={item} viewer={viewer} onReact={onReact} onOpenThread={onOpenThread} />,
    [viewer, onReact, onOpenThread],
  );
  return (
    <FlatList
      data={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderItem}
      inverted
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      style={style}
      testID={testID}
    />
  );
}
