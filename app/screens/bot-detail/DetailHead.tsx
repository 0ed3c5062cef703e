// The bot's head: its initial in its colour, name and role, the menu, and the way to its chat.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { Avatar, Button, themed, usePalette, useZh, TYPE } from "../../kit";

export interface DetailHeadProps {
  name: string;
  role: string;
  color?: string;
  onMenu: () => void;
  onChat: () => void;
  testID: string;
}

export function DetailHead({ name, role, color, onMenu, onChat, testID }: DetailHeadProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  return (
    <View>
      <View style={s.head}>
        <Avatar name={name} color={color} size={52} radius={16} testID={`${testID}.avatar`} />
        <View style={s.texts}>
          <Text style={s.name} numberOfLines={2} accessibilityRole="header" testID={`${testID}.name`}>
            {name}
          </Text>
          {role ? (
            <Text style={s.role} numberOfLines={2} testID={`${testID}.role`}>
              {role}
            </Text>
          ) : null}
        </View>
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
      </View>
      <Button label={trCond(zh, "对话", "Open chat")} onPress={onChat} style={s.chat} testID={`${testID}.chat`} />
    </View>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    head: { flexDirection: "row", alignItems: "center", gap: 12 },
    texts: { flex: 1, minWidth: 0 },
    name: { fontSize: TYPE.title, fontWeight: "700", color: p.text },
    role: { fontSize: TYPE.small, color: p.muted, marginTop: 2 },
    menu: { minWidth: 32, minHeight: 32, alignItems: "center", justifyContent: "center" },
    menuText: { fontSize: TYPE.display, color: p.accent },
    chat: { marginTop: 12 },
  }),
);
