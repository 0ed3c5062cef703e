import { Platform as RNPlatform, StatusBar } from "react-native";
import { displayWith } from "./display-hooks";
import type { DisplayService } from "./types";

export function createDisplay(): DisplayService {
  // iOS draws under its status bar and leaves the inset to the safe-area container.
  return displayWith(() => (RNPlatform.OS === "android" ? (StatusBar.currentHeight ?? 0) : 0));
}
