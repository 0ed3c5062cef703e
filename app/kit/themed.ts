// Style sheets built once per palette: a screen's colours come from its sheet, not from
// overrides patched onto every node at render time.
import type { Palette } from "./palette";

/** Wraps `build` so each palette object gets its sheet built once and then reused. */
export function themed<T>(build: (palette: Palette) => T): (palette: Palette) => T {
  // Keyed weakly so a palette made for a test or a preview does not stay alive through its sheet.
  const built = new WeakMap<Palette, T>();
  return (palette) => {
    if (built.has(palette)) return built.get(palette) as T;
    const sheet = build(palette);
    built.set(palette, sheet);
    return sheet;
  };
}
