// How a chosen state reaches the phone's screen reader; the arrow keys are the web's alone.

/** A button that is on or off, read as a toggle. */
export function pressedProps(on: boolean): object {
  return { role: "togglebutton", "aria-checked": on };
}

/** A heading; the phone's reader has no levels. */
export function headingProps(_level: 1 | 2 | 3): object {
  return { accessibilityRole: "header" };
}

export function arrowKeyProps(_onMove: (step: -1 | 1) => void): object {
  return {};
}
