// The "Start from a goal" card: drafting a team or skills for a goal, and the batches.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { Palette } from "../shell/kit";
import { composeEntries } from "./compose-entries";

export interface ComposeEntriesProps {
  zh: boolean;
  /**
   * Used at render for the colours of the surface, borders and texts.
   */
  palette: Palette;
  /** Without it the card is not shown. */
  onComposeTeam?: (focus: "team" | "skills") => void;
  /** Without it the batches entry is left out. */
  onOpenBatches?: () => void;
  /**
   * Prefix for the card's test ids: with the default, the batches row is "compose.entry.batches".
   */
  testID?: string;
}

/**
 * A press on the batches row calls onOpenBatches; a press on another row hands its id to
 * onComposeTeam as the focus.
 */
export function ComposeEntries({ zh, palette, onComposeTeam, onOpenBatches, testID = "compose" }: ComposeEntriesProps) {
  // This check comes first, so onOpenBatches alone does not bring the card up.
  if (!onComposeTeam) return null;
  // Other entries always pass; batches passes only with its handler. Filtering before the map
  // keeps index 0 on the first row actually shown, the one drawn without a top border.
  const entries = composeEntries(zh).filter((e) => e.id !== "batches" || onOpenBatches);
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID={testID}>
      <Text style={[styles.heading, { color: palette.muted }]} accessibilityRole="header">
        {trCond(zh, "按目标开工", "Start from a goal")}
      </Text>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          testID={`${testID}.entry.${entry.id}`}
          onPress={() => (entry.id === "batches" ? onOpenBatches?.() : onComposeTeam(entry.id))}
          style={[
            styles.row,
            index > 0 && { borderTopColor: palette.border, borderTopWidth: StyleSheet.hairlineWidth },
          ]}
        >
          <View style={styles.texts}>
            <Text style={[styles.title, { color: palette.text }]}>{entry.title}</Text>
            <Text style={[styles.detail, { color: palette.muted }]}>{entry.detail}</Text>
          </View>
          <Text style={[styles.chevron, { color: palette.muted }]}>›</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so it holds only sizes and spacing; anything that depends on
 * the palette is added inline at render.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingTop: 12,
    marginTop: 18,
  },
  heading: { fontSize: 13, fontWeight: "700", marginBottom: 4 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: "600" },
  detail: { fontSize: 13, marginTop: 2 },
  chevron: { fontSize: 20, marginLeft: 8 },
});
