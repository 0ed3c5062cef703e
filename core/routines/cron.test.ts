/*
 * Checks the cron parser, the search for the next runs in a time zone, the preview built on both,
 * and the short tokens such as daily@08:00. One large table drives the preview: a row expects an
 * error, a list of runs or parsed field values, and the test body chooses its check by the key it
 * finds. Start times and zones are fixed wherever runs are compared, so those results do not
 * depend on the machine's clock or zone. Property tests add arbitrary input, for which a
 * well-formed answer is enough.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  CRON_QUICK_PRESETS,
  formatRun,
  legacyToCron,
  nextFireAfter,
  parseInternal,
  previewNextCronRuns,
  resolveCronTimeZone,
} from "./cron.ts";

/**
 * Used for rows without a start of their own. It lies on a full hour, which lets "0 10 * * *" show
 * that a run at the very start instant is left out: the first one comes a day later.
 */
const START = new Date("2025-01-15T10:00:00Z"); // a Wednesday
/**
 * A malformed token such as daily@24:00 is not reported as a bad token. It is read as an ordinary
 * expression, and there it counts as a single field.
 */
const FIELDS_ERROR_1 = "expected 5 fields (minute hour day month weekday), got 1";

/**
 * The key error, runs or fields decides how a row is tested. The expression and the count are
 * unknown on purpose of the cases that pass undefined or text for them.
 */
type Row =
  | { expr: unknown; error: string }
  | { expr: unknown; runs: string[]; after?: Date; count?: unknown }
  | { expr: unknown; fields: Partial<Record<"minute" | "hour" | "dom" | "month" | "dow", number[]>> };

/**
 * The preview gives its times with milliseconds, and the comparison is between strings, so the
 * shorter times of the tables are brought into the same form.
 */
const iso = (s: string) => new Date(s).toISOString();

const cases: [string, Row][] = [
  ["blank expression", { expr: "  \t ", error: "empty expression" }],
  ["missing expression", { expr: undefined, error: "empty expression" }],
  [
    "@every 15m",
    { expr: "@every 15m", runs: ["2025-01-15T10:15:00Z", "2025-01-15T10:30:00Z", "2025-01-15T10:45:00Z"] },
  ],
  [
    "@every is tested lower-cased",
    { expr: "@EVERY 2H", runs: ["2025-01-15T12:00:00Z", "2025-01-15T14:00:00Z", "2025-01-15T16:00:00Z"] },
  ],
  ["@every with a blank before the unit", { expr: "@every 90 min", runs: ["2025-01-15T11:30:00Z"], count: 1 }],
  ["@every 0m", { expr: "@every 0m", error: "@every must be at least 1 minute" }],
  ["@every 31d", { expr: "@every 31d", runs: ["2025-02-15T10:00:00Z"], count: 1 }],
  ["@every 32d", { expr: "@every 32d", error: "@every must be at most 31 days" }],
  ["@every 1.5h", { expr: "@every 1.5h", error: 'use "@every <n>m|h|d", e.g. "@every 15m"' }],
  ["@everyday", { expr: "@everyday", error: 'use "@every <n>m|h|d", e.g. "@every 15m"' }],
  ["@Daily", { expr: "@Daily", runs: ["2025-01-16T00:00:00Z", "2025-01-17T00:00:00Z", "2025-01-18T00:00:00Z"] }],
  ["@reboot", { expr: "@reboot", error: 'unknown macro "@reboot"' }],
  ["weekly@fri:17:05", { expr: "weekly@fri:17:05", fields: { minute: [5], hour: [17], dow: [5] } }],
  ["weekly@09:00", { expr: "weekly@09:00", fields: { minute: [0], hour: [9], dow: [1] } }],
  ["daily@08:00", { expr: "DAILY@08:00", fields: { minute: [0], hour: [8], dow: [0, 1, 2, 3, 4, 5, 6] } }],
  ["weekdays@18:00", { expr: "weekdays@18:00", fields: { minute: [0], hour: [18], dow: [1, 2, 3, 4, 5] } }],
  ["daily@24:00", { expr: "daily@24:00", error: FIELDS_ERROR_1 }],
  ["daily@9:5", { expr: "daily@9:5", error: FIELDS_ERROR_1 }],
  ["weekly day joined by @", { expr: "weekly@mon@09:00", error: FIELDS_ERROR_1 }],
  ["weekly day joined by -", { expr: "weekly@mon-08:30", error: FIELDS_ERROR_1 }],
  ["two daily times", { expr: "daily@08:00,18:00", error: FIELDS_ERROR_1 }],
  ["minute */15", { expr: "*/15 * * * *", fields: { minute: [0, 15, 30, 45] } }],
  ["minute 5/15", { expr: "5/15 * * * *", fields: { minute: [5, 20, 35, 50] } }],
  ["minute 1-5/2", { expr: "1-5/2 * * * *", fields: { minute: [1, 3, 5] } }],
  ["weekday MON-FRI", { expr: "0 0 * * MON-FRI", fields: { dow: [1, 2, 3, 4, 5] } }],
  ["weekday 5-7", { expr: "0 0 * * 5-7", fields: { dow: [0, 5, 6] } }],
  ["month names and lists", { expr: "0 0 1 jan,Mar-may *", fields: { month: [1, 3, 4, 5] } }],
  ["minute 60", { expr: "60 * * * *", error: 'minute: "60" is outside 0-59' }],
  ["minute 5-1", { expr: "5-1 * * * *", error: 'minute: "5-1" is outside 0-59' }],
  ["minute 1,,2", { expr: "1,,2 * * * *", error: "minute: empty list item" }],
  ["minute */0", { expr: "*/0 * * * *", error: 'minute: bad step "*/0"' }],
  ["minute 1/2/3", { expr: "1/2/3 * * * *", error: 'minute: bad step "1/2/3"' }],
  ["hour jan", { expr: "0 jan * * *", error: 'hour: bad value "jan"' }],
  ["bad range", { expr: "0 0 1-x * *", error: 'day-of-month: bad range "1-x"' }],
  ["day of month 0", { expr: "0 0 0 * *", error: 'day-of-month: "0" is outside 1-31' }],
  ["month 13", { expr: "0 0 1 13 *", error: 'month: "13" is outside 1-12' }],
  ["weekday 8", { expr: "0 0 * * 8", error: 'day-of-week: "8" is outside 0-7' }],
  ["four fields", { expr: "0 0 * *", error: "expected 5 fields (minute hour day month weekday), got 4" }],
  ["six fields", { expr: "0 0 0 * * *", error: "expected 5 fields (minute hour day month weekday), got 6" }],
  ["a single word", { expr: "L", error: FIELDS_ERROR_1 }],
  [
    "13th or Friday",
    {
      expr: "0 0 13 * 5",
      count: 5,
      runs: [
        "2025-01-17T00:00:00Z",
        "2025-01-24T00:00:00Z",
        "2025-01-31T00:00:00Z",
        "2025-02-07T00:00:00Z",
        "2025-02-13T00:00:00Z",
      ],
    },
  ],
  [
    "Fridays on odd days",
    { expr: "0 0 */2 * 5", runs: ["2025-01-17T00:00:00Z", "2025-01-31T00:00:00Z", "2025-02-07T00:00:00Z"] },
  ],
  ["30 February", { expr: "0 0 30 2 *", runs: [] }],
  [
    "a leap day 366 days ahead, the limit included",
    { expr: "0 0 29 2 *", after: new Date("2027-02-28T00:00:00Z"), runs: ["2028-02-29T00:00:00Z"] },
  ],
  ["a leap day just past the limit", { expr: "0 0 29 2 *", after: new Date("2027-02-27T23:59:00Z"), runs: [] }],
  ["start exactly on a run", { expr: "0 10 * * *", count: 1, runs: ["2025-01-16T10:00:00Z"] }],
  [
    "start inside a minute",
    { expr: "* * * * *", count: 1, after: new Date("2025-01-15T10:00:30Z"), runs: ["2025-01-15T10:01:00Z"] },
  ],
  ["count 0", { expr: "* * * * *", count: 0, runs: [] }],
  ["count 2.9", { expr: "* * * * *", count: 2.9, runs: ["2025-01-15T10:01:00Z", "2025-01-15T10:02:00Z"] }],
  [
    "count given as text",
    { expr: "0 * * * *", count: "1", runs: ["2025-01-15T11:00:00Z", "2025-01-15T12:00:00Z", "2025-01-15T13:00:00Z"] },
  ],
  ["whitespace runs collapse", { expr: " 0\t9  * *\n1 ", count: 1, runs: ["2025-01-20T09:00:00Z"] }],
];

// The search reaches 366 days ahead, the last instant included. From 28 February 2027 at 00:00 the
// leap day of 2028 lies exactly that far away and is found; from one minute earlier it is not.
describe("previewNextCronRuns", () => {
  it.each(cases)("%s", (_name, row) => {
    if ("fields" in row) {
      const parsed = parseInternal(row.expr);
      expect(parsed.ok).toBe(true);
      // toMatchObject lets a row name just the fields it is about, but the arrays inside must
      // agree in length and order, so the parsed values have to come out sorted.
      if (parsed.ok && parsed.value.kind === "fields") expect(parsed.value).toMatchObject(row.fields);
      return;
    }
    // The count is handed over as it stands. The rows show that 2.9 is cut to 2, that 0 gives no
    // runs, and that text such as "1" is ignored in favour of the default of three.
    const preview = previewNextCronRuns(row.expr, {
      after: "after" in row && row.after ? row.after : START,
      count: "count" in row ? row.count : undefined,
      timeZone: "UTC",
    });
    if ("error" in row) {
      // A refused expression still carries an empty list of runs, so a caller can loop over it
      // without a test.
      expect(preview).toEqual({ valid: false, error: row.error, runs: [] });
    } else {
      // Valid with no runs is a result of its own: 30 February is well formed but does not occur.
      expect(preview.valid).toBe(true);
      expect(preview.runs.map((r) => r.iso)).toEqual(row.runs.map(iso));
    }
  });

  it("clamps a large count to 48", () => {
    // Every minute matches, so the 48 comes from the limit and not from a lack of runs.
    expect(previewNextCronRuns("* * * * *", { after: START, count: 100, timeZone: "UTC" }).runs).toHaveLength(48);
  });

  it("formats each run in the zone and locale", () => {
    // The start is already 18:00 in Taipei, past 09:00, so the run falls on the next local day;
    // 09:00 there is 01:00 UTC.
    const [run] = previewNextCronRuns("0 9 * * *", {
      after: START,
      count: 1,
      timeZone: "Asia/Taipei",
      locale: "en-US",
    }).runs;
    expect(run.iso).toBe("2025-01-16T01:00:00.000Z");
    // The patterns leave the separators open and the next one accepts two zone names, because such
    // text comes from the platform's locale data and may differ between versions.
    expect(run.formatted).toMatch(/Thu.*Jan.*16.*2025.*09:00/);
    expect(run.formatted).toMatch(/GMT\+8|CST/);
  });

  it("falls back to en-US for a locale the platform refuses", () => {
    const ms = Date.parse("2025-01-16T01:00:00Z");
    // Intl throws a RangeError for a malformed language tag. Comparing with the en-US output
    // avoids pinning the exact text.
    expect(formatRun(ms, "UTC", "not a locale!!")).toBe(formatRun(ms, "UTC", "en-US"));
  });

  it("never raises, whatever it is given", () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (expr, opts) => {
        // The options are arbitrary as well, which the types would refuse; hence the cast.
        const p = previewNextCronRuns(expr, opts as never);
        expect(typeof p.valid).toBe("boolean");
      }),
      { numRuns: 300 },
    );
    // Arbitrary values rarely look like cron, so this second property joins pieces of real syntax
    // to reach the parsing of lists, ranges and steps.
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom("*", "1", "5", "-", "/", ",", "x", "mon", "jan", "60", " "), { maxLength: 14 }),
        (bits) => {
          const p = previewNextCronRuns(bits.join(""), { after: START, count: 2, timeZone: "UTC" });
          if (!p.valid) expect(p.error).toBeTypeOf("string");
        },
      ),
      { numRuns: 500 },
    );
  });

  it("reads a value without a text form as an empty expression", () => {
    // Turning this object into a string throws: its toString cannot be called, and the inherited
    // valueOf returns the object itself.
    expect(previewNextCronRuns({ toString: 0 })).toEqual({ valid: false, error: "empty expression", runs: [] });
  });

  it("finds nothing for an instant that is not a time", () => {
    const parsed = parseInternal("* * * * *");
    if (!parsed.ok) throw new Error(parsed.error);
    // NaN is neither before nor after any limit, so a search bounded by comparing times alone
    // would not notice its end.
    expect(nextFireAfter(parsed.value, Number.NaN, "UTC")).toBeUndefined();
  });
});

// Lord Howe moves its clock by half an hour, which shows up any assumption of whole-hour jumps.
// Santiago jumps at midnight, so 7 September has no 00:00 and the daily run goes from the 6th to
// the 8th.
describe("daylight saving", () => {
  // Expressions mean wall time in the zone, while the expected runs are UTC instants. A wall time
  // that the clock jumps over does not fire that day, and one that comes twice fires the first
  // time. In New York 01:30 on 2 November occurs at 05:30 and again at 06:30 UTC; the first is
  // expected, and the 06:30 in the list belongs to the following day.
  const table: [string, string, string, string, string[]][] = [
    // zone, expression, start, what it shows, expected runs
    [
      "America/New_York",
      "0 0 * * 1",
      "2025-03-06T12:00:00Z",
      "midnight after a 23-hour day still fires",
      ["2025-03-10T04:00:00Z", "2025-03-17T04:00:00Z"],
    ],
    [
      "America/New_York",
      "0 0 * * *",
      "2025-03-07T12:00:00Z",
      "daily midnight across the jump",
      ["2025-03-08T05:00:00Z", "2025-03-09T05:00:00Z", "2025-03-10T04:00:00Z"],
    ],
    [
      "America/New_York",
      "30 2 * * *",
      "2025-03-08T12:00:00Z",
      "skipped wall time does not fire",
      ["2025-03-10T06:30:00Z", "2025-03-11T06:30:00Z"],
    ],
    [
      "America/New_York",
      "30 1 * * *",
      "2025-11-01T12:00:00Z",
      "repeated wall time fires once",
      ["2025-11-02T05:30:00Z", "2025-11-03T06:30:00Z"],
    ],
    [
      "America/New_York",
      "0 0 * * *",
      "2025-11-01T12:00:00Z",
      "midnight after a 25-hour day",
      ["2025-11-02T04:00:00Z", "2025-11-03T05:00:00Z"],
    ],
    [
      "Europe/Berlin",
      "30 2 * * *",
      "2025-03-29T12:00:00Z",
      "skipped wall time does not fire",
      ["2025-03-31T00:30:00Z", "2025-04-01T00:30:00Z"],
    ],
    [
      "Europe/Berlin",
      "30 2 * * *",
      "2025-10-25T12:00:00Z",
      "repeated wall time fires once",
      ["2025-10-26T00:30:00Z", "2025-10-27T01:30:00Z"],
    ],
    [
      "Europe/Berlin",
      "0 3 * * *",
      "2025-03-29T12:00:00Z",
      "the hour after the jump fires",
      ["2025-03-30T01:00:00Z", "2025-03-31T01:00:00Z"],
    ],
    [
      "Australia/Lord_Howe",
      "15 2 * * *",
      "2025-10-04T00:00:00Z",
      "skipped half hour does not fire",
      ["2025-10-05T15:15:00Z", "2025-10-06T15:15:00Z"],
    ],
    [
      "Australia/Lord_Howe",
      "45 2 * * *",
      "2025-10-04T00:00:00Z",
      "the half hour after the jump fires",
      ["2025-10-04T15:45:00Z", "2025-10-05T15:45:00Z"],
    ],
    [
      "Australia/Lord_Howe",
      "45 1 * * *",
      "2025-04-05T00:00:00Z",
      "repeated half hour fires once",
      ["2025-04-05T14:45:00Z", "2025-04-06T15:15:00Z"],
    ],
    [
      "America/Santiago",
      "0 0 * * *",
      "2025-09-05T12:00:00Z",
      "a day whose midnight is skipped",
      ["2025-09-06T04:00:00Z", "2025-09-08T03:00:00Z"],
    ],
    [
      "America/Santiago",
      "0 1 * * *",
      "2025-09-05T12:00:00Z",
      "first hour after a skipped midnight",
      ["2025-09-06T05:00:00Z", "2025-09-07T04:00:00Z"],
    ],
  ];
  it.each(table)("%s %s from %s: %s", (zone, expr, start, _what, runs) => {
    // Asking for as many runs as are listed is enough to catch a surplus one, because it would
    // push a later expected run off the end.
    const p = previewNextCronRuns(expr, { after: new Date(start), count: runs.length, timeZone: zone });
    expect(p.runs.map((r) => r.iso)).toEqual(runs.map(iso));
  });
});

describe("resolveCronTimeZone", () => {
  // Read from the platform at run time, so the fallback cases hold on a machine in any zone.
  const device = new Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  it.each([
    [" Asia/Taipei ", "Asia/Taipei"],
    ["Mars/Olympus", device],
    ["", device],
    [42, device],
    [undefined, device],
  ])("%j gives %s", (value, zone) => {
    // Blanks around a valid name are trimmed. An unknown name, an empty one, a number and a
    // missing value all end at the device's zone.
    expect(resolveCronTimeZone(value)).toBe(zone);
  });
});

describe("short tokens and presets", () => {
  // A weekday inside a daily token has no effect: daily@mon:09:00 still gives every day. A minute
  // of 60 gives undefined and no exception.
  it.each([
    ["daily@08:00", "0 8 * * *"],
    ["weekdays@18:00", "0 18 * * 1-5"],
    ["weekly@sun:07:30", "30 7 * * 0"],
    ["daily@mon:09:00", "0 9 * * *"],
    ["weekly@09:60", undefined],
  ])("%s", (token, expr) => {
    expect(legacyToCron(token)).toBe(expr);
  });

  it("every quick preset parses", () => {
    expect(CRON_QUICK_PRESETS.map((p) => p.id)).toEqual([
      "weekdays-0900",
      "daily-0800",
      "weekdays-3h",
      "monday-0900",
      "hourly",
    ]);
    // Runs each preset through the real parser, so a mistyped expression fails here.
    for (const p of CRON_QUICK_PRESETS) expect(parseInternal(p.cron).ok).toBe(true);
    expect(Object.isFrozen(CRON_QUICK_PRESETS[0])).toBe(true);
  });
});
