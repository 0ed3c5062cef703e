// One message of a room: speaker, bubble, attachments, and the reply link with its reaction
// chips. Memoised on its message, so a reaction or a new reply count redraws that row only.
import { memo, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { pressedProps } from "../../platform";
import { themed, usePalette, useZh, TYPE } from "../../kit";
import { QUICK_REACTIONS, reactionChips, replyHint, speakerOf, type RoomMessage } from "./channels";

export interface RoomMessageRowProps {
  message: RoomMessage;
  /**
   * Needed only by reactionChips, to work out which chips are the viewer's own. It plays no part
   * in which side's look the bubble gets.
   */
  viewer: string;
  /**
   * Gets the message id and an emoji with no add or remove flag, so the handler has to work out
   * the direction. A chip passes its own emoji; the plus button passes the first of
   * QUICK_REACTIONS each time.
   */
  onReact: (messageId: string, emoji: string) => void;
  /**
   * Gets the whole message, not its id; ThreadSheet takes the same type as its root and draws its
   * text and speaker from it.
   */
  onOpenThread: (message: RoomMessage) => void;
}

/**
 * The plain view, without the memo. The reply link shows what replyHint makes of the count and
 * falls back to "Reply" when that is empty, so the link to the thread is there even for a message
 * without replies.
 */
export function RoomMessageView({ message, viewer, onReact, onOpenThread }: RoomMessageRowProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  // Recomputed when the reactions reference or the viewer changes. Reactions altered in place
  // would leave the old chips and counts on screen, so an update has to bring a new value.
  const chips = useMemo(() => reactionChips(message.reactions, viewer), [message.reactions, viewer]);
  // Decided by the role and not by comparing with viewer: a message with the role "user" gets the
  // accent bubble, and any other role gets the bordered one.
  const mine = message.role === "user";
  const at = `channels.chat.message.${message.id}`;
  return (
    <View style={s.row} testID={at}>
      <Text style={s.speaker} numberOfLines={1}>
        {speakerOf(message, zh)}
      </Text>
      <View style={[s.bubble, mine ? s.bubbleMine : s.bubbleOther]}>
        <Text style={mine ? s.textMine : s.text} selectable>
          {message.text}
        </Text>
      </View>
      {(message.attachments ?? []).map((file) => (
        <Text key={file.id} style={s.file} numberOfLines={1} testID={`${at}.file.${file.id}`}>
          {`📎 ${file.name}  ·  ${file.sizeLabel}`}
        </Text>
      ))}
      <View style={s.actions}>
        <Pressable
          onPress={() => onOpenThread(message)}
          accessibilityRole="button"
          hitSlop={6}
          style={s.replyLink}
          testID={`${at}.reply`}
        >
          <Text style={s.replyText}>{replyHint(message.replyCount, zh) || trCond(zh, "回复", "Reply")}</Text>
        </Pressable>
        {chips.map((chip) => (
          <Pressable
            key={chip.emoji}
            onPress={() => onReact(message.id, chip.emoji)}
            accessibilityRole="button"
            accessibilityLabel={`${chip.emoji} ${chip.count}`}
            {...pressedProps(chip.mine)}
            style={[s.chip, chip.mine && s.chipMine]}
            testID={`${at}.chip.${chip.emoji}`}
          >
            <Text style={s.chipText}>{`${chip.emoji} ${chip.count}`}</Text>
          </Pressable>
        ))}
        <Pressable
          onPress={() => onReact(message.id, QUICK_REACTIONS[0]!)}
          accessibilityRole="button"
          accessibilityLabel={QUICK_REACTIONS[0]}
          style={s.chip}
          testID={`${at}.add`}
        >
          <Text style={s.chipText}>＋</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Works only if an update replaces the changed message object and leaves the others as they were.
 * RoomMessageList passes both callbacks straight through, so they need stable references too, or
 * the mounted rows all redraw.
 */
export const RoomMessageRow = memo(RoomMessageView);

/**
 * bubbleMine goes with textMine and bubbleOther with text: each text colour is meant for its own
 * background, so change them in pairs. The row's flex-start lets a bubble shrink to a short text,
 * while maxWidth stops a long one at 92% of the width.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    row: { paddingHorizontal: 12, paddingVertical: 6, alignItems: "flex-start" },
    speaker: { fontSize: TYPE.caption, fontWeight: "700", marginBottom: 3, color: p.muted },
    bubble: { maxWidth: "92%", borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
    bubbleMine: { backgroundColor: p.accent },
    bubbleOther: { borderWidth: StyleSheet.hairlineWidth, borderColor: p.border, backgroundColor: p.surface },
    text: { fontSize: TYPE.text, lineHeight: 21, color: p.text },
    textMine: { fontSize: TYPE.text, lineHeight: 21, color: p.onAccent },
    file: { fontSize: TYPE.small, marginTop: 4, maxWidth: "92%", color: p.text },
    actions: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: 6, marginTop: 6 },
    replyLink: { minHeight: 24, justifyContent: "center", paddingRight: 4 },
    replyText: { fontSize: TYPE.small, fontWeight: "600", color: p.accent },
    chip: {
      minHeight: 24,
      minWidth: 24,
      paddingHorizontal: 8,
      borderRadius: 12,
      borderWidth: 1,
      alignItems: "center",
      justifyContent: "center",
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    chipMine: { borderColor: p.accent, backgroundColor: p.accentSoft },
    chipText: { fontSize: TYPE.small, color: p.text },
  }),
);
