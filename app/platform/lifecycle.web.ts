/*
 * Maps the browser's visibility and network events to plain callbacks, with a stop function for
 * each registration.
 */
import type { LifecycleService } from "./types";

// The tab comes back into view, and the browser says the network is back.
export function createLifecycle(): LifecycleService {
  return {
    onForeground(listener) {
      // Adding and removing must use this same function object, or the listener would stay
      // attached.
      const onChange = () => {
        if (document.visibilityState === "visible") listener();
      };
      document.addEventListener("visibilitychange", onChange);
      return () => document.removeEventListener("visibilitychange", onChange);
    },
    onBackground(listener) {
      const onChange = () => {
        if (document.visibilityState === "hidden") listener();
      };
      document.addEventListener("visibilitychange", onChange);
      return () => document.removeEventListener("visibilitychange", onChange);
    },
    onOnline(listener) {
      // A fresh wrapper per call lets one listener be registered twice and stopped separately.
      const onOnline = () => listener();
      window.addEventListener("online", onOnline);
      return () => window.removeEventListener("online", onOnline);
    },
  };
}
