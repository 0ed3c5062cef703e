import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { DISABLED_OPACITY } from "./colors";
import { themed } from "./themed";

import { usePalette } from "./look";
import { TYPE } from "./type-scale";
/**
 * "danger": outlined and written in the danger colour, for a stop that needs no plate.
 * "quiet": the secondary plate with a muted label, for an action that should not draw the eye.
 */
export type ButtonVariant = "primary" | "secondary" | "destructive" | "danger" | "ghost" | "quiet";

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** Default "primary". */
  variant?: ButtonVariant;
  /** A spinner in place of the label; still pressable unless `disabled`. */
  busy?: boolean;
  /** Dimmed and not pressable. */
  disabled?: boolean;
  small?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** Layout only (width, flex, margins); the colours are the variant's. */
  style?: StyleProp<ViewStyle>;
}

export function Button(props: ButtonProps) {
  const palette = usePalette();
  const { label, variant = "primary", busy = false, disabled = false, small = false, testID } = props;
  const s = useStyles(palette);
  const spinner =
    variant === "destructive"
      ? palette.onDanger
      : variant === "primary"
        ? palette.onAccent
        : variant === "danger"
          ? palette.danger
          : palette.spinner;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={disabled}
      accessibilityRole="button"
      // The spinner hides the label, so the label still names the button while busy.
      accessibilityLabel={props.accessibilityLabel ?? (busy ? label : undefined)}
      accessibilityState={{ disabled, busy }}
      style={[s.base, small && s.small, s[variant], disabled && s.disabled, props.style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinner} testID={testID ? `${testID}.spinner` : undefined} />
      ) : (
        <Text numberOfLines={1} style={[s.text, small && s.smallText, s[`${variant}Text`]]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    // At least 24 by 24 so even a small button is an easy target.
    base: {
      minWidth: 24,
      minHeight: 24,
      alignItems: "center",
      justifyContent: "center",
      borderRadius: 10,
      borderWidth: 1,
      paddingHorizontal: 14,
      paddingVertical: 9,
    },
    small: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
    disabled: { opacity: DISABLED_OPACITY },
    primary: { backgroundColor: p.accent, borderColor: p.accent },
    secondary: { backgroundColor: p.surface, borderColor: p.border },
    destructive: { backgroundColor: p.danger, borderColor: p.danger },
    danger: { backgroundColor: p.surface, borderColor: p.danger },
    ghost: { backgroundColor: "transparent", borderColor: "transparent", paddingHorizontal: 6 },
    quiet: { backgroundColor: p.surface, borderColor: p.border },
    text: { fontSize: TYPE.body, fontWeight: "600" },
    smallText: { fontSize: TYPE.small },
    primaryText: { color: p.onAccent },
    secondaryText: { color: p.text },
    destructiveText: { color: p.onDanger },
    dangerText: { color: p.danger },
    ghostText: { color: p.accent },
    quietText: { color: p.muted },
  }),
);
