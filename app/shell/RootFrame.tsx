// The drawing pieces of the root: the safe-area frame with the status bar, the split row of
// a large tablet, the back link above an overlay, and the empty pane's hint.
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ReactNode } from "react";
import type { DialogColors, StatusBarStyle } from "../platform";
import { usePlatform } from "../platform";
import { themed, usePalette, TYPE } from "../kit";
import { FocusLayer } from "../kit/layer-focus";

/** The widest the split layout's master list grows. */
export const MASTER_MAX_WIDTH = 420;

export interface RootFrameProps {
  statusBar: StatusBarStyle;
  children?: ReactNode;
}

// The platform's own dialogs take the palette, so they follow the theme and dark mode.
const dialogColorsOf = themed((palette): DialogColors => ({
  surface: palette.surface,
  text: palette.text,
  muted: palette.muted,
  accent: palette.accent,
  destructive: palette.issue,
}));

export function RootFrame({ statusBar, children }: RootFrameProps) {
  const palette = usePalette();
  const { display, ui } = usePlatform();
  return (
    <View
      style={[styles.fill, { backgroundColor: palette.bg, paddingTop: display.statusBarHeight() || 0 }]}
      testID="shell.root"
    >
      <ui.StatusBar style={statusBar} />
      {children}
      <ui.Host colors={dialogColorsOf(palette)} />
    </View>
  );
}

export interface SplitRowProps {
  master: ReactNode;
  detail: ReactNode;
  /** What the pane shows, for focus: a new value is a new layer; null for the empty hint. */
  detailKey: string | null;
}

export function SplitRow({ master, detail, detailKey }: SplitRowProps) {
  const palette = usePalette();
  return (
    <View style={styles.row} testID="shell.split">
      <View style={[styles.master, { borderRightColor: palette.border }]} testID="shell.split.master">
        {master}
      </View>
      <FocusLayer layerKey={detailKey} style={styles.fill} testID="shell.split.detail">
        {detail}
      </FocusLayer>
    </View>
  );
}

export interface BackLinkProps {
  label: string;
  onPress: () => void;
  testID: string;
}

export function BackLink({ label, onPress, testID }: BackLinkProps) {
  const palette = usePalette();
  return (
    <Pressable onPress={onPress} accessibilityRole="link" style={styles.back} hitSlop={8} testID={testID}>
      <Text style={[styles.backText, { color: palette.accent }]}>{label}</Text>
    </Pressable>
  );
}

export function PaneHint({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.hint} testID="shell.pane.hint">
      <Text style={[styles.hintText, { color: palette.muted }]}>{text}</Text>
    </View>
  );
}

/** A layer over the whole window, for the phone's project view. */
export function WindowLayer({ children }: { children?: ReactNode }) {
  const palette = usePalette();
  return (
    <FocusLayer
      layerKey="project"
      style={[StyleSheet.absoluteFill, { backgroundColor: palette.bg }]}
      testID="shell.layer.project"
    >
      {children}
    </FocusLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  row: { flex: 1, flexDirection: "row" },
  master: { flex: 1, maxWidth: MASTER_MAX_WIDTH, borderRightWidth: StyleSheet.hairlineWidth },
  back: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, alignSelf: "flex-start" },
  backText: { fontSize: TYPE.body, fontWeight: "600" },
  hint: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  hintText: { fontSize: TYPE.text, textAlign: "center" },
});
