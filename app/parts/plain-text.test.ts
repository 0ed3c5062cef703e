/*
 * Runs `plainLine` over a table of messages and compares the whole returned string, so spacing,
 * punctuation and language are all pinned.
 */
import { describe, expect, test } from "vitest";
import { plainLine } from "./plain-text";

describe("a message as a row's plain line", () => {
  // A row holds the test's name, the input, the `zh` flag and the expected line. "Timed out" is
  // missing from the first result because `plainLine` joins only a notice's heading and routine
  // name.
  test.each<[string, string | null, boolean, string]>([
    [
      "a failed routine",
      "[[routine-failed]]Weekly digest\nTimed out",
      false,
      "This routine did not finish · Weekly digest",
    ],
    ["a failed routine in Chinese", "[[routine-failed]]周报\n超时", true, "这次例程没有跑完 · 周报"],
    ["a stopped routine", "[[routine-cancelled]]Inbox sweep", false, "Routine stopped · Inbox sweep"],
    ["bold marks", "confirmation **TKY-4411**.", false, "confirmation TKY-4411."],
    ["a heading", "## Tokyo, Thu–Sun\nFlights and hotel", false, "Tokyo, Thu–Sun Flights and hotel"],
    ["a link and an image", "See [the plan](https://x.test) ![map](m.png)", false, "See the plan"],
    ["plain text unchanged", "Lunch at noon?", false, "Lunch at noon?"],
    ["nothing", null, false, ""],
  ])("%s", (_name, text, zh, expected) => {
    expect(plainLine(text, zh)).toBe(expected);
  });
});
