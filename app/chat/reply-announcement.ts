// What a screen reader hears when a reply has finished: its first line, not each streamed piece.
import type { ChatMessage } from "@norvix-bot/core";
import type { TurnEnd } from "./chat-engine";

const MAX_CHARS = 200;

/** The first written line of the turn's last reply; null when the turn brought none. */
export function finishedReplyLine(end: Pick<TurnEnd, "sent" | "thread">): string | null {
  if (!end.sent || !end.thread) return null;
  const messages: readonly ChatMessage[] = end.thread.messages;
  const last = messages[messages.length - 1];
  if (!last || last.role !== "assistant") return null;
  const line = last.text
    .split("\n")
    .map((l) => l.replace(/^\s*(?:#{1,6}\s+|[-*+]\s+|>\s*)/, "").trim())
    .find((l) => l.length > 0);
  if (!line) return null;
  return line.length > MAX_CHARS ? `${line.slice(0, MAX_CHARS - 1)}…` : line;
}
