import { createAlerts } from "./alerts.native";
import { createDeepLinks } from "./deep-links.native";
import { createDisplay } from "./display.native";
import { createFileSharing } from "./file-sharing.native";
import { createFiles } from "./files.native";
import { createHttp } from "./http.native";
import { createOpener } from "./opener.native";
import { createPickers } from "./pickers.native";
import { createRecorder } from "./recorder.native";
import { createRegistry } from "./registry.native";
import { createShare } from "./share.native";
import { createKeyValueStore, createSecureStorage } from "./storage.native";
import type { Platform } from "./types";
import { createAnnouncer } from "./announcer.native";
import { createFocus } from "./focus.native";
import { createUi } from "./ui.native";
import { createKeyboard } from "./keyboard.native";
import { createBack } from "./back.native";
import { createLifecycle } from "./lifecycle.native";
import { createMenu } from "./menu.native";

export function createPlatform(): Platform {
  const alerts = createAlerts();
  const menus = createMenu(alerts);
  return {
    name: "native",
    registry: createRegistry(),
    alerts,
    menu: menus.menu,
    deepLinks: createDeepLinks(),
    opener: createOpener(),
    share: createShare(),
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
    back: createBack(),
    focus: createFocus(),
    announcer: createAnnouncer(),
    ui: createUi(menus.Host),
  };
}
