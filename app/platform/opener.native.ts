import { Linking, Platform as RNPlatform } from "react-native";
import { getContentUriAsync } from "expo-file-system/legacy";
import { shareAsync } from "expo-sharing";
import type { OpenerService } from "./types";

export function createOpener(): OpenerService {
  return {
    async openUrl(url) {
      await Linking.openURL(url);
    },
    async openLocalFile(uri, mimeType) {
      if (RNPlatform.OS === "android") {
        // Android refuses file:// addresses across apps; a content address opens the viewer.
        await Linking.openURL(uri.startsWith("file:") ? await getContentUriAsync(uri) : uri);
        return;
      }
      // iOS opens local files through the document interaction sheet, which previews them.
      await shareAsync(uri, { mimeType });
    },
  };
}
