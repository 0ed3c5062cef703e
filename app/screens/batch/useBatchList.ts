// The batch list while the sheet is open: read at once, then every 5 s until it closes. A tick
// is skipped while the last read is out, so a reply slower than the interval still lands; a
// read after an action replaces one still out, so only the newest lands.
import { useQuery } from "@tanstack/react-query";
import type { BotApi } from "@norvix-bot/core";
import { useQueryPoll } from "../../data";
import { BATCH_POLL_MS, batchesOf } from "./batch";

export const batchKeys = {
  list: () => ["batches"] as const,
};

export function useBatchList(api: BotApi, intervalMs: number = BATCH_POLL_MS) {
  const list = useQuery({ queryKey: batchKeys.list(), queryFn: async () => batchesOf(await api.swarms()) });
  useQueryPoll(batchKeys.list(), intervalMs, true);
  return list;
}
