// One service read as a query: what the data hooks and the screens' loaders share. A failed
// read keeps the last data and exposes its error; a read of a key already cached draws the
// cache at once and revalidates behind it.
import { useCallback } from "react";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { QueryKey, UseQueryResult } from "@tanstack/react-query";
import { errorText } from "./failure";

export interface ServiceRead<T> {
  value: T;
  /** A read is out (a revalidation behind cached data too). */
  loading: boolean;
  /** Nothing has been read yet and a read is out: the only time a screen shows its spinner. */
  pending: boolean;
  /** The last read's failure, or null once a read succeeds. */
  error: string | null;
  /** The raw failure, for a screen that words it in its own language. */
  failure: unknown;
  /** Reads again, replacing a read still out; resolves when it ends, never rejects. */
  refresh: () => Promise<void>;
}

export interface ServiceReadOptions<T> {
  enabled: boolean;
  /** The value while nothing was read (and while disabled, unless kept). */
  empty: T;
  /** While disabled, keep what the cache holds for the key instead of `empty`. */
  keepWhenDisabled?: boolean;
  /**
   * How long a read counts as fresh, so a screen opened meanwhile draws it without asking
   * again; a polled key gives its interval, the poll keeping it fresh. Default 0.
   */
  staleTime?: number;
  /** While a new key's first read is out, show the last key's value (a search typed on). */
  keepPrevious?: boolean;
}

/** The query's fields as the hooks give them; every field is read here, so each redraws its user. */
export function readOf<T>(
  query: Pick<UseQueryResult<T>, "data" | "isFetching" | "error" | "refetch">,
  { enabled, empty, keepWhenDisabled = false }: ServiceReadOptions<T>,
  refresh: () => Promise<void>,
): ServiceRead<T> {
  const shown = enabled || keepWhenDisabled;
  const { data, isFetching, error } = query;
  return {
    value: shown && data !== undefined ? data : empty,
    loading: enabled && isFetching,
    pending: enabled && isFetching && data === undefined,
    error: enabled && error ? errorText(error) : null,
    failure: enabled ? error : null,
    refresh,
  };
}

export function useServiceQuery<T>(
  queryKey: QueryKey,
  read: () => Promise<T>,
  options: ServiceReadOptions<T>,
): ServiceRead<T> {
  const { enabled, staleTime = 0, keepPrevious = false } = options;
  const query = useQuery({
    queryKey,
    queryFn: read,
    enabled,
    staleTime,
    placeholderData: keepPrevious ? keepPreviousData : undefined,
  });
  const { refetch } = query;
  const refresh = useCallback(async () => {
    if (enabled) await refetch();
  }, [enabled, refetch]);
  return readOf(query, options, refresh);
}
