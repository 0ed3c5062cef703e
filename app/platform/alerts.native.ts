/*
 * Passes alerts to React Native's `Alert`, copying each button's text, style and handler; without
 * buttons the system supplies its own.
 */
import { Alert } from "react-native";
import type { AlertService } from "./types";

export function createAlerts(): AlertService {
  return {
    alert(title, message, buttons) {
      Alert.alert(
        title,
        message,
        buttons?.map((b) => ({ text: b.text, style: b.style, onPress: b.onPress })),
      );
    },
  };
}
