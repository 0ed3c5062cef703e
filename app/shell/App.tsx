// The root component: it owns everything that lives for the whole run (the client, the
// session, the workspace lists, the preferences and the navigation) and lays the screen out
// from that state. There is no router.
import { useCallback, useRef, useState } from "react";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { botDisplayName, isCoordinator, setActiveLocale, trCond } from "@norvix-bot/core";
import type { ActivityItem, Bot, ThemePref } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import type { ColorScheme, StatusBarStyle } from "../platform";
import { ChatEngine, ChatEngines } from "../chat/chat-engine";
import { ChatScreen } from "../chat/ChatScreen";
import { HomeContainer } from "../home/HomeContainer";
import { rosterMenu } from "../home/roster-menu";
import { useApi } from "./api";
import { useBootstrapWatcher } from "./bootstrap-watcher";
import type { BootstrapPrefs } from "./bootstrap-watcher";
import { chatHeaderMenu } from "./chat-menu";
import { useDeepLinkSignIn } from "./deep-link-sign-in";
import { useDeviceStorage } from "./device-storage";
import {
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
} from "./hooks";
import { LoginCard, TabBar, TopBar, layoutFromSize, paletteForScheme, tabLabel } from "./kit";
import type { TabKey } from "./kit";
import { MobileLocaleProvider } from "./locale";
import {
  INITIAL_NAVIGATION,
  chatBotOf,
  chatFromDetailNav,
  detailBotOf,
  detailPaneOf,
  phoneViewOf,
  selectTabNav,
  shownGoalOf,
} from "./navigation";
import type { NavigationState, OverlayKey } from "./navigation";
import { ScreenPlaceholder, SheetPlaceholder } from "./placeholders";
import type { ScreenPlaceholderProps } from "./placeholders";
import { usePreferences } from "./preferences";
import { useRootHandlers } from "./root-handlers";
import { BackLink, PaneHint, RootFrame, SplitRow, WindowLayer } from "./RootFrame";
import { useSession } from "./session";
import type { SessionState } from "./session";
import { useToolExperience } from "./tool-experience";
import { VoiceSheet } from "./VoiceSheet";

// The app's title is the product name in every language.
export const APP_TITLE = "Norvix Bot";

/** Light text on a dark theme, or on the device's dark mode while the theme follows it. */
export function statusBarStyleFor(themePref: ThemePref, scheme: ColorScheme | null): StatusBarStyle {
  return themePref === "dark" || (themePref === "system" && scheme === "dark") ? "light" : "dark";
}

/** The top bar's second line. */
export function subtitleFor(session: Pick<SessionState, "loading" | "cloud" | "userName">, zh: boolean): string {
  if (session.loading) return trCond(zh, "连接中…", "Connecting…");
  if (session.cloud) return session.userName || trCond(zh, "已连接", "Connected");
  return trCond(zh, "你的工作助手 · 登录后接着做", "Your work assistant · sign in to continue");
}

export function App() {
  const { display, alerts, deepLinks } = usePlatform();
  const storage = useDeviceStorage();
  const windowSize = display.useWindowSize();
  const layout = layoutFromSize(windowSize.width, windowSize.height);
  const split = layout.isRegular;
  const scheme = display.useColorScheme();

  const [activity, setActivity] = useState<ActivityItem[]>([]);
  const [showAllPlaybooks, setShowAllPlaybooks] = useState(false);
  const [nav, setNav] = useState<NavigationState>(INITIAL_NAVIGATION);

  const api = useApi();
  const signedIn = useRef(false);
  const prefs = usePreferences({ api, storage, signedIn });
  const { themePref, locale } = prefs;
  const palette = paletteForScheme(themePref === "system" ? scheme : themePref);
  const zh = locale.startsWith("zh");
  // Set before this render's own texts are made; the provider below keeps it for the screens.
  setActiveLocale(locale);

  const session = useSession(api);
  const { cloud } = session;
  signedIn.current = cloud;

  const { approvals, refresh: reloadApprovals } = useApprovals(api, cloud);
  const { playbooks } = usePlaybooks(api, cloud);
  usePlugins(api, cloud); // loaded for the whole run; no screen shows them yet
  const { desk, refresh: reloadDesk } = useDesk(api, cloud);
  useRoutines(api, cloud);
  useCodingJobs(api, cloud);
  const goals = useGoals(api, cloud);
  useConversations(api, cloud);
  const { counts } = useNotifications(api, cloud);

  const chatBot = chatBotOf(nav, session.bots);
  const detailBot = detailBotOf(nav, session.bots);
  const shownGoal = shownGoalOf(nav, goals.goals);

  const { applyBootstrap } = prefs;
  const onPrefs = useCallback(
    (brought: BootstrapPrefs) => {
      setActivity(brought.activity);
      applyBootstrap(brought);
    },
    [applyBootstrap],
  );
  useBootstrapWatcher(api, cloud, onPrefs);
  useMemories(api, cloud, detailBot?.id);
  useToolExperience(api, cloud, detailBot);
  useDeepLinkSignIn({ deepLinks, alerts, signIn: session.signIn, zh });

  // One chat engine per bot for the whole run: turns queued for a bot go out after its chat closed.
  const onChatResolved = useRef<() => void>(() => undefined);
  onChatResolved.current = () => void session.refresh();
  const enginesRef = useRef<ChatEngines | null>(null);
  const engines = (enginesRef.current ??= new ChatEngines(
    (botId, coordinator) =>
      new ChatEngine({
        api,
        botId,
        coordinator,
        alert: (title, message) => alerts.alert(title, message),
        onResolved: () => onChatResolved.current(),
      }),
  ));

  const handlers = useRootHandlers({
    api,
    session,
    alerts,
    setNav,
    split,
    zh,
    reloadApprovals,
    reloadDesk,
  });

  const setOverlay = (overlay: OverlayKey | null) => setNav((current) => ({ ...current, overlay }));
  const openVoice = () => setNav((current) => ({ ...current, voiceVisible: true }));
  const goHome = () => setNav(goHomeNav);
  const signOut = session.signOut;
  const rosterActions = { patch: handlers.patchBot, remove: handlers.removeBot };

  const placeholder = (title: string, testID: string, extra: Partial<ScreenPlaceholderProps> = {}) => (
    <ScreenPlaceholder
      title={title}
      palette={palette}
      zh={zh}
      testID={testID}
      onOpenBots={goHome}
      onSignOut={signOut}
      {...extra}
    />
  );

  const tabBody = (tab: TabKey): ReactNode => {
    if (tab === "bots") {
      return (
        <HomeContainer
          session={session}
          patchBot={handlers.patchBot}
          duplicateBot={handlers.duplicateAndSelect}
          removeBot={handlers.removeBot}
          openBot={handlers.openBot}
          hirePlaybook={handlers.hirePlaybook}
          resolveApproval={handlers.resolveApproval}
          activity={activity}
          desk={desk}
          playbooks={playbooks}
          approvals={approvals}
          locale={locale}
          palette={palette}
          zh={zh}
          isRegular={split}
          busyPlaybook={handlers.busyPlaybook}
          showAllPlaybooks={showAllPlaybooks}
          onVoice={openVoice}
          onOpenAccount={() => setNav((current) => selectTabNav(current, "me", split))}
          onOpenApprovals={() => setOverlay("approvals")}
          onOpenPages={() => setOverlay("pages")}
          onComposeTeam={(teamFocus) => setNav((current) => ({ ...current, teamFocus }))}
          onOpenBatches={() => setNav((current) => ({ ...current, batchSheetOpen: true }))}
          onShowAllPlaybooks={setShowAllPlaybooks}
        />
      );
    }
    return placeholder(tabLabel(tab, zh), `shell.screen.${tab}`);
  };

  const chatView = (bot: Bot, embedded: boolean) => (
    <View style={styles.fill} testID={embedded ? "shell.pane.chat" : "shell.overlay.chat"}>
      <ChatScreen
        bot={bot}
        locale={locale}
        palette={palette}
        api={api}
        cloud={cloud}
        viewerId={session.viewerId}
        approvals={approvals.filter((approval) => approval.botId === bot.id)}
        initialThreadId={nav.initialThreadId}
        initialThreadNonce={nav.initialThreadNonce}
        voiceDraft={nav.voiceDraft}
        roster={session.bots}
        embedded={embedded}
        engine={engines.get(bot.id, isCoordinator(bot))}
        onResolved={() => void session.refresh()}
        onBack={() =>
          setNav((current) => (embedded ? { ...current, selectedBotId: null } : { ...current, overlay: null }))
        }
        onVoiceConsumed={() => setNav((current) => ({ ...current, voiceDraft: null }))}
        onHeaderAction={() =>
          chatHeaderMenu(alerts, bot, locale, zh, {
            ...rosterActions,
            duplicate: handlers.duplicateAndSelect,
            openDetail: handlers.openBotDetail,
          })
        }
        onOpenPages={() => setOverlay("pages")}
        onOpenTeam={() => setNav((current) => ({ ...current, teamFocus: "team" }))}
      />
    </View>
  );

  const detailView = (bot: Bot, embedded: boolean) =>
    placeholder(botDisplayName(bot, locale), embedded ? "shell.pane.botDetail" : "shell.overlay.botDetail", {
      onBack: () => setNav((current) => (embedded ? { ...current, detailBotId: null } : { ...current, overlay: null })),
      onMenu: () => rosterMenu(alerts, bot, locale, zh, { ...rosterActions, duplicate: handlers.duplicate }),
      children: (
        <BackLink
          label={trCond(zh, "对话", "Chat")}
          palette={palette}
          onPress={() => setNav((current) => chatFromDetailNav(current, bot.id, embedded))}
          testID={`${embedded ? "shell.pane" : "shell.overlay"}.botDetail.chat`}
        />
      ),
    });

  const goalView = (title: string, embedded: boolean) =>
    placeholder(title, embedded ? "shell.pane.goal" : "shell.layer.goal", {
      onBack: () => setNav((current) => ({ ...current, activeGoalId: null })),
    });

  const overlayView = (overlay: OverlayKey): ReactNode => {
    const back = (label: string) => (
      <BackLink
        label={label}
        palette={palette}
        onPress={() => setOverlay(null)}
        testID={`shell.overlay.${overlay}.back`}
      />
    );
    switch (overlay) {
      case "chat":
        return chatBot ? chatView(chatBot, false) : null;
      case "botDetail":
        return detailBot ? detailView(detailBot, false) : null;
      case "approvals":
        return (
          <>
            {back(trCond(zh, "← 返回", "← Back"))}
            {placeholder(trCond(zh, "待确认", "Approvals"), "shell.overlay.approvals")}
          </>
        );
      case "shares":
        return (
          <>
            {back(trCond(zh, "← 分享管理", "← Shares"))}
            {placeholder(trCond(zh, "分享管理", "Shares"), "shell.overlay.shares")}
          </>
        );
      case "pages":
        return (
          <>
            {back(trCond(zh, "← 返回", "← Back"))}
            {placeholder(trCond(zh, "页面与知识库", "Pages & knowledge"), "shell.overlay.pages")}
          </>
        );
    }
  };

  const showTabs = cloud || session.loading;
  const master = (
    <View style={styles.fill}>
      <TopBar
        title={APP_TITLE}
        subtitle={subtitleFor(session, zh)}
        palette={palette}
        zh={zh}
        locale={locale}
        onLocale={prefs.changeLocaleFromPills}
      />
      {showTabs ? (
        <View style={styles.fill} testID={`shell.tab.${nav.activeTab}`}>
          {tabBody(nav.activeTab)}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.login}>
          <LoginCard palette={palette} zh={zh} loginUrl={api.nativeAuthStartUrl("android")} onSubmit={session.signIn} />
        </ScrollView>
      )}
      {showTabs ? (
        <TabBar
          active={nav.activeTab}
          badges={{ me: counts?.total ?? 0 }}
          palette={palette}
          zh={zh}
          onSelect={(tab) => setNav((current) => selectTabNav(current, tab, split))}
        />
      ) : null}
    </View>
  );

  const detailPane = (): ReactNode => {
    switch (detailPaneOf(!!detailBot, !!chatBot, cloud, !!shownGoal)) {
      case "botDetail":
        return detailBot && detailView(detailBot, true);
      case "chat":
        return chatBot && chatView(chatBot, true);
      case "goal":
        return shownGoal && goalView(shownGoal.title, true);
      case "hint":
        return (
          <PaneHint
            text={trCond(zh, "左边选一位员工，或打开一个项目", "Pick a role or a project on the left")}
            palette={palette}
          />
        );
    }
  };

  let main: ReactNode;
  let layer: ReactNode = null;
  if (split) {
    main = <SplitRow palette={palette} master={master} detail={detailPane()} />;
  } else {
    const view = phoneViewOf(nav, !!shownGoal, { chatBot: !!chatBot, detailBot: !!detailBot });
    if (view === "overlay" && nav.overlay) {
      main = (
        <View style={styles.fill} testID={`shell.overlay.${nav.overlay}.frame`}>
          {overlayView(nav.overlay)}
        </View>
      );
    } else {
      main = master;
      if (view === "project" && shownGoal)
        layer = <WindowLayer palette={palette}>{goalView(shownGoal.title, false)}</WindowLayer>;
    }
  }

  return (
    <MobileLocaleProvider locale={locale}>
      <RootFrame palette={palette} statusBar={statusBarStyleFor(themePref, scheme)}>
        {main}
        <VoiceSheet
          api={api}
          locale={locale}
          palette={palette}
          zh={zh}
          visible={nav.voiceVisible}
          busy={false}
          onClose={() => setNav((current) => ({ ...current, voiceVisible: false }))}
          onTranscript={handlers.voiceTranscript}
        />
        {layer}
        {nav.teamFocus ? (
          <SheetPlaceholder
            title={trCond(zh, "团队", "Team")}
            palette={palette}
            zh={zh}
            testID="shell.sheet.team"
            onOpenBots={() => setNav((current) => ({ ...goHomeNav(current), teamFocus: null }))}
            onSignOut={signOut}
            onClose={() => setNav((current) => ({ ...current, teamFocus: null }))}
          />
        ) : null}
        {nav.batchSheetOpen ? (
          <SheetPlaceholder
            title={trCond(zh, "批量任务", "Batches")}
            palette={palette}
            zh={zh}
            testID="shell.sheet.batch"
            onOpenBots={() => setNav((current) => ({ ...goHomeNav(current), batchSheetOpen: false }))}
            onSignOut={signOut}
            onClose={() => setNav((current) => ({ ...current, batchSheetOpen: false }))}
          />
        ) : null}
      </RootFrame>
    </MobileLocaleProvider>
  );
}

/** The bots tab with nothing over it. */
function goHomeNav(nav: NavigationState): NavigationState {
  return { ...nav, activeTab: "bots", overlay: null, activeGoalId: null };
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  login: { flexGrow: 1, justifyContent: "center", padding: 20 },
});
