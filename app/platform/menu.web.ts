import type { AlertService, MenuService } from "./types";

// The web build's own dialogs hold any number of buttons, and Escape answers with cancel.
export function createMenu(alerts: AlertService): MenuService {
  return { show: (title, entries) => alerts.alert(title, undefined, entries) };
}
