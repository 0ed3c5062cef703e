// The user's choice of coding engine: stored on the device, announced on change,
// sent to the service as one header.
import { trCond } from "../i18n/translate.ts";
import { hostWindow, readStored, removeStored, writeStored } from "./storage.ts";
import { DEFAULT_ENGINE_ID, isEngineId, type EngineId } from "./types.ts";

export { DEFAULT_ENGINE_ID, isEngineId } from "./types.ts";
export type { EngineId } from "./types.ts";

export interface EngineInfo {
  readonly id: EngineId;
  readonly name: string;
  readonly nameZh: string;
}

export const ENGINES: readonly EngineInfo[] = Object.freeze([
  Object.freeze({ id: "claude", name: "Claude", nameZh: "Claude" }),
  Object.freeze({ id: "grok-cli", name: "Grok CLI", nameZh: "Grok CLI" }),
  Object.freeze({ id: "codex", name: "Codex", nameZh: "Codex" }),
] as const);

export const ENGINE_STORAGE_KEY = "norvix-bot.engine";
export const ENGINE_CHANGE_EVENT = "norvix-bot:engine";
export const ENGINE_HEADER_NAME = "X-Norvix-Engine";

/** The stored engine, or null when none (or "auto", or junk) is stored. */
export function getEngineOverride(): EngineId | null {
  const value = readStored(ENGINE_STORAGE_KEY);
  return isEngineId(value) ? value : null;
}

/** Stores or clears the choice and announces it on the window, store or not. */
export function setEngineOverride(value: EngineId | string | null | undefined): void {
  const choice = isEngineId(value) ? value : null;
  if (choice === null) removeStored(ENGINE_STORAGE_KEY);
  else writeStored(ENGINE_STORAGE_KEY, choice);
  announce(choice);
}

function announce(choice: EngineId | null): void {
  const win = hostWindow();
  if (!win || typeof win.dispatchEvent !== "function") return;
  try {
    let event: Event;
    if (typeof CustomEvent === "function") {
      event = new CustomEvent(ENGINE_CHANGE_EVENT, { detail: choice });
    } else {
      event = new Event(ENGINE_CHANGE_EVENT);
      Object.defineProperty(event, "detail", { value: choice });
    }
    win.dispatchEvent(event);
  } catch {
    // a host whose events fail still keeps the stored choice
  }
}

export function getSelectedEngineId(): EngineId {
  return getEngineOverride() ?? DEFAULT_ENGINE_ID;
}

export function setSelectedEngineId(value: EngineId | string | null | undefined): void {
  setEngineOverride(value);
}

/**
 * The engine header: an engine id names itself, null names none, anything
 * else (absence included) follows the stored choice.
 */
export function engineHeaders(value?: unknown): Record<string, string> {
  if (isEngineId(value)) return { [ENGINE_HEADER_NAME]: value };
  if (value === null) return {};
  const stored = getEngineOverride();
  return stored ? { [ENGINE_HEADER_NAME]: stored } : {};
}

export function engineLabel(id: unknown, zh = false): string {
  const row = ENGINES.find((e) => e.id === id) ?? ENGINES[0];
  return trCond(zh, row.nameZh, row.name) ?? row.name;
}
