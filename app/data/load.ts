// A value loaded from the service. Requests may overlap (a poll tick and a pull, two quick
// taps): each takes a ticket and only the newest one's reply or failure lands, so an older
// reply arriving late never overwrites a newer one. Replies to requests sent before the hook
// was disabled, its key changed or it unmounted are dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "./failure";
import { useGeneration } from "./generation";

export interface LoadOptions<T> {
  /** While false nothing is asked; default true. */
  enabled?: boolean;
  /** A change drops replies in flight and loads again; a list is compared entry by entry. */
  key?: unknown;
  initial: T;
  /** On failure keep the last value (default) or fall back to `initial`; `error` is set either way. */
  keepOnError?: boolean;
  /** Keep the value while disabled instead of going back to `initial`. */
  keepWhenDisabled?: boolean;
  /** Load by itself at mount, on enabling and on a key change; default true. */
  auto?: boolean;
  /** Failure texts in Chinese. */
  zh?: boolean;
  /** Told each failure that lands (a screen that reports failures in an alert); dropped ones are not told. */
  onError?: (text: string) => void;
}

export interface Load<T> {
  value: T;
  loading: boolean;
  error: string | null;
  reload: () => Promise<void>;
  setValue: (update: T | ((value: T) => T)) => void;
}

interface LoadState<T> {
  value: T;
  loading: boolean;
  error: string | null;
}

/** What `useLoad` and the pager share: one request at a time lands, the newest. */
export interface LatestRequests<T> extends LoadState<T> {
  enabled: boolean;
  /** Runs `request` as the newest request; its result updates the value it lands on. */
  run: (request: () => Promise<(value: T) => T>) => Promise<void>;
  setValue: (update: T | ((value: T) => T)) => void;
  /** The value as last set, for callers that read it outside a render. */
  current: () => T;
}

function sameKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((entry, i) => Object.is(entry, b[i]));
}

/** The key as first seen while its entries stay the same, so a list written in render is stable. */
export function useSameKey(key: unknown): unknown {
  const kept = useRef(key);
  if (!sameKey(kept.current, key)) kept.current = key;
  return kept.current;
}

export function useLatestRequests<T>(options: LoadOptions<T>): LatestRequests<T> {
  const { enabled = true, initial, keepOnError = true, keepWhenDisabled = false, zh = false } = options;
  const key = useSameKey(options.key);
  const [state, setState] = useState<LoadState<T>>(() => ({ value: initial, loading: false, error: null }));
  const gen = useGeneration(enabled, key);
  const ticket = useRef(0);
  const latest = useRef({ initial, keepOnError, zh, value: state.value, onError: options.onError });
  latest.current = { initial, keepOnError, zh, value: state.value, onError: options.onError };

  const run = useCallback(
    async (request: () => Promise<(value: T) => T>) => {
      if (!enabled) return;
      const generation = gen.current();
      const mine = ++ticket.current;
      const lands = () => gen.live(generation) && mine === ticket.current;
      setState((s) => (s.loading && s.error === null ? s : { ...s, loading: true, error: null }));
      try {
        const update = await request();
        if (lands()) setState((s) => ({ value: update(s.value), loading: false, error: null }));
      } catch (failure) {
        if (!lands()) return;
        const { initial: empty, keepOnError: keep, zh: chinese, onError } = latest.current;
        const error = failureText(failure, chinese);
        setState((s) => ({ value: keep ? s.value : empty, loading: false, error }));
        onError?.(error);
      }
    },
    [enabled, gen],
  );

  // Disabling or a new key drops what is in flight: its end will not clear `loading`.
  useEffect(() => {
    setState((s) => {
      const value = enabled || keepWhenDisabled ? s.value : latest.current.initial;
      return s.loading || value !== s.value ? { ...s, value, loading: false } : s;
    });
  }, [enabled, key, keepWhenDisabled]);

  const setValue = useCallback((update: T | ((value: T) => T)) => {
    setState((s) => {
      const value = typeof update === "function" ? (update as (value: T) => T)(s.value) : update;
      return value === s.value ? s : { ...s, value };
    });
  }, []);

  const current = useCallback(() => latest.current.value, []);

  return { ...state, enabled, run, setValue, current };
}

/** Loads at mount, when enabled turns true and when `key` changes; `load` may change every render. */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions<T>): Load<T> {
  const { auto = true } = options;
  const key = useSameKey(options.key);
  const requests = useLatestRequests(options);
  const loadRef = useRef(load);
  loadRef.current = load;
  const { run, enabled } = requests;

  const reload = useCallback(
    () =>
      run(async () => {
        const value = await loadRef.current();
        return () => value;
      }),
    [run],
  );

  useEffect(() => {
    if (enabled && auto) void reload();
  }, [enabled, auto, key, reload]);

  return {
    value: requests.value,
    loading: requests.loading,
    error: requests.error,
    reload,
    setValue: requests.setValue,
  };
}
