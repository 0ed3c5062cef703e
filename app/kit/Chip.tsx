import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { pressedProps } from "../platform";
import { DISABLED_OPACITY } from "./colors";
import { themed } from "./themed";

import { usePalette } from "./look";
import { TYPE } from "./type-scale";
export type ChipRole = "button" | "checkbox" | "radio" | "tab";

export interface ChipProps {
  label: string;
  /** Left out: the chip has no selected state at all (a plain suggestion). */
  selected?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** Default "button". */
  accessibilityRole?: ChipRole;
  /** The chip's name, when its label is a mark (like "⋯"); it must hold any words of the label. */
  accessibilityLabel?: string;
  /** Read after the name: what a short label (like "PC") stands for. */
  accessibilityHint?: string;
  /** "soft": a selected chip keeps the soft accent plate with an accent outline and label. */
  tone?: "solid" | "soft";
}

export function Chip(props: ChipProps) {
  const palette = usePalette();
  const { label, selected, onPress, disabled = false, testID, accessibilityRole = "button" } = props;
  const tone = props.tone ?? "solid";
  const s = useStyles(palette);
  const checkable = accessibilityRole === "checkbox" || accessibilityRole === "radio";
  // A plain button with a chosen state is a toggle; radios and checkboxes are checked, tabs selected.
  const toggle = selected !== undefined && accessibilityRole === "button";
  const state =
    selected === undefined || toggle
      ? { disabled }
      : checkable
        ? { disabled, checked: selected }
        : { disabled, selected };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || !onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityHint={props.accessibilityHint}
      accessibilityState={state}
      {...(toggle ? pressedProps(selected) : null)}
      style={[s.chip, selected && (tone === "soft" ? s.soft : s.on), disabled && s.disabled]}
      testID={testID}
    >
      <Text numberOfLines={1} style={[s.text, selected && (tone === "soft" ? s.softText : s.onText)]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface ChipRowProps {
  children?: ReactNode;
  /** A row of radio chips is one radio group, named by `label`. */
  group?: { label: string };
  /** One line that scrolls sideways instead of wrapping. */
  scroll?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ChipRow({ children, scroll = false, group, style, testID }: ChipRowProps) {
  const groupProps = group ? { accessibilityRole: "radiogroup" as const, accessibilityLabel: group.label } : null;
  if (scroll) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={rowStyles.line}
        {...groupProps}
        testID={testID}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={[rowStyles.wrap, style]} {...groupProps} testID={testID}>
      {children}
    </View>
  );
}

const rowStyles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 8 },
  line: { flexDirection: "row", alignItems: "center", gap: 8 },
});

const useStyles = themed((p) =>
  StyleSheet.create({
    chip: {
      minHeight: 24,
      maxWidth: "100%",
      justifyContent: "center",
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 999,
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: p.surface,
    },
    on: { backgroundColor: p.accent, borderColor: p.accent },
    soft: { backgroundColor: p.accentSoft, borderColor: p.accent },
    disabled: { opacity: DISABLED_OPACITY },
    text: { fontSize: TYPE.small, color: p.text },
    onText: { color: p.onAccent, fontWeight: "700" },
    softText: { color: p.accent, fontWeight: "700" },
  }),
);
