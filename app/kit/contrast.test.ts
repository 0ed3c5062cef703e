import { describe, expect, test } from "vitest";
import { DISABLED_OPACITY } from "./colors";
import { blend, contrastRatio } from "./contrast";
import { DARK_PALETTE, LIGHT_PALETTE } from "./palette";
import type { Palette } from "./palette";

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
];

describe.each([
  ["light", LIGHT_PALETTE],
  ["dark", DARK_PALETTE],
] as const)("the %s palette", (_, palette) => {
  test.each(TEXT_PAIRS)("%s on %s reads at 4.5:1", (fore, ground) => {
    expect(contrastRatio(palette[fore], palette[ground])).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ["a primary button's label", "onAccent", "accent"],
    ["a secondary button's label", "text", "surface"],
    ["a link", "accent", "bg"],
  ] as const)("%s stays legible (3:1) while disabled", (_, fore, ground) => {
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
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});
