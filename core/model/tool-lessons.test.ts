/*
 * Checks which failure texts count as capacity shortages and which tool rows stay visible. Cases
 * start from one row that would be shown and change the fields under test, so a hidden row points
 * to that change.
 */
import { describe, expect, it } from "vitest";
import { isCapacityFailure, visibleToolLessons, type ToolLesson } from "./tool-lessons.ts";

/**
 * Five samples, risky and no failures: this row passes all the filters under the default minimum
 * of 3.
 */
const row = (over: Partial<ToolLesson> = {}): ToolLesson => ({
  toolName: "browser",
  samples: 5,
  pct: 40,
  avgDurationMs: 1200,
  risky: true,
  slow: false,
  commonFailures: [],
  ...over,
});

describe("isCapacityFailure", () => {
  // Codes are matched inside the lower-cased text, so upper case and surrounding words do not
  // matter.
  it.each([
    ["quota_rate", true],
    ["Cluster is busy: CLUSTER_BUSY", true],
    ["job_timeout after 30s", true],
    ["parse error", false],
    ["", false],
  ])("%j is %s", (failure, capacity) => {
    expect(isCapacityFailure(failure)).toBe(capacity);
  });
});

describe("visibleToolLessons", () => {
  // A row is hidden for its failures only when all of them are capacity codes; one other failure
  // keeps it. Blank failures are dropped first, and an empty list keeps the row too. A minimum
  // that is not a positive finite number counts as 3.
  it.each([
    ["2 samples under the default minimum", row({ samples: 2 }), undefined, false],
    ["3 samples at the default minimum", row({ samples: 3 }), undefined, true],
    ["minimum 0 falls back to 3", row({ samples: 2 }), 0, false],
    ["negative minimum falls back to 3", row({ samples: 2 }), -4, false],
    ["NaN minimum falls back to 3", row({ samples: 3 }), Number.NaN, true],
    ["9 samples under a minimum of 10", row({ samples: 9 }), 10, false],
    ["no sample count is not hidden by it", row({ samples: undefined as unknown as number }), undefined, true],
    ["neither risky nor slow", row({ risky: false, samples: 500 }), undefined, false],
    ["slow only", row({ risky: false, slow: true }), undefined, true],
    [
      "only capacity failures",
      row({ slow: true, commonFailures: ["quota_rate", "the CLUSTER_BUSY code again"] }),
      undefined,
      false,
    ],
    ["one failure of its own", row({ commonFailures: ["quota_rate", "parse error in reply"] }), undefined, true],
    ["blank failures", row({ commonFailures: ["", "  "] }), undefined, true],
  ])("%s", (_name, lesson, min, shown) => {
    expect(visibleToolLessons([lesson], min)).toEqual(shown ? [lesson] : []);
  });

  it("keeps the given order, skips absent rows and takes an absent list as empty", () => {
    const a = row({ toolName: "a" });
    const b = row({ toolName: "b", samples: 1 });
    const c = row({ toolName: "c", slow: true });
    // Row b drops out with 1 sample; c stays ahead of a because nothing is sorted.
    expect(visibleToolLessons([c, null, b, undefined, a])).toEqual([c, a]);
    expect(visibleToolLessons(undefined)).toEqual([]);
  });
});
