// The batch list while the sheet is open: loaded at once, then every 5 s until it closes, and
// again at once with a fresh timer when the language changes. Timer and action loads overlap;
// a reply lands only when no load was sent after it, so an older reply never undoes a newer one.
import { useCallback, useEffect, useRef, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { failureText } from "../../data";
import { BATCH_POLL_MS, batchesOf, type Batch } from "./batch";

export interface BatchList {
  /** Null until the first list arrives. */
  batches: Batch[] | null;
  /** The first load's failure; later timer failures are silent. */
  firstError: string | null;
  clearFirstError(): void;
  /** Loads the list as the newest request; rejects with its failure. */
  load(): Promise<void>;
}

export function useBatchList(api: BotApi, zh: boolean, intervalMs: number = BATCH_POLL_MS): BatchList {
  const [batches, setBatches] = useState<Batch[] | null>(null);
  const [firstError, setFirstError] = useState<string | null>(null);
  const ticket = useRef(0);
  const open = useRef(true);
  const firstSent = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const mine = ++ticket.current;
    const reply = await api.swarms();
    if (open.current && mine === ticket.current) setBatches(batchesOf(reply));
  }, [api]);

  useEffect(() => {
    const first = !firstSent.current;
    firstSent.current = true;
    load().catch((failure: unknown) => {
      if (first && open.current) setFirstError(failureText(failure, zh));
    });
    const timer = setInterval(() => void load().catch(() => undefined), intervalMs);
    return () => clearInterval(timer);
  }, [load, zh, intervalMs]);

  const clearFirstError = useCallback(() => setFirstError(null), []);
  return { batches, firstError, clearFirstError, load };
}
