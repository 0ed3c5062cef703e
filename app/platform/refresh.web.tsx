// Pull to refresh in the browser. react-native-web's RefreshControl draws nothing and never
// calls onRefresh, so this piece, placed inside the scroll view as its `refreshControl`, listens
// to the scroll view itself: a wheel or touch pull past the top refreshes.
import { useEffect, useRef } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import type { RefreshProps } from "./types";

/** How far past the top a pull travels before it refreshes, in CSS pixels. */
export const PULL_DISTANCE = 64;
/** Wheel events closer together than this are one gesture. */
export const WHEEL_GESTURE_GAP_MS = 250;
/** A line-mode wheel step, in CSS pixels. */
const LINE_PX = 16;

/**
 * Listens for pulls on `scroller` and calls `refresh` once per pull. Only a gesture that begins
 * at the top counts, so the end of a fling up the list does not refresh it.
 */
export function listenForPull(scroller: HTMLElement, refresh: () => void): () => void {
  const atTop = () => scroller.scrollTop <= 0;

  let wheelAt = -Infinity;
  let wheelFromTop = false;
  let wheelPulled = 0;
  let wheelSpent = false;
  const onWheel = (event: WheelEvent) => {
    const now = Date.now();
    if (now - wheelAt > WHEEL_GESTURE_GAP_MS) {
      wheelFromTop = atTop();
      wheelPulled = 0;
      wheelSpent = false;
    }
    wheelAt = now;
    if (!wheelFromTop || wheelSpent || !atTop() || event.deltaY >= 0) return;
    wheelPulled += -event.deltaY * (event.deltaMode === 1 ? LINE_PX : 1);
    if (wheelPulled >= PULL_DISTANCE) {
      wheelSpent = true;
      refresh();
    }
  };

  let touchStartY: number | null = null;
  let touchPulled = false;
  const onTouchStart = (event: TouchEvent) => {
    touchStartY = atTop() && event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
    touchPulled = false;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (touchStartY === null || y === undefined) return;
    touchPulled = atTop() && y - touchStartY >= PULL_DISTANCE;
  };
  const onTouchEnd = () => {
    if (touchPulled) refresh();
    touchStartY = null;
    touchPulled = false;
  };

  scroller.addEventListener("wheel", onWheel, { passive: true });
  scroller.addEventListener("touchstart", onTouchStart, { passive: true });
  scroller.addEventListener("touchmove", onTouchMove, { passive: true });
  scroller.addEventListener("touchend", onTouchEnd);
  scroller.addEventListener("touchcancel", onTouchEnd);
  return () => {
    scroller.removeEventListener("wheel", onWheel);
    scroller.removeEventListener("touchstart", onTouchStart);
    scroller.removeEventListener("touchmove", onTouchMove);
    scroller.removeEventListener("touchend", onTouchEnd);
    scroller.removeEventListener("touchcancel", onTouchEnd);
  };
}

export function Refresh({ refreshing, onRefresh, palette, testID }: RefreshProps) {
  const marker = useRef<View>(null);
  // Read at the pull, so the listener is set once per mount.
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    // The scroll view draws its refresh control as its own first child.
    const scroller = (marker.current as unknown as HTMLElement | null)?.parentElement;
    if (!scroller) return;
    return listenForPull(scroller, () => {
      if (!latest.current.refreshing) latest.current.onRefresh();
    });
  }, []);

  return (
    <View ref={marker} style={refreshing ? styles.busy : null} testID={testID}>
      {refreshing ? <ActivityIndicator color={palette.accent} testID={testID && `${testID}.spinner`} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { paddingVertical: 10, alignItems: "center" },
});
