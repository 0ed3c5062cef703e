// The root component: it owns everything that lives for the whole run (the client, the
// session, the workspace lists, the preferences and the navigation) and lays the screen out
// from that state. There is no router.
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { setActiveLocale, trCond } from "@norvix-bot/core";
import type { ActivityItem, ThemePref } from "@norvix-bot/core";
import { QueryClientProvider, useQueryClient } from "@tanstack/react-query";
import { usePlatform } from "../platform";
import type { ColorScheme, StatusBarStyle } from "../platform";
import { ChatEngines } from "../chat/chat-engines";
import { useApi } from "./api";
import type { RunClient } from "./api";
import { useBootstrapWatcher } from "./bootstrap-watcher";
import type { BootstrapPrefs } from "./bootstrap-watcher";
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
  refreshConversations,
  useForegroundRefetch,
} from "../data";
import { createQueryClient } from "../data/query-client";
import {
  ErrorBoundary,
  LoginCard,
  Screen,
  TabBar,
  TopBar,
  layoutFromSize,
  paletteForScheme,
  LookProvider,
} from "../kit";
import { MobileLocaleProvider, useReadyLocale } from "../kit/locale";
import {
  INITIAL_NAVIGATION,
  chatBotOf,
  detailBotOf,
  detailPaneOf,
  goHomeNav,
  backLayersOf,
  closeDetailNav,
  closeOverlayNav,
  phoneViewOf,
  returnTabNav,
  selectTabNav,
  shownGoalOf,
} from "./navigation";
import type { NavigationState } from "./navigation";
import type { StartedRun } from "./start-cache";
import { usePreferences } from "./preferences";
import { useRootHandlers } from "./root-handlers";
import { RootFrame, SplitRow } from "./RootFrame";
import { SHEET_SCREENS, TAB_SCREENS, paneView, phoneOverlayView, workspaceHeader } from "./screens";
import type { RootMoves, ScreenContext } from "./screens";
import { useReconnect } from "./reconnect";
import { useSession } from "./session";
import { UnreachableCard } from "./UnreachableCard";
import type { SessionState } from "./session";
import { useToolExperience } from "./tool-experience";
import { useBackLayer } from "../kit/back-layer";
import { tabBarItems } from "./tabs";
import { FocusLayer } from "../kit/layer-focus";
import { PaneSlotProvider } from "../kit/pane-slot";
import { preloadScreensWhenIdle } from "./lazy-screen";
import { sessionDrafts } from "../data/session-drafts";

// The app's title is the product name in every language.
export const APP_TITLE = "Norvix Bot";

/** Light text on a dark theme, or on the device's dark mode while the theme follows it. */
export function statusBarStyleFor(themePref: ThemePref, scheme: ColorScheme | null): StatusBarStyle {
  return themePref === "dark" || (themePref === "system" && scheme === "dark") ? "light" : "dark";
}

/** The top bar's second line. */
export function subtitleFor(
  session: Pick<SessionState, "loading" | "cloud" | "userName"> & Partial<Pick<SessionState, "unreachable">>,
  zh: boolean,
): string {
  if (session.loading || (!session.cloud && session.unreachable)) return trCond(zh, "连接中…", "Connecting…");
  if (session.cloud) return session.userName || trCond(zh, "已连接", "Connected");
  return trCond(zh, "你的工作助手 · 登录后接着做", "Your work assistant · sign in to continue");
}

/** The root: the cache of service reads for the whole run, around the workspace. */
export function App({ run }: { run?: StartedRun }) {
  const [queryClient] = useState(() => run?.queryClient ?? createQueryClient());
  return (
    <QueryClientProvider client={queryClient}>
      <Workspace client={run?.client} />
    </QueryClientProvider>
  );
}

function Workspace({ client }: { client?: RunClient }) {
  const { display, alerts, menu, deepLinks, lifecycle } = usePlatform();
  const storage = useDeviceStorage();
  const windowSize = display.useWindowSize();
  const layout = layoutFromSize(windowSize.width, windowSize.height);
  const split = layout.isRegular;
  const scheme = display.useColorScheme();

  const [activity, setActivity] = useState<ActivityItem[]>([]);
  const [showAllPlaybooks, setShowAllPlaybooks] = useState(false);
  const [nav, setNav] = useState<NavigationState>(INITIAL_NAVIGATION);
  // What a tab in the master column lent the detail pane (a channel room), while it is open.
  const [slot, setSlot] = useState<{ key: string; view: ReactNode } | null>(null);
  const showInPane = useCallback(
    (key: string | null, view: ReactNode) => setSlot(key === null ? null : { key, view }),
    [],
  );

  const { api, onRefused } = useApi(client);
  const signedIn = useRef(false);
  const prefs = usePreferences({ api, storage, signedIn });
  const { themePref } = prefs;
  // A language whose rows are still loading shows once they arrive.
  const locale = useReadyLocale(prefs.locale);
  const palette = paletteForScheme(themePref === "system" ? scheme : themePref);
  const zh = locale.startsWith("zh");
  // Set before this render's own texts are made; the provider below keeps it for the screens.
  setActiveLocale(locale);

  const session = useSession(api);
  const queryClient = useQueryClient();
  const { cloud } = session;
  signedIn.current = cloud;
  const reconnect = useReconnect(!cloud && session.unreachable, session.refresh, lifecycle);

  const approvalsData = useApprovals(api, cloud);
  const playbooksData = usePlaybooks(api, cloud);
  const plugins = usePlugins(api, cloud); // loaded for the whole run; no screen shows them yet
  const deskData = useDesk(api, cloud);
  const routines = useRoutines(api, cloud);
  const codingJobs = useCodingJobs(api, cloud);
  const goals = useGoals(api, cloud);
  const conversations = useConversations(api, cloud);
  const notifications = useNotifications(api, cloud);
  useForegroundRefetch(lifecycle, cloud);
  // The first tab shown again reads its list again: a turn elsewhere may have moved it.
  const shownTab = nav.activeTab;
  const lastTab = useRef(shownTab);
  useEffect(() => {
    const was = lastTab.current;
    lastTab.current = shownTab;
    if (cloud && shownTab === "conversations" && was !== "conversations") void refreshConversations(queryClient);
  }, [cloud, shownTab, queryClient]);
  const { counts } = notifications;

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
  useBootstrapWatcher(api, cloud, onPrefs, session.signIns);
  const memories = useMemories(api, cloud, detailBot?.id);
  const experience = useToolExperience(api, cloud, detailBot);
  useDeepLinkSignIn({ deepLinks, lifecycle, alerts, signIn: session.signIn, zh });

  // One chat engine per bot for the whole run: turns queued for a bot go out after its chat closed.
  const [engines] = useState(() => new ChatEngines({ api, alert: (title, message) => alerts.alert(title, message) }));
  // A turn the service took may have moved the signed-in state and the roster.
  const { refresh: refreshSession } = session;
  useEffect(
    () =>
      engines.onTurnEnd((end) => {
        if (!end.sent) return;
        void refreshSession();
        // The finished turn moved its thread up the list of conversations.
        void refreshConversations(queryClient);
      }),
    [engines, refreshSession, queryClient],
  );

  // A reply refusing the signed-in token ends the session: every open composer keeps its text
  // for the next sign-in, and the sign-in card says why it is back.
  const [sessionEnded, setSessionEnded] = useState(false);
  const endSession = useRef<() => void>(() => undefined);
  endSession.current = () => {
    if (!cloud) return;
    engines.endSession();
    sessionDrafts.end(session.viewerId);
    session.signOut();
    setSessionEnded(true);
  };
  useEffect(() => onRefused(() => endSession.current()), [onRefused]);
  useEffect(() => {
    if (!cloud) return;
    setSessionEnded(false);
    sessionDrafts.resume(session.viewerId);
  }, [cloud, session.viewerId]);

  const handlers = useRootHandlers({
    api,
    session,
    alerts,
    setNav,
    split,
    zh,
  });

  const go: RootMoves = {
    home: () => setNav(goHomeNav),
    selectTab: (tab) => setNav((current) => selectTabNav(current, tab, split)),
    setOverlay: (overlay) => setNav((current) => ({ ...current, overlay })),
    openVoice: () => setNav((current) => ({ ...current, voiceVisible: true })),
    setTeamFocus: (teamFocus) => setNav((current) => ({ ...current, teamFocus })),
    setBatchSheet: (batchSheetOpen) => setNav((current) => ({ ...current, batchSheetOpen })),
  };

  const ctx: ScreenContext = {
    api,
    session,
    alerts,
    menu,
    palette,
    zh,
    locale,
    prefs,
    nav,
    setNav,
    split,
    data: {
      approvals: approvalsData,
      playbooks: playbooksData,
      plugins,
      desk: deskData,
      routines,
      codingJobs,
      goals,
      conversations,
      notifications,
      memories,
      experience,
      activity,
    },
    handlers,
    go,
    engines,
    chatBot,
    detailBot,
    shownGoal,
    showAllPlaybooks,
    setShowAllPlaybooks,
  };

  // Once the first conversations are drawn, the other screens' chunks load while the main thread
  // is idle, so they never compete with the first screen and opening one later rarely waits.
  const firstScreenDrawn = cloud && !conversations.loading;
  useEffect(() => (firstScreenDrawn ? preloadScreensWhenIdle() : undefined), [firstScreenDrawn]);

  const layers = backLayersOf(nav, split, !!shownGoal, { chatBot: !!chatBot, detailBot: !!detailBot });
  // Declared outermost first: layers that open in one render stack in this order.
  useBackLayer(layers.tab, () => setNav(returnTabNav));
  useBackLayer(layers.overlay, () => setNav(closeOverlayNav));
  useBackLayer(layers.detail, () => setNav(closeDetailNav));
  useBackLayer(layers.project, () => setNav((current) => ({ ...current, activeGoalId: null })));

  const showTabs = cloud || session.loading;
  const master = (
    <View style={styles.fill}>
      <TopBar
        title={APP_TITLE}
        subtitle={subtitleFor(session, zh)}
        locale={locale}
        onLocale={prefs.changeLocaleFromPills}
      />
      {showTabs ? (
        <Screen header={workspaceHeader(ctx)} style={styles.fill} testID={`shell.tab.${nav.activeTab}`}>
          <ErrorBoundary key={nav.activeTab} zh={zh} testID={`shell.tab.${nav.activeTab}.failed`}>
            {TAB_SCREENS[nav.activeTab](ctx)}
          </ErrorBoundary>
        </Screen>
      ) : session.unreachable ? (
        <ScrollView contentContainerStyle={styles.login}>
          <UnreachableCard busy={reconnect.retrying} onRetry={reconnect.retryNow} />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.login}>
          <LoginCard
            notice={
              sessionEnded
                ? trCond(zh, "登录已过期，请重新登录。", "Your session has ended. Sign in again.")
                : undefined
            }
            loginUrl={api.nativeAuthStartUrl("android")}
            onSubmit={session.signIn}
            onBrowserSignIn={
              deepLinks.browserSignIn &&
              (() => deepLinks.browserSignIn?.((back) => api.nativeAuthStartUrl("web", back)))
            }
          />
        </ScrollView>
      )}
      {showTabs ? (
        <TabBar items={tabBarItems({ me: counts?.total ?? 0 }, zh)} active={nav.activeTab} onSelect={go.selectTab} />
      ) : null}
    </View>
  );

  let main: ReactNode;
  if (split) {
    const pane = detailPaneOf(!!detailBot, !!chatBot, cloud, !!shownGoal, nav.overlay);
    const paneKey =
      slot !== null
        ? `slot:${slot.key}`
        : pane === "hint"
          ? null
          : `${pane}:${pane === "chat" ? chatBot?.id : pane === "botDetail" ? detailBot?.id : pane === "goal" ? shownGoal?.id : ""}`;
    main = (
      <SplitRow
        master={<PaneSlotProvider value={showInPane}>{master}</PaneSlotProvider>}
        detail={
          <ErrorBoundary key={paneKey ?? "hint"} zh={zh} testID="shell.pane.failed">
            {slot !== null ? slot.view : paneView(ctx, pane)}
          </ErrorBoundary>
        }
        detailKey={paneKey}
      />
    );
  } else if (
    phoneViewOf(nav, !!shownGoal, { chatBot: !!chatBot, detailBot: !!detailBot }) === "overlay" &&
    nav.overlay
  ) {
    main = (
      <FocusLayer layerKey={nav.overlay} style={styles.fill} testID={`shell.overlay.${nav.overlay}.frame`}>
        <ErrorBoundary key={nav.overlay} zh={zh} testID={`shell.overlay.${nav.overlay}.failed`}>
          {phoneOverlayView(ctx, nav.overlay)}
        </ErrorBoundary>
      </FocusLayer>
    );
  } else {
    main = master;
  }

  return (
    <MobileLocaleProvider locale={locale}>
      <LookProvider palette={palette} zh={zh}>
        <RootFrame statusBar={statusBarStyleFor(themePref, scheme)}>
          {main}
          {SHEET_SCREENS.map((row) =>
            row.shown(ctx) ? (
              <ErrorBoundary key={row.key} zh={zh} testID={`shell.sheet.${row.key}.failed`}>
                {row.render(ctx)}
              </ErrorBoundary>
            ) : null,
          )}
        </RootFrame>
      </LookProvider>
    </MobileLocaleProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  login: { flexGrow: 1, justifyContent: "center", padding: 20 },
});
