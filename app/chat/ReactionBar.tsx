/*
 * Shows the reactions on a message as pills with counts, plus a control that opens a small picker
 * of quick reactions. The pills are worked out anew on each draw from the reactions and the
 * viewer; the only state held here is whether the picker is open. A tap on a pill or a quick
 * reaction goes out through onReact, and the bar changes its counts only when new reactions come
 * in.
 */
import { memo, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, type Reaction } from "@norvix-bot/core";
import { pressedProps } from "../platform";
import { themed, type Palette, usePalette, useZh, withLook, TYPE } from "../kit";
import { useMobileLocale } from "../kit/locale";
import { QUICK_REACTIONS, reactionPills } from "./reactions";

export interface ReactionBarProps {
  reactions: readonly Reaction[] | null | undefined;
  /** "user:" and the viewer's id, when known. */
  viewer?: string;
  /** Reacting is allowed now (signed in, no turn being sent). */
  canReact: boolean;
  zh?: boolean;
  palette?: Palette;
  /**
   * Gets the emoji alone, for adding and for taking back, so the receiver has to tell the two
   * apart. Without it every pill is disabled and the add control is gone.
   */
  onReact?: (emoji: string) => void;
}

function ReactionBarView({ reactions, viewer, canReact, onReact }: ReactionBarProps) {
  const palette = usePalette();
  const zh = useZh();
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  // Kept while reacting is not allowed: an open picker disappears when canReact turns false and is
  // back when it turns true again.
  const [open, setOpen] = useState(false);
  const s = useStyles(palette);
  const pills = reactionPills(reactions, viewer);
  const canAdd = canReact && onReact !== undefined;
  // Has to stay below the hooks, because React needs the same hooks to run in the same order on
  // every draw.
  if (pills.length === 0 && !canReact) return null;
  return (
    <View style={s.wrap} testID="chat.reactions">
      <View style={s.row}>
        {pills.map((pill) => {
          // While reacting is not allowed, the viewer can still take back a reaction of their own.
          const disabled = onReact === undefined || (!canReact && !pill.mine);
          // With onReact set and canReact false, a pill of the viewer's own gives disabled = false
          // and any other pill gives true.
          return (
            <Pressable
              key={pill.emoji}
              disabled={disabled}
              onPress={() => onReact?.(pill.emoji)}
              accessibilityRole="button"
              accessibilityLabel={`${pill.emoji} ${pill.count}`}
              accessibilityState={{ disabled }}
              {...pressedProps(pill.mine)}
              style={[s.pill, pill.mine && s.minePill, disabled && s.dimmed]}
              testID={`chat.reactions.pill.${pill.emoji}`}
            >
              <Text style={s.emoji}>{pill.emoji}</Text>
              <Text style={[s.count, pill.mine && s.mineCount]}>{pill.count}</Text>
            </Pressable>
          );
        })}
        {canAdd && (
          <Pressable
            onPress={() => setOpen((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel={trCond(zh, "加表情", "Add reaction")}
            accessibilityState={{ expanded: open }}
            style={[s.pill, s.add]}
            testID="chat.reactions.add"
          >
            <Text style={s.count}>☺+</Text>
          </Pressable>
        )}
      </View>
      {open && canAdd && (
        <View style={s.picker} testID="chat.reactions.picker">
          {QUICK_REACTIONS.map((emoji) => (
            <Pressable
              key={emoji}
              onPress={() => {
                setOpen(false);
                // Needs no check for undefined, as the picker is drawn only while canAdd holds.
                onReact(emoji);
              }}
              accessibilityRole="button"
              accessibilityLabel={emoji}
              style={s.quick}
              testID={`chat.reactions.quick.${emoji}`}
            >
              <Text style={s.emoji}>{emoji}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The shallow comparison of memo means that a reaction pushed into the same array is not drawn;
 * pass a new array.
 */
export const ReactionBar = memo(withLook(ReactionBarView));

/**
 * The own and add styles hold only what differs from the plain pill, so they must come after it in
 * the style arrays.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    wrap: { marginTop: 6, gap: 6 },
    row: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
    pill: {
      flexDirection: "row",
      alignItems: "center",
      gap: 4,
      minHeight: 24,
      borderWidth: 1,
      borderRadius: 999,
      borderColor: p.border,
      backgroundColor: p.surface,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
    minePill: { borderColor: p.accent, backgroundColor: p.accentSoft },
    add: { borderStyle: "dashed", backgroundColor: "transparent" },
    dimmed: { opacity: 0.6 },
    emoji: { fontSize: TYPE.text },
    count: { fontSize: TYPE.small, fontWeight: "600", color: p.muted },
    mineCount: { color: p.text },
    picker: {
      flexDirection: "row",
      alignSelf: "flex-start",
      gap: 2,
      borderWidth: 1,
      borderRadius: 999,
      borderColor: p.border,
      backgroundColor: p.surface,
      paddingHorizontal: 6,
      paddingVertical: 4,
    },
    quick: { width: 34, height: 34, borderRadius: 17, alignItems: "center", justifyContent: "center" },
  }),
);
