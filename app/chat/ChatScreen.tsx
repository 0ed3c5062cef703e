// The chat with one bot: binds the root's client, session and approvals to the thread's
// loads and the rows' actions, and hands the drawing to `ChatView`. The turn itself (send,
// stream, queue) comes from outside through `onSend`, `sending`, `threadEnd` and `Composer`.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import {
  botDisplayName,
  isCoordinator,
  resolveBotAssetUrl,
  trCond,
  trTplCond,
  type Approval,
  type Bot,
  type BotApi,
  type ChatAttachment,
  type ChatMessage,
  type LocaleCode,
  type Reaction,
  type TurnMode,
} from "@norvix-bot/core";
import { ComputerCard } from "../home/ComputerCard";
import { usePlatform } from "../platform";
import { errorText } from "../shell/hooks/generation";
import type { Palette } from "../shell/kit/palette";
import type { VoiceDraft } from "../shell/voice-draft";
import { AttachBar } from "./AttachBar";
import { openAttachment as downloadAndOpen, pickAndUpload, type AttachmentSource } from "./attachments";
import { useChatThread, useDeskIdeas, useSkillsAndPractices, type Skill } from "./chat-loads";
import { ChatView } from "./ChatView";
import { firstRunPoints, firstRunStarters } from "./first-run";
import type { ApprovalDecision } from "./MobileApprovalCard";
import { viewerKey } from "./reactions";
import type { ChatRowEnv } from "./row-env";
import type { Practice } from "@norvix-bot/core";

/** A turn asked for by the screen: the send button, an idea chip or the computer's hand-back. */
export interface ChatTurnRequest {
  botId: string;
  text: string;
  attachments: readonly ChatAttachment[];
  mode: TurnMode;
  /** Absent: the service's default thread. */
  threadId?: string;
}

/** What a composer gets from the screen. */
export interface ChatComposerProps {
  bot: Bot;
  zh: boolean;
  palette: Palette;
  cloud: boolean;
  sending: boolean;
  mode: TurnMode;
  attachments: readonly ChatAttachment[];
  uploading: boolean;
  skills: readonly Skill[];
  practices: readonly Practice[];
  onChooseAttachment: () => void;
  onRemoveAttachment: (attachmentId: string) => void;
  onSend: (text: string) => void;
}

export interface ChatScreenProps {
  bot: Bot;
  locale: LocaleCode;
  palette: Palette;
  api: BotApi;
  cloud: boolean;
  viewerId?: string | null;
  /** The root's pending approvals of this bot. */
  approvals?: readonly Approval[];
  onResolved?: () => void;
  onBack?: () => void;
  embedded?: boolean;
  initialThreadId?: string;
  initialThreadNonce?: number;
  voiceDraft?: VoiceDraft | null;
  onVoiceConsumed?: () => void;
  onHeaderAction?: () => void;
  onOpenPages?: () => void;
  onOpenTeam?: () => void;
  roster?: readonly Bot[];
  /** The chat turn: sends the text with the screen's attachments, mode and thread. */
  onSend?: (turn: ChatTurnRequest) => void;
  /** A turn of this chat is in flight. */
  sending?: boolean;
  /** The live reply and status line, drawn after the messages. */
  threadEnd?: ReactNode;
  /** The composer; without one a plain input stands in. */
  Composer?: ComponentType<ChatComposerProps>;
  /** Choice cards and question decks under a message. */
  Cards?: ComponentType<{ message: ChatMessage }>;
}

function PlainComposer(props: ChatComposerProps) {
  const { zh, palette, cloud } = props;
  const [text, setText] = useState("");
  const name = botDisplayName(props.bot, zh);
  const canSend = text.trim() !== "" || props.attachments.length > 0;
  const send = () => {
    if (!canSend) return;
    props.onSend(text.trim());
    setText("");
  };
  return (
    <View style={[styles.composerBlock, { borderTopColor: palette.border, backgroundColor: palette.surface }]}>
      {cloud ? (
        <AttachBar
          attachments={props.attachments}
          palette={palette}
          disabled={props.sending || props.uploading}
          onRemove={props.onRemoveAttachment}
          zh={zh}
        />
      ) : null}
      <View style={styles.composer}>
        {cloud ? (
          <Pressable
            disabled={props.uploading}
            onPress={props.onChooseAttachment}
            accessibilityRole="button"
            accessibilityLabel={trCond(zh, "添加附件", "Add attachment")}
            style={[styles.round, { borderColor: palette.border }, props.uploading && styles.half]}
            testID="chat.attach.pick"
          >
            <Text style={[styles.roundText, { color: palette.text }]}>＋</Text>
          </Pressable>
        ) : null}
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          maxLength={12000}
          placeholder={
            isCoordinator(props.bot)
              ? trCond(zh, "跟小助理说…", "Message your assistant…")
              : trTplCond(zh, "给 {0} 发消息", "Message {0}", [name])
          }
          placeholderTextColor={palette.muted}
          style={[styles.input, { borderColor: palette.border, color: palette.text, backgroundColor: palette.bg }]}
          testID="chat.composer.input"
        />
        <Pressable
          disabled={!canSend}
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel={trCond(zh, "发送", "Send")}
          style={[
            styles.round,
            { borderColor: palette.accent, backgroundColor: palette.accent },
            !canSend && styles.faint,
          ]}
          testID="chat.composer.send"
        >
          <Text style={[styles.roundText, { color: palette.onAccent }]}>↑</Text>
        </Pressable>
      </View>
    </View>
  );
}

function withReactions(messages: ChatMessage[], id: string, reactions: readonly Reaction[]): ChatMessage[] {
  return messages.map((m) => (m.id === id ? { ...m, reactions } : m));
}

export function ChatScreen(props: ChatScreenProps) {
  const { bot, api, cloud, palette, locale } = props;
  const platform = usePlatform();
  const { alerts } = platform;
  const zh = locale.startsWith("zh");
  const coordinator = isCoordinator(bot);
  const sending = props.sending ?? false;
  const thread = useChatThread(api, bot.id, cloud, sending);
  const { skills, practices } = useSkillsAndPractices(api, cloud);
  const desk = useDeskIdeas(api, bot.id, cloud, coordinator);
  const [mode, setMode] = useState<TurnMode>("agent");
  const [attachments, setAttachments] = useState<ChatAttachment[]>([]);
  const [uploading, setUploading] = useState(false);
  const [computerOpen, setComputerOpen] = useState(false);
  const [sharingId, setSharingId] = useState<string | null>(null);

  const live = useRef({ attachments, uploading: false, threadId: thread.threadId, mode, props });
  live.current.attachments = attachments;
  live.current.threadId = thread.threadId;
  live.current.mode = mode;
  live.current.props = props;

  const { switchThread, newThread, loadThread, loadFromDetail, setMessages, threads, threadId } = thread;

  const onSwitchThread = useCallback(
    async (id: string) => {
      const error = await switchThread(id);
      if (error) alerts.alert(trCond(zh, "切换失败", "Couldn't open thread"), errorText(error));
    },
    [alerts, switchThread, zh],
  );
  const onNewThread = useCallback(async () => {
    const error = await newThread();
    if (error) alerts.alert(trCond(zh, "新建失败", "Couldn't create thread"), errorText(error));
  }, [alerts, newThread, zh]);

  // The root asks for a thread; "main" never switches, and an id the list lacks waits for a list holding it.
  const { initialThreadId, initialThreadNonce } = props;
  useEffect(() => {
    if (!cloud || !initialThreadId || initialThreadId === "main" || threads.length === 0) return;
    if (initialThreadId === live.current.threadId || !threads.some((t) => t.id === initialThreadId)) return;
    void onSwitchThread(initialThreadId);
  }, [cloud, initialThreadId, initialThreadNonce, threads, onSwitchThread]);

  const send = useCallback(
    (text: string) => {
      const { attachments: pending, props: current } = live.current;
      if (text.trim() === "" && pending.length === 0) return;
      current.onSend?.({
        botId: bot.id,
        text: text.trim(),
        attachments: pending,
        mode: live.current.mode,
        threadId: live.current.threadId,
      });
      setAttachments([]);
    },
    [bot.id],
  );

  const onReact = useCallback(
    async (messageId: string, emoji: string) => {
      if (!cloud) return;
      try {
        const reply = await api.reactMessage(bot.id, messageId, emoji);
        const reactions = (reply as { message?: { reactions?: unknown } } | null)?.message?.reactions;
        setMessages((list) =>
          withReactions(list, messageId, Array.isArray(reactions) ? (reactions as Reaction[]) : []),
        );
      } catch (error) {
        alerts.alert(trCond(zh, "回应失败", "Couldn't react"), errorText(error));
      }
    },
    [alerts, api, bot.id, cloud, setMessages, zh],
  );

  const onOpenAttachment = useCallback(
    async (attachment: ChatAttachment) => {
      try {
        await downloadAndOpen(attachment, { api, platform, zh });
      } catch (error) {
        alerts.alert(trCond(zh, "无法打开附件", "Cannot open attachment"), errorText(error));
      }
    },
    [alerts, api, platform, zh],
  );

  const shareNow = useCallback(
    async (message: ChatMessage) => {
      setSharingId(message.id);
      try {
        const reply = await api.shareMessage(bot.id, message.id, {});
        const path = (reply as { url?: unknown } | null)?.url;
        const link = `${api.baseUrl}${typeof path === "string" ? path : ""}`;
        try {
          await platform.share.share({ message: link, url: link });
        } catch {
          alerts.alert(
            trCond(zh, "链接已创建", "Link created"),
            `${link}\n${trCond(zh, "可在分享管理中撤销", "Revoke it in share management")}`,
          );
        }
      } catch (error) {
        alerts.alert(trCond(zh, "分享失败", "Share failed"), errorText(error));
      } finally {
        setSharingId((was) => (was === message.id ? null : was));
      }
    },
    [alerts, api, bot.id, platform.share, zh],
  );

  const onShare = useCallback(
    (message: ChatMessage) => {
      alerts.alert(
        trCond(zh, "分享这条结果", "Share this result"),
        trCond(
          zh,
          "将创建公开只读链接，可在分享管理中撤销。",
          "Creates a public read-only link. You can revoke it later.",
        ),
        [
          { text: trCond(zh, "取消", "Cancel"), style: "cancel" },
          { text: trCond(zh, "创建链接", "Create link"), onPress: () => void shareNow(message) },
        ],
      );
    },
    [alerts, shareNow, zh],
  );

  const onOpenScreenshot = useCallback(
    (url: string) => void platform.opener.openUrl(resolveBotAssetUrl(url, api.baseUrl)).catch(() => undefined),
    [api, platform.opener],
  );

  const onResolve = useCallback(
    async (approvalId: string, decision: ApprovalDecision) => {
      try {
        await api.resolveApproval(approvalId, decision);
        try {
          await loadThread(live.current.threadId);
        } catch {
          await loadFromDetail();
        }
        live.current.props.onResolved?.();
      } catch (error) {
        alerts.alert(trCond(zh, "确认失败", "Confirm failed"), errorText(error));
      }
    },
    [alerts, api, loadFromDetail, loadThread, zh],
  );

  const pick = useCallback(
    async (source: AttachmentSource) => {
      if (live.current.uploading) return;
      live.current.uploading = true;
      setUploading(true);
      try {
        const added = await pickAndUpload(source, live.current.attachments.length, {
          api,
          botId: bot.id,
          platform,
          zh,
        });
        if (added && added.length > 0) setAttachments((old) => [...old, ...added].slice(0, 8));
      } finally {
        live.current.uploading = false;
        setUploading(false);
      }
    },
    [api, bot.id, platform, zh],
  );

  const onChooseAttachment = useCallback(() => {
    if (live.current.uploading) return;
    alerts.alert(trCond(zh, "添加附件", "Add attachment"), undefined, [
      { text: trCond(zh, "相册", "Photo library"), onPress: () => void pick("images") },
      { text: trCond(zh, "文件", "File"), onPress: () => void pick("files") },
      { text: trCond(zh, "取消", "Cancel"), style: "cancel" },
    ]);
  }, [alerts, pick, zh]);

  const onRemoveAttachment = useCallback((id: string) => setAttachments((old) => old.filter((a) => a.id !== id)), []);

  const name = botDisplayName(bot, locale);
  const rowEnv = useMemo<ChatRowEnv>(
    () => ({
      palette,
      zh,
      cloud,
      coordinator,
      avatarColor: bot.color || palette.accent,
      avatarLetter: Array.from(name)[0] ?? "",
      viewer: viewerKey(props.viewerId),
      apiBase: api.baseUrl,
      token: api.token,
      onReact,
      onOpenAttachment,
      onShare,
      onOpenScreenshot,
      onResolve,
      onOpenPages: props.onOpenPages,
      Cards: props.Cards,
    }),
    // The token changes only with the sign-in state, which `cloud` follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      palette,
      zh,
      cloud,
      coordinator,
      bot.color,
      name,
      props.viewerId,
      api,
      onReact,
      onOpenAttachment,
      onShare,
      onOpenScreenshot,
      onResolve,
      props.onOpenPages,
      props.Cards,
    ],
  );
  const rowLive = useMemo(() => ({ canReact: cloud && !sending }), [cloud, sending]);

  const messages = thread.messages;
  const pending = useMemo(() => (props.approvals ?? []).filter((a) => a.status === "pending"), [props.approvals]);
  const looseApprovals = useMemo(() => {
    if (coordinator) return [];
    const carried = new Set<string>();
    for (const m of messages) {
      if (m.approvalId) carried.add(m.approvalId);
      if (m.approval?.id) carried.add(m.approval.id);
    }
    return pending.filter((a) => !carried.has(a.id));
  }, [coordinator, messages, pending]);
  const ideas = desk.ideas.length > 0 ? desk.ideas : messages.length === 0 ? firstRunStarters() : [];

  const Composer = props.Composer ?? PlainComposer;
  return (
    <ChatView
      title={name}
      coordinator={coordinator}
      zh={zh}
      palette={palette}
      embedded={props.embedded ?? false}
      topInset={platform.display.statusBarHeight()}
      cloud={cloud}
      threads={threads}
      threadId={threadId}
      threadBusy={thread.busy}
      onSwitchThread={onSwitchThread}
      onNewThread={onNewThread}
      mode={mode}
      onMode={setMode}
      computerOpen={computerOpen}
      onToggleComputer={() => setComputerOpen((open) => !open)}
      computer={
        <ComputerCard
          api={api}
          botId={bot.id}
          zh={zh}
          palette={palette}
          agentWorking={sending}
          onHandBack={() =>
            send(trCond(zh, "我已经在账号电脑完成操作，请继续。", "I finished on the account computer. Continue."))
          }
          onClose={() => setComputerOpen(false)}
        />
      }
      onBack={props.onBack}
      onOpenTeam={props.onOpenTeam}
      onHeaderAction={props.onHeaderAction}
      messages={messages}
      looseApprovals={looseApprovals}
      sharingId={sharingId}
      rowEnv={rowEnv}
      rowLive={rowLive}
      firstRun={coordinator && messages.length === 0 ? firstRunPoints() : null}
      ideas={ideas}
      ideasDisabled={sending}
      onIdea={send}
      dock={coordinator ? pending : []}
      onResolve={onResolve}
      threadEnd={props.threadEnd}
      composer={
        <Composer
          bot={bot}
          zh={zh}
          palette={palette}
          cloud={cloud}
          sending={sending}
          mode={mode}
          attachments={attachments}
          uploading={uploading}
          skills={skills}
          practices={practices}
          onChooseAttachment={onChooseAttachment}
          onRemoveAttachment={onRemoveAttachment}
          onSend={send}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  composerBlock: { borderTopWidth: StyleSheet.hairlineWidth },
  composer: { flexDirection: "row", alignItems: "flex-end", gap: 8, paddingHorizontal: 10, paddingVertical: 8 },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 140,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 9,
    fontSize: 15,
  },
  round: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, alignItems: "center", justifyContent: "center" },
  roundText: { fontSize: 18, fontWeight: "700" },
  half: { opacity: 0.5 },
  faint: { opacity: 0.42 },
});
