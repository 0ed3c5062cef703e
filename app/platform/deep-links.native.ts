/*
 * Hands the app the launch link and later links from React Native's `Linking`.
 */
import { Linking } from "react-native";
import type { DeepLinkService } from "./types";

export function createDeepLinks(): DeepLinkService {
  return {
    // A failed lookup counts as no link.
    initialUrl: () => Linking.getInitialURL().catch(() => null),
    subscribe(listener) {
      const subscription = Linking.addEventListener("url", ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
