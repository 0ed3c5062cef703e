// The staff bot and thread message records the whole system passes around, with
// the member records a message carries. Plain data: the rules live elsewhere.
// English stands in plain fields, Chinese/Japanese/Korean in `Zh`/`Ja`/`Ko` siblings;
// Traditional Chinese is never stored, it is made from the Simplified text when shown.
// Optional fields may be absent or null.

import type { ChatAttachment } from "./attachments.ts";

export type BotKind = "coordinator" | "specialist" | "group";

/** A link shown with a bot: a label and an address on the product's own site. */
export interface BotExtraLink {
  label: string;
  url: string;
  labelZh?: string | null;
}

/** A staff bot, or a group room shown as one. */
export interface Bot {
  id: string;
  name: string;
  nameZh?: string | null;
  nameJa?: string | null;
  nameKo?: string | null;
  role?: string | null;
  roleZh?: string | null;
  roleJa?: string | null;
  roleKo?: string | null;
  badge?: string | null;
  badgeZh?: string | null;
  badgeJa?: string | null;
  badgeKo?: string | null;
  preview?: string | null;
  previewZh?: string | null;
  previewJa?: string | null;
  previewKo?: string | null;
  /** A bot whose id is "chief-of-staff" is the coordinator whatever its kind. */
  kind?: BotKind | null;
  /** Made by the user: never takes the official staff copy, even under an official id. */
  custom?: boolean | null;
  /** "#" and six hexadecimal digits. */
  color: string;
  icon: string;
  lastActive?: string | null;
  unread?: boolean | null;
  pinned?: boolean | null;
  hidden?: boolean | null;
  systemPrompt?: string | null;
  tools?: readonly string[] | null;
  extraLinks?: readonly BotExtraLink[] | null;
  /** Older records keep their links here; readers prefer a non-empty `extraLinks`. */
  settings?: { extraLinks?: readonly BotExtraLink[] | null; [key: string]: unknown } | null;
  online?: boolean | null;
  /** Group rooms only. */
  workspaceId?: string | null;
  memberIds?: readonly string[] | null;
  createdAt?: string | null;
  updatedAt?: string | null;
}

export type MessageRole = "user" | "assistant" | "system" | "tool";
export type TurnMode = "agent" | "plan" | "chat";

/** One tool call of an assistant turn. */
export interface ToolCall {
  name: string;
  status?: string | null;
  detail?: string | null;
  output?: string | null;
}

/** One work step a turn reported; `detail` may hold log lines. */
export interface TurnStep {
  title: string;
  titleZh?: string | null;
  detail?: string | null;
}

export type ThreadEventId = "ev-dispatch" | "ev-routine" | "ev-out" | "ev-computer" | "ev-form-values";
export type ThreadEventKind = "messaged_agents" | "updated_routine" | "queued_outbound" | "opened_computer" | "custom";

/** A chip summing up something a turn did. */
export interface ThreadEvent {
  id: ThreadEventId;
  kind: ThreadEventKind;
  label: string;
  labelZh: string;
  /** Only on "messaged_agents": how many messages went to other bots. */
  count?: number;
}

export type TaskOutcome = "completed" | "partial" | "failed" | "waiting" | "stopped";

/** How one assistant turn ended. Counts leave out the bookkeeping calls "finish" and "think". */
export interface TaskJournal {
  outcome: TaskOutcome;
  summary?: string | null;
  attempted: number;
  succeeded: number;
  failed: number;
  nextAction?: "answer" | "retry" | null;
}

/** The card that closes an agent turn. */
export interface SummaryCard {
  title: string;
  titleZh: string;
  outcome: TaskOutcome;
  body: string;
  bodyZh: string;
}

/** One ready answer. Keys need not differ; look-ups take the first that fits. */
export interface ChoiceOption {
  key: string;
  label: string;
  labelZh?: string | null;
}

/** A question with ready answers; open while `selectedKey` is absent or empty. */
export interface ChoiceCard {
  id: string;
  title: string;
  titleZh?: string | null;
  variant?: string | null;
  allowCustom?: boolean | null;
  customPlaceholder?: string | null;
  customPlaceholderZh?: string | null;
  options: readonly ChoiceOption[];
  /** The chosen option's key, or "custom" for a free-text answer. */
  selectedKey?: string | null;
  /** The chosen option's English label, or the free text. */
  selectedLabel?: string | null;
}

/** One step of a question deck. */
export interface QuestionDeckStep {
  prompt: string;
  options: readonly ChoiceOption[];
  allowCustom?: boolean | null;
}

/** One recorded answer of a deck: the option's key (or "custom") and the text as given or seen. */
export interface QuestionDeckAnswer {
  key: string;
  label: string;
}

/** A short series of multiple-choice questions attached to a bot message. */
export interface QuestionDeck {
  id: string;
  title?: string | null;
  steps: readonly QuestionDeckStep[];
  answers: readonly QuestionDeckAnswer[];
  /** The step to answer next, from 0; equals the step count once all are answered. */
  index: number;
}

/** One emoji reaction; `by` is "user:" or "bot:" followed by an id. */
export interface Reaction {
  emoji: string;
  by: string;
  name?: string | null;
}

export type ApprovalStatus = "pending" | "approved" | "rejected";

/** An action a bot wants to take that waits for the user. */
export interface Approval {
  id: string;
  botId: string;
  status: ApprovalStatus;
  /** What would be done, e.g. "gmail_send"; other values occur. */
  kind: string;
  title: string;
  titleZh?: string | null;
  detail?: string | null;
  detailZh?: string | null;
  createdAt?: string | null;
}

/** One message of a bot's thread. Ids starting with "local-" exist only on the device. */
export interface ChatMessage {
  id: string;
  botId: string;
  botName?: string | null;
  role: MessageRole;
  text: string;
  time?: string | null;
  createdAt?: string | null;
  mode?: TurnMode | null;
  stopped?: boolean | null;
  toolCalls?: readonly ToolCall[] | null;
  steps?: readonly TurnStep[] | null;
  plan?: readonly string[] | null;
  events?: readonly ThreadEvent[] | null;
  summary?: SummaryCard | null;
  journal?: TaskJournal | null;
  choiceCards?: readonly ChoiceCard[] | null;
  /** The older single-card form. */
  choices?: ChoiceCard | null;
  questionDeck?: QuestionDeck | null;
  attachments?: readonly ChatAttachment[] | null;
  reactions?: readonly Reaction[] | null;
  screenshotUrl?: string | null;
  approval?: Approval | null;
  approvalId?: string | null;
  statusHint?: string | null;
  statusHintZh?: string | null;
}

const SUCCEEDED_STATUSES: ReadonlySet<string> = new Set([
  "done",
  "success",
  "succeeded",
  "complete",
  "completed",
  "ok",
]);

/** The whole status is one of the success words, in any case. */
export function isSucceededStatus(status: string | null | undefined): boolean {
  return typeof status === "string" && SUCCEEDED_STATUSES.has(status.toLowerCase());
}

/** The status mentions an error or failure anywhere, in any case. */
export function isFailedStatus(status: string | null | undefined): boolean {
  if (typeof status !== "string") return false;
  const s = status.toLowerCase();
  return s.includes("error") || s.includes("failed") || s.includes("failure");
}

/** The call waits on the user: "waiting_approval" and its kin, lower case only. */
export function isWaitingStatus(status: string | null | undefined): boolean {
  return typeof status === "string" && status.startsWith("waiting_");
}
