// The bearer token in the host's key-value store, where there is one.
import { readStored, removeStored, writeStored } from "./storage.ts";

export const storageKey = "norvix-bot.token";

export function getStoredToken(): string | null {
  return readStored(storageKey);
}

export function setStoredToken(token?: string | null): void {
  if (typeof token === "string" && token !== "") writeStored(storageKey, token);
  else removeStored(storageKey);
}
