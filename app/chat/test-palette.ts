// Colours for component tests of the chat pieces.
import type { Palette } from "./palette";

export const testPalette: Palette = {
  bg: "#F6F6F4",
  surface: "#FFFFFF",
  text: "#141518",
  muted: "#5B5F67",
  border: "#E4E4E0",
  accent: "#5356E2",
  accentSoft: "#ECEDFC",
  onAccent: "#FFFFFF",
  spinner: "#5B5F67",
};
