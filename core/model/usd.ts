// US-dollar amounts as people write them: rounded to the cent, halves upwards.

/** Whole cents of an amount, rounded half up from the amount as it is written in decimal. */
export function usdCents(amount: number): number {
  const written = String(amount);
  // Shifting the decimal text, not multiplying, keeps 1.005 a half cent rather than 100.4999….
  const cents = /e/i.test(written) ? Math.round(amount * 100) : Math.round(Number(`${written}e2`));
  return Object.is(cents, -0) ? 0 : cents;
}

/** The amount with exactly two decimals and no thousands separator. */
export function formatUsd(amount: number): string {
  const cents = usdCents(amount);
  const sign = cents < 0 ? "-" : "";
  const whole = Math.abs(cents);
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, "0")}`;
}
