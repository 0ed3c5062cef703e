// Small probes of the host runtime. None of them raises.

type Globals = Record<string, unknown>;

function win(): Globals | null {
  try {
    const w = (globalThis as Globals).window;
    return typeof w === "object" && w !== null ? (w as Globals) : null;
  } catch {
    return null;
  }
}

/** A process-wide override value, or undefined when absent or unreadable. */
export function processGlobal(name: string): unknown {
  try {
    const g = globalThis as Globals;
    if (g[name] !== undefined) return g[name];
    return win()?.[name];
  } catch {
    return undefined;
  }
}

/** True when one of the desktop shell's marker globals is on the window. */
export function desktopShellPresent(): boolean {
  const w = win();
  if (!w) return false;
  try {
    return Boolean(w.__TAURI_INTERNALS__ || w.__TAURI__ || w.isTauri === true);
  } catch {
    return false;
  }
}

/** The page's location, when the host has a window with one. */
export function pageLocation(): { protocol: string; hostname: string; port: string; origin: string } | null {
  const w = win();
  if (!w) return null;
  try {
    const loc = w.location as Location | undefined;
    if (!loc || typeof loc.hostname !== "string") return null;
    return {
      protocol: String(loc.protocol ?? ""),
      hostname: loc.hostname,
      port: String(loc.port ?? ""),
      origin: String(loc.origin ?? ""),
    };
  } catch {
    return null;
  }
}

/** The host's user-agent text, when it has one. */
export function userAgent(): string | null {
  try {
    const nav = (globalThis as Globals).navigator as { userAgent?: unknown } | undefined;
    return typeof nav?.userAgent === "string" ? nav.userAgent : null;
  } catch {
    return null;
  }
}

/** The window's origin, when the host has one. */
export function hostOrigin(): string | null {
  const loc = pageLocation();
  return loc && loc.origin && loc.origin !== "null" ? loc.origin : null;
}
