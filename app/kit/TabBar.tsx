// The tab bar: the root's tabs as items, each with its label, glyph and unread badge; the
// arrow keys move along it.
import { useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trTplCond } from "@norvix-bot/core";
import { arrowKeyProps } from "../platform";
import type { Palette } from "./palette";
import { themed } from "./themed";
import { badgeText } from "./tabs";

import { LookProvider, usePalette, useZh } from "./look";
import { TYPE } from "./type-scale";

/** One tab of the bar: the root names its keys, glyphs and labels. */
export interface TabBarItem<K extends string> {
  key: K;
  glyph: string;
  label: string;
  /** Its unread count; 0 or none draws no badge. */
  badge?: number;
}

export interface TabBarProps<K extends string> {
  /** The bar's tabs, in order. */
  items: readonly TabBarItem<K>[];
  /** The shown tab; one the bar lacks selects none. */
  active: K;
  palette?: Palette;
  zh?: boolean;
  /** Called with the pressed tab, also when it is already the active one. */
  onSelect: (key: K) => void;
}

/** A tab's name: its label, then its unread count when it has one. */
export function tabName(label: string, count: number | undefined, zh: boolean): string {
  const badge = badgeText(count);
  return badge === null ? label : `${label} ${trTplCond(zh, "{0} 未读", "{0} unread", [badge])}`;
}

function TabBarContent<K extends string>({ items, active, onSelect }: TabBarProps<K>) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const tabs = useRef<(View | null)[]>([]);
  // The arrow keys move along the bar and choose the tab they land on; Tab itself stops once.
  // One Tab stop: the chosen tab, or the first while the shown tab is one the bar lacks.
  const shown = items.findIndex((item) => item.key === active);
  const stop = Math.max(0, shown);
  const move = (step: -1 | 1) => {
    const next = (stop + step + items.length) % items.length;
    const item = items[next];
    if (!item) return;
    onSelect(item.key);
    tabs.current[next]?.focus();
  };
  return (
    <View style={s.bar} accessibilityRole="tablist" testID="shell.tabbar" {...arrowKeyProps(move)}>
      {items.map((item, index) => {
        const { key, label } = item;
        const selected = key === active;
        const badge = badgeText(item.badge);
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
            accessibilityLabel={tabName(label, item.badge, zh)}
            tabIndex={index === stop ? 0 : -1}
            testID={`shell.tabbar.tab.${key}`}
          >
            <Text style={[s.label, selected && s.labelSelected]} numberOfLines={1}>
              {label}
            </Text>
            <View style={[s.plate, selected && s.plateSelected]} aria-hidden>
              <Text style={[s.glyph, selected && s.tintSelected]}>{item.glyph}</Text>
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

/** Drawn under the palette and flag it is given, as `withLook` does, keeping the key type. */
export function TabBar<K extends string>(props: TabBarProps<K>) {
  return (
    <LookProvider palette={props.palette} zh={props.zh}>
      <TabBarContent {...props} />
    </LookProvider>
  );
}
