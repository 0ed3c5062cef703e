import { ScrollView, StyleSheet, Text, View } from "react-native";
import { botDisplayName, trCond } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import { useApi } from "./api";
import { LoginCard, Section, usePalette } from "./kit";
import { useMobileLocale } from "./locale";
import { useSession } from "./session";

// The app's title is the product name in every language.
export const APP_TITLE = "Norvix Bot";

/** The root component. For now it shows the first screen: the sign-in card or the roster. */
export function App() {
  const { display, ui } = usePlatform();
  const dark = display.useColorScheme() === "dark";
  const palette = usePalette();
  const api = useApi();
  const session = useSession(api);
  const locale = useMobileLocale();
  const zh = locale.startsWith("zh");
  const signedOut = !session.loading && !session.cloud;
  return (
    <ScrollView style={{ backgroundColor: palette.bg }} contentContainerStyle={styles.screen} testID="shell.root">
      <ui.StatusBar style={dark ? "light" : "dark"} />
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header" testID="shell.title">
        {APP_TITLE}
      </Text>
      <Text style={[styles.line, { color: palette.muted }]} testID="shell.placeholder">
        {trCond(false, "工作区正在准备中。", "Your workspace is getting ready.")}
      </Text>
      {signedOut ? (
        <View style={styles.block}>
          <LoginCard palette={palette} zh={zh} loginUrl={api.nativeAuthStartUrl("android")} onSubmit={session.signIn} />
        </View>
      ) : null}
      {session.cloud ? (
        <View style={styles.block} testID="shell.roster">
          <Section title={trCond(zh, "机器人", "Bots")} palette={palette}>
            {session.ranked.map((bot) => (
              <Text key={bot.id} style={[styles.bot, { color: palette.text }]} testID={`shell.roster.bot.${bot.id}`}>
                {botDisplayName(bot, locale)}
              </Text>
            ))}
          </Section>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  title: { fontSize: 28, fontWeight: "700" },
  line: { marginTop: 8, fontSize: 15 },
  block: { alignSelf: "stretch", marginTop: 24 },
  bot: { fontSize: 15, paddingVertical: 4 },
});
