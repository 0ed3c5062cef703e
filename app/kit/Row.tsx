import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { themed } from "./themed";

import { usePalette } from "./look";
import { TYPE } from "./type-scale";
export interface RowProps {
  title: string;
  subtitle?: string;
  /** Before the texts: a dot, an avatar. */
  left?: ReactNode;
  /** After the texts: a time, a state, an action. */
  right?: ReactNode;
  onPress?: () => void;
  /** A held press (delete, more); only on a pressable row. */
  onLongPress?: () => void;
  testID?: string;
  /** Title in the muted colour: a row that is off, hidden or done. */
  muted?: boolean;
  /** Lines of the subtitle; default 2. */
  numberOfLines?: number;
  /** Announced and not pressable, while its action runs. */
  disabled?: boolean;
  /** The row's box (a card-like plate, margins); its colours come from the sheet passed in. */
  style?: StyleProp<ViewStyle>;
}

export function Row(props: RowProps) {
  const palette = usePalette();
  const {
    title,
    subtitle,
    left,
    right,
    onPress,
    onLongPress,
    testID,
    muted,
    numberOfLines = 2,
    disabled,
    style,
  } = props;
  const s = useStyles(palette);
  const body = (
    <>
      {left ? <View style={s.left}>{left}</View> : null}
      <View style={s.texts}>
        <Text style={[s.title, muted && s.mutedTitle]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={s.subtitle} numberOfLines={numberOfLines}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </>
  );
  if (!onPress) {
    return (
      <View style={[s.row, style]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      style={[s.row, style]}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    row: {
      flexDirection: "row",
      alignItems: "center",
      minHeight: 24,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    left: { marginRight: 10 },
    texts: { flex: 1, marginRight: 8 },
    title: { fontSize: TYPE.text, fontWeight: "600", color: p.text },
    mutedTitle: { color: p.muted },
    subtitle: { fontSize: TYPE.small, marginTop: 2, color: p.muted },
  }),
);
