// The bots tab: what waits for the user, ideas, goal entries, the coordinator, the roster in its
// groups, scenarios to hire and recent activity, in one scrolling page. It draws the root's data
// and reports every choice upward.
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { botDisplayName, trCond, trTplCond } from "@norvix-bot/core";
import type { ActivityItem, Approval, Bot, LocaleCode, Playbook } from "@norvix-bot/core";
import { EmptyState, Section } from "../shell/kit";
import type { Palette } from "../shell/kit";
import { BotTile } from "./BotTile";
import { ComposeEntries } from "./ComposeEntries";
import { activityRows, deskLine, rosterGroups, scenarioList, tileWidth } from "./home-lists";
import type { DeskSummary } from "../shell/hooks";

export type ApprovalDecision = "approved" | "rejected";

export interface HomeScreenProps {
  /** The roster in the service's order. */
  bots: readonly Bot[];
  /** The roster in display order. */
  ranked: readonly Bot[];
  activity: readonly ActivityItem[];
  desk: DeskSummary | null | undefined;
  playbooks: readonly Playbook[];
  /** The pending approvals. */
  approvals: readonly Approval[];
  locale: LocaleCode;
  palette: Palette;
  zh: boolean;
  loading: boolean;
  isRegular: boolean;
  signedIn: boolean;
  busyPlaybook: string | null | undefined;
  showAllPlaybooks: boolean;
  onOpenBot: (botId: string) => void;
  onMenu: (bot: Bot) => void;
  onHirePlaybook: (playbook: Playbook) => void;
  onResolveApproval: (approvalId: string, decision: ApprovalDecision) => void;
  onVoice: () => void;
  onOpenAccount: () => void;
  onOpenApprovals: () => void;
  onOpenPages: () => void;
  onComposeTeam?: (focus: "team" | "skills") => void;
  onOpenBatches?: () => void;
  onShowAllPlaybooks: (showAll: boolean) => void;
}

const APPROVAL_CARDS = 3;
const IDEA_CHIPS = 3;

export function HomeScreen(props: HomeScreenProps) {
  const { ranked, palette, zh, locale, signedIn } = props;
  if (!signedIn) return null;
  const groups = rosterGroups(ranked);
  const scenarios = scenarioList(props.playbooks, props.showAllPlaybooks);
  const width = tileWidth(props.isRegular);
  const openTile = (bot: Bot) => props.onOpenBot(bot.id);
  const tiles = (list: readonly Bot[]) => (
    <View style={styles.grid}>
      {list.map((bot) => (
        <BotTile
          key={bot.id}
          bot={bot}
          locale={locale}
          palette={palette}
          width={width}
          onOpen={openTile}
          onMenu={props.onMenu}
        />
      ))}
    </View>
  );
  const ideaTarget = groups.coordinator?.id ?? groups.visible[0]?.id ?? "";
  const ideas = props.desk?.ideas?.slice(0, IDEA_CHIPS) ?? [];
  const activity = activityRows(props.activity, props.bots);
  const link = (id: string, text: string, onPress: () => void) => (
    <Pressable key={id} accessibilityRole="link" testID={`home.link.${id}`} onPress={onPress} style={styles.link}>
      <Text style={[styles.linkText, { color: palette.accent }]}>{text}</Text>
    </Pressable>
  );

  return (
    <ScrollView style={{ backgroundColor: palette.bg }} contentContainerStyle={styles.page} testID="home">
      {props.approvals.length > 0 ? (
        <View testID="home.approvals">
          <Text
            style={[styles.approvalsHead, { color: palette.accent }]}
            accessibilityRole="header"
            testID="home.approvals.heading"
          >
            {trTplCond(zh, "{0} 步等你点头", "{0} waiting for you", [props.approvals.length], locale)}
          </Text>
          {props.approvals.slice(0, APPROVAL_CARDS).map((approval) => (
            <View
              key={approval.id}
              style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
              testID={`home.approval.${approval.id}`}
            >
              <Text style={[styles.cardTitle, { color: palette.text }]}>
                {trCond(zh, approval.titleZh ?? "", approval.title, locale)}
              </Text>
              <Text style={[styles.cardDetail, { color: palette.muted }]} numberOfLines={3}>
                {trCond(zh, approval.detailZh ?? "", approval.detail ?? "", locale)}
              </Text>
              <View style={styles.buttons}>
                <Pressable
                  accessibilityRole="button"
                  testID={`home.approval.${approval.id}.deny`}
                  style={[styles.button, { borderColor: palette.border }]}
                  onPress={() => props.onResolveApproval(approval.id, "rejected")}
                >
                  <Text style={[styles.buttonText, { color: palette.text }]}>{trCond(zh, "拒绝", "Deny", locale)}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  testID={`home.approval.${approval.id}.approve`}
                  style={[styles.button, { backgroundColor: palette.accent, borderColor: palette.accent }]}
                  onPress={() => props.onResolveApproval(approval.id, "approved")}
                >
                  <Text style={[styles.buttonText, { color: palette.onAccent }]}>
                    {trCond(zh, "允许一次", "Allow once", locale)}
                  </Text>
                </Pressable>
              </View>
            </View>
          ))}
        </View>
      ) : null}

      {props.desk ? (
        <Section title={trCond(zh, "一句话开工", "Start in one line", locale)} palette={palette} testID="home.ideas">
          <View style={styles.chips}>
            {ideas.map((idea, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                testID={`home.ideas.${index}`}
                style={[styles.chip, { backgroundColor: palette.accentSoft }]}
                onPress={() => props.onOpenBot(ideaTarget)}
              >
                <Text style={[styles.chipText, { color: palette.text }]} numberOfLines={1}>
                  {trCond(zh, idea.zh, idea.en, locale)}
                </Text>
              </Pressable>
            ))}
          </View>
        </Section>
      ) : null}

      <ComposeEntries
        zh={zh}
        palette={palette}
        onComposeTeam={props.onComposeTeam}
        onOpenBatches={props.onOpenBatches}
        testID="home.compose"
      />

      {groups.coordinator ? (
        <CoordinatorCard
          coordinator={groups.coordinator}
          line={
            deskLine(props.desk, zh) ??
            trCond(
              zh,
              "其他岗位由它派。记忆和未完目标留在账号。",
              "It dispatches the other roles. Facts and open goals stay on this account.",
              locale,
            )
          }
          title={trCond(zh, "找助理", "Ask help", locale)}
          palette={palette}
          onOpenBot={props.onOpenBot}
        />
      ) : null}

      {groups.visible.length === 0 ? (
        <EmptyState
          text={trCond(zh, "还没有机器人，先从场景雇一个。", "No bots yet — hire one from a scenario.", locale)}
          palette={palette}
          loading={props.loading}
          testID="home.empty"
        />
      ) : null}

      {groups.pinned.length > 0 ? (
        <Section
          title={trTplCond(zh, "已置顶 {0}", "Pinned {0}", [groups.pinned.length], locale)}
          palette={palette}
          testID="home.pinned"
        >
          {tiles(groups.pinned)}
        </Section>
      ) : null}

      {groups.ungrouped.length > 0 ? (
        <Section
          title={trTplCond(zh, "未分组 {0}", "Ungrouped {0}", [groups.ungrouped.length], locale)}
          palette={palette}
          testID="home.ungrouped"
          action={
            <Pressable accessibilityRole="button" testID="home.ungrouped.voice" onPress={props.onVoice}>
              <Text
                style={[styles.action, { color: palette.accent }]}
              >{`🎙 ${trCond(zh, "说话", "Speak", locale)}`}</Text>
            </Pressable>
          }
        >
          {tiles(groups.ungrouped)}
        </Section>
      ) : null}

      {scenarios.shown.length > 0 ? (
        <Section
          title={trTplCond(zh, "场景 {0}", "Scenarios {0}", [scenarios.eligible.length], locale)}
          palette={palette}
          testID="home.scenarios"
          action={
            scenarios.toggle ? (
              <Pressable
                accessibilityRole="button"
                testID="home.scenarios.toggle"
                onPress={() => props.onShowAllPlaybooks(!props.showAllPlaybooks)}
              >
                <Text style={[styles.action, { color: palette.accent }]}>
                  {scenarios.toggle === "less" ? trCond(zh, "收起", "Less", locale) : trCond(zh, "全部", "All", locale)}
                </Text>
              </Pressable>
            ) : null
          }
        >
          {scenarios.shown.map((playbook) => {
            const busy = props.busyPlaybook === playbook.id;
            return (
              <Pressable
                key={playbook.id}
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                testID={`home.scenario.${playbook.id}`}
                style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
                onPress={() => props.onHirePlaybook(playbook)}
              >
                <View style={[styles.dot, { backgroundColor: playbook.color }]} />
                <View style={styles.rowTexts}>
                  <Text style={[styles.cardTitle, { color: palette.text }]}>
                    {trCond(zh, playbook.titleZh, playbook.title, locale)}
                  </Text>
                  <Text style={[styles.cardDetail, { color: palette.muted }]} numberOfLines={2}>
                    {trCond(zh, playbook.summaryZh, playbook.summary, locale)}
                  </Text>
                </View>
                <Text style={[styles.action, { color: palette.accent }]} testID={`home.scenario.${playbook.id}.state`}>
                  {busy ? trCond(zh, "雇佣中", "Hiring", locale) : trCond(zh, "开工", "Start", locale)}
                </Text>
              </Pressable>
            );
          })}
        </Section>
      ) : null}

      {groups.hidden.length > 0 ? (
        <Section
          title={trTplCond(zh, "隐藏的对话 {0}", "Hidden chats {0}", [groups.hidden.length], locale)}
          palette={palette}
          testID="home.hidden"
        >
          {tiles(groups.hidden)}
        </Section>
      ) : null}

      <Section title={trCond(zh, "最近活动", "Recent activity", locale)} palette={palette} testID="home.activity">
        {props.activity.length === 0 ? (
          <Text style={[styles.cardDetail, { color: palette.muted }]} testID="home.activity.none">
            {trCond(zh, "暂无活动", "No activity yet", locale)}
          </Text>
        ) : (
          activity.map(({ item, bot }) => {
            const name = botDisplayName(bot, locale);
            return (
              <Pressable
                key={item.id}
                accessibilityRole="button"
                testID={`home.activity.${item.id}`}
                style={styles.activityRow}
                onPress={() => props.onOpenBot(item.botId)}
              >
                <View style={[styles.mini, { backgroundColor: bot.color }]}>
                  <Text style={[styles.miniText, { color: palette.onAccent }]}>{Array.from(name)[0] ?? ""}</Text>
                </View>
                <View style={styles.rowTexts}>
                  <View style={styles.activityHead}>
                    <Text style={[styles.activityName, { color: palette.text }]} numberOfLines={1}>
                      {name}
                    </Text>
                    <Text style={[styles.time, { color: palette.muted }]}>{item.time}</Text>
                  </View>
                  <Text style={[styles.cardDetail, { color: palette.muted }]} numberOfLines={2}>
                    {trCond(zh, item.textZh, item.text, locale)}
                  </Text>
                </View>
              </Pressable>
            );
          })
        )}
      </Section>

      <View style={styles.links}>
        {link("approvals", trCond(zh, "全部待确认 ›", "All approvals ›", locale), props.onOpenApprovals)}
        {link("pages", trCond(zh, "页面与知识库 ›", "Pages & knowledge ›", locale), props.onOpenPages)}
        {link("account", trCond(zh, "账号与通知 ›", "Account & notifications ›", locale), props.onOpenAccount)}
      </View>
    </ScrollView>
  );
}

interface CoordinatorCardProps {
  coordinator: Bot;
  title: string;
  line: string;
  palette: Palette;
  onOpenBot: (botId: string) => void;
}

function CoordinatorCard({ coordinator, title, line, palette, onOpenBot }: CoordinatorCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="home.coordinator"
      style={[styles.coordinator, { backgroundColor: palette.accent }]}
      onPress={() => onOpenBot(coordinator.id)}
    >
      <Text style={[styles.coordinatorTitle, { color: palette.onAccent }]}>{title}</Text>
      <Text style={[styles.coordinatorLine, { color: palette.onAccent }]} testID="home.coordinator.line">
        {line}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 40 },
  approvalsHead: { fontSize: 15, fontWeight: "700", marginBottom: 8 },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 10 },
  cardTitle: { fontSize: 15, fontWeight: "600" },
  cardDetail: { fontSize: 13, marginTop: 3 },
  buttons: { flexDirection: "row", gap: 10, marginTop: 12 },
  button: { flex: 1, borderRadius: 10, borderWidth: 1, paddingVertical: 9, alignItems: "center" },
  buttonText: { fontSize: 14, fontWeight: "600" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 7, maxWidth: "100%" },
  chipText: { fontSize: 13 },
  coordinator: { borderRadius: 16, padding: 16, marginTop: 18 },
  coordinatorTitle: { fontSize: 17, fontWeight: "700" },
  coordinatorLine: { fontSize: 13, marginTop: 4 },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  action: { fontSize: 13, fontWeight: "600" },
  row: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
    marginBottom: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  rowTexts: { flex: 1, marginRight: 8 },
  activityRow: { flexDirection: "row", alignItems: "flex-start", paddingVertical: 8 },
  mini: { width: 28, height: 28, borderRadius: 8, alignItems: "center", justifyContent: "center", marginRight: 10 },
  miniText: { fontSize: 13, fontWeight: "700" },
  activityHead: { flexDirection: "row", justifyContent: "space-between" },
  activityName: { flex: 1, fontSize: 14, fontWeight: "600" },
  time: { fontSize: 12, marginLeft: 8 },
  links: { marginTop: 20 },
  link: { paddingVertical: 10 },
  linkText: { fontSize: 14, fontWeight: "600" },
});
