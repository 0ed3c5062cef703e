// The approvals screen's own queue: pending approvals (polled), the bots for their names and
// the always-allow proposals, apart from the root's list. Loads of one list may overlap (a poll
// tick and a tap on "Refresh"): each takes a ticket and only the newest one's end lands. A load
// sent before a decision ended may still list the decided approval; its reply leaves it out.
import { useCallback, useEffect, useRef, useState } from "react";
import type { Approval, Bot, BotApi } from "@norvix-bot/core";
import { approvalsOf, botsOf, usePoll } from "../../data";
import { messageOf, readPendingProposals, type AllowRuleProposal } from "./approvals";

export const QUEUE_POLL_MS = 12000;

export interface ApprovalQueueState {
  approvals: Approval[];
  loading: boolean;
  error: string | null;
  bots: Bot[];
  proposals: AllowRuleProposal[];
  proposalsLoading: boolean;
  proposalsError: string | null;
}

export interface ApprovalQueue extends ApprovalQueueState {
  refresh(): Promise<void>;
  /** Rejects with the service's failure, which also stands in `error`. */
  resolve(approvalId: string, decision: string, scope?: string): Promise<void>;
  refreshProposals(): Promise<void>;
  /** Reloads the proposals on success; rejects with the failure, which also stands in `proposalsError`. */
  confirmProposal(proposalId: string): Promise<void>;
  rejectProposal(proposalId: string): Promise<void>;
}

const EMPTY: ApprovalQueueState = Object.freeze({
  approvals: [],
  loading: false,
  error: null,
  bots: [],
  proposals: [],
  proposalsLoading: false,
  proposalsError: null,
}) as ApprovalQueueState;

export function useApprovalQueue(api: BotApi, enabled: boolean, intervalMs: number = QUEUE_POLL_MS): ApprovalQueue {
  const [state, setState] = useState<ApprovalQueueState>(EMPTY);
  // Off before the first effect, after the screen closed, and while disabled: nothing lands then.
  const shown = useRef(false);
  const tickets = useRef({ queue: 0, proposals: 0 });
  // Decided approval id → the newest queue ticket when its decision ended.
  const decidedAt = useRef(new Map<string, number>());

  const update = useCallback((change: (s: ApprovalQueueState) => Partial<ApprovalQueueState>) => {
    if (shown.current) setState((s) => ({ ...s, ...change(s) }));
  }, []);

  const refresh = useCallback(async () => {
    if (!enabled) {
      update(() => ({ approvals: [], error: null, loading: false }));
      return;
    }
    const ticket = ++tickets.current.queue;
    const newest = () => ticket === tickets.current.queue;
    update(() => ({ loading: true }));
    try {
      const reply = await api.approvals("pending");
      if (!newest()) return;
      const decided = decidedAt.current;
      const approvals = approvalsOf(reply).filter((a) => !(ticket <= (decided.get(a.id) ?? -1)));
      update(() => ({ approvals, error: null, loading: false }));
    } catch (failure) {
      if (newest()) update(() => ({ error: messageOf(failure), loading: false }));
    }
  }, [api, enabled, update]);

  const refreshProposals = useCallback(async () => {
    if (!enabled) {
      update(() => ({ proposals: [], proposalsError: null, proposalsLoading: false }));
      return;
    }
    const ticket = ++tickets.current.proposals;
    const newest = () => ticket === tickets.current.proposals;
    update(() => ({ proposalsLoading: true }));
    try {
      const reply = await api.allowRuleProposals();
      if (newest())
        update(() => ({ proposals: readPendingProposals(reply), proposalsError: null, proposalsLoading: false }));
    } catch (failure) {
      if (newest()) update(() => ({ proposalsError: messageOf(failure), proposalsLoading: false }));
    }
  }, [api, enabled, update]);

  const resolve = useCallback(
    async (approvalId: string, decision: string, scope: string = "once") => {
      try {
        await api.resolveApproval(approvalId, decision, scope);
      } catch (failure) {
        update(() => ({ error: messageOf(failure) }));
        throw failure;
      }
      decidedAt.current.set(approvalId, tickets.current.queue);
      update((s) => ({ approvals: s.approvals.filter((a) => a.id !== approvalId), error: null }));
    },
    [api, update],
  );

  const decideProposal = useCallback(
    async (call: (id: string) => Promise<unknown>, proposalId: string) => {
      try {
        await call(proposalId);
      } catch (failure) {
        update(() => ({ proposalsError: messageOf(failure) }));
        throw failure;
      }
      await refreshProposals();
    },
    [update, refreshProposals],
  );
  const confirmProposal = useCallback(
    (proposalId: string) => decideProposal((id) => api.confirmAllowRule(id), proposalId),
    [api, decideProposal],
  );
  const rejectProposal = useCallback(
    (proposalId: string) => decideProposal((id) => api.rejectAllowRule(id), proposalId),
    [api, decideProposal],
  );

  // Shown: both lists at once; closed or disabled: every reply still out is dropped.
  useEffect(() => {
    const counters = tickets.current;
    shown.current = enabled;
    if (enabled) {
      void refresh();
      void refreshProposals();
    } else {
      setState((s) => ({ ...s, ...EMPTY }));
    }
    return () => {
      shown.current = false;
      // Replies of this showing never land in the next one.
      counters.queue += 1;
      counters.proposals += 1;
    };
  }, [enabled, refresh, refreshProposals]);

  // Bot names: once per showing and client; a failure leaves the ids showing.
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    api.bots().then(
      (reply) => {
        if (live && shown.current) setState((s) => ({ ...s, bots: botsOf(reply) }));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [api, enabled]);

  usePoll(enabled, intervalMs, refresh);

  return { ...state, refresh, resolve, refreshProposals, confirmProposal, rejectProposal };
}
