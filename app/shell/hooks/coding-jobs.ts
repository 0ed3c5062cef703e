// Coding jobs, re-read every few seconds while one of them is live.
import { useCallback, useEffect, useMemo, useState } from "react";
import type { BotApi } from "@norvix-bot/core";
import { useGeneration } from "./generation";
import { listOf } from "./replies";
import { usePoll } from "./poll";
import { isLiveJob } from "./records";
import type { CodingJob } from "./records";

export interface CodingJobsOptions {
  /** While any job is live; 5000 ms unless given. */
  livePollMs?: number;
  /** Otherwise; 0 (none) unless given. */
  pollMs?: number;
}

export function useCodingJobs(api: BotApi, enabled: boolean, options: CodingJobsOptions = {}) {
  const { livePollMs = 5000, pollMs = 0 } = options;
  const [jobs, setJobs] = useState<CodingJob[]>([]);
  const [loading, setLoading] = useState(false);
  const gen = useGeneration(api, enabled);

  const refresh = useCallback(async () => {
    if (!enabled) return;
    const generation = gen.current();
    setLoading(true);
    try {
      const reply = await api.codingJobs();
      if (gen.live(generation)) setJobs(listOf<CodingJob>(reply, "jobs"));
    } catch {
      if (gen.live(generation)) setJobs([]);
    } finally {
      // Only a call of the running generation may clear the flag; an outdated one finishing late
      // would otherwise hide that a newer read is still under way.
      if (gen.live(generation)) setLoading(false);
    }
  }, [api, enabled, gen]);

  useEffect(() => {
    if (enabled) {
      void refresh();
      return;
    }
    setJobs([]);
    // A call cut off by disabling skips its own reset, so the flag is cleared here.
    setLoading(false);
  }, [enabled, refresh]);

  // The interval follows the last list read: with the defaults, one live job gives 5000 ms, and a
  // list with none gives 0, which ends the timed reads.
  const live = useMemo(() => jobs.some(isLiveJob), [jobs]);
  usePoll(enabled, live ? livePollMs : pollMs, refresh);

  return { jobs, loading, refresh };
}
