// The kit's colours that are not palette roles: marks that are never text, the same in light and dark.

/** A waiting or partial state's outline. */
export const WARNING_COLOR = "#d97706";
/** Something running now. */
export const LIVE_COLOR = "#22c55e";
/** Text on a plate of a colour of its own (a bot's colour, a destructive button). */
export const ON_COLOR = "#FFFFFF";
/** How far a disabled control is dimmed: its label still reads at 3:1 in both palettes. */
export const DISABLED_OPACITY = 0.75;
/** Behind a screenshot while it loads and around its letterbox. */
export const SCREENSHOT_GROUND = "#000000";

/** A mark's colour ("#rrggbb") let through at `alpha`: the wash or edge of a box in that colour. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},${alpha})`;
}
