import { useRef, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { headingProps, usePlatform } from "../platform";
import { failureText } from "../data/failure";
import { Button } from "./Button";
import type { Palette } from "./palette";
import { themed } from "./themed";

import { usePalette, useZh, withLook } from "./look";
import { TYPE } from "./type-scale";
// Shown as written in every language, like the field's own hint on desktop.
const TOKEN_PLACEHOLDER = "session token";

export interface LoginCardProps {
  palette?: Palette;
  zh?: boolean;
  /** The browser sign-in address. */
  loginUrl: string;
  /** Called with the trimmed token; rejects with the sign-in error. */
  onSubmit: (token: string) => Promise<void>;
  /** Where the platform runs the browser sign-in itself (the web build), in place of opening `loginUrl`. */
  onBrowserSignIn?: () => void;
  /** Why the card is shown again, above its title (a session that ended). */
  notice?: string;
}

function LoginCardContent({ loginUrl, onSubmit, onBrowserSignIn, notice }: LoginCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const { opener, alerts } = usePlatform();
  const [token, setToken] = useState("");
  const [busy, setBusy] = useState(false);
  // A second press before the busy mark has rendered must not start a second sign-in.
  const running = useRef(false);
  const blank = token.trim() === "";
  const s = useStyles(palette);

  const openBrowser = () => {
    if (onBrowserSignIn) return onBrowserSignIn();
    opener.openUrl(loginUrl).catch(() => undefined);
  };

  const submit = async () => {
    if (running.current || blank) return;
    running.current = true;
    setBusy(true);
    try {
      await onSubmit(token.trim());
    } catch (error) {
      alerts.alert(trCond(zh, "登录失败", "Login failed"), failureText(error, zh));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={s.card} testID="shell.login">
      {notice ? (
        <Text style={s.notice} accessibilityRole="alert" testID="shell.login.notice">
          {notice}
        </Text>
      ) : null}
      <Text style={s.title} {...headingProps(1)}>
        {trCond(zh, "登录账号", "Sign in")}
      </Text>
      <Text style={s.body}>
        {trCond(
          zh,
          "与电脑客户端共用账号额度。登录后跳回 App。",
          "Same account & quota as Mac/Windows. Browser login returns to this app.",
        )}
      </Text>
      <Button
        label={trCond(zh, "浏览器登录", "Browser sign-in")}
        onPress={openBrowser}
        style={s.button}
        testID="shell.login.browser"
      />
      <Text style={s.label}>{trCond(zh, "或粘贴令牌", "Or paste token")}</Text>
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
        style={s.input}
        testID="shell.login.token"
      />
      {/* Its label says it is busy, so it shows no spinner. */}
      <Button
        label={busy ? trCond(zh, "登录中…", "Signing in…") : trCond(zh, "令牌登录", "Token sign-in")}
        onPress={() => void submit()}
        disabled={busy || blank}
        variant="secondary"
        style={[s.button, s.second]}
        testID="shell.login.submit"
      />
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    card: {
      width: "100%",
      maxWidth: 420,
      alignSelf: "center",
      padding: 20,
      borderRadius: 16,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    notice: { fontSize: TYPE.body, lineHeight: 20, fontWeight: "600", marginBottom: 12, color: p.text },
    title: { fontSize: TYPE.title, fontWeight: "700", color: p.text },
    body: { fontSize: TYPE.body, lineHeight: 20, marginTop: 6, marginBottom: 16, color: p.muted },
    button: { height: 44 },
    second: { marginTop: 10 },
    label: { fontSize: TYPE.small, marginTop: 18, marginBottom: 6, color: p.muted },
    input: {
      height: 44,
      borderRadius: 10,
      borderWidth: 1,
      paddingHorizontal: 12,
      fontSize: TYPE.text,
      color: p.text,
      borderColor: p.border,
      backgroundColor: p.bg,
    },
  }),
);

export const LoginCard = withLook(LoginCardContent);
