// Every query key of the app, named by what it reads. A key is a prefix of the keys below it,
// so invalidating `routines()` reaches every bot's list as well as the list of all bots.
export const queryKeys = {
  /** Who is signed in and the roster: the session's read. */
  bootstrap: () => ["bootstrap"] as const,
  approvals: () => ["approvals", "pending"] as const,
  allowRuleProposals: () => ["allow-rule-proposals"] as const,
  notifications: () => ["notifications"] as const,
  codingJobs: () => ["coding-jobs"] as const,
  conversations: () => ["conversations"] as const,
  search: (text: string) => ["search", text] as const,
  desk: () => ["desk"] as const,
  goals: () => ["goals"] as const,
  memories: (botId: string) => ["memories", botId] as const,
  playbooks: () => ["playbooks"] as const,
  plugins: () => ["plugins"] as const,
  /** One bot's routines, or with no bot those of all bots. */
  routines: (botId?: string | null) => ["routines", botId || "*"] as const,
  /** Every routines list: what a change to any routine invalidates. */
  anyRoutines: () => ["routines"] as const,
  threads: (botId: string) => ["threads", botId] as const,
  /** One thread of a bot's chat; absent, the service's default thread. */
  chatThread: (botId: string, threadId?: string) => ["chat-thread", botId, threadId ?? ""] as const,
  /** The models a bot's chat offers, read anew for each bot. */
  chatModels: (botId: string) => ["chat-models", botId] as const,
  /** One bot's tool experience. */
  toolExperience: (botId: string) => ["tool-experience", botId] as const,
  /** Model credits over the last `days` days. */
  usageSummary: (days: number) => ["usage-summary", days] as const,
  workers: () => ["workers"] as const,
  skills: () => ["skills"] as const,
  practices: () => ["practices"] as const,
  /** One bot's cloud computer. */
  computer: (botId: string) => ["computer", botId] as const,
};

export type QueryKeys = typeof queryKeys;
