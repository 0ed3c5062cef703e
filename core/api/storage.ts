// The host's string key-value store, when there is a usable one.
// The phone has none; a browser page has localStorage. A runtime without a window
// (Node offers localStorage on demand) counts as having none, so nothing there
// persists by accident. Every failure while looking counts as none.

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function hasWindow(): boolean {
  try {
    return (
      typeof (globalThis as { window?: unknown }).window === "object" &&
      (globalThis as { window?: unknown }).window !== null
    );
  } catch {
    return false;
  }
}

/** The usable store, or null. Never raises. */
export function keyValueStore(): KeyValueStore | null {
  try {
    if (!hasWindow()) return null;
    const store = (globalThis as { localStorage?: unknown }).localStorage as Partial<KeyValueStore> | null | undefined;
    if (!store || typeof store.getItem !== "function") return null;
    return store as KeyValueStore;
  } catch {
    return null;
  }
}

/** Reads a key; null when absent, when there is no store or when the read fails. */
export function readStored(key: string): string | null {
  try {
    const value = keyValueStore()?.getItem(key);
    return typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}

/** Writes a key; true when the write went through. */
export function writeStored(key: string, value: string): boolean {
  try {
    const store = keyValueStore();
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Removes a key; failures are ignored. */
export function removeStored(key: string): void {
  try {
    keyValueStore()?.removeItem(key);
  } catch {
    // a store that refuses leaves the previous state
  }
}

/** The host window, when there is one, for dispatching events. */
export function hostWindow(): (EventTarget & { location?: Location }) | null {
  try {
    if (!hasWindow()) return null;
    return (globalThis as unknown as { window: EventTarget & { location?: Location } }).window;
  } catch {
    return null;
  }
}
