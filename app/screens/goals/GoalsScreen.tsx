// The projects tab: one card per goal in the service's order. It holds no state: the list,
// its loading flag and the shown goal all come from the root.
import { useCallback, useMemo, useRef } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import type { ListRenderItem } from "react-native";
import { trCond, type Bot, type LocaleCode } from "@norvix-bot/core";
import type { Goal } from "../../data";
import { EmptyState, themed, type Palette } from "../../kit";
import { GoalCard } from "./GoalCard";
import { ownerName } from "./goals";

export interface GoalsScreenProps {
  bots: readonly Bot[];
  goals: readonly Goal[];
  /** While true an empty list shows a spinner in place of its text. */
  loading: boolean;
  /** The goal whose detail is shown. */
  activeId?: string | null;
  locale: LocaleCode;
  palette: Palette;
  zh: boolean;
  onOpen: (goalId: string) => void;
}

const keyOf = (goal: Goal) => goal.id;

export function GoalsScreen({ bots, goals, loading, activeId, locale, palette, zh, onOpen }: GoalsScreenProps) {
  const s = useStyles(palette);
  // The root hands a new callback every render; the cards keep one so they stay memoised.
  const latest = useRef(onOpen);
  latest.current = onOpen;
  const open = useCallback((id: string) => latest.current(id), []);
  // What the cards draw beside their own goal: a change of any redraws the list.
  const marks = useMemo(() => ({ activeId, bots, locale, zh }), [activeId, bots, locale, zh]);

  const renderItem: ListRenderItem<Goal> = ({ item }) => (
    <GoalCard
      goal={item}
      owner={ownerName(item.botId, bots, locale)}
      active={item.id === activeId}
      zh={zh}
      palette={palette}
      onOpen={open}
    />
  );

  return (
    <View style={s.fill} testID="goals">
      <FlatList
        data={goals}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={marks}
        contentContainerStyle={s.body}
        ListEmptyComponent={
          <EmptyState
            text={trCond(zh, "还没有项目。在电脑端可以新建长期目标。", "No projects yet.")}
            loading={loading}
            palette={palette}
            testID="goals.empty"
          />
        }
        testID="goals.list"
      />
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: p.bg },
    body: { padding: 16 },
  }),
);
