/*
 * Draws the card of a bot's computer from a ready-made summary: name and status, a request for the
 * user's help, the last picture, the actions and an error. It holds no state of its own and makes
 * no service calls; the summary decides which texts and buttons appear, and each press goes
 * straight to a callback from the parent. The platform context supplies the image component,
 * because the picture may need request headers.
 */
import { memo } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { NORVIX_OS_NAME, trCond } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import type { Palette } from "../shell/kit/palette";
import type { ComputerBadgeTone, ComputerSummary } from "./computer-summary";

export interface ComputerCardViewProps {
  /**
   * Carries both the wording and the can-flags, so the card shows or hides the take-over,
   * hand-back and wake buttons without working out the state itself.
   */
  summary: ComputerSummary;
  /**
   * Null, absent or empty falls back to NORVIX_OS_NAME.
   */
  osName?: string | null;
  /**
   * Only adds a spinner beside the name. Presses still get through while it is true, so the
   * parent's handlers must cope with a second call during a running action.
   */
  busy: boolean;
  /**
   * An empty string counts as no error, and the line is left out.
   */
  error?: string;
  /** The picture to load, with its request headers. */
  screenshot?: { uri: string; headers?: Record<string, string> };
  /**
   * Picks the Chinese or English wording for the card's fixed texts; the summary's labels arrive
   * already worded.
   */
  zh: boolean;
  palette: Palette;
  /**
   * Offered whatever the summary says, unlike the three actions below it, which each wait for
   * their flag.
   */
  onRefresh: () => void;
  onTakeOver: () => void;
  onHandBack: () => void;
  onWake: () => void;
  onClose: () => void;
}

// Status colours mean the same in both palettes.
const AMBER = "#D97706";
/**
 * The darker amber is for words, in the pill and the handoff lead; the lighter one paints the dot.
 */
const AMBER_TEXT = "#B45309";
const LIVE = "#22c55e";
const ERROR = "#d14343";

/**
 * Warning and live have fixed colours, accent follows the palette, and any other tone falls
 * through to the muted colour.
 */
function dotColor(tone: ComputerBadgeTone, palette: Palette): string {
  if (tone === "warning") return AMBER;
  if (tone === "live") return LIVE;
  return tone === "accent" ? palette.accent : palette.muted;
}

/**
 * Optional parts are guarded by real booleans or a ternary ending in null. A bare `text &&
 * <View/>` would leave an empty string as a child of a View, and React Native accepts strings only
 * inside Text.
 */
function ComputerCardViewImpl(props: ComputerCardViewProps) {
  const { summary, busy, error, screenshot, zh, palette } = props;
  const { ui } = usePlatform();
  // Turns the pill amber and opens the handoff block. The take-over button does not depend on it
  // but on summary.canTakeOver, so a change to one does not move the other.
  const needsYou = summary.badge.key === "needs_you";
  return (
    <View
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID="home.computer"
    >
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={[styles.name, { color: palette.text }]} numberOfLines={1} testID="home.computer.name">
            {props.osName || NORVIX_OS_NAME}
          </Text>
          {summary.statusText !== "" && (
            <View
              style={[styles.pill, needsYou ? styles.pillAmber : { borderColor: palette.border }]}
              testID="home.computer.status"
            >
              <View style={[styles.dot, { backgroundColor: dotColor(summary.badge.tone, palette) }]} />
              <Text style={[styles.pillText, { color: needsYou ? AMBER_TEXT : palette.muted }]}>
                {summary.statusText}
              </Text>
            </View>
          )}
        </View>
        {busy && <ActivityIndicator size="small" color={palette.spinner} testID="home.computer.busy" />}
        <Pressable
          onPress={props.onClose}
          accessibilityRole="button"
          accessibilityLabel={trCond(zh, "收起电脑", "Hide computer")}
          hitSlop={8}
          style={styles.close}
          testID="home.computer.close"
        >
          <Text style={[styles.closeText, { color: palette.muted }]}>×</Text>
        </Pressable>
      </View>

      {needsYou && (
        <View style={styles.handoff} testID="home.computer.handoff">
          <Text style={styles.handoffLead}>{trCond(zh, "需要你接管", "Needs you")}</Text>
          {summary.handoffInstruction ? (
            <Text style={[styles.handoffText, { color: palette.text }]}>{summary.handoffInstruction}</Text>
          ) : null}
        </View>
      )}

      {screenshot ? (
        <View style={styles.screen}>
          <ui.RemoteImage
            uri={screenshot.uri}
            headers={screenshot.headers}
            style={styles.fill}
            accessibilityLabel={trCond(zh, "电脑画面", "PC screen")}
            testID="home.computer.screen"
          />
        </View>
      ) : (
        <View
          style={[styles.screen, styles.emptyScreen, { borderColor: palette.border }]}
          testID="home.computer.screen.empty"
        >
          <Text style={[styles.emptyText, { color: palette.muted }]}>
            {trCond(zh, "还没有画面，点刷新截一张", "No screen yet — tap Refresh")}
          </Text>
        </View>
      )}

      {/* Buttons stay enabled while an action runs: a stuck call must not lock the card. */}
      <View style={styles.actions}>
        <CardButton label={trCond(zh, "刷新", "Refresh")} onPress={props.onRefresh} palette={palette} id="refresh" />
        {summary.canTakeOver && (
          <CardButton
            label={summary.takeOverLabel}
            onPress={props.onTakeOver}
            palette={palette}
            id="takeover"
            primary
          />
        )}
        {summary.canHandBack && (
          <CardButton label={summary.handBackLabel} onPress={props.onHandBack} palette={palette} id="handback" />
        )}
        {summary.canWake && <CardButton label={summary.wakeLabel} onPress={props.onWake} palette={palette} id="wake" />}
      </View>

      <Text style={[styles.hint, { color: palette.muted }]}>
        {trCond(zh, "在浏览器里打开实时桌面", "Opens the live desktop in your browser")}
      </Text>
      {error ? (
        <Text style={styles.error} testID="home.computer.error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One action of the card. The filled and plain forms both keep a border, the filled one in its own
 * accent colour, so the two have the same size side by side.
 */
function CardButton({
  label,
  onPress,
  palette,
  id,
  primary,
}: {
  label: string;
  onPress: () => void;
  palette: Palette;
  /**
   * Last part of the test id: "wake" gives "home.computer.wake".
   */
  id: string;
  /**
   * Fills the button with the accent colour; left out, it is drawn plain. Only take-over sets it
   * here.
   */
  primary?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.button,
        primary
          ? { backgroundColor: palette.accent, borderColor: palette.accent }
          : { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
      testID={`home.computer.${id}`}
    >
      <Text style={[styles.buttonText, { color: primary ? palette.onAccent : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The comparison is shallow, so skipping a redraw depends on the parent passing the same summary,
 * screenshot and callback references; an inline arrow or a rebuilt object draws the card again.
 */
export const ComputerCardView = memo(ComputerCardViewImpl);

/**
 * The picture and its placeholder share `screen`, whose ratio of 1.6 makes a 320 wide card area
 * 200 high, so the frame keeps its shape when the first picture arrives. `emptyScreen` must follow
 * `screen` in the style array, since the later entry wins and replaces the black with transparent.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  head: { flexDirection: "row", alignItems: "center", gap: 8 },
  headText: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: "700" },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillAmber: { borderColor: "rgba(217,119,6,0.55)", backgroundColor: "rgba(217,119,6,0.12)" },
  dot: { width: 7, height: 7, borderRadius: 4 },
  pillText: { fontSize: 12, fontWeight: "600" },
  close: { paddingHorizontal: 4 },
  closeText: { fontSize: 22, lineHeight: 24 },
  handoff: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    gap: 4,
    backgroundColor: "rgba(217,119,6,0.15)",
    borderColor: "rgba(217,119,6,0.45)",
  },
  handoffLead: { color: AMBER_TEXT, fontWeight: "700", fontSize: 13 },
  handoffText: { fontSize: 13, lineHeight: 19 },
  // The desktop is kept whole on black, whatever the palette.
  screen: { width: "100%", aspectRatio: 1.6, borderRadius: 10, overflow: "hidden", backgroundColor: "#000000" },
  fill: { width: "100%", height: "100%" },
  emptyScreen: {
    backgroundColor: "transparent",
    borderWidth: 1,
    borderStyle: "dashed",
    alignItems: "center",
    justifyContent: "center",
    padding: 12,
  },
  emptyText: { fontSize: 13, textAlign: "center" },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  button: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 14, fontWeight: "600" },
  hint: { fontSize: 12 },
  error: { color: ERROR, fontSize: 13 },
});
