// Which approvals the thread shows where. A message may carry its approval whole or name it
// by `approvalId` alone; either way its row shows the card, and the loose cards after the
// messages are the pending approvals that no message names.
import type { Approval, ChatMessage } from "@norvix-bot/core";

/**
 * The messages with each named approval filled in from the root's list. Messages that name
 * none, or carry theirs already, stay the same objects, so their rows are not drawn again.
 */
export function withNamedApprovals(messages: ChatMessage[], approvals: readonly Approval[]): ChatMessage[] {
  if (approvals.length === 0) return messages;
  const byId = new Map(approvals.map((a) => [a.id, a]));
  let changed = false;
  const out = messages.map((m) => {
    const named = !m.approval && m.approvalId ? byId.get(m.approvalId) : undefined;
    if (!named) return m;
    changed = true;
    return { ...m, approval: named };
  });
  return changed ? out : messages;
}

/** Pending approvals that no message carries or names, in the list's order. */
export function looseApprovals(messages: readonly ChatMessage[], pending: readonly Approval[]): Approval[] {
  const carried = new Set<string>();
  for (const m of messages) {
    if (m.approvalId) carried.add(m.approvalId);
    if (m.approval?.id) carried.add(m.approval.id);
  }
  return pending.filter((a) => !carried.has(a.id));
}
