// The root's screen table: every tab, overlay, pane and sheet, and the screen it shows with
// its props. `App.tsx` only picks the row from the navigation state (`navigation.ts`).
//
// Adding a screen is one row:
// 1. Put the screen in `app/screens/<area>/XScreen.tsx`.
// 2. Add its row below as `(ctx, place) => <XScreen ... />`, taking its props
//    from `ctx` and wiring its callbacks to `ctx.handlers`, `ctx.go` or a pure step of
//    `navigation.ts` through `ctx.setNav`. Overlay rows get `place.embedded` (true in the split
//    layout's pane), `place.at` (the test id prefix) and `place.close()`.
// 3. When the screen needs something the root has but `ScreenContext` lacks, add the field to
//    `ScreenContext` and fill it in the one place `App.tsx` builds the context.
import type { Dispatch, ReactNode, SetStateAction } from "react";
import { StyleSheet, View } from "react-native";
import { isCoordinator, trCond } from "@norvix-bot/core";
import type { ActivityItem, Bot, BotApi, LocaleCode } from "@norvix-bot/core";
import type { AlertService, MenuService } from "../platform";
import type { ChatEngines } from "../chat/chat-engines";
import { ConversationsScreen } from "../screens/conversations/ConversationsScreen";
import { rosterMenu } from "../parts/roster-menu";
import { chatHeaderMenu } from "./chat-menu";
import type {
  useApprovals,
  useCodingJobs,
  useConversations,
  useDesk,
  useGoals,
  useMemories,
  useNotifications,
  usePlaybooks,
  usePlugins,
  useRoutines,
} from "../data";
import { isLiveJob } from "../data";
import { Screen, type ScreenHeaderProps } from "../kit";
import { noRow } from "../kit/exhaustive";
import type { Palette } from "../kit";
import { WORKSPACE_LINKS, isTabLink, workspaceLinkLabel } from "../screens/account/account";
import { WORKSPACE_TABS, tabLabel, type TabKey } from "./tabs";
import {
  chatFromDetailNav,
  closeDetailNav,
  closeOverlayNav,
  coordinatorOf,
  openBotDetailNav,
  openGoalNav,
  openWorkspaceNav,
  phoneViewOf,
  returnTabNav,
  selectTabNav,
} from "./navigation";
import type { DetailPane, NavigationState, OverlayKey, TeamFocus } from "./navigation";
import type { Preferences } from "./preferences";
import type { RootHandlers } from "./root-handlers";
import { BackLink, PaneHint, WindowLayer } from "./RootFrame";
import type { SessionState } from "./session";
import type { ToolExperienceState } from "./tool-experience";
import { lazyScreen } from "./lazy-screen";

// Every screen but the start tab's comes as a chunk of its own when first shown.
const ChatScreen = lazyScreen(() => import("../chat/ChatOfBot").then((m) => m.ChatOfBot));
const HomeContainer = lazyScreen(() => import("../home/HomeContainer").then((m) => m.HomeContainer));
const GoalsScreen = lazyScreen(() => import("../screens/goals/GoalsScreen").then((m) => m.GoalsScreen));
const GoalDetailScreen = lazyScreen(() => import("../screens/goals/GoalDetailScreen").then((m) => m.GoalDetailScreen));
const AccountScreen = lazyScreen(() => import("../screens/account/AccountScreen").then((m) => m.AccountScreen));
const ApprovalsScreen = lazyScreen(() => import("../screens/approvals/ApprovalsScreen").then((m) => m.ApprovalsScreen));
const ChannelsScreen = lazyScreen(() => import("../screens/channels/ChannelsScreen").then((m) => m.ChannelsScreen));
const PagesScreen = lazyScreen(() => import("../screens/pages/PagesScreen").then((m) => m.PagesScreen));
const RoutinesScreen = lazyScreen(() => import("../screens/routines/RoutinesScreen").then((m) => m.RoutinesScreen));
const SharesScreen = lazyScreen(() => import("../screens/shares/SharesScreen").then((m) => m.SharesScreen));
const WorkersScreen = lazyScreen(() => import("../screens/workers/WorkersScreen").then((m) => m.WorkersScreen));
// The sheets wait over the whole window, where they will show.
const VoiceSheet = lazyScreen(() => import("./VoiceSheet").then((m) => m.VoiceSheet), { over: true });
const BatchSheet = lazyScreen(() => import("../screens/batch/BatchSheet").then((m) => m.BatchSheet), { over: true });
const TeamSheet = lazyScreen(() => import("../screens/team/TeamSheet").then((m) => m.TeamSheet), { over: true });
const BotDetailScreen = lazyScreen(() =>
  import("../screens/bot-detail/BotDetailScreen").then((m) => m.BotDetailScreen),
);

/** What the root loads for the whole run, as each data hook gives it. */
export interface RootData {
  approvals: ReturnType<typeof useApprovals>;
  playbooks: ReturnType<typeof usePlaybooks>;
  plugins: ReturnType<typeof usePlugins>;
  desk: ReturnType<typeof useDesk>;
  routines: ReturnType<typeof useRoutines>;
  codingJobs: ReturnType<typeof useCodingJobs>;
  goals: ReturnType<typeof useGoals>;
  conversations: ReturnType<typeof useConversations>;
  notifications: ReturnType<typeof useNotifications>;
  /** The detail bot's memories. */
  memories: ReturnType<typeof useMemories>;
  /** The detail bot's tool experience. */
  experience: ToolExperienceState;
  /** Recent activity from the bootstrap reply. */
  activity: ActivityItem[];
}

/** The navigation steps rows wire their callbacks to. */
export interface RootMoves {
  /** The bots tab with nothing over it. */
  home(): void;
  selectTab(tab: TabKey): void;
  setOverlay(overlay: OverlayKey | null): void;
  openVoice(): void;
  setTeamFocus(focus: TeamFocus | null): void;
  setBatchSheet(open: boolean): void;
}

/** Everything a row may read: what the root owns and has worked out for this render. */
export interface ScreenContext {
  api: BotApi;
  session: SessionState;
  alerts: AlertService;
  menu: MenuService;
  palette: Palette;
  zh: boolean;
  locale: LocaleCode;
  prefs: Preferences;
  nav: NavigationState;
  setNav: Dispatch<SetStateAction<NavigationState>>;
  /** The split layout of a large tablet. */
  split: boolean;
  data: RootData;
  handlers: RootHandlers;
  go: RootMoves;
  /** One chat engine per bot for the whole run. */
  engines: ChatEngines;
  chatBot: Bot | null;
  detailBot: Bot | null;
  shownGoal: ReturnType<typeof useGoals>["goals"][number] | null;
  showAllPlaybooks: boolean;
  setShowAllPlaybooks(show: boolean): void;
}

/** Where an overlay row shows: over the tabs on a phone, or in the split layout's pane. */
export interface ScreenPlace {
  embedded: boolean;
  /** The test id prefix of the place. */
  at: "shell.overlay" | "shell.pane" | "shell.layer";
  /** Leaves the place: clears the overlay, or the pane's choice. */
  close(): void;
}

export type TabRow = (ctx: ScreenContext) => ReactNode;
export type PlaceRow = (ctx: ScreenContext, place: ScreenPlace) => ReactNode;

export interface OverlayRow {
  /** The back link above the screen; the chat and the detail bring their own back control. */
  backLabel?: (zh: boolean) => string;
  render: PlaceRow;
}

export const TAB_SCREENS: Readonly<Record<TabKey, TabRow>> = {
  conversations: (ctx) => {
    const list = ctx.data.conversations;
    const coordinator = coordinatorOf(ctx.session.bots);
    return (
      <ConversationsScreen
        api={ctx.api}
        bots={ctx.session.bots}
        conversations={list.conversations}
        loading={list.loading}
        error={list.error}
        nextCursor={list.nextCursor}
        locale={ctx.locale}
        palette={ctx.palette}
        zh={ctx.zh}
        onOpenThread={ctx.handlers.openThread}
        onRefresh={() => void list.refresh()}
        onLoadMore={() => void list.loadMore()}
        onStart={coordinator ? () => ctx.handlers.openThread(coordinator.id, "main") : undefined}
      />
    );
  },
  channels: (ctx) => <ChannelsScreen api={ctx.api} palette={ctx.palette} zh={ctx.zh} />,
  bots: (ctx) => (
    <HomeContainer
      session={ctx.session}
      patchBot={ctx.handlers.patchBot}
      duplicateBot={ctx.handlers.duplicateAndSelect}
      removeBot={ctx.handlers.removeBot}
      openBot={ctx.handlers.openBot}
      hirePlaybook={ctx.handlers.hirePlaybook}
      resolveApproval={ctx.handlers.resolveApproval}
      activity={ctx.data.activity}
      desk={ctx.data.desk.desk}
      playbooks={ctx.data.playbooks.playbooks}
      approvals={ctx.data.approvals.approvals}
      locale={ctx.locale}
      palette={ctx.palette}
      zh={ctx.zh}
      isRegular={ctx.split}
      busyPlaybooks={ctx.handlers.busyPlaybooks}
      busyApprovals={ctx.handlers.busyApprovals}
      showAllPlaybooks={ctx.showAllPlaybooks}
      onVoice={ctx.go.openVoice}
      onOpenAccount={() => ctx.go.selectTab("me")}
      onOpenApprovals={() => ctx.go.setOverlay("approvals")}
      onOpenPages={() => ctx.go.setOverlay("pages")}
      onComposeTeam={ctx.go.setTeamFocus}
      onOpenBatches={() => ctx.go.setBatchSheet(true)}
      onShowAllPlaybooks={ctx.setShowAllPlaybooks}
    />
  ),
  automation: (ctx) => (
    <RoutinesScreen
      api={ctx.api}
      bots={ctx.session.bots}
      routines={ctx.data.routines.routines}
      // Also while the list itself loads, so a first load shows the spinner, not "No routines yet".
      loading={ctx.session.loading || ctx.data.routines.pending}
      error={ctx.data.routines.error}
      locale={ctx.locale}
      palette={ctx.palette}
      zh={ctx.zh}
      onReload={ctx.data.routines.refresh}
    />
  ),
  workers: (ctx) => (
    <WorkersScreen
      api={ctx.api}
      bots={ctx.session.bots}
      palette={ctx.palette}
      zh={ctx.zh}
      activeBotId={ctx.nav.selectedBotId}
    />
  ),
  projects: (ctx) => (
    <GoalsScreen
      bots={ctx.session.bots}
      goals={ctx.data.goals.goals}
      // Also while the list itself loads, so a first load shows the spinner, not "No projects yet."
      loading={ctx.session.loading || ctx.data.goals.pending}
      error={ctx.data.goals.error}
      onReload={ctx.data.goals.refresh}
      activeId={ctx.nav.activeGoalId}
      locale={ctx.locale}
      palette={ctx.palette}
      zh={ctx.zh}
      onOpen={(id) => ctx.setNav((nav) => openGoalNav(nav, id, ctx.split))}
    />
  ),
  me: (ctx) => (
    <AccountScreen
      api={ctx.api}
      bots={ctx.session.bots}
      notifications={ctx.data.notifications.notifications}
      counts={ctx.data.notifications.counts}
      userName={ctx.session.userName}
      viewerId={ctx.session.viewerId}
      locale={ctx.locale}
      palette={ctx.palette}
      zh={ctx.zh}
      signedIn={ctx.session.cloud}
      themePref={ctx.prefs.themePref}
      autoBackground={ctx.prefs.autoBackground}
      onMarkRead={(request) => void ctx.data.notifications.markRead(request)}
      onSignOut={ctx.session.signOut}
      onOpenBot={ctx.handlers.openBot}
      onOpenBotDetail={ctx.handlers.openBotDetail}
      onVoice={ctx.go.openVoice}
      onOpenWorkspace={(link) => ctx.setNav((current) => openWorkspaceNav(current, WORKSPACE_TABS[link], ctx.split))}
      onOpenShares={() => ctx.go.setOverlay("shares")}
      onOpenPages={() => ctx.go.setOverlay("pages")}
      onComposeTeam={ctx.go.setTeamFocus}
      onOpenBatches={() => ctx.go.setBatchSheet(true)}
      onThemePrefChange={ctx.prefs.changeTheme}
      onLocaleChange={ctx.prefs.changeLocaleFromAccount}
      onAutoBackgroundChange={ctx.prefs.setAutoBackground}
    />
  ),
};

const chatRow: PlaceRow = (ctx, place) => {
  const bot = ctx.chatBot;
  if (!bot) return null;
  const rosterActions = { patch: ctx.handlers.patchBot, remove: ctx.handlers.removeBot };
  return (
    <View style={styles.fill} testID={`${place.at}.chat`}>
      <ChatScreen
        bot={bot}
        locale={ctx.locale}
        palette={ctx.palette}
        api={ctx.api}
        cloud={ctx.session.cloud}
        viewerId={ctx.session.viewerId}
        approvals={ctx.data.approvals.approvals.filter((approval) => approval.botId === bot.id)}
        initialThreadId={ctx.nav.initialThreadId}
        initialThreadNonce={ctx.nav.initialThreadNonce}
        voiceDraft={ctx.nav.voiceDraft}
        roster={ctx.session.bots}
        embedded={place.embedded}
        engines={ctx.engines}
        coordinator={isCoordinator(bot)}
        onResolved={() => void ctx.session.refresh()}
        onBack={place.close}
        onVoiceConsumed={() => ctx.setNav((current) => ({ ...current, voiceDraft: null }))}
        onHeaderAction={() =>
          chatHeaderMenu(ctx, bot, ctx.locale, ctx.zh, {
            ...rosterActions,
            duplicate: ctx.handlers.duplicateAndSelect,
            openDetail: (botId) => ctx.setNav((current) => openBotDetailNav(current, botId, ctx.split, true)),
          })
        }
        onOpenPages={() => ctx.go.setOverlay("pages")}
        onOpenTeam={() => ctx.go.setTeamFocus("team")}
      />
    </View>
  );
};

const botDetailRow: PlaceRow = (ctx, place) => {
  const bot = ctx.detailBot;
  if (!bot) return null;
  const { locale, zh, handlers, data } = ctx;
  return (
    <View style={styles.fill} testID={`${place.at}.botDetail`}>
      <BotDetailScreen
        // Another bot starts again on its Details tab.
        key={bot.id}
        bot={bot}
        memories={data.memories.memories}
        memoryLoading={data.memories.loading}
        memoryError={data.memories.error}
        onRetryMemories={() => void data.memories.refresh()}
        experience={data.experience.experience}
        experienceLoading={data.experience.experienceLoading}
        jobs={data.codingJobs.jobs}
        jobsLoading={data.codingJobs.loading}
        jobsError={data.codingJobs.error}
        onRetryJobs={() => void data.codingJobs.refresh()}
        routines={data.routines.routines}
        // Also while the list itself loads, so a first load shows the spinner, not the empty text.
        routinesLoading={ctx.session.loading || data.routines.loading}
        routinesError={data.routines.error}
        api={ctx.api}
        agentWorking={data.codingJobs.jobs.some(isLiveJob)}
        locale={locale}
        palette={ctx.palette}
        zh={zh}
        embedded={place.embedded}
        onBack={place.close}
        onChat={() => ctx.setNav((current) => chatFromDetailNav(current, bot.id, place.embedded))}
        onMenu={() =>
          rosterMenu(ctx, bot, locale, zh, {
            patch: handlers.patchBot,
            remove: handlers.removeBot,
            duplicate: handlers.duplicate,
          })
        }
        onOpenRoutines={
          place.embedded
            ? () => ctx.setNav((current) => selectTabNav({ ...current, detailBotId: null }, "automation", true))
            : undefined
        }
        onReloadRoutines={data.routines.refresh}
      />
    </View>
  );
};

export const OVERLAY_SCREENS: Readonly<Record<OverlayKey, OverlayRow>> = {
  chat: { render: chatRow },
  botDetail: { render: botDetailRow },
  approvals: {
    backLabel: (zh) => trCond(zh, "← 返回", "← Back"),
    render: (ctx, place) => (
      <View style={styles.fill} testID={`${place.at}.approvals`}>
        <ApprovalsScreen api={ctx.api} bots={ctx.session.bots} palette={ctx.palette} zh={ctx.zh} locale={ctx.locale} />
      </View>
    ),
  },
  shares: {
    backLabel: (zh) => trCond(zh, "← 分享管理", "← Shares"),
    render: (ctx, place) => (
      <View style={styles.fill} testID={`${place.at}.shares`}>
        <SharesScreen api={ctx.api} palette={ctx.palette} zh={ctx.zh} />
      </View>
    ),
  },
  // Pages draws its own way back, so a page or a form shows one link, not the root's above it.
  pages: {
    render: (ctx, place) => (
      <View style={styles.fill} testID={`${place.at}.pages`}>
        <PagesScreen
          api={ctx.api}
          bots={ctx.session.bots}
          palette={ctx.palette}
          zh={ctx.zh}
          activeBotId={ctx.chatBot?.id}
          onClose={place.close}
          closeTestID={`${place.at}.pages.back`}
        />
      </View>
    ),
  },
};

/** The shown project: the phone's layer over the window, or the split layout's pane. */
export const GOAL_SCREEN: PlaceRow = (ctx, place) => {
  const goal = ctx.shownGoal;
  if (!goal) return null;
  return (
    <View style={styles.fill} testID={`${place.at}.goal`}>
      <GoalDetailScreen
        goal={goal}
        bots={ctx.session.bots}
        api={ctx.api}
        locale={ctx.locale}
        palette={ctx.palette}
        zh={ctx.zh}
        embedded={place.embedded}
        onBack={place.close}
      />
    </View>
  );
};

/** An overlay row with its back link above it, at a place. */
export function overlayView(ctx: ScreenContext, overlay: OverlayKey, place: ScreenPlace): ReactNode {
  const row = OVERLAY_SCREENS[overlay];
  const screen = row.render(ctx, place);
  if (!row.backLabel) return screen;
  return (
    <Screen
      header={null}
      above={<BackLink label={row.backLabel(ctx.zh)} onPress={place.close} testID={`${place.at}.${overlay}.back`} />}
    >
      {screen}
    </Screen>
  );
}

/** The split layout's detail pane, once `detailPaneOf` has chosen what it shows. */
export function paneView(ctx: ScreenContext, pane: DetailPane): ReactNode {
  const { setNav } = ctx;
  switch (pane) {
    case "approvals":
    case "shares":
    case "pages":
      return overlayView(ctx, pane, { embedded: true, at: "shell.pane", close: () => ctx.go.setOverlay(null) });
    case "botDetail":
      return overlayView(ctx, "botDetail", {
        embedded: true,
        at: "shell.pane",
        close: () => setNav(closeDetailNav),
      });
    case "chat":
      return overlayView(ctx, "chat", {
        embedded: true,
        at: "shell.pane",
        close: () => setNav((current) => ({ ...current, selectedBotId: null })),
      });
    case "goal":
      return GOAL_SCREEN(ctx, {
        embedded: true,
        at: "shell.pane",
        close: () => setNav((current) => ({ ...current, activeGoalId: null })),
      });
    case "hint":
      return (
        <PaneHint text={trCond(ctx.zh, "左边选一位员工，或打开一个项目", "Pick a role or a project on the left")} />
      );
    default:
      return noRow(pane);
  }
}

/** A phone overlay over the whole main area. */
export function phoneOverlayView(ctx: ScreenContext, overlay: OverlayKey): ReactNode {
  return overlayView(ctx, overlay, { embedded: false, at: "shell.overlay", close: () => ctx.setNav(closeOverlayNav) });
}

/** The title over a tab opened from the me tab's workspace links, with a way back to Me on a phone. */
export function workspaceHeader(ctx: ScreenContext): ScreenHeaderProps | null {
  const { nav } = ctx;
  if (nav.returnTab !== "me") return null;
  const link = WORKSPACE_LINKS.find((row) => isTabLink(row.key) && WORKSPACE_TABS[row.key] === nav.activeTab);
  if (!link) return null;
  return {
    title: workspaceLinkLabel(link, ctx.zh),
    backLabel: tabLabel("me", ctx.zh),
    onBack: () => ctx.setNav(returnTabNav),
    embedded: ctx.split,
    testID: "shell.workspace.header",
  };
}

export interface SheetRow {
  key: string;
  /** Drawn over the main area while this holds; the rows below stack in this order. */
  shown(ctx: ScreenContext): boolean;
  render: TabRow;
}

/** What lies over the main area, bottom to top. */
export const SHEET_SCREENS: readonly SheetRow[] = [
  {
    key: "voice",
    // Mounted from its first opening on: the sheet then opens and closes by `visible`.
    shown: (ctx) => ctx.nav.voiceVisible || VoiceSheet.loaded(),
    render: (ctx) => (
      <VoiceSheet
        api={ctx.api}
        locale={ctx.locale}
        palette={ctx.palette}
        zh={ctx.zh}
        visible={ctx.nav.voiceVisible}
        busy={false}
        onClose={() => ctx.setNav((current) => ({ ...current, voiceVisible: false }))}
        onTranscript={ctx.handlers.voiceTranscript}
      />
    ),
  },
  {
    key: "project",
    // The phone's project layer: the projects tab with a project chosen and no overlay.
    shown: (ctx) =>
      !ctx.split &&
      phoneViewOf(ctx.nav, !!ctx.shownGoal, { chatBot: !!ctx.chatBot, detailBot: !!ctx.detailBot }) === "project",
    render: (ctx) => (
      <WindowLayer>
        {GOAL_SCREEN(ctx, {
          embedded: false,
          at: "shell.layer",
          close: () => ctx.setNav((current) => ({ ...current, activeGoalId: null })),
        })}
      </WindowLayer>
    ),
  },
  {
    key: "team",
    shown: (ctx) => !!ctx.nav.teamFocus,
    render: (ctx) =>
      ctx.nav.teamFocus ? (
        <TeamSheet
          api={ctx.api}
          palette={ctx.palette}
          zh={ctx.zh}
          focus={ctx.nav.teamFocus}
          onClose={() => ctx.go.setTeamFocus(null)}
          onOpenBatches={() => {
            ctx.go.setTeamFocus(null);
            ctx.go.setBatchSheet(true);
          }}
          onApplied={ctx.session.refresh}
        />
      ) : null,
  },
  {
    key: "batch",
    shown: (ctx) => ctx.nav.batchSheetOpen,
    render: (ctx) => (
      <BatchSheet api={ctx.api} palette={ctx.palette} zh={ctx.zh} onClose={() => ctx.go.setBatchSheet(false)} />
    ),
  },
];

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
});
