import { StyleSheet, Text, View } from "react-native";
import { ON_COLOR } from "./colors";

import { usePalette } from "./look";
export interface AvatarProps {
  name: string;
  /** Side length; default 28. */
  size?: number;
  /** The plate's colour (a bot's own); default the accent. */
  color?: string;
  /** Corner radius; default 28 % of the side. */
  radius?: number;
  testID?: string;
}

/** The first character of the name on a rounded square. */
export function Avatar({ name, size = 28, color, radius, testID }: AvatarProps) {
  const palette = usePalette();
  // Array.from keeps a character outside the basic plane whole.
  const initial = Array.from(name)[0] ?? "";
  const plate = {
    width: size,
    height: size,
    borderRadius: radius ?? Math.round(size * 0.28),
    backgroundColor: color ?? palette.accent,
  };
  return (
    <View style={[styles.plate, plate]} testID={testID}>
      <Text style={[styles.initial, { fontSize: Math.round(size * 0.46), color: color ? ON_COLOR : palette.onAccent }]}>
        {initial}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: { alignItems: "center", justifyContent: "center" },
  initial: { fontWeight: "700" },
});
