// The small text controls on an editor row's head ("↑", "↓", "×"): accent while usable,
// muted while not.
import { Pressable, StyleSheet, Text } from "react-native";
import { themed, usePalette, TYPE } from "../../kit";

export interface RowControlProps {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * The 24-point minimum box plus a hitSlop of 6 on each side gives a touch area at least 36 points
 * across without widening the row. The one disabled flag stops presses, is announced to assistive
 * technology and mutes the label, so the three cannot disagree.
 */
export function RowControl({ label, accessibilityLabel, onPress, disabled = false, testID }: RowControlProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      style={s.control}
      testID={testID}
    >
      <Text style={[s.text, disabled && s.off]}>{label}</Text>
    </Pressable>
  );
}

/**
 * off comes after text in the style array, so it replaces only the colour; size and weight stay
 * the same.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    control: { minWidth: 24, minHeight: 24, alignItems: "center", justifyContent: "center" },
    text: { fontSize: TYPE.subhead, fontWeight: "700", color: p.accent },
    off: { color: p.muted },
  }),
);
