/*
 * Checks the theme preference from raw value to shown label: normalising, stepping through the
 * cycle, resolving against the device and naming in a language. Unknown values are fed in
 * throughout to pin down that they end at "system".
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetActiveLocale, setActiveLocale } from "../i18n/translate.ts";
import { THEME_PREFS, nextThemePref, normalizeThemePref, resolveTheme, themeLabel } from "./theme.ts";

describe("theme preference", () => {
  // The active locale is shared module state, so one set in a test would otherwise change the
  // labels in the next.
  afterEach(() => resetActiveLocale());

  it("lists the values in cycle order", () => {
    expect(THEME_PREFS).toEqual(["system", "light", "dark"]);
  });

  it.each([
    ["light", "light"],
    ["dark", "dark"],
    ["system", "system"],
    ["Dark", "system"],
    ["", "system"],
    [null, "system"],
    [undefined, "system"],
    [1, "system"],
  ])("normalizes %j to %j", (value, expected) => {
    expect(normalizeThemePref(value)).toBe(expected);
  });

  it("steps through the cycle and back", () => {
    expect(nextThemePref(nextThemePref(nextThemePref("system")))).toBe("system");
    expect([nextThemePref("system"), nextThemePref("light"), nextThemePref("dark")]).toEqual([
      "light",
      "dark",
      "system",
    ]);
  });

  // A value outside the cycle enters it at "system"; it is not first normalised and then advanced,
  // which would give "light".
  it.each(["", "blue", "Dark", null, undefined])("steps from %j to system", (value) => {
    expect(nextThemePref(value)).toBe("system");
  });

  // An unknown device setting counts as not dark, and an explicit choice ignores the device.
  it.each([
    ["light", true, "light"],
    ["dark", false, "dark"],
    ["system", true, "dark"],
    ["system", false, "light"],
    ["system", null, "light"],
    ["system", undefined, "light"],
  ] as const)("resolves %s on a device dark=%s to %s", (pref, dark, expected) => {
    expect(resolveTheme(pref, dark)).toBe(expected);
  });

  it.each([
    ["light", "浅色", "Light"],
    ["dark", "深色", "Dark"],
    ["system", "跟随系统", "System"],
    ["unknown", "跟随系统", "System"],
  ])("labels %s by the Chinese flag", (pref, zh, en) => {
    expect(themeLabel(pref, true)).toBe(zh);
    expect(themeLabel(pref, false)).toBe(en);
  });

  it("follows the active locale over the flag", () => {
    setActiveLocale("ja");
    expect(themeLabel("dark", true)).toBe("ダーク");
    // A locale passed in the call also beats the active one, which is still "ja" here.
    expect(themeLabel("light", false, "ko")).toBe("라이트");
    expect(themeLabel("system", false, "zh-TW")).toBe("跟隨系統");
  });
});
