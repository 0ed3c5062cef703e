// Background workers of all bots: read while enabled and on demand (also while disabled);
// never polls or empties; a failed read keeps the list and sets `error`.
import { useCallback } from "react";
import { useQuery } from "@tanstack/react-query";
import type { BotApi } from "@norvix-bot/core";
import { errorText } from "./failure";
import { queryKeys } from "./keys";
import type { Worker } from "./records";
import { workersOf } from "./replies";

const NONE: Worker[] = [];

export function useWorkers(api: BotApi | null | undefined, enabled: boolean) {
  const query = useQuery({
    queryKey: queryKeys.workers(),
    queryFn: async () => (api ? workersOf(await api.listWorkers()) : NONE),
    enabled: !!api && enabled,
  });
  const { refetch } = query;
  const refresh = useCallback(async () => {
    if (api) await refetch();
  }, [api, refetch]);
  return {
    workers: query.data ?? NONE,
    loading: query.isFetching,
    error: query.error ? errorText(query.error) : null,
    refresh,
  };
}
