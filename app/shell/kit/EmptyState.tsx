/*
 * Draws a centered box that holds either one muted line of text or, while loading, a spinner in
 * its place.
 */
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import type { Palette } from "./palette";

export interface EmptyStateProps {
  text: string;
  palette: Palette;
  /** Shows only a spinner. */
  loading?: boolean;
  testID?: string;
}

/**
 * The spinner's id is built from the box's: the default "kit.empty" gives "kit.empty.spinner".
 */
export function EmptyState({ text, palette, loading, testID = "kit.empty" }: EmptyStateProps) {
  return (
    <View style={styles.box} testID={testID}>
      {loading ? (
        <ActivityIndicator color={palette.spinner} testID={`${testID}.spinner`} />
      ) : (
        <Text style={[styles.text, { color: palette.muted }]}>{text}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 24, alignItems: "center" },
  text: { fontSize: 14, textAlign: "center" },
});
