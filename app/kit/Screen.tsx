// The one frame every screen and sheet draws in: its head (the way back or out, the title, the
// actions), then its body. States over a query go in the body through `QueryState`.
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import type { StyleProp, ViewStyle } from "react-native";
import { usePalette } from "./look";
import { CloseButton } from "./CloseButton";
import { ScreenHeader, type ScreenHeaderProps } from "./ScreenHeader";
import { themed } from "./themed";

export interface ScreenProps {
  /** The head; none for a screen whose first row is its own (a search field, tabs). */
  header?: ScreenHeaderProps | null;
  /** Drawn between the head and the body and kept still while the body scrolls (tabs, a notice). */
  above?: ReactNode;
  children?: ReactNode;
  /** The body fills the frame; `false` for a frame sized by its content (a sheet's card). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Screen({ header, above, children, fill = true, style, testID }: ScreenProps) {
  const palette = usePalette();
  const s = useStyles(palette);
  return (
    <View style={[fill && s.fill, s.frame, style]} testID={testID}>
      {header ? <ScreenHeader {...header} /> : null}
      {above}
      <View style={fill ? s.fill : undefined}>{children}</View>
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    fill: { flex: 1 },
    frame: { backgroundColor: p.bg },
  }),
);

/** A sheet's head: its title as a sheet's heading and Close; ids `<testID>.header` and `<testID>.close`. */
export function sheetHeader(title: string, onClose: () => void, testID: string): ScreenHeaderProps {
  return {
    title,
    level: 2,
    right: <CloseButton onPress={onClose} testID={`${testID}.close`} />,
    testID: `${testID}.header`,
  };
}
