// Stand-ins for the workspace screens that have not landed yet: each names its place, leads
// back to the bots tab and lets the user sign out, so every road through the app ends somewhere.
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import { trCond } from "@norvix-bot/core";
import type { Palette } from "./kit";

export interface ScreenPlaceholderProps {
  title: string;
  palette: Palette;
  /**
   * Picks between the Chinese and English text of the built-in labels. `title` is drawn as given,
   * so the caller has to pass it in the right language.
   */
  zh: boolean;
  /**
   * Also the prefix for the ids inside: "x" gives "x.bots" and "x.signout", "x.back" and "x.menu"
   * when their handlers are passed, and "x.title" when neither is.
   */
  testID: string;
  onOpenBots: () => void;
  onSignOut: () => void;
  /** A back control in the header. */
  onBack?: () => void;
  /** The header's "⋯" button. */
  onMenu?: () => void;
  /** More buttons under the note. */
  children?: ReactNode;
}

/**
 * The title is drawn once: in the header row, cut to one line, when `onBack` or `onMenu` is given,
 * otherwise as a larger heading in the scrolling body. `children` come before the two fixed
 * buttons in the same column, so they share its spacing.
 */
export function ScreenPlaceholder(props: ScreenPlaceholderProps) {
  const { title, palette, zh, testID, onOpenBots, onSignOut, onBack, onMenu, children } = props;
  return (
    <View style={styles.fill} testID={testID}>
      {onBack || onMenu ? (
        <View style={[styles.header, { borderBottomColor: palette.border }]}>
          {onBack ? (
            <Pressable onPress={onBack} accessibilityRole="button" hitSlop={8} testID={`${testID}.back`}>
              <Text style={[styles.headerButton, { color: palette.accent }]}>{trCond(zh, "← 返回", "← Back")}</Text>
            </Pressable>
          ) : null}
          <Text style={[styles.headerTitle, { color: palette.text }]} numberOfLines={1}>
            {title}
          </Text>
          {onMenu ? (
            <Pressable
              onPress={onMenu}
              accessibilityRole="button"
              accessibilityLabel={trCond(zh, "更多", "More")}
              hitSlop={8}
              testID={`${testID}.menu`}
            >
              <Text style={[styles.headerButton, { color: palette.accent }]}>⋯</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.body}>
        {onBack || onMenu ? null : (
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header" testID={`${testID}.title`}>
            {title}
          </Text>
        )}
        <Text style={[styles.note, { color: palette.muted }]}>
          {trCond(zh, "这一页还在路上。", "This screen is on its way.")}
        </Text>
        <View style={styles.buttons}>
          {children}
          <PlaceholderButton
            label={trCond(zh, "去机器人", "Go to bots")}
            palette={palette}
            filled
            onPress={onOpenBots}
            testID={`${testID}.bots`}
          />
          <PlaceholderButton
            label={trCond(zh, "退出登录", "Sign out")}
            palette={palette}
            onPress={onSignOut}
            testID={`${testID}.signout`}
          />
        </View>
      </ScrollView>
    </View>
  );
}

export interface PlaceholderButtonProps {
  label: string;
  palette: Palette;
  /**
   * Left out, the button is an outline with accent-coloured text.
   */
  filled?: boolean;
  onPress: () => void;
  /**
   * Used as it stands, so the caller adds any screen prefix itself.
   */
  testID: string;
}

/**
 * `filled` changes the background and the text colour together, because accent text on an accent
 * background could not be read. When it is not set, the style array holds a falsy entry, which
 * React Native ignores.
 */
export function PlaceholderButton({ label, palette, filled, onPress, testID }: PlaceholderButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, { borderColor: palette.accent }, filled && { backgroundColor: palette.accent }]}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: filled ? palette.onAccent : palette.accent }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Colours are left out because they come from the palette at render time. `flex: 1` on the header
 * title takes the free width, which pushes the menu button to the far edge, and `flex-start` on
 * the button column keeps the buttons as wide as their labels instead of stretching them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerButton: { fontSize: 15, fontWeight: "600" },
  headerTitle: { flex: 1, fontSize: 16, fontWeight: "700" },
  body: { padding: 20, gap: 10 },
  title: { fontSize: 20, fontWeight: "700" },
  note: { fontSize: 14 },
  buttons: { marginTop: 10, gap: 10, alignItems: "flex-start" },
  button: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 9 },
  buttonText: { fontSize: 14, fontWeight: "600" },
});
