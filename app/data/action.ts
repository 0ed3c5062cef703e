// One call the user starts (a save, a send), with its busy flag and its failure's text.
import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "./failure";

export interface Action<A extends unknown[], R> {
  /** Undefined on failure, which sets `error`; a call while busy is ignored. */
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
  error: string | null;
  clearError(): void;
}

export function useAction<A extends unknown[], R>(
  work: (...args: A) => Promise<R>,
  options: { zh?: boolean } = {},
): Action<A, R> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ work, zh: options.zh ?? false });
  latest.current = { work, zh: options.zh ?? false };
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      return await latest.current.work(...args);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, latest.current.zh));
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);
  return { run, busy, error, clearError };
}
