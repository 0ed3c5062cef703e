// The palette and the Chinese-text flag as rows and cards read them: the root provides the
// user's choice, and a screen given its own (a test, a preview) provides those to what it draws.
import { createContext, useContext, useMemo } from "react";
import type { ComponentType, ReactNode } from "react";
import { LIGHT_PALETTE, type Palette } from "./palette";
import { useMobileLocale } from "./locale";

interface Look {
  palette: Palette | null;
  zh: boolean | null;
}

const LookContext = createContext<Look>({ palette: null, zh: null });

export interface LookProviderProps {
  /** Absent: the look above stays. */
  palette?: Palette;
  zh?: boolean;
  children?: ReactNode;
}

export function LookProvider({ palette, zh, children }: LookProviderProps) {
  const outer = useContext(LookContext);
  const shownPalette = palette ?? outer.palette;
  const shownZh = zh ?? outer.zh;
  // One object per look, so rows memoised on their data are not redrawn by a parent's render.
  const look = useMemo(() => ({ palette: shownPalette, zh: shownZh }), [shownPalette, shownZh]);
  return <LookContext.Provider value={look}>{children}</LookContext.Provider>;
}

/** The nearest provider's palette; the light one when nothing above chose. */
export function usePalette(): Palette {
  return useContext(LookContext).palette ?? LIGHT_PALETTE;
}

/** Whether texts are Chinese: the nearest provider's flag, else the locale's. */
export function useZh(): boolean {
  const given = useContext(LookContext).zh;
  const locale = useMobileLocale();
  return given ?? locale.startsWith("zh");
}

export interface LookProps {
  palette?: Palette;
  zh?: boolean;
}

/** Draws `Inner` under the palette and flag it is given, so what it draws reads the same look. */
export function withLook<P extends LookProps>(Inner: ComponentType<P>): ComponentType<P> {
  function WithLook(props: P) {
    return (
      <LookProvider palette={props.palette} zh={props.zh}>
        <Inner {...props} />
      </LookProvider>
    );
  }
  WithLook.displayName = Inner.displayName ?? Inner.name;
  return WithLook;
}
