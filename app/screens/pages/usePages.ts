// The workspace's pages, loaded while the screen is shown. Only the newest load's reply lands,
// so a slow first read that ends after the reload of a create, save or delete changes nothing.
import { useMemo } from "react";
import type { BotApi, Page } from "@norvix-bot/core";
import { useLoad } from "../../data";
import { pagesOfBot, readPages } from "./pages";

export interface PagesState {
  /** Every page, in the service's order. */
  all: readonly Page[];
  /** The given bot's pages, or all of them without a bot. */
  pages: readonly Page[];
  loading: boolean;
  /** The message of the last failed load. */
  error: string | null;
  /** Never fails: a failure becomes `error` and the pages stay. */
  refresh: () => Promise<void>;
}

const NONE: readonly Page[] = Object.freeze([]);

export function usePages(api: BotApi, enabled = true, botId?: string | null): PagesState {
  // Null until the first reply: the first load counts as loading from the start.
  const load = useLoad(async () => readPages(await api.pages()), {
    initial: null as Page[] | null,
    enabled,
    key: api,
  });
  const all = load.value ?? NONE;
  const pages = useMemo(() => pagesOfBot(all, botId), [all, botId]);
  const loading = load.loading || (enabled && load.value === null && load.error === null);
  return { all, pages, loading, error: load.error, refresh: load.reload };
}
