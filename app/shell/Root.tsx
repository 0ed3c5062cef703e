import { View, StyleSheet } from "react-native";
import { PlatformProvider } from "../platform";
import type { Platform } from "../platform";
import { App } from "./App";

/** What the entry registers: the app inside its platform (the root frame draws the platform's host). */
export function Root({ platform }: { platform: Platform }) {
  return (
    <PlatformProvider platform={platform}>
      <View style={styles.fill}>
        <App />
      </View>
    </PlatformProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
