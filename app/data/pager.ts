// A list read in pages by cursor, on the newest-request rule of `useLoad`: a refresh makes a
// page still in flight stale, and the newest request's reply is the one that lands.
import { useCallback, useEffect, useRef } from "react";
import { useLatestRequests, useSameKey } from "./load";

export interface Page<T> {
  items: T[];
  nextCursor: string | null;
}

export interface PagerOptions {
  enabled?: boolean;
  /** A change drops pages in flight and reads the first page again. */
  key?: unknown;
  zh?: boolean;
}

export interface Pager<T> extends Page<T> {
  loading: boolean;
  error: string | null;
  /** Reads the first page, replacing the list. */
  refresh(): Promise<void>;
  /** Appends the page after `nextCursor`; without a cursor it asks nothing. */
  loadMore(): Promise<void>;
}

function firstPage<T>(): Page<T> {
  return { items: [], nextCursor: null };
}

export function usePager<T>(
  loadPage: (cursor: string | null) => Promise<Page<T>>,
  options: PagerOptions = {},
): Pager<T> {
  const { enabled = true, zh } = options;
  const key = useSameKey(options.key);
  const requests = useLatestRequests<Page<T>>({ enabled, key, zh, initial: firstPage<T>() });
  const loadRef = useRef(loadPage);
  loadRef.current = loadPage;
  const { run, current } = requests;

  const refresh = useCallback(
    () =>
      run(async () => {
        const page = await loadRef.current(null);
        return () => page;
      }),
    [run],
  );

  const loadMore = useCallback(async () => {
    const cursor = current().nextCursor;
    if (!cursor) return;
    await run(async () => {
      const page = await loadRef.current(cursor);
      return (list) => ({ items: [...list.items, ...page.items], nextCursor: page.nextCursor });
    });
  }, [run, current]);

  useEffect(() => {
    if (enabled) void refresh();
  }, [enabled, key, refresh]);

  const { value, loading, error } = requests;
  return { items: value.items, nextCursor: value.nextCursor, loading, error, refresh, loadMore };
}
