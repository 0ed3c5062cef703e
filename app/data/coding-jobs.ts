// Coding jobs, re-read every few seconds while one of them is live.
import type { BotApi } from "@norvix-bot/core";
import { queryKeys } from "./keys";
import { useQueryPoll } from "./query-poll";
import { isLiveJob } from "./records";
import type { CodingJob } from "./records";
import { codingJobsOf } from "./workspace-readers";
import { useServiceQuery } from "./service-query";

export interface CodingJobsOptions {
  /** While any job is live; 5000 ms unless given. */
  livePollMs?: number;
  /** Otherwise; 0 (none) unless given. */
  pollMs?: number;
}

const NONE: CodingJob[] = [];

export function useCodingJobs(api: BotApi, enabled: boolean, options: CodingJobsOptions = {}) {
  const { livePollMs = 5000, pollMs = 0 } = options;
  const key = queryKeys.codingJobs();
  const read = async () => codingJobsOf(await api.codingJobs());
  const { value: jobs, loading, error, refresh } = useServiceQuery(key, read, { enabled, empty: NONE });
  useQueryPoll(key, jobs.some(isLiveJob) ? livePollMs : pollMs, enabled);
  return { jobs, loading, error, refresh };
}
