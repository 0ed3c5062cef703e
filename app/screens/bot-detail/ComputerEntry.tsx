// The way into the bot's computer, saying whether the bot is at work on it.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { themed, usePalette, useZh, TYPE } from "../../kit";

export interface ComputerEntryProps {
  agentWorking: boolean;
  onOpen: () => void;
  /**
   * Names the button itself; the second line of text gets `<testID>.line`, so a check can read the
   * status apart from the title.
   */
  testID: string;
}

/**
 * The whole row is one button, and a tap calls onOpen in both states. agentWorking changes nothing
 * but the wording of the second line, so the computer can be opened while the bot is at work as
 * well as when it is idle.
 */
export function ComputerEntry({ agentWorking, onOpen, testID }: ComputerEntryProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const title = trCond(zh, "Bot 的电脑", "Bot's Computer");
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" style={s.entry} testID={testID}>
      <View style={s.texts}>
        <Text style={s.title}>{title}</Text>
        <Text style={s.line} testID={`${testID}.line`}>
          {agentWorking ? trCond(zh, "Bot 操作中", "Bot working") : trCond(zh, "查看画面与接管", "Screen and takeover")}
        </Text>
      </View>
      <Text style={s.chevron} aria-hidden>
        ›
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the text column give way, so a long line wraps or shrinks
 * instead of pushing the chevron out of the row.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    entry: {
      marginTop: 18,
      flexDirection: "row",
      alignItems: "center",
      gap: 8,
      padding: 12,
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 12,
      backgroundColor: p.surface,
    },
    texts: { flex: 1, minWidth: 0 },
    title: { fontSize: TYPE.body, fontWeight: "600", color: p.text },
    line: { fontSize: TYPE.caption, color: p.muted, marginTop: 2 },
    chevron: { fontSize: TYPE.title, color: p.muted },
  }),
);
