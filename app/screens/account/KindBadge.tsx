/*
 * Turns a notification's kind into a glyph on a small rounded square, with the glyph picked by
 * notificationGlyph.
 */
import { StyleSheet, Text, View } from "react-native";
import { themed, usePalette, withLook, TYPE } from "../../kit";
import type { Palette } from "../../kit";
import { notificationGlyph } from "./account";

export interface KindBadgeProps {
  /**
   * A kind without a mark of its own, such as "digest", gets the fallback ✦.
   */
  kind: string;
  /**
   * The badge's content does not read this; its colours come from usePalette.
   */
  palette?: Palette;
  testID?: string;
}

/** A notification's kind as a mark on the soft accent. */
function KindBadgeContent({ kind, testID }: KindBadgeProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  return (
    <View style={s.badge} testID={testID}>
      <Text style={s.mark}>{notificationGlyph(kind)}</Text>
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    badge: {
      width: 28,
      height: 28,
      borderRadius: 8,
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: p.accentSoft,
    },
    mark: { fontSize: TYPE.body, fontWeight: "700", color: p.accent },
  }),
);

export const KindBadge = withLook(KindBadgeContent);
