/*
 * Has the phone's screen reader speak a text, trimmed first; blank text is dropped and nothing is
 * drawn.
 */
import { AccessibilityInfo } from "react-native";
import type { AnnouncerService } from "./types";

export function createAnnouncer(): AnnouncerService {
  return {
    announce(text) {
      const line = text.trim();
      if (line) AccessibilityInfo.announceForAccessibility(line);
    },
  };
}
