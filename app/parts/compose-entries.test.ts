/*
 * Checks that composeEntries returns team, skills and batches in that order, with English titles
 * for false and Chinese ones for true.
 */
import { describe, expect, test } from "vitest";
import { composeEntries } from "./compose-entries";

describe("composeEntries", () => {
  test("three entries in order, by the flag alone", () => {
    expect(composeEntries(false).map((e) => [e.id, e.title])).toEqual([
      ["team", "Team from a goal"],
      ["skills", "Skills for a goal"],
      ["batches", "Batches"],
    ]);
    expect(composeEntries(true).map((e) => e.title)).toEqual(["按目标组团队", "按目标补技能", "查看协作"]);
  });
});
