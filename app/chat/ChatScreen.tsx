// The chat with one bot: binds the root's client, session and approvals to the thread's
// loads and the rows' actions, attaches itself to the bot's chat engine (which owns the turn,
// its stream and the queue) and hands the drawing to `ChatView`.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  botDisplayName,
  isCoordinator,
  trCond,
  isUnderApiBase,
  webAssetUrl,
  type Approval,
  type Bot,
  type BotApi,
  type ChatAttachment,
  type ChatMessage,
  type LocaleCode,
  type Reaction,
  type TurnMode,
} from "@norvix-bot/core";
import { ComputerCard } from "../parts/ComputerCard";
import { usePlatform } from "../platform";
import { finishedReplyLine } from "./reply-announcement";
import { cardText } from "../data/failure";
import { reactionsOf, textOf } from "../data/replies";
import { useWorkers } from "../data/workers";
import { useBusyIds } from "../data/busy-ids";
import { useMutations } from "../data/mutations";
import type { Palette } from "../kit/palette";
import type { VoiceDraft } from "../data/voice-draft";
import { openAttachment as downloadAndOpen, pickAndUpload, type AttachmentSource } from "./attachments";
import { ChatCardsContext, MessageCards, useChatCardsState, type ChatCardsEnv } from "./ChatCards";
import { ChatComposer } from "./ChatComposer";
import type { ChatEngine, ChatEngineHost, ChatScreenView } from "./chat-engine";
import { useChatThread, useDeskIdeas, useSkillsAndPractices } from "./chat-loads";
import { composerMentions } from "./composer";
import { ChatView } from "./ChatView";
import { firstRunPoints, firstRunStarters } from "./first-run";
import { LiveReplyRow } from "./LiveReplyRow";
import type { ApprovalDecision } from "./MobileApprovalCard";
import { viewerKey } from "./reactions";
import { looseApprovals, withNamedApprovals } from "./thread-approvals";
import type { ChatRowEnv } from "./row-env";
import { useChatEngineState, useComposerDraft, useVoiceDraft } from "./use-chat-engine";
import { useChatModelChoice } from "./use-model-choice";
import { LookProvider } from "../kit";

const MAX_PENDING_ATTACHMENTS = 8;
const NO_BOTS: readonly Bot[] = [];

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
  /** The bot's chat engine, owned by the root: the running turn and the queue outlive the screen. */
  engine: ChatEngine;
}

function withReactions(messages: ChatMessage[], id: string, reactions: readonly Reaction[]): ChatMessage[] {
  return messages.map((m) => (m.id === id ? { ...m, reactions } : m));
}

/** The chat's rows take its palette and the language of its locale. */
export function ChatScreen(props: ChatScreenProps) {
  return (
    <LookProvider palette={props.palette} zh={props.locale.startsWith("zh")}>
      <ChatScreenContent {...props} />
    </LookProvider>
  );
}

function ChatScreenContent(props: ChatScreenProps) {
  const { bot, api, cloud, palette, locale, engine } = props;
  const platform = usePlatform();
  const { alerts } = platform;
  const zh = locale.startsWith("zh");
  const coordinator = isCoordinator(bot);
  const { sending, streaming, notice, pending: pendingRows } = useChatEngineState(engine);
  const thread = useChatThread(api, bot.id, cloud, sending);
  const { skills, practices } = useSkillsAndPractices(api, cloud);
  const desk = useDeskIdeas(api, cloud, coordinator);
  const modelChoice = useChatModelChoice(api, bot.id, cloud);
  const workers = useWorkers(api, cloud);
  const draft = useComposerDraft();
  const { attachments, setAttachments } = draft;
  const [mode, setMode] = useState<TurnMode>("agent");
  const [uploading, setUploading] = useState(false);
  // Marked at once, so a second press before the busy state renders starts no second upload.
  const uploadingNow = useRef(false);
  const [computerOpen, setComputerOpen] = useState(false);
  const [sharingId, setSharingId] = useState<string | null>(null);

  // What the engine reads of this screen when a turn starts: the run's values, the thread as
  // drawn and the bot's workers.
  const view = useMemo<ChatScreenView>(
    () => ({
      settings: { mode, threadId: thread.threadId, locale, model: modelChoice.model, cloud },
      thread: thread.messages,
      workers: workers.workers,
    }),
    [mode, thread.threadId, locale, modelChoice.model, cloud, thread.messages, workers.workers],
  );
  const shown = useRef(view);
  useEffect(() => {
    shown.current = view;
  }, [view]);

  // The engine's view of this screen. Detaching aborts the running stream: closing the chat,
  // another bot in the pane or a change of sign-in. Queued turns still go out, each to its bot.
  const { current: composerNow, patch: patchComposer } = draft;
  const { setModel } = modelChoice;
  useEffect(() => {
    const host: ChatEngineHost = {
      view: () => shown.current,
      composer: composerNow,
      setComposer: ({ model, ...patch }) => {
        patchComposer(patch);
        if (model !== undefined) setModel(model);
      },
    };
    return engine.attach(host);
  }, [engine, api, cloud, composerNow, patchComposer, setModel]);

  // Each finished turn of this bot: the service's copy replaces the thread, its reply's first
  // line is said to the screen reader, and the thread list and the coordinator's ideas are read
  // again; a steer reads the workers again.
  const { setMessages, takeTurnRead, refreshThreads } = thread;
  const { announcer } = platform;
  const { reload: reloadDesk } = desk;
  const { refresh: refreshWorkers } = workers;
  useEffect(
    () =>
      engine.listen((event) => {
        if (event.kind === "steered") {
          void refreshWorkers();
          return;
        }
        if (event.thread) void takeTurnRead(event.thread, event.threadId);
        const line = finishedReplyLine(event);
        if (line) announcer.announce(line);
        if (!event.sent) return;
        void refreshThreads();
        if (event.coordinator) void reloadDesk();
      }),
    [engine, takeTurnRead, refreshThreads, reloadDesk, refreshWorkers, announcer],
  );

  // A chip, a card, a deck or the hand-back sends its text with the composer's files and skill.
  const send = useCallback(
    (text?: string) => engine.send({ ...composerNow(), ...(text === undefined ? {} : { text }) }),
    [engine, composerNow],
  );
  const cards = useChatCardsState(send);
  const { clearDeckState } = cards;

  // A thread loaded for a bot, client or sign-in state starts without local deck answers.
  useEffect(() => {
    clearDeckState();
  }, [api, bot.id, cloud, clearDeckState]);

  useVoiceDraft(props.voiceDraft, draft.setText, send, props.onVoiceConsumed);

  const { switchThread, newThread, reloadThread, threads, threadId } = thread;

  const onSwitchThread = useCallback(
    async (id: string) => {
      if (id === threadId || engine.getState().sending) return;
      clearDeckState();
      const error = await switchThread(id);
      if (error) alerts.alert(trCond(zh, "切换失败", "Couldn't open thread"), cardText(error, locale));
    },
    [alerts, clearDeckState, engine, locale, switchThread, threadId, zh],
  );
  const onNewThread = useCallback(async () => {
    if (engine.getState().sending) return;
    clearDeckState();
    const error = await newThread();
    if (error) alerts.alert(trCond(zh, "新建失败", "Couldn't create thread"), cardText(error, locale));
  }, [alerts, clearDeckState, engine, locale, newThread, zh]);

  // The root asks for a thread; "main" never switches, and an id the list lacks waits for a list holding it.
  const { initialThreadId, initialThreadNonce } = props;
  useEffect(() => {
    if (!cloud || !initialThreadId || initialThreadId === "main" || threads.length === 0) return;
    if (!threads.some((t) => t.id === initialThreadId)) return;
    void onSwitchThread(initialThreadId);
    // Asked once per nonce and list: the thread shown since is the user's own choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cloud, initialThreadId, initialThreadNonce, threads]);

  const onReact = useCallback(
    async (messageId: string, emoji: string) => {
      if (!cloud) return;
      try {
        const reply = await api.reactMessage(bot.id, messageId, emoji);
        // A reply without the message's reactions leaves the chips as they were.
        const reactions = reactionsOf(reply);
        if (reactions) setMessages((list) => withReactions(list, messageId, reactions));
      } catch (error) {
        alerts.alert(trCond(zh, "回应失败", "Couldn't react"), cardText(error, locale));
      }
    },
    [alerts, api, bot.id, cloud, locale, setMessages, zh],
  );

  const onOpenAttachment = useCallback(
    async (attachment: ChatAttachment) => {
      try {
        await downloadAndOpen(attachment, { api, platform, zh });
      } catch (error) {
        alerts.alert(trCond(zh, "无法打开附件", "Cannot open attachment"), cardText(error, locale));
      }
    },
    [alerts, api, locale, platform, zh],
  );

  const shareNow = useCallback(
    async (message: ChatMessage) => {
      setSharingId(message.id);
      try {
        const reply = await api.shareMessage(bot.id, message.id, {});
        const link = `${api.baseUrl}${textOf(reply, "url") ?? ""}`;
        try {
          await platform.share.share({ message: link, url: link });
        } catch {
          alerts.alert(
            trCond(zh, "链接已创建", "Link created"),
            `${link}\n${trCond(zh, "可在分享管理中撤销", "Revoke it in share management")}`,
          );
        }
      } catch (error) {
        alerts.alert(trCond(zh, "分享失败", "Share failed"), cardText(error, locale));
      } finally {
        setSharingId((was) => (was === message.id ? null : was));
      }
    },
    [alerts, api, bot.id, locale, platform.share, zh],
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
    (url: string) => {
      const address = webAssetUrl(url, api.baseUrl);
      if (address === null) {
        alerts.alert(trCond(zh, "这个地址不是网页链接，没有打开", "This address is not a web link and was not opened"));
        return;
      }
      // The service's own picture needs the token, which a browser tab would not send: it
      // comes down as an attachment does.
      if (isUnderApiBase(address, api.baseUrl)) {
        void onOpenAttachment({ id: "screenshot", name: "screenshot.png", kind: "image", sizeLabel: "", url: address });
        return;
      }
      void platform.opener.openUrl(address).catch(() => undefined);
    },
    [alerts, api, onOpenAttachment, platform.opener, zh],
  );

  const resolving = useBusyIds();
  const { run: runDecision } = resolving;
  // The card stays held until the root's list and then the thread show the decision, so no
  // second tap can reach a card the service has already settled.
  const { onResolved } = props;
  const { resolveApproval } = useMutations(api);
  const onResolve = useCallback(
    (approvalId: string, decision: ApprovalDecision) =>
      void runDecision(approvalId, async () => {
        try {
          // A failed refetch of the lists leaves them as they were; the thread still reads.
          await resolveApproval(approvalId, decision);
          await reloadThread();
          onResolved?.();
        } catch (error) {
          alerts.alert(trCond(zh, "确认失败", "Confirm failed"), cardText(error, locale));
        }
      }),
    [alerts, locale, reloadThread, resolveApproval, onResolved, runDecision, zh],
  );

  const pick = useCallback(
    async (source: AttachmentSource) => {
      if (uploadingNow.current) return;
      uploadingNow.current = true;
      setUploading(true);
      try {
        const added = await pickAndUpload(source, composerNow().attachments.length, {
          api,
          botId: bot.id,
          platform,
          zh,
        });
        if (added && added.length > 0) {
          setAttachments((old) => [...old, ...added].slice(0, MAX_PENDING_ATTACHMENTS));
        }
      } finally {
        uploadingNow.current = false;
        setUploading(false);
      }
    },
    [api, bot.id, composerNow, platform, setAttachments, zh],
  );

  const onChooseAttachment = useCallback(() => {
    if (uploadingNow.current) return;
    alerts.alert(trCond(zh, "添加附件", "Add attachment"), undefined, [
      { text: trCond(zh, "相册", "Photo library"), onPress: () => void pick("images") },
      { text: trCond(zh, "文件", "File"), onPress: () => void pick("files") },
      { text: trCond(zh, "取消", "Cancel"), style: "cancel" },
    ]);
  }, [alerts, pick, zh]);

  const onRemoveAttachment = useCallback(
    (id: string) => setAttachments((old) => old.filter((a) => a.id !== id)),
    [setAttachments],
  );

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
      Cards: MessageCards,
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
    ],
  );
  const rowLive = useMemo(() => ({ canReact: cloud && !sending }), [cloud, sending]);

  const pending = useMemo(() => (props.approvals ?? []).filter((a) => a.status === "pending"), [props.approvals]);
  const drawn = useMemo(
    () => (pendingRows.length === 0 ? thread.messages : [...thread.messages, ...pendingRows]),
    [thread.messages, pendingRows],
  );
  const messages = useMemo(() => withNamedApprovals(drawn, pending), [drawn, pending]);
  const loose = useMemo(() => (coordinator ? [] : looseApprovals(messages, pending)), [coordinator, messages, pending]);
  const ideas = desk.ideas.length > 0 ? desk.ideas : messages.length === 0 ? firstRunStarters() : [];

  const cardsEnv = useMemo<ChatCardsEnv>(
    () => ({
      palette,
      zh,
      locale,
      sending,
      deckAnswers: cards.deckAnswers,
      submitted: cards.submitted,
      customTexts: cards.customTexts,
      onCustomText: cards.setCustomText,
      onSend: send,
      onAnswerDeck: cards.answerDeck,
    }),
    [palette, zh, locale, sending, cards, send],
  );

  const threadEnd = useMemo(
    () => (
      <LiveReplyRow engine={engine} locale={locale} coordinator={coordinator} apiBase={api.baseUrl} token={api.token} />
    ),
    // The token changes only with the sign-in state, which `cloud` follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, palette, zh, locale, coordinator, api, cloud],
  );

  const roster = props.roster ?? NO_BOTS;
  const mentions = useMemo(
    () => composerMentions(draft.text, draft.caret, { roster, botId: bot.id, skills, practices }),
    [draft.text, draft.caret, roster, bot.id, skills, practices],
  );
  const onStop = useCallback(() => engine.stop(), [engine]);
  const onSendPressed = useCallback(() => engine.send(composerNow()), [engine, composerNow]);
  const onClearSkill = useCallback(() => draft.setSkillId(""), [draft]);

  return (
    <ChatCardsContext.Provider value={cardsEnv}>
      <ChatView
        title={name}
        coordinator={coordinator}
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
        looseApprovals={loose}
        sharingId={sharingId}
        rowEnv={rowEnv}
        rowLive={rowLive}
        firstRun={coordinator && messages.length === 0 ? firstRunPoints() : null}
        ideas={ideas}
        ideasDisabled={sending}
        onIdea={send}
        dock={coordinator ? pending : []}
        onResolve={onResolve}
        resolving={resolving.ids}
        threadEnd={threadEnd}
        composer={
          <ChatComposer
            locale={locale}
            cloud={cloud}
            coordinator={coordinator}
            mode={mode}
            botName={name}
            text={draft.text}
            onChangeText={draft.type}
            onCaretChange={draft.setCaret}
            attachments={attachments}
            uploading={uploading}
            onRemoveAttachment={onRemoveAttachment}
            onAttach={onChooseAttachment}
            modelChoices={modelChoice.choices}
            model={modelChoice.model}
            onChooseModel={modelChoice.setModel}
            notice={notice}
            skillId={draft.skillId}
            skills={skills}
            onClearSkill={onClearSkill}
            mentions={mentions}
            onPickMention={draft.applyMention}
            sending={sending}
            streaming={streaming}
            onStop={onStop}
            onSend={onSendPressed}
          />
        }
      />
    </ChatCardsContext.Provider>
  );
}
