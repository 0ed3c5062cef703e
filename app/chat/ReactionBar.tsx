import { memo, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, type Reaction } from "@norvix-bot/core";
import type { Palette } from "../shell/kit/palette";
import { useMobileLocale } from "../shell/locale";
import { QUICK_REACTIONS, reactionPills } from "./reactions";

export interface ReactionBarProps {
  reactions: readonly Reaction[] | null | undefined;
  /** "user:" and the viewer's id, when known. */
  viewer?: string;
  /** Reacting is allowed now (signed in, no turn being sent). */
  canReact: boolean;
  zh: boolean;
  palette: Palette;
  onReact?: (emoji: string) => void;
}

function ReactionBarView({ reactions, viewer, canReact, zh, palette, onReact }: ReactionBarProps) {
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  const [open, setOpen] = useState(false);
  const pills = reactionPills(reactions, viewer);
  const canAdd = canReact && onReact !== undefined;
  if (pills.length === 0 && !canReact) return null;
  return (
    <View style={styles.wrap} testID="chat.reactions">
      <View style={styles.row}>
        {pills.map((pill) => {
          // While reacting is not allowed, the viewer can still take back a reaction of their own.
          const disabled = onReact === undefined || (!canReact && !pill.mine);
          return (
            <Pressable
              key={pill.emoji}
              disabled={disabled}
              onPress={() => onReact?.(pill.emoji)}
              accessibilityRole="button"
              accessibilityLabel={`${pill.emoji} ${pill.count}`}
              accessibilityState={{ selected: pill.mine, disabled }}
              style={[
                styles.pill,
                pill.mine
                  ? { borderColor: palette.accent, backgroundColor: palette.accentSoft }
                  : { borderColor: palette.border, backgroundColor: palette.surface },
                disabled && styles.dimmed,
              ]}
              testID={`chat.reactions.pill.${pill.emoji}`}
            >
              <Text style={styles.emoji}>{pill.emoji}</Text>
              <Text style={[styles.count, { color: pill.mine ? palette.text : palette.muted }]}>{pill.count}</Text>
            </Pressable>
          );
        })}
        {canAdd && (
          <Pressable
            onPress={() => setOpen((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel={trCond(zh, "加表情", "Add reaction")}
            accessibilityState={{ expanded: open }}
            style={[styles.pill, styles.add, { borderColor: palette.border }]}
            testID="chat.reactions.add"
          >
            <Text style={[styles.count, { color: palette.muted }]}>☺+</Text>
          </Pressable>
        )}
      </View>
      {open && canAdd && (
        <View
          style={[styles.picker, { borderColor: palette.border, backgroundColor: palette.surface }]}
          testID="chat.reactions.picker"
        >
          {QUICK_REACTIONS.map((emoji) => (
            <Pressable
              key={emoji}
              onPress={() => {
                setOpen(false);
                onReact(emoji);
              }}
              accessibilityRole="button"
              accessibilityLabel={emoji}
              style={styles.quick}
              testID={`chat.reactions.quick.${emoji}`}
            >
              <Text style={styles.emoji}>{emoji}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

export const ReactionBar = memo(ReactionBarView);

const styles = StyleSheet.create({
  wrap: { marginTop: 6, gap: 6 },
  row: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  add: { borderStyle: "dashed" },
  dimmed: { opacity: 0.6 },
  emoji: { fontSize: 15 },
  count: { fontSize: 13, fontWeight: "600" },
  picker: {
    flexDirection: "row",
    alignSelf: "flex-start",
    gap: 2,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  quick: { width: 34, height: 34, borderRadius: 17, alignItems: "center", justifyContent: "center" },
});
