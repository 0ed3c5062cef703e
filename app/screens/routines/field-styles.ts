// The look the sheet and its two editors share: the kit's labels and inputs, the issue lines
// and the editors' row cards.
import { StyleSheet } from "react-native";
import { ISSUE_COLOR, fieldLook, themed } from "../../kit";

export const useFieldStyles = themed((p) =>
  StyleSheet.create({
    ...fieldLook(p),
    issue: { fontSize: 12, marginTop: 4, color: ISSUE_COLOR },
    hint: { fontSize: 12, lineHeight: 17, color: p.muted },
    rowCard: {
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 12,
      padding: 10,
      marginBottom: 8,
      gap: 6,
      backgroundColor: p.bg,
    },
    rowCardIssue: { borderColor: ISSUE_COLOR },
    rowHead: { flexDirection: "row", alignItems: "center", gap: 8 },
    rowTitle: { flex: 1, fontSize: 13, fontWeight: "700", color: p.text },
    chips: { marginTop: 4 },
    fields: { gap: 6 },
  }),
);

export { placeholderColor } from "../../kit";
