// The "Close" a sheet's head carries in its actions.
import { trCond } from "@norvix-bot/core";
import { Button } from "./Button";
import { useZh } from "./look";

export interface CloseButtonProps {
  onPress: () => void;
  testID?: string;
}

export function CloseButton({ onPress, testID }: CloseButtonProps) {
  const zh = useZh();
  return <Button label={trCond(zh, "关闭", "Close")} onPress={onPress} variant="ghost" small testID={testID} />;
}
