import { useState } from "react";
import { View, StyleSheet } from "react-native";
import { PlatformProvider, usePlatform } from "../platform";
import type { Platform } from "../platform";
import { App } from "./App";
import { useDeviceStorage } from "./device-storage";
import { LoadingState, LookProvider, paletteForScheme } from "../kit";
import { TranslationsGate } from "../kit/locale";

/** What the entry registers: the app inside its platform (the root frame draws the platform's host). */
export function Root({ platform }: { platform: Platform }) {
  return (
    <PlatformProvider platform={platform}>
      <View style={styles.fill}>
        <StartLanguage />
      </View>
    </PlatformProvider>
  );
}

// The app starts once the language it starts in can be drawn (the preferences read the same guess).
function StartLanguage() {
  const storage = useDeviceStorage();
  // Before the preferences are read the device's scheme decides.
  const palette = paletteForScheme(usePlatform().display.useColorScheme());
  const [locale] = useState(() => storage.detectLocale());
  return (
    <TranslationsGate
      locale={locale}
      waiting={
        <LookProvider palette={palette}>
          <View style={[styles.fill, { backgroundColor: palette.bg }]}>
            <LoadingState testID="shell.root.loading" />
          </View>
        </LookProvider>
      }
    >
      <App />
    </TranslationsGate>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
