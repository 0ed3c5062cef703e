import { Platform as RNPlatform, Share } from "react-native";
import type { ShareService } from "./types";

export function createShare(): ShareService {
  return {
    async share({ message, url, title }) {
      // Android's sheet has no separate link field, so the link joins the message.
      const text = RNPlatform.OS === "android" && url && !message.includes(url) ? `${message}\n${url}` : message;
      await Share.share({ message: text, url, title });
    },
  };
}
