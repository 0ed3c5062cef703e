// How a chosen state reaches the phone's screen reader; the arrow keys are the web's alone.

/** A button that is on or off, read as a toggle. */
export function pressedProps(on: boolean): object {
  return { role: "togglebutton", "aria-checked": on };
}

export function arrowKeyProps(_onMove: (step: -1 | 1) => void): object {
  return {};
}
