// What the entry starts before the code that draws the first screen has loaded: the run's
// cache of service reads and its client, and with a stored sign-in the two reads the first
// screen waits for (who is signed in, and the first page of conversations), so they are
// answered while that code still loads.
import type { QueryClient } from "@tanstack/react-query";
import type { StartServices } from "../platform";
import { bootstrapQuery } from "../data/bootstrap";
import { conversationsQuery } from "../data/conversations";
import { createQueryClient } from "../data/query-client";
import { createRunClient } from "./api";
import type { RunClient } from "./api";

export interface RunStart {
  queryClient: QueryClient;
  client: RunClient;
  /** Settles once every read sent here has answered or failed (at once when none was sent). */
  answered: Promise<void>;
}

export function startRun(services: StartServices): RunStart {
  const queryClient = createQueryClient();
  const client = createRunClient(services);
  const reads: Promise<void>[] = [];
  if (client.api.token) {
    reads.push(queryClient.prefetchQuery(bootstrapQuery(client.api)));
    reads.push(queryClient.prefetchInfiniteQuery(conversationsQuery(client.api)));
  }
  return { queryClient, client, answered: Promise.all(reads).then(() => undefined) };
}
