// Pending approvals, re-read on a timer while signed in.
import { useCallback, useEffect, useState } from "react";
import type { Approval, BotApi } from "@norvix-bot/core";
import { useGeneration } from "./generation";
import { listOf } from "./replies";
import { usePoll } from "./poll";

export const APPROVALS_POLL_MS = 12000;

export function useApprovals(api: BotApi, enabled: boolean, intervalMs: number = APPROVALS_POLL_MS) {
  const [approvals, setApprovals] = useState<Approval[]>([]);
  const gen = useGeneration(api, enabled);

  const refresh = useCallback(async () => {
    if (!enabled) return;
    // Taken before the await, so a reply that comes after api or enabled has changed no longer
    // matches and is dropped.
    const generation = gen.current();
    try {
      const reply = await api.approvals("pending");
      if (gen.live(generation)) setApprovals(listOf<Approval>(reply, "approvals"));
    } catch {
      // A failed read empties the list instead of leaving earlier approvals on show.
      if (gen.live(generation)) setApprovals([]);
    }
  }, [api, enabled, gen]);

  // refresh is a new function whenever api changes, so a new client is read at once.
  useEffect(() => {
    if (enabled) void refresh();
    else setApprovals([]);
  }, [enabled, refresh]);
  usePoll(enabled, intervalMs, refresh);

  return { approvals, refresh };
}
