// The look of a form's labels and text inputs, shared by every sheet that takes typed entries.
import { StyleSheet, type TextStyle } from "react-native";
import type { Palette } from "./palette";
import { themed } from "./themed";
import { TYPE } from "./type-scale";

/** The field styles as plain values, for a sheet that adds its own beside them. */
export function fieldLook(p: Palette): { label: TextStyle; input: TextStyle; multiline: TextStyle } {
  return {
    label: { fontSize: TYPE.small, fontWeight: "700", marginTop: 14, marginBottom: 6, color: p.muted },
    input: {
      minHeight: 40,
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 8,
      fontSize: TYPE.body,
      color: p.text,
      backgroundColor: p.surface,
    },
    multiline: { minHeight: 72, textAlignVertical: "top" },
  };
}

export const useFieldStyles = themed((p) => StyleSheet.create(fieldLook(p)));

/** Placeholder text in the muted colour. */
export const placeholderColor = themed((p) => p.muted);
