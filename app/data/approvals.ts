// Pending approvals, re-read on a timer while signed in. A refresh asked for after a decision
// may overtake a poll sent before it: the newest request's reply stands, so the older one
// cannot bring the decided approval back.
import type { Approval, BotApi } from "@norvix-bot/core";
import { useLoad } from "./load";
import { approvalsOf } from "./workspace-readers";
import { usePoll } from "./poll";

export const APPROVALS_POLL_MS = 12000;

const NONE: Approval[] = [];

export function useApprovals(api: BotApi, enabled: boolean, intervalMs: number = APPROVALS_POLL_MS) {
  const { value, reload } = useLoad(async () => approvalsOf(await api.approvals("pending")), {
    enabled,
    key: api,
    initial: NONE,
    keepOnError: false,
  });
  usePoll(enabled, intervalMs, reload);
  return { approvals: value, refresh: reload };
}
