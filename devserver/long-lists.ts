// Long lists on request for the list benchmarks: exactly `count` pending approvals, knowledge
// pages or channels, the seeded ones first, then numbered ones, each older than the last.
import type { App } from "./app.ts";

const MINUTE = 60_000;

function botIdAt(app: App, i: number): string {
  const bots = app.store.state.bots;
  return bots.length > 0 ? bots[i % bots.length]!.id : "";
}

export function fillApprovals(app: App, count: number): void {
  const { state, clock } = app.store;
  state.approvals = state.approvals.slice(0, count);
  const start = clock.now().getTime();
  for (let i = state.approvals.length; i < count; i++) {
    state.approvals.push({
      id: `ap-bulk-${i}`,
      botId: botIdAt(app, i),
      status: "pending",
      kind: "gmail_send",
      title: `Send note ${i}`,
      detail: `To: team@example.test — note ${i}.`,
      createdAt: new Date(start - (i + 1) * MINUTE).toISOString(),
    });
  }
}

export function fillPages(app: App, count: number): void {
  const { state, clock } = app.store;
  state.pages = state.pages.slice(0, count);
  const start = clock.now().getTime();
  for (let i = state.pages.length; i < count; i++) {
    const at = new Date(start - (i + 1) * MINUTE).toISOString();
    state.pages.push({
      id: `p-bulk-${i}`,
      title: `Page ${i}`,
      body: `# Page ${i}\n\nNotes kept for page ${i}.`,
      botId: botIdAt(app, i),
      rev: 1,
      createdAt: at,
      updatedAt: at,
    });
  }
}

/** Rooms as the store keeps them, so the seeded DMs stay while they fit. */
export function fillRooms(app: App, count: number): void {
  const { state } = app.store;
  state.rooms = state.rooms.slice(0, count);
  for (let i = state.rooms.length; i < count; i++) {
    state.rooms.push({ id: `room-bulk-${i}`, name: `room-${i}`, kind: "channel", messages: [] });
  }
}
