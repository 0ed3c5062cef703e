/*
 * Assembles the native platform object by calling the service factories and filing the results
 * under the keys of `Platform`. The start services come in through the argument instead, so an
 * entry that made them earlier hands over the same instances; new ones are made only when the
 * argument is left out. Most services stand alone, but the alerts also feed the menu, and the
 * menu's host goes into the UI.
 */
import { createAlerts } from "./alerts.native";
import { createDeepLinks } from "./deep-links.native";
import { createDisplay } from "./display.native";
import { createFileSharing } from "./file-sharing.native";
import { createFiles } from "./files.native";
import { createOpener } from "./opener.native";
import { createPickers } from "./pickers.native";
import { createRecorder } from "./recorder.native";
import { createRegistry } from "./registry.native";
import { createShare } from "./share.native";
import { createStartServices } from "./start.native";
import type { Platform, StartServices } from "./types";
import { createAnnouncer } from "./announcer.native";
import { createFocus } from "./focus.native";
import { createUi } from "./ui.native";
import { createKeyboard } from "./keyboard.native";
import { createBack } from "./back.native";
import { createLifecycle } from "./lifecycle.native";
import { createMenu } from "./menu.native";

/** The running build's services, over the start services when the entry made them already. */
export function createPlatform(start: StartServices = createStartServices()): Platform {
  // Held in a variable because the platform and the menu must share one instance.
  const alerts = createAlerts();
  // One call yields both the menu and its `Host`; the two end up under different keys below, so
  // they have to come from the same call.
  const menus = createMenu(alerts);
  return {
    name: "native",
    registry: createRegistry(),
    alerts,
    menu: menus.menu,
    deepLinks: createDeepLinks(),
    opener: createOpener(),
    share: createShare(),
    ...start,
    pickers: createPickers(),
    files: createFiles(),
    fileSharing: createFileSharing(),
    recorder: createRecorder(),
    display: createDisplay(),
    keyboard: createKeyboard(),
    lifecycle: createLifecycle(),
    back: createBack(),
    focus: createFocus(),
    announcer: createAnnouncer(),
    ui: createUi(menus.Host),
  };
}
