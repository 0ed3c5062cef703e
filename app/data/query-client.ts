// The one cache of service reads for the whole run, and what clears it between accounts.
import { QueryClient, notifyManager } from "@tanstack/react-query";

// The library tells its readers of a change on a zero timer by default; a paused or slow clock
// (a page in the background, a test's pinned clock) would hold every reply back from the
// screen. A microtask batches the same notices without a timer. Set once, for every cache.
notifyManager.setScheduler(queueMicrotask);

/**
 * A new cache with this app's rules: no library retry (the core's client already retries a
 * read once), no refetch on window focus or reconnect (freshness is the root's, from the
 * platform's lifecycle), and requests sent whatever the browser thinks of the network (the
 * client reports a lost network as a failure the screen shows).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: "always",
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

/**
 * Forgets every read: reads still out are cancelled first, so a reply to a request sent for
 * the previous account can no longer land in the cache the next one reads.
 */
export function clearCache(client: QueryClient): void {
  void client.cancelQueries();
  client.clear();
}
