// Which chat models the user may pick: those the service offers that the app also knows.
import { BOT_CHAT_MODEL_IDS, trCond } from "@norvix-bot/core";

/** The error code of a turn refused because of its model. */
export const OFFICIAL_MODELS_ONLY_CODE = "official_models_only";

/** One entry of the service's model list. */
export interface ServiceModel {
  id?: unknown;
}

export function chatModelChoices(data: readonly ServiceModel[] | null | undefined): string[] {
  if (!Array.isArray(data)) return [];
  const offered = new Set<string>();
  for (const entry of data) {
    const id = entry && typeof entry === "object" && typeof entry.id === "string" ? entry.id.trim() : "";
    if (id) offered.add(id);
  }
  return BOT_CHAT_MODEL_IDS.filter((id) => offered.has(id));
}

/** "" is the service's default model. */
export function chatModelLabel(model: string, zh: boolean): string {
  if (model === "") return trCond(zh, "默认模型", "Default model");
  if (model === "auto") return trCond(zh, "自动", "Auto");
  return model;
}

export function isRefusedTurnModel(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && (error as { code?: unknown }).code === OFFICIAL_MODELS_ONLY_CODE
  );
}
