/*
 * Checks when a message typed during a reply steers a worker and when it queues, using worker
 * lists with different owners and statuses.
 */
import { describe, expect, test } from "vitest";
import { followWhileSending } from "./follow-up";

describe("followWhileSending", () => {
  const w = (id: string, botId: string, status: string) => ({ id, botId, status });

  // In the last row the running b2 worker is skipped because it has another owner, and r1 wins
  // over r2 by its place in the list.
  test.each([
    ["no workers", [], { kind: "queue" }],
    ["only other bots' live workers", [w("x", "other", "running")], { kind: "queue" }],
    ["only finished ones", [w("a", "b1", "done"), w("b", "b1", "failed"), w("c", "b1", "stopped")], { kind: "queue" }],
    ["a queued one after a done one", [w("a", "b1", "done"), w("q", "b1", "queued")], { kind: "steer", workerId: "q" }],
    [
      "the first of two live ones",
      [w("other", "b2", "running"), w("r1", "b1", "running"), w("r2", "b1", "queued")],
      { kind: "steer", workerId: "r1" },
    ],
  ])("%s", (_name, workers, expected) => {
    expect(followWhileSending(workers, "b1")).toEqual(expected);
  });
});
