/*
 * Pins down the wording, order and cut-offs that the detail's plain functions produce, without
 * rendering anything. The small builders job, r and m fill in a record from an id, so a table row
 * states just the fields its case turns on. A fixed NOW is handed to the functions that measure
 * time, which makes ages exact to the millisecond. Wording is checked in pairs, English from
 * `false` and Chinese from `true`, so a change to one language's text shows up beside the other.
 */
import { describe, expect, test } from "vitest";
import type { Routine } from "@norvix-bot/core";
import type { BotMemory, CodingJob } from "../../data";
import { isLiveJob as builtIsLiveJob } from "../../data/records";
import {
  CODING_JOB_LABELS,
  DETAIL_TABS,
  botCodingJobs,
  botRoutines,
  codingJobLabel,
  codingJobLine,
  codingJobMeta,
  codingJobTone,
  isLiveJob,
  memoryGroups,
  memoryMeta,
  relativeWhen,
  routineSummary,
  routineTitle,
  toolLessonFailures,
  toolLessonLine,
} from "./bot-detail";

/**
 * Passed as `now` wherever an age is measured; left to the default, the functions would read the
 * real clock and the expected texts would drift.
 */
const NOW = Date.parse("2025-06-02T10:00:00Z");
/**
 * An ISO time that many milliseconds in the past: before(HOUR) is 09:00 UTC on the same day.
 */
const before = (ms: number) => new Date(NOW - ms).toISOString();
const HOUR = 3_600_000;
/**
 * Belongs to bot "ea" unless overridden; `extra` is spread last, so its fields win over the
 * defaults.
 */
const job = (id: string, status: string, updatedAt: string | null, extra: Partial<CodingJob> = {}): CodingJob => ({
  id,
  botId: "ea",
  repo: "acme/web",
  status,
  updatedAt,
  ...extra,
});

describe("the tables", () => {
  test("tabs in order", () => {
    expect(DETAIL_TABS.map((t) => [t.key, t.label(false), t.label(true)])).toEqual([
      ["detail", "Details", "详情"],
      ["library", "Library", "资料库"],
      ["computer", "Computer", "电脑"],
    ]);
  });

  // The last two rows cover statuses the table lacks, which come back as they are and are not
  // live. "toString" matters because plain objects inherit a function of that name: a bare lookup
  // would find it, while the own-property check does not.
  test.each([
    ["queued", "Queued", "排队中", true],
    ["cloning", "Checking out", "检出中", true],
    ["working", "Coding", "编码中", true],
    ["awaiting_approval", "Waiting for you", "等你批准", true],
    ["opening_pr", "Opening PR", "正在开 PR", true],
    ["pr_opened", "PR opened", "已开 PR", false],
    ["no_changes", "No changes", "无改动", false],
    ["failed", "Failed", "失败", false],
    ["cancelled", "Cancelled", "已取消", false],
    ["rejected", "Declined", "已拒绝", false],
    ["rebasing", "rebasing", "rebasing", false],
    ["toString", "toString", "toString", false],
  ])("%s: %s / %s, live %s", (status, en, zh, live) => {
    expect([codingJobLabel(status, false), codingJobLabel(status, true), isLiveJob({ status })]).toEqual([
      en,
      zh,
      live,
    ]);
  });

  // The count makes adding or dropping a label a deliberate change. toBe compares identity, so a
  // second function with the same logic would fail: the screen and the hooks must share one rule.
  test("ten label rows, and the live rule is the one the hooks hold", () => {
    expect(Object.keys(CODING_JOB_LABELS)).toHaveLength(10);
    expect(isLiveJob).toBe(builtIsLiveJob);
  });

  // "rejected" takes the same tone as "failed", while a finished or unknown status falls through
  // to muted.
  test.each([
    ["working", "live"],
    ["failed", "failed"],
    ["rejected", "failed"],
    ["pr_opened", "muted"],
    ["mystery", "muted"],
  ])("%s is coloured %s", (status, tone) => {
    expect(codingJobTone({ status })).toBe(tone);
  });
});

describe("botCodingJobs", () => {
  const ids = (jobs: CodingJob[]) => jobs.map((j) => j.id);
  // The window is strict: an age of 86,399,999 ms is below 86,400,000 and stays, an age equal to
  // it is dropped. A null or unreadable time counts as the epoch, far outside the window, so a
  // finished job with one goes and a live job is kept whatever its time. Live jobs come before
  // finished ones even when older, as the three-hour-old one shows.
  test.each<[string, CodingJob[], string[]]>([
    [
      "other bots' jobs never show",
      [job("a", "working", before(1)), { ...job("b", "working", before(1)), botId: "x" }],
      ["a"],
    ],
    [
      "a finished job shows until 86400000 ms",
      [job("in", "failed", before(86_399_999)), job("edge", "failed", before(86_400_000))],
      ["in"],
    ],
    [
      "live first, each part most recent first",
      [
        job("failed", "failed", before(HOUR)),
        job("old-live", "working", before(3 * HOUR)),
        job("new-live", "queued", before(2 * HOUR)),
      ],
      ["new-live", "old-live", "failed"],
    ],
    [
      "a job without a readable time stays only while live",
      [job("none", "pr_opened", null), job("bad", "failed", "soon"), job("live", "working", null)],
      ["live"],
    ],
    [
      "7 live give 5",
      Array.from({ length: 7 }, (_, i) => job(`j${i}`, "working", before(i * 1000))),
      ["j0", "j1", "j2", "j3", "j4"],
    ],
  ])("%s", (_, jobs, expected) => {
    expect(ids(botCodingJobs(jobs, "ea", { now: NOW }))).toEqual(expected);
  });

  test("limit and window are options", () => {
    const jobs = [job("a", "failed", before(2 * HOUR)), job("b", "failed", before(HOUR))];
    // Both jobs are inside the default day, so the limit alone decides, and it cuts after sorting:
    // the newer "b" survives although it comes second in the input.
    expect(ids(botCodingJobs(jobs, "ea", { now: NOW, limit: 1 }))).toEqual(["b"]);
    // "b" is 3,600,000 ms old, just under the window of 3,600,001; "a", at 7,200,000, is outside
    // it.
    expect(ids(botCodingJobs(jobs, "ea", { now: NOW, keepFinishedMs: HOUR + 1 }))).toEqual(["b"]);
  });
});

describe("relativeWhen", () => {
  // Positive offsets lie in the future, the opposite sense to `before`.
  const at = (ms: number) => new Date(NOW + ms).toISOString();
  const MIN = 60_000;
  // The unit is chosen from the minutes before rounding, so 1439 minutes is still hours and rounds
  // to 24h, while 1440 becomes 1d. Likewise 1430 / 60 is 23.8, shown as 24h. Under a minute, both
  // directions read "now".
  test.each<[string, string | null | undefined, string, string]>([
    ["+90 s", at(90_000), "in 2m", "2 分钟后"],
    ["+20 s", at(20_000), "now", "就在此刻"],
    ["-20 s", at(-20_000), "now", "就在此刻"],
    ["+59 m", at(59 * MIN), "in 59m", "59 分钟后"],
    ["+60 m", at(60 * MIN), "in 1h", "1 小时后"],
    ["+1430 m", at(1430 * MIN), "in 24h", "24 小时后"],
    ["-1439 m", at(-1439 * MIN), "24h ago", "24 小时前"],
    ["-1440 m", at(-1440 * MIN), "1d ago", "1 天前"],
    ["-5 d", at(-5 * 1440 * MIN), "5d ago", "5 天前"],
    ["unreadable", "next week", "not scheduled", "未安排"],
    ["absent", undefined, "not scheduled", "未安排"],
  ])("%s", (_, iso, en, zh) => {
    expect([relativeWhen(iso, false, NOW), relativeWhen(iso, true, NOW)]).toEqual([en, zh]);
  });
});

describe("codingJobLine", () => {
  // Several rows also carry a field of lower rank, to prove the order: a PR link beats an error,
  // an error beats files, files beat milestones. An empty error or file list counts as absent.
  // Just the last milestone is looked at, so when its text is empty the line goes to the task and
  // not back to "Cloned".
  test.each<[string, Partial<CodingJob>, string, string]>([
    ["a PR with its number", { prUrl: "https://x/pull/7", prNumber: 7, error: "e" }, "PR #7", "PR #7"],
    ["a PR link without a number", { prUrl: "https://x/pull", files: ["a"] }, "PR #", "PR #"],
    ["the error", { error: "Tests failed", files: ["a"] }, "Tests failed", "Tests failed"],
    ["the files", { error: "", files: ["a", "b"], milestones: [{ text: "m" }] }, "2 files", "2 个文件"],
    [
      "the last milestone",
      { files: [], milestones: [{ text: "Cloned" }, { text: "Wrote tests" }] },
      "Wrote tests",
      "Wrote tests",
    ],
    [
      "an empty last milestone gives the task",
      { milestones: [{ text: "Cloned" }, { text: "" }], task: "Fix" },
      "Fix",
      "Fix",
    ],
    ["the task", { task: "Bump deps" }, "Bump deps", "Bump deps"],
    ["nothing at all", {}, "", ""],
  ])("%s", (_, extra, en, zh) => {
    const j = job("j", "working", null, extra);
    expect([codingJobLine(j, false), codingJobLine(j, true)]).toEqual([en, zh]);
  });

  // The number is added whenever the job has one, whatever its status; without it no separator is
  // left behind.
  test("the meta line adds the PR number", () => {
    expect(codingJobMeta(job("j", "pr_opened", before(HOUR), { prNumber: 12 }), false, NOW)).toBe("1h ago · #12");
    expect(codingJobMeta(job("j", "failed", before(HOUR)), true, NOW)).toBe("1 小时前");
  });
});

describe("routines", () => {
  // Leaves status unset, which counts as running, since isPaused matches nothing but "paused".
  const r = (id: string, extra: Partial<Routine> = {}): Routine => ({ id, botId: "ea", title: id, ...extra });

  // The paused routine has the earliest next run, 11:00, and still comes last, because status is
  // compared before time. Times are compared as text, which matches time order here as the strings
  // share one UTC format.
  test.each<[string, Routine[], string[]]>([
    [
      "paused last, active soonest first, no next run last",
      [
        r("paused", { status: "paused", nextRunAt: "2025-06-02T11:00:00Z" }),
        r("none", { status: "active" }),
        r("late", { status: "active", nextRunAt: "2025-06-03T08:00:00Z" }),
        r("soon", { nextRunAt: "2025-06-02T12:00:00Z" }),
      ],
      ["soon", "late", "none", "paused"],
    ],
    [
      "paused ones keep the same order among themselves",
      [r("p-none", { status: "paused" }), r("p-soon", { status: "paused", nextRunAt: "2025-06-02T11:00:00Z" })],
      ["p-soon", "p-none"],
    ],
    ["other bots' routines never show", [r("mine"), { ...r("theirs"), botId: "x" }], ["mine"]],
    [
      "at most 5",
      Array.from({ length: 7 }, (_, i) => r(`r${i}`, { nextRunAt: `2025-06-0${i + 2}T00:00:00Z` })),
      ["r0", "r1", "r2", "r3", "r4"],
    ],
  ])("%s", (_, routines, expected) => {
    expect(botRoutines(routines, "ea").map((x) => x.id)).toEqual(expected);
  });

  // A paused routine shows no time even though it has a next run. Its missing scheduleZh also
  // shows the fallback: the Chinese line keeps the English schedule and translates the rest.
  test.each<[string, Partial<Routine>, string, string]>([
    [
      "active with a next run",
      {
        schedule: "Every day",
        scheduleZh: "每天",
        status: "active",
        nextRunAt: new Date(NOW + 2 * HOUR).toISOString(),
      },
      "Every day · next in 2h",
      "每天 · 下次 2 小时后",
    ],
    [
      "paused",
      { schedule: "Every hour", status: "paused", nextRunAt: "2025-06-02T11:00:00Z" },
      "Every hour · paused",
      "Every hour · 已暂停",
    ],
    [
      "without a next run",
      { schedule: "Hourly", scheduleZh: "每小时" },
      "Hourly · next not scheduled",
      "每小时 · 下次 未安排",
    ],
  ])("summary: %s", (_, extra, en, zh) => {
    const routine = r("x", extra);
    expect([routineSummary(routine, false, NOW), routineSummary(routine, true, NOW)]).toEqual([en, zh]);
  });

  test("titles fall back to the English one", () => {
    expect([
      routineTitle(r("x", { title: "Brief", titleZh: "简报" }), true),
      routineTitle(r("x", { title: "Brief" }), true),
    ]).toEqual(["简报", "Brief"]);
    // The fallback runs one way: the English title is used even when a Chinese one exists.
    expect(routineTitle(r("x", { title: "Brief", titleZh: "简报" }), false)).toBe("Brief");
  });
});

describe("tool lessons", () => {
  // avgDurationMs sits on a half second on purpose of the rounding: 41,500 / 1000 is 41.5, shown
  // as 42.
  const lesson = {
    toolName: "browser",
    samples: 12,
    pct: 58,
    avgDurationMs: 41_500,
    risky: true,
    slow: true,
    commonFailures: ["captcha", "timeout"],
  };
  test("figures in whole seconds, failures joined", () => {
    expect(toolLessonLine(lesson, false)).toBe("58% ok · 12 samples · ~42s avg");
    expect(toolLessonLine(lesson, true)).toBe("58% 成功 · 12 次观测 · 平均 42s");
    expect(toolLessonFailures(lesson, false)).toBe("Often fails · captcha; timeout");
    // Null rather than a label with nothing after it, which lets ToolLessonCard leave the line
    // out.
    expect(toolLessonFailures({ ...lesson, commonFailures: [] }, true)).toBeNull();
  });
});

describe("memories", () => {
  // `tier` is unknown and the result is cast, so a case can pass a missing tier or one outside the
  // type, as stored data might.
  const m = (id: string, tier: unknown, extra: Partial<BotMemory> = {}): BotMemory =>
    ({ id, text: id, tier, hits: 0, ...extra }) as BotMemory;

  // Groups follow the fixed order, not the input, where a log comes first; inside a group the
  // input order holds, so "a" stays before "e". No memory is a note, so that group is absent
  // instead of showing a zero.
  test("groups in order, only those with rows; missing and unknown tiers go to Other", () => {
    const groups = memoryGroups(
      [m("a", "log"), m("b", undefined), m("c", "profile"), m("d", "secret"), m("e", "log")],
      false,
    );
    expect(groups.map((g) => [g.head, g.rows.map((r) => r.id)])).toEqual([
      ["Profile · 1", ["c"]],
      ["Log · 2", ["a", "e"]],
      ["Other · 2", ["b", "d"]],
    ]);
    expect(memoryGroups([m("a", "note")], true)[0]?.head).toBe("笔记 · 1");
  });

  // Head and count are taken before the cut to MEMORY_ROWS_SHOWN, so the 15 undrawn memories are
  // still counted.
  test("a group of 35 counts 35 and shows 20", () => {
    const [group] = memoryGroups(
      Array.from({ length: 35 }, (_, i) => m(`n${i}`, "note")),
      false,
    );
    expect([group?.head, group?.count, group?.rows.length]).toEqual(["Note · 35", 35, 20]);
  });

  // Zero hits are left out, a missing scope reads "user", and a session id is cut to ten
  // characters, "sess-1234567890ab" to "sess-12345". The date is the first ten characters of the
  // stored time, with no shift to the local time zone.
  test.each<[string, Partial<BotMemory>, string, string]>([
    [
      "everything",
      { hits: 4, scope: "bot", sourceSessionId: "sess-1234567890ab", updatedAt: "2025-06-02T08:33:00Z" },
      "hits 4 · bot · sess-12345 · 2025-06-02",
      "命中 4 · bot · sess-12345 · 2025-06-02",
    ],
    [
      "no hits, scope or session",
      { hits: 0, updatedAt: "2025-06-01T08:33:00Z" },
      "user · 2025-06-01",
      "user · 2025-06-01",
    ],
    ["no date", { hits: 2, scope: "team" }, "hits 2 · team · ", "命中 2 · team · "],
  ])("meta: %s", (_, extra, en, zh) => {
    const memory = m("x", "note", extra);
    expect([memoryMeta(memory, false), memoryMeta(memory, true)]).toEqual([en, zh]);
  });
});
