import { View } from "react-native";

export interface StatusDotProps {
  color: string;
  /** Diameter; default 8. */
  size?: number;
  testID?: string;
}

/** A round mark in a state's colour; the colour is the state's data, so it is set here. */
export function StatusDot({ color, size = 8, testID }: StatusDotProps) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} testID={testID} />;
}
