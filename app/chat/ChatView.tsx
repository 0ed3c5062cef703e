// The chat screen's drawing: header, computer card slot, mode control, the thread, the
// coordinator's idea chips and approval dock, and the composer slot. It takes plain values
// and reports every choice through its callbacks.
import { memo, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond, type Approval, type ChatMessage, type TurnMode } from "@norvix-bot/core";
import { Button, Chip, ChipRow, Screen, themed, usePalette, useZh, TYPE } from "../kit";
import { approveLabel } from "./approve-label";
import { ChatThreadList } from "./ChatThreadList";
import type { FirstRunText } from "./first-run";
import type { ApprovalDecision } from "./MobileApprovalCard";
import {
  ChatResolvingContext,
  ChatRowEnvContext,
  ChatRowLiveContext,
  type ChatRowEnv,
  type ChatRowLive,
} from "./row-env";
import { chatStyles } from "./styles";
import { ThreadPicker } from "./ThreadPicker";
import type { ThreadSummary } from "./threads";

/**
 * Nodes such as the computer card, the thread's end and the composer arrive ready built, and mode
 * and open state are held by the caller. A press here changes nothing on screen until new props
 * come back.
 */
export interface ChatViewProps {
  title: string;
  coordinator: boolean;
  /**
   * True in a pane: the top padding drops to 0 and a fixed-width box takes the header's left side.
   */
  embedded: boolean;
  /** Room for the status bar above the header (phone overlay only). */
  topInset: number;
  /**
   * Gates the thread picker, the PC chip and the computer card together, so a card left open is
   * not drawn once this turns false.
   */
  cloud: boolean;
  threads: readonly ThreadSummary[];
  /**
   * The picker needs an id as well as `cloud`; while this is undefined or empty, no picker is
   * drawn.
   */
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
  /**
   * Leaving this out removes the team chip from the header; `onHeaderAction` does the same for the
   * menu chip.
   */
  onOpenTeam?: () => void;
  onHeaderAction?: () => void;
  /**
   * Oldest first. `ChatThreadList` walks the array backwards for its inverted list, so it must not
   * be reversed before it gets here.
   */
  messages: readonly ChatMessage[];
  /**
   * `ChatScreen` passes an empty list for the coordinator, whose pending approvals go to `dock`
   * instead, so one approval is not offered in both places.
   */
  looseApprovals: readonly Approval[];
  sharingId: string | null;
  /**
   * Reaches the rows through context, so a new object redraws each row that reads it. Keep its
   * identity stable between renders.
   */
  rowEnv: ChatRowEnv;
  /**
   * Kept apart from `rowEnv` because it changes as a turn starts and ends; `rowEnv` can then keep
   * its identity through the turn.
   */
  rowLive: ChatRowLive;
  /** Shown numbered above an empty coordinator thread. */
  firstRun: readonly FirstRunText[] | null;
  /**
   * Drawn for the coordinator only, even when the caller fills it for another bot; an empty list
   * leaves out the whole row.
   */
  ideas: readonly FirstRunText[];
  ideasDisabled: boolean;
  onIdea: (text: string) => void;
  /** The coordinator's pending approvals (at most two are drawn). */
  dock: readonly Approval[];
  /**
   * Serves the dock's buttons. Approval cards inside the thread call `rowEnv.onResolve`, so both
   * must lead to the same handler, as they do in `ChatScreen`.
   */
  onResolve: (approvalId: string, decision: ApprovalDecision) => void;
  /** The approvals whose decision runs: their buttons are held. */
  resolving: ReadonlySet<string>;
  /** The live reply and status line, after the messages. */
  threadEnd?: ReactNode;
  composer: ReactNode;
}

/**
 * The short tag at the header's right end. Other bots show the raw mode value, such as "agent", in
 * either language; for the coordinator, whatever is neither "agent" nor "plan" reads as talk.
 */
function modeTag(mode: TurnMode, coordinator: boolean, zh: boolean): string {
  if (!coordinator) return mode;
  if (mode === "agent") return trCond(zh, "会去做", "Do");
  if (mode === "plan") return trCond(zh, "先计划", "Plan");
  return trCond(zh, "聊聊", "Talk");
}

/**
 * The coordinator gets a sentence naming the current mode plus links to change it; other bots get
 * a radio group of three chips. With "agent" the links are "Just talk" and "Plan first", with
 * "chat" they are "Do it" and "Plan first", and with "plan" only "Just talk" remains, so "agent"
 * is reached from there by way of "chat".
 */
function ModeControl({ mode, coordinator, onMode }: Pick<ChatViewProps, "mode" | "coordinator" | "onMode">) {
  const palette = usePalette();
  const zh = useZh();
  const cs = chatStyles(palette);
  if (coordinator) {
    const sentence =
      mode === "agent"
        ? trCond(zh, "会去做", "Will do it")
        : mode === "plan"
          ? trCond(zh, "先出计划", "Plan first")
          : trCond(zh, "只聊聊", "Just talk");
    // The first link's place leads to "chat" or to "agent" depending on the mode. Keying by target
    // mounts a fresh button when that changes, and the test id follows the target too.
    const link = (label: string, to: TurnMode) => (
      <Pressable key={to} onPress={() => onMode(to)} accessibilityRole="button" testID={`chat.mode.link.${to}`}>
        <Text style={cs.quietLink}>{label}</Text>
      </Pressable>
    );
    return (
      <View style={cs.quietRow} testID="chat.mode">
        <Text style={cs.quietLabel} testID="chat.mode.sentence">
          {sentence}
        </Text>
        {mode !== "chat"
          ? link(trCond(zh, "只聊聊", "Just talk"), "chat")
          : link(trCond(zh, "改成去做", "Do it"), "agent")}
        {mode !== "plan" ? link(trCond(zh, "先出计划", "Plan first"), "plan") : null}
      </View>
    );
  }
  // The array order is the order on screen. The three values are distinct, so at most one chip is
  // selected.
  const chips: [TurnMode, string][] = [
    ["chat", trCond(zh, "只聊聊", "Talk")],
    ["agent", trCond(zh, "会去做", "Do it")],
    ["plan", trCond(zh, "先出计划", "Plan")],
  ];
  return (
    <ChipRow style={cs.modeRow} group={{ label: trCond(zh, "模式", "Mode") }} testID="chat.mode">
      {chips.map(([value, label]) => (
        <Chip
          key={value}
          accessibilityRole="radio"
          label={label}
          selected={value === mode}
          onPress={() => onMode(value)}
          testID={`chat.mode.chip.${value}`}
        />
      ))}
    </ChipRow>
  );
}

/**
 * The three row contexts wrap only the thread, so the dock, which sits outside them, takes
 * `onResolve` and `resolving` straight from the props. Typing in the composer redraws this
 * component, but `ChatThreadList` is memoised and skips that work as long as the props handed to
 * it keep their identity.
 */
function ChatViewBox(props: ChatViewProps) {
  const palette = usePalette();
  const zh = useZh();
  const { coordinator, cloud } = props;
  const cs = chatStyles(palette);
  const s = useStyles(palette);
  // Both null and an empty list give null, so the thread mounts no block above its messages.
  // Numbering starts at 1: the point at index 0 reads "1." and has the test id ending in
  // `point.1`.
  const firstRun =
    props.firstRun && props.firstRun.length > 0 ? (
      <View style={cs.firstRun} testID="chat.firstRun">
        <Text style={cs.firstRunTitle}>{trCond(zh, "三句话就能开始", "Three things, then start")}</Text>
        {props.firstRun.map((point, i) => (
          <Text key={i} style={cs.firstRunLine} testID={`chat.firstRun.point.${i + 1}`}>
            {`${i + 1}. ${trCond(zh, point.zh, point.en)}`}
          </Text>
        ))}
      </View>
    ) : null;
  // Keeps the caller's order. With five pending, the first two are drawn, and the third moves up
  // once one of those leaves the list.
  const dock = props.dock.slice(0, 2);
  return (
    // The status bar's height changes at run time, so it is the one value set here.
    <Screen
      style={{ paddingTop: props.embedded ? 0 : props.topInset }}
      header={{
        // Two lines before a cut: a hired bot's name and the promise wrap on a narrow phone.
        title: props.title,
        titleLines: 2,
        centred: true,
        // On a narrow phone the buttons wrap under the title rather than squeeze the name into a cut.
        wrap: true,
        backLabel: trCond(zh, "返回", "Back"),
        onBack: props.onBack,
        embedded: props.embedded,
        left: props.embedded ? <View style={s.side} /> : undefined,
        below: (
          <>
            {cloud && props.threadId ? (
              <ThreadPicker
                threads={props.threads}
                activeId={props.threadId}
                title={trCond(zh, "主线程", "Main")}
                busy={props.threadBusy}
                onSwitch={props.onSwitchThread}
                onCreate={props.onNewThread}
              />
            ) : null}
            {coordinator ? (
              <Text numberOfLines={2} style={cs.doorHint} testID="chat.promise">
                {trCond(zh, "会接着做。发信和付款要你点头。", "Keeps going. Mail and payments wait for you.")}
              </Text>
            ) : null}
          </>
        ),
        right: (
          <>
            {props.onOpenTeam ? (
              <Chip
                label={trCond(zh, "团队", "Team")}
                accessibilityLabel={trCond(zh, "按目标组团队", "Build a team from a goal")}
                onPress={props.onOpenTeam}
                testID="chat.header.team"
              />
            ) : null}
            {cloud ? (
              <Chip
                label="PC"
                accessibilityHint={trCond(zh, "账号电脑", "Account computer")}
                onPress={props.onToggleComputer}
                selected={props.computerOpen}
                testID="chat.header.computer"
              />
            ) : null}
            {props.onHeaderAction ? (
              <Chip
                label="⋯"
                accessibilityLabel={trCond(zh, "员工详情与菜单", "Staff details and menu")}
                onPress={props.onHeaderAction}
                testID="chat.header.menu"
              />
            ) : null}
            <Text style={cs.modeTag} testID="chat.header.mode">
              {modeTag(props.mode, coordinator, zh)}
            </Text>
          </>
        ),
        testID: "chat",
        titleTestID: "chat.title",
      }}
      testID="chat.screen"
    >
      {cloud && props.computerOpen ? props.computer : null}
      <ModeControl mode={props.mode} coordinator={coordinator} onMode={props.onMode} />
      <ChatRowEnvContext.Provider value={props.rowEnv}>
        <ChatRowLiveContext.Provider value={props.rowLive}>
          <ChatResolvingContext.Provider value={props.resolving}>
            <ChatThreadList
              messages={props.messages}
              looseApprovals={props.looseApprovals}
              sharingId={props.sharingId}
              top={firstRun}
              end={props.threadEnd}
            />
          </ChatResolvingContext.Provider>
        </ChatRowLiveContext.Provider>
      </ChatRowEnvContext.Provider>
      {coordinator && props.ideas.length > 0 ? (
        <ChipRow style={cs.ideaRow} testID="chat.ideas">
          {props.ideas.map((idea, i) => {
            // One string is both the chip's label and the text handed to `onIdea`, so what gets
            // sent is exactly what was read, in the language shown.
            const text = trCond(zh, idea.zh, idea.en);
            // Ideas carry no id here, so key and test id both come from the position in the list.
            return (
              <Chip
                key={i}
                label={text}
                disabled={props.ideasDisabled}
                onPress={() => props.onIdea(text)}
                testID={`chat.ideas.chip.${i}`}
              />
            );
          })}
        </ChipRow>
      ) : null}
      {coordinator && dock.length > 0 ? (
        <View style={cs.consentDock} testID="chat.dock">
          <Text style={cs.consentKicker}>{trCond(zh, "要你确认", "Needs your OK")}</Text>
          {dock.map((approval) => (
            <View key={approval.id} style={cs.consentRow} testID={`chat.dock.${approval.id}`}>
              <Text numberOfLines={2} style={s.dockTitle}>
                {trCond(zh, approval.titleZh, approval.title)}
              </Text>
              <Button
                label={trCond(zh, "拒绝", "Deny")}
                variant="secondary"
                small
                onPress={() => props.onResolve(approval.id, "rejected")}
                disabled={props.resolving.has(approval.id)}
                testID={`chat.dock.${approval.id}.deny`}
              />
              <Button
                label={approveLabel(approval.kind, zh)}
                small
                onPress={() => props.onResolve(approval.id, "approved")}
                disabled={props.resolving.has(approval.id)}
                testID={`chat.dock.${approval.id}.approve`}
              />
            </View>
          ))}
        </View>
      ) : null}
      {props.composer}
    </Screen>
  );
}

export const ChatView = memo(ChatViewBox);

/**
 * Declared below its user, which works because `ChatViewBox` calls it only while rendering, after
 * the module has been evaluated.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    // Where the back link stands on a phone, so the title keeps its place in the pane.
    side: { minWidth: 56 },
    dockTitle: { flex: 1, fontSize: TYPE.small, color: p.text },
  }),
);
