/*
 * Turns a message's flat list of reactions into one pill per emoji, with the count, the givers'
 * names and whether the viewer is among them. The viewer is matched by comparing `viewerKey`'s
 * result with a reaction's `by`, so the two must keep the same "user:" form.
 */
import type { Reaction } from "@norvix-bot/core";

/**
 * Frozen because every importer shares this one array.
 */
export const QUICK_REACTIONS: readonly string[] = Object.freeze(["👍", "❤️", "🎉", "😂", "👀", "✅", "🙏", "🔥"]);

export interface ReactionPill {
  emoji: string;
  count: number;
  /** The viewer gave one of them. */
  mine: boolean;
  /**
   * One name per reaction in the order given, repeats included, so its length equals `count`.
   */
  names: string[];
}

/** The key of the viewer's own reactions. */
export function viewerKey(viewerId: string | null | undefined): string | undefined {
  // An empty id gives undefined as well, so no bare "user:" key is ever compared.
  return viewerId ? `user:${viewerId}` : undefined;
}

export function reactionPills(reactions: readonly Reaction[] | null | undefined, viewer?: string): ReactionPill[] {
  const pills: ReactionPill[] = [];
  const byEmoji = new Map<string, ReactionPill>();
  for (const r of reactions ?? []) {
    let pill = byEmoji.get(r.emoji);
    if (!pill) {
      pill = { emoji: r.emoji, count: 0, mine: false, names: [] };
      byEmoji.set(r.emoji, pill);
      // The map and the list hold the same object, so later counts and names reach the list, which
      // keeps the order of first appearance.
      pills.push(pill);
    }
    pill.count++;
    // `||` lets an empty name fall back too; "bot:writer" is cut after its four-character prefix
    // to "writer".
    pill.names.push(r.name || (r.by.startsWith("bot:") ? r.by.slice(4) : "you"));
    if (viewer !== undefined && r.by === viewer) pill.mine = true;
  }
  return pills;
}
