// The search row: the rounded input and its button; the keyboard's search key does the same.
import { StyleSheet, TextInput, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { Button, themed, usePalette, useZh, TYPE } from "../../kit";

/**
 * The text lives with the caller: the input shows what it is given and reports each edit, so a
 * caller that ignores onChangeText leaves the field unchanged.
 */
export interface SearchBarProps {
  text: string;
  /** A search is running: the button shows a spinner but stays pressable. */
  searching: boolean;
  onChangeText: (text: string) => void;
  /**
   * Called without the text. The caller submits the text it holds, and ConversationsScreen trims
   * it there, so "  tea " searches for "tea" and a blank one closes the results.
   */
  onSubmit: () => void;
}

/**
 * The keyboard's key and the button share one onSubmit, so both go through the same trimming and
 * repeat handling. Neither is blocked while searching, which lets a new text be submitted over a
 * slow search.
 */
export function SearchBar({ text, searching, onChangeText, onSubmit }: SearchBarProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <View style={s.row}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={trCond(zh, "搜员工、消息、线程…", "Search bots, messages, threads…")}
        placeholderTextColor={palette.muted}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        style={s.input}
        testID="conversations.search.input"
      />
      <Button
        label={trCond(zh, "搜索", "Go")}
        onPress={onSubmit}
        busy={searching}
        small
        style={s.go}
        testID="conversations.search.go"
      />
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    row: { flexDirection: "row", alignItems: "center", gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
    input: {
      flex: 1,
      minHeight: 36,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
      color: p.text,
      paddingHorizontal: 14,
      fontSize: TYPE.text,
    },
    go: { minWidth: 56, minHeight: 36 },
  }),
);
