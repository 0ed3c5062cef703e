// One staff bot: who it is, its coding jobs, upcoming routines, tool lessons, memories and
// its computer. The lists shown here are the root's queries; the screen keeps only its tab and
// which routines are being switched, and writes only to pause or resume one.
import { useCallback, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import {
  botDisplayName,
  trCond,
  visibleToolLessons,
  type Bot,
  type BotApi,
  type LocaleCode,
  type Routine,
  type ToolLesson,
} from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { ComputerCard } from "../../parts/ComputerCard";
import { failureText, useBusyIds, useMutations, type BotMemory, type CodingJob, type ToolExperience } from "../../data";
import { Button, Screen, ScreenHeader, type Palette, withLook } from "../../kit";
import { noRow } from "../../kit/exhaustive";
import { VirtualList } from "../../kit/VirtualList";
import { botCodingJobs, botRoutines, isPaused, type DetailTab } from "./bot-detail";
import { CodingJobs } from "./CodingJobs";
import { ComputerEntry } from "./ComputerEntry";
import { useDetailHead } from "./DetailHead";
import { DetailTabs } from "./DetailTabs";
import { MemoryLibrary } from "./MemoryLibrary";
import { ToolLessonCard, ToolLessonsTitle } from "./ToolLessons";
import { UpcomingRoutines } from "./UpcomingRoutines";

export interface BotDetailScreenProps {
  bot: Bot;
  memories: readonly BotMemory[];
  memoryLoading: boolean;
  /** Each group's read failure, shown in the group with Retry. */
  memoryError?: string | null;
  onRetryMemories?: () => void;
  experience?: ToolExperience | null;
  /** Accepted from the root; nothing here waits on it. */
  experienceLoading?: boolean;
  /** Every bot's jobs; the screen picks this bot's. */
  jobs: readonly CodingJob[];
  jobsLoading: boolean;
  jobsError?: string | null;
  onRetryJobs?: () => void;
  /** Every bot's routines. */
  routines: readonly Routine[];
  routinesLoading: boolean;
  routinesError?: string | null;
  api: BotApi;
  /** A coding job is live: the computer entry and card say the bot is at work. */
  agentWorking: boolean;
  locale: LocaleCode;
  palette: Palette;
  zh: boolean;
  onBack: () => void;
  onChat: () => void;
  onMenu: () => void;
  /** The "All" link of the upcoming routines shows only with it. */
  onOpenRoutines?: () => void;
  /** Reads the routines again (the group's Retry). */
  onReloadRoutines?: () => Promise<unknown> | void;
  /** In the tablet's pane: no back link. */
  embedded?: boolean;
}

const AT = "botDetail";

function BotDetailScreenContent(props: BotDetailScreenProps) {
  const { bot, memories, memoryLoading, experience, jobs, jobsLoading, routines, routinesLoading, api } = props;
  const { agentWorking, locale, zh, onBack, onChat, onMenu, onOpenRoutines, onReloadRoutines, embedded } = props;
  const { memoryError = null, jobsError = null, routinesError = null } = props;
  const { onRetryMemories = noop, onRetryJobs = noop } = props;
  const { alerts } = usePlatform();
  const mutations = useMutations(api);
  const [tab, setTab] = useState<DetailTab>("detail");
  // Held per routine: a second switch neither frees nor holds the first.
  const { run: runSwitch, isBusy } = useBusyIds();
  const now = Date.now();

  const toggle = useCallback(
    (routine: Routine) => {
      const id = routine.id;
      if (!id) return;
      void runSwitch(id, async () => {
        try {
          // Held until the lists show the change; a reload that fails is a failed update.
          const { refetchError } = await mutations.switchRoutine(id, isPaused(routine));
          if (refetchError) throw refetchError;
        } catch (failure) {
          alerts.alert(trCond(zh, "操作失败", "Couldn't update"), failureText(failure, zh));
        }
      });
    },
    [mutations, alerts, zh, runSwitch],
  );
  const chooseDetails = useCallback(() => setTab("detail"), []);

  const role = (zh ? bot.roleZh || bot.role : bot.role) ?? "";
  const header = useDetailHead({
    name: botDisplayName(bot, locale),
    role,
    color: bot.color,
    onBack,
    embedded,
    onMenu,
    testID: `${AT}.head`,
  });

  const lessons = useMemo(
    () => visibleToolLessons(experience?.rows, experience?.minSamples),
    [experience?.rows, experience?.minSamples],
  );
  const rows = useMemo(() => detailRows(tab, lessons), [tab, lessons]);

  const renderRow = (row: DetailRow) => {
    switch (row.kind) {
      case "coding":
        return (
          <CodingJobs
            jobs={botCodingJobs(jobs, bot.id, { now })}
            loading={jobsLoading}
            error={jobsError}
            onRetry={onRetryJobs}
            now={now}
            testID={`${AT}.coding`}
          />
        );
      case "upcoming":
        return (
          <UpcomingRoutines
            routines={botRoutines(routines, bot.id)}
            loading={routinesLoading}
            error={routinesError}
            onRetry={() => void onReloadRoutines?.()}
            now={now}
            isBusy={isBusy}
            onToggle={toggle}
            onOpenRoutines={onOpenRoutines}
            testID={`${AT}.upcoming`}
          />
        );
      case "lessons":
        return <ToolLessonsTitle testID={`${AT}.lessons`} />;
      case "lesson":
        return <ToolLessonCard lesson={row.lesson} testID={`${AT}.lessons`} />;
      case "computerEntry":
        return (
          <ComputerEntry agentWorking={agentWorking} onOpen={() => setTab("computer")} testID={`${AT}.computerEntry`} />
        );
      case "library":
        return (
          <MemoryLibrary
            memories={memories}
            loading={memoryLoading}
            error={memoryError}
            onRetry={onRetryMemories}
            testID={`${AT}.library`}
          />
        );
      case "computer":
        return (
          <View style={s.computer} testID={`${AT}.computer`}>
            <ComputerCard
              api={api}
              botId={bot.id}
              agentWorking={agentWorking}
              onHandBack={noop}
              onClose={chooseDetails}
            />
          </View>
        );
      default:
        return noRow(row);
    }
  };

  return (
    // The head scrolls with the column, above Open chat and the tabs.
    <Screen testID={AT}>
      <VirtualList
        rows={rows}
        keyOf={detailRowKey}
        renderRow={renderRow}
        header={
          <>
            <View style={s.head}>
              <ScreenHeader {...header} />
            </View>
            <Button label={trCond(zh, "对话", "Open chat")} onPress={onChat} testID={`${AT}.head.chat`} />
            <DetailTabs chosen={tab} onChoose={setTab} testID={`${AT}.tabs`} />
          </>
        }
        style={s.fill}
        contentStyle={s.body}
        testID={`${AT}.list`}
      />
    </Screen>
  );
}

/**
 * The detail's rows under its head and tabs. Coding jobs and upcoming routines show their
 * first five and the library its first rows of each group, so each stays one block; tool
 * lessons have no such cap and are a row each.
 */
type DetailRow =
  | { kind: "coding" | "upcoming" | "lessons" | "computerEntry" | "library" | "computer" }
  | { kind: "lesson"; lesson: ToolLesson };

function detailRows(tab: DetailTab, lessons: readonly ToolLesson[]): DetailRow[] {
  switch (tab) {
    case "detail":
      return [
        { kind: "coding" },
        { kind: "upcoming" },
        ...(lessons.length > 0 ? [{ kind: "lessons" as const }] : []),
        ...lessons.map((lesson) => ({ kind: "lesson" as const, lesson })),
        { kind: "computerEntry" },
      ];
    case "library":
      return [{ kind: "library" }];
    case "computer":
      return [{ kind: "computer" }];
    default:
      noRow(tab);
      return [];
  }
}

const detailRowKey = (row: DetailRow) => (row.kind === "lesson" ? `lesson:${row.lesson.toolName}` : row.kind);

// The card hands the computer back itself; nothing else follows here.
const noop = () => {};

const s = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 16, paddingBottom: 40 },
  // Edge to edge over the padded column, as the frame's head would be.
  head: { marginTop: -16, marginHorizontal: -16, marginBottom: 12 },
  computer: { marginTop: 14 },
});

export const BotDetailScreen = withLook(BotDetailScreenContent);
