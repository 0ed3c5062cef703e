// The split layout's detail pane, lent to the screen in the master column: a screen that opens
// something of its own (a channel room) shows it there instead of squeezing it into the column.
import { createContext, useContext, useEffect, type ReactNode } from "react";

/** Shows a keyed view in the pane, or clears it with a null key. */
export type ShowInPane = (key: string | null, view: ReactNode) => void;

const PaneSlotContext = createContext<ShowInPane | null>(null);

/** The root gives it to the master column of the split layout only. */
export const PaneSlotProvider = PaneSlotContext.Provider;

/** Whether the screen sits beside a detail pane it can show things in. */
export function useHasPane(): boolean {
  return useContext(PaneSlotContext) !== null;
}

/**
 * While `key` is set, `view` shows in the detail pane when there is one; `view` should be
 * memoised, since each new one is handed on. Returns whether a pane took it.
 */
export function usePaneSlot(key: string | null, view: ReactNode): boolean {
  const show = useContext(PaneSlotContext);
  useEffect(() => {
    show?.(key, key === null ? null : view);
  }, [show, key, view]);
  useEffect(() => () => show?.(null, null), [show]);
  return show !== null;
}
