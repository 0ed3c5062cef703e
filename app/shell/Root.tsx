import { useState } from "react";
import { View, StyleSheet } from "react-native";
import { PlatformProvider, usePlatform } from "../platform";
import type { Platform } from "../platform";
import { App } from "./App";
import { useDeviceStorage } from "./device-storage";
import { LoadingState, LookProvider, paletteForScheme } from "../kit";
import { TranslationsGate } from "../kit/locale";
import type { StartedRun } from "./start-cache";

export interface RootProps {
  platform: Platform;
  /** The run's cache and client with the reads the entry started. */
  run: StartedRun;
}

/** What the entry registers: the app inside its platform (the root frame draws the platform's host). */
export function Root({ platform, run }: RootProps) {
  return (
    <PlatformProvider platform={platform}>
      <View style={styles.fill}>
        <StartLanguage run={run} />
      </View>
    </PlatformProvider>
  );
}

// The app starts once the language it starts in can be drawn (the preferences read the same guess).
function StartLanguage({ run }: { run: StartedRun }) {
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
      <App run={run} />
    </TranslationsGate>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
