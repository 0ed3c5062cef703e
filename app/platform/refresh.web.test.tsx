/*
 * Tests the browser's pull to refresh by sending wheel and touch events to a real scroll view that
 * holds the control. Fake timers drive the clock, because the code under test separates wheel
 * gestures by the time between events. The helpers mount the list and play out pulls, and the
 * tests count the callback's calls.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ScrollView, Text } from "react-native";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PULL_DISTANCE, Refresh, WHEEL_GESTURE_GAP_MS } from "./refresh.web";

const palette = { accent: "#0f766e" };

function List({ onRefresh, refreshing = false }: { onRefresh: () => void; refreshing?: boolean }) {
  return (
    <ScrollView
      testID="list"
      refreshControl={<Refresh refreshing={refreshing} onRefresh={onRefresh} palette={palette} testID="list.refresh" />}
    >
      <Text>rows</Text>
    </ScrollView>
  );
}

function mount(refreshing = false) {
  const onRefresh = vi.fn();
  render(<List onRefresh={onRefresh} refreshing={refreshing} />);
  const scroller = screen.getByTestId("list");
  // The pull listens on the scroll view the control sits in.
  expect(screen.getByTestId("list.refresh").parentElement).toBe(scroller);
  return { onRefresh, scroller };
}

/**
 * Events are 16 ms apart, well inside the gesture gap, so they count as one gesture, also across
 * calls with no gap() between them.
 */
const wheel = (node: HTMLElement, ...deltas: number[]) =>
  deltas.forEach((deltaY) => {
    fireEvent.wheel(node, { deltaY });
    vi.advanceTimersByTime(16);
  });
/**
 * One millisecond over, since a new gesture needs a pause strictly longer than the gap.
 */
const gap = () => vi.advanceTimersByTime(WHEEL_GESTURE_GAP_MS + 1);
const touch = (node: HTMLElement, ...ys: number[]) => {
  const [first, ...rest] = ys;
  fireEvent.touchStart(node, { touches: [{ clientY: first }] });
  rest.forEach((clientY) => fireEvent.touchMove(node, { touches: [{ clientY }] }));
  fireEvent.touchEnd(node, { touches: [] });
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("web pull to refresh", () => {
  test("a wheel pull past the top refreshes once per gesture", () => {
    const { onRefresh, scroller } = mount();
    // These add up to 60, just under the distance of 64. The next -30 makes 90 and refreshes, and
    // the two -60 steps belong to the same spent gesture.
    wheel(scroller, -30, -30);
    expect(onRefresh).not.toHaveBeenCalled();
    wheel(scroller, -30, -60, -60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    gap();
    // Exactly the distance is enough.
    wheel(scroller, -PULL_DISTANCE);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test.each([
    ["a gesture that began below the top", true],
    ["scrolling down", false],
  ])("%s does not refresh", (_name, startBelow) => {
    const { onRefresh, scroller } = mount();
    if (startBelow) {
      scroller.scrollTop = 200;
      wheel(scroller, -100);
      // Reaching the top mid-gesture does not help: the gesture was judged at its first event, at
      // 200.
      scroller.scrollTop = 0;
      wheel(scroller, -100, -100);
    } else {
      wheel(scroller, 100, 100);
    }
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test("a touch pull refreshes when it ends past the distance; a short one does not", () => {
    const { onRefresh, scroller } = mount();
    touch(scroller, 100, 130);
    expect(onRefresh).not.toHaveBeenCalled();
    // The finger passes 40 and ends 74 below its start; the refresh comes at touchend.
    touch(scroller, 100, 140, 100 + PULL_DISTANCE + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Away from the top, touchstart records no starting point, so even a 200 pixel pull is
    // ignored.
    scroller.scrollTop = 50;
    touch(scroller, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test("while refreshing it shows the spinner and a pull asks nothing", () => {
    const { onRefresh, scroller } = mount(true);
    expect(screen.getByTestId("list.refresh.spinner")).toBeTruthy();
    wheel(scroller, -200);
    touch(scroller, 0, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test("the latest callback runs, and unmounting stops listening", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<List onRefresh={first} />);
    const scroller = screen.getByTestId("list");
    rerender(<List onRefresh={second} />);
    wheel(scroller, -100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    // Without this pause the event below would fall into the already spent gesture, and a listener
    // left behind would go unnoticed.
    gap();
    act(() => void scroller.dispatchEvent(new WheelEvent("wheel", { deltaY: -100 })));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
