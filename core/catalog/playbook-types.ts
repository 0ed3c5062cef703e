// The playbook catalogue's record shapes, below both the catalogue and its data.

export type PlaybookPillarId =
  "sales" | "marketing" | "success" | "hr" | "engineering" | "personal" | "life" | "finance" | "travel";

export type PlaybookPurposeId = "sales" | "research" | "ops" | "coding" | "support" | "people" | "finance" | "life";

export type PlaybookStatus = "ready" | "needs_connector" | "wont_do";

export type PlaybookApproval = "none" | "outbound" | "submit" | "pay";

export type PlaybookIcon =
  "ea" | "inbox" | "sales" | "growth" | "support" | "expense" | "invoice" | "home" | "staff" | "talent" | "plugin";

export type PlaybookTool = "files" | "browser" | "email" | "code" | "calendar" | "crm" | "sheets" | "slack";

/** A suggested recurring run of a playbook or a marketplace template. */
export interface RoutineTemplate {
  title: string;
  titleZh: string;
  /** Display texts of the schedule. */
  schedule: string;
  scheduleZh: string;
  /** The schedule token, kept as written (not every token is one the cron preview reads). */
  cron: string;
  /** English instruction for each run. */
  prompt: string;
}

/**
 * A ready-made job that hires a staff bot. The service's playbook records share this shape,
 * so the id-like fields are plain texts rather than closed unions.
 */
export interface Playbook {
  id: string;
  pillar: PlaybookPillarId | (string & {});
  purpose: PlaybookPurposeId | (string & {});
  title: string;
  titleZh: string;
  summary: string;
  summaryZh: string;
  botName: string;
  botNameZh: string;
  botRole: string;
  botRoleZh: string;
  color: string;
  icon: PlaybookIcon | (string & {});
  tools: readonly string[];
  connectors: readonly string[];
  skillName: string;
  skillNameZh: string;
  skillInstructions: string;
  starterPrompt: string;
  starterPromptZh: string;
  routine?: RoutineTemplate;
  approval: PlaybookApproval | (string & {});
  status: PlaybookStatus | (string & {});
  featured?: boolean;
  wontDoReason?: string;
  wontDoReasonZh?: string;
}

export interface PlaybookPillar {
  id: PlaybookPillarId;
  en: string;
  zh: string;
}

export interface PlaybookPurpose {
  id: PlaybookPurposeId;
  en: string;
  zh: string;
}

export interface PlaybookReadiness {
  /** Connector ids still to connect, in the playbook's order. */
  missing: string[];
  ready: boolean;
}

export interface PlaybookCounts {
  total: number;
  ready: number;
  needsConnector: number;
  wontDo: number;
  featured: number;
}
