// The "Start from a goal" card: drafting a team or skills for a goal, and the batches.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { headingProps } from "../platform";
import { Card, themed, type Palette, usePalette, useZh, withLook, TYPE } from "../kit";
import { composeEntries } from "./compose-entries";

/**
 * `zh` and `palette` are not read from the props by the content below, which asks `useZh` and
 * `usePalette` for them.
 */
export interface ComposeEntriesProps {
  zh?: boolean;
  palette?: Palette;
  /** Without it the card is not shown. */
  onComposeTeam?: (focus: "team" | "skills") => void;
  /** Without it the batches entry is left out. */
  onOpenBatches?: () => void;
  testID?: string;
}

function ComposeEntriesContent({ onComposeTeam, onOpenBatches, testID = "compose" }: ComposeEntriesProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // Has to stay below the hooks: React needs them called in the same order on every render, also
  // when the card is hidden.
  if (!onComposeTeam) return null;
  // Any id other than "batches" goes to `onComposeTeam` as its focus. The filter does not tell
  // TypeScript that `onOpenBatches` is set, so the press handler still calls it with `?.`.
  const entries = composeEntries(zh).filter((e) => e.id !== "batches" || onOpenBatches);
  return (
    <Card style={s.card} testID={testID}>
      <Text style={s.heading} {...headingProps(3)}>
        {trCond(zh, "按目标开工", "Start from a goal")}
      </Text>
      {entries.map((entry, index) => (
        <Pressable
          key={entry.id}
          accessibilityRole="button"
          testID={`${testID}.entry.${entry.id}`}
          onPress={() => (entry.id === "batches" ? onOpenBatches?.() : onComposeTeam(entry.id))}
          style={[s.row, index > 0 && s.rowAfter]}
        >
          <View style={s.texts}>
            <Text style={s.title}>{entry.title}</Text>
            <Text style={s.detail}>{entry.detail}</Text>
          </View>
          <Text style={s.chevron} aria-hidden>
            ›
          </Text>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * Rows bring their own 12 of padding, so the card adds none at the bottom. `rowAfter` draws the
 * hairline above every row but the first, which keeps lines between rows only.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    card: { paddingTop: 12, paddingBottom: 0, marginTop: 18, marginBottom: 0 },
    heading: { fontSize: TYPE.small, fontWeight: "700", marginBottom: 4, color: p.muted },
    row: { flexDirection: "row", alignItems: "center", paddingVertical: 12 },
    rowAfter: { borderTopColor: p.border, borderTopWidth: StyleSheet.hairlineWidth },
    texts: { flex: 1 },
    title: { fontSize: TYPE.text, fontWeight: "600", color: p.text },
    detail: { fontSize: TYPE.small, marginTop: 2, color: p.muted },
    chevron: { fontSize: TYPE.title, marginLeft: 8, color: p.muted },
  }),
);

/**
 * Only the wrapped component is exported, so callers cannot draw the content without `withLook`
 * around it.
 */
export const ComposeEntries = withLook(ComposeEntriesContent);
