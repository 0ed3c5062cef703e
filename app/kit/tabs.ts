// What the tab bar shows on a tab's plate besides its glyph.

/** A badge's text: nothing for 0 or less, the count up to 99, then "99+". */
export function badgeText(count: number | undefined): string | null {
  if (typeof count !== "number" || !Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? "99+" : String(count);
}
