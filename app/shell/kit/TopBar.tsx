/*
 * Draws the header of a screen: a letter mark, the title with an optional subtitle, a slot for the
 * caller's own element and, if a handler is given, a row of language pills. The bar does not
 * switch the language itself: a press only reports the code, and the highlighted pill follows the
 * current locale. That locale comes from the caller or from the locale hook.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import { SUPPORTED_LOCALES } from "@norvix-bot/core";
import type { LocaleCode } from "@norvix-bot/core";
import { useMobileLocale } from "../locale";
import type { Palette } from "./palette";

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
  /**
   * An empty string draws nothing, like an absent one.
   */
  subtitle?: string;
  palette: Palette;
  zh: boolean;
  /** The current language; the active locale when absent. */
  locale?: LocaleCode;
  /** Shows the language pills; called with the pressed code, also the current one. */
  onLocale?: (code: LocaleCode) => void;
  /** Placed after the title block. */
  right?: ReactNode;
}

export function TopBar({ title, subtitle, palette, locale, onLocale, right }: TopBarProps) {
  // Called even when no pills are shown, since a hook must run in every render in the same order.
  const current = useMobileLocale(locale);
  return (
    <View style={[styles.bar, { borderBottomColor: palette.border }]} testID="shell.topbar">
      <View style={[styles.mark, { backgroundColor: palette.accent }]}>
        <Text style={[styles.markText, { color: palette.onAccent }]}>N</Text>
      </View>
      <View style={styles.titles}>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1} testID="shell.topbar.title">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: palette.muted }]} numberOfLines={1} testID="shell.topbar.subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
      {onLocale ? (
        <View style={[styles.pills, { borderColor: palette.border }]} testID="shell.topbar.locales">
          {SUPPORTED_LOCALES.map(({ code, label }) => {
            // Only marks the pill; it stays pressable. Screen readers get the full `label` of the
            // locale, while the pill shows the short text from `PILL_LABELS`.
            const selected = code === current;
            return (
              <Pressable
                key={code}
                onPress={() => onLocale(code)}
                style={[styles.pill, selected && { backgroundColor: palette.accent }]}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                testID={`shell.topbar.locale.${code}`}
              >
                <Text
                  style={[
                    styles.pillText,
                    { color: selected ? palette.onAccent : palette.muted },
                    selected && styles.bold,
                  ]}
                >
                  {PILL_LABELS[code]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the title block take the free width and also shrink below its
 * text, so a long title is cut to one line instead of pushing the pills out. The row's radius of
 * 14 less about 2 of padding leaves room for pills with radius 11.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 10,
  },
  mark: { width: 30, height: 30, borderRadius: 8, alignItems: "center", justifyContent: "center" },
  markText: { fontSize: 16, fontWeight: "800" },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, fontWeight: "700" },
  subtitle: { fontSize: 12, marginTop: 1 },
  pills: { flexDirection: "row", borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 2 },
  pill: { paddingHorizontal: 7, paddingVertical: 3, borderRadius: 11 },
  pillText: { fontSize: 12 },
  bold: { fontWeight: "700" },
});
