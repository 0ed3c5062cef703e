import { act, fireEvent } from "@testing-library/react";
import { vi } from "vitest";

/** Holds a touch past the long-press delay, as a finger would, on fake timers put back after. */
export function longPress(node: HTMLElement): void {
  vi.useFakeTimers();
  try {
    fireEvent.touchStart(node, { touches: [{ clientX: 0, clientY: 0 }], changedTouches: [{ clientX: 0, clientY: 0 }] });
    act(() => void vi.advanceTimersByTime(800));
    fireEvent.touchEnd(node, { touches: [], changedTouches: [{ clientX: 0, clientY: 0 }] });
  } finally {
    vi.useRealTimers();
  }
}
