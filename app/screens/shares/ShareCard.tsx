// One share: its title, its state line and, while it still works, what can be done with it.
import { StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { Button, Card, themed, usePalette, useZh, TYPE } from "../../kit";

export interface ShareCardProps {
  title: string;
  meta: string;
  /** Only an active share has buttons. */
  active: boolean;
  /** Its public link is one the app may open and hand on. */
  linkable: boolean;
  /** Being revoked: every button is disabled. */
  busy: boolean;
  testID: string;
  onOpen: () => void;
  onShare: () => void;
  onRevoke: () => void;
}

export function ShareCard(props: ShareCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const { title, meta, active, linkable, busy, testID } = props;
  const s = useStyles(palette);
  return (
    <Card testID={testID}>
      <Text style={s.title} numberOfLines={2} testID={`${testID}.title`}>
        {title}
      </Text>
      <Text style={s.meta} testID={`${testID}.meta`}>
        {meta}
      </Text>
      {active ? (
        <View style={s.buttons}>
          <Button
            label={trCond(zh, "打开", "Open")}
            onPress={props.onOpen}
            disabled={busy || !linkable}
            variant="secondary"
            small
            testID={`${testID}.open`}
          />
          <Button
            label={trCond(zh, "分享链接", "Share link")}
            onPress={props.onShare}
            disabled={busy || !linkable}
            variant="secondary"
            small
            testID={`${testID}.share`}
          />
          <Button
            label={trCond(zh, "撤销", "Revoke")}
            onPress={props.onRevoke}
            busy={busy}
            disabled={busy}
            small
            testID={`${testID}.revoke`}
          />
        </View>
      ) : null}
    </Card>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    title: { fontSize: TYPE.text, fontWeight: "600", color: p.text },
    meta: { fontSize: TYPE.caption, marginTop: 4, color: p.muted },
    buttons: { flexDirection: "row", flexWrap: "wrap", gap: 8, marginTop: 10 },
  }),
);
