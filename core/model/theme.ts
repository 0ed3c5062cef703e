// The user's appearance preference, kept by the service as an account setting.
import { trCond } from "../i18n/translate.ts";

export type ThemePref = "system" | "light" | "dark";
export type ResolvedTheme = "light" | "dark";

/** Cycle order of the preference control. */
export const THEME_PREFS: readonly ThemePref[] = ["system", "light", "dark"];

/** A stored or received value as one of the three; anything else follows the device. */
export function normalizeThemePref(value: unknown): ThemePref {
  return value === "light" || value === "dark" || value === "system" ? value : "system";
}

export function nextThemePref(pref: unknown): ThemePref {
  const at = THEME_PREFS.indexOf(pref as ThemePref);
  return at < 0 ? "system" : THEME_PREFS[(at + 1) % THEME_PREFS.length];
}

export function resolveTheme(pref: ThemePref, deviceDark: boolean | null | undefined): ResolvedTheme {
  if (pref === "system") return deviceDark === true ? "dark" : "light";
  return pref;
}

export function themeLabel(pref: unknown, zh: boolean, locale?: unknown): string {
  switch (pref) {
    case "light":
      return trCond(zh, "浅色", "Light", locale) ?? "Light";
    case "dark":
      return trCond(zh, "深色", "Dark", locale) ?? "Dark";
    default:
      return trCond(zh, "跟随系统", "System", locale) ?? "System";
  }
}
