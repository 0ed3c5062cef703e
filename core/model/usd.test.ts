/*
 * Checks cent rounding and the fixed two decimals.
 */
import { describe, expect, it } from "vitest";
import { formatUsd } from "./usd.ts";

describe("formatUsd", () => {
  // 1.005 is shifted as text to 100.5 and rounds to 101 cents; multiplying would give 100.
  it.each([
    [12.5, "12.50"],
    [1000000, "1000000.00"],
    [0.129, "0.13"],
    [0.125, "0.13"],
    [1.005, "1.01"],
    [2.675, "2.68"],
    [0.004, "0.00"],
    [0.001, "0.00"],
    [1e-7, "0.00"],
    [50, "50.00"],
    [999999.995, "1000000.00"],
    [-1.5, "-1.50"],
  ])("%s is %s", (amount, text) => {
    expect(formatUsd(amount)).toBe(text);
  });
});
