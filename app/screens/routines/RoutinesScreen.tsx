// The automation tab: every routine by next run, each with its switch and "Run now", the
// template gallery and the new-routine sheet. The list is the shared routines query; this
// screen keeps the sheet's entries and one busy mark per routine ("new" for a create), so an
// action on one routine never frees or blocks another's. A write whose reload fails says so and
// leaves the cards as they were.
import { useCallback, useMemo, useState } from "react";
import { StyleSheet } from "react-native";
import {
  trCond,
  type ActionRow,
  type Bot,
  type BotApi,
  type LocaleCode,
  type Routine,
  type WorkflowStep,
} from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { failureText, useAction, useBusyIds, useMutations } from "../../data";
import { Button, QueryFailure, QueryState, Screen, type Palette, withLook } from "../../kit";
import { NewRoutineSheet } from "./NewRoutineSheet";
// Its own path, so the list benchmark can swap it for every row mounted.
import { VirtualList } from "../../kit/VirtualList";
import { RoutineCard } from "./RoutineCard";
import {
  START_DRAFT,
  draftAfterCreate,
  draftWithProblem,
  draftWithSchedule,
  draftWithSteps,
  headLine,
  planCreate,
  sortRoutines,
  type RoutineDraft,
} from "./routines";
import { TemplateGallerySheet } from "./TemplateGallerySheet";

export interface RoutinesScreenProps {
  api: BotApi;
  bots: readonly Bot[];
  routines: readonly Routine[];
  loading: boolean;
  /** The routines read's failure: shown with Retry, over the cards it kept. */
  error: string | null;
  locale: LocaleCode;
  palette: Palette;
  zh: boolean;
  /** Reads the routines again (Retry, pull to refresh). */
  onReload: () => Promise<void>;
}

const NEW = "new";
const keyOf = (routine: Routine, index: number) => routine.id ?? `at-${index}`;

function RoutinesScreenContent(props: RoutinesScreenProps) {
  const { api, bots, routines, loading, error, locale, palette, zh, onReload } = props;
  const { alerts, ui } = usePlatform();
  const busy = useBusyIds();
  const mutations = useMutations(api);
  const pull = useAction(onReload);
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [draft, setDraft] = useState<RoutineDraft>(START_DRAFT);
  // Relative times are worked out when the list arrives, so unchanged cards stay memoised.
  const { sorted, now } = useMemo(() => ({ sorted: sortRoutines(routines), now: Date.now() }), [routines]);
  const { run } = busy;

  const toggle = useCallback(
    (routine: Routine) => {
      const id = routine.id;
      if (!id) return;
      void run(id, async () => {
        try {
          const { refetchError } = await mutations.switchRoutine(id, routine.status === "paused");
          if (refetchError) throw refetchError;
        } catch (failure) {
          alerts.alert(trCond(zh, "操作失败", "Couldn't update"), failureText(failure, zh));
        }
      });
    },
    [mutations, alerts, zh, run],
  );

  const runNow = useCallback(
    (routine: Routine) => {
      const id = routine.id;
      if (!id) return;
      void run(id, async () => {
        try {
          const { refetchError } = await mutations.runRoutine(id);
          if (refetchError) throw refetchError;
        } catch (failure) {
          alerts.alert(trCond(zh, "启动失败", "Couldn't start"), failureText(failure, zh));
          return;
        }
        alerts.alert(
          trCond(zh, "已开始", "Started"),
          trCond(zh, "结果会发到它的对话里。", "The result lands in its chat."),
        );
      });
    },
    [mutations, alerts, zh, run],
  );

  const create = () => {
    const plan = planCreate(draft, bots);
    if (plan.kind !== "send") {
      setDraft((d) => draftWithProblem(d, plan));
      return;
    }
    setDraft((d) => ({ ...d, actionError: null, scheduleError: null }));
    void run(NEW, async () => {
      try {
        await mutations.createRoutine(plan.body);
      } catch (failure) {
        alerts.alert(trCond(zh, "新建失败", "Couldn't create"), failureText(failure, zh));
        return;
      }
      // Made: the sheet closes whatever the reload brings; a failed reload shows on the list.
      setSheetOpen(false);
      setDraft(draftAfterCreate);
    });
  };

  const edit = useCallback((patch: Partial<RoutineDraft>) => setDraft((d) => ({ ...d, ...patch })), []);

  const renderItem = (item: Routine, index: number) => (
    <RoutineCard
      routine={item}
      cardKey={keyOf(item, index)}
      bots={bots}
      locale={locale}
      now={now}
      busy={item.id !== undefined && busy.isBusy(item.id)}
      onToggle={toggle}
      onRunNow={runNow}
    />
  );

  return (
    <Screen
      header={{
        title: headLine(routines, zh),
        embedded: true,
        right: (
          <>
            <Button
              label={trCond(zh, "模板库", "Templates")}
              onPress={() => setGalleryOpen(true)}
              variant="ghost"
              small
              testID="routines.templates"
            />
            <Button
              label={trCond(zh, "＋ 新建", "+ New")}
              onPress={() => setSheetOpen(true)}
              variant="ghost"
              small
              testID="routines.new.open"
            />
          </>
        ),
        testID: "routines.header",
      }}
      testID="routines"
    >
      <VirtualList
        rows={sorted}
        keyOf={keyOf}
        renderRow={renderItem}
        contentStyle={styles.body}
        header={
          <QueryFailure
            error={sorted.length > 0 ? error : null}
            onRetry={() => void onReload()}
            testID="routines.error"
          />
        }
        empty={
          <QueryState
            loading={loading}
            error={error}
            empty
            emptyText={trCond(zh, "还没有自动化任务。点右上角新建。", "No routines yet — create one.")}
            onRetry={() => void onReload()}
            testID="routines"
          />
        }
        refreshControl={<ui.Refresh refreshing={pull.busy} onRefresh={() => void pull.run()} palette={palette} />}
        testID="routines.list"
      />
      <NewRoutineSheet
        open={sheetOpen}
        draft={draft}
        bots={bots}
        locale={locale}
        creating={busy.isBusy(NEW)}
        onTitle={(title) => edit({ title })}
        onInstruction={(instruction) => edit({ instruction })}
        onSchedule={(schedule) => setDraft((d) => draftWithSchedule(d, schedule))}
        onSteps={(steps: readonly WorkflowStep[]) => setDraft((d) => draftWithSteps(d, steps))}
        onActions={(actions: readonly ActionRow[]) => edit({ actions, actionError: null })}
        onOwner={(owner) => edit({ owner })}
        onClose={() => setSheetOpen(false)}
        onDiscard={() => setDraft(START_DRAFT)}
        onCreate={create}
      />
      <TemplateGallerySheet
        api={api}
        open={galleryOpen}
        onClose={() => setGalleryOpen(false)}
        onInstalled={() => void onReload()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});

export const RoutinesScreen = withLook(RoutinesScreenContent);
