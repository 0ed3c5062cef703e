// The look the sheet and its two editors share: the kit's labels and inputs, the issue lines
// and the editors' row cards.
import { StyleSheet } from "react-native";
import { fieldLook, themed, TYPE } from "../../kit";

export const useFieldStyles = themed((p) =>
  StyleSheet.create({
    ...fieldLook(p),
    issue: { fontSize: TYPE.caption, marginTop: 4, color: p.issue },
    hint: { fontSize: TYPE.caption, lineHeight: 17, color: p.muted },
    rowCard: {
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 12,
      padding: 10,
      marginBottom: 8,
      gap: 6,
      backgroundColor: p.bg,
    },
    rowCardIssue: { borderColor: p.issue },
    rowHead: { flexDirection: "row", alignItems: "center", gap: 8 },
    rowTitle: { flex: 1, fontSize: TYPE.small, fontWeight: "700", color: p.text },
    chips: { marginTop: 4 },
    fields: { gap: 6 },
  }),
);

export { placeholderColor } from "../../kit";
