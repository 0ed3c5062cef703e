// The bot's head in the frame: the way back, its initial in its colour, name and role, and the menu.
import { Pressable, StyleSheet, Text } from "react-native";
import { trCond } from "@norvix-bot/core";
import { Avatar, themed, usePalette, useZh, TYPE, type ScreenHeaderProps } from "../../kit";

export interface DetailHeadInput {
  name: string;
  role: string;
  color?: string;
  onBack: () => void;
  /** In the tablet's pane: no back link. */
  embedded?: boolean;
  onMenu: () => void;
  /** The head's id: `<testID>.back`, `.name`, `.role`, `.avatar`, `.menu`. */
  testID: string;
}

export function useDetailHead({
  name,
  role,
  color,
  onBack,
  embedded,
  onMenu,
  testID,
}: DetailHeadInput): ScreenHeaderProps {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return {
    title: name,
    subtitle: role || undefined,
    titleLines: 2,
    subtitleLines: 2,
    backLabel: trCond(zh, "返回", "Back"),
    onBack,
    embedded,
    leading: <Avatar name={name} color={color} size={52} radius={16} testID={`${testID}.avatar`} />,
    right: (
      <Pressable
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel={trCond(zh, "更多", "More")}
        hitSlop={8}
        style={s.menu}
        testID={`${testID}.menu`}
      >
        <Text style={s.menuText}>⋯</Text>
      </Pressable>
    ),
    testID,
    titleTestID: `${testID}.name`,
    subtitleTestID: `${testID}.role`,
  };
}

const useStyles = themed((p) =>
  StyleSheet.create({
    menu: { minWidth: 32, minHeight: 32, alignItems: "center", justifyContent: "center" },
    menuText: { fontSize: TYPE.display, color: p.accent },
  }),
);
