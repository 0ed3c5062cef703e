/*
 * Draws a titled group: a row with a muted level 2 heading and an optional action at its right
 * end, then the children below. Colours come from the palette hook, and the exported component is
 * wrapped by withLook.
 */
import { StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import type { Palette } from "./palette";
import { headingProps } from "../platform";
import { themed } from "./themed";
import { withLook } from "./look";

import { usePalette } from "./look";
import { TYPE } from "./type-scale";
export interface SectionProps {
  title: string;
  /**
   * SectionContent does not read this itself; it takes its colours from usePalette, so a palette
   * given here works only through the withLook wrapper.
   */
  palette?: Palette;
  /** At the right end of the title row. */
  action?: ReactNode;
  children?: ReactNode;
  testID?: string;
}

function SectionContent({ title, action, children, testID }: SectionProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  return (
    <View style={s.section} testID={testID}>
      <View style={s.head}>
        <Text style={s.title} {...headingProps(2)}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    section: { marginTop: 18 },
    head: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 8 },
    title: { fontSize: TYPE.small, fontWeight: "700", color: p.muted },
  }),
);

export const Section = withLook(SectionContent);
