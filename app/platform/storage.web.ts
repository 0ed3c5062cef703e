import type { KeyValueStore, SecureStorage } from "./types";

/**
 * The browser has no secure storage; this one lives as long as the page, so nothing secret
 * outlives it there. What must survive a reload is kept in the key-value store.
 */
export function createSecureStorage(): SecureStorage {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

/** The page's local storage; null where the browser withholds it. Every access is guarded. */
export function createKeyValueStore(): KeyValueStore | null {
  let storage: Storage;
  try {
    storage = window.localStorage;
    if (!storage) return null;
  } catch {
    return null;
  }
  return {
    getItem(key) {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage.setItem(key, value);
      } catch {
        // A full or locked store keeps its older value.
      }
    },
    removeItem(key) {
      try {
        storage.removeItem(key);
      } catch {
        // Same as above.
      }
    },
  };
}
