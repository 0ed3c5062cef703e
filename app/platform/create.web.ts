import { createWebAlerts } from "./alerts.web";
import { createDeepLinks } from "./deep-links.web";
import { createDisplay } from "./display.web";
import { createFileSharing } from "./file-sharing.web";
import { createFiles } from "./files.web";
import { createHttp } from "./http.web";
import { createOpener } from "./opener.web";
import { createPickers } from "./pickers.web";
import { createRecorder } from "./recorder.web";
import { createRegistry } from "./registry.web";
import { createShare } from "./share.web";
import { createKeyValueStore, createSecureStorage } from "./storage.web";
import type { Platform } from "./types";
import { createAnnouncer } from "./announcer.web";
import { createFocus } from "./focus.web";
import { createUi } from "./ui.web";
import { createKeyboard } from "./keyboard.web";
import { createBack } from "./back.web";
import { createLifecycle } from "./lifecycle.web";
import { createMenu } from "./menu.web";

export function createPlatform(): Platform {
  const dialogs = createWebAlerts();
  const back = createBack();
  return {
    name: "web",
    registry: createRegistry(),
    alerts: dialogs.alerts,
    menu: createMenu(dialogs.alerts),
    deepLinks: createDeepLinks(),
    opener: createOpener(),
    share: createShare(dialogs.alerts),
    secureStorage: createSecureStorage(),
    keyValue: createKeyValueStore(),
    http: createHttp(),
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
