import { useColorScheme, useWindowDimensions } from "react-native";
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
    statusBarHeight: () => 0,
  };
}
