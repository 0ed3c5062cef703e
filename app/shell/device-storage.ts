// The two values the app keeps on the device: the sign-in token and the interface language.
// The token sits in three places written together (a process-wide slot, the key-value store
// where the platform has one, and secure storage); reads go in that order. No call here raises.
import { resolveLocale } from "@norvix-bot/core";
import type { LocaleCode } from "@norvix-bot/core";
import { useMemo } from "react";
import { usePlatform } from "../platform";
import type { KeyValueStore, SecureStorage } from "../platform";

export const TOKEN_KEY = "norvix-bot.token";
export const LOCALE_KEY = "norvix-bot.locale";

const TOKEN_SLOT = "__NORVIX_BOT_TOKEN__";

/** The platform services the storage needs. */
export interface DeviceStores {
  secureStorage: SecureStorage;
  keyValue: KeyValueStore | null;
  /** The device's language tag; without it the first guess is English. */
  systemLanguage?: () => string | null;
}

export interface DeviceStorage {
  /** The memory slot, else the key-value store, else null. */
  loadToken(): string | null;
  /** Writes (or, for null or empty, forgets) the token everywhere; secure storage is not awaited. */
  saveToken(token: string | null | undefined): void;
  /** Secure storage first; a token found there is written back everywhere. */
  hydrateNativeToken(): Promise<string | null>;
  /** Synchronous first guess of the interface language. */
  detectLocale(): LocaleCode;
  /** The language kept in secure storage, or null. */
  hydrateNativeLocale(): Promise<LocaleCode | null>;
  /** Stores the reduced code in both places and returns it. */
  saveLocale(value: unknown): LocaleCode;
}

type Slots = Record<string, unknown>;

function readSlot(): string | null {
  try {
    const value = (globalThis as Slots)[TOKEN_SLOT];
    return typeof value === "string" && value !== "" ? value : null;
  } catch {
    return null;
  }
}

function writeSlot(token: string | null): void {
  try {
    if (token) (globalThis as Slots)[TOKEN_SLOT] = token;
    else delete (globalThis as Slots)[TOKEN_SLOT];
  } catch {
    // a frozen global keeps its value; the other places still hold the truth
  }
}

function guard<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export function createDeviceStorage({ secureStorage, keyValue, systemLanguage }: DeviceStores): DeviceStorage {
  const kvGet = (key: string) => guard(() => keyValue?.getItem(key) ?? null, null);
  const kvSet = (key: string, value: string) => guard(() => keyValue?.setItem(key, value), undefined);
  const kvRemove = (key: string) => guard(() => keyValue?.removeItem(key), undefined);
  // Secure storage calls may throw at once or reject later; both are ignored.
  const secure = <T>(run: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return run().catch(() => fallback);
    } catch {
      return Promise.resolve(fallback);
    }
  };

  const storage: DeviceStorage = {
    loadToken() {
      const slot = readSlot();
      if (slot) return slot;
      const stored = kvGet(TOKEN_KEY);
      return typeof stored === "string" && stored !== "" ? stored : null;
    },
    saveToken(token) {
      if (typeof token === "string" && token !== "") {
        writeSlot(token);
        kvSet(TOKEN_KEY, token);
        void secure(() => secureStorage.set(TOKEN_KEY, token), undefined);
      } else {
        writeSlot(null);
        kvRemove(TOKEN_KEY);
        void secure(() => secureStorage.delete(TOKEN_KEY), undefined);
      }
    },
    async hydrateNativeToken() {
      const stored = await secure(() => secureStorage.get(TOKEN_KEY), null);
      if (typeof stored === "string" && stored !== "") {
        storage.saveToken(stored);
        return stored;
      }
      return storage.loadToken();
    },
    detectLocale() {
      try {
        const stored = kvGet(LOCALE_KEY);
        if (typeof stored === "string" && stored !== "") return resolveLocale(stored);
        return resolveLocale(guard(() => systemLanguage?.() ?? null, null) || "en");
      } catch {
        return "en";
      }
    },
    async hydrateNativeLocale() {
      const stored = await secure(() => secureStorage.get(LOCALE_KEY), null);
      return typeof stored === "string" && stored !== "" ? resolveLocale(stored) : null;
    },
    saveLocale(value) {
      const code = resolveLocale(value);
      kvSet(LOCALE_KEY, code);
      void secure(() => secureStorage.set(LOCALE_KEY, code), undefined);
      return code;
    },
  };
  return storage;
}

/** The device storage over the running platform's services. */
export function useDeviceStorage(): DeviceStorage {
  const { secureStorage, keyValue, systemLanguage } = usePlatform();
  return useMemo(
    () => createDeviceStorage({ secureStorage, keyValue, systemLanguage }),
    [secureStorage, keyValue, systemLanguage],
  );
}
