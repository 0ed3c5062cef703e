// The approvals screen's queue: the shared pending list (the root's key and poll, so one read
// per tick however many show it) and the always-allow proposals. A decision leaves the list at
// once and the refetch after it replaces any read sent before, so a decided approval never
// comes back; a failed decision shows in the queue's error until the next one or a good read.
import { useCallback, useState } from "react";
import type { Approval, BotApi } from "@norvix-bot/core";
import { queryKeys, useApprovals, useMutateAndRefetch, useMutations, useServiceQuery } from "../../data";
import { messageOf, readPendingProposals, type AllowRuleProposal } from "./approvals";

export const QUEUE_POLL_MS = 12000;

export interface ApprovalQueue {
  approvals: Approval[];
  /** Nothing read yet and a read out. */
  loading: boolean;
  /** A read is out (a poll behind the list too). */
  refreshing: boolean;
  error: string | null;
  proposals: AllowRuleProposal[];
  proposalsLoading: boolean;
  proposalsError: string | null;
  refresh(): Promise<void>;
  /** Rejects with the service's failure, which also stands in `error`. */
  resolve(approvalId: string, decision: string, scope?: string): Promise<void>;
  refreshProposals(): Promise<void>;
  /** Reloads the proposals on success; rejects with the failure, which also stands in `proposalsError`. */
  confirmProposal(proposalId: string): Promise<void>;
  rejectProposal(proposalId: string): Promise<void>;
}

const NO_PROPOSALS: AllowRuleProposal[] = [];

export function useApprovalQueue(api: BotApi, enabled: boolean, intervalMs: number = QUEUE_POLL_MS): ApprovalQueue {
  const pending = useApprovals(api, enabled, intervalMs);
  const proposals = useServiceQuery(
    queryKeys.allowRuleProposals(),
    async () => readPendingProposals(await api.allowRuleProposals()),
    { enabled, empty: NO_PROPOSALS },
  );
  const mutations = useMutations(api);
  const mutate = useMutateAndRefetch();
  const [decisionError, setDecisionError] = useState<string | null>(null);
  const [proposalError, setProposalError] = useState<string | null>(null);

  const { refresh: rereadPending } = pending;
  const { refresh: rereadProposals } = proposals;
  const refresh = useCallback(async () => {
    setDecisionError(null);
    await rereadPending();
  }, [rereadPending]);

  const refreshProposals = useCallback(async () => {
    setProposalError(null);
    await rereadProposals();
  }, [rereadProposals]);

  const resolve = useCallback(
    async (approvalId: string, decision: string, scope: string = "once") => {
      try {
        await mutations.resolveApproval(approvalId, decision, scope);
      } catch (failure) {
        setDecisionError(messageOf(failure));
        throw failure;
      }
      setDecisionError(null);
    },
    [mutations],
  );

  const decideProposal = useCallback(
    async (call: (id: string) => Promise<unknown>, proposalId: string) => {
      try {
        await mutate(() => call(proposalId), [queryKeys.allowRuleProposals()]);
      } catch (failure) {
        setProposalError(messageOf(failure));
        throw failure;
      }
      setProposalError(null);
    },
    [mutate],
  );
  const confirmProposal = useCallback(
    (proposalId: string) => decideProposal((id) => api.confirmAllowRule(id), proposalId),
    [api, decideProposal],
  );
  const rejectProposal = useCallback(
    (proposalId: string) => decideProposal((id) => api.rejectAllowRule(id), proposalId),
    [api, decideProposal],
  );

  return {
    approvals: pending.approvals,
    loading: pending.pending,
    refreshing: pending.loading,
    error: decisionError ?? (pending.failure ? messageOf(pending.failure) : null),
    proposals: proposals.value,
    proposalsLoading: proposals.pending,
    proposalsError: proposalError ?? (proposals.failure ? messageOf(proposals.failure) : null),
    refresh,
    resolve,
    refreshProposals,
    confirmProposal,
    rejectProposal,
  };
}
