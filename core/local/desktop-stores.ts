// Small in-process stores the parts of the desktop client share: the LAN base
// at which the desktop OS answers directly, the user's preference for it, the
// device tunnel's live state and the workspace event bus. Only the preference
// is kept on the device.

import { readStored, writeStored } from "../api/storage.ts";
import { trimTrailingSlashes } from "../text.ts";

export const PREFER_LAN_OS_DIRECT_KEY = "norvix:prefer-lan-os-direct";

export interface DeviceTunnelState {
  transport: string;
  connected: boolean;
  rttMs: number | null;
  connectedAt: number | string | null;
  opsHandled: number;
}

export type LanBaseListener = (base: string | null) => void;
export type DeviceTunnelListener = (state: DeviceTunnelState) => void;
export type WorkspaceEventListener = (event: unknown) => void;

function notify<T>(listeners: ReadonlySet<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // one failing listener must not starve the others
    }
  }
}

function subscribe<T>(listeners: Set<T>, listener: T): () => void {
  if (typeof listener === "function") listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let lanBase: string | null = null;
const lanListeners = new Set<LanBaseListener>();

/** The verified LAN base, or null. */
export function getVerifiedLanOsBase(): string | null {
  return lanBase;
}

/** Holds a new LAN base (trimmed, without trailing "/"; blank is null) and tells the listeners when it changed. */
export function setVerifiedLanOsBase(value?: string | null): void {
  let next: string | null = null;
  if (typeof value === "string") {
    const cleaned = trimTrailingSlashes(value.trim());
    next = cleaned === "" ? null : cleaned;
  }
  if (next === lanBase) return;
  lanBase = next;
  notify(lanListeners, next);
}

export function subscribeVerifiedLanOsBase(listener: LanBaseListener): () => void {
  return subscribe(lanListeners, listener);
}

/** Whether direct LAN access is preferred: true unless stored as "0" or "false". */
export function getPreferLanOsDirect(): boolean {
  const stored = readStored(PREFER_LAN_OS_DIRECT_KEY);
  return stored !== "0" && stored !== "false";
}

/** Stores the preference and tells the LAN listeners the base now in force (null when off). */
export function setPreferLanOsDirect(prefer: boolean): void {
  writeStored(PREFER_LAN_OS_DIRECT_KEY, prefer ? "1" : "0");
  notify(lanListeners, prefer ? lanBase : null);
}

const INITIAL_TUNNEL: DeviceTunnelState = Object.freeze({
  transport: "disconnected",
  connected: false,
  rttMs: null,
  connectedAt: null,
  opsHandled: 0,
});

let tunnel: DeviceTunnelState = INITIAL_TUNNEL;
const tunnelListeners = new Set<DeviceTunnelListener>();

export function getLiveDeviceTunnelState(): DeviceTunnelState {
  return tunnel;
}

/** Puts the given fields over the current state and tells every listener, changed or not. */
export function setLiveDeviceTunnelState(patch: Partial<DeviceTunnelState>): void {
  const next: Record<string, unknown> = { ...tunnel };
  if (patch && typeof patch === "object") {
    for (const key of Object.keys(INITIAL_TUNNEL) as (keyof DeviceTunnelState)[]) {
      if (Object.hasOwn(patch, key) && patch[key] !== undefined) next[key] = patch[key];
    }
  }
  tunnel = Object.freeze(next as unknown as DeviceTunnelState);
  notify(tunnelListeners, tunnel);
}

export function subscribeLiveDeviceTunnelState(listener: DeviceTunnelListener): () => void {
  return subscribe(tunnelListeners, listener);
}

const workspaceListeners = new Set<WorkspaceEventListener>();

/** Passes an event to every workspace listener, in the order they subscribed. */
export function emitWorkspaceEvent(event: unknown): void {
  notify(workspaceListeners, event);
}

export function subscribeWorkspaceEvents(listener: WorkspaceEventListener): () => void {
  return subscribe(workspaceListeners, listener);
}
