/*
 * Draws one centred block that holds either a muted line of text or, while loading, a spinner in
 * its place.
 */
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import type { Palette } from "./palette";
import { themed } from "./themed";

import { usePalette, withLook } from "./look";
import { TYPE } from "./type-scale";
export interface EmptyStateProps {
  text: string;
  palette?: Palette;
  /** Shows only a spinner. */
  loading?: boolean;
  testID?: string;
}

/**
 * The text is not drawn while loading is set. The spinner's test id derives from the box's, so the
 * default gives "kit.empty.spinner".
 */
function EmptyStateContent({ text, loading, testID = "kit.empty" }: EmptyStateProps) {
  const palette = usePalette();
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
    text: { fontSize: TYPE.body, textAlign: "center", color: p.muted },
  }),
);

export const EmptyState = withLook(EmptyStateContent);
