// Schedule texts: five-field cron, macros, "@every" intervals and the short
// daily/weekdays/weekly tokens, with a preview of the next runs in a zone.

export type CronSchedule =
  | { readonly kind: "every"; readonly everyMs: number }
  | {
      readonly kind: "fields";
      readonly minute: readonly number[];
      readonly hour: readonly number[];
      readonly dom: readonly number[];
      readonly month: readonly number[];
      readonly dow: readonly number[];
      readonly domStar: boolean;
      readonly dowStar: boolean;
    };

export interface CronRun {
  /** The run instant in UTC, e.g. "2025-03-10T04:00:00.000Z". */
  readonly iso: string;
  /** The same instant for display, in the chosen zone and locale. */
  readonly formatted: string;
}

export interface CronPreview {
  readonly valid: boolean;
  readonly error?: string;
  readonly runs: readonly CronRun[];
}

export interface CronPreviewOptions {
  /** How many runs, floored and clamped to 0..48; 3 when not a finite number. */
  readonly count?: unknown;
  /** Start of the search; now when missing or not a valid instant. */
  readonly after?: Date | number;
  readonly timeZone?: unknown;
  /** BCP 47 tag for the display text; the device's locale when missing. */
  readonly locale?: string;
}

export interface CronQuickPreset {
  readonly id: string;
  readonly cron: string;
  readonly label: string;
  readonly labelZh: string;
}

export const CRON_QUICK_PRESETS: readonly CronQuickPreset[] = Object.freeze([
  Object.freeze({ id: "weekdays-0900", cron: "0 9 * * 1-5", label: "Weekdays at 9:00", labelZh: "工作日早 9 点" }),
  Object.freeze({ id: "daily-0800", cron: "0 8 * * *", label: "Daily at 8:00", labelZh: "每天早 8 点" }),
  Object.freeze({
    id: "weekdays-3h",
    cron: "0 9-18/3 * * 1-5",
    label: "Weekdays every 3 hours",
    labelZh: "工作日每 3 小时",
  }),
  Object.freeze({ id: "monday-0900", cron: "0 9 * * 1", label: "Mondays at 9:00", labelZh: "每周一早 9 点" }),
  Object.freeze({ id: "hourly", cron: "0 * * * *", label: "Hourly on the hour", labelZh: "每小时整点" }),
]);

export const CRON_MACROS: Readonly<Record<string, string>> = Object.freeze({
  "@hourly": "0 * * * *",
  "@daily": "0 0 * * *",
  "@midnight": "0 0 * * *",
  "@weekly": "0 0 * * 0",
  "@monthly": "0 0 1 * *",
  "@yearly": "0 0 1 1 *",
  "@annually": "0 0 1 1 *",
});

const MONTH_NAMES = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"] as const;
const WEEKDAY_NAMES = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"] as const;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const EVERY_MIN_MS = MINUTE_MS;
const EVERY_MAX_MS = 2_678_400_000;
const SEARCH_LIMIT_MS = 31_622_400_000;
const MAX_COUNT = 48;
const MAX_INSTANT_MS = 8.64e15;
const DEFAULT_COUNT = 3;

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

interface FieldResult {
  readonly values: number[];
  readonly star: boolean;
}

/** One field of a five-field expression; the first bad item decides the error. */
export function parseField(
  text: string,
  min: number,
  max: number,
  label: string,
  names?: readonly string[],
  firstName = 0,
): Parsed<FieldResult> {
  const token = (t: string): number | undefined => {
    if (/^\d+$/.test(t)) return Number(t);
    if (names) {
      const at = names.indexOf(t.toLowerCase());
      if (at >= 0) return at + firstName;
    }
    return undefined;
  };
  const seen = new Set<number>();
  for (const item of text.split(",")) {
    if (item === "") return { ok: false, error: `${label}: empty list item` };
    const slash = item.split("/");
    let step = 1;
    if (slash.length > 2) return { ok: false, error: `${label}: bad step "${item}"` };
    if (slash.length === 2) {
      const s = slash[1];
      if (!/^\d+$/.test(s) || Number(s) < 1) return { ok: false, error: `${label}: bad step "${item}"` };
      step = Number(s);
    }
    const range = slash[0];
    let lo: number;
    let hi: number;
    if (range === "*") {
      lo = min;
      hi = max;
    } else if (range.includes("-")) {
      const ends = range.split("-");
      const a = ends.length === 2 ? token(ends[0]) : undefined;
      const b = ends.length === 2 ? token(ends[1]) : undefined;
      if (a === undefined || b === undefined) return { ok: false, error: `${label}: bad range "${item}"` };
      lo = a;
      hi = b;
    } else {
      const v = token(range);
      if (v === undefined) return { ok: false, error: `${label}: bad value "${item}"` };
      lo = v;
      hi = slash.length === 2 ? max : v;
    }
    if (lo < min || hi > max || lo > hi) {
      return { ok: false, error: `${label}: "${item}" is outside ${min}-${max}` };
    }
    for (let v = lo; v <= hi; v += step) seen.add(v);
  }
  return { ok: true, value: { values: [...seen].sort((a, b) => a - b), star: text.startsWith("*") } };
}

const SHORT_TOKEN = /^(daily|weekdays|weekly)@(?:(mon|tue|wed|thu|fri|sat|sun):)?(\d{1,2}):(\d{2})$/i;

/** A short token ("daily@08:00", "weekly@fri:17:05") as five fields, or undefined. */
export function legacyToCron(text: string): string | undefined {
  const m = SHORT_TOKEN.exec(text.trim());
  if (!m) return undefined;
  const hour = Number(m[3]);
  const minute = Number(m[4]);
  if (hour > 23 || minute > 59) return undefined;
  const kind = m[1].toLowerCase();
  let days = "*";
  if (kind === "weekdays") days = "1-5";
  else if (kind === "weekly")
    days = m[2] ? String(WEEKDAY_NAMES.indexOf(m[2].toLowerCase() as (typeof WEEKDAY_NAMES)[number])) : "1";
  return `${minute} ${hour} * * ${days}`;
}

const EVERY = /^@every (\d+) ?(m|min|h|d)$/;

/** An expression as a schedule, or the error text shown for it. */
function textOf(value: unknown): string {
  try {
    return String(value ?? "");
  } catch {
    // A value with no text form (a broken toString) reads as no expression at all.
    return "";
  }
}

export function parseInternal(expression: unknown): Parsed<CronSchedule> {
  const text = textOf(expression).trim().replace(/\s+/g, " ");
  if (text === "") return { ok: false, error: "empty expression" };
  const lower = text.toLowerCase();
  const every = EVERY.exec(lower);
  if (every) {
    const unit = every[2] === "h" ? HOUR_MS : every[2] === "d" ? DAY_MS : MINUTE_MS;
    const everyMs = Number(every[1]) * unit;
    if (everyMs < EVERY_MIN_MS) return { ok: false, error: "@every must be at least 1 minute" };
    if (everyMs > EVERY_MAX_MS) return { ok: false, error: "@every must be at most 31 days" };
    return { ok: true, value: { kind: "every", everyMs } };
  }
  if (lower.startsWith("@every")) return { ok: false, error: 'use "@every <n>m|h|d", e.g. "@every 15m"' };
  const expr = Object.hasOwn(CRON_MACROS, lower) ? CRON_MACROS[lower] : (legacyToCron(text) ?? text);
  if (expr.startsWith("@")) return { ok: false, error: `unknown macro "${text}"` };
  const parts = expr.split(" ");
  if (parts.length !== 5) {
    return { ok: false, error: `expected 5 fields (minute hour day month weekday), got ${parts.length}` };
  }
  const minute = parseField(parts[0], 0, 59, "minute");
  if (!minute.ok) return minute;
  const hour = parseField(parts[1], 0, 23, "hour");
  if (!hour.ok) return hour;
  const dom = parseField(parts[2], 1, 31, "day-of-month");
  if (!dom.ok) return dom;
  const month = parseField(parts[3], 1, 12, "month", MONTH_NAMES, 1);
  if (!month.ok) return month;
  const dow = parseField(parts[4], 0, 7, "day-of-week", WEEKDAY_NAMES, 0);
  if (!dow.ok) return dow;
  const days = [...new Set(dow.value.values.map((d) => (d === 7 ? 0 : d)))].sort((a, b) => a - b);
  return {
    ok: true,
    value: {
      kind: "fields",
      minute: minute.value.values,
      hour: hour.value.values,
      dom: dom.value.values,
      month: month.value.values,
      dow: days,
      domStar: dom.value.star,
      dowStar: dow.value.star,
    },
  };
}

// ---- wall clock -------------------------------------------------------------

export interface LocalParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  /** Sunday 0 to Saturday 6. */
  readonly weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The zone's wall-clock formatter, made once per zone; undefined when the zone is refused. */
export function formatter(zone: string): Intl.DateTimeFormat | undefined {
  let f = formatters.get(zone);
  if (f) return f;
  try {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      weekday: "short",
    });
  } catch {
    return undefined;
  }
  formatters.set(zone, f);
  return f;
}

function weekdayOf(name: string): number {
  return WEEKDAY_NAMES.indexOf(name.slice(0, 3).toLowerCase() as (typeof WEEKDAY_NAMES)[number]);
}

// "Mon, 3/10/2025, 00:00": the plain text is several times cheaper to get than
// the parts, so read it when it has the expected shape and fall back otherwise.
const EN_US_TEXT = /^([A-Za-z]+),? (\d+)\/(\d+)\/(\d+),? (\d+):(\d+)$/;

/** Wall-clock parts of an instant in a zone (the zone must be accepted). */
export function localParts(ms: number, zone: string): LocalParts {
  if (zone === "UTC") {
    const d = new Date(ms);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      weekday: d.getUTCDay(),
    };
  }
  const f = formatter(zone) ?? (formatter("UTC") as Intl.DateTimeFormat);
  const m = EN_US_TEXT.exec(f.format(ms));
  if (m) {
    const weekday = weekdayOf(m[1]);
    if (weekday >= 0) {
      return {
        year: Number(m[4]),
        month: Number(m[2]),
        day: Number(m[3]),
        hour: Number(m[5]) % 24,
        minute: Number(m[6]),
        weekday,
      };
    }
  }
  let year = 0,
    month = 0,
    day = 0,
    hour = 0,
    minute = 0,
    weekday = 0;
  for (const p of f.formatToParts(ms)) {
    if (p.type === "year") year = Number(p.value);
    else if (p.type === "month") month = Number(p.value);
    else if (p.type === "day") day = Number(p.value);
    else if (p.type === "hour") hour = Number(p.value) % 24;
    else if (p.type === "minute") minute = Number(p.value);
    else if (p.type === "weekday") weekday = weekdayOf(p.value);
  }
  return { year, month, day, hour, minute, weekday };
}

/** The wall-clock time of parts as if it were UTC, to do arithmetic on. */
function wallOf(p: LocalParts): number {
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
}

interface Probe {
  readonly ms: number;
  readonly parts: LocalParts;
  readonly wall: number;
}

function probe(ms: number, zone: string): Probe {
  const parts = localParts(ms, zone);
  return { ms, parts, wall: wallOf(parts) };
}

/**
 * The first instant after `from` whose wall time is at least `target`, or an
 * earlier safe instant. Guessing with the current offset lands late when the
 * clocks go forward in between, so that case is corrected; a target inside the
 * skipped span lands on the first instant after the jump.
 */
function seekWall(from: Probe, target: number, zone: string): Probe {
  // target > from.wall, so the guess always moves forward.
  const guess = probe(from.ms + (target - from.wall), zone);
  if (guess.wall === target) return guess;
  const fixed = probe(guess.ms + (target - guess.wall), zone);
  if (fixed.wall === target && fixed.ms > from.ms) return fixed;
  if (guess.wall < target) return guess;
  // The target lies in a forward jump: find the first minute past it.
  let lo = fixed.wall < target && fixed.ms > from.ms ? fixed.ms : from.ms;
  let hi = guess.ms;
  let best = guess;
  while (hi - lo > MINUTE_MS) {
    const mid = lo + Math.floor((hi - lo) / 2 / MINUTE_MS) * MINUTE_MS;
    const p = probe(mid, zone);
    if (p.wall >= target) {
      hi = mid;
      best = p;
    } else lo = mid;
  }
  return best;
}

function sameWall(a: LocalParts, b: LocalParts): boolean {
  return a.minute === b.minute && a.hour === b.hour && a.day === b.day && a.month === b.month && a.year === b.year;
}

interface Compiled {
  readonly minute: boolean[];
  readonly hour: boolean[];
  readonly dom: boolean[];
  readonly month: boolean[];
  readonly dow: boolean[];
  readonly nextMinute: number[];
  readonly nextHour: number[];
  readonly both: boolean;
}

const compiledCache = new WeakMap<object, Compiled>();

function flags(values: readonly number[], size: number): boolean[] {
  const out = new Array<boolean>(size).fill(false);
  for (const v of values) out[v] = true;
  return out;
}

/** For each slot, the next listed value after it, or -1. */
function nextTable(values: readonly number[], size: number): number[] {
  const listed = flags(values, size);
  const out = new Array<number>(size).fill(-1);
  for (let i = size - 2; i >= 0; i--) out[i] = listed[i + 1] ? i + 1 : out[i + 1];
  return out;
}

function compile(s: Extract<CronSchedule, { kind: "fields" }>): Compiled {
  let c = compiledCache.get(s);
  if (!c) {
    c = {
      minute: flags(s.minute, 60),
      hour: flags(s.hour, 24),
      dom: flags(s.dom, 32),
      month: flags(s.month, 13),
      dow: flags(s.dow, 7),
      nextMinute: nextTable(s.minute, 60),
      nextHour: nextTable(s.hour, 24),
      both: s.domStar || s.dowStar,
    };
    compiledCache.set(s, c);
  }
  return c;
}

function dayMatches(c: Compiled, p: LocalParts): boolean {
  if (!c.month[p.month]) return false;
  return c.both ? c.dom[p.day] && c.dow[p.weekday] : c.dom[p.day] || c.dow[p.weekday];
}

/** The first wall-clock midnight from `wall` on whose day matches, up to `until`. */
function nextMatchingDay(c: Compiled, wall: number, until: number): number | undefined {
  for (let day = wall; day <= until; day += DAY_MS) {
    const d = new Date(day);
    const month = d.getUTCMonth() + 1;
    if (!c.month[month]) {
      // Skip to the first of the next month.
      day = Date.UTC(d.getUTCFullYear(), month, 1) - DAY_MS;
      continue;
    }
    const dom = d.getUTCDate();
    const dow = d.getUTCDay();
    if (c.both ? c.dom[dom] && c.dow[dow] : c.dom[dom] || c.dow[dow]) return day;
  }
  return undefined;
}

/** The next run strictly after an instant, or undefined when none comes within 366 days. */
export function nextFireAfter(schedule: CronSchedule, after: number, zone: string): number | undefined {
  if (!Number.isFinite(after)) return undefined;
  if (schedule.kind === "every") return after + schedule.everyMs;
  // Keep the whole search inside the range a Date can hold.
  if (Math.abs(after) > MAX_INSTANT_MS - SEARCH_LIMIT_MS - DAY_MS) return undefined;
  const c = compile(schedule);
  const limit = after + SEARCH_LIMIT_MS;
  let at = probe(Math.floor(after / MINUTE_MS) * MINUTE_MS + MINUTE_MS, zone);
  while (at.ms <= limit) {
    const p = at.parts;
    const dayStart = at.wall - (p.hour * 60 + p.minute) * MINUTE_MS;
    if (!dayMatches(c, p)) {
      // Go to the midnight of the next matching day by the wall clock (so a
      // 23-hour day does not carry the search past a midnight run). The
      // calendar is walked by arithmetic: a wall date's weekday is fixed.
      const next = nextMatchingDay(c, dayStart + DAY_MS, limit - at.ms + at.wall + 2 * DAY_MS);
      if (next === undefined) return undefined;
      at = seekWall(at, next, zone);
    } else if (!c.hour[p.hour]) {
      const h = c.nextHour[p.hour];
      at = seekWall(at, h < 0 ? dayStart + DAY_MS : dayStart + h * HOUR_MS, zone);
    } else if (c.minute[p.minute]) {
      // The second pass through a wall time after the clocks went back does not fire.
      if (sameWall(localParts(at.ms - HOUR_MS, zone), p) || sameWall(localParts(at.ms - 30 * MINUTE_MS, zone), p)) {
        at = probe(at.ms + MINUTE_MS, zone);
      } else return at.ms;
    } else {
      const m = c.nextMinute[p.minute];
      at = seekWall(at, m < 0 ? at.wall + (60 - p.minute) * MINUTE_MS : at.wall + (m - p.minute) * MINUTE_MS, zone);
    }
  }
  return undefined;
}

// ---- zone and display -------------------------------------------------------

function deviceZone(): string | undefined {
  try {
    const z = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof z === "string" && z !== "" ? z : undefined;
  } catch {
    return undefined;
  }
}

/** The zone to preview in: the given one when accepted, else the device's, else "UTC". */
export function resolveCronTimeZone(value: unknown): string {
  if (typeof value === "string") {
    const z = value.trim();
    if (z !== "" && formatter(z)) return z;
  }
  const device = deviceZone();
  if (device && formatter(device)) return device;
  return "UTC";
}

const displayFormatters = new Map<string, Intl.DateTimeFormat | null>();
const DISPLAY_CACHE_MAX = 64;

function displayFormatter(locale: string | undefined, zone: string): Intl.DateTimeFormat | null {
  const key = `${locale ?? ""}\u0000${zone}`;
  const hit = displayFormatters.get(key);
  if (hit !== undefined) return hit;
  let f: Intl.DateTimeFormat | null = null;
  try {
    f = new Intl.DateTimeFormat(locale, {
      timeZone: zone,
      weekday: "short",
      year: "numeric",
      month: "short",
      day: "numeric",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
      timeZoneName: "short",
    });
  } catch {
    f = null;
  }
  if (displayFormatters.size >= DISPLAY_CACHE_MAX) displayFormatters.clear();
  displayFormatters.set(key, f);
  return f;
}

/** Display text of a run: the given locale, else en-US, else the UTC ISO text. */
export function formatRun(ms: number, zone: string, locale?: string): string {
  for (const tag of [locale, "en-US"]) {
    const f = displayFormatter(tag, zone);
    if (f) {
      try {
        return f.format(ms);
      } catch {
        // try the next locale
      }
    }
  }
  return new Date(ms).toISOString();
}

/** The next run times of an expression, or the reason it cannot run. Never raises. */
export function previewNextCronRuns(expression: unknown, options: CronPreviewOptions = {}): CronPreview {
  const parsed = parseInternal(expression);
  if (!parsed.ok) return { valid: false, error: parsed.error, runs: [] };
  const opts = options ?? {};
  const count =
    typeof opts.count === "number" && Number.isFinite(opts.count)
      ? Math.min(MAX_COUNT, Math.max(0, Math.floor(opts.count)))
      : DEFAULT_COUNT;
  const after = opts.after instanceof Date ? opts.after.getTime() : opts.after;
  let from = typeof after === "number" && Number.isFinite(after) ? after : Date.now();
  const zone = resolveCronTimeZone(opts.timeZone);
  const locale = typeof opts.locale === "string" && opts.locale !== "" ? opts.locale : undefined;
  const runs: CronRun[] = [];
  for (let i = 0; i < count; i++) {
    const next = nextFireAfter(parsed.value, from, zone);
    if (next === undefined || !Number.isFinite(next) || Math.abs(next) > MAX_INSTANT_MS) break;
    runs.push({ iso: new Date(next).toISOString(), formatted: formatRun(next, zone, locale) });
    from = next;
  }
  return { valid: true, runs };
}
