// The records of the lists the data hooks load, as far as the app reads them.
import type { Bot, GoalSubtask, ToolLesson } from "@norvix-bot/core";

/** The answer to a pending approval, as the roster's and the chat's cards send it. */
export type ApprovalDecision = "approved" | "rejected";

export type CodingJobStatus =
  | "queued"
  | "cloning"
  | "working"
  | "awaiting_approval"
  | "opening_pr"
  | "pr_opened"
  | "no_changes"
  | "failed"
  | "cancelled"
  | "rejected";

/** A bot's coding job on a repository. */
export interface CodingJob {
  id: string;
  botId: string;
  repo: string;
  status: CodingJobStatus | (string & {});
  prUrl?: string | null;
  prNumber?: number | null;
  error?: string | null;
  files?: readonly unknown[] | null;
  milestones?: readonly { text: string }[] | null;
  task?: string | null;
  updatedAt?: string | null;
}

const LIVE_JOB_STATUSES: ReadonlySet<string> = new Set([
  "queued",
  "cloning",
  "working",
  "awaiting_approval",
  "opening_pr",
]);

/** True while the job may still change: queued, cloning, working, awaiting approval or opening its PR. */
export function isLiveJob(job: Pick<CodingJob, "status"> | null | undefined): boolean {
  return typeof job?.status === "string" && LIVE_JOB_STATUSES.has(job.status);
}

/** One entry of the conversation list across all bots. */
export interface ConversationSummary {
  botId: string;
  threadId: string;
  title?: string | null;
  /** The bot's main thread. */
  isDefault?: boolean;
  lastMessageAt?: string | null;
  preview?: string | null;
  messageCount?: number;
}

export interface DeskIdea {
  zh: string;
  en: string;
}

/** The workspace's desk. */
export interface DeskSummary {
  ideas?: readonly DeskIdea[];
  pendingCount?: number;
  activeGoals?: number;
  now?: string | null;
  nowZh?: string | null;
  greeting?: string | null;
  greetingZh?: string | null;
}

export type GoalStatus = "active" | "paused" | "done";

/** A long-running project of one bot. */
export interface Goal {
  id: string;
  title: string;
  status: GoalStatus | (string & {});
  botId: string;
  wakeCron?: string | null;
  nextAction?: string | null;
  lastProgress?: string | null;
  plan?: readonly string[] | null;
  /** False switches proactive work off; absent means on. */
  proactive?: boolean | null;
  subtasks?: readonly GoalSubtask[] | null;
}

export type NotificationKind = "worker" | "routine" | "handoff" | "approval";

export interface NotificationItem {
  id: string;
  kind: NotificationKind | (string & {});
  title: string;
  titleZh?: string | null;
  body?: string | null;
  botId?: string | null;
  status?: string | null;
  createdAt: string;
  /** Absent while unread. */
  readAt?: string | null;
}

export interface NotificationCounts {
  /** Unread notifications. */
  total: number;
  /** Unread count by bot id. */
  byBot: Record<string, number>;
}

export type WorkerStatus = "queued" | "running" | "done" | "failed" | "stopped";

/** A bot's background worker. */
export interface Worker {
  id: string;
  botId: string;
  title?: string | null;
  instructions?: string | null;
  status: WorkerStatus | (string & {});
  createdAt?: string | null;
  rounds?: number;
  milestones?: readonly { text: string }[] | null;
  result?: string | null;
  error?: string | null;
}

export type MemoryTier = "profile" | "note" | "log";

/** What a bot remembers, as the bot detail reads it. */
export interface BotMemory {
  id: string;
  text: string;
  tier?: MemoryTier | null;
  hits?: number;
  scope?: string | null;
  sourceSessionId?: string | null;
  updatedAt?: string | null;
}

/** What a bot learned from its tool calls, as its detail reads it. */
export interface ToolExperience {
  rows?: ToolLesson[];
  minSamples?: number;
}

/** What hiring a playbook gave back. */
export interface PlaybookHire {
  bot: Bot | null;
  /** Connector ids the new bot still needs. */
  missingConnectors: string[];
}

/** What the speech call answered. */
export interface SpeechReply {
  ok: boolean;
  /** The voice it used. */
  voice?: string;
  error?: string;
}

/** One thread of a bot, as its thread list shows it. */
export interface ThreadSummary {
  id: string;
  title: string;
  isDefault?: boolean | null;
  updatedAt?: string | null;
  preview?: string | null;
}
