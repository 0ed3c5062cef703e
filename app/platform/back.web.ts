import type { BackService } from "./types";

/**
 * Each open layer pushes one history entry. The browser's Back pops it and closes the newest
 * layer; a layer closed from within the app takes its entry back with it, and the pop that
 * causes is not a back request. Escape is the keyboard's Back: a sheet's modal hears it first
 * and stops it there; otherwise it closes the newest layer the same way.
 */
export function createBack(): BackService {
  const layers: (() => void)[] = [];
  let ownPops = 0;
  let listening = false;
  const onPop = () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    layers.pop()?.();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.repeat || event.defaultPrevented || event.isComposing) return;
    if (layers.length === 0) return;
    event.preventDefault();
    window.history.back();
  };
  return {
    open(onBack) {
      if (!listening) {
        window.addEventListener("popstate", onPop);
        window.addEventListener("keydown", onKey);
        listening = true;
      }
      const layer = () => onBack();
      layers.push(layer);
      window.history.pushState(window.history.state, "");
      return () => {
        const at = layers.indexOf(layer);
        // Closed by Back: its entry is gone already.
        if (at < 0) return;
        layers.splice(at, 1);
        ownPops += 1;
        window.history.back();
      };
    },
  };
}
