import { getActiveLocale, toBcp47Locale, trCond } from "@norvix-bot/core";
import type { ThreadSummary } from "../data/records";

export type { ThreadSummary };

/** The service names every bot's first thread "Main"; that one name is translated. */
export function threadTitle(thread: ThreadSummary, zh: boolean): string {
  return thread.isDefault && thread.title === "Main" ? trCond(zh, "主对话", "Main") : thread.title;
}

/** The picker's label: the open thread's title, else the fallback. */
export function threadPickerLabel(
  threads: readonly ThreadSummary[],
  activeId: string | null | undefined,
  fallback: string,
  zh: boolean,
): string {
  const active = threads.find((t) => t.id === activeId);
  const title = active ? threadTitle(active, zh) : "";
  return title || fallback;
}

/** Newest first by `updatedAt` as text in the locale's order; a thread without one goes last. */
export function threadsNewestFirst(threads: readonly ThreadSummary[]): ThreadSummary[] {
  const compare = new Intl.Collator(toBcp47Locale(getActiveLocale())).compare;
  return [...threads].sort((a, b) => compare(b.updatedAt ?? "", a.updatedAt ?? ""));
}
