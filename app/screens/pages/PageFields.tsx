// The title and body inputs the create form and the edit view share.
import { StyleSheet, TextInput } from "react-native";
import { trCond } from "@norvix-bot/core";
import { themed, usePalette, useZh, TYPE } from "../../kit";

/**
 * Both inputs are controlled: typed text goes out through `onChange` and stays only if the parent
 * passes it back as `value`. The parent also picks the test id.
 */
export interface PageFieldProps {
  value: string;
  onChange: (text: string) => void;
  testID: string;
}

/**
 * Language and colours come from the kit's hooks, so callers pass neither.
 */
export function PageTitleInput({ value, onChange, testID }: PageFieldProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={trCond(zh, "页面标题", "Page title")}
      placeholderTextColor={palette.muted}
      style={s.input}
      testID={testID}
    />
  );
}

/**
 * `s.body` must come after `s.input`: the later style wins, raising the minimum height from 40 to
 * 240.
 */
export function PageBodyInput({ value, onChange, testID }: PageFieldProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={trCond(zh, "支持 Markdown", "Markdown supported")}
      placeholderTextColor={palette.muted}
      multiline
      style={[s.input, s.body]}
      testID={testID}
    />
  );
}

/**
 * On Android `textAlignVertical` keeps a short text at the top of the tall box instead of its
 * middle.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    input: {
      minHeight: 40,
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 8,
      fontSize: TYPE.text,
      color: p.text,
      backgroundColor: p.surface,
    },
    body: { minHeight: 240, textAlignVertical: "top" },
  }),
);
