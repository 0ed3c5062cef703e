import { View, StyleSheet } from "react-native";
import { PlatformProvider } from "../platform";
import type { Platform } from "../platform";
import { App } from "./App";

/** What the entry registers: the app inside its platform, with the platform's host above it. */
export function Root({ platform }: { platform: Platform }) {
  const { Host } = platform.ui;
  return (
    <PlatformProvider platform={platform}>
      <View style={styles.fill}>
        <App />
        <Host />
      </View>
    </PlatformProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
