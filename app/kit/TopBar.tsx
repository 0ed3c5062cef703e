import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import { SUPPORTED_LOCALES, trCond } from "@norvix-bot/core";
import type { LocaleCode } from "@norvix-bot/core";
import { useMobileLocale } from "./locale";
import type { Palette } from "./palette";
import { themed } from "./themed";

import { usePalette, useZh, withLook } from "./look";
import { TYPE } from "./type-scale";
// The pills read the same in every interface language.
const PILL_LABELS: Readonly<Record<LocaleCode, string>> = Object.freeze({
  zh: "简中",
  "zh-TW": "繁中",
  ja: "日",
  ko: "한",
  en: "EN",
});

export interface TopBarProps {
  title: string;
  subtitle?: string;
  palette?: Palette;
  zh?: boolean;
  /** The current language; the active locale when absent. */
  locale?: LocaleCode;
  /** Shows the language pills; called with the pressed code, also the current one. */
  onLocale?: (code: LocaleCode) => void;
  /** Placed after the title block. */
  right?: ReactNode;
}

/**
 * A pill's name: the language's own name, after the pill's text when the name does not hold it
 * (a Latin text as a whole word, so "EN" is not found inside "English").
 */
export function pillName(code: LocaleCode, name: string): string {
  const shown = PILL_LABELS[code];
  const holds = /^[A-Za-z]+$/.test(shown) ? name.split(/\s+/).includes(shown) : name.includes(shown);
  return holds ? name : `${shown} ${name}`;
}

function TopBarContent({ title, subtitle, locale, onLocale, right }: TopBarProps) {
  const palette = usePalette();
  const zh = useZh();
  const current = useMobileLocale(locale);
  const s = useStyles(palette);
  return (
    <View style={s.bar} testID="shell.topbar">
      <View style={s.mark}>
        <Text style={s.markText}>N</Text>
      </View>
      <View style={s.titles}>
        {/* Two lines before a cut: the language pills leave little room on a narrow phone. */}
        <Text style={s.title} numberOfLines={2} testID="shell.topbar.title">
          {title}
        </Text>
        {subtitle ? (
          <Text style={s.subtitle} numberOfLines={2} testID="shell.topbar.subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
      {onLocale ? (
        <View
          style={s.pills}
          accessibilityRole="radiogroup"
          accessibilityLabel={trCond(zh, "语言", "Language")}
          testID="shell.topbar.locales"
        >
          {SUPPORTED_LOCALES.map(({ code, label }) => {
            const selected = code === current;
            return (
              <Pressable
                key={code}
                onPress={() => onLocale(code)}
                style={[s.pill, selected && s.pillSelected]}
                accessibilityRole="radio"
                accessibilityLabel={pillName(code, label)}
                accessibilityState={{ checked: selected }}
                testID={`shell.topbar.locale.${code}`}
              >
                <Text style={[s.pillText, selected && s.pillTextSelected]}>{PILL_LABELS[code]}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    bar: {
      flexDirection: "row",
      alignItems: "center",
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
      gap: 10,
    },
    mark: {
      width: 30,
      height: 30,
      borderRadius: 8,
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: p.accent,
    },
    markText: { fontSize: TYPE.subhead, fontWeight: "800", color: p.onAccent },
    titles: { flex: 1, minWidth: 0 },
    title: { fontSize: TYPE.heading, fontWeight: "700", color: p.text },
    subtitle: { fontSize: TYPE.caption, marginTop: 1, color: p.muted },
    pills: {
      flexDirection: "row",
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      borderRadius: 14,
      padding: 2,
    },
    pill: {
      paddingHorizontal: 7,
      paddingVertical: 3,
      borderRadius: 12,
      minWidth: 24,
      minHeight: 24,
      alignItems: "center",
      justifyContent: "center",
    },
    pillSelected: { backgroundColor: p.accent },
    pillText: { fontSize: TYPE.caption, color: p.muted },
    pillTextSelected: { color: p.onAccent, fontWeight: "700" },
  }),
);

export const TopBar = withLook(TopBarContent);
