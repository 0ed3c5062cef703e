import type { ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import type { SheetVariant } from "./types";

/** What a sheet draws inside its modal: a full page, or a bottom panel or centred dialog over a dimmed backdrop. */
export function SheetFrame(props: {
  variant: SheetVariant;
  onBackdropPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  if (props.variant === "full") {
    return (
      <View style={[styles.full, props.style]} testID={props.testID}>
        {props.children}
      </View>
    );
  }
  return (
    <View style={props.variant === "dialog" ? styles.dialogRoot : styles.bottomRoot}>
      {/* A pointer's way out only: keys and readers close the sheet by Escape, Back or its own button. */}
      <Pressable
        style={[styles.backdrop, props.variant === "dialog" && styles.dialogBackdrop]}
        onPress={props.onBackdropPress}
        focusable={false}
        tabIndex={-1}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={props.testID ? `${props.testID}.backdrop` : undefined}
      />
      <View style={[props.variant === "dialog" ? styles.dialog : styles.panel, props.style]} testID={props.testID}>
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
  bottomRoot: { flex: 1, justifyContent: "flex-end" },
  backdrop: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.35)" },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: "hidden", maxHeight: "90%" },
  dialogRoot: { flex: 1, alignItems: "center", justifyContent: "center", padding: 20 },
  dialogBackdrop: { backgroundColor: "rgba(0,0,0,0.45)" },
  dialog: { width: "100%", borderRadius: 16, overflow: "hidden", maxHeight: "90%" },
});
