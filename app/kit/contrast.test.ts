/*
 * Holds both palettes to their reading contrast by computing ratios from the colour values,
 * without drawing a screen. The same checks run for light and dark: the listed text pairs, the
 * text of each status tone, and controls dimmed while disabled. The tests after them cover the
 * helpers on their own: the ratio against known values, the shade `readableOn` returns, and the
 * rgba form of a mark's colour.
 */
import { describe, expect, test } from "vitest";
import { DISABLED_OPACITY, WARNING_COLOR, withAlpha } from "./colors";
import { blend, contrastRatio } from "./contrast";
import { DARK_PALETTE, LIGHT_PALETTE } from "./palette";
import type { Palette } from "./palette";
import { STATUS_TONES, TONE_COLORS, readableOn, toneText } from "./tones";

// Text and its ground, as the screens draw them. Body text and labels need 4.5:1.
const TEXT_PAIRS: readonly (readonly [keyof Palette, keyof Palette])[] = [
  ["text", "bg"],
  ["text", "surface"],
  ["muted", "bg"],
  ["muted", "surface"],
  ["accent", "bg"], // links
  ["accent", "surface"],
  ["onAccent", "accent"], // primary buttons, selected chips, badges
  ["accent", "accentSoft"], // soft chips, the selected tab
  ["text", "accentSoft"],
  // The reds and the amber, as error, danger, warning and issue text.
  ["error", "bg"],
  ["error", "surface"],
  ["danger", "surface"],
  ["warning", "surface"],
  ["warning", "bg"],
  ["issue", "surface"],
  ["onDanger", "danger"], // destructive buttons
];

describe.each([
  ["light", LIGHT_PALETTE],
  ["dark", DARK_PALETTE],
] as const)("the %s palette", (_, palette) => {
  test.each(TEXT_PAIRS)("%s on %s reads at 4.5:1", (fore, ground) => {
    expect(contrastRatio(palette[fore], palette[ground])).toBeGreaterThanOrEqual(4.5);
  });

  test.each(STATUS_TONES)("the %s tone's text reads at 4.5:1 on the surface and the background", (tone) => {
    for (const ground of [palette.surface, palette.bg]) {
      expect(contrastRatio(toneText(tone, palette), ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test.each([
    ["a primary button's label", "onAccent", "accent"],
    ["a secondary button's label", "text", "surface"],
    ["a link", "accent", "bg"],
  ] as const)("%s stays legible (3:1) while disabled", (_, fore, ground) => {
    // Dimming fades the label and its ground alike into the page behind them, so both are blended
    // before they are compared. For the link the ground is the page itself, and blending it with
    // itself changes nothing.
    const under = palette.bg;
    const shownGround = blend(palette[ground], under, DISABLED_OPACITY);
    const shownFore = blend(palette[fore], under, DISABLED_OPACITY);
    expect(contrastRatio(shownFore, shownGround)).toBeGreaterThanOrEqual(3);
  });
});

test.each([
  ["#000000", "#ffffff", 21],
  ["#ffffff", "#ffffff", 1],
  ["#ffffff", "#2F80ED", 3.87],
])("%s on %s is %d:1", (a, b, ratio) => {
  // Two digits allow a difference under 0.005, so 3.87 accepts ratios between 3.865 and 3.875.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

// The hue of a "#rrggbb" colour in degrees, for checking that a text shade keeps its tone's.
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has equal channels and no hue; returning here also avoids dividing by zero below.
  if (d === 0) return 0;
  // The largest channel picks the part of the colour wheel and the other two place the hue within
  // it. For "#d97706" (217, 119, 6) red leads: (119 - 6) / (217 - 6) is about 0.54, which times 60
  // gives about 32 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // With red leading and more blue than green the quotient is negative: -0.5 gives -30, which the
  // added turn brings to 330.
  return (h * 60 + 360) % 360;
}

describe("readableOn", () => {
  test.each([
    ["a light green on white darkens", TONE_COLORS.live, "#ffffff"],
    ["a grey on white darkens", TONE_COLORS.idle, "#ffffff"],
    ["a red on a dark surface lightens", "#b91c1c", DARK_PALETTE.surface],
    ["an amber on a dark surface lightens", "#b45309", DARK_PALETTE.surface],
  ])("%s to 4.5:1 and keeps its hue", (_, color, ground) => {
    const shade = readableOn(color, ground);
    expect(shade).not.toBe(color);
    expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
    // Channels are whole numbers, so a changed shade can't keep its hue exactly; under 4 degrees
    // counts as the same.
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(4);
  });

  test("a colour that already reads stays itself", () => {
    expect(readableOn("#141518", "#ffffff")).toBe("#141518");
  });
});

test("a mark's colour let through keeps its channels", () => {
  // The second colour has channels with a leading zero: 0a, 0b and 0c must come out as 10, 11 and
  // 12.
  expect([withAlpha(WARNING_COLOR, 0.12), withAlpha("#0a0b0c", 1)]).toEqual([
    "rgba(217,119,6,0.12)",
    "rgba(10,11,12,1)",
  ]);
});
