// What the chat does with a message typed while a reply of the same bot is still running.
import type { Worker } from "../data";

export type FollowUp = { kind: "steer"; workerId: string } | { kind: "queue" };

/** A live worker of the bot takes the text as new instructions; otherwise it waits its turn. */
export function followWhileSending(
  workers: readonly Pick<Worker, "id" | "botId" | "status">[],
  botId: string,
): FollowUp {
  const live = workers.find((w) => w.botId === botId && (w.status === "running" || w.status === "queued"));
  return live ? { kind: "steer", workerId: live.id } : { kind: "queue" };
}
