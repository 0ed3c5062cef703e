import { AppState } from "react-native";
import type { AppStateStatus } from "react-native";
import type { LifecycleService } from "./types";

// The app state turning "active" again is the return to the foreground. React Native itself
// reports no network changes, so the phone has no online signal: the foreground return and
// the callers' own retries stand in for it.
export function createLifecycle(): LifecycleService {
  return {
    onForeground(listener) {
      let last: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener("change", (next) => {
        const was = last;
        last = next;
        if (next === "active" && was !== "active") listener();
      });
      return () => subscription.remove();
    },
    onBackground(listener) {
      let last: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener("change", (next) => {
        const was = last;
        last = next;
        if (next !== "active" && was === "active") listener();
      });
      return () => subscription.remove();
    },
    onOnline() {
      return () => undefined;
    },
  };
}
