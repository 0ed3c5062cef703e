// The local computer box: a desktop container on the user's own machine, reached only
// over the loopback address. Here: the remembered runtime choice, the box's loopback
// addresses and a health probe that tells whether a box answers.
import type { HttpClient } from "../api/client.ts";
import { readStored, writeStored } from "../api/storage.ts";

export type BoxRuntime = "cloud" | "local-docker";

/** {ok: true} when the box answered as healthy; every failure is null. */
export type LocalBoxProbe = { ok: true } | null;

export type LocalBoxReach = "reachable" | "unreachable";

export const BOX_RUNTIME_KEY = "norvix-bot.boxRuntime";
export const LOCAL_BOX_OP_PORT = 3042;
export const LOCAL_BOX_DEFAULT_PORT = 6100;
export const LOCAL_BOX_PROBE_TIMEOUT_MS = 1500;

const LOOPBACK = "http://127.0.0.1:";
const VIEWER_QUERY = "autoconnect=1&resize=scale&quality=7&compression=2&reconnect=1";

export function isBoxRuntime(value: unknown): value is BoxRuntime {
  return value === "cloud" || value === "local-docker";
}

export function resolveBoxRuntime(value: unknown): BoxRuntime {
  return isBoxRuntime(value) ? value : "cloud";
}

/** The stored runtime; "cloud" without a store or for anything else stored. */
export function readStoredBoxRuntime(): BoxRuntime {
  return resolveBoxRuntime(readStored(BOX_RUNTIME_KEY));
}

/** Stores the text as given; reading checks it. Without a store nothing happens. */
export function storeBoxRuntime(runtime: string): void {
  writeStored(BOX_RUNTIME_KEY, String(runtime));
}

function portOr(port: unknown, fallback: number): number {
  const n =
    typeof port === "string" && port.trim() !== "" ? Number(port) : typeof port === "number" ? port : Number.NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** The box's operations service on the loopback address. */
export function localBoxOpUrl(port?: number | string | null): string {
  return `${LOOPBACK}${portOr(port, LOCAL_BOX_OP_PORT)}`;
}

/** The box's viewer page on the loopback address. */
export function localBoxViewerUrl(port?: number | string | null): string {
  return `${LOOPBACK}${portOr(port, LOCAL_BOX_DEFAULT_PORT)}/vnc.html?${VIEWER_QUERY}`;
}

function defaultFetch(): HttpClient | null {
  const f = (globalThis as { fetch?: unknown }).fetch;
  return typeof f === "function" ? (f as HttpClient).bind(globalThis) : null;
}

/**
 * Asks the box's operations service for its health, once. The request carries no
 * headers of its own: no token and no client identity leave for the loopback port.
 */
export async function probeLocalBox(
  timeoutMs: number = LOCAL_BOX_PROBE_TIMEOUT_MS,
  fetchImpl: HttpClient | null = defaultFetch(),
): Promise<LocalBoxProbe> {
  if (!fetchImpl) return null;
  const controller = new AbortController();
  // A plain timer, not AbortSignal.timeout: it is what hosts and test clocks all drive.
  const timer = setTimeout(
    () => controller.abort(),
    Number.isFinite(timeoutMs) ? Math.max(0, timeoutMs) : LOCAL_BOX_PROBE_TIMEOUT_MS,
  );
  try {
    const reply = await fetchImpl(`${localBoxOpUrl()}/health`, { method: "GET", signal: controller.signal });
    if (reply.status < 200 || reply.status > 299) return null;
    const body: unknown = await reply.json();
    return typeof body === "object" && body !== null && (body as { ok?: unknown }).ok === true ? { ok: true } : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export function classifyLocalBoxProbe(probe?: LocalBoxProbe | { ok?: unknown } | null): LocalBoxReach {
  return probe?.ok === true ? "reachable" : "unreachable";
}
