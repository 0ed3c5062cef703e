import { useColorScheme, useWindowDimensions } from "react-native";
import type { ColorScheme, DisplayService } from "./types";

/** The window and colour-scheme hooks read the same on every platform; only the status bar differs. */
export function displayWith(statusBarHeight: () => number): DisplayService {
  return {
    useWindowSize() {
      const { width, height } = useWindowDimensions();
      return { width, height };
    },
    useColorScheme(): ColorScheme | null {
      const scheme = useColorScheme();
      return scheme === "light" || scheme === "dark" ? scheme : null;
    },
    statusBarHeight,
  };
}
