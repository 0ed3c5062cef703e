// The rail's search: the field, then the hits, "Searching…" or "No matches" under it.
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { themed, usePalette, useZh, TYPE } from "../../kit";
import { plainLine } from "../../parts/plain-text";
import type { SearchHit } from "./channels";

export interface SearchBlockProps {
  text: string;
  hits: readonly SearchHit[];
  /**
   * Shows only when there is text and no hits: it picks "Searching…" over "No matches". While hits
   * are listed they stay in view, even if another search is running.
   */
  searching: boolean;
  /**
   * Gets the field's text untrimmed. The field is controlled, so the owner must return it through
   * text.
   */
  onChangeText: (text: string) => void;
  /**
   * ChannelsScreen looks up the hit's room in the rail and opens it; a hit whose room is not there
   * opens nothing.
   */
  onOpenHit: (hit: SearchHit) => void;
}

/**
 * Hits are keyed by room and message id together, so equal message ids in two rooms do not clash
 * as keys.
 */
export function SearchBlock({ text, hits, searching, onChangeText, onOpenHit }: SearchBlockProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // Checked before the hits, so a field cleared or left with spaces hides the hits and the note at
  // once, even if hits still holds an earlier result.
  const asked = text.trim() !== "";
  return (
    <View style={s.block} testID="channels.search">
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={trCond(zh, "搜索频道消息", "Search messages")}
        placeholderTextColor={palette.muted}
        autoCapitalize="none"
        autoCorrect={false}
        style={s.input}
        testID="channels.search.input"
      />
      {!asked ? null : hits.length > 0 ? (
        hits.map((hit) => (
          <Pressable
            key={`${hit.roomId}:${hit.id}`}
            onPress={() => onOpenHit(hit)}
            accessibilityRole="button"
            style={s.hit}
            testID={`channels.search.hit.${hit.id}`}
          >
            <Text style={s.hitRoom} numberOfLines={1}>{`#${hit.roomName}`}</Text>
            <Text style={s.hitText} numberOfLines={2}>
              {plainLine(hit.text, zh)}
            </Text>
          </Pressable>
        ))
      ) : (
        <Text style={s.note} testID="channels.search.note">
          {searching ? trCond(zh, "搜索中…", "Searching…") : trCond(zh, "没有匹配", "No matches")}
        </Text>
      )}
    </View>
  );
}

/**
 * A hit and the note share the same 8 of vertical padding, so the first line under the field stays
 * at the same height when "Searching…" gives way to results.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    block: { marginBottom: 12 },
    input: {
      minHeight: 40,
      paddingHorizontal: 12,
      borderWidth: 1,
      borderRadius: 10,
      fontSize: TYPE.text,
      borderColor: p.border,
      backgroundColor: p.surface,
      color: p.text,
    },
    hit: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: p.border },
    hitRoom: { fontSize: TYPE.caption, fontWeight: "700", color: p.accent },
    hitText: { fontSize: TYPE.body, marginTop: 2, color: p.text },
    note: { fontSize: TYPE.small, paddingVertical: 8, color: p.muted },
  }),
);
