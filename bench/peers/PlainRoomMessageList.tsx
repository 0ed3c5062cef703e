// The peer of the room's message list for the room benchmark: the same rows mounted all at once
// in a plain scroll view that then scrolls to its end, as a list without virtualisation draws them.
import { useRef } from "react";
import { ScrollView } from "react-native";
import { RoomMessageRow } from "../../app/screens/channels/RoomMessageRow";
import type { RoomMessageListProps } from "../../app/screens/channels/RoomMessageList";

export function RoomMessageList({
  messages,
  viewer,
  palette,
  zh,
  onReact,
  onOpenThread,
  style,
  testID,
}: RoomMessageListProps) {
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      style={style}
      onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
      testID={testID}
    >
      {messages.map((message) => (
        <RoomMessageRow
          key={message.id}
          message={message}
          viewer={viewer}
          palette={palette}
          zh={zh}
          onReact={onReact}
          onOpenThread={onOpenThread}
        />
      ))}
    </ScrollView>
  );
}
