// A layer the platform's back request closes (Android's back button, the browser's Back).
import { useEffect, useRef, useState } from "react";
import { trCond } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import type { AlertService } from "../platform";
import { confirm } from "./confirm";

/**
 * While `open`, the back request calls `onBack`, unless a layer opened since takes it first.
 * A back that leaves the layer open (it stepped back inside it, or asked first) arms it again.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const { back } = usePlatform();
  const latest = useRef(onBack);
  latest.current = onBack;
  const [taken, setTaken] = useState(0);
  useEffect(() => {
    if (!open) return;
    return back.open(() => {
      setTaken((n) => n + 1);
      latest.current();
    });
  }, [open, back, taken]);
}

/** Asks whether a form's changed text may be dropped; true when the user chooses Discard. */
export function askDiscard(alerts: AlertService, zh: boolean): Promise<boolean> {
  return confirm(alerts, {
    title: trCond(zh, "放弃修改？", "Discard changes?"),
    confirmLabel: trCond(zh, "放弃", "Discard"),
    cancelLabel: trCond(zh, "继续编辑", "Keep editing"),
    destructive: true,
  });
}

/**
 * A form's way out: `close` at once while nothing was changed, else `discard` (default `close`)
 * once Discard is chosen.
 */
export function useDiscardGuard(changed: boolean, close: () => void, zh: boolean, discard = close): () => void {
  const { alerts } = usePlatform();
  return () => {
    if (!changed) {
      close();
      return;
    }
    void askDiscard(alerts, zh).then((chosen) => {
      if (chosen) discard();
    });
  };
}

/**
 * An edit or create form's layer: Back closes it at once while nothing was changed, and asks
 * first when something was, so typed text is never dropped by one press.
 */
export function useFormBackLayer(open: boolean, changed: boolean, close: () => void, zh: boolean): void {
  useBackLayer(open, useDiscardGuard(changed, close, zh));
}
