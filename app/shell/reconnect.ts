// While the service cannot be reached, the app asks again by itself: after a delay that grows
// from 2 s to 60 s, at once when it returns to the foreground or the network comes back, and
// when the user presses Retry.
import { useCallback, useEffect, useRef, useState } from "react";
import type { LifecycleService } from "../platform";

const FIRST_DELAY_MS = 2000;
const LONGEST_DELAY_MS = 60_000;

/** The wait before the retry after `failures` retries failed: 2 s, 4 s, 8 s … at most 60 s. */
export function retryDelay(failures: number): number {
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, failures));
}

export interface Reconnect {
  /** A retry is under way. */
  retrying: boolean;
  /** Tries at once, unless a try is under way. */
  retryNow: () => void;
}

/** Retries `attempt` while `active`; a try that leaves it active waits longer before the next. */
export function useReconnect(active: boolean, attempt: () => Promise<unknown>, lifecycle: LifecycleService): Reconnect {
  const [retrying, setRetrying] = useState(false);
  const latest = useRef(attempt);
  latest.current = attempt;
  const now = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!active) return;
    let stopped = false;
    let busy = false;
    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(run, retryDelay(failures));
    };
    const run = () => {
      if (busy || stopped) return;
      busy = true;
      clearTimeout(timer);
      setRetrying(true);
      void latest
        .current()
        .catch(() => undefined)
        .then(() => {
          busy = false;
          if (stopped) return;
          setRetrying(false);
          failures += 1;
          schedule();
        });
    };
    now.current = run;
    schedule();
    const stopForeground = lifecycle.onForeground(run);
    const stopOnline = lifecycle.onOnline(run);
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopForeground();
      stopOnline();
      now.current = () => undefined;
      setRetrying(false);
    };
  }, [active, lifecycle]);

  const retryNow = useCallback(() => now.current(), []);
  return { retrying, retryNow };
}
