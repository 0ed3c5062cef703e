import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Palette } from "./palette";
import { themed } from "./themed";
import { TAB_GLYPHS, TAB_ORDER, badgeText, tabLabel } from "./tabs";
import type { TabKey } from "./tabs";

import { usePalette, useZh, withLook } from "./look";
import { TYPE } from "./type-scale";
export interface TabBarProps {
  active: TabKey;
  /** Counts by tab; absent keys count 0. */
  badges?: Partial<Record<TabKey, number>>;
  palette?: Palette;
  zh?: boolean;
  /** Called with the pressed tab, also when it is already the active one. */
  onSelect: (key: TabKey) => void;
}

function TabBarContent({ active, badges, onSelect }: TabBarProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <View style={s.bar} accessibilityRole="tablist" testID="shell.tabbar">
      {TAB_ORDER.map((key) => {
        const selected = key === active;
        const label = tabLabel(key, zh);
        const badge = badgeText(badges?.[key]);
        return (
          <Pressable
            key={key}
            style={s.item}
            onPress={() => onSelect(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={label}
            testID={`shell.tabbar.tab.${key}`}
          >
            <View style={[s.plate, selected && s.plateSelected]}>
              <Text style={[s.glyph, selected && s.tintSelected]}>{TAB_GLYPHS[key]}</Text>
              {badge !== null && (
                <View style={s.badge} testID={`shell.tabbar.badge.${key}`}>
                  <Text style={s.badgeText}>{badge}</Text>
                </View>
              )}
            </View>
            <Text style={[s.label, selected && s.labelSelected]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    bar: {
      flexDirection: "row",
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
      backgroundColor: p.bg,
      paddingTop: 6,
      paddingBottom: 8,
    },
    item: { flex: 1, alignItems: "center" },
    plate: { minWidth: 44, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center" },
    plateSelected: { backgroundColor: p.accentSoft },
    glyph: { fontSize: TYPE.heading, color: p.muted },
    tintSelected: { color: p.accent },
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
      backgroundColor: p.accent,
    },
    badgeText: { fontSize: TYPE.tiny, fontWeight: "700", color: p.onAccent },
    label: { marginTop: 2, fontSize: TYPE.tiny, color: p.muted },
    labelSelected: { fontWeight: "700", color: p.accent },
  }),
);

export const TabBar = withLook(TabBarContent);
