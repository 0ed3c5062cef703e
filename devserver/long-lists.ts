// Long lists on request for the list benchmarks: exactly `count` pending approvals, knowledge
// pages or channels, the seeded ones first, then numbered ones, each older than the last.
import type { App } from "./app.ts";

const MINUTE = 60_000;

function botIdAt(app: App, i: number): string {
  const bots = app.store.state.bots;
  return bots.length > 0 ? bots[i % bots.length]!.id : "";
}

/**
 * `list` cut or grown to exactly `count` entries: those it holds first, then `make(i, at)` for
 * each missing index, `at` a minute older than the one before.
 */
export function fillTo<T>(list: readonly T[], count: number, now: Date, make: (i: number, at: string) => T): T[] {
  const filled = list.slice(0, count);
  const start = now.getTime();
  for (let i = filled.length; i < count; i++) filled.push(make(i, new Date(start - (i + 1) * MINUTE).toISOString()));
  return filled;
}

export function fillApprovals(app: App, count: number): void {
  const { state, clock } = app.store;
  state.approvals = fillTo(state.approvals, count, clock.now(), (i, at) => ({
    id: `ap-bulk-${i}`,
    botId: botIdAt(app, i),
    status: "pending",
    kind: "gmail_send",
    title: `Send note ${i}`,
    detail: `To: team@example.test — note ${i}.`,
    createdAt: at,
  }));
}

export function fillPages(app: App, count: number): void {
  const { state, clock } = app.store;
  state.pages = fillTo(state.pages, count, clock.now(), (i, at) => ({
    id: `p-bulk-${i}`,
    title: `Page ${i}`,
    body: `# Page ${i}\n\nNotes kept for page ${i}.`,
    botId: botIdAt(app, i),
    rev: 1,
    createdAt: at,
    updatedAt: at,
  }));
}

/** Rooms as the store keeps them, so the seeded DMs stay while they fit. */
export function fillRooms(app: App, count: number): void {
  const { state, clock } = app.store;
  state.rooms = fillTo(state.rooms, count, clock.now(), (i) => ({
    id: `room-bulk-${i}`,
    name: `room-${i}`,
    kind: "channel",
    messages: [],
  }));
}
