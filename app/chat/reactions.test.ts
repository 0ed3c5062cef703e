/*
 * Pins down how raw reactions become counted pills and how the viewer's key is built. The pill
 * cases compare whole results, so a change in order, count, ownership or names shows up at once.
 */
import { describe, expect, test } from "vitest";
import { QUICK_REACTIONS, reactionPills, viewerKey } from "./reactions";

describe("reactionPills", () => {
  test("groups by emoji in first-seen order and marks the viewer's own", () => {
    const pills = reactionPills(
      [
        { emoji: "👍", by: "bot:writer" },
        { emoji: "✅", by: "user:u1" },
        { emoji: "👍", by: "user:u2", name: "Ana" },
      ],
      "user:u1",
    );
    // "writer" is what follows "bot:" in a giver without a name, while Ana's own name is used as
    // given. u1 has no name and is no bot, so it reads "you".
    expect(pills).toEqual([
      { emoji: "👍", count: 2, mine: false, names: ["writer", "Ana"] },
      { emoji: "✅", count: 1, mine: true, names: ["you"] },
    ]);
  });

  test("without a viewer key nothing is the viewer's own; one giver twice counts twice", () => {
    const pills = reactionPills([
      { emoji: "🔥", by: "user:u1" },
      { emoji: "🔥", by: "user:u1" },
    ]);
    // Givers are not deduplicated, so both land in one pill with count 2. The "you" comes from the
    // missing name and not from a viewer match, which is why `mine` stays false.
    expect(pills).toEqual([{ emoji: "🔥", count: 2, mine: false, names: ["you", "you"] }]);
  });

  test("absent reactions give no pills", () => {
    expect(reactionPills(undefined, "user:u1")).toEqual([]);
    expect(reactionPills(null)).toEqual([]);
  });
});

test("the quick reactions keep the heart's variation selector", () => {
  expect(QUICK_REACTIONS).toHaveLength(8);
  // Written as escapes because U+FE0F is invisible in an editor: a bare U+2764 is another string
  // and would get a pill of its own.
  expect(QUICK_REACTIONS[1]).toBe("\u2764\uFE0F");
});

test("viewerKey", () => {
  expect(viewerKey("u1")).toBe("user:u1");
  expect(viewerKey("")).toBeUndefined();
  expect(viewerKey(null)).toBeUndefined();
});
