// The data hooks: workspace lists loaded from the service for the root and its screens.
export { useApi } from "../api";
export { useApprovals, APPROVALS_POLL_MS } from "./approvals";
export { useNotifications, NOTIFICATIONS_POLL_MS } from "./notifications";
export { useCodingJobs, type CodingJobsOptions } from "./coding-jobs";
export { useConversations } from "./conversations";
export { useDesk, useGoals, useMemories, usePlaybooks, usePlugins, useRoutines } from "./lists";
export { useThreads } from "./threads";
export { useWorkers } from "./workers";
export * from "./records";
