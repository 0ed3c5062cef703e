import { Platform as RNPlatform, StatusBar, useColorScheme, useWindowDimensions } from "react-native";
import type { ColorScheme, DisplayService } from "./types";

export function createDisplay(): DisplayService {
  return {
    useWindowSize() {
      const { width, height } = useWindowDimensions();
      return { width, height };
    },
    useColorScheme(): ColorScheme | null {
      const scheme = useColorScheme();
      return scheme === "light" || scheme === "dark" ? scheme : null;
    },
    // iOS draws under its status bar and leaves the inset to the safe-area container.
    statusBarHeight: () => (RNPlatform.OS === "android" ? (StatusBar.currentHeight ?? 0) : 0),
  };
}
