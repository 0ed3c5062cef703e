import { StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { usePlatform } from "../platform";

// The app's title is the product name in every language.
export const APP_TITLE = "Norvix Bot";

/** The root component. For now it shows the first screen only. */
export function App() {
  const { display, ui } = usePlatform();
  const scheme = display.useColorScheme();
  const dark = scheme === "dark";
  return (
    <View style={[styles.screen, dark && styles.screenDark]} testID="shell.root">
      <ui.StatusBar style={dark ? "light" : "dark"} />
      <Text style={[styles.title, dark && styles.textDark]} accessibilityRole="header" testID="shell.title">
        {APP_TITLE}
      </Text>
      <Text style={[styles.line, dark && styles.textDark]} testID="shell.placeholder">
        {trCond(false, "工作区正在准备中。", "Your workspace is getting ready.")}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: "#f7f7f5" },
  screenDark: { backgroundColor: "#121212" },
  title: { fontSize: 28, fontWeight: "700", color: "#111111" },
  line: { marginTop: 8, fontSize: 15, color: "#555555" },
  textDark: { color: "#f2f2f2" },
});
