// The look the sheet and its two editors share: labels, text inputs and the issue lines.
import { StyleSheet } from "react-native";
import { ISSUE_COLOR, themed } from "../../shell/kit";

export const useFieldStyles = themed((p) =>
  StyleSheet.create({
    label: { fontSize: 13, fontWeight: "700", marginTop: 14, marginBottom: 6, color: p.muted },
    input: {
      minHeight: 40,
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 8,
      fontSize: 14,
      color: p.text,
      backgroundColor: p.surface,
    },
    multiline: { minHeight: 72, textAlignVertical: "top" },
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

/** Placeholder text in the muted colour. */
export const placeholderColor = themed((p) => p.muted);
