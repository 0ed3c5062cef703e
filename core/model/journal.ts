// The daily journal: one day's tool-using turns across bots, newest first, with outcome counts.
import type { ChatMessage, TaskJournal, TaskOutcome } from "./records.ts";
import { deriveTaskJournal } from "./presentation.ts";

export interface JournalEntry extends TaskJournal {
  id: string;
  botId: string;
  botName: string;
  createdAt: string;
  day: string;
}

export type JournalCounts = Record<TaskOutcome, number>;

export interface DailyJournal {
  day: string;
  entries: JournalEntry[];
  counts: JournalCounts;
}

const OUTCOMES: ReadonlySet<string> = new Set<TaskOutcome>(["completed", "partial", "failed", "waiting", "stopped"]);

let collator: Intl.Collator | null = null;

/**
 * Turns of `day` (YYYY-MM-DD, matched against the first ten characters of `createdAt`,
 * with no time zone applied) that carry a journal or made tool calls.
 */
export function dailyJournal(messages: readonly ChatMessage[], day: string): DailyJournal {
  const counts: JournalCounts = { completed: 0, partial: 0, failed: 0, waiting: 0, stopped: 0 };
  const entries: JournalEntry[] = [];
  for (const m of messages) {
    const createdAt = m.createdAt;
    if (!createdAt || createdAt.slice(0, 10) !== day) continue;
    if (m.journal == null && !(m.toolCalls && m.toolCalls.length > 0)) continue;
    const journal = m.journal ?? deriveTaskJournal(m);
    entries.push({ ...journal, id: m.id, botId: m.botId, botName: m.botName ?? m.botId, createdAt, day });
    // A stored journal from the service may name an outcome we do not know; the
    // counts keep exactly their five keys.
    if (OUTCOMES.has(journal.outcome)) counts[journal.outcome] += 1;
  }
  collator ??= new Intl.Collator();
  const compare = collator.compare;
  entries.sort((a, b) => compare(b.createdAt, a.createdAt));
  return { day, entries, counts };
}
