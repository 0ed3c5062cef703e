import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import { headingProps } from "../platform";
import { themed } from "./themed";

import { usePalette } from "./look";
import { TYPE } from "./type-scale";
export interface ScreenHeaderProps {
  /** None for a bar of actions over a view that names itself (a page). */
  title?: string;
  subtitle?: string;
  /** The back link's text, drawn after "‹ ". */
  backLabel?: string;
  /** The back link shows only with `backLabel` and outside `embedded`. */
  onBack?: () => void;
  /** In the tablet's detail pane: the pane has its own way back. */
  embedded?: boolean;
  /** The left slot in place of the back link: a form's Cancel or Discard. */
  left?: ReactNode;
  /** Drawn after the way back and before the title: an avatar. */
  leading?: ReactNode;
  right?: ReactNode;
  /** Drawn under the title and subtitle, in their column: a picker, a line of chips. */
  below?: ReactNode;
  /** Lines the title may wrap to beside a wide right slot; default 1. */
  titleLines?: number;
  /** Lines the subtitle may wrap to; default 1. */
  subtitleLines?: number;
  /** On a narrow window the actions wrap under the title rather than squeeze it. */
  wrap?: boolean;
  /** A form's or a page's bar centres its title between the slots. */
  centred?: boolean;
  /** The title's heading level: a screen's 1, a sheet's 2. */
  level?: 1 | 2;
  testID?: string;
  /** The title's own id, for a title that is a live value the screen's tests read (a count). */
  titleTestID?: string;
  /** The subtitle's own id, likewise. */
  subtitleTestID?: string;
}

/** The frame's head: the way back or out, the title over an optional subtitle, and the actions. */
export function ScreenHeader({
  title,
  subtitle,
  backLabel,
  onBack,
  embedded,
  left,
  leading,
  right,
  below,
  titleLines = 1,
  subtitleLines = 1,
  wrap = false,
  centred = false,
  level = 1,
  testID,
  titleTestID,
  subtitleTestID,
}: ScreenHeaderProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  const back = !embedded && backLabel && onBack;
  return (
    <View style={[s.header, wrap && s.wrap]} testID={testID}>
      {left ??
        (back ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="link"
            hitSlop={8}
            style={s.back}
            testID={testID ? `${testID}.back` : undefined}
          >
            <Text style={s.backText}>{`‹ ${backLabel}`}</Text>
          </Pressable>
        ) : null)}
      {leading}
      <View style={[s.texts, wrap && s.textsWrap]}>
        {title ? (
          <Text
            style={[s.title, centred && s.centred]}
            {...headingProps(level)}
            numberOfLines={titleLines}
            testID={titleTestID}
          >
            {title}
          </Text>
        ) : null}
        {subtitle ? (
          <Text style={[s.subtitle, centred && s.centred]} numberOfLines={subtitleLines} testID={subtitleTestID}>
            {subtitle}
          </Text>
        ) : null}
        {below}
      </View>
      {right ? <View style={[s.right, wrap && s.rightWrap]}>{right}</View> : null}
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
    wrap: { flexWrap: "wrap", rowGap: 6 },
    back: { minHeight: 24, justifyContent: "center", paddingRight: 4 },
    backText: { fontSize: TYPE.subhead, color: p.accent },
    texts: { flex: 1 },
    // Wide enough for a name on two lines; narrower, the actions go to the next line.
    textsWrap: { flexGrow: 1, flexShrink: 1, flexBasis: 180, minWidth: 0 },
    title: { fontSize: TYPE.heading, fontWeight: "700", color: p.text },
    centred: { textAlign: "center" },
    subtitle: { fontSize: TYPE.caption, marginTop: 2, color: p.muted },
    right: { flexDirection: "row", alignItems: "center", gap: 6 },
    rightWrap: { marginLeft: "auto" },
  }),
);
