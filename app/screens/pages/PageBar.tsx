// The bar over the create form and the page view: a way back on the left, an optional title,
// and the view's own actions on the right.
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { themed, usePalette, TYPE } from "../../kit";

export interface PageBarProps {
  left: ReactNode;
  title?: string;
  right?: ReactNode;
}

export function PageBar({ left, title, right }: PageBarProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  return (
    <View style={s.bar}>
      {left}
      <Text style={s.title} numberOfLines={1}>
        {title ?? ""}
      </Text>
      <View style={s.right}>{right}</View>
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    bar: {
      flexDirection: "row",
      alignItems: "center",
      gap: 8,
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    title: { flex: 1, textAlign: "center", fontSize: TYPE.text, fontWeight: "700", color: p.text },
    right: { flexDirection: "row", alignItems: "center", gap: 4 },
  }),
);
