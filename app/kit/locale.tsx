// The interface language as React sees it: the root's choice made process-wide, and a hook
// that reads it.
import { createContext, useContext, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { getActiveLocale, resolveLocale, setActiveLocale, subscribeLocale } from "@norvix-bot/core";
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
