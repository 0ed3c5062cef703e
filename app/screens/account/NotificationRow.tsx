/*
 * Draws one notification: a badge, the title with its age, an optional body and bot line, and a
 * dot while it is unread. The content is built once, then placed in a plain View or in a Pressable
 * depending on whether a press handler was passed.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { themed, usePalette, TYPE } from "../../kit";
import { KindBadge } from "./KindBadge";

export interface NotificationRowProps {
  /**
   * Handed back through onPress, so a list can share one handler between its rows.
   */
  id: string;
  kind: string;
  title: string;
  /** The age text; empty when the time does not read. */
  age: string;
  body?: string | null;
  /** The bot's name and status, when its bot is listed. */
  botLine?: string | null;
  read: boolean;
  /** Left out when a tap would do nothing. */
  onPress?: (id: string) => void;
  /**
   * Also the prefix of the ids inside the row, such as `${testID}.title`, so it must differ from
   * row to row.
   */
  testID: string;
}

/**
 * memo skips a redraw while the props are identical, so a handler made anew on each parent render
 * would defeat it.
 */
export const NotificationRow = memo(function NotificationRow(props: NotificationRowProps) {
  const palette = usePalette();
  const { id, kind, title, age, body, botLine, read, onPress, testID } = props;
  const s = useStyles(palette);
  const content = (
    <>
      <KindBadge kind={kind} testID={`${testID}.badge`} />
      <View style={s.texts}>
        <View style={s.head}>
          <Text style={[s.title, read && s.readTitle]} numberOfLines={2} testID={`${testID}.title`}>
            {title}
          </Text>
          {age ? <Text style={s.age}>{age}</Text> : null}
        </View>
        {body ? (
          <Text style={s.body} numberOfLines={2}>
            {body}
          </Text>
        ) : null}
        {botLine ? (
          <Text style={s.bot} numberOfLines={1} testID={`${testID}.bot`}>
            {botLine}
          </Text>
        ) : null}
      </View>
      {read ? null : <View style={s.dot} testID={`${testID}.unread`} />}
    </>
  );
  // Without a handler the row is not a button for a screen reader either.
  if (!onPress) {
    return (
      <View style={s.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable onPress={() => onPress(id)} accessibilityRole="button" style={s.row} testID={testID}>
      {content}
    </Pressable>
  );
});

const useStyles = themed((p) =>
  StyleSheet.create({
    row: {
      flexDirection: "row",
      alignItems: "flex-start",
      gap: 10,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    texts: { flex: 1, minWidth: 0 },
    head: { flexDirection: "row", alignItems: "flex-start", gap: 8 },
    title: { flex: 1, fontSize: TYPE.body, fontWeight: "600", color: p.text },
    readTitle: { color: p.muted },
    age: { fontSize: TYPE.caption, color: p.muted },
    body: { fontSize: TYPE.small, marginTop: 2, color: p.text },
    bot: { fontSize: TYPE.caption, marginTop: 4, color: p.muted },
    dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: p.accent },
  }),
);
