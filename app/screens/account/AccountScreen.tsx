// The me tab: who is signed in, the preferences, this week's credits, the workspace links, the
// notifications, the staff and the one button that stops everything. It loads nothing itself
// but for the weekly card; the rest comes from the root.
import { useCallback, useRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { trCond, trTplCond } from "@norvix-bot/core";
import type { Bot, BotApi, LocaleCode, NotificationReadRequest, ThemePref } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { failureText, useAction } from "../../data";
import type { NotificationCounts, NotificationItem } from "../../data";
import { Button, QueryState, Screen, Section, themed, withLook, TYPE } from "../../kit";
import type { Palette } from "../../kit";
import { ComposeEntries } from "../../parts/ComposeEntries";
import {
  NOTIFICATION_ROWS,
  WORKSPACE_LINKS,
  anyUnread,
  notificationBotLine,
  notificationTitle,
  notificationsTitle,
  rel,
  staffUsage,
  stoppedCount,
  workspaceLinkLabel,
} from "./account";
import type { WorkspaceLink, WorkspaceTabLink } from "./account";
import { IdentityCard } from "./IdentityCard";
import { NotificationRow } from "./NotificationRow";
import { PreferencesCard } from "./PreferencesCard";
import { StaffUsageRow } from "./StaffUsageRow";
import { WeekAllowanceCard } from "./WeekAllowanceCard";

/**
 * What the root hands down: data to show and callbacks to report taps. The screen changes none of
 * the lists itself; after a tap it waits for the root to pass new props.
 */
export interface AccountScreenProps {
  api: BotApi;
  /** In the service's order, not the roster's. */
  bots: readonly Bot[];
  /**
   * The full list, not just the rows drawn: at most NOTIFICATION_ROWS of them appear, while "Mark
   * all read" is decided from every item.
   */
  notifications: readonly NotificationItem[];
  /**
   * Feeds both the unread total in the notifications heading and the per-bot numbers under staff
   * usage.
   */
  counts?: NotificationCounts | null;
  userName?: string | null;
  /** Empty when the service gave none. */
  viewerId: string;
  locale: LocaleCode;
  palette: Palette;
  /**
   * Picks the Chinese wording in the text helpers. Nothing here checks it against locale, so the
   * caller has to keep the two in step.
   */
  zh: boolean;
  /** Left out: signed in when the client holds a token. */
  signedIn?: boolean;
  /**
   * Gets { all: true } from the heading's button, or { ids } with a single id from a tapped row.
   */
  onMarkRead: (request: NotificationReadRequest) => void;
  onSignOut: () => void;
  onOpenBot: (botId: string) => void;
  onOpenBotDetail: (botId: string) => void;
  onVoice: () => void;
  onOpenWorkspace: (link: WorkspaceTabLink) => void;
  onOpenShares: () => void;
  onOpenPages?: () => void;
  onComposeTeam?: (focus: "team" | "skills") => void;
  onOpenBatches?: () => void;
  /**
   * Left out, the preferences card keeps a choice of its own, starting at "system".
   */
  themePref?: ThemePref;
  onThemePrefChange?: (theme: ThemePref) => void;
  onLocaleChange?: (code: LocaleCode) => void;
  autoBackground?: boolean;
  onAutoBackgroundChange?: (value: boolean) => void;
}

/**
 * Lays out the sections in one scrolling column and turns taps into calls on the root's callbacks.
 * Only stopping everything is carried out here, through the api; the preferences and weekly cards
 * are given the api to make their own requests.
 */
function AccountScreenContent(props: AccountScreenProps) {
  const { api, bots, notifications, counts, locale, palette, zh } = props;
  const { alerts } = usePlatform();
  const s = useStyles(palette);
  // `??` rather than `||`, so an explicit false stays signed out even when the client holds a
  // token. The result also decides whether the weekly card is mounted at all; unmounted, it
  // requests nothing.
  const cloud = props.signedIn ?? !!api.token;

  // Errors are caught inside the action, so each run ends in exactly one alert, for success or for
  // failure. The action's busy flag drives both the button's label and its disabled state, which
  // keeps a second tap from starting another run.
  const stop = useAction(async () => {
    try {
      // stoppedCount adds up the numbers in the reply: { a: 2, b: 0, c: 1 } is reported as 3
      // running items.
      const reply = await api.stopAll();
      alerts.alert(
        trCond(zh, "已全部停止", "Stopped everything"),
        trTplCond(zh, "共停止 {0} 项在跑的任务。", "Stopped {0} running items.", [stoppedCount(reply)]),
      );
    } catch (error) {
      alerts.alert(trCond(zh, "停止失败", "Couldn't stop"), failureText(error, zh));
    }
  });

  // Shares and pages have callbacks of their own and must be ruled out first; that narrows
  // link.key to the tab keys onOpenWorkspace accepts. A new link that is not a tab needs its own
  // branch here.
  const openLink = (link: WorkspaceLink) => {
    if (link.key === "shares") props.onOpenShares();
    else if (link.key === "pages") props.onOpenPages?.();
    else props.onOpenWorkspace(link.key);
  };

  // One handler for every row, reading the latest list, so the memoised rows keep still.
  const latest = useRef(props);
  // Refreshed on every render. The handler below never changes, so if it read props directly it
  // would keep the list and callbacks of the first render.
  latest.current = props;
  const tapNotification = useCallback((id: string) => {
    const { notifications: list, onOpenBot, onMarkRead } = latest.current;
    const item = list.find((n) => n.id === id);
    // The list may have changed since the row was drawn; an id no longer in it is ignored.
    if (!item) return;
    // The two steps are independent: a read item with a bot only opens it, and an unread item
    // without one is only marked. Opening comes before marking, an order the tests hold to.
    if (item.botId) onOpenBot(item.botId);
    if (!item.readAt) onMarkRead({ ids: [item.id] });
  }, []);
  // Read once per render so the ages of all rows are measured from the same moment. No timer runs
  // here, so the ages move on only when the screen renders again.
  const now = Date.now();

  // Name and id fall back on empty strings as well as null. A row gets the tap handler only if it
  // has a bot to open or is still unread, so a read row without a bot cannot be pressed.
  return (
    <Screen header={null} testID="account">
      <ScrollView style={s.fill} contentContainerStyle={s.column}>
        <IdentityCard
          name={props.userName || trCond(zh, "已连接", "Connected")}
          line={
            props.viewerId ? `${trCond(zh, "账号", "id")} ${props.viewerId}` : trCond(zh, "本机已登录", "Signed in")
          }
          onVoice={props.onVoice}
          onSignOut={props.onSignOut}
        />

        <PreferencesCard
          api={api}
          cloud={cloud}
          locale={locale}
          themePref={props.themePref}
          onThemePrefChange={props.onThemePrefChange}
          onLocaleChange={props.onLocaleChange}
          autoBackground={props.autoBackground}
          onAutoBackgroundChange={props.onAutoBackgroundChange}
        />

        {cloud ? <WeekAllowanceCard api={api} /> : null}

        <Section title={trCond(zh, "工作空间", "Workspace")} testID="account.workspace">
          <View style={s.links}>
            {WORKSPACE_LINKS.map((link) => (
              <Button
                key={link.key}
                label={workspaceLinkLabel(link, zh)}
                onPress={() => openLink(link)}
                variant="secondary"
                small
                testID={`account.workspace.${link.key}`}
              />
            ))}
          </View>
          <ComposeEntries
            onComposeTeam={props.onComposeTeam}
            onOpenBatches={props.onOpenBatches}
            testID="account.compose"
          />
        </Section>

        <Section
          title={notificationsTitle(counts, zh)}
          testID="account.notifications"
          action={
            anyUnread(notifications) ? (
              <Button
                label={trCond(zh, "全部已读", "Mark all read")}
                onPress={() => props.onMarkRead({ all: true })}
                variant="ghost"
                small
                testID="account.notifications.markAll"
              />
            ) : null
          }
        >
          <QueryState
            // The root reads the notifications and keeps its last list through a failure.
            loading={false}
            error={null}
            empty={notifications.length === 0}
            emptyText={trCond(zh, "暂无通知", "No notifications")}
            onRetry={noop}
            testID="account.notifications"
          >
            {notifications.slice(0, NOTIFICATION_ROWS).map((item) => (
              <NotificationRow
                key={item.id}
                id={item.id}
                kind={item.kind}
                title={notificationTitle(item, zh)}
                age={rel(item.createdAt, now, zh)}
                body={item.body}
                botLine={notificationBotLine(item, bots, locale)}
                read={!!item.readAt}
                onPress={item.botId || !item.readAt ? tapNotification : undefined}
                testID={`account.notifications.row.${item.id}`}
              />
            ))}
          </QueryState>
        </Section>

        <Section title={trCond(zh, "员工用量", "Staff usage")} testID="account.staff">
          {staffUsage(bots, counts, locale, zh).map((staff) => (
            <StaffUsageRow
              key={staff.botId}
              staff={staff}
              onPress={props.onOpenBotDetail}
              testID={`account.staff.row.${staff.botId}`}
            />
          ))}
        </Section>

        <View style={s.stop}>
          <Button
            label={stop.busy ? trCond(zh, "停止中…", "Stopping…") : trCond(zh, "停止全部", "Stop everything")}
            onPress={() => void stop.run()}
            disabled={stop.busy}
            variant="destructive"
            testID="account.stop"
          />
          <Text style={s.stopNote}>
            {trCond(
              zh,
              "停掉所有正在跑的回复、例程与后台任务。",
              "Halts every running reply, routine and background job.",
            )}
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Fills QueryState's retry slot; the error passed there is fixed at null, so there is no failure
 * to retry from this screen.
 */
const noop = () => undefined;

/**
 * Rebuilt from the palette, from which only the note under the stop button takes a colour.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    column: { padding: 16, paddingBottom: 40 },
    links: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
    stop: { marginTop: 28, gap: 8 },
    stopNote: { fontSize: TYPE.small, textAlign: "center", color: p.muted },
  }),
);

/**
 * The bare component is not exported, so the screen can only be used with withLook applied.
 */
export const AccountScreen = withLook(AccountScreenContent);
