// One room of the rail: its mark, its label and its unread badge.
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Row, themed, usePalette, TYPE } from "../../kit";
import { kindMark, unreadBadge, type RailItem } from "./channels";

export interface RailRoomRowProps {
  item: RailItem;
  /**
   * ChannelsScreen passes its setOpen here, so a tap hands over the whole item and opens that
   * room.
   */
  onOpen: (item: RailItem) => void;
  /**
   * Reached by a long press. The row asks nothing itself; ChannelsScreen puts up the confirmation
   * before it deletes.
   */
  onDelete: (item: RailItem) => void;
}

function RailRoomRowView({ item, onOpen, onDelete }: RailRoomRowProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  // A falsy result leaves the right slot null, so such a room draws no empty pill.
  const badge = unreadBadge(item.unreadCount);
  const at = `channels.rail.room.${item.id}`;
  return (
    <Row
      title={item.label}
      left={<Text style={s.mark}>{kindMark(item.kind)}</Text>}
      right={
        badge ? (
          <View style={s.badge} testID={`${at}.badge`}>
            <Text style={s.badgeText}>{badge}</Text>
          </View>
        ) : null
      }
      onPress={() => onOpen(item)}
      onLongPress={() => onDelete(item)}
      testID={at}
    />
  );
}

/**
 * The props are compared by identity, so a redraw is skipped only while item, onOpen and onDelete
 * keep their references. An inline callback from the parent would defeat it.
 */
export const RailRoomRow = memo(RailRoomRowView);

const useStyles = themed((p) =>
  StyleSheet.create({
    mark: { width: 16, fontSize: TYPE.text, fontWeight: "700", textAlign: "center", color: p.muted },
    badge: {
      minWidth: 24,
      paddingHorizontal: 7,
      paddingVertical: 2,
      borderRadius: 12,
      alignItems: "center",
      backgroundColor: p.accent,
    },
    badgeText: { fontSize: TYPE.caption, fontWeight: "700", color: p.onAccent },
  }),
);
