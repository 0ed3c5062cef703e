// Re-reads a query on a timer, once per key however many screens show it. The library's own
// interval runs one timer per observer, so two screens on one key would ask twice; here the
// subscribers of a key share one timer, and a tick is skipped while the key's last read is
// still out, so a reply slower than the interval still lands.
import { useEffect, useRef } from "react";
import { hashKey, useQueryClient } from "@tanstack/react-query";
import type { QueryClient, QueryKey } from "@tanstack/react-query";

interface KeyPoll {
  key: QueryKey;
  /** Each subscriber's interval; the shortest runs. */
  intervals: Map<symbol, number>;
  timer: ReturnType<typeof setInterval> | null;
  every: number;
}

const polls = new WeakMap<QueryClient, Map<string, KeyPoll>>();

function tick(client: QueryClient, poll: KeyPoll): void {
  if (client.getQueryState(poll.key)?.fetchStatus === "fetching") return;
  void client.refetchQueries({ queryKey: poll.key, exact: true, type: "active" }, { cancelRefetch: false });
}

function restart(client: QueryClient, poll: KeyPoll): void {
  const every = Math.min(...poll.intervals.values());
  if (poll.timer !== null && every === poll.every) return;
  if (poll.timer !== null) clearInterval(poll.timer);
  poll.every = every;
  poll.timer = Number.isFinite(every) ? setInterval(() => tick(client, poll), every) : null;
}

/** Starts polling `key` for one subscriber; returns what stops it. */
export function pollKey(client: QueryClient, key: QueryKey, intervalMs: number): () => void {
  let byHash = polls.get(client);
  if (!byHash) polls.set(client, (byHash = new Map()));
  const hash = hashKey(key);
  let poll = byHash.get(hash);
  if (!poll) byHash.set(hash, (poll = { key, intervals: new Map(), timer: null, every: 0 }));
  const me = Symbol("subscriber");
  poll.intervals.set(me, intervalMs);
  restart(client, poll);
  const mine = poll;
  return () => {
    mine.intervals.delete(me);
    if (mine.intervals.size > 0) return restart(client, mine);
    if (mine.timer !== null) clearInterval(mine.timer);
    byHash.delete(hash);
  };
}

/** While `active` and `intervalMs` is above 0, `key` is re-read every `intervalMs`. */
export function useQueryPoll(key: QueryKey, intervalMs: number, active: boolean): void {
  const client = useQueryClient();
  // The key is followed by its hash: a key written in render is a new array every time.
  const hash = hashKey(key);
  const latest = useRef(key);
  latest.current = key;
  useEffect(() => {
    if (!active || !(intervalMs > 0)) return;
    return pollKey(client, latest.current, intervalMs);
  }, [client, hash, intervalMs, active]);
}
