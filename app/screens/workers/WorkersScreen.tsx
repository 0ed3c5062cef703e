// The workers tab: every bot's background workers in groups, with stop, stop all and the
// new-worker sheet. The list is loaded when the tab shows and on demand, never polled. Each
// stop holds its own worker's mark until its stop and reload end, so a stop on one card never
// frees or blocks another.
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { trCond, trTplCond, type Bot, type BotApi } from "@norvix-bot/core";
import { headingProps, usePlatform } from "../../platform";
import { failureText, queryKeys, useBusyIds, useMutateAndRefetch, useWorkers, type Worker } from "../../data";
import { Button, QueryFailure, QueryState, Screen, confirm, themed, type Palette, withLook, TYPE } from "../../kit";
import { NewWorkerSheet } from "./NewWorkerSheet";
import { WorkerCard } from "./WorkerCard";
import { WorkerList } from "./WorkerList";
import {
  firstChoice,
  groupWorkers,
  headLine,
  listRows,
  planStart,
  runningCount,
  type StartDraft,
  type WorkerListRow,
} from "./workers";

export interface WorkersScreenProps {
  api: BotApi;
  bots: readonly Bot[];
  palette: Palette;
  zh: boolean;
  /** The chat bot: the sheet's first choice. */
  activeBotId?: string | null;
}

const START = "start";
const WORKERS = [queryKeys.workers()];

function WorkersScreenContent({ api, bots, palette, zh, activeBotId }: WorkersScreenProps) {
  const s = useStyles(palette);
  const { alerts } = usePlatform();
  const { workers, loading, error, refresh } = useWorkers(api, true);
  const mutate = useMutateAndRefetch();
  const stops = useBusyIds();
  const starts = useBusyIds();
  // The head's Refresh shows its spinner until its own read ends.
  const reads = useBusyIds();
  const [expanded, setExpanded] = useState<string | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The chosen bot is set once, on first show; it does not follow the chat bot or the roster.
  const [draft, setDraft] = useState<StartDraft>(() => ({
    botId: firstChoice(activeBotId, bots),
    title: "",
    instructions: "",
  }));

  // Ages are worked out when the list arrives, so unchanged cards stay memoised.
  const { rows, running, now } = useMemo(
    () => ({ rows: listRows(groupWorkers(workers, bots, zh)), running: runningCount(workers), now: Date.now() }),
    [workers, bots, zh],
  );
  const { run: runStop, isBusy: isStopping } = stops;

  // What the rows draw beside their own record: the open card and the stop marks.
  const marks = useMemo(() => ({ expanded, stopping: stops.ids }), [expanded, stops.ids]);

  const toggle = useCallback((id: string) => setExpanded((open) => (open === id ? null : id)), []);

  const stopOne = useCallback(
    (worker: Worker) => {
      void runStop(worker.id, async () => {
        try {
          await mutate(() => api.stopWorker(worker.id), WORKERS);
        } catch (failure) {
          alerts.alert(trCond(zh, "停止失败", "Stop failed"), failureText(failure, zh));
        }
      });
    },
    [api, alerts, zh, mutate, runStop],
  );

  const confirmStopAll = async () => {
    const yes = await confirm(alerts, {
      title: trCond(zh, "停止全部执行中的任务？", "Stop all running workers?"),
      message: trTplCond(zh, "将停止 {0} 个任务。", "{0} worker(s) will be stopped.", [running]),
      confirmLabel: trCond(zh, "全部停止", "Stop all"),
      cancelLabel: trCond(zh, "取消", "Cancel"),
      destructive: true,
    });
    if (!yes) return;
    try {
      await mutate(() => api.stopAllWorkers(), WORKERS);
    } catch (failure) {
      alerts.alert(trCond(zh, "停止失败", "Stop failed"), failureText(failure, zh));
    }
  };

  const start = () => {
    const plan = planStart(draft);
    if (!plan) return;
    void starts.run(START, async () => {
      try {
        await mutate(async () => {
          await api.startWorker(plan.botId, plan.instructions, plan.title);
          setSheetOpen(false);
          setDraft((d) => ({ ...d, title: "", instructions: "" }));
        }, WORKERS);
      } catch (failure) {
        alerts.alert(trCond(zh, "启动失败", "Start failed"), failureText(failure, zh));
      }
    });
  };

  const renderRow = (item: WorkerListRow) =>
    item.kind === "bot" ? (
      <Text style={s.group} numberOfLines={1} {...headingProps(2)} testID={`workers.group.${item.botId}`}>
        {item.name}
      </Text>
    ) : (
      <WorkerCard
        worker={item.worker}
        expanded={item.worker.id === expanded}
        stopping={isStopping(item.worker.id)}
        now={now}
        onToggle={toggle}
        onStop={stopOne}
      />
    );

  return (
    <Screen
      header={{
        title: headLine(running, zh),
        embedded: true,
        // Three buttons leave a phone's title little room: the count wraps rather than cut.
        titleLines: 2,
        right: (
          <>
            {running > 0 ? (
              <Button
                label={trCond(zh, "全部停止", "Stop all")}
                onPress={() => void confirmStopAll()}
                variant="danger"
                small
                testID="workers.stopAll"
              />
            ) : null}
            <Button
              label={trCond(zh, "刷新", "Refresh")}
              onPress={() => void reads.run("refresh", refresh)}
              busy={reads.isBusy("refresh")}
              variant="ghost"
              small
              testID="workers.refresh"
            />
            <Button
              label={trCond(zh, "+ 新建", "+ New")}
              onPress={() => setSheetOpen(true)}
              variant="ghost"
              small
              testID="workers.new.open"
            />
          </>
        ),
        testID: "workers.header",
      }}
      // The failure stays put over the workers it kept; with none listed it is the list's state.
      above={
        rows.length > 0 && error !== null ? (
          <View style={s.errorBox}>
            <QueryFailure error={error} onRetry={() => void refresh()} look="pressable" testID="workers.error" />
          </View>
        ) : null
      }
      testID="workers"
    >
      <WorkerList
        rows={rows}
        renderRow={renderRow}
        extraData={marks}
        contentStyle={s.body}
        empty={
          <QueryState
            loading={loading}
            error={error}
            empty
            emptyText={trCond(zh, "还没有后台任务", "No background workers yet")}
            onRetry={() => void refresh()}
            failureLook="pressable"
            testID="workers"
          />
        }
        testID="workers.list"
      />
      <NewWorkerSheet
        open={sheetOpen}
        draft={draft}
        bots={bots}
        starting={starts.isBusy(START)}
        onBot={(botId) => setDraft((d) => ({ ...d, botId }))}
        onTitle={(title) => setDraft((d) => ({ ...d, title }))}
        onInstructions={(instructions) => setDraft((d) => ({ ...d, instructions }))}
        onClose={() => setSheetOpen(false)}
        onDiscard={() => setDraft((d) => ({ ...d, title: "", instructions: "" }))}
        onStart={start}
      />
    </Screen>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    errorBox: { paddingHorizontal: 16 },
    body: { padding: 16 },
    group: { fontSize: TYPE.small, fontWeight: "700", marginTop: 6, marginBottom: 8, color: p.muted },
  }),
);

export const WorkersScreen = withLook(WorkersScreenContent);
