import { AppRegistry } from "react-native";
import type { RootRegistry } from "./types";

// Expo's native host starts the component registered as "main".
export function createRegistry(): RootRegistry {
  return {
    registerRoot(root) {
      AppRegistry.registerComponent("main", () => root);
    },
  };
}
