// Constants the service client and the app share.

export type EngineId = "claude" | "grok-cli" | "codex";

const ENGINE_IDS: readonly string[] = Object.freeze(["claude", "grok-cli", "codex"]);

/** True exactly for the three engine ids, compared as they stand. */
export function isEngineId(value: unknown): value is EngineId {
  return typeof value === "string" && ENGINE_IDS.includes(value);
}

export const DEFAULT_ENGINE_ID: EngineId = "claude";

/** Chat model ids in picker order; "auto" leaves the choice to the service. */
export const BOT_CHAT_MODEL_IDS: readonly string[] = Object.freeze([
  "auto",
  "norvix",
  "norvix-2.1",
  "norvix-2.1-fast",
  "norvix-2.1-pro",
  "norvix-2.1-rev",
  "norvix-2.1-search",
]);

export { goalProgress, normalizeGoalSubtasks, toggleGoalSubtask } from "../goal-subtasks.ts";
export type { GoalProgress, GoalSubtask, GoalWithSubtasks } from "../goal-subtasks.ts";
