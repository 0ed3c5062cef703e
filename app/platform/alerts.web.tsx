import { useSyncExternalStore } from "react";
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { AlertButton, AlertService, DialogColors, HostProps } from "./types";

interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
}

/**
 * react-native-web's Alert does nothing, so the web build keeps its own queue of dialogs
 * and draws the first one in `Host`, which the root renders once above the app.
 */
export function createWebAlerts(): { alerts: AlertService; Host: (props: HostProps) => React.JSX.Element | null } {
  let dialogs: readonly Dialog[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const publish = (next: readonly Dialog[]) => {
    dialogs = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  const press = (dialog: Dialog, button: AlertButton | undefined) => {
    publish(dialogs.filter((d) => d.id !== dialog.id));
    button?.onPress?.();
  };

  const alerts: AlertService = {
    alert(title, message, buttons) {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: trCond(false, "确定", "OK") ?? "OK" }];
      publish([...dialogs, { id: nextId++, title, message, buttons: list }]);
    },
  };

  function Host({ colors = LIGHT_DIALOG }: HostProps) {
    const all = useSyncExternalStore(subscribe, () => dialogs);
    const dialog = all[0];
    const tint = tintOf(colors);

    if (!dialog) return null;
    // Escape answers with the cancel button, as the back gesture does on a phone.
    const onEscape = () => {
      const cancel = dialog.buttons.find((b) => b.style === "cancel");
      if (cancel) press(dialog, cancel);
    };
    // A modal of its own, opened last, so the dialog stands above any open sheet as a
    // phone's alert does, and takes Escape and the focus from it.
    return (
      <Modal visible transparent animationType="none" onRequestClose={onEscape} aria-label={dialog.title}>
        <View style={styles.backdrop} testID="platform.dialog">
          <View style={[styles.box, tint.box]} accessibilityRole="alert" testID="platform.dialog.box">
            <Text style={[styles.title, tint.title]} testID="platform.dialog.title">
              {dialog.title}
            </Text>
            {dialog.message ? (
              <Text style={[styles.message, tint.message]} testID="platform.dialog.message">
                {dialog.message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              {dialog.buttons.map((button, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="button"
                  onPress={() => press(dialog, button)}
                  style={styles.button}
                  testID={`platform.dialog.button.${index}`}
                >
                  <Text style={[styles.buttonText, button.style === "destructive" ? tint.destructive : tint.button]}>
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </Modal>
    );
  }

  return { alerts, Host };
}

/** The dialog's colours before the app has a palette to give. */
const LIGHT_DIALOG: DialogColors = {
  surface: "#ffffff",
  text: "#111111",
  muted: "#333333",
  accent: "#0f766e",
  destructive: "#b23b35",
};

// One sheet per set of colours, built when a set is first drawn.
const tints = new WeakMap<DialogColors, ReturnType<typeof makeTint>>();
function makeTint(colors: DialogColors) {
  return StyleSheet.create({
    box: { backgroundColor: colors.surface },
    title: { color: colors.text },
    message: { color: colors.muted },
    button: { color: colors.accent },
    destructive: { color: colors.destructive },
  });
}
function tintOf(colors: DialogColors) {
  let tint = tints.get(colors);
  if (!tint) tints.set(colors, (tint = makeTint(colors)));
  return tint;
}

/** How wide a dialog grows on a tablet or a desktop window. */
export const DIALOG_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  backdrop: {
    position: "fixed" as "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0,0,0,0.4)",
    zIndex: 1000,
    // The margins on a phone; on a wider screen the box stops at its own width, centred.
    padding: 24,
  },
  // One width for every dialog, whatever the length of its text.
  box: { width: "100%", maxWidth: DIALOG_MAX_WIDTH, padding: 20, borderRadius: 14 },
  title: { fontSize: 17, fontWeight: "600" },
  // A long word (an address, a code) wraps inside the box instead of widening it.
  message: { marginTop: 8, fontSize: 14, overflowWrap: "anywhere" } as TextStyle,
  buttons: { marginTop: 16, flexDirection: "row", justifyContent: "flex-end", flexWrap: "wrap" },
  button: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, fontWeight: "600" },
});
