import { Platform } from "react-native";

// iOS has no generic "monospace" family.
export const MONO_FONT = Platform.select({ ios: "Menlo", default: "monospace" });
