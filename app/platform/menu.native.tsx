/*
 * Shows a titled list of choices on the phone, either as a system alert or as a bottom panel.
 * `createMenu` keeps the open menu in a small store shared by `show`, which fills it, and `Host`,
 * which draws it. Choosing an entry or leaving the panel empties the store again, so on Android
 * nothing appears unless `Host` is mounted.
 */
import { useSyncExternalStore } from "react";
import { Modal, Platform as RNPlatform, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { AlertButton, AlertService, DialogColors, HostProps, MenuService } from "./types";

interface OpenMenu {
  title: string;
  entries: readonly AlertButton[];
}

/**
 * iOS alerts hold every entry, so they serve as menus there. Android's keep only the first
 * three buttons and ignore the back button, so on Android the menu is a panel of our own,
 * drawn by `Host`, which the root renders once above the app.
 */
export function createMenu(
  alerts: AlertService,
  os: string = RNPlatform.OS,
): { menu: MenuService; Host: (props: HostProps) => React.JSX.Element | null } {
  // One menu at most is open: a second `show` replaces the first without running any of its
  // handlers.
  let shown: OpenMenu | null = null;
  const listeners = new Set<() => void>();
  const publish = (next: OpenMenu | null) => {
    // The value must be set before the listeners run, because React reads the snapshot again when
    // it is notified.
    shown = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  const menu: MenuService = {
    show(title, entries) {
      if (os !== "android") alerts.alert(title, undefined, entries);
      else publish({ title, entries });
    },
  };

  // Closing comes first, so a handler that opens another menu is not undone by the close. With no
  // entry given, the panel just closes.
  const choose = (entry: AlertButton | undefined) => {
    publish(null);
    entry?.onPress?.();
  };

  // The default is read at render time, which is why `LIGHT_MENU` can be declared further down.
  function Host({ colors = LIGHT_MENU }: HostProps) {
    // The snapshot is the stored object itself, so its identity changes only on `publish`;
    // building a new object here would make React render without end.
    const open = useSyncExternalStore(subscribe, () => shown);
    if (!open) return null;
    // The back request and a tap on the backdrop both answer with the first cancel entry; a menu
    // without one closes silently.
    const cancel = () => choose(open.entries.find((entry) => entry.style === "cancel"));
    return (
      <Modal visible transparent animationType="fade" onRequestClose={cancel}>
        <View style={styles.root} testID="platform.menu">
          <Pressable style={styles.backdrop} onPress={cancel} testID="platform.menu.backdrop" />
          <View style={[styles.panel, { backgroundColor: colors.surface }]} accessibilityRole="menu">
            <Text style={[styles.title, { color: colors.muted }]} testID="platform.menu.title">
              {open.title}
            </Text>
            <ScrollView>
              {open.entries.map((entry, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="menuitem"
                  onPress={() => choose(entry)}
                  style={styles.entry}
                  testID={`platform.menu.entry.${index}`}
                >
                  <Text
                    style={[
                      styles.entryText,
                      {
                        color:
                          entry.style === "destructive"
                            ? colors.destructive
                            : entry.style === "cancel"
                              ? colors.muted
                              : colors.text,
                      },
                    ]}
                  >
                    {entry.text}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    );
  }

  return { menu, Host };
}

/** The panel's colours before the app has a palette to give. */
const LIGHT_MENU: DialogColors = {
  surface: "#ffffff",
  text: "#111111",
  muted: "#555555",
  accent: "#0f766e",
  destructive: "#b23b35",
};

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: "flex-end" },
  backdrop: { position: "absolute", top: 0, left: 0, right: 0, bottom: 0, backgroundColor: "rgba(0,0,0,0.35)" },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 12, maxHeight: "80%" },
  title: { fontSize: 13, fontWeight: "600", paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  entry: { minHeight: 48, justifyContent: "center", paddingHorizontal: 20 },
  entryText: { fontSize: 16 },
});
