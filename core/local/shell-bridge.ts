// The one way to the desktop shell's command bridge. The shell exists only in
// the desktop build; everywhere else these lookups find nothing and callers
// take their fallbacks. Tests swap in a fake window.

export type ShellArgs = Record<string, unknown>;

/** Calls a shell command by name with one argument record (or none). */
export type ShellInvoke = (command: string, args?: ShellArgs) => Promise<unknown>;

export interface ShellEvent {
  payload?: unknown;
}

export type ShellUnlisten = () => void;

/** Subscribes to a shell event; resolves to the function that unsubscribes. */
export type ShellListen = (
  event: string,
  handler: (event: ShellEvent) => void,
) => Promise<ShellUnlisten> | ShellUnlisten;

type Globals = Record<string, unknown>;

// The shell framework's marker globals: its internal object, its public
// namespace and its boolean flag.
const INTERNALS = "__TAURI_INTERNALS__";
const NAMESPACE = "__TAURI__";
const FLAG = "isTauri";

let injected: { win: unknown } | null = null;

/**
 * Replaces the global window for the bridge (a fake shell in tests); pass
 * nothing to look at the real global again.
 */
export function setShellWindowForTesting(win?: { win: unknown }): void {
  injected = win ?? null;
}

function shellWindow(): Globals | null {
  try {
    const w = injected ? injected.win : (globalThis as Globals).window;
    return typeof w === "object" && w !== null ? (w as Globals) : null;
  } catch {
    return null;
  }
}

function record(value: unknown): Globals | null {
  return (typeof value === "object" || typeof value === "function") && value !== null ? (value as Globals) : null;
}

/** True only inside the desktop shell: a window carrying one of the shell's marker globals. */
export function isDesktopRuntime(): boolean {
  const w = shellWindow();
  if (!w) return false;
  try {
    return Boolean(w[INTERNALS]) || Boolean(w[NAMESPACE]) || Boolean(w[FLAG]);
  } catch {
    return false;
  }
}

function boundFunction<T>(holder: Globals | null, name: string): T | undefined {
  if (!holder) return undefined;
  const fn = holder[name];
  return typeof fn === "function" ? (fn.bind(holder) as T) : undefined;
}

/** The shell's invoke function, looked up afresh on every call; undefined when there is none. */
export function findShellInvoke(): ShellInvoke | undefined {
  const w = shellWindow();
  if (!w) return undefined;
  try {
    const ns = record(w[NAMESPACE]);
    return (
      boundFunction<ShellInvoke>(record(w[INTERNALS]), "invoke") ??
      boundFunction<ShellInvoke>(record(ns?.core), "invoke") ??
      boundFunction<ShellInvoke>(ns, "invoke")
    );
  } catch {
    return undefined;
  }
}

/** The shell's event listener function; undefined when there is none. */
export function findShellListen(): ShellListen | undefined {
  const w = shellWindow();
  if (!w) return undefined;
  try {
    return boundFunction<ShellListen>(record(record(w[NAMESPACE])?.event), "listen");
  } catch {
    return undefined;
  }
}
