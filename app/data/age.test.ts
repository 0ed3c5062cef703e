/*
 * Checks ageParts against a fixed now, so the results don't depend on the clock, with rows at the
 * rounding edges and inputs that give no time.
 */
import { describe, expect, test } from "vitest";
import { ageParts } from "./age";

const NOW = Date.parse("2026-03-01T12:00:00Z");
/**
 * A negative distance gives a time after NOW.
 */
const before = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe("ageParts", () => {
  // Hours are floored from the minutes already rounded: 59.5 min becomes 60 and so one hour, while
  // 23.5 h is 1410 min, 23 whole hours and no day.
  test.each([
    ["20 s ago", before(20 * S), { minutes: 0, hours: 0, days: 0, ahead: false }],
    ["30 s ago is one minute", before(30 * S), { minutes: 1, hours: 0, days: 0, ahead: false }],
    ["59.5 min ago is an hour", before(59.5 * M), { minutes: 60, hours: 1, days: 0, ahead: false }],
    ["89 min", before(89 * M), { minutes: 89, hours: 1, days: 0, ahead: false }],
    ["23 h 30 min", before(23.5 * H), { minutes: 1410, hours: 23, days: 0, ahead: false }],
    ["49 h", before(49 * H), { minutes: 2940, hours: 49, days: 2, ahead: false }],
    ["now counts as ahead", before(0), { minutes: 0, hours: 0, days: 0, ahead: true }],
    ["2 h ahead", before(-2 * H), { minutes: 120, hours: 2, days: 0, ahead: true }],
    ["a time with its own offset", "2026-03-01T13:00:00+02:00", { minutes: 60, hours: 1, days: 0, ahead: false }],
  ])("%s", (_name, iso, parts) => {
    expect(ageParts(iso, NOW)).toEqual(parts);
  });

  test.each([null, undefined, "", "  ", "yesterday", "2026-13-45T99:00:00Z"])("%j reads as none", (iso) => {
    expect(ageParts(iso, NOW)).toBeNull();
  });
});
