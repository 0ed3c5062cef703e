import { AppRegistry } from "react-native";
import type { RootRegistry } from "./types";

// In the web build "react-native" is react-native-web, whose registry also mounts the root.
export function createRegistry(): RootRegistry {
  return {
    registerRoot(root) {
      AppRegistry.registerComponent("main", () => root);
      AppRegistry.runApplication("main", { rootTag: document.getElementById("root") });
    },
  };
}
