import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import { headingProps } from "../platform";
import { themed } from "./themed";

import { usePalette } from "./look";
import { TYPE } from "./type-scale";
export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** The back link's text, drawn after "‹ ". */
  backLabel?: string;
  /** The back link shows only with `backLabel` and outside `embedded`. */
  onBack?: () => void;
  /** In the tablet's detail pane: the pane has its own way back. */
  embedded?: boolean;
  right?: ReactNode;
  /** Lines the title may wrap to beside a wide right slot; default 1. */
  titleLines?: number;
  testID?: string;
}

/** The frame's head: back link, title over an optional subtitle, and a right slot. */
export function ScreenHeader({
  title,
  subtitle,
  backLabel,
  onBack,
  embedded,
  right,
  titleLines = 1,
  testID,
}: ScreenHeaderProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  const back = !embedded && backLabel && onBack;
  return (
    <View style={s.header} testID={testID}>
      {back ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="link"
          hitSlop={8}
          style={s.back}
          testID={testID ? `${testID}.back` : undefined}
        >
          <Text style={s.backText}>{`‹ ${backLabel}`}</Text>
        </Pressable>
      ) : null}
      <View style={s.texts}>
        <Text style={s.title} {...headingProps(1)} numberOfLines={titleLines}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={s.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={s.right}>{right}</View> : null}
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    header: {
      flexDirection: "row",
      alignItems: "center",
      gap: 8,
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
      backgroundColor: p.surface,
    },
    back: { minHeight: 24, justifyContent: "center", paddingRight: 4 },
    backText: { fontSize: TYPE.subhead, color: p.accent },
    texts: { flex: 1 },
    title: { fontSize: TYPE.heading, fontWeight: "700", color: p.text },
    subtitle: { fontSize: TYPE.caption, marginTop: 2, color: p.muted },
    right: { flexDirection: "row", alignItems: "center", gap: 6 },
  }),
);
