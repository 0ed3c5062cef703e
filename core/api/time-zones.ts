// IANA zone helpers on Intl. None of them throws; each falls back to something usable.

const FALLBACK_ZONES: readonly string[] = Object.freeze([
  "UTC",
  "Asia/Shanghai",
  "Asia/Hong_Kong",
  "Asia/Taipei",
  "Asia/Tokyo",
  "Asia/Seoul",
  "Asia/Singapore",
  "Asia/Kolkata",
  "Asia/Dubai",
  "Europe/London",
  "Europe/Berlin",
  "Europe/Paris",
  "America/New_York",
  "America/Chicago",
  "America/Denver",
  "America/Los_Angeles",
  "America/Sao_Paulo",
  "Australia/Sydney",
]);

/**
 * Every field is optional: a missing or unknown zone means the device zone, a missing locale means
 * "en", and only an explicit false for withDate drops the month and day.
 */
export interface FormatInZoneOptions {
  timeZone?: string | null;
  locale?: string;
  withDate?: boolean;
}

export function browserTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  } catch {
    return "UTC";
  }
}

/**
 * The Intl constructor throws a RangeError for a zone it doesn't know, so building a formatter is
 * the whole test.
 */
export function isValidTimeZone(zone: string | null | undefined): boolean {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export function effectiveTimeZone(zone: string | null | undefined): string {
  return zone && isValidTimeZone(zone) ? zone : browserTimeZone();
}

export function formatInZone(text: string | null | undefined, options: FormatInZoneOptions = {}): string {
  if (!text) return "";
  const time = Date.parse(text);
  // Date.parse gives NaN for text it can't read. Stopping here also keeps toISOString in the catch
  // below from throwing on an invalid date.
  if (!Number.isFinite(time)) return "";
  const date = new Date(time);
  try {
    // The zone has already been replaced by a usable one, so a malformed locale is what typically
    // leads to the ISO fallback.
    return new Intl.DateTimeFormat(options.locale ?? "en", {
      timeZone: effectiveTimeZone(options.timeZone),
      ...(options.withDate === false ? {} : { month: "short", day: "numeric" }),
      hour: "2-digit",
      minute: "2-digit",
      // h23, not hour12:false, which some ICU builds render as "24:05" at midnight.
      hourCycle: "h23",
    }).format(date);
  } catch {
    return date.toISOString();
  }
}

export function listTimeZones(): string[] {
  try {
    const zones = (Intl as { supportedValuesOf?: (key: string) => string[] }).supportedValuesOf?.("timeZone");
    // UTC is put in front only when the platform leaves it out; otherwise the platform's order
    // stays. Both branches build a new array.
    if (zones && zones.length > 0) return zones.includes("UTC") ? [...zones] : ["UTC", ...zones];
  } catch {
    // fall through to the built-in list
  }
  // A copy, because the shared list is frozen and callers get a mutable array.
  return [...FALLBACK_ZONES];
}

/**
 * An unknown zone is returned as its own label instead of being swapped for the device zone. The
 * date matters where daylight saving applies: New York is GMT-5 in January and GMT-4 in July.
 */
export function timeZoneOffsetLabel(zone?: string | null, at: Date = new Date()): string {
  const name = zone ?? browserTimeZone();
  try {
    const part = new Intl.DateTimeFormat("en-US", { timeZone: name, timeZoneName: "shortOffset" })
      .formatToParts(at)
      .find((p) => p.type === "timeZoneName")?.value;
    if (!part) return name;
    // Some ICU versions say "GMT+0" for a zero offset; the label is plain "GMT".
    return part.replace(/^GMT[+-]0(?::00)?$/, "GMT");
  } catch {
    return name;
  }
}
