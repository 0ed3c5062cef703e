/*
 * Draws a titled block of a screen: a heading row with an optional action at its end, and the
 * given children below it.
 */
import { StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import type { Palette } from "./palette";

export interface SectionProps {
  title: string;
  palette: Palette;
  /** At the right end of the title row. */
  action?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/**
 * The row spreads its items apart, so without an `action` the title simply stays at the left.
 */
export function Section({ title, palette, action, children, testID }: SectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.head}>
        <Text style={[styles.title, { color: palette.muted }]} accessibilityRole="header">
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  head: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 8 },
  title: { fontSize: 13, fontWeight: "700" },
});
