// The writes several screens share, written once: each runs its call, refetches the lists it
// changes and tells its caller whether that refetch failed.
import { useMemo } from "react";
import { useQueryClient } from "@tanstack/react-query";
import type { QueryClient } from "@tanstack/react-query";
import type { Approval, BotApi } from "@norvix-bot/core";
import { queryKeys } from "./keys";
import { mutateAndRefetch } from "./mutate";
import type { MutationOutcome } from "./mutate";

export interface Mutations {
  /** Resumes a paused routine, pauses any other. */
  switchRoutine(routineId: string, paused: boolean): Promise<MutationOutcome<unknown>>;
  runRoutine(routineId: string): Promise<MutationOutcome<unknown>>;
  createRoutine(body: Parameters<BotApi["createRoutine"]>[0]): Promise<MutationOutcome<unknown>>;
  /**
   * Sends the decision; the approval leaves the pending list at once, and the refetch after it
   * replaces any read sent before the decision, so an older reply cannot bring it back.
   */
  resolveApproval(approvalId: string, decision: string, scope?: string): Promise<MutationOutcome<unknown>>;
}

export function mutationsFor(client: QueryClient, api: BotApi): Mutations {
  const routines = [queryKeys.anyRoutines()];
  return {
    switchRoutine: (id, paused) =>
      mutateAndRefetch(client, () => (paused ? api.resumeRoutine(id) : api.pauseRoutine(id)), routines),
    runRoutine: (id) => mutateAndRefetch(client, () => api.runRoutine(id), routines),
    createRoutine: (body) => mutateAndRefetch(client, () => api.createRoutine(body), routines),
    resolveApproval: (id, decision, scope) =>
      mutateAndRefetch(client, async () => {
        const reply = await (scope === undefined
          ? api.resolveApproval(id, decision)
          : api.resolveApproval(id, decision, scope));
        client.setQueryData<Approval[]>(queryKeys.approvals(), (list) => list?.filter((a) => a.id !== id));
        return reply;
      }, [queryKeys.approvals(), queryKeys.desk()]),
  };
}

/** The shared writes over the cache of the provider above. */
export function useMutations(api: BotApi): Mutations {
  const client = useQueryClient();
  return useMemo(() => mutationsFor(client, api), [client, api]);
}
