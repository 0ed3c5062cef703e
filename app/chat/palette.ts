// The colour roles the chat's drawing pieces read; the app kit's palette provides them.
export interface Palette {
  bg: string;
  surface: string;
  text: string;
  muted: string;
  border: string;
  accent: string;
  accentSoft: string;
  onAccent: string;
  spinner: string;
}
