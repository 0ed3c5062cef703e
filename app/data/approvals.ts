// Pending approvals, re-read on a timer while signed in: one read per tick for the whole app,
// however many screens show them.
import type { Approval, BotApi } from "@norvix-bot/core";
import { queryKeys } from "./keys";
import { useQueryPoll } from "./query-poll";
import { approvalsOf } from "./workspace-readers";
import { useServiceQuery } from "./service-query";

export const APPROVALS_POLL_MS = 12000;

const NONE: Approval[] = [];

export function useApprovals(api: BotApi, enabled: boolean, intervalMs: number = APPROVALS_POLL_MS) {
  const key = queryKeys.approvals();
  const read = async () => approvalsOf(await api.approvals("pending"));
  const { value, loading, pending, error, failure, refresh } = useServiceQuery(key, read, {
    enabled,
    empty: NONE,
    staleTime: intervalMs,
  });
  useQueryPoll(key, intervalMs, enabled);
  return { approvals: value, loading, pending, error, failure, refresh };
}
