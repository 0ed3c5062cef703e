// The layout class of the window: phone, tablet, or the tablet's split layout.

export const TABLET_SHORTEST = 600;
export const REGULAR_WIDTH = 744;

export interface LayoutInfo {
  width: number;
  height: number;
  /** The shorter side is at least `TABLET_SHORTEST` (the width when the shorter side is 0). */
  isTablet: boolean;
  /** The split master-and-detail layout: a tablet at least `REGULAR_WIDTH` wide. */
  isRegular: boolean;
}

function side(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function layoutFromSize(width: number, height: number): LayoutInfo {
  const w = side(width);
  const h = side(height);
  const shortest = Math.min(w, h);
  const isTablet = (shortest === 0 ? w : shortest) >= TABLET_SHORTEST;
  return { width: w, height: h, isTablet, isRegular: isTablet && w >= REGULAR_WIDTH };
}
