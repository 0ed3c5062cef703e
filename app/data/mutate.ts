// A write to the service and the reads it changes: the call runs, the keys it changes are
// invalidated, and their refetch is awaited, so the caller learns whether the screen now shows
// what the service holds.
import { useCallback } from "react";
import { useMutation, useQueryClient } from "@tanstack/react-query";
import type { QueryClient, QueryKey } from "@tanstack/react-query";

export interface MutationOutcome<R> {
  value: R;
  /** The failure of a follow-up refetch; the lists keep what they showed. */
  refetchError: unknown;
}

/**
 * Runs `call` (its failure rejects, and nothing is invalidated), then refetches each key in
 * use that it changed; a key no screen shows is only marked stale, for its next reader.
 */
export async function mutateAndRefetch<R>(
  client: QueryClient,
  call: () => Promise<R>,
  changes: readonly QueryKey[],
): Promise<MutationOutcome<R>> {
  const value = await call();
  // A read sent before the write ended may not hold it. The library replaces such a read only
  // when the key has data; a first read still out would be joined, so it is dropped here.
  await Promise.all(changes.map((queryKey) => client.cancelQueries({ queryKey })));
  const refetches = changes.map((queryKey) => client.invalidateQueries({ queryKey }, { throwOnError: true }));
  const settled = await Promise.allSettled(refetches);
  const failed = settled.find((result): result is PromiseRejectedResult => result.status === "rejected");
  return { value, refetchError: failed ? failed.reason : null };
}

/** `mutateAndRefetch` over the cache of the provider above. */
export function useMutateAndRefetch() {
  const client = useQueryClient();
  return useCallback(
    <R>(call: () => Promise<R>, changes: readonly QueryKey[]) => mutateAndRefetch(client, call, changes),
    [client],
  );
}

export interface ServiceMutationOptions<V, R> {
  call: (vars: V) => Promise<R>;
  /** The keys the write changes, worked out from what was sent. */
  changes: (vars: V, value: R) => readonly QueryKey[];
}

/**
 * A write as a mutation: `mutateAsync` resolves with the outcome of the call and its refetch,
 * `isPending` is the busy flag and a failed call rejects.
 */
export function useServiceMutation<V, R>({ call, changes }: ServiceMutationOptions<V, R>) {
  const client = useQueryClient();
  return useMutation<MutationOutcome<R>, unknown, V>({
    mutationFn: async (vars) => {
      const value = await call(vars);
      return mutateAndRefetch(client, async () => value, changes(vars, value));
    },
  });
}
