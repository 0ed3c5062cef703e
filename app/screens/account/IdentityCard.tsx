/*
 * Draws the account card's name, one line under it and two small buttons for voice and signing
 * out. It keeps no state and does no work of its own: both taps go straight to the callbacks the
 * parent passes, so whatever opening voice or signing out involves belongs to the parent.
 */
import { StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { Button, Card, themed, usePalette, useZh, TYPE } from "../../kit";

export interface IdentityCardProps {
  name: string;
  /** The id line, or the signed-in note. */
  line: string;
  onVoice: () => void;
  onSignOut: () => void;
}

export function IdentityCard({ name, line, onVoice, onSignOut }: IdentityCardProps) {
  const palette = usePalette();
  // Only the button labels depend on this flag; name and line arrive ready to show, and each is
  // cut to one line.
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <Card testID="account.identity">
      <Text style={s.name} numberOfLines={1} testID="account.identity.name">
        {name}
      </Text>
      <Text style={s.line} numberOfLines={1} testID="account.identity.id">
        {line}
      </Text>
      <View style={s.buttons}>
        <Button
          label={trCond(zh, "语音", "Voice")}
          onPress={onVoice}
          variant="secondary"
          small
          testID="account.identity.voice"
        />
        <Button
          label={trCond(zh, "退出登录", "Sign out")}
          onPress={onSignOut}
          variant="secondary"
          small
          testID="account.identity.signout"
        />
      </View>
    </Card>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    name: { fontSize: TYPE.heading, fontWeight: "700", color: p.text },
    line: { fontSize: TYPE.small, marginTop: 4, color: p.muted },
    buttons: { flexDirection: "row", gap: 8, marginTop: 12 },
  }),
);
