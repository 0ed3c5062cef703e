// An on/off switch in the palette's colours, at least as tall as the smallest target.
import { StyleSheet, Switch } from "react-native";
import { themed } from "./themed";

import { usePalette } from "./look";
export interface ToggleProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

export function Toggle({ value, onValueChange, disabled, accessibilityLabel, testID }: ToggleProps) {
  const palette = usePalette();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={trackOf(palette)}
      style={styles.size}
      testID={testID}
    />
  );
}

const trackOf = themed((p) => ({ true: p.accent, false: p.border }));

// The web's default switch is 20 high, under the smallest target.
const styles = StyleSheet.create({ size: { height: 24, width: 44 } });
