// The chat screen's drawing: header, computer card slot, mode control, the thread, the
// coordinator's idea chips and approval dock, and the composer slot. It takes plain values
// and reports every choice through its callbacks.
import { memo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, type Approval, type ChatMessage, type TurnMode } from "@norvix-bot/core";
import type { Palette } from "../shell/kit/palette";
import { approveLabel } from "./approve-label";
import { ChatThreadList } from "./ChatThreadList";
import type { FirstRunText } from "./first-run";
import type { ApprovalDecision } from "./MobileApprovalCard";
import { ChatRowEnvContext, ChatRowLiveContext, type ChatRowEnv, type ChatRowLive } from "./row-env";
import { styles as chatStyles } from "./styles";
import { ThreadPicker } from "./ThreadPicker";
import type { ThreadSummary } from "./threads";

export interface ChatViewProps {
  title: string;
  coordinator: boolean;
  zh: boolean;
  palette: Palette;
  embedded: boolean;
  /** Room for the status bar above the header (phone overlay only). */
  topInset: number;
  cloud: boolean;
  threads: readonly ThreadSummary[];
  threadId: string | undefined;
  threadBusy: boolean;
  onSwitchThread: (threadId: string) => void;
  onNewThread: () => void;
  mode: TurnMode;
  onMode: (mode: TurnMode) => void;
  computerOpen: boolean;
  onToggleComputer: () => void;
  /** The computer card, drawn while open. */
  computer?: ReactNode;
  onBack?: () => void;
  onOpenTeam?: () => void;
  onHeaderAction?: () => void;
  messages: readonly ChatMessage[];
  looseApprovals: readonly Approval[];
  sharingId: string | null;
  rowEnv: ChatRowEnv;
  rowLive: ChatRowLive;
  /** Shown numbered above an empty coordinator thread. */
  firstRun: readonly FirstRunText[] | null;
  ideas: readonly FirstRunText[];
  ideasDisabled: boolean;
  onIdea: (text: string) => void;
  /** The coordinator's pending approvals (at most two are drawn). */
  dock: readonly Approval[];
  onResolve: (approvalId: string, decision: ApprovalDecision) => void;
  /** The live reply and status line, after the messages. */
  threadEnd?: ReactNode;
  composer: ReactNode;
}

function modeTag(mode: TurnMode, coordinator: boolean, zh: boolean): string {
  if (!coordinator) return mode;
  if (mode === "agent") return trCond(zh, "会去做", "Do");
  if (mode === "plan") return trCond(zh, "先计划", "Plan");
  return trCond(zh, "聊聊", "Talk");
}

function HeaderButton({
  label,
  a11y,
  onPress,
  palette,
  on,
  testID,
}: {
  label: string;
  a11y: string;
  onPress: () => void;
  palette: Palette;
  on?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      accessibilityState={on === undefined ? undefined : { selected: on }}
      style={[
        styles.headerButton,
        { borderColor: on ? palette.accent : palette.border, backgroundColor: on ? palette.accent : palette.surface },
      ]}
      testID={testID}
    >
      <Text style={[styles.headerButtonText, { color: on ? palette.onAccent : palette.text }]}>{label}</Text>
    </Pressable>
  );
}

function ModeControl({
  mode,
  coordinator,
  zh,
  palette,
  onMode,
}: Pick<ChatViewProps, "mode" | "coordinator" | "zh" | "palette" | "onMode">) {
  if (coordinator) {
    const sentence =
      mode === "agent"
        ? trCond(zh, "会去做", "Will do it")
        : mode === "plan"
          ? trCond(zh, "先出计划", "Plan first")
          : trCond(zh, "只聊聊", "Just talk");
    const link = (label: string, to: TurnMode) => (
      <Pressable key={to} onPress={() => onMode(to)} accessibilityRole="button" testID={`chat.mode.link.${to}`}>
        <Text style={[chatStyles.quietLink, { color: palette.accent }]}>{label}</Text>
      </Pressable>
    );
    return (
      <View style={chatStyles.quietRow} testID="chat.mode">
        <Text style={[chatStyles.quietLabel, { color: palette.muted }]} testID="chat.mode.sentence">
          {sentence}
        </Text>
        {mode !== "chat"
          ? link(trCond(zh, "只聊聊", "Just talk"), "chat")
          : link(trCond(zh, "改成去做", "Do it"), "agent")}
        {mode !== "plan" ? link(trCond(zh, "先出计划", "Plan first"), "plan") : null}
      </View>
    );
  }
  const chips: [TurnMode, string][] = [
    ["chat", trCond(zh, "只聊聊", "Talk")],
    ["agent", trCond(zh, "会去做", "Do it")],
    ["plan", trCond(zh, "先出计划", "Plan")],
  ];
  return (
    <View style={chatStyles.modeRow} testID="chat.mode">
      {chips.map(([value, label]) => {
        const on = value === mode;
        return (
          <Pressable
            key={value}
            onPress={() => onMode(value)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            style={[
              chatStyles.modeChip,
              on
                ? { backgroundColor: palette.accent, borderColor: palette.accent }
                : { backgroundColor: palette.surface, borderColor: palette.border },
            ]}
            testID={`chat.mode.chip.${value}`}
          >
            <Text style={[chatStyles.modeChipText, { color: on ? palette.onAccent : palette.muted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function ChatViewBox(props: ChatViewProps) {
  const { palette, zh, coordinator, cloud } = props;
  const firstRun =
    props.firstRun && props.firstRun.length > 0 ? (
      <View style={chatStyles.firstRun} testID="chat.firstRun">
        <Text style={[chatStyles.firstRunTitle, { color: palette.text }]}>
          {trCond(zh, "三句话就能开始", "Three things, then start")}
        </Text>
        {props.firstRun.map((point, i) => (
          <Text
            key={i}
            style={[chatStyles.firstRunLine, { color: palette.text }]}
            testID={`chat.firstRun.point.${i + 1}`}
          >
            {`${i + 1}. ${trCond(zh, point.zh, point.en)}`}
          </Text>
        ))}
      </View>
    ) : null;
  const dock = props.dock.slice(0, 2);
  return (
    <View
      style={[styles.screen, { backgroundColor: palette.bg, paddingTop: props.embedded ? 0 : props.topInset }]}
      testID="chat.screen"
    >
      <View style={[styles.header, { borderBottomColor: palette.border, backgroundColor: palette.surface }]}>
        {props.embedded ? (
          <View style={styles.side} />
        ) : (
          <Pressable onPress={props.onBack} accessibilityRole="button" style={styles.side} testID="chat.back">
            <Text style={[styles.back, { color: palette.accent }]}>{`‹ ${trCond(zh, "返回", "Back")}`}</Text>
          </Pressable>
        )}
        <View style={styles.centre}>
          <Text
            numberOfLines={1}
            style={[styles.title, { color: palette.text }]}
            accessibilityRole="header"
            testID="chat.title"
          >
            {props.title}
          </Text>
          {cloud && props.threadId ? (
            <ThreadPicker
              threads={props.threads}
              activeId={props.threadId}
              title={trCond(zh, "主线程", "Main")}
              busy={props.threadBusy}
              palette={palette}
              zh={zh}
              onSwitch={props.onSwitchThread}
              onCreate={props.onNewThread}
            />
          ) : null}
          {coordinator ? (
            <Text numberOfLines={1} style={[styles.promise, { color: palette.muted }]} testID="chat.promise">
              {trCond(zh, "会接着做。发信和付款要你点头。", "Keeps going. Mail and payments wait for you.")}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>
          {props.onOpenTeam ? (
            <HeaderButton
              label={trCond(zh, "团队", "Team")}
              a11y={trCond(zh, "按目标组团队", "Build a team from a goal")}
              onPress={props.onOpenTeam}
              palette={palette}
              testID="chat.header.team"
            />
          ) : null}
          {cloud ? (
            <HeaderButton
              label="PC"
              a11y={trCond(zh, "账号电脑", "Account computer")}
              onPress={props.onToggleComputer}
              palette={palette}
              on={props.computerOpen}
              testID="chat.header.computer"
            />
          ) : null}
          {props.onHeaderAction ? (
            <HeaderButton
              label="⋯"
              a11y={trCond(zh, "员工详情与菜单", "Staff details and menu")}
              onPress={props.onHeaderAction}
              palette={palette}
              testID="chat.header.menu"
            />
          ) : null}
          <Text style={[chatStyles.modeTag, { color: palette.muted }]} testID="chat.header.mode">
            {modeTag(props.mode, coordinator, zh)}
          </Text>
        </View>
      </View>
      {cloud && props.computerOpen ? props.computer : null}
      <ModeControl mode={props.mode} coordinator={coordinator} zh={zh} palette={palette} onMode={props.onMode} />
      <ChatRowEnvContext.Provider value={props.rowEnv}>
        <ChatRowLiveContext.Provider value={props.rowLive}>
          <ChatThreadList
            messages={props.messages}
            looseApprovals={props.looseApprovals}
            sharingId={props.sharingId}
            top={firstRun}
            end={props.threadEnd}
          />
        </ChatRowLiveContext.Provider>
      </ChatRowEnvContext.Provider>
      {coordinator && props.ideas.length > 0 ? (
        <View style={chatStyles.ideaRow} testID="chat.ideas">
          {props.ideas.map((idea, i) => {
            const text = trCond(zh, idea.zh, idea.en);
            return (
              <Pressable
                key={i}
                disabled={props.ideasDisabled}
                onPress={() => props.onIdea(text)}
                accessibilityRole="button"
                accessibilityState={{ disabled: props.ideasDisabled }}
                style={[chatStyles.ideaChip, { borderColor: palette.border, backgroundColor: palette.surface }]}
                testID={`chat.ideas.chip.${i}`}
              >
                <Text numberOfLines={1} style={[chatStyles.ideaText, { color: palette.text }]}>
                  {text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {coordinator && dock.length > 0 ? (
        <View
          style={[styles.dock, { borderTopColor: palette.border, backgroundColor: palette.surface }]}
          testID="chat.dock"
        >
          <Text style={[styles.kicker, { color: palette.muted }]}>{trCond(zh, "要你确认", "Needs your OK")}</Text>
          {dock.map((approval) => (
            <View key={approval.id} style={styles.dockRow} testID={`chat.dock.${approval.id}`}>
              <Text numberOfLines={2} style={[styles.dockTitle, { color: palette.text }]}>
                {trCond(zh, approval.titleZh, approval.title)}
              </Text>
              <Pressable
                onPress={() => props.onResolve(approval.id, "rejected")}
                accessibilityRole="button"
                style={[styles.dockButton, { borderColor: palette.border }]}
                testID={`chat.dock.${approval.id}.deny`}
              >
                <Text style={[styles.dockButtonText, { color: palette.text }]}>{trCond(zh, "拒绝", "Deny")}</Text>
              </Pressable>
              <Pressable
                onPress={() => props.onResolve(approval.id, "approved")}
                accessibilityRole="button"
                style={[styles.dockButton, { borderColor: palette.accent, backgroundColor: palette.accent }]}
                testID={`chat.dock.${approval.id}.approve`}
              >
                <Text style={[styles.dockButtonText, { color: palette.onAccent }]}>
                  {approveLabel(approval.kind, zh)}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      {props.composer}
    </View>
  );
}

export const ChatView = memo(ChatViewBox);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { minWidth: 56 },
  back: { fontSize: 16, paddingVertical: 4 },
  centre: { flex: 1, alignItems: "center", gap: 2 },
  title: { fontWeight: "700", fontSize: 17 },
  promise: { fontSize: 12 },
  right: { flexDirection: "row", alignItems: "center", gap: 6 },
  headerButton: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  headerButtonText: { fontSize: 12, fontWeight: "700" },
  dock: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  kicker: { fontSize: 12, fontWeight: "700" },
  dockRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  dockTitle: { flex: 1, fontSize: 13 },
  dockButton: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  dockButtonText: { fontSize: 13, fontWeight: "600" },
});
