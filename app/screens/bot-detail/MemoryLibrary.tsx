// What the bot remembers, by group, each group's first rows with where they came from.
import { StyleSheet, Text, View } from "react-native";
import { trCond, trTplCond } from "@norvix-bot/core";
import { headingProps } from "../../platform";
import { QueryState, themed, usePalette, useZh, TYPE } from "../../kit";
import type { BotMemory } from "../../data";
import { memoryGroups, memoryMeta } from "./bot-detail";
import { GroupSpinner } from "./GroupSpinner";
import { useGroupStyles } from "./group-styles";

export interface MemoryLibraryProps {
  /**
   * Expects the full list, since the heading and the group heads count from it; memoryGroups does
   * the cutting. With 35 notes the heading says 35, the group head says "Note · 35", and 20 rows
   * are drawn.
   */
  memories: readonly BotMemory[];
  loading: boolean;
  /** The memories read's failure, shown with Retry. */
  error: string | null;
  onRetry: () => void;
  testID: string;
}

/**
 * Holds no state: loading, error and the list come from the parent, and QueryState is handed all
 * three to decide between the spinner, the failure, the empty text and the groups.
 */
export function MemoryLibrary({ memories, loading, error, onRetry, testID }: MemoryLibraryProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const g = useGroupStyles(palette);
  // The heading stands outside QueryState, so it is drawn during loading and after a failure too,
  // with whatever count the list has then, 0 for an empty one.
  return (
    <View testID={testID}>
      <Text style={s.heading} {...headingProps(2)} testID={`${testID}.heading`}>
        {trTplCond(zh, "记忆 {0}", "Memories {0}", [memories.length])}
      </Text>
      <QueryState
        loading={loading}
        error={error}
        empty={memories.length === 0}
        emptyText={
          <Text style={s.empty} testID={`${testID}.empty`}>
            {trCond(zh, "还没有关于它的记忆。", "Nothing remembered about it yet.")}
          </Text>
        }
        loadingView={<GroupSpinner testID={`${testID}.loading`} />}
        onRetry={onRetry}
        testID={testID}
      >
        {memoryGroups(memories, zh).map((group) => {
          // Base id for the group's parts: the head adds `.head`, a row adds the memory's id, and
          // its meta line adds `.meta` after that, as in `<testID>.group.note.<id>.meta`.
          const at = `${testID}.group.${group.key}`;
          return (
            <View key={group.key} style={s.group} testID={at}>
              <Text style={s.groupHead} testID={`${at}.head`}>
                {group.head}
              </Text>
              <View style={g.group}>
                {group.rows.map((memory, index) => (
                  <View key={memory.id} style={[g.row, index > 0 && g.divided]} testID={`${at}.${memory.id}`}>
                    <Text style={g.line} numberOfLines={3}>
                      {memory.text}
                    </Text>
                    <Text style={g.meta} testID={`${at}.${memory.id}.meta`}>
                      {memoryMeta(memory, zh)}
                    </Text>
                  </View>
                ))}
              </View>
            </View>
          );
        })}
      </QueryState>
    </View>
  );
}

/**
 * Holds just this section's headings and spacing; the frame, rows and dividers come from
 * useGroupStyles, so a change there reaches the upcoming routines as well.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    heading: { fontSize: TYPE.subhead, fontWeight: "700", color: p.text, marginTop: 18 },
    empty: { fontSize: TYPE.small, color: p.muted, marginTop: 10 },
    group: { marginTop: 14 },
    groupHead: { fontSize: TYPE.small, fontWeight: "700", color: p.muted, marginBottom: 6 },
  }),
);
