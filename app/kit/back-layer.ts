// A layer the platform's back request closes (Android's back button, the browser's Back).
import { useEffect, useRef } from "react";
import { usePlatform } from "../platform";

/** While `open`, the back request calls `onBack`, unless a layer opened since takes it first. */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const { back } = usePlatform();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    return back.open(() => latest.current());
  }, [open, back]);
}
