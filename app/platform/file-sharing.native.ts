/*
 * Offers a uri file to other apps through expo-sharing.
 */
import * as Sharing from "expo-sharing";
import type { FileSharingService } from "./types";

export function createFileSharing(): FileSharingService {
  return {
    // A failed check counts as sharing being unavailable, so callers get a boolean instead of a
    // rejection.
    isAvailable: () => Sharing.isAvailableAsync().catch(() => false),
    async shareFile(file, options) {
      if (file.kind !== "uri") throw new Error("Only local files can be shared from the phone");
      await Sharing.shareAsync(file.uri, {
        mimeType: options?.mimeType ?? file.type,
        dialogTitle: options?.dialogTitle,
      });
    },
  };
}
