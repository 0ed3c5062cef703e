// The stand-in's one clock and the seed's times. Unpinned the clock is the machine's time;
// pinned, it runs on from the pinned instant, and the next reset computes the seed from that
// instant, so a browser test can give the page and the service the same "now".

/** The instant the seed's times are written against. */
export const SEED_NOW = new Date("2025-06-02T10:00:00.000Z");
const SEED_DAY = SEED_NOW.toISOString().slice(0, 10);

/**
 * The seed's times, written as clock times of its own day and moved by the distance from
 * that day's "now" to the instant the seed is computed from, so their ages stay the same.
 */
export interface SeedTimes {
  /** "08:30" (of the seed's day, or of `day`) as an ISO instant. */
  iso(time: string, day?: string): string;
  /** "08:30" as the display text "8:30 AM". */
  clock(time: string): string;
  /** The weekday of a day, as "Tuesday". */
  weekday(day: string): string;
}

export function seedTimes(now: Date = SEED_NOW): SeedTimes {
  const shift = now.getTime() - SEED_NOW.getTime();
  const at = (time: string, day = SEED_DAY) => new Date(Date.parse(`${day}T${time}:00.000Z`) + shift);
  return {
    iso: (time, day) => at(time, day).toISOString(),
    clock: (time) => at(time).toLocaleTimeString("en-US", { hour: "numeric", minute: "2-digit", timeZone: "UTC" }),
    weekday: (day) => at("10:00", day).toLocaleDateString("en-US", { weekday: "long", timeZone: "UTC" }),
  };
}

export class Clock {
  private pin: { at: number; since: number } | null = null;

  /**
   * `fromNow`: an unpinned seed is computed from the machine's time, so a person trying the app
   * by hand sees ages of minutes and hours; tests keep the seed's own instant.
   */
  constructor(private readonly fromNow = false) {}

  /** Now: the machine's time, or the pinned instant plus the time since it was pinned. */
  now(): Date {
    if (!this.pin) return new Date();
    return new Date(this.pin.at + (Date.now() - this.pin.since));
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  /** Pins the clock to an instant, or unpins it with null. */
  set(instant: Date | null): void {
    this.pin = instant ? { at: instant.getTime(), since: Date.now() } : null;
  }

  /** The pinned instant as ISO text; null when unpinned. */
  get pinned(): string | null {
    return this.pin ? new Date(this.pin.at).toISOString() : null;
  }

  /**
   * The instant a fresh seed is computed from: the pinned instant itself, else the machine's
   * time for a clock dated from now, else the seed's own.
   */
  seedInstant(): Date {
    if (this.pin) return new Date(this.pin.at);
    return this.fromNow ? new Date() : SEED_NOW;
  }
}
