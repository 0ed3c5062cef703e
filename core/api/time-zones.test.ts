/*
 * Checks the time zone helpers against fixed inputs and against a platform that gives poor
 * answers. Tables cover the ordinary results, while spies on Intl imitate a device without a zone
 * and a platform with a short or empty zone list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  browserTimeZone,
  effectiveTimeZone,
  formatInZone,
  isValidTimeZone,
  listTimeZones,
  timeZoneOffsetLabel,
} from "./time-zones.ts";

// The spies replace members of the global Intl, so one left in place would change the results of
// later tests.
afterEach(() => vi.restoreAllMocks());

describe("zone validity", () => {
  it.each([
    ["", false],
    [undefined, false],
    ["Asia/Shanghai", true],
    ["Mars/Olympus_Mons", false],
  ])("isValidTimeZone(%j) is %s", (zone, expected) => {
    expect(isValidTimeZone(zone)).toBe(expected);
  });

  it("falls back to the device zone, and to UTC when the device has none", () => {
    expect(effectiveTimeZone("Nowhere/Land")).toBe(browserTimeZone());
    // Zone validity depends only on the constructor, so this mock affects just the device zone
    // lookup.
    vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockReturnValue({ timeZone: "" } as never);
    expect(effectiveTimeZone("Nowhere/Land")).toBe("UTC");
  });
});

// Shanghai is eight hours ahead of UTC, so 16:30 on January 2 becomes 00:30 on January 3.
describe("formatInZone", () => {
  it.each([
    ["", {}, ""],
    ["not a date", {}, ""],
    ["2025-01-02T00:05:00Z", { timeZone: "UTC", withDate: false }, "00:05"],
    ["2025-01-02T15:30:00Z", { timeZone: "UTC", withDate: false }, "15:30"],
    ["2025-01-02T15:30:00Z", { timeZone: "Asia/Shanghai", withDate: false }, "23:30"],
    ["2025-01-02T16:30:00Z", { timeZone: "Asia/Shanghai" }, "Jan 3, 00:30"],
  ])("%j with %j gives %j", (text, options, expected) => {
    expect(formatInZone(text, options)).toBe(expected);
  });

  it("falls back to ISO text when the locale is refused", () => {
    expect(formatInZone("2025-01-02T03:04:05.678Z", { locale: "not a locale!!" })).toBe("2025-01-02T03:04:05.678Z");
  });
});

describe("listTimeZones", () => {
  it("puts UTC first once", () => {
    const zones = listTimeZones();
    expect(zones.filter((z) => z === "UTC")).toHaveLength(1);
  });

  it.each([
    [["Asia/Tokyo"], ["UTC", "Asia/Tokyo"]],
    [
      ["Asia/Tokyo", "UTC"],
      ["Asia/Tokyo", "UTC"],
    ],
  ])("with platform list %j gives %j", (platform, expected) => {
    vi.spyOn(Intl, "supportedValuesOf").mockReturnValue(platform);
    expect(listTimeZones()).toEqual(expected);
  });

  it("uses the built-in list when the platform has none", () => {
    // An empty list counts as no list, so the 18 built-in zones are returned.
    vi.spyOn(Intl, "supportedValuesOf").mockReturnValue([]);
    expect(listTimeZones()).toHaveLength(18);
  });
});

describe("timeZoneOffsetLabel", () => {
  // A fixed January date keeps New York on standard time, GMT-5; a summer date would give GMT-4.
  const at = new Date("2025-01-15T12:00:00Z");
  it.each([
    ["UTC", "GMT"],
    ["Asia/Kolkata", "GMT+5:30"],
    ["Asia/Shanghai", "GMT+8"],
    ["America/New_York", "GMT-5"],
    ["Bad/Zone", "Bad/Zone"],
  ])("%s is %s", (zone, expected) => {
    expect(timeZoneOffsetLabel(zone, at)).toBe(expected);
  });
});
