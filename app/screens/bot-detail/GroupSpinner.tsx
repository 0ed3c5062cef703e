// A group's small spinner while its first read is out, sized for the group's frame.
import { ActivityIndicator } from "react-native";
import { usePalette } from "../../kit";
import { useGroupStyles } from "./group-styles";

export function GroupSpinner({ testID }: { testID: string }) {
  const palette = usePalette();
  const g = useGroupStyles(palette);
  return <ActivityIndicator color={palette.spinner} style={g.spinner} testID={testID} />;
}
