// One conversation of the recent list. Memoised on its summary, so appending a page draws
// only the new rows.
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Avatar, themed, usePalette, useZh, TYPE } from "../../kit";
import type { LocaleCode } from "@norvix-bot/core";
import type { ConversationSummary } from "../../data";
import { countText, headLine, previewText, relative } from "./conversations";
import type { BotLook } from "./conversations";

export interface ConversationRowProps {
  /**
   * Compared by reference in sameRow, so a changed summary has to arrive as a new object; one
   * altered in place would leave the old texts on screen.
   */
  conversation: ConversationSummary;
  /**
   * Compared by name and color, so a look rebuilt with the same two values redraws nothing.
   */
  look: BotLook;
  /** Only to redraw on a change of language: the texts follow the active locale. */
  locale: LocaleCode;
  /**
   * Compared by identity: a caller that passes a new function at each render redraws every row.
   */
  onOpen: (botId: string, threadId: string) => void;
  testID: string;
}

/**
 * Leaves `locale` unread, since it counts only in sameRow: from "en" to "ja" the zh flag stays
 * false, yet the count must go from "12 msgs" to "12 件". The age is worded while drawing, so a row
 * that is not redrawn keeps its old age.
 */
function ConversationRowView({ conversation, look, onOpen, testID }: ConversationRowProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <Pressable
      onPress={() => onOpen(conversation.botId, conversation.threadId)}
      accessibilityRole="button"
      style={s.row}
      testID={testID}
    >
      <Avatar name={look.name} color={look.color} size={36} />
      <View style={s.texts}>
        <View style={s.head}>
          <Text style={s.title} numberOfLines={1} testID={`${testID}.title`}>
            {headLine(look.name, conversation)}
          </Text>
          <Text style={s.age} testID={`${testID}.age`}>
            {relative(conversation.lastMessageAt, zh)}
          </Text>
        </View>
        <Text style={s.preview} numberOfLines={2} testID={`${testID}.preview`}>
          {previewText(conversation.preview, zh)}
        </Text>
        <Text style={s.meta} testID={`${testID}.count`}>
          {countText(conversation.messageCount, zh)}
        </Text>
      </View>
    </Pressable>
  );
}

/** Redraw only when what the row shows changed; a new page leaves the old rows alone. */
export function sameRow(a: ConversationRowProps, b: ConversationRowProps): boolean {
  // A prop added to the row must be compared here too, or a change in it alone will not redraw the
  // row.
  return (
    a.conversation === b.conversation &&
    a.look.name === b.look.name &&
    a.look.color === b.look.color &&
    a.locale === b.locale &&
    a.onOpen === b.onOpen &&
    a.testID === b.testID
  );
}

export const ConversationRow = memo(ConversationRowView, sameRow);

/**
 * Stands below the row that uses it, which works because the row calls it only when drawn, after
 * the module has loaded.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    row: {
      flexDirection: "row",
      alignItems: "flex-start",
      gap: 12,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    texts: { flex: 1, minWidth: 0 },
    head: { flexDirection: "row", alignItems: "center", gap: 8 },
    title: { flex: 1, fontSize: TYPE.text, fontWeight: "600", color: p.text },
    age: { fontSize: TYPE.caption, color: p.muted },
    preview: { fontSize: TYPE.small, marginTop: 2, color: p.muted },
    meta: { fontSize: TYPE.caption, marginTop: 4, color: p.muted },
  }),
);
