// The interface language as React sees it: the root's choice made process-wide, a hook that
// reads it, and the wait for a language's rows before its texts are drawn.
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import {
  getActiveLocale,
  loadTranslations,
  resolveLocale,
  setActiveLocale,
  subscribeLocale,
  translationsReady,
} from "@norvix-bot/core";
import type { LocaleCode } from "@norvix-bot/core";

const LocaleContext = createContext<LocaleCode | null>(null);

export interface MobileLocaleProviderProps {
  locale: unknown;
  children?: ReactNode;
}

/** Makes `locale` the active locale before anything beneath renders, and offers its code. */
export function MobileLocaleProvider({ locale, children }: MobileLocaleProviderProps) {
  const code = resolveLocale(locale);
  // Set while rendering, so every translation call below already follows it in this pass;
  // subscribers hear only real changes.
  setActiveLocale(code);
  return <LocaleContext.Provider value={code}>{children}</LocaleContext.Provider>;
}

const hearNothing = () => () => undefined;

/** The override reduced, else the nearest provider's code, else the active locale (live). */
export function useMobileLocale(override?: unknown): LocaleCode {
  const offered = useContext(LocaleContext);
  // Only without a provider or an override does the store matter: the provider sets the locale
  // while rendering, and a listener told then would update this component inside another's render.
  const listen = offered === null && (override === undefined || override === null);
  const active = useSyncExternalStore(listen ? subscribeLocale : hearNothing, getActiveLocale, getActiveLocale);
  if (override !== undefined && override !== null) return resolveLocale(override);
  return offered ?? active;
}

/**
 * The chosen language once its rows have loaded, and until then the language shown before, so
 * a change never draws a text untranslated while the rows are on their way. A failed load
 * keeps the language shown; choosing again tries again.
 */
export function useReadyLocale(chosen: LocaleCode): LocaleCode {
  const [shown, setShown] = useState(chosen);
  const [, setArrived] = useState(0);
  const ready = translationsReady(chosen);
  if (ready && shown !== chosen) setShown(chosen);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadTranslations(chosen).then(
      () => live && setArrived((n) => n + 1),
      () => undefined,
    );
    return () => void (live = false);
  }, [chosen, ready]);
  return ready ? chosen : shown;
}

export interface TranslationsGateProps {
  /** The language the first screen starts in. */
  locale: LocaleCode;
  /** Drawn while the rows load: no text in it. */
  waiting: ReactNode;
  children?: ReactNode;
}

/**
 * Holds the first screen until the rows of the language it starts in have loaded. A failed
 * load draws the screen anyway, its texts in English, rather than nothing at all.
 */
export function TranslationsGate({ locale, waiting, children }: TranslationsGateProps) {
  const [open, setOpen] = useState(() => translationsReady(locale));
  useEffect(() => {
    if (open) return;
    let live = true;
    const show = () => live && setOpen(true);
    loadTranslations(locale).then(show, show);
    return () => void (live = false);
  }, [open, locale]);
  return open ? children : waiting;
}
