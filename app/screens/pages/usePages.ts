// The workspace's pages, read while the screen is shown (the cached list draws at once). A read
// asked while one is out replaces it, so a slow first read that ends after the reload of a
// create, save or delete changes nothing; a failed read keeps the pages it had.
import { useCallback, useMemo } from "react";
import { useQuery } from "@tanstack/react-query";
import type { BotApi, Page } from "@norvix-bot/core";
import { failureText } from "../../data";
import { pagesOfBot, readPages } from "./pages";

export interface PagesState {
  /** Every page, in the service's order. */
  all: readonly Page[];
  /** The given bot's pages, or all of them without a bot. */
  pages: readonly Page[];
  /** Until the first read has ended. */
  loading: boolean;
  /** The failure of the last read, or null. */
  error: string | null;
  /** Never fails: a failure becomes `error` and the pages stay. */
  refresh: () => Promise<void>;
}

const NONE: readonly Page[] = Object.freeze([]);

export const pagesKey = () => ["pages"] as const;

export function usePages(api: BotApi, enabled = true, botId?: string | null, zh = false): PagesState {
  const load = useQuery({ queryKey: pagesKey(), queryFn: async () => readPages(await api.pages()), enabled });
  const all = load.data ?? NONE;
  const pages = useMemo(() => pagesOfBot(all, botId), [all, botId]);
  const { refetch } = load;
  const refresh = useCallback(async () => void (await refetch()), [refetch]);
  return {
    all,
    pages,
    loading: enabled && load.isPending,
    error: load.isError ? failureText(load.error, zh) : null,
    refresh,
  };
}
