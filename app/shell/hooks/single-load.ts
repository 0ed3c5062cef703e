// One list (or record) loaded when enabled and on demand; empty while disabled or after a failure.
import { useCallback, useEffect, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { useGeneration } from "./generation";

export type Fetcher<T> = (api: BotApi, param: string | undefined) => Promise<T>;

export interface SingleLoad<T> {
  value: T;
  loading: boolean;
  refresh(): Promise<void>;
}

/** `fetcher` and `empty` must be stable (module-level); `param` is part of the input. */
export function useSingleLoad<T>(
  api: BotApi,
  active: boolean,
  param: string | undefined,
  fetcher: Fetcher<T>,
  empty: () => T,
): SingleLoad<T> {
  const [value, setValue] = useState<T>(empty);
  const [loading, setLoading] = useState(false);
  const gen = useGeneration(api, active, param);

  const refresh = useCallback(async () => {
    if (!active) return;
    const generation = gen.current();
    setLoading(true);
    try {
      const next = await fetcher(api, param);
      if (gen.live(generation)) setValue(next);
    } catch {
      if (gen.live(generation)) setValue(empty());
    } finally {
      if (gen.live(generation)) setLoading(false);
    }
  }, [api, active, param, fetcher, empty, gen]);

  useEffect(() => {
    if (active) {
      void refresh();
      return;
    }
    setValue(empty());
    setLoading(false);
  }, [active, refresh, empty]);

  return { value, loading, refresh };
}
