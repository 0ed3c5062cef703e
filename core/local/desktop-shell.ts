// Client side of the desktop shell's command bridge: one operation per shell
// command the product uses, and the two event subscriptions. Outside the shell
// every operation answers with its fixed fallback.

import type { LocalRequest, LocalResult } from "./local-request.ts";
import { setVerifiedLanOsBase } from "./desktop-stores.ts";
import {
  findShellInvoke,
  findShellListen,
  isDesktopRuntime,
  type ShellArgs,
  type ShellInvoke,
} from "./shell-bridge.ts";

export { isDesktopRuntime };

/** A record only the shell fills; its shape is the shell's. */
export type ShellRecord = Record<string, unknown>;

/**
 * Failures built in this module carry zero bytes and an `error`. A capture that comes from the
 * shell is cast without a check, so its fields are only as sound as the shell's answer.
 */
export interface ScreenCapture {
  ok: boolean;
  mime: string;
  filename: string;
  bytes: number;
  error?: string;
  [field: string]: unknown;
}

export interface DesktopFocusStatus {
  active: boolean;
  modeName: string | null;
}

/**
 * `testLocalLlm` fills this in itself when the command rejects, with a duration of 0 and the
 * failure's message.
 */
export interface LocalLlmTest {
  ok: boolean;
  durationMs: number;
  zeroCredits: boolean;
  error?: string;
}

/**
 * Every field is optional because the answer comes from outside the type system; `runLlmChat`
 * checks each one before using it.
 */
export interface LocalLlmReply {
  ok?: boolean;
  provider?: string;
  model?: string;
  durationMs?: number;
  error?: string;
  [field: string]: unknown;
}

/**
 * Only `lan` is read here, by `lanBaseOf`. An absent or null `rttMs` means no measurement and does
 * not rule the address out.
 */
export interface MeshProbeReport {
  lan?: { reachable?: boolean; baseUrl?: string; rttMs?: number | null };
  [field: string]: unknown;
}

export interface MeshProbeOptions {
  cloudHealthUrl?: string;
  lanHosts?: readonly string[];
}

/**
 * `saveLocalMcpServer` fills in `args` and `enabled` when they are missing, but leaves `env` and
 * `source` out of the command altogether.
 */
export interface LocalMcpServerInput {
  id: string;
  name: string;
  command: string;
  args?: readonly string[];
  env?: Readonly<Record<string, string>>;
  enabled?: boolean;
  source?: string;
}

export interface LocalOpChunk {
  opId: string;
  chunk: string;
}

export interface QuickAsk {
  mode: "screen" | "text";
  at: number;
}

const DESKTOP_RUNTIME_REQUIRED = "Desktop runtime required";
const BRIDGE_UNAVAILABLE = "Desktop bridge unavailable";
/**
 * Exclusive bound: a round trip of 149 ms still qualifies, 150 ms does not.
 */
const LAN_RTT_LIMIT_MS = 150;

/**
 * Turns anything thrown into text without throwing itself. An empty message falls through to
 * `String`, so `new Error("")` gives "Error". The catch covers values that cannot be converted,
 * such as an object without a prototype, and `message` getters that throw.
 */
function messageOf(failure: unknown): string {
  try {
    if (failure && typeof failure === "object" && "message" in failure) {
      const message = (failure as { message?: unknown }).message;
      if (typeof message === "string" && message) return message;
    }
    return String(failure);
  } catch {
    return "unknown error";
  }
}

/**
 * The two fallback reasons stay apart because some operations word their error differently for
 * each. Callers narrow the union with `"invoke" in reach`.
 */
type Reach = { invoke: ShellInvoke } | { fallback: "outside" | "noInvoke" };

/**
 * Looks the bridge up afresh on every call and keeps nothing. The runtime check comes first, so
 * "outside" is reported without searching for an invoke function.
 */
function reachShell(): Reach {
  if (!isDesktopRuntime()) return { fallback: "outside" };
  const invoke = findShellInvoke();
  return invoke ? { invoke } : { fallback: "noInvoke" };
}

/** Runs a command, giving `fallback` outside the shell, without invoke, or when the command fails. */
async function callOr<T>(
  command: string,
  args: ShellArgs | undefined,
  fallback: () => T,
  read: (answer: unknown) => T,
): Promise<T> {
  const reach = reachShell();
  if (!("invoke" in reach)) return fallback();
  try {
    // Without arguments the command is invoked with one parameter, not with an explicit
    // `undefined` as the second.
    const answer = args === undefined ? await reach.invoke(command) : await reach.invoke(command, args);
    // `read` runs inside the try, so an error while interpreting the answer also ends in the
    // fallback.
    return read(answer);
  } catch {
    return fallback();
  }
}

/**
 * Leaves the `path` key out when the value is not a string, so the result does not carry a `path`
 * of undefined or of another type.
 */
function withPath(base: Omit<LocalResult, "path">, path: unknown): LocalResult {
  return typeof path === "string" ? { ...base, path } : base;
}

async function runLlmChat(invoke: ShellInvoke, request: LocalRequest): Promise<LocalResult> {
  // `text` counts only when `prompt` is not a string. An empty `prompt` still wins: `{ prompt: "",
  // text: "hi" }` sends "".
  const prompt =
    typeof request.prompt === "string" ? request.prompt : typeof request.text === "string" ? request.text : "";
  const answer = await invoke("os_local_llm_chat", {
    request: {
      prompt,
      system: request.system,
      model: request.model,
      maxTokens: request.maxTokens,
      temperature: request.temperature,
    },
  });
  // An answer that is not an object is read as an empty reply, which makes the result a failure;
  // `detail` below still keeps the raw answer.
  const reply = (answer && typeof answer === "object" ? answer : {}) as LocalLlmReply;
  // Only a literal `true` is success; 1 or "true" counts as failure.
  const ok = reply.ok === true;
  const provider = typeof reply.provider === "string" && reply.provider ? reply.provider : "llm";
  const model = typeof reply.model === "string" && reply.model ? reply.model : "default";
  const duration = typeof reply.durationMs === "number" ? reply.durationMs : 0;
  // `?? null` keeps `detail` a string, since `JSON.stringify(undefined)` returns undefined. A
  // reply of `{ ok: true, durationMs: 12 }` is summarised as "Local llm (default) replied in 12ms
  // (0 credits)".
  const result: LocalResult = {
    ok,
    op: "local_llm_chat",
    summary: ok ? `Local ${provider} (${model}) replied in ${duration}ms (0 credits)` : "Local LLM inference failed",
    detail: JSON.stringify(answer ?? null),
  };
  if (typeof reply.error === "string" && reply.error) result.error = reply.error;
  return result;
}

/** Carries a local request out on this computer. Never fails: every failure is a failed result. */
export async function runLocalRequest(request: LocalRequest): Promise<LocalResult> {
  // The optional chaining lets a null request through as an empty op, so it still reaches the
  // result-building paths below.
  const op = String(request?.op ?? "");
  const path = request?.path;
  const reach = reachShell();
  if (!("invoke" in reach)) {
    if (reach.fallback === "outside") {
      return withPath(
        {
          ok: false,
          op,
          summary: "Local computer unavailable in browser",
          error:
            "Local machine access requires the Norvix Bot desktop app. Cloud agent tools still work in the browser.",
        },
        path,
      );
    }
    return withPath(
      {
        ok: false,
        op,
        summary: "Desktop bridge not found",
        error: "Desktop runtime detected but invoke() missing. Rebuild desktop app.",
      },
      path,
    );
  }
  try {
    // The `await` matters: returning the bare promise would let a rejection escape this try and
    // reach the caller.
    if (op === "local_llm_chat") return await runLlmChat(reach.invoke, request);
    // Any other op goes to the shell with the whole request, and the answer is passed on
    // unchecked.
    return (await reach.invoke("local_computer_exec", { request })) as LocalResult;
  } catch (failure) {
    return withPath({ ok: false, op, summary: "Local command failed", error: messageOf(failure) }, path);
  }
}

/**
 * Only an unreachable shell becomes a failed result here. There is no try around the invoke, so
 * callers must handle a rejection as well as `ok: false`.
 */
async function worktreeCommand(
  command: string,
  op: string,
  action: string,
  path: string,
  args: ShellArgs,
): Promise<LocalResult> {
  const reach = reachShell();
  if (!("invoke" in reach)) {
    if (reach.fallback === "outside") {
      return {
        ok: false,
        op,
        path,
        summary: "Desktop app required",
        error: `Local worktree ${action} requires Norvix Bot Desktop`,
      };
    }
    return { ok: false, op, path, summary: BRIDGE_UNAVAILABLE, error: "invoke missing" };
  }
  return (await reach.invoke(command, args)) as LocalResult;
}

/** Merges an isolated worktree back; a failing shell command reaches the caller. */
export function applyLocalWorktree(
  path: string,
  options: { slug?: string | null; cleanup?: boolean } = {},
): Promise<LocalResult> {
  // Cleanup is on unless the caller passes an explicit `false`, which `??` preserves. A missing
  // slug is sent as null.
  return worktreeCommand("os_local_worktree_apply", "worktree_apply", "apply", path, {
    path,
    slug: options?.slug ?? null,
    cleanup: options?.cleanup ?? true,
  });
}

/** Throws an isolated worktree away; a failing shell command reaches the caller. */
export function discardLocalWorktree(path: string, slug?: string | null): Promise<LocalResult> {
  return worktreeCommand("os_local_worktree_discard", "worktree_discard", "discard", path, {
    path,
    slug: slug ?? null,
  });
}

/**
 * An empty list can mean no worktrees, no shell, a failed command or an answer that is not an
 * array; callers cannot tell these apart.
 */
export function listLocalWorktrees(path: string): Promise<ShellRecord[]> {
  return callOr(
    "os_local_worktree_list",
    { path },
    () => [],
    (answer) => (Array.isArray(answer) ? (answer as ShellRecord[]) : []),
  );
}

/**
 * Fills every required field with a placeholder so that a failure has the same shape as a capture.
 */
function captureFailure(error: string): ScreenCapture {
  return { ok: false, mime: "image/jpeg", filename: "screen-capture.jpg", bytes: 0, error };
}

/**
 * Resolves to a failed capture instead of rejecting, so callers test `ok` rather than catch.
 */
export async function captureDesktopScreenB64(): Promise<ScreenCapture> {
  const reach = reachShell();
  if (!("invoke" in reach)) {
    return captureFailure(
      reach.fallback === "outside" ? "Desktop app required for one-click screen capture" : BRIDGE_UNAVAILABLE,
    );
  }
  try {
    return (await reach.invoke("os_capture_screen_b64")) as ScreenCapture;
  } catch (failure) {
    return captureFailure(messageOf(failure));
  }
}

/**
 * Null stands for an unreachable shell or a failed command, which keeps those cases distinct from
 * an empty list. The answer itself is not checked to be an array.
 */
export function listLocalMcpServers(): Promise<ShellRecord[] | null> {
  return callOr(
    "os_local_mcp_list",
    undefined,
    () => null,
    (answer) => answer as ShellRecord[] | null,
  );
}

export function probeLocalMcpServers(serverId?: string | null): Promise<ShellRecord[]> {
  // `||` rather than `??` sends an empty id as null too.
  return callOr(
    "os_local_mcp_probe",
    { serverId: serverId || null },
    () => [],
    (answer) => (Array.isArray(answer) ? (answer as ShellRecord[]) : []),
  );
}

// The tool-server editors need only an invoke function, and fail without one.
function editorInvoke(): ShellInvoke {
  const invoke = findShellInvoke();
  if (!invoke) throw new Error(DESKTOP_RUNTIME_REQUIRED);
  return invoke;
}

/**
 * Being async, this and the other editors turn the throw from `editorInvoke` into a rejection.
 * Command failures reach the caller as well.
 */
export async function saveLocalMcpServer(input: LocalMcpServerInput): Promise<unknown> {
  const invoke = editorInvoke();
  // `args` and `env` are copied, so the readonly input is not handed to the bridge itself. Omitted
  // `args` become an empty list and an omitted `enabled` becomes true.
  const definition: ShellArgs = {
    id: input.id,
    name: input.name,
    command: input.command,
    args: input.args ? [...input.args] : [],
    enabled: input.enabled ?? true,
  };
  // The key is added only when given, so the command can tell an omitted `env` from an empty one.
  if (input.env !== undefined) definition.env = { ...input.env };
  if (input.source !== undefined) definition.source = input.source;
  return invoke("os_local_mcp_save", { input: definition });
}

export async function deleteLocalMcpServer(id: string): Promise<boolean> {
  return Boolean(await editorInvoke()("os_local_mcp_delete", { id }));
}

export async function toggleLocalMcpServer(id: string, enabled: boolean): Promise<unknown> {
  return editorInvoke()("os_local_mcp_toggle", { id, enabled });
}

export async function importExternalMcpServer(source: string, id: string): Promise<unknown> {
  return editorInvoke()("os_local_mcp_import", { source, id });
}

/**
 * Null means the shell could not be reached, while a rejected command gives a result with `ok:
 * false` and its message.
 */
export async function testLocalLlm(model?: string): Promise<LocalLlmTest | null> {
  const reach = reachShell();
  if (!("invoke" in reach)) return null;
  try {
    return (await reach.invoke("os_local_llm_test", { model })) as LocalLlmTest | null;
  } catch (failure) {
    return { ok: false, durationMs: 0, zeroCredits: true, error: messageOf(failure) };
  }
}

/**
 * Returns the LAN address only if it is marked reachable, is a non-empty string and is not known
 * to be slow. With `rttMs` at 40 or null the address is returned; 150, NaN or the string "40"
 * gives null.
 */
function lanBaseOf(report: unknown): string | null {
  const lan = report && typeof report === "object" ? (report as MeshProbeReport).lan : undefined;
  if (!lan || typeof lan !== "object" || lan.reachable !== true) return null;
  if (typeof lan.baseUrl !== "string" || !lan.baseUrl) return null;
  const rtt = lan.rttMs;
  if (rtt === undefined || rtt === null) return lan.baseUrl;
  return typeof rtt === "number" && rtt < LAN_RTT_LIMIT_MS ? lan.baseUrl : null;
}

/** Probes the cloud and the LAN; a good, fast LAN answer becomes the verified LAN base. */
export async function probeLocalMesh(options: MeshProbeOptions = {}): Promise<MeshProbeReport | null> {
  const reach = reachShell();
  if (!("invoke" in reach)) return null;
  let report: unknown;
  try {
    report = await reach.invoke("os_mesh_probe", {
      cloudHealthUrl: options?.cloudHealthUrl,
      lanHosts: options?.lanHosts,
    });
  } catch {
    return null;
  }
  // Runs only after an answered probe. An unusable LAN answer clears the held base by setting
  // null, whereas a failed command has already returned above and leaves the earlier base in
  // place.
  setVerifiedLanOsBase(lanBaseOf(report));
  return report as MeshProbeReport | null;
}

/**
 * Resolves even when nothing was focused; the caller gets no sign of failure.
 */
export async function focusDesktopMainWindow(): Promise<void> {
  await callOr(
    "os_focus_main_window",
    undefined,
    () => undefined,
    () => undefined,
  );
}

export function getDesktopFocusStatus(): Promise<DesktopFocusStatus> {
  return callOr(
    "os_focus_mode_status",
    undefined,
    () => ({ active: false, modeName: null }),
    (answer) => answer as DesktopFocusStatus,
  );
}

/**
 * Shared by the commands that take no arguments and answer with a record. Null covers an
 * unreachable shell and a failed command alike, and the answer is cast unchecked.
 */
function shellRecord(command: string): Promise<ShellRecord | null> {
  return callOr(
    command,
    undefined,
    () => null,
    (answer) => answer as ShellRecord | null,
  );
}

export function getDesktopLaneStatus(): Promise<ShellRecord | null> {
  return shellRecord("os_desktop_lane_status");
}

/**
 * Null does not confirm a reset, since it is also the result when the command could not run.
 */
export function resetDesktopLane(): Promise<ShellRecord | null> {
  return shellRecord("os_reset_desktop_lane");
}

export function getDesktopPresenceStatus(): Promise<ShellRecord | null> {
  return shellRecord("os_presence_status");
}

export function getLocalNorvixStatus(): Promise<ShellRecord | null> {
  return shellRecord("os_local_norvix_status");
}

export function getLocalDeviceInfo(): Promise<ShellRecord | null> {
  return shellRecord("os_device_info");
}

export function setDesktopTrayStatus(status: string, tooltip?: string): Promise<boolean> {
  return callOr(
    "os_set_tray_status",
    { status, tooltip },
    () => false,
    (answer) => Boolean(answer),
  );
}

/**
 * Missing, non-numeric, NaN and infinite answers all become 0, so callers can do arithmetic on the
 * result.
 */
function count(answer: unknown): number {
  return typeof answer === "number" && Number.isFinite(answer) ? answer : 0;
}

/**
 * Sends a copy of the whole list. A result of 0 is also what an unreachable shell or a failed
 * command gives, so it does not prove that the shell took the list.
 */
export function syncLocalAllowedFolders(folders: readonly string[]): Promise<number> {
  return callOr("os_set_allowed_folders", { folders: [...folders] }, () => 0, count);
}

export function syncLocalBlockedFolders(folders: readonly string[]): Promise<number> {
  return callOr("os_set_blocked_folders", { folders: [...folders] }, () => 0, count);
}

export function syncLocalBlockedApps(apps: readonly string[]): Promise<number> {
  return callOr("os_set_blocked_apps", { apps: [...apps] }, () => 0, count);
}

/**
 * Stands in for the unsubscribe function when nothing was subscribed, so callers can call the
 * result without a check.
 */
const NOOP: () => void = () => {};

/**
 * Subscribes to a shell event and resolves to the unsubscribe function. A missing shell, a missing
 * listen function or a failed subscription resolves to `NOOP` without an error.
 */
async function listenTo(event: string, onPayload: (payload: Record<string, unknown>) => void): Promise<() => void> {
  if (!isDesktopRuntime()) return NOOP;
  const listen = findShellListen();
  if (!listen) return NOOP;
  try {
    const unlisten = await listen(event, (ev) => {
      const payload = ev && typeof ev === "object" ? ev.payload : undefined;
      // A payload that is not an object becomes an empty one, so the handlers can read fields
      // without guarding against null.
      onPayload(payload && typeof payload === "object" ? (payload as Record<string, unknown>) : {});
    });
    return typeof unlisten === "function" ? unlisten : NOOP;
  } catch {
    return NOOP;
  }
}

/** Streams output pieces of running local operations; resolves to the unsubscribe function. */
export function subscribeLocalOpChunks(handler: (chunk: LocalOpChunk) => void): Promise<() => void> {
  return listenTo("norvix:local-op-chunk", (p) => {
    // Drops the event unless both fields are non-empty strings, so the handler does not see
    // partial chunks.
    if (typeof p.opId === "string" && p.opId && typeof p.chunk === "string" && p.chunk)
      handler({ opId: p.opId, chunk: p.chunk });
  });
}

/** The shell's quick-ask shortcut; resolves to the unsubscribe function. */
export function subscribeQuickAsk(handler: (ask: QuickAsk) => void): Promise<() => void> {
  return listenTo("norvix:quick-ask", (p) => {
    // Unlike chunks, an incomplete event still reaches the handler: an unknown mode counts as
    // "text" and a missing time becomes the current one in milliseconds.
    handler({ mode: p.mode === "screen" ? "screen" : "text", at: typeof p.at === "number" ? p.at : Date.now() });
  });
}
