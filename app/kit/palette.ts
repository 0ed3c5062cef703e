// The two colour palettes; every colour the app draws comes from the active one.
export interface Palette {
  /** Screen background. */
  bg: string;
  /** Cards, inputs, rows. */
  surface: string;
  text: string;
  /** Secondary text, idle icons. */
  muted: string;
  /** Hairlines and outlines. */
  border: string;
  /** Selected items, primary buttons, links, badges. */
  accent: string;
  /** The plate behind a selected tab, soft chips. */
  accentSoft: string;
  /** Text on `accent`. */
  onAccent: string;
  spinner: string;
  /** Error text and the inline error box's outline. */
  error: string;
  /** Destructive buttons, a danger mark in text. */
  danger: string;
  /** Text on a `danger` plate. */
  onDanger: string;
  /** A waiting or partial state's text. */
  warning: string;
  /** A blocked step's text, the platform dialogs' destructive action. */
  issue: string;
}

export const LIGHT_PALETTE: Readonly<Palette> = Object.freeze({
  bg: "#F6F6F4",
  surface: "#FFFFFF",
  text: "#141518",
  muted: "#5B5F67",
  border: "#E4E4E0",
  accent: "#5356E2",
  accentSoft: "#ECEDFC",
  onAccent: "#ffffff",
  spinner: "#5356E2",
  error: "#b91c1c",
  danger: "#dc2626",
  onDanger: "#FFFFFF",
  warning: "#b45309",
  issue: "#b23b35",
});

export const DARK_PALETTE: Readonly<Palette> = Object.freeze({
  bg: "#0A0B0D",
  surface: "#131519",
  text: "#F3F4F6",
  muted: "#8E939E",
  border: "#22252B",
  accent: "#2F80ED",
  // Dark enough that accent text on it reads at 4.5:1.
  accentSoft: "#0E1828",
  // White on this accent is 3.87:1; near-black reads at 5:1 and leaves the accent as bright as
  // links on the dark background need.
  onAccent: "#0A0B0D",
  spinner: "#2F80ED",
  // The reds and the amber lightened until they read at 4.5:1 on the dark surface.
  error: "#f87171",
  danger: "#f87171",
  // White on the light red is 2.8:1; near-black reads at 6:1.
  onDanger: "#0A0B0D",
  warning: "#fbbf24",
  issue: "#F87171",
});

export function paletteForScheme(scheme: string | null | undefined): Palette {
  return scheme === "dark" ? DARK_PALETTE : LIGHT_PALETTE;
}
