// Background workers: the seed shows every shape the workers tab draws, and a control fills
// the list for the list benchmark.
import type { App } from "./app.ts";
import type { SeedTimes } from "./clock.ts";
import type { Worker } from "./seed.ts";

/** A bot id that no roster holds: its workers show under the id itself. */
export const GONE_BOT_ID = "retired-analyst";

/**
 * Inbox, Sales, Inbox in list order with the later Inbox worker newer; every status and one
 * outside them; a worker without title whose instructions run past 60 units; a bot not in
 * the roster; rounds of 0 and above; several milestones; a time that is not a time.
 */
export function seedWorkers({ iso }: SeedTimes): Worker[] {
  return [
    {
      id: "w-vendors",
      botId: "inbox-manager",
      title: "Compile the vendor list",
      instructions: "List every vendor that billed us this year.",
      status: "done",
      createdAt: iso("07:40"),
      rounds: 4,
      milestones: [{ text: "Read 120 invoices" }],
      result: "37 vendors.",
    },
    {
      id: "w-followups",
      botId: "sales-outbound",
      title: "Follow up on last week's leads",
      instructions: "Write to every lead from last week's fair that has not answered yet.",
      status: "running",
      createdAt: iso("09:15"),
      rounds: 3,
      milestones: [{ text: "Found 14 leads" }, { text: "Drafted 9 mails" }, { text: "Sent 6 mails" }],
    },
    {
      id: "w-digest",
      botId: "inbox-manager",
      title: "Sort this morning's mail",
      instructions: "Label the unread mail and draft short replies to the urgent ones.",
      status: "running",
      createdAt: iso("09:52"),
      rounds: 1,
      milestones: [{ text: "Labelled 30 threads" }],
    },
    {
      id: "w-leads",
      botId: "sales-outbound",
      title: "",
      instructions:
        "Go through the trade fair's visitor list, find the companies that match our profile and rank them by size.",
      status: "queued",
      createdAt: iso("09:58"),
      rounds: 0,
      milestones: [],
    },
    {
      id: "w-refunds",
      botId: "customer-support",
      title: "Refund the double charges",
      instructions: "Refund every customer charged twice in May.",
      status: "failed",
      createdAt: iso("06:00"),
      rounds: 5,
      milestones: [{ text: "Found 8 double charges" }, { text: "Refunded 3" }],
      error: "The payment service refused the refund.",
    },
    {
      id: "w-trip",
      botId: "ea",
      title: "Book the Tokyo hotel",
      instructions: "Find a hotel near the office for the June trip.",
      status: "stopped",
      createdAt: iso("09:00", "2025-05-30"),
      rounds: 2,
      milestones: [{ text: "Shortlisted 3 hotels" }],
    },
    {
      id: "w-papers",
      botId: "custom-research",
      title: "Summarise the new papers",
      instructions: "Read this week's papers on retrieval and sum each up in three lines.",
      status: "paused",
      createdAt: "last Tuesday",
      rounds: 1,
      milestones: [],
    },
    {
      id: "w-ledger",
      botId: GONE_BOT_ID,
      title: "Close the May ledger",
      instructions: "Reconcile May's ledger with the bank statements.",
      status: "done",
      createdAt: iso("08:00"),
      rounds: 6,
      milestones: [{ text: "Matched 212 entries" }],
      result: "Ledger closed; 2 entries flagged.",
    },
  ];
}

/** How many bots a filled list spreads over: the roster's, then made-up ones. */
export const FILL_BOTS = 20;
const FILL_STATUSES = ["running", "queued", "done", "failed", "stopped"] as const;

/** Replaces the workers with `count` of them spread over `FILL_BOTS` bots, a minute apart. */
export function fillWorkers(app: App, count: number): void {
  const { state, clock } = app.store;
  const botIds = state.bots.slice(0, FILL_BOTS).map((bot) => bot.id);
  for (let n = botIds.length + 1; botIds.length < FILL_BOTS; n++) botIds.push(`team-bot-${n}`);
  const start = clock.now().getTime();
  state.workers = [];
  for (let i = 0; i < count; i++) {
    const status = FILL_STATUSES[i % FILL_STATUSES.length]!;
    state.workers.push({
      id: `w-bulk-${i}`,
      botId: botIds[i % FILL_BOTS]!,
      title: i % 4 === 0 ? "" : `Background task ${i}`,
      instructions: `Work through item ${i} of the backlog, note what was done and report anything that needs a person.`,
      status,
      createdAt: new Date(start - (i + 1) * 60_000).toISOString(),
      rounds: i % 6,
      milestones: i % 3 === 0 ? [] : [{ text: `Step ${i}.1` }, { text: `Step ${i}.2` }],
      ...(status === "done" ? { result: `Item ${i} done.` } : {}),
      ...(status === "failed" ? { error: `Item ${i} could not be finished.` } : {}),
    });
  }
}
