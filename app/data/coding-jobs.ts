// Coding jobs, re-read every few seconds while one of them is live; a failed read empties the list.
import { useMemo } from "react";
import type { BotApi } from "@norvix-bot/core";
import { useLoad } from "./load";
import { usePoll } from "./poll";
import { isLiveJob } from "./records";
import { codingJobsOf } from "./workspace-readers";

export interface CodingJobsOptions {
  /** While any job is live; 5000 ms unless given. */
  livePollMs?: number;
  /** Otherwise; 0 (none) unless given. */
  pollMs?: number;
}

export function useCodingJobs(api: BotApi, enabled: boolean, options: CodingJobsOptions = {}) {
  const { livePollMs = 5000, pollMs = 0 } = options;
  const load = async () => codingJobsOf(await api.codingJobs());
  const { value: jobs, loading, reload } = useLoad(load, { enabled, key: api, initial: [], keepOnError: false });
  const live = useMemo(() => jobs.some(isLiveJob), [jobs]);
  usePoll(enabled, live ? livePollMs : pollMs, reload);
  return { jobs, loading, refresh: reload };
}
