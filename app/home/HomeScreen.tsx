// The bots tab: what waits for the user, ideas, goal entries, the coordinator, the roster in its
// groups, scenarios to hire and recent activity, in one scrolling page. It draws the root's data
// and reports every choice upward.
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { botDisplayName, trCond, trTplCond } from "@norvix-bot/core";
import type { ActivityItem, Approval, Bot, LocaleCode, Playbook } from "@norvix-bot/core";
import {
  ApprovalCardView,
  Avatar,
  Button,
  Chip,
  ChipRow,
  QueryState,
  Row,
  Screen,
  Section,
  StatusDot,
  themed,
  withLook,
  usePalette,
  TYPE,
} from "../kit";
import type { Palette } from "../kit";
import { headingProps } from "../platform";
import { BotTile } from "./BotTile";
import { ComposeEntries } from "../parts/ComposeEntries";
import { activityRows, deskLine, rosterGroups, scenarioList, tileWidth } from "./home-lists";
import type { ApprovalDecision, DeskSummary } from "../data";

/**
 * Everything the page shows and every choice it can report. The page holds no state of its own, so
 * a press changes what is drawn only once the root passes new props.
 */
export interface HomeScreenProps {
  /** The roster in the service's order. */
  bots: readonly Bot[];
  /** The roster in display order. */
  ranked: readonly Bot[];
  /**
   * May name bots that are no longer in the roster; their rows are skipped. Only the first twenty
   * items are considered.
   */
  activity: readonly ActivityItem[];
  /**
   * Without a desk the ideas section is left out and the coordinator card shows its standing line.
   */
  desk: DeskSummary | null | undefined;
  playbooks: readonly Playbook[];
  /** The pending approvals. */
  approvals: readonly Approval[];
  /**
   * Goes to the text helpers and the tiles together with zh.
   */
  locale: LocaleCode;
  palette: Palette;
  /**
   * Must agree with locale, as the page does not derive one from the other: "zh-TW" goes with
   * true, "ja" with false.
   */
  zh: boolean;
  /**
   * Concerns the roster's state block only; the activity block is always drawn as loaded.
   */
  loading: boolean;
  /**
   * Used only to choose the tile width.
   */
  isRegular: boolean;
  signedIn: boolean;
  /** The playbooks whose hire runs. */
  busyPlaybooks: ReadonlySet<string>;
  /** The approvals whose decision runs: their buttons are held. */
  busyApprovals?: ReadonlySet<string>;
  /**
   * Owned by the root: the toggle reports the value it wants, and the list changes when this prop
   * does.
   */
  showAllPlaybooks: boolean;
  onOpenBot: (botId: string) => void;
  /**
   * Gets the whole bot, unlike onOpenBot, which gets the id.
   */
  onMenu: (bot: Bot) => void;
  onHirePlaybook: (playbook: Playbook) => void;
  onResolveApproval: (approvalId: string, decision: ApprovalDecision) => void;
  onVoice: () => void;
  onOpenAccount: () => void;
  onOpenApprovals: () => void;
  onOpenPages: () => void;
  /**
   * This and onOpenBatches may be left out; both are handed to ComposeEntries as they are.
   */
  onComposeTeam?: (focus: "team" | "skills") => void;
  onOpenBatches?: () => void;
  onShowAllPlaybooks: (showAll: boolean) => void;
}

/**
 * Limits the cards, not the count in the heading: five approvals read "5 waiting for you" above
 * three cards. The rest are reached through the approvals link at the foot of the page.
 */
const APPROVAL_CARDS = 3;
// The root reads what the page shows and reports its own failures; the page has none to retry.
const noRetry = () => undefined;
/**
 * A desk with four ideas shows the first three.
 */
const IDEA_CHIPS = 3;

/**
 * Derives the groups, scenarios and activity rows anew on each render, then draws the sections
 * from top to bottom. Approvals, pinned, ungrouped, scenarios and hidden chats disappear
 * completely when they have nothing to show. The activity section stays, because it has an empty
 * line of its own.
 */
function HomeScreenContent(props: HomeScreenProps) {
  const { ranked, palette, zh, locale, signedIn } = props;
  // Called before the signed-out return so that the hook order stays the same when signedIn
  // changes; React requires this.
  const s = useStyles(palette);
  if (!signedIn) return null;
  // Built from the display order, which each group keeps. The visible group decides whether the
  // roster counts as empty, so a roster of hidden bots alone shows the empty line and still lists
  // them under hidden chats.
  const groups = rosterGroups(ranked);
  // Gives the rows to draw, the full eligible list for the heading's count, and the toggle's
  // state. With twelve eligible and three featured, three rows stand under "Scenarios 12" with the
  // action All. With none featured the first eight show. A short list has no toggle.
  const scenarios = scenarioList(props.playbooks, props.showAllPlaybooks);
  const width = tileWidth(props.isRegular);
  // Tiles hand over the bot, while the root's handler takes an id.
  const openTile = (bot: Bot) => props.onOpenBot(bot.id);
  // Shared by the pinned, ungrouped and hidden sections, so a tile has the same width and handlers
  // in each of them.
  const tiles = (list: readonly Bot[]) => (
    <View style={s.grid}>
      {list.map((bot) => (
        <BotTile key={bot.id} bot={bot} locale={locale} width={width} onOpen={openTile} onMenu={props.onMenu} />
      ))}
    </View>
  );
  // All idea chips open the same chat: the coordinator's, or without one that of the first visible
  // bot. With a hidden "a" before a visible "b", the target is "b".
  const ideaTarget = groups.coordinator?.id ?? groups.visible[0]?.id ?? "";
  // The optional steps cover a missing desk and a desk without ideas; both give an empty list, so
  // the map below needs no check.
  const ideas = props.desk?.ideas?.slice(0, IDEA_CHIPS) ?? [];
  // Pairs each item with its bot, looked up in the unsorted roster, as only membership matters
  // here. The result can be empty while the activity list is not; the empty line therefore tests
  // the list and does not claim "No activity yet" when only removed bots acted.
  const activity = activityRows(props.activity, props.bots);
  // The id serves as the key and as the end of the test id, so it has to be unique among the
  // links.
  const link = (id: string, text: string, onPress: () => void) => (
    <Pressable key={id} accessibilityRole="link" testID={`home.link.${id}`} onPress={onPress} style={s.link}>
      <Text style={s.linkText}>{text}</Text>
    </Pressable>
  );
  // Small ghost button for a section's heading, used by Speak and by the All or Less toggle.
  const action = (testID: string, label: string, onPress: () => void) => (
    <Button label={label} onPress={onPress} variant="ghost" small testID={testID} />
  );

  return (
    // One scrolling page that names itself by its sections: the frame has no head.
    <Screen header={null}>
      <ScrollView style={s.scroll} contentContainerStyle={s.page} testID="home">
        {props.approvals.length > 0 ? (
          <View testID="home.approvals">
            <Text style={s.approvalsHead} {...headingProps(2)} testID="home.approvals.heading">
              {trTplCond(zh, "{0} 步等你点头", "{0} waiting for you", [props.approvals.length], locale)}
            </Text>
            {props.approvals.slice(0, APPROVAL_CARDS).map((approval) => (
              <ApprovalCardView
                key={approval.id}
                title={trCond(zh, approval.titleZh ?? "", approval.title, locale)}
                detail={trCond(zh, approval.detailZh ?? "", approval.detail ?? "", locale)}
                detailLines={3}
                buttons={[
                  {
                    key: "deny",
                    label: trCond(zh, "拒绝", "Deny", locale),
                    variant: "secondary",
                    // Reports the id and the decision only. The card stays until the root passes a
                    // list without it; in the meantime busyApprovals holds both of its buttons, so
                    // a running decision cannot be sent twice or contradicted.
                    onPress: () => props.onResolveApproval(approval.id, "rejected"),
                    disabled: props.busyApprovals?.has(approval.id),
                  },
                  {
                    key: "approve",
                    label: trCond(zh, "允许一次", "Allow once", locale),
                    variant: "primary",
                    // The decision is "approved" although the label says "Allow once"; the root
                    // gets no separate value for the once.
                    onPress: () => props.onResolveApproval(approval.id, "approved"),
                    disabled: props.busyApprovals?.has(approval.id),
                  },
                ]}
                testID={`home.approval.${approval.id}`}
              />
            ))}
          </View>
        ) : null}

        {props.desk ? (
          <Section title={trCond(zh, "一句话开工", "Start in one line", locale)} testID="home.ideas">
            <ChipRow>
              {ideas.map((idea, index) => (
                <Chip
                  key={index}
                  label={trCond(zh, idea.zh, idea.en, locale)}
                  testID={`home.ideas.${index}`}
                  onPress={() => props.onOpenBot(ideaTarget)}
                />
              ))}
            </ChipRow>
          </Section>
        ) : null}

        <ComposeEntries onComposeTeam={props.onComposeTeam} onOpenBatches={props.onOpenBatches} testID="home.compose" />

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
            onOpenBot={props.onOpenBot}
          />
        ) : null}

        <QueryState
          loading={props.loading}
          error={null}
          empty={groups.visible.length === 0}
          emptyText={trCond(zh, "还没有机器人，先从场景雇一个。", "No bots yet — hire one from a scenario.", locale)}
          onRetry={noRetry}
          testID="home"
        />

        {groups.pinned.length > 0 ? (
          <Section
            title={trTplCond(zh, "已置顶 {0}", "Pinned {0}", [groups.pinned.length], locale)}
            testID="home.pinned"
          >
            {tiles(groups.pinned)}
          </Section>
        ) : null}

        {groups.ungrouped.length > 0 ? (
          <Section
            title={trTplCond(zh, "未分组 {0}", "Ungrouped {0}", [groups.ungrouped.length], locale)}
            testID="home.ungrouped"
            action={action("home.ungrouped.voice", `🎙 ${trCond(zh, "说话", "Speak", locale)}`, props.onVoice)}
          >
            {tiles(groups.ungrouped)}
          </Section>
        ) : null}

        {scenarios.shown.length > 0 ? (
          <Section
            title={trTplCond(zh, "场景 {0}", "Scenarios {0}", [scenarios.eligible.length], locale)}
            testID="home.scenarios"
            action={
              scenarios.toggle
                ? action(
                    "home.scenarios.toggle",
                    scenarios.toggle === "less"
                      ? trCond(zh, "收起", "Less", locale)
                      : trCond(zh, "全部", "All", locale),
                    () => props.onShowAllPlaybooks(!props.showAllPlaybooks),
                  )
                : null
            }
          >
            {scenarios.shown.map((playbook) => {
              // Looked up per playbook, because several hires can run at the same time. With p2
              // and p3 in the set, both rows read Hiring and ignore presses while p1 can still be
              // started.
              const busy = props.busyPlaybooks.has(playbook.id);
              return (
                <Row
                  key={playbook.id}
                  title={trCond(zh, playbook.titleZh, playbook.title, locale)}
                  subtitle={trCond(zh, playbook.summaryZh, playbook.summary, locale)}
                  left={<StatusDot color={playbook.color} size={10} />}
                  right={
                    <Text style={s.action} testID={`home.scenario.${playbook.id}.state`}>
                      {busy ? trCond(zh, "雇佣中", "Hiring", locale) : trCond(zh, "开工", "Start", locale)}
                    </Text>
                  }
                  disabled={busy}
                  style={s.scenario}
                  testID={`home.scenario.${playbook.id}`}
                  onPress={() => props.onHirePlaybook(playbook)}
                />
              );
            })}
          </Section>
        ) : null}

        {groups.hidden.length > 0 ? (
          <Section
            title={trTplCond(zh, "隐藏的对话 {0}", "Hidden chats {0}", [groups.hidden.length], locale)}
            testID="home.hidden"
          >
            {tiles(groups.hidden)}
          </Section>
        ) : null}

        <Section title={trCond(zh, "最近活动", "Recent activity", locale)} testID="home.activity">
          <QueryState
            loading={false}
            error={null}
            empty={props.activity.length === 0}
            emptyText={trCond(zh, "暂无活动", "No activity yet", locale)}
            onRetry={noRetry}
            testID="home.activity"
          >
            {activity.map(({ item, bot }) => {
              // Resolved once for the locale so that the avatar's letter and the written name
              // agree.
              const name = botDisplayName(bot, locale);
              return (
                <Pressable
                  key={item.id}
                  accessibilityRole="button"
                  testID={`home.activity.${item.id}`}
                  style={s.activityRow}
                  onPress={() => props.onOpenBot(item.botId)}
                >
                  <View style={s.mini}>
                    <Avatar name={name} color={bot.color} />
                  </View>
                  <View style={s.texts}>
                    <View style={s.activityHead}>
                      <Text style={s.activityName} numberOfLines={1}>
                        {name}
                      </Text>
                      <Text style={s.time}>{item.time}</Text>
                    </View>
                    <Text style={s.detail} numberOfLines={2}>
                      {trCond(zh, item.textZh, item.text, locale)}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </QueryState>
        </Section>

        <View style={s.links}>
          {link("approvals", trCond(zh, "全部待确认 ›", "All approvals ›", locale), props.onOpenApprovals)}
          {link("pages", trCond(zh, "页面与知识库 ›", "Pages & knowledge ›", locale), props.onOpenPages)}
          {link("account", trCond(zh, "账号与通知 ›", "Account & notifications ›", locale), props.onOpenAccount)}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Both texts arrive already translated, so the card needs neither zh nor locale.
 */
interface CoordinatorCardProps {
  coordinator: Bot;
  /**
   * A fixed invitation rather than the bot's name.
   */
  title: string;
  /**
   * The desk's own line when there is one, else the standing line; the page makes that choice.
   */
  line: string;
  onOpenBot: (botId: string) => void;
}

/**
 * The whole card is one button that opens the coordinator's chat. It is drawn only when the groups
 * contain a coordinator, so a hidden one gets no card.
 */
function CoordinatorCard({ coordinator, title, line, onOpenBot }: CoordinatorCardProps) {
  // Read here instead of passed down, so the page hands over no palette prop.
  const palette = usePalette();
  const s = useStyles(palette);
  return (
    <Pressable
      accessibilityRole="button"
      testID="home.coordinator"
      style={s.coordinator}
      onPress={() => onOpenBot(coordinator.id)}
    >
      <Text style={s.coordinatorTitle}>{title}</Text>
      <Text style={s.coordinatorLine} testID="home.coordinator.line">
        {line}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the page and the coordinator card. As a const it stands below the functions that use
 * it, which works because they call it only while rendering, after the module has been evaluated.
 * In an activity row, the flex on the texts and on the name lets a long name shorten to one line
 * instead of pushing the time out.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    scroll: { backgroundColor: p.bg },
    page: { padding: 16, paddingBottom: 40 },
    approvalsHead: { fontSize: TYPE.text, fontWeight: "700", marginBottom: 8, color: p.accent },
    detail: { fontSize: TYPE.small, marginTop: 3, color: p.muted },
    coordinator: { borderRadius: 16, padding: 16, marginTop: 18, backgroundColor: p.accent },
    coordinatorTitle: { fontSize: TYPE.heading, fontWeight: "700", color: p.onAccent },
    coordinatorLine: { fontSize: TYPE.small, marginTop: 4, color: p.onAccent },
    grid: { flexDirection: "row", flexWrap: "wrap" },
    action: { fontSize: TYPE.small, fontWeight: "600", color: p.accent },
    scenario: {
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      backgroundColor: p.surface,
      padding: 12,
      marginBottom: 8,
    },
    texts: { flex: 1, marginRight: 8 },
    activityRow: { flexDirection: "row", alignItems: "flex-start", paddingVertical: 8 },
    mini: { marginRight: 10 },
    activityHead: { flexDirection: "row", justifyContent: "space-between" },
    activityName: { flex: 1, fontSize: TYPE.body, fontWeight: "600", color: p.text },
    time: { fontSize: TYPE.caption, marginLeft: 8, color: p.muted },
    links: { marginTop: 20 },
    link: { paddingVertical: 10 },
    linkText: { fontSize: TYPE.body, fontWeight: "600", color: p.accent },
  }),
);

/**
 * The page is exported only in its wrapped form, so callers and tests render it through withLook
 * and never the bare content.
 */
export const HomeScreen = withLook(HomeScreenContent);
