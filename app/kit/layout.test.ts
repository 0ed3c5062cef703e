/*
 * Checks the window layout, palette choice and badge text as pure functions, with inputs on both
 * sides of their limits.
 */
import { describe, expect, test } from "vitest";
import { layoutFromSize } from "./layout";
import { DARK_PALETTE, LIGHT_PALETTE, paletteForScheme } from "./palette";
import { badgeText } from "./tabs";

describe("layoutFromSize", () => {
  // 700 x 1024 is a tablet by its shorter side but too narrow to split at 744, while 744 x 600
  // meets both limits exactly. In 800 x 0 the width stands in for the zero height, and 599 misses
  // the tablet limit by one.
  test.each([
    [1024, 768, true, true],
    [700, 1024, true, false],
    [768, 1024, true, true],
    [744, 600, true, true],
    [800, 0, true, true],
    [599, 1200, false, false],
    [390, 844, false, false],
  ])("%i x %i: tablet %s, split %s", (width, height, isTablet, isRegular) => {
    expect(layoutFromSize(width, height)).toEqual({ width, height, isTablet, isRegular });
  });

  test.each([
    [Number.NaN, 700, 0, 700],
    [Number.POSITIVE_INFINITY, 700, 0, 700],
    [-5, 900, 0, 900],
    [1000, -1, 1000, 0],
  ])("a non-finite or negative side counts as 0: %s x %s", (width, height, w, h) => {
    expect(layoutFromSize(width, height)).toMatchObject({ width: w, height: h });
  });
});

test("paletteForScheme gives the dark palette only for dark", () => {
  expect(paletteForScheme("dark")).toBe(DARK_PALETTE);
  for (const scheme of ["light", null, undefined, "sepia"]) expect(paletteForScheme(scheme)).toBe(LIGHT_PALETTE);
});

test.each([
  [100, "99+"],
  [99, "99"],
  [1, "1"],
  [0, null],
  [-3, null],
  [undefined, null],
])("badge of %s shows %s", (count, text) => {
  expect(badgeText(count)).toBe(text);
});
