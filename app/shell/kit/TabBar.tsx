/*
 * Draws the row of tabs, one pressable item for each key in the shared tab order. It keeps no
 * state: the caller says which tab is active and gets each press back through `onSelect`, so the
 * highlight moves only when the caller passes a new `active`. Labels, glyphs and badge texts come
 * from the tabs module.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Palette } from "./palette";
import { TAB_GLYPHS, TAB_ORDER, badgeText, tabLabel } from "./tabs";
import type { TabKey } from "./tabs";

export interface TabBarProps {
  active: TabKey;
  /** Counts by tab; absent keys count 0. */
  badges?: Partial<Record<TabKey, number>>;
  palette: Palette;
  zh: boolean;
  /** Called with the pressed tab, also when it is already the active one. */
  onSelect: (key: TabKey) => void;
}

export function TabBar({ active, badges, palette, zh, onSelect }: TabBarProps) {
  return (
    <View
      style={[styles.bar, { backgroundColor: palette.bg, borderTopColor: palette.border }]}
      accessibilityRole="tablist"
      testID="shell.tabbar"
    >
      {TAB_ORDER.map((key) => {
        const selected = key === active;
        const label = tabLabel(key, zh);
        // A missing `badges` and a missing key both pass undefined on; a null result means that no
        // badge is drawn.
        const badge = badgeText(badges?.[key]);
        // Glyph and label share this color, so both change together with the selection.
        const tint = selected ? palette.accent : palette.muted;
        return (
          <Pressable
            key={key}
            style={styles.item}
            onPress={() => onSelect(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={label}
            testID={`shell.tabbar.tab.${key}`}
          >
            <View style={[styles.plate, selected && { backgroundColor: palette.accentSoft }]}>
              <Text style={[styles.glyph, { color: tint }]}>{TAB_GLYPHS[key]}</Text>
              {badge !== null && (
                <View style={[styles.badge, { backgroundColor: palette.accent }]} testID={`shell.tabbar.badge.${key}`}>
                  <Text style={[styles.badgeText, { color: palette.onAccent }]}>{badge}</Text>
                </View>
              )}
            </View>
            <Text style={[styles.label, { color: tint }, selected && styles.labelSelected]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Items share the width equally through `flex: 1`. The badge is positioned absolutely against the
 * plate, so its appearance does not shift the glyph. With one digit it is an 18 by 18 circle
 * (radius 9); longer text widens it past `minWidth` into a pill.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6, paddingBottom: 8 },
  item: { flex: 1, alignItems: "center" },
  plate: { minWidth: 44, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  glyph: { fontSize: 17 },
  badge: {
    position: "absolute",
    top: -4,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { fontSize: 10, fontWeight: "700" },
  label: { marginTop: 2, fontSize: 11 },
  labelSelected: { fontWeight: "700" },
});
