// How far a time lies from now, in the units the screens word their relative times in.

export interface AgeParts {
  /** The distance in whole minutes, a half minute rounded up. */
  minutes: number;
  hours: number;
  days: number;
  /** The time is not before now. */
  ahead: boolean;
}

/** The distance of `iso` from `now` (ms since the epoch); null when either does not read. */
export function ageParts(iso: string | null | undefined, now: number): AgeParts | null {
  if (typeof iso !== "string" || iso.trim() === "" || !Number.isFinite(now)) return null;
  const time = Date.parse(iso);
  if (!Number.isFinite(time)) return null;
  const distance = now - time;
  const minutes = Math.round(Math.abs(distance) / 60_000);
  const hours = Math.floor(minutes / 60);
  return { minutes, hours, days: Math.floor(hours / 24), ahead: distance <= 0 };
}
