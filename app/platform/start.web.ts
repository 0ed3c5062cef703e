// The services the page's first reads need, made before the rest of the platform has loaded;
// the platform made afterwards takes these same ones.
import { createHttp } from "./http.web";
import { createKeyValueStore, createSecureStorage } from "./storage.web";
import type { StartServices } from "./types";

// The browser's own setting: asking the date formatter instead loads its locale data, which
// holds the first screen back by tens of milliseconds.
function systemLanguage(): string | null {
  try {
    return navigator.language || null;
  } catch {
    return null;
  }
}

export function createStartServices(): StartServices {
  return { secureStorage: createSecureStorage(), keyValue: createKeyValueStore(), http: createHttp(), systemLanguage };
}
