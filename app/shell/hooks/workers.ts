// Background workers of all bots: loaded when enabled and on demand; never polls or empties.
import { useCallback, useEffect, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { errorText } from "./failure";
import { useGeneration } from "./generation";
import { listOf } from "./replies";
import type { Worker } from "./records";

export function useWorkers(api: BotApi | null | undefined, enabled: boolean) {
  const [workers, setWorkers] = useState<Worker[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const gen = useGeneration(api, enabled);

  const refresh = useCallback(async () => {
    // Tests only `api`, not `enabled`, so a caller can still load on demand while the automatic
    // load is off.
    if (!api) return;
    const generation = gen.current();
    setLoading(true);
    try {
      const reply = await api.listWorkers();
      // This return still passes through `finally`, which therefore checks the generation for
      // itself.
      if (!gen.live(generation)) return;
      setWorkers(listOf<Worker>(reply, "workers"));
      // Cleared only on success, so an earlier error stays visible while a new try runs.
      setError(null);
    } catch (failure) {
      // A failure sets the message and leaves the earlier workers in place.
      if (gen.live(generation)) setError(errorText(failure));
    } finally {
      if (gen.live(generation)) setLoading(false);
    }
  }, [api, gen]);

  useEffect(() => {
    if (enabled) void refresh();
  }, [enabled, refresh]);

  return { workers, loading, error, refresh };
}
