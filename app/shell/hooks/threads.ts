// One bot's threads: asked only while enabled; a failure keeps what was there.
import { useCallback, useEffect, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import type { ThreadSummary } from "../../chat/threads";
import { useGeneration } from "./generation";
import { listOf } from "./replies";

export function useThreads(api: BotApi, botId: string | null | undefined, enabled: boolean, allowed: boolean = true) {
  const [threads, setThreads] = useState<ThreadSummary[]>([]);
  // All three must hold before anything is asked; a change in the result also gives a new
  // `refresh`, which runs the effect below.
  const active = enabled && allowed && !!botId;
  const gen = useGeneration(api, active, botId);

  const refresh = useCallback(async () => {
    if (!active || !botId) return;
    const generation = gen.current();
    try {
      const reply = await api.listThreads(botId);
      // Checked after the wait, so that a late reply for an earlier bot does not replace the list
      // of the current one.
      if (gen.live(generation)) setThreads(listOf<ThreadSummary>(reply, "threads"));
    } catch {
      // the earlier list stays
    }
  }, [api, botId, active, gen]);

  // Going inactive clears nothing: the list changes only when a live reply arrives.
  useEffect(() => {
    if (active) void refresh();
  }, [active, refresh]);

  return { threads, refresh };
}
