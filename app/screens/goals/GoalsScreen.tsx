// The projects tab: one card per goal in the service's order. It holds no state: the list,
// its loading flag, its read's failure and the shown goal all come from the root.
import { useCallback, useMemo, useRef } from "react";
import { StyleSheet } from "react-native";
import { trCond, type Bot, type LocaleCode } from "@norvix-bot/core";
import type { Goal } from "../../data";
import { usePlatform } from "../../platform";
import { useAction } from "../../data";
import { QueryFailure, QueryState, Screen, type Palette, withLook } from "../../kit";
import { VirtualList } from "../../kit/VirtualList";
import { GoalCard } from "./GoalCard";
import { ownerName } from "./goals";

export interface GoalsScreenProps {
  bots: readonly Bot[];
  goals: readonly Goal[];
  /** While true an empty list shows a spinner in place of its text. */
  loading: boolean;
  /** The goals read's failure: shown with Retry, over the cards it kept. */
  error?: string | null;
  /** Reads the goals again (Retry, pull to refresh). */
  onReload?: () => Promise<void>;
  /** The goal whose detail is shown. */
  activeId?: string | null;
  locale: LocaleCode;
  palette: Palette;
  zh: boolean;
  onOpen: (goalId: string) => void;
}

const keyOf = (goal: Goal) => goal.id;

function GoalsScreenContent(props: GoalsScreenProps) {
  const { bots, goals, loading, error = null, onReload = noReload, activeId, locale, palette, zh, onOpen } = props;
  const { ui } = usePlatform();
  const pull = useAction(onReload);
  // The root hands a new callback every render; the cards keep one so they stay memoised.
  const latest = useRef(onOpen);
  latest.current = onOpen;
  const open = useCallback((id: string) => latest.current(id), []);
  // What the cards draw beside their own goal: a change of any redraws the list.
  const marks = useMemo(() => ({ activeId, bots, locale, zh }), [activeId, bots, locale, zh]);

  const renderRow = (goal: Goal) => (
    <GoalCard goal={goal} owner={ownerName(goal.botId, bots, locale)} active={goal.id === activeId} onOpen={open} />
  );

  return (
    // The tab's own bar names it; the cards are the first row.
    <Screen header={null} testID="goals">
      <VirtualList
        rows={goals}
        keyOf={keyOf}
        renderRow={renderRow}
        extraData={marks}
        contentStyle={styles.body}
        header={
          <QueryFailure error={goals.length > 0 ? error : null} onRetry={() => void onReload()} testID="goals.error" />
        }
        empty={
          <QueryState
            loading={loading}
            error={error}
            empty
            emptyText={trCond(zh, "还没有项目。在电脑端可以新建长期目标。", "No projects yet.")}
            onRetry={() => void onReload()}
            testID="goals"
          />
        }
        refreshControl={<ui.Refresh refreshing={pull.busy} onRefresh={() => void pull.run()} palette={palette} />}
        testID="goals.list"
      />
    </Screen>
  );
}

const noReload = async () => undefined;

const styles = StyleSheet.create({
  body: { padding: 16 },
});

export const GoalsScreen = withLook(GoalsScreenContent);
