// What a bot's detail shows and how it words it: its coding jobs, its upcoming routines, its
// tool lessons and its memories, each chosen and worded here so the screen only draws.
import { trCond, trTplCond, type Routine, type ToolLesson } from "@norvix-bot/core";
import { ageParts, isLiveJob, type BotMemory, type CodingJob, type CodingJobStatus } from "../../data";

// The root decides whether a bot works from the same rule.
export { isLiveJob };

export type DetailTab = "detail" | "library" | "computer";

export interface DetailTabRow {
  key: DetailTab;
  label(zh: boolean): string;
}

export const DETAIL_TABS: readonly DetailTabRow[] = Object.freeze([
  { key: "detail", label: (zh: boolean) => trCond(zh, "详情", "Details") },
  { key: "library", label: (zh: boolean) => trCond(zh, "资料库", "Library") },
  { key: "computer", label: (zh: boolean) => trCond(zh, "电脑", "Computer") },
]);

export const CODING_JOB_LABELS: Readonly<Record<CodingJobStatus, (zh: boolean) => string>> = Object.freeze({
  queued: (zh: boolean) => trCond(zh, "排队中", "Queued"),
  cloning: (zh: boolean) => trCond(zh, "检出中", "Checking out"),
  working: (zh: boolean) => trCond(zh, "编码中", "Coding"),
  awaiting_approval: (zh: boolean) => trCond(zh, "等你批准", "Waiting for you"),
  opening_pr: (zh: boolean) => trCond(zh, "正在开 PR", "Opening PR"),
  pr_opened: (zh: boolean) => trCond(zh, "已开 PR", "PR opened"),
  no_changes: (zh: boolean) => trCond(zh, "无改动", "No changes"),
  failed: (zh: boolean) => trCond(zh, "失败", "Failed"),
  cancelled: (zh: boolean) => trCond(zh, "已取消", "Cancelled"),
  rejected: (zh: boolean) => trCond(zh, "已拒绝", "Declined"),
});

/** The status label; a status the table lacks shows as it came. */
export function codingJobLabel(status: string, zh: boolean): string {
  const label = Object.hasOwn(CODING_JOB_LABELS, status) ? CODING_JOB_LABELS[status as CodingJobStatus] : undefined;
  return label ? label(zh) : status;
}

export type JobTone = "live" | "failed" | "muted";

/** How the status label is coloured: the accent while live, red when it went wrong. */
export function codingJobTone(job: Pick<CodingJob, "status">): JobTone {
  if (isLiveJob(job)) return "live";
  return job.status === "failed" || job.status === "rejected" ? "failed" : "muted";
}

export interface BotCodingJobsOptions {
  now?: number;
  limit?: number;
  keepFinishedMs?: number;
}

// A missing or unreadable time counts as the epoch, so such a job stays only while live.
const timeOf = (iso: string | null | undefined): number => {
  const t = typeof iso === "string" ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? t : 0;
};

/** The bot's jobs to show: live ones, then those finished within the window, newest first in each. */
export function botCodingJobs(
  jobs: readonly CodingJob[],
  botId: string,
  options: BotCodingJobsOptions = {},
): CodingJob[] {
  const { now = Date.now(), limit = 5, keepFinishedMs = 86_400_000 } = options;
  return jobs
    .filter((job) => job.botId === botId && (isLiveJob(job) || now - timeOf(job.updatedAt) < keepFinishedMs))
    .map((job) => ({ job, live: isLiveJob(job), at: timeOf(job.updatedAt) }))
    .sort((a, b) => Number(b.live) - Number(a.live) || b.at - a.at)
    .slice(0, Math.max(0, limit))
    .map(({ job }) => job);
}

/** The job's one line: its PR, else its error, files, last milestone or task. */
export function codingJobLine(job: CodingJob, zh: boolean): string {
  if (job.prUrl) return `PR #${job.prNumber ?? ""}`.trim();
  if (job.error) return job.error;
  const files = Array.isArray(job.files) ? job.files.length : 0;
  if (files > 0) return trTplCond(zh, "{0} 个文件", "{0} files", [files]);
  const milestones = Array.isArray(job.milestones) ? job.milestones : [];
  const last = milestones[milestones.length - 1]?.text;
  if (typeof last === "string" && last !== "") return last;
  return job.task ?? "";
}

/** The job's meta line: when it last changed, and its PR number when it has one. */
export function codingJobMeta(job: CodingJob, zh: boolean, now: number = Date.now()): string {
  const when = relativeWhen(job.updatedAt, zh, now);
  return typeof job.prNumber === "number" ? `${when} · #${job.prNumber}` : when;
}

export interface BotRoutinesOptions {
  limit?: number;
}

export const isPaused = (routine: Routine): boolean => routine.status === "paused";

/** The bot's routines: running ones before paused, each part soonest first, unscheduled last. */
export function botRoutines(routines: readonly Routine[], botId: string, options: BotRoutinesOptions = {}): Routine[] {
  const { limit = 5 } = options;
  const next = (r: Routine) => (typeof r.nextRunAt === "string" && r.nextRunAt !== "" ? r.nextRunAt : null);
  return routines
    .filter((routine) => routine.botId === botId)
    .sort((a, b) => {
      const byStatus = Number(isPaused(a)) - Number(isPaused(b));
      if (byStatus !== 0) return byStatus;
      const x = next(a);
      const y = next(b);
      if (x === null || y === null) return Number(x === null) - Number(y === null);
      return x.localeCompare(y);
    })
    .slice(0, Math.max(0, limit));
}

/** A short relative time; the amounts are worded by the flag alone, as elsewhere on this screen. */
export function relativeWhen(iso: string | null | undefined, zh: boolean, now: number = Date.now()): string {
  const parts = ageParts(iso, now);
  if (!parts) return trCond(zh, "未安排", "not scheduled");
  const { minutes, ahead } = parts;
  if (minutes < 1) return trCond(zh, "就在此刻", "now");
  const [amount, unit] =
    minutes < 60
      ? [minutes, zh ? "分钟" : "m"]
      : minutes < 1440
        ? [Math.round(minutes / 60), zh ? "小时" : "h"]
        : [Math.round(minutes / 1440), zh ? "天" : "d"];
  if (zh) return `${amount} ${unit}${ahead ? "后" : "前"}`;
  return ahead ? `in ${amount}${unit}` : `${amount}${unit} ago`;
}

export function routineTitle(routine: Routine, zh: boolean): string {
  return (zh ? routine.titleZh || routine.title : routine.title) ?? "";
}

/** The schedule in words, then "paused" or when it runs next. */
export function routineSummary(routine: Routine, zh: boolean, now: number = Date.now()): string {
  const schedule = (zh ? routine.scheduleZh || routine.schedule : routine.schedule) ?? "";
  const state = isPaused(routine)
    ? trCond(zh, "已暂停", "paused")
    : `${trCond(zh, "下次", "next")} ${relativeWhen(routine.nextRunAt, zh, now)}`;
  return `${schedule} · ${state}`;
}

/** A lesson's figures: success rate, samples and average time in whole seconds. */
export function toolLessonLine(lesson: ToolLesson, zh: boolean): string {
  return trTplCond(zh, "{0}% 成功 · {1} 次观测 · 平均 {2}s", "{0}% ok · {1} samples · ~{2}s avg", [
    lesson.pct,
    lesson.samples,
    Math.round(lesson.avgDurationMs / 1000),
  ]);
}

/** What the lesson's tool often fails with, or null when nothing is recorded. */
export function toolLessonFailures(lesson: ToolLesson, zh: boolean): string | null {
  const failures = Array.isArray(lesson.commonFailures) ? lesson.commonFailures : [];
  if (failures.length === 0) return null;
  return `${trCond(zh, "常见失败", "Often fails")} · ${failures.join("; ")}`;
}

export type MemoryGroupKey = "profile" | "note" | "log" | "other";

export const MEMORY_GROUPS: readonly { key: MemoryGroupKey; label(zh: boolean): string }[] = Object.freeze([
  { key: "profile", label: (zh: boolean) => trCond(zh, "档案", "Profile") },
  { key: "note", label: (zh: boolean) => trCond(zh, "笔记", "Note") },
  { key: "log", label: (zh: boolean) => trCond(zh, "日志", "Log") },
  { key: "other", label: (zh: boolean) => trCond(zh, "其他", "Other") },
]);

/** The rows a group shows; its head still counts them all. */
export const MEMORY_ROWS_SHOWN = 20;

export interface MemoryGroup {
  key: MemoryGroupKey;
  /** "Profile · 3" */
  head: string;
  count: number;
  rows: BotMemory[];
}

const groupOf = (memory: BotMemory): MemoryGroupKey =>
  memory.tier === "profile" || memory.tier === "note" || memory.tier === "log" ? memory.tier : "other";

/** The groups that hold memories, in their order; a missing or unknown tier goes to Other. */
export function memoryGroups(memories: readonly BotMemory[], zh: boolean): MemoryGroup[] {
  return MEMORY_GROUPS.flatMap(({ key, label }) => {
    const all = memories.filter((memory) => groupOf(memory) === key);
    if (all.length === 0) return [];
    return [{ key, head: `${label(zh)} · ${all.length}`, count: all.length, rows: all.slice(0, MEMORY_ROWS_SHOWN) }];
  });
}

/** Hits (when any), scope, the session it came from and the day it changed. */
export function memoryMeta(memory: BotMemory, zh: boolean): string {
  const hits =
    typeof memory.hits === "number" && memory.hits !== 0 ? `${trCond(zh, "命中", "hits")} ${memory.hits} · ` : "";
  const session = memory.sourceSessionId ? ` · ${memory.sourceSessionId.slice(0, 10)}` : "";
  return `${hits}${memory.scope || "user"}${session} · ${(memory.updatedAt ?? "").slice(0, 10)}`;
}
