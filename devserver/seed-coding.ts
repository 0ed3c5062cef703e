// Coding jobs of every shape the bot detail draws, as of the seed's "now" (10:00): none is
// live, so the app does not poll until a control marks some live.
import type { SeedTimes } from "./clock.ts";
import type { Json } from "./seed.ts";

const LIVE = new Set(["queued", "cloning", "working", "awaiting_approval", "opening_pr"]);

export function seedCodingJobs(showcase: string, other: string, { iso }: SeedTimes): Json[] {
  const job = (id: string, botId: string, status: string, at: string, extra: Json = {}, day?: string): Json => ({
    id,
    botId,
    repo: "acme/web",
    status,
    task: "Keep the site building",
    updatedAt: iso(at, day),
    ...extra,
  });
  return [
    job("cj-1", other, "pr_opened", "07:10", {
      repo: "demo/site",
      prUrl: "https://example.test/demo/site/pull/12",
      prNumber: 12,
      files: ["README.md"],
      milestones: [{ text: "Opened the pull request" }],
      task: "Fix the typo in the README",
    }),
    job("cj-ea-failed", showcase, "failed", "09:00", { error: "Tests failed on main", task: "Upgrade the router" }),
    job("cj-ea-unknown", showcase, "rebasing", "08:40", { task: "Rebase onto main" }),
    job("cj-ea-pr", showcase, "pr_opened", "08:00", {
      repo: "acme/api",
      prUrl: "https://example.test/acme/api/pull/42",
      prNumber: 42,
      task: "Add the trips endpoint",
    }),
    job("cj-ea-link", showcase, "pr_opened", "07:30", {
      repo: "acme/docs",
      prUrl: "https://example.test/acme/docs/pulls",
      task: "Document the trips endpoint",
    }),
    job("cj-ea-files", showcase, "cancelled", "06:00", { files: ["src/a.ts", "src/b.ts", "README.md"] }),
    // Cut by the list's five rows.
    job("cj-ea-steps", showcase, "rejected", "05:00", {
      milestones: [{ text: "Cloned the repository" }, { text: "Wrote the migration" }],
    }),
    // Finished more than a day ago: no longer shown.
    job(
      "cj-ea-old",
      showcase,
      "pr_opened",
      "09:00",
      { prUrl: "https://example.test/acme/web/pull/7", prNumber: 7 },
      "2025-06-01",
    ),
  ];
}

/**
 * Gives the bot `live` live jobs (made when it has fewer), or with `finished` ends every live
 * job of the bot; either stamps the jobs with now.
 */
export function markCodingJobs(
  jobs: Json[],
  botId: string,
  change: { live?: number; finished?: boolean },
  now: string,
): void {
  const live = jobs.filter((job) => job.botId === botId && LIVE.has(String(job.status)));
  if (change.finished) {
    for (const job of live) Object.assign(job, { status: "no_changes", updatedAt: now });
    return;
  }
  const wanted = change.live ?? 0;
  for (let n = live.length; n < wanted; n++) {
    jobs.push({
      id: `cj-live-${botId}-${n + 1}`,
      botId,
      repo: "acme/web",
      status: "working",
      task: "Keep the site building",
      milestones: [{ text: "Running the tests" }],
      updatedAt: now,
    });
  }
  for (const job of live.slice(0, wanted)) job.updatedAt = now;
}
