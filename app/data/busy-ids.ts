// Which rows have a call running (approve, delete, stop), one mark per id: ending one call
// never clears another's mark or lets a second call start on a row still busy.
import { useCallback, useEffect, useRef, useState } from "react";

export interface BusyIds {
  isBusy(id: string): boolean;
  any: boolean;
  /** Marks `id` busy until `work` settles; on an id already busy it resolves undefined without calling `work`. */
  run<R>(id: string, work: () => Promise<R>): Promise<R | undefined>;
  ids: ReadonlySet<string>;
}

export function useBusyIds(): BusyIds {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const marked = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const publish = useCallback(() => {
    if (mounted.current) setIds(new Set(marked.current));
  }, []);

  const run = useCallback(
    async <R>(id: string, work: () => Promise<R>): Promise<R | undefined> => {
      if (marked.current.has(id)) return undefined;
      marked.current.add(id);
      publish();
      try {
        return await work();
      } finally {
        marked.current.delete(id);
        publish();
      }
    },
    [publish],
  );

  const isBusy = useCallback((id: string) => ids.has(id), [ids]);
  return { isBusy, any: ids.size > 0, run, ids };
}
