/*
 * Assembles the web platform object from the browser versions of the services, with the start
 * services spread in from the argument or made by its default. The web dialogs are shared
 * furthest: their alerts serve the app, the menu and the share service, while their host goes to
 * the UI.
 */
import { createWebAlerts } from "./alerts.web";
import { createDeepLinks } from "./deep-links.web";
import { createDisplay } from "./display.web";
import { createFileSharing } from "./file-sharing.web";
import { createFiles } from "./files.web";
import { createOpener } from "./opener.web";
import { createPickers } from "./pickers.web";
import { createRecorder } from "./recorder.web";
import { createRegistry } from "./registry.web";
import { createShare } from "./share.web";
import { createStartServices } from "./start.web";
import type { Platform, StartServices } from "./types";
import { createAnnouncer } from "./announcer.web";
import { createFocus } from "./focus.web";
import { createUi } from "./ui.web";
import { createKeyboard } from "./keyboard.web";
import { createBack } from "./back.web";
import { createLifecycle } from "./lifecycle.web";
import { createMenu } from "./menu.web";

/** The running build's services, over the start services when the entry made them already. */
export function createPlatform(start: StartServices = createStartServices()): Platform {
  // Destructured by use below: `alerts` and `Host` must come from one call.
  const dialogs = createWebAlerts();
  // The app's layers and the UI share this instance because its layer list and count of own pops
  // are kept per call. With two in use, one Back press would close a layer in each, and the pop
  // one causes by closing its own layer would look like a back request to the other.
  const back = createBack();
  return {
    name: "web",
    registry: createRegistry(),
    alerts: dialogs.alerts,
    menu: createMenu(dialogs.alerts),
    deepLinks: createDeepLinks(),
    opener: createOpener(),
    share: createShare(dialogs.alerts),
    ...start,
    pickers: createPickers(),
    files: createFiles(),
    fileSharing: createFileSharing(),
    recorder: createRecorder(),
    display: createDisplay(),
    keyboard: createKeyboard(),
    lifecycle: createLifecycle(),
    back,
    focus: createFocus(),
    announcer: createAnnouncer(),
    ui: createUi(dialogs.Host, back),
  };
}
