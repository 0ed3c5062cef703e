import { StyleSheet, Text, View } from "react-native";
import { themed, usePalette, TYPE } from "../../kit";

export interface CountPillProps {
  text: string;
  /** Soft accent plate with accent text; otherwise the accent plate with the on-accent text. */
  soft?: boolean;
  testID?: string;
}

/** A small rounded label: an unread count, the plan's name. */
export function CountPill({ text, soft = false, testID }: CountPillProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  return (
    <View style={[s.pill, soft && s.soft]} testID={testID}>
      <Text style={[s.text, soft && s.softText]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    pill: {
      minWidth: 22,
      alignItems: "center",
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
      backgroundColor: p.accent,
    },
    soft: { backgroundColor: p.accentSoft },
    text: { fontSize: TYPE.caption, fontWeight: "700", color: p.onAccent },
    softText: { color: p.accent },
  }),
);
