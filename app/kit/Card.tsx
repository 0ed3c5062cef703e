/*
 * Draws a bordered surface around its children, as a plain View or, when given a press handler, as
 * a Pressable announced as a button. Both forms share one style list built from the current
 * palette, so they look the same.
 */
import { Pressable, StyleSheet, View } from "react-native";
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { themed } from "./themed";

import { usePalette } from "./look";
export interface CardProps {
  children?: ReactNode;
  /** Accent outline on the soft accent: the card that wants attention or is chosen. */
  highlighted?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export function Card({ children, highlighted, onPress, onLongPress, testID, style, accessibilityLabel }: CardProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  // Later entries win: the highlight replaces the hairline border with a 1-wide accent one, and
  // the caller's style can override both.
  const look = [s.card, highlighted && s.highlighted, style];
  // The press handler alone decides the form, so a card given only onLongPress stays a plain View
  // and never calls it.
  if (!onPress) {
    return (
      <View style={look} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={look}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    card: {
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      backgroundColor: p.surface,
      padding: 14,
      marginBottom: 10,
    },
    highlighted: { borderWidth: 1, borderColor: p.accent, backgroundColor: p.accentSoft },
  }),
);
