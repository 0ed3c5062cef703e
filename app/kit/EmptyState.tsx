import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import type { Palette } from "./palette";
import { themed } from "./themed";

export interface EmptyStateProps {
  text: string;
  palette: Palette;
  /** Shows only a spinner. */
  loading?: boolean;
  testID?: string;
}

export function EmptyState({ text, palette, loading, testID = "kit.empty" }: EmptyStateProps) {
  const s = useStyles(palette);
  return (
    <View style={s.box} testID={testID}>
      {loading ? (
        <ActivityIndicator color={palette.spinner} testID={`${testID}.spinner`} />
      ) : (
        <Text style={s.text}>{text}</Text>
      )}
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    box: { paddingVertical: 24, alignItems: "center" },
    text: { fontSize: 14, textAlign: "center", color: p.muted },
  }),
);
