// A yes-or-no question over the platform's dialogs, for the steps that must not run by mistake
// (revoking, deleting, leaving). The web build draws these dialogs itself.
import type { AlertService } from "../platform";

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  /** The confirming button reads as a warning. */
  destructive?: boolean;
}

/** True when the user confirms; cancelling, or the back gesture on the web dialog, is false. */
export function confirm(alerts: AlertService, options: ConfirmOptions): Promise<boolean> {
  const { title, message, confirmLabel, cancelLabel, destructive } = options;
  return new Promise((resolve) => {
    alerts.alert(title, message, [
      { text: cancelLabel, style: "cancel", onPress: () => resolve(false) },
      { text: confirmLabel, style: destructive ? "destructive" : "default", onPress: () => resolve(true) },
    ]);
  });
}
