// The root's preferences: theme, background runs and the interface language, with the calls
// that tell the service about a change.
import { useCallback, useEffect, useRef, useState } from "react";
import type { RefObject } from "react";
import { normalizeThemePref, resolveLocale } from "@norvix-bot/core";
import type { BotApi, LocaleCode, ThemePref } from "@norvix-bot/core";
import type { BootstrapPrefs } from "./bootstrap-watcher";
import type { DeviceStorage } from "./device-storage";

export interface Preferences {
  themePref: ThemePref;
  autoBackground: boolean;
  locale: LocaleCode;
  /** The account screen's theme control: set at once, and told to the service when signed in. */
  changeTheme(pref: ThemePref): void;
  /** The top bar's pills: stored, and told to the service when signed in. */
  changeLocaleFromPills(code: LocaleCode): void;
  /** The account screen's language: stored; that screen tells the service itself. */
  changeLocaleFromAccount(code: LocaleCode): void;
  /** The account screen's switch, which tells the service itself. */
  setAutoBackground(value: boolean): void;
  /** What the bootstrap watcher brought. */
  applyBootstrap(prefs: BootstrapPrefs): void;
}

export interface PreferenceDeps {
  api: BotApi;
  storage: DeviceStorage;
  /** Read when a change is made. */
  signedIn: RefObject<boolean>;
}

export function usePreferences({ api, storage, signedIn }: PreferenceDeps): Preferences {
  // Not kept on the device: every start follows the system until the account's value arrives.
  const [themePref, setThemePref] = useState<ThemePref>("system");
  const [autoBackground, setAutoBackground] = useState(true);
  const [locale, setLocale] = useState<LocaleCode>(() => storage.detectLocale());

  // The language in secure storage replaces the first guess once it has been read.
  const localeRead = useRef(false);
  useEffect(() => {
    if (localeRead.current) return;
    localeRead.current = true;
    void storage.hydrateNativeLocale().then((code) => {
      if (code) setLocale(code);
    });
  }, [storage]);

  const changeTheme = useCallback(
    (pref: ThemePref) => {
      const theme = normalizeThemePref(pref);
      setThemePref(theme);
      if (signedIn.current) api.updateAccount({ theme }).catch(() => undefined);
    },
    [api, signedIn],
  );

  const changeLocaleFromPills = useCallback(
    (code: LocaleCode) => {
      const saved = storage.saveLocale(resolveLocale(code));
      setLocale(saved);
      if (signedIn.current) api.updateMe({ locale: saved }).catch(() => undefined);
    },
    [api, storage, signedIn],
  );

  const changeLocaleFromAccount = useCallback((code: LocaleCode) => setLocale(storage.saveLocale(code)), [storage]);

  const applyBootstrap = useCallback(
    (prefs: BootstrapPrefs) => {
      if (prefs.theme) setThemePref(prefs.theme);
      if (prefs.autoBackground !== undefined) setAutoBackground(prefs.autoBackground);
      if (prefs.locale) setLocale(storage.saveLocale(prefs.locale));
    },
    [storage],
  );

  return {
    themePref,
    autoBackground,
    locale,
    changeTheme,
    changeLocaleFromPills,
    changeLocaleFromAccount,
    setAutoBackground,
    applyBootstrap,
  };
}
