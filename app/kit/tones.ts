// Status tones: one colour per state for dots, bars and borders, and a text shade of the same
// hue that reads at 4.5:1 on the surface of either palette.
import { contrastRatio } from "./contrast";
import type { Palette } from "./palette";
import { themed } from "./themed";

export type StatusTone = "live" | "waiting" | "failed" | "idle" | "slow";

export const STATUS_TONES: readonly StatusTone[] = Object.freeze(["live", "waiting", "failed", "idle", "slow"]);

/** The marks' colours. */
export const TONE_COLORS: Readonly<Record<StatusTone, string>> = Object.freeze({
  live: "#22c55e",
  waiting: "#f59e0b",
  failed: "#ef4444",
  idle: "#94a3b8",
  slow: "#f59e0b",
});

const TEXT_CONTRAST = 4.5;

const hex = (rgb: readonly number[]) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;

/**
 * `color` as text on `surface`: itself when it reads at 4.5:1, else the nearest shade of its hue
 * that does, darker on a light surface and lighter on a dark one.
 */
export function readableOn(color: string, surface: string, ratio = TEXT_CONTRAST): string {
  if (contrastRatio(color, surface) >= ratio) return color;
  const rgb = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  const towardBlack = contrastRatio("#000000", surface) > contrastRatio("#ffffff", surface);
  const end = towardBlack ? 0 : 255;
  // Mixing with black or white keeps the hue; the first step that reads is the nearest shade.
  for (let step = 1; step <= 100; step++) {
    const shade = hex(rgb.map((v) => v + (end - v) * (step / 100)));
    if (contrastRatio(shade, surface) >= ratio) return shade;
  }
  return towardBlack ? "#000000" : "#ffffff";
}

const textShades = themed((p: Palette): Readonly<Record<StatusTone, string>> =>
  Object.freeze(
    Object.fromEntries(
      STATUS_TONES.map((tone) => [tone, readableOn(readableOn(TONE_COLORS[tone], p.surface), p.bg)]),
    ) as Record<StatusTone, string>,
  ),
);

/** A tone's text colour on the palette's surface and background. */
export function toneText(tone: StatusTone, palette: Palette): string {
  return textShades(palette)[tone];
}
