import { BackHandler } from "react-native";
import type { BackService } from "./types";

// The newest listener hears the back button first; a sheet's modal takes it before any.
export function createBack(): BackService {
  return {
    open(onBack) {
      let open = true;
      const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
        if (!open) return false;
        open = false;
        subscription.remove();
        onBack();
        return true;
      });
      return () => {
        if (!open) return;
        open = false;
        subscription.remove();
      };
    },
  };
}
