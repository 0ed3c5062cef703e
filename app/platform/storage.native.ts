import type { KeyValueStore, SecureStorage } from "./types";

type SecureStoreModule = typeof import("expo-secure-store");

let loading: Promise<SecureStoreModule> | null = null;

// Loaded on first use, so a build without the native module still starts.
function secureStore(): Promise<SecureStoreModule> {
  loading ??= import("expo-secure-store");
  return loading;
}

export function createSecureStorage(): SecureStorage {
  return {
    get: async (key) => (await secureStore()).getItemAsync(key),
    set: async (key, value) => (await secureStore()).setItemAsync(key, value),
    delete: async (key) => (await secureStore()).deleteItemAsync(key),
  };
}

/** The phone build has no synchronous string store. */
export function createKeyValueStore(): KeyValueStore | null {
  return null;
}
