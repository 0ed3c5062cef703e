// How a chosen state and the arrow keys reach assistive technology in the browser.
import type { KeyboardEvent } from "react";

/** A button that is on or off: `aria-pressed`; `aria-selected` and `aria-checked` do not belong on a button. */
export function pressedProps(on: boolean): object {
  return { "aria-pressed": on };
}

/** A heading of its level by its place: the screen's title 1, a section 2, a card 3. */
export function headingProps(level: 1 | 2 | 3): object {
  return { role: "heading", "aria-level": level };
}

/** A row of choices moved through by the arrow keys: `onMove` hears -1 or 1. */
export function arrowKeyProps(onMove: (step: -1 | 1) => void): object {
  return {
    onKeyDown(event: KeyboardEvent) {
      const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      onMove(step);
    },
  };
}
