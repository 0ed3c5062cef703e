/*
 * Checks that a reply fed to StreamingBlocks in growing prefixes ends in blocks that parse like
 * the whole text, whatever the step, and that finished blocks are kept until the text is replaced.
 */
import { describe, expect, test } from "vitest";
import { parseMarkdownLite } from "@norvix-bot/core";
import { StreamingBlocks } from "./live-markdown";

function streamed(text: string, step: number) {
  const blocks = new StreamingBlocks();
  let split = blocks.update("");
  // update takes the whole text so far, not a delta. The bound reaches one step past the end so
  // the last slice is complete: for 10 units and step 3, i runs 3, 6, 9, 12.
  for (let i = step; i < text.length + step; i += step) split = blocks.update(text.slice(0, i));
  return split;
}

const reply = [
  "# Plan",
  "",
  "First **bold** line",
  "still the paragraph",
  "",
  "```ts",
  "const a = 1;",
  "",
  "const b = 2;",
  "```",
  "",
  "- one",
  "- two",
  "",
  "| a | b |",
  "| - | - |",
  "| 1 | 2 |",
  "",
  "~~~~",
  "```",
  "",
  "~~~~",
  "tail text",
].join("\n");

describe("StreamingBlocks", () => {
  test.each([1, 3, 17, reply.length])("blocks parse as the whole reply does, fed %i units at a time", (step) => {
    const split = streamed(reply, step);
    const pieces = [...split.done, split.tail].flatMap((s) => parseMarkdownLite(s));
    expect(pieces).toEqual(parseMarkdownLite(reply));
    // the blank line inside either fence never splits it
    expect(split.done.filter((b) => b.includes("const b"))).toEqual(["```ts\nconst a = 1;\n\nconst b = 2;\n```"]);
    // the tilde fence is not followed by a blank line, so it is still open text
    expect(split.tail).toBe("~~~~\n```\n\n~~~~\ntail text");
  });

  test("finished blocks keep their identity while the tail grows, and a reset starts over", () => {
    const blocks = new StreamingBlocks();
    const first = blocks.update("a\n\nb");
    const second = blocks.update("a\n\nbc");
    // toBe compares the array itself: when no block has been finished since, update hands back the
    // same list.
    expect(second.done).toBe(first.done);
    expect(second).toEqual({ done: ["a"], tail: "bc" });
    expect(blocks.update("x")).toEqual({ done: [], tail: "x" });
  });
});
