/*
 * Covers turning loose input into a subtask list, measuring a goal's progress and toggling one
 * entry. The normalising cases pin the caps, the ids and the reading of done flags. The toggle
 * cases build their list with the same normaliser, so a break there can fail them too, while the
 * progress cases use hand-made entries.
 */
import { describe, expect, it } from "vitest";
import { goalProgress, normalizeGoalSubtasks, toggleGoalSubtask } from "./goal-subtasks.ts";

describe("normalizeGoalSubtasks", () => {
  it.each([
    ["not a list", "abc", undefined, []],
    ["a cap of 0", ["a"], 0, []],
    ["a cap of -1", ["a"], -1, []],
  ])("gives nothing for %s", (_, items, limit, expected) => {
    expect(normalizeGoalSubtasks(items, limit)).toEqual(expected);
  });

  it("skips untitled items without using up the cap", () => {
    // The empty string, the blank title and the number 7 are dropped without counting, so "c"
    // still takes the second of two places.
    const out = normalizeGoalSubtasks(["  a \t  b  ", "", { title: "   " }, 7, "c"], 2);
    expect(out.map((s) => s.title)).toEqual(["a b", "c"]);
  });

  it("makes stable ids from position and title", () => {
    // Pins an exact id, so a change in how ids are derived fails here even if they stay unique.
    expect(normalizeGoalSubtasks(["abc"])[0].id).toBe("gs-23b07a31");
    const [a, b] = normalizeGoalSubtasks(["same", "same"]);
    expect(a.id).not.toBe(b.id);
  });

  it("suffixes repeated ids", () => {
    const out = normalizeGoalSubtasks([1, 2, 3].map((n) => ({ id: "x", title: `t${n}` })));
    expect(out.map((s) => s.id)).toEqual(["x", "x-2", "x-3"]);
  });

  it("cuts titles by code points and ids by units", () => {
    expect(Array.from(normalizeGoalSubtasks(["a".repeat(201)])[0].title)).toHaveLength(200);
    // Each emoji is two UTF-16 units; a cut at 200 units would leave 100 of them.
    const emoji = normalizeGoalSubtasks(["😀".repeat(201)])[0].title;
    expect(Array.from(emoji)).toHaveLength(200);
    expect(normalizeGoalSubtasks([{ id: "i".repeat(90), title: "t" }])[0].id).toHaveLength(80);
  });

  it.each([
    ["YeS", true],
    [1, true],
    [" done ", true],
    ["no", false],
    [2, false],
    [undefined, false],
  ])("reads done %j as %s", (done, expected) => {
    expect(normalizeGoalSubtasks([{ title: "t", done }])[0].done).toBe(expected);
  });

  it.each([
    [2.9, 2],
    ["5", 20],
    [Number.NaN, 20],
  ])("caps with limit %j at %i", (limit, cap) => {
    const items = Array.from({ length: 30 }, (_, i) => `t${i}`);
    expect(normalizeGoalSubtasks(items, limit)).toHaveLength(cap);
  });
});

describe("goalProgress", () => {
  const tasks = (done: number, total: number) =>
    Array.from({ length: total }, (_, i) => ({ id: `${i}`, title: `t${i}`, done: i < done }));

  // One of 8 is 12.5 percent, expected as 13. Without subtasks, the status decides between 100 and
  // 0.
  it.each([
    [{ subtasks: tasks(1, 8) }, { done: 1, total: 8, pct: 13, nextPendingTitle: "t1" }],
    [{ subtasks: tasks(2, 2) }, { done: 2, total: 2, pct: 100 }],
    [{ status: "done" }, { done: 0, total: 0, pct: 100 }],
    [
      { subtasks: [], status: "active" },
      { done: 0, total: 0, pct: 0 },
    ],
  ])("measures %j", (goal, expected) => {
    expect(goalProgress(goal)).toEqual(expected);
  });
});

describe("toggleGoalSubtask", () => {
  const list = normalizeGoalSubtasks(["a", "b"]);

  it("flips without a state and keeps the others", () => {
    const out = toggleGoalSubtask(list, list[0].id);
    expect(out[0].done).toBe(true);
    // Checks identity: the untouched entry must be the same object, not an equal copy.
    expect(out[1]).toBe(list[1]);
    expect(list[0].done).toBe(false);
  });

  it("keeps every entry when the state already holds or the id is unknown", () => {
    for (const out of [toggleGoalSubtask(list, list[0].id, false), toggleGoalSubtask(list, "nope")]) {
      out.forEach((entry, i) => expect(entry).toBe(list[i]));
    }
  });
});
