// The data hooks: workspace lists loaded from the service for the root and its screens, and
// the loading pieces the screens build theirs from.
export { useApprovals, APPROVALS_POLL_MS } from "./approvals";
export { useNotifications, NOTIFICATIONS_POLL_MS } from "./notifications";
export { useCodingJobs, type CodingJobsOptions } from "./coding-jobs";
export { useConversations } from "./conversations";
export { useDesk, useGoals, useMemories, usePlaybooks, usePlugins, useRoutines } from "./lists";
export { useThreads } from "./threads";
export { useWorkers } from "./workers";
export * from "./records";
export { useAction, type Action } from "./action";
export { useBusyIds, type BusyIds } from "./busy-ids";
export { failureText } from "./failure";
export * from "./replies";
export * from "./guards";
export * from "./workspace-readers";
export * from "./message-readers";
export { ageParts, type AgeParts } from "./age";
export { createQueryClient, clearCache } from "./query-client";
export { queryKeys } from "./keys";
export {
  mutateAndRefetch,
  useMutateAndRefetch,
  useServiceMutation,
  type MutationOutcome,
  type ServiceMutationOptions,
} from "./mutate";
export { pollKey, useQueryPoll } from "./query-poll";
export { mutationsFor, useMutations, type Mutations } from "./mutations";
export { readOf, useServiceQuery, type ServiceRead, type ServiceReadOptions } from "./service-query";
export { refreshConversations } from "./conversations";
export { STALE_AFTER_AWAY_MS, useForegroundRefetch } from "./freshness";
