import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trTplCond } from "@norvix-bot/core";
import { arrowKeyProps } from "../platform";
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

/** A tab's name: its label, then its unread count when it has one. */
export function tabName(key: TabKey, zh: boolean, count: number | undefined): string {
  const badge = badgeText(count);
  const label = tabLabel(key, zh);
  return badge === null ? label : `${label} ${trTplCond(zh, "{0} 未读", "{0} unread", [badge])}`;
}

function TabBarContent({ active, badges, onSelect }: TabBarProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const tabs = useRef<(View | null)[]>([]);
  // The arrow keys move along the bar and choose the tab they land on; Tab itself stops once.
  // One Tab stop: the chosen tab, or the first while the shown tab is one the bar lacks.
  const stop = Math.max(0, TAB_ORDER.indexOf(active));
  const move = (step: -1 | 1) => {
    const at = Math.max(0, TAB_ORDER.indexOf(active));
    const next = (at + step + TAB_ORDER.length) % TAB_ORDER.length;
    const key = TAB_ORDER[next];
    if (!key) return;
    onSelect(key);
    tabs.current[next]?.focus();
  };
  return (
    <View style={s.bar} accessibilityRole="tablist" testID="shell.tabbar" {...arrowKeyProps(move)}>
      {TAB_ORDER.map((key, index) => {
        const selected = key === active;
        const label = tabLabel(key, zh);
        const badge = badgeText(badges?.[key]);
        return (
          <Pressable
            key={key}
            ref={(view) => {
              tabs.current[index] = view;
            }}
            style={s.item}
            onPress={() => onSelect(key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={tabName(key, zh, badges?.[key])}
            tabIndex={index === stop ? 0 : -1}
            testID={`shell.tabbar.tab.${key}`}
          >
            <Text style={[s.label, selected && s.labelSelected]} numberOfLines={1}>
              {label}
            </Text>
            <View style={[s.plate, selected && s.plateSelected]} aria-hidden>
              <Text style={[s.glyph, selected && s.tintSelected]}>{TAB_GLYPHS[key]}</Text>
              {badge !== null && (
                <View style={s.badge} testID={`shell.tabbar.badge.${key}`}>
                  <Text style={s.badgeText}>{badge}</Text>
                </View>
              )}
            </View>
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
    // The label comes first for a reader and is drawn under the plate.
    item: { flex: 1, alignItems: "center", flexDirection: "column-reverse", justifyContent: "flex-end" },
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
