// Record shapes of routines: what the service lists, what starts a routine,
// the event offered to a trigger and the problems the routine validators find.

export type SlackMatch =
  | { readonly kind: "message" }
  | { readonly kind: "mention" }
  | { readonly kind: "keyword"; readonly keyword: string }
  | { readonly kind: "reaction"; readonly emoji?: string };

export type GmailMatch =
  | { readonly kind: "any" }
  | { readonly kind: "from"; readonly email: string }
  | { readonly kind: "subject"; readonly needle: string };

export type WebhookFormat = "github" | "slack" | "generic";

export interface CronTriggerMember {
  readonly type: "cron";
  /** Schedule text; treated here as opaque. */
  readonly schedule: string;
}

export interface WebhookTriggerMember {
  readonly type: "webhook";
  readonly format: WebhookFormat;
}

export interface SlackTriggerMember {
  readonly type: "slack";
  /** With or without a leading "#"; empty or "*" for any channel. */
  readonly channel: string;
  readonly match: SlackMatch;
}

export interface GmailTriggerMember {
  readonly type: "gmail";
  readonly match: GmailMatch;
}

export interface GithubTriggerMember {
  readonly type: "github";
  /** "owner/repo"; empty or "*" for any repository. */
  readonly repo: string;
  /** Event names; empty for every event. */
  readonly events: readonly string[];
}

export type TriggerMember =
  CronTriggerMember | WebhookTriggerMember | SlackTriggerMember | GmailTriggerMember | GithubTriggerMember;

/** Two or more members that must all match one event. */
export interface TriggerGroup {
  readonly type: "group";
  readonly listeners: readonly TriggerMember[];
}

export type RoutineTrigger = TriggerMember | TriggerGroup;

export type StaffEventSource = "cron" | "slack" | "gmail" | "github";

/** An incoming event offered to the triggers; any other source fires nothing. */
export interface StaffEvent {
  readonly source: StaffEventSource | (string & {});
  readonly summary?: string;
  /** Message or mail body. */
  readonly text?: string;
  readonly channel?: string;
  readonly emoji?: string;
  readonly from?: string;
  readonly subject?: string;
  readonly repo?: string;
  readonly githubEvent?: string;
}

/** Optional text filter of a webhook routine. */
export interface WebhookFilter {
  readonly any?: readonly string[];
  readonly all?: readonly string[];
  readonly none?: readonly string[];
}

export type AcceptMode = "off" | "observe" | "auto";

/** A routine as the service lists it; every field may be missing. */
export interface Routine {
  readonly id?: string;
  readonly botId?: string;
  readonly title?: string;
  /** Falls back to `title` when missing. */
  readonly titleZh?: string;
  /** Display text such as "Every day at 9:00 AM". */
  readonly schedule?: string;
  /** Falls back to `schedule` when missing. */
  readonly scheduleZh?: string;
  readonly status?: "active" | "paused";
  readonly trigger?: RoutineTrigger;
  /** ISO 8601 time text. */
  readonly nextRunAt?: string;
  /** ISO 8601 time text. */
  readonly lastRunAt?: string;
  /** Outcome word of the last run, shown unchanged. */
  readonly lastRunStatus?: string;
  readonly runCount?: number;
  readonly lastEventSummary?: string;
  /** "off", "observe" or "auto"; read through `acceptModeOf`. */
  readonly acceptMode?: string;
}

/** A problem found by a routine validator; `step` is the row index, -1 for the whole list. */
export interface ValidationIssue {
  readonly step: number;
  readonly code: string;
  readonly message: string;
}
