// Test helpers: a browser-like host with a window and a key-value store.
import { vi } from "vitest";

export class MemoryStore {
  map = new Map<string, string>();
  failReads = false;
  failWrites = false;
  getItem(key: string): string | null {
    if (this.failReads) throw new Error("read refused");
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error("quota");
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    if (this.failWrites) throw new Error("quota");
    this.map.delete(key);
  }
}

/** Installs a window (an EventTarget) and a store; returns both. */
export function browserHost(extra: Record<string, unknown> = {}): {
  win: EventTarget & Record<string, unknown>;
  store: MemoryStore;
} {
  const win = Object.assign(new EventTarget(), extra) as EventTarget & Record<string, unknown>;
  const store = new MemoryStore();
  vi.stubGlobal("window", win);
  vi.stubGlobal("localStorage", store);
  return { win, store };
}

/** A host without a window, whose store (if any) is offered on demand. */
export function windowlessHost(): MemoryStore {
  const store = new MemoryStore();
  vi.stubGlobal("window", undefined);
  vi.stubGlobal("localStorage", store);
  return store;
}
