/*
 * Draws the computer card from a finished summary, a picture source and callbacks, and keeps no
 * state of its own. The summary decides nearly everything shown: its badge key turns on the amber
 * look and the hand-off box, and its flags choose the buttons beside Refresh, which is there in
 * every state. Palette, language and the image component come from context, and the styles are
 * built from the palette. Presses go straight to the callbacks, so a change shows up only when the
 * parent passes new props.
 */
import { memo } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { NORVIX_OS_NAME, trCond } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import {
  Button,
  ErrorLine,
  LIVE_COLOR,
  StatusDot,
  themed,
  WARNING_COLOR,
  withAlpha,
  usePalette,
  useZh,
  TYPE,
  SCREENSHOT_GROUND,
} from "../kit";
import type { Palette } from "../kit";
import type { ComputerBadgeTone, ComputerSummary } from "./computer-summary";

export interface ComputerCardViewProps {
  /**
   * Holds the labels as well as the flags, already in the user's language, and the view derives
   * neither.
   */
  summary: ComputerSummary;
  /**
   * Null, undefined and an empty name all fall back to NORVIX_OS_NAME.
   */
  osName?: string | null;
  /**
   * Only adds a spinner to the header.
   */
  busy: boolean;
  /**
   * Without it the error line is given null.
   */
  error?: string;
  /** The picture to load, with its request headers. */
  screenshot?: { uri: string; headers?: Record<string, string> };
  /**
   * Offered even when there is no computer, unlike the next three, which depend on the summary's
   * flags.
   */
  onRefresh: () => void;
  onTakeOver: () => void;
  onHandBack: () => void;
  onWake: () => void;
  onClose: () => void;
}

/**
 * Warning and live have fixed colours whatever the palette, while the other tones follow it. A
 * starting computer has the tone "accent" and so gets `palette.accent`; what remains is muted.
 */
function dotColor(tone: ComputerBadgeTone, palette: Palette): string {
  if (tone === "warning") return WARNING_COLOR;
  if (tone === "live") return LIVE_COLOR;
  return tone === "accent" ? palette.accent : palette.muted;
}

function ComputerCardViewImpl(props: ComputerCardViewProps) {
  const palette = usePalette();
  const zh = useZh();
  const { summary, busy, error, screenshot } = props;
  // The picture is drawn by the platform's own component, which is handed the request headers
  // along with the address.
  const { ui } = usePlatform();
  // Tests the key and not the text, because the text depends on the language and may have "Bot
  // working" appended.
  const needsYou = summary.badge.key === "needs_you";
  const s = useStyles(palette);
  // Builds one action button. The id becomes the end of its testID, which the tests look up, so
  // renaming an id breaks them. Only Take over passes `primary`.
  const button = (id: string, label: string, onPress: () => void, primary = false) => (
    <Button
      label={label}
      onPress={onPress}
      variant={primary ? "primary" : "secondary"}
      style={s.button}
      testID={`home.computer.${id}`}
    />
  );
  // Strings are compared or turned into null before they decide what is drawn, since React Native
  // does not accept a bare string, even an empty one, directly inside a View. A waiting hand-off
  // without an instruction therefore shows its lead alone. Either the picture or the dashed frame
  // is drawn, never both.
  return (
    <View style={s.card} testID="home.computer">
      <View style={s.head}>
        <View style={s.headText}>
          <Text style={s.name} numberOfLines={1} testID="home.computer.name">
            {props.osName || NORVIX_OS_NAME}
          </Text>
          {summary.statusText !== "" && (
            <View style={[s.pill, needsYou && s.pillAmber]} testID="home.computer.status">
              <StatusDot color={dotColor(summary.badge.tone, palette)} size={7} />
              <Text style={[s.pillText, needsYou && s.pillTextAmber]}>{summary.statusText}</Text>
            </View>
          )}
        </View>
        {busy && <ActivityIndicator size="small" color={palette.spinner} testID="home.computer.busy" />}
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel={trCond(zh, "收起电脑", "Hide computer")}
          hitSlop={8}
          style={s.close}
          testID="home.computer.close"
        >
          <Text style={s.closeText}>×</Text>
        </Pressable>
      </View>

      {needsYou && (
        <View style={s.handoff} testID="home.computer.handoff">
          <Text style={s.handoffLead}>{trCond(zh, "需要你接管", "Needs you")}</Text>
          {summary.handoffInstruction ? <Text style={s.handoffText}>{summary.handoffInstruction}</Text> : null}
        </View>
      )}

      {screenshot ? (
        <View style={s.screen}>
          <ui.RemoteImage
            uri={screenshot.uri}
            headers={screenshot.headers}
            style={s.fill}
            accessibilityLabel={trCond(zh, "电脑画面", "PC screen")}
            testID="home.computer.screen"
          />
        </View>
      ) : (
        <View style={[s.screen, s.emptyScreen]} testID="home.computer.screen.empty">
          <Text style={s.emptyText}>{trCond(zh, "还没有画面，点刷新截一张", "No screen yet — tap Refresh")}</Text>
        </View>
      )}

      {/* Buttons stay enabled while an action runs: a stuck call must not lock the card. */}
      <View style={s.actions}>
        {button("refresh", trCond(zh, "刷新", "Refresh"), props.onRefresh)}
        {summary.canTakeOver && button("takeover", summary.takeOverLabel, props.onTakeOver, true)}
        {summary.canHandBack && button("handback", summary.handBackLabel, props.onHandBack)}
        {summary.canWake && button("wake", summary.wakeLabel, props.onWake)}
      </View>

      <Text style={s.hint}>{trCond(zh, "在浏览器里打开实时桌面", "Opens the live desktop in your browser")}</Text>
      <ErrorLine text={error ?? null} testID="home.computer.error" />
    </View>
  );
}

/**
 * Props are compared by reference, so a summary changed in place would not be redrawn. A change of
 * palette or language still gets through, because those come from hooks inside.
 */
export const ComputerCardView = memo(ComputerCardViewImpl);

/**
 * Amber and empty variants are laid over their base style, and the later entry wins: `emptyScreen`
 * replaces the dark ground with a transparent one but keeps the ratio of `screen`. The frame thus
 * has the same height with or without a picture, for example 200 at a width of 320, and the card
 * does not jump when the first one arrives.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10, backgroundColor: p.surface, borderColor: p.border },
    head: { flexDirection: "row", alignItems: "center", gap: 8 },
    headText: { flex: 1, gap: 4 },
    name: { fontSize: TYPE.text, fontWeight: "700", color: p.text },
    pill: {
      flexDirection: "row",
      alignItems: "center",
      alignSelf: "flex-start",
      gap: 6,
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
    },
    pillAmber: { borderColor: withAlpha(WARNING_COLOR, 0.55), backgroundColor: withAlpha(WARNING_COLOR, 0.12) },
    pillText: { fontSize: TYPE.caption, fontWeight: "600", color: p.muted },
    pillTextAmber: { color: p.warning },
    close: { paddingHorizontal: 4 },
    closeText: { fontSize: TYPE.display, lineHeight: 24, color: p.muted },
    handoff: {
      borderWidth: 1,
      borderRadius: 10,
      padding: 10,
      gap: 4,
      backgroundColor: withAlpha(WARNING_COLOR, 0.15),
      borderColor: withAlpha(WARNING_COLOR, 0.45),
    },
    handoffLead: { color: p.warning, fontWeight: "700", fontSize: TYPE.small },
    handoffText: { fontSize: TYPE.small, lineHeight: 19, color: p.text },
    // The desktop is kept whole on black, whatever the palette.
    screen: {
      width: "100%",
      aspectRatio: 1.6,
      borderRadius: 10,
      overflow: "hidden",
      backgroundColor: SCREENSHOT_GROUND,
    },
    fill: { width: "100%", height: "100%" },
    emptyScreen: {
      backgroundColor: "transparent",
      borderWidth: 1,
      borderStyle: "dashed",
      borderColor: p.border,
      alignItems: "center",
      justifyContent: "center",
      padding: 12,
    },
    emptyText: { fontSize: TYPE.small, textAlign: "center", color: p.muted },
    actions: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
    button: { paddingVertical: 8 },
    hint: { fontSize: TYPE.caption, color: p.muted },
  }),
);
