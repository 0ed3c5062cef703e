// One bot's chat turns: the running turn with its abort handle, the queue behind it, the rows
// a turn shows before the service's copy (the user's message, a stopped reply) and the reply
// streaming in. The root keeps one engine per bot for the whole run, so turns queued for a bot
// still go out after its chat screen closed; the screen attaches its composer while it shows
// that bot, draws what the engine holds, and hears of each finished turn once.
import { trCond, trTplCond } from "@norvix-bot/core";
import type { BotApi, ChatAttachment, ChatMessage, LocaleCode, TurnMode } from "@norvix-bot/core";
import { followWhileSending } from "./follow-up";
import { cardText, statusOf } from "../data/failure";
import { chatReplyTextOf, workersOrNull } from "../data/replies";
import type { Worker } from "../data";
import { NOTHING_RETURNED, giveBack, type ComposerPart } from "./give-back";
import { LiveReplyStore, type FrameScheduler } from "./live-reply";
import { isRefusedTurnModel } from "./model-choice";
import { readChatThread, type ThreadRead } from "./thread-read";

/** What a run of turns goes out with; a turn taken from the queue keeps its run's values. */
export interface TurnSettings {
  mode: TurnMode;
  /** Absent: the service's default thread. */
  threadId?: string;
  locale: LocaleCode;
  /** "" for the service's default model. */
  model: string;
  /** Signed in. */
  cloud: boolean;
}

/** A turn waiting behind the running one. */
export interface QueuedTurn {
  text: string;
  attachments: readonly ChatAttachment[];
  skillId?: string;
}

export interface ComposerContent {
  text: string;
  attachments: readonly ChatAttachment[];
  /** "" when no skill is picked. */
  skillId: string;
}

/** A change to the composer: its text, its files, the model choice ("" = the default again). */
export interface ComposerPatch {
  text?: string;
  attachments?: readonly ChatAttachment[];
  model?: "";
}

/** What the chat screen shows of the service while it shows this engine's bot. */
export interface ChatScreenView {
  settings: TurnSettings;
  /** The thread as drawn, without the engine's own rows. */
  thread: readonly ChatMessage[];
  /** The screen's list of background workers. */
  workers: readonly Worker[];
}

/** What only the chat screen can do: show its view, and read and change its composer. */
export interface ChatEngineHost {
  view(): ChatScreenView;
  composer(): ComposerContent;
  setComposer(patch: ComposerPatch): void;
}

/** A turn that went to the service has ended (sent, stopped or failed), told once. */
export interface TurnEnd {
  botId: string;
  coordinator: boolean;
  /** The thread the turn went to; absent for the service's default thread. */
  threadId?: string;
  /** The service's copy read after the turn; null when it was not read or could not be. */
  thread: ThreadRead | null;
  /** The service took the turn: the signed-in state and the roster may have moved. */
  sent: boolean;
}

export type ChatEngineEvent = ({ kind: "turn-end" } & TurnEnd) | { kind: "steered"; botId: string; workerId: string };

export interface ChatEngineOptions {
  api: BotApi;
  botId: string;
  coordinator: boolean;
  alert: (title: string, message?: string) => void;
  schedule?: FrameScheduler;
  now?: () => number;
}

export interface ChatEngineState {
  /** A turn is in flight. */
  sending: boolean;
  /** Its streamed attempt runs and can be stopped. */
  streaming: boolean;
  /** The latest queue or steer notice, or "". */
  notice: string;
  queued: number;
  /** Rows drawn after the thread until the service's copy holds them: the turn's message, a stopped reply. */
  pending: readonly ChatMessage[];
}

export type EarlyFailure = "resend" | "resend-default-model" | "fail";

/**
 * What a streamed attempt that failed before any progress leads to. Only failures that
 * may not have reached the bot are sent again: a 4xx (sign-in, payment, access, rate,
 * a bad request) would fail the same way, or run the turn twice.
 */
export function earlyFailure(error: unknown): EarlyFailure {
  if (isRefusedTurnModel(error)) return "resend-default-model";
  const status = statusOf(error);
  if (status !== undefined && status >= 400 && status < 500) return "fail";
  return "resend";
}

/** A refused sign-in: the root signs out and says so, so the turn itself shows no alert. */
function sessionEnded(error: unknown): boolean {
  return statusOf(error) === 401;
}

function isAbortError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "AbortError";
}

function stepTitle(step: unknown, zh: boolean): string {
  if (typeof step !== "object" || step === null) return "";
  const { title, titleZh } = step as { title?: unknown; titleZh?: unknown };
  if (zh && typeof titleZh === "string" && titleZh !== "") return titleZh;
  return typeof title === "string" ? title : "";
}

const STEER_NOTICE_UNITS = 80;

/**
 * How a turn's attempts ended: `reply` is the reply's text as far as it came (what a stopped
 * stream had shown; empty when a failed attempt turned out stored by the service).
 */
type Outcome =
  | { kind: "done"; reply: string }
  | { kind: "stopped"; reply: string; progress: boolean }
  | { kind: "failed"; error: unknown; progress: boolean };

/** A turn's user message and the ids of the user messages its thread showed before it began. */
interface SentTurn {
  text: string;
  before: ReadonlySet<string>;
}

/** Whether the service's copy holds the turn's message: its newest user message of that text is new. */
function holdsTurn(messages: readonly ChatMessage[], sent: SentTurn): boolean {
  const text = sent.text.trim();
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m.role === "user" && typeof m.text === "string" && m.text.trim() === text) return !sent.before.has(m.id);
  }
  return false;
}

/** Whether a thread the service sent holds the reply a stopped stream had begun. */
function holdsReply(messages: readonly ChatMessage[], partial: string): boolean {
  const begun = partial.trim();
  return messages.some((m) => m.role !== "user" && typeof m.text === "string" && m.text.trim().startsWith(begun));
}

/** What failed while the chat was closed, kept until it opens again. */
interface Parked {
  composer: ComposerPart;
  /** The head of `composer` that failed turns were given back into. */
  returned: ComposerPart;
  /** The latest failure, told when the chat opens; none for a failed steer, told at once. */
  alert?: { error: unknown; cutOff: boolean };
}

export class ChatEngine {
  readonly botId: string;
  readonly live: LiveReplyStore;
  private readonly options: ChatEngineOptions;
  private host: ChatEngineHost | null = null;
  private inFlight = false;
  private queue: QueuedTurn[] = [];
  private run: TurnSettings | null = null;
  private controller: AbortController | null = null;
  private state: ChatEngineState = { sending: false, streaming: false, notice: "", queued: 0, pending: [] };
  private readonly listeners = new Set<() => void>();
  private readonly heard = new Set<(event: ChatEngineEvent) => void>();
  private lastId = 0;
  // The head of the composer that failed turns of this run were given back into.
  private returned: ComposerPart = NOTHING_RETURNED;
  private parked: Parked | null = null;
  // The session ended: what the composer holds when the chat closes is kept for the next sign-in.
  private keepDraft = false;
  // The sign-in ended while a turn was in flight.
  private endedMidTurn = false;
  // The running turn's own message.
  private ownId: string | null = null;

  constructor(options: ChatEngineOptions) {
    this.options = options;
    this.botId = options.botId;
    this.live = new LiveReplyStore(options.schedule);
  }

  getState = (): ChatEngineState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Hears every finished turn and steer of this bot; returns the unsubscribe. */
  listen = (listener: (event: ChatEngineEvent) => void): (() => void) => {
    this.heard.add(listener);
    return () => void this.heard.delete(listener);
  };

  private announce(event: ChatEngineEvent): void {
    for (const listener of [...this.heard]) listener(event);
  }

  private setPending(update: (rows: readonly ChatMessage[]) => readonly ChatMessage[]): void {
    this.setState({ pending: update(this.state.pending) });
  }

  /** The screen shows this bot; returns the detach, which also aborts a running stream. */
  attach(host: ChatEngineHost): () => void {
    this.host = host;
    this.keepDraft = false;
    const parked = this.parked;
    if (parked) {
      // Turns that failed while the chat was closed, and a signed-out draft, come back now.
      this.parked = null;
      this.returned = NOTHING_RETURNED;
      this.restore(host, parked.composer);
      if (parked.alert) this.alertFailure(parked.alert.error, host.view().settings.locale, parked.alert.cutOff);
    }
    return () => {
      if (this.host !== host) return;
      if (this.keepDraft) this.parkDraft(host);
      this.host = null;
      // A chat opened again reads its thread afresh: only the running turn's message stays.
      const own = this.ownId;
      this.setPending((rows) => rows.filter((m) => m.id === own));
      this.stop();
    };
  }

  /**
   * The sign-in ended: what the composer holds when the chat closes waits in the engine, and
   * comes back when the chat opens again after the next sign-in.
   */
  endSession(): void {
    if (this.host) this.keepDraft = true;
    if (this.inFlight) this.endedMidTurn = true;
  }

  private parkDraft(host: ChatEngineHost): void {
    this.keepDraft = false;
    const now = host.composer();
    if (now.text.trim() === "" && now.attachments.length === 0) return;
    const composer = { text: now.text, attachments: now.attachments };
    this.parked = { composer, returned: this.returned, alert: this.parked?.alert };
  }

  /** Aborts the streamed attempt; the turn ends silently and the queue goes on. */
  stop(): void {
    this.controller?.abort();
  }

  /**
   * Sends the composer's content (a text alone takes the composer's files and skill along):
   * a new turn, or, while one runs, a queued turn or new instructions for the bot's live
   * background worker. Never waits and reports its own failures.
   */
  send(content?: string | ComposerContent): void {
    const host = this.host;
    const composer =
      typeof content === "object" ? content : (host?.composer() ?? { text: "", attachments: [], skillId: "" });
    const turn: QueuedTurn = {
      text: (typeof content === "string" ? content : composer.text).trim(),
      attachments: [...composer.attachments],
    };
    if (composer.skillId) turn.skillId = composer.skillId;
    if (turn.text === "" && turn.attachments.length === 0) return;
    if (this.inFlight) {
      void this.followUp(turn);
      return;
    }
    const settings = host?.view().settings ?? null;
    // Signed out nothing is sent, so the text stays where it was typed.
    if (settings?.cloud) {
      host?.setComposer({ text: "", attachments: [] });
      this.returned = NOTHING_RETURNED;
    }
    void this.start(turn, settings);
  }

  private zh(): boolean {
    return (this.run?.locale ?? this.host?.view().settings.locale ?? "en").startsWith("zh");
  }

  private tr(zhText: string, enText: string): string {
    const locale = this.run?.locale ?? this.host?.view().settings.locale;
    return trCond(this.zh(), zhText, enText, locale);
  }

  private setState(patch: Partial<ChatEngineState>): void {
    const next = { ...this.state, ...patch };
    const same = (Object.keys(next) as (keyof ChatEngineState)[]).every((k) => next[k] === this.state[k]);
    if (same) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  private async followUp(turn: QueuedTurn): Promise<void> {
    const host = this.host;
    const fallback = host?.view().settings ?? null;
    host?.setComposer({ text: "" });
    let workers: readonly Worker[] = host?.view().workers ?? [];
    if (followWhileSending(workers, this.botId).kind === "queue") {
      try {
        workers = workersOrNull(await this.options.api.listWorkers()) ?? workers;
      } catch {
        // the screen's list decides
      }
    }
    const decision = followWhileSending(workers, this.botId);
    // An empty text cannot instruct a worker; its attachments wait for a turn instead.
    if (decision.kind === "steer" && turn.text !== "") {
      this.steer(decision.workerId, turn, host);
      return;
    }
    this.takeAttachments(host, turn.attachments);
    if (!this.inFlight) {
      // The running turn ended while the worker list was read.
      void this.start(turn, this.run ?? fallback);
      return;
    }
    this.queue.push(turn);
    this.setState({
      queued: this.queue.length,
      notice: this.tr("已排在当前回复后面", "Queued behind this reply"),
    });
  }

  private takeAttachments(host: ChatEngineHost | null, taken: readonly ChatAttachment[]): void {
    if (!host || taken.length === 0) return;
    const rest = host.composer().attachments.filter((a) => !taken.includes(a));
    host.setComposer({ attachments: rest });
  }

  private steer(workerId: string, turn: QueuedTurn, host: ChatEngineHost | null): void {
    const locale = this.run?.locale ?? host?.view().settings.locale;
    const zh = this.zh();
    let notice = trTplCond(
      zh,
      "已改后台任务的口令：{0}",
      "Updated the background task: {0}",
      [turn.text.slice(0, STEER_NOTICE_UNITS)],
      locale,
    );
    // Workers take text only; the files stay in the composer for a later turn.
    if (turn.attachments.length > 0) {
      notice +=
        "\n" +
        trCond(
          zh,
          "附件没有发给后台任务，还留在输入框里。",
          "Attachments were not sent to the background task; they are still in the composer.",
          locale,
        );
    }
    this.setState({ notice });
    this.options.api.steerWorker(workerId, turn.text).then(
      () => this.announce({ kind: "steered", botId: this.botId, workerId }),
      (error: unknown) => {
        // The instructions did not reach the worker: they go back to the composer.
        this.giveBackTurn({ text: turn.text, attachments: [] });
        if (sessionEnded(error)) return;
        this.options.alert(
          trCond(zh, "没能改口令", "Couldn't update the task", locale),
          cardText(error, locale ?? (zh ? "zh" : "en")),
        );
      },
    );
  }

  private messageId(prefix: string): string {
    const now = (this.options.now ?? Date.now)();
    this.lastId = now > this.lastId ? now : this.lastId + 1;
    return `${prefix}${this.lastId}`;
  }

  private async start(turn: QueuedTurn, settings: TurnSettings | null): Promise<void> {
    if (!settings) return;
    this.run = this.run ?? { ...settings };
    const run = this.run;
    const own: ChatMessage = {
      id: this.messageId("u-"),
      botId: this.botId,
      role: "user",
      text: turn.text,
      time: "Now",
    };
    if (turn.attachments.length > 0) own.attachments = turn.attachments;
    this.inFlight = true;
    this.endedMidTurn = false;
    this.setState({ sending: true, notice: "" });
    const host = this.host;
    const shown = [...(host?.view().thread ?? []), ...this.state.pending];
    const sent: SentTurn = {
      text: turn.text,
      before: new Set(shown.filter((m) => m.role === "user").map((m) => m.id)),
    };
    this.ownId = own.id;
    this.setPending((rows) => [...rows, own]);

    if (!run.cloud) {
      const local: ChatMessage = {
        id: this.messageId("a-"),
        botId: this.botId,
        role: "assistant",
        text: this.tr("请先登录。", "Please sign in."),
        time: "Now",
      };
      this.setPending((rows) => [...rows, local]);
      this.finish();
      return;
    }

    const outcome = await this.attempt(turn, run, sent);
    if (outcome.kind === "stopped" && this.endedMidTurn && !outcome.progress) {
      // The sign-in ended before anything of the turn came back, and closing the chat stopped
      // it: nothing shows the service got it, so its text waits with the draft.
      this.drop(own);
      this.giveBackTurn(turn);
      this.turnEnded(run, null, false);
    } else if (outcome.kind === "failed") await this.fail(turn, own, outcome.error, outcome.progress, run, sent);
    else await this.afterSteps(run, outcome);
    this.finish();
  }

  private drop(own: ChatMessage): void {
    this.setPending((rows) => rows.filter((m) => m.id !== own.id));
  }

  /** Tells the turn's end once; the screen shows the service's copy, then the engine's rows give way. */
  private turnEnded(
    run: TurnSettings,
    thread: ThreadRead | null,
    sent: boolean,
    keep: ChatMessage | null = null,
  ): void {
    const end: TurnEnd = { botId: this.botId, coordinator: this.options.coordinator, thread, sent };
    if (run.threadId !== undefined) end.threadId = run.threadId;
    this.announce({ kind: "turn-end", ...end });
    if (thread) this.setPending(() => (keep ? [keep] : []));
  }

  /** The service's copy of the thread, read without showing it. */
  private readThread(threadId?: string): Promise<ThreadRead> {
    return readChatThread(this.options.api, this.botId, threadId);
  }

  /** Whether the service stored the turn although its attempt failed; a failed read says no. */
  private async stored(run: TurnSettings, sent: SentTurn): Promise<boolean> {
    try {
      return holdsTurn((await this.readThread(run.threadId)).messages, sent);
    } catch {
      return false;
    }
  }

  /** The streamed attempt and, when it failed before anything arrived, the second sending. */
  private async attempt(turn: QueuedTurn, run: TurnSettings, sent: SentTurn): Promise<Outcome> {
    const { api } = this.options;
    const controller = new AbortController();
    this.controller = controller;
    this.setState({ streaming: true });
    this.live.begin();
    const zh = run.locale.startsWith("zh");
    let progress = false;
    const common = {
      mode: run.mode,
      threadId: run.threadId,
      locale: run.locale,
      skillId: turn.skillId,
      attachments: turn.attachments.length > 0 ? turn.attachments : undefined,
    };
    try {
      await api.chat(this.botId, turn.text, {
        ...common,
        stream: true,
        signal: controller.signal,
        model: run.model || undefined,
        onDelta: (delta) => {
          progress = true;
          this.live.append(delta);
        },
        onReset: () => this.live.reset(),
        onStatus: (label) => {
          progress = true;
          this.live.setStatus(label);
        },
        onStep: (step) => {
          progress = true;
          const title = stepTitle(step, zh);
          if (title !== "") this.live.setStatus(title);
        },
      });
      return { kind: "done", reply: this.live.latestText() };
    } catch (error) {
      if (controller.signal.aborted || isAbortError(error))
        return { kind: "stopped", reply: this.live.latestText(), progress };
      if (progress) return { kind: "failed", error, progress: true };
      const next = earlyFailure(error);
      if (next === "fail") return { kind: "failed", error, progress: false };
      this.endStream(controller);
      let model = run.model;
      if (next === "resend-default-model") {
        model = "";
        run.model = "";
        this.host?.setComposer({ model: "" });
        this.live.hideText(
          trCond(zh, "该模型不可用，已改用默认模型", "Model unavailable — using the default", run.locale),
        );
      } else {
        this.live.hideText("");
        // The attempt may have reached the service before it failed (an empty reply, a cut
        // connection): when its copy holds the turn, sending it again would store it twice.
        if (await this.stored(run, sent)) return { kind: "done", reply: "" };
      }
      try {
        const reply = await api.chat(this.botId, turn.text, { ...common, stream: false, model: model || undefined });
        return { kind: "done", reply: chatReplyTextOf(reply) ?? "" };
      } catch (second) {
        return { kind: "failed", error: second, progress: false };
      }
    } finally {
      this.endStream(controller);
    }
  }

  private endStream(controller: AbortController): void {
    if (this.controller !== controller) return;
    this.controller = null;
    this.setState({ streaming: false });
  }

  /**
   * The service's copy replaces what the turn showed. When it cannot be read, what the screen
   * shows stays (the message and the reply as far as it came) and the user is told: the turn
   * itself reached the service, so nothing is given back to be sent twice.
   */
  private async afterSteps(run: TurnSettings, outcome: { kind: "done" | "stopped"; reply: string }): Promise<void> {
    const host = this.host;
    const reply = outcome.reply;
    // A stopped reply stays on screen as the bot's message until the service's copy is read.
    const kept: ChatMessage | null =
      host && reply.trim() !== ""
        ? { id: this.messageId("local-"), botId: this.botId, role: "assistant", text: reply, time: "Now" }
        : null;
    if (kept && outcome.kind === "stopped") {
      this.setPending((rows) => [...rows, kept]);
      this.live.clear();
    }
    let thread: ThreadRead | null = null;
    if (host) {
      try {
        thread = await this.readThread(run.threadId);
      } catch (error) {
        this.live.clear();
        if (kept && outcome.kind === "done") this.setPending((rows) => [...rows, kept]);
        if (this.host === host) this.alertRefresh(error, run.locale);
      }
    }
    this.live.clear();
    const stillShown = kept && outcome.kind === "stopped" && thread && !holdsReply(thread.messages, reply);
    this.turnEnded(run, thread, true, stillShown ? kept : null);
  }

  private async fail(
    turn: QueuedTurn,
    own: ChatMessage,
    error: unknown,
    progress: boolean,
    run: TurnSettings,
    sent: SentTurn,
  ): Promise<void> {
    this.live.clear();
    let thread: ThreadRead | null = null;
    if (progress) {
      // What the service kept of a turn that broke off (the message, a partial reply) shows
      // before the user sends again; the next queued turn waits for it. When it holds the
      // message, the turn was sent: only its reply was cut off, and nothing comes back.
      try {
        thread = await this.readThread(run.threadId);
      } catch {
        thread = null;
      }
      if (thread && holdsTurn(thread.messages, sent)) {
        if (this.host) this.alertFailure(error, run.locale, true);
        else this.parkAlert(error, true);
        this.turnEnded(run, thread, true);
        return;
      }
    }
    this.drop(own);
    this.giveBackTurn(turn, error);
    if (this.host) this.alertFailure(error, run.locale);
    this.turnEnded(run, thread, false);
  }

  /** A failed turn's text and files go back to the composer, or wait in the engine while it is closed. */
  private giveBackTurn(failed: ComposerPart, error?: unknown): void {
    const host = this.host;
    if (!host) {
      const parked = this.parked ?? { composer: NOTHING_RETURNED, returned: NOTHING_RETURNED };
      const out = giveBack(parked.composer, parked.returned, failed);
      this.parked = { ...parked, composer: out.composer, returned: out.returned };
      if (error !== undefined) this.parkAlert(error, false);
      return;
    }
    const now = host.composer();
    const out = giveBack({ text: now.text, attachments: now.attachments }, this.returned, failed);
    this.returned = out.returned;
    host.setComposer(out.composer);
  }

  private restore(host: ChatEngineHost, parked: ComposerPart): void {
    const now = host.composer();
    const out = giveBack({ text: now.text, attachments: now.attachments }, NOTHING_RETURNED, parked);
    this.returned = out.returned;
    host.setComposer(out.composer);
  }

  /** A failure told when the chat opens again; a refused sign-in is the root's to tell. */
  private parkAlert(error: unknown, cutOff: boolean): void {
    if (sessionEnded(error)) return;
    const parked = this.parked ?? { composer: NOTHING_RETURNED, returned: NOTHING_RETURNED };
    this.parked = { ...parked, alert: { error, cutOff } };
  }

  private alertFailure(error: unknown, locale: LocaleCode, cutOff = false): void {
    if (sessionEnded(error)) return;
    const zh = locale.startsWith("zh");
    const title = cutOff
      ? trCond(zh, "回复中断了", "The reply was cut off", locale)
      : trCond(zh, "发送失败", "Send failed", locale);
    this.options.alert(title, cardText(error, locale));
  }

  private alertRefresh(error: unknown, locale: LocaleCode): void {
    if (sessionEnded(error)) return;
    const zh = locale.startsWith("zh");
    this.options.alert(
      trCond(zh, "无法刷新对话", "Couldn't refresh the conversation", locale),
      cardText(error, locale),
    );
  }

  private finish(): void {
    this.inFlight = false;
    this.ownId = null;
    this.live.clear();
    const next = this.queue.shift();
    this.setState({ sending: false, queued: this.queue.length });
    if (next) {
      void this.start(next, this.run);
      return;
    }
    this.run = null;
  }
}
