// A repeating timer whose tick waits for the previous tick's request to end.
import { useEffect, useRef } from "react";

/** Every `intervalMs` while `active`, runs `tick` unless its last run is still going. */
export function usePoll(active: boolean, intervalMs: number, tick: () => Promise<unknown>): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (!active || !(intervalMs > 0)) return;
    let running = false;
    const timer = setInterval(() => {
      if (running) return;
      running = true;
      latest.current().finally(() => {
        running = false;
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [active, intervalMs]);
}
