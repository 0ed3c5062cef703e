// In place of the sign-in card while a stored sign-in waits for the service to answer again.
import { StyleSheet, Text } from "react-native";
import { trCond } from "@norvix-bot/core";
import { headingProps } from "../platform";
import { Button, Card, themed, usePalette, useZh, TYPE } from "../kit";

export interface UnreachableCardProps {
  /** A retry is under way. */
  busy: boolean;
  onRetry: () => void;
}

const useStyles = themed((p) =>
  StyleSheet.create({
    title: { color: p.text, fontSize: TYPE.heading, fontWeight: "700", marginBottom: 12, textAlign: "center" },
  }),
);

export function UnreachableCard({ busy, onRetry }: UnreachableCardProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <Card testID="shell.unreachable">
      <Text style={s.title} {...headingProps(1)} testID="shell.unreachable.title">
        {trCond(zh, "连不上服务", "Can't reach the service")}
      </Text>
      <Button label={trCond(zh, "重试", "Retry")} onPress={onRetry} busy={busy} testID="shell.unreachable.retry" />
    </Card>
  );
}
