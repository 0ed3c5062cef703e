// The run's cache of service reads, made with the entry's reads kept under the keys the root
// reads, so the first screen draws them as any cached read.
import type { QueryClient } from "@tanstack/react-query";
import { bootstrapQuery } from "../data/bootstrap";
import { conversationsQuery } from "../data/conversations";
import { createQueryClient } from "../data/query-client";
import type { RunClient } from "./api";
import type { RunStart } from "./run-start";

/** The cache and client the root runs with. */
export interface StartedRun {
  queryClient: QueryClient;
  client: RunClient;
}

/** The cache with the entry's reads in it (still out, answered or failed); `kept` settles once each is in. */
export function startCache(run: RunStart): StartedRun & { kept: Promise<void> } {
  const queryClient = createQueryClient();
  const { reads, client } = run;
  if (!reads) return { queryClient, client, kept: Promise.resolve() };
  const { api } = client;
  const kept = Promise.all([
    queryClient.prefetchQuery({ ...bootstrapQuery(api), queryFn: () => reads.bootstrap }),
    queryClient.prefetchInfiniteQuery({ ...conversationsQuery(api), queryFn: () => reads.conversations }),
  ]).then(() => undefined);
  return { queryClient, client, kept };
}
