/*
 * Draws the sign-in card, which offers two ways in: the browser, or a pasted token. The browser
 * button hands over to the caller's own sign-in if there is one and otherwise opens the address
 * through the platform. The token goes from the field's state through `submit` to the caller,
 * whose rejection is shown as an alert. A ref and a state both mark a running sign-in: the ref
 * stops a second one, the state drives what is drawn.
 */
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { errorText } from "../hooks/failure";
import { DISABLED_OPACITY } from "./colors";
import type { Palette } from "./palette";

// Shown as written in every language, like the field's own hint on desktop.
const TOKEN_PLACEHOLDER = "session token";

export interface LoginCardProps {
  palette: Palette;
  zh: boolean;
  /** The browser sign-in address. */
  loginUrl: string;
  /** Called with the trimmed token; rejects with the sign-in error. */
  onSubmit: (token: string) => Promise<void>;
  /** Where the platform runs the browser sign-in itself (the web build), in place of opening `loginUrl`. */
  onBrowserSignIn?: () => void;
}

export function LoginCard({ palette, zh, loginUrl, onSubmit, onBrowserSignIn }: LoginCardProps) {
  const { opener, alerts } = usePlatform();
  // Holds the text as typed; trimming happens only where it is tested or sent, so the field never
  // changes under the user's cursor.
  const [token, setToken] = useState("");
  const [busy, setBusy] = useState(false);
  // A second press before the busy mark has rendered must not start a second sign-in.
  const running = useRef(false);
  // Spaces alone count as no token, which disables the button and makes `submit` return early.
  const blank = token.trim() === "";

  const openBrowser = () => {
    // Returns here so that `loginUrl` is not opened as well.
    if (onBrowserSignIn) return onBrowserSignIn();
    // A failed opening is dropped without an alert; the catch keeps it from becoming an unhandled
    // rejection.
    opener.openUrl(loginUrl).catch(() => undefined);
  };

  const submit = async () => {
    // The test is needed besides the button's `disabled`, because the keyboard's submit key calls
    // this method directly.
    if (running.current || blank) return;
    running.current = true;
    setBusy(true);
    try {
      // A pasted " abc " is sent as "abc".
      await onSubmit(token.trim());
    } catch (error) {
      // The error ends here, so the promise of `submit` does not reject for a refused token and
      // the handlers can drop it with `void`.
      alerts.alert(trCond(zh, "登录失败", "Login failed"), errorText(error));
    } finally {
      // Runs after success and failure alike. The typed token stays in the field, so a failed try
      // can be repeated without pasting again.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]} testID="shell.login">
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {trCond(zh, "登录账号", "Sign in")}
      </Text>
      <Text style={[styles.body, { color: palette.muted }]}>
        {trCond(
          zh,
          "与电脑客户端共用账号额度。登录后跳回 App。",
          "Same account & quota as Mac/Windows. Browser login returns to this app.",
        )}
      </Text>
      <Pressable
        style={[styles.button, { backgroundColor: palette.accent }]}
        onPress={openBrowser}
        accessibilityRole="button"
        testID="shell.login.browser"
      >
        <Text style={[styles.buttonText, { color: palette.onAccent }]}>
          {trCond(zh, "浏览器登录", "Browser sign-in")}
        </Text>
      </Pressable>
      <Text style={[styles.label, { color: palette.muted }]}>{trCond(zh, "或粘贴令牌", "Or paste token")}</Text>
      <TextInput
        value={token}
        onChangeText={setToken}
        placeholder={TOKEN_PLACEHOLDER}
        placeholderTextColor={palette.muted}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        secureTextEntry
        onSubmitEditing={() => void submit()}
        style={[styles.input, { color: palette.text, borderColor: palette.border, backgroundColor: palette.bg }]}
        testID="shell.login.token"
      />
      <Pressable
        style={[styles.button, styles.outlined, { borderColor: palette.accent }, (busy || blank) && styles.disabled]}
        onPress={() => void submit()}
        disabled={busy || blank}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy || blank, busy }}
        testID="shell.login.submit"
      >
        <Text style={[styles.buttonText, { color: palette.accent }]}>
          {busy ? trCond(zh, "登录中…", "Signing in…") : trCond(zh, "令牌登录", "Token sign-in")}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: "100%",
    maxWidth: 420,
    alignSelf: "center",
    padding: 20,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 20, fontWeight: "700" },
  body: { fontSize: 14, lineHeight: 20, marginTop: 6, marginBottom: 16 },
  button: { height: 44, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  outlined: { borderWidth: 1, marginTop: 10 },
  disabled: { opacity: DISABLED_OPACITY },
  buttonText: { fontSize: 15, fontWeight: "600" },
  label: { fontSize: 13, marginTop: 18, marginBottom: 6 },
  input: { height: 44, borderRadius: 10, borderWidth: 1, paddingHorizontal: 12, fontSize: 15 },
});
