// The framed group the detail's lists sit in, rows split by hairlines.
import { StyleSheet } from "react-native";
import { themed, TYPE } from "../../kit";

/**
 * Builds the frame, row and text styles from the palette passed to the hook. Clipping at the frame
 * keeps row content inside the rounded corners. The hairline is kept apart from the row style so a
 * first row can go without it, and minWidth 0 lets a long title shrink beside its neighbours.
 */
export const useGroupStyles = themed((p) =>
  StyleSheet.create({
    group: { borderWidth: 1, borderColor: p.border, borderRadius: 12, backgroundColor: p.surface, overflow: "hidden" },
    row: { paddingHorizontal: 12, paddingVertical: 10 },
    divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: p.border },
    spinner: { paddingVertical: 14 },
    empty: { padding: 12, fontSize: TYPE.small, color: p.muted },
    top: { flexDirection: "row", alignItems: "center", gap: 8 },
    title: { flex: 1, minWidth: 0, fontSize: TYPE.body, fontWeight: "600", color: p.text },
    line: { fontSize: TYPE.small, color: p.text, marginTop: 2 },
    meta: { fontSize: TYPE.caption, color: p.muted, marginTop: 2 },
    status: { fontSize: TYPE.caption, fontWeight: "600" },
    live: { color: p.accent },
    failed: { color: p.danger },
    muted: { color: p.muted },
  }),
);
