// The services the app's first reads need, made before the rest of the platform has loaded;
// the platform made afterwards takes these same ones.
import { createHttp } from "./http.native";
import { createKeyValueStore, createSecureStorage } from "./storage.native";
import type { StartServices } from "./types";

/** The phone's language, as its date formatter reports it. */
function systemLanguage(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || null;
  } catch {
    return null;
  }
}

export function createStartServices(): StartServices {
  return { secureStorage: createSecureStorage(), keyValue: createKeyValueStore(), http: createHttp(), systemLanguage };
}
