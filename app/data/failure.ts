// The words a failed request shows: one place, so every screen says a failure the same way.
import { describeApiError } from "@norvix-bot/core";

/** The failure's message, or its text when it is not an error object; nothing for none. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === "string") return message;
  return error == null ? "" : String(error);
}

/** The service's Chinese message in a Chinese interface when it sent one, else `errorText`. */
export function failureText(error: unknown, zh: boolean): string {
  if (zh) {
    const messageZh = (error as { messageZh?: unknown } | null)?.messageZh;
    if (typeof messageZh === "string" && messageZh.trim() !== "") return messageZh;
  }
  return errorText(error);
}

/**
 * The error card's text in the interface language: the service's Chinese message in Chinese,
 * fixed words for a lost network or a missed deadline, and never a raw reply body.
 */
export function cardText(error: unknown, locale: string): string {
  return describeApiError(error, locale).body;
}
