// The "‹ Back" link a full-screen view brings of its own (not the root's "← Back" above it).
import { StyleSheet, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { Button } from "./Button";

import { useZh } from "./look";
export interface BackButtonProps {
  onPress: () => void;
  testID?: string;
}

export function BackButton({ onPress, testID }: BackButtonProps) {
  const zh = useZh();
  return (
    <View style={styles.row}>
      <Button label={`‹ ${trCond(zh, "返回", "Back")}`} onPress={onPress} variant="ghost" small testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", marginBottom: 4, marginLeft: -6 },
});
