import { Pressable, StyleSheet, Text, View } from "react-native";
import { themed, usePalette, TYPE } from "../../kit";

export interface Segment<K extends string> {
  key: K;
  label: string;
}

export interface SegmentsProps<K extends string> {
  segments: readonly Segment<K>[];
  isSelected: (key: K) => boolean;
  onSelect: (key: K) => void;
  /** The group's name: the label drawn above it. */
  label: string;
  /** Each segment's id is `${testID}.${key}`. */
  testID: string;
}

/** A wrapping row of choices, the chosen one filled with the accent. */
/** One choice of several: a radio group, the chosen segment checked. */
export function Segments<K extends string>({ segments, isSelected, onSelect, label, testID }: SegmentsProps<K>) {
  const palette = usePalette();
  const s = useStyles(palette);
  return (
    <View style={s.row} accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
      {segments.map(({ key, label }) => {
        const selected = isSelected(key);
        return (
          <Pressable
            key={key}
            onPress={() => onSelect(key)}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            style={[s.segment, selected && s.on]}
            testID={`${testID}.${key}`}
          >
            <Text style={[s.label, selected && s.onLabel]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    row: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
    segment: {
      minHeight: 24,
      justifyContent: "center",
      borderRadius: 8,
      paddingHorizontal: 12,
      paddingVertical: 7,
      backgroundColor: p.bg,
    },
    on: { backgroundColor: p.accent },
    label: { fontSize: TYPE.small, fontWeight: "600", color: p.muted },
    onLabel: { color: p.onAccent },
  }),
);
