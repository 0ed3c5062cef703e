// One bot of the roster: its coloured square, name and role line.
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { DimensionValue } from "react-native";
import { botDisplayName } from "@norvix-bot/core";
import type { Bot, LocaleCode } from "@norvix-bot/core";
import type { Palette } from "../shell/kit";
import { tileRoleLine } from "./home-lists";

export interface BotTileProps {
  bot: Bot;
  locale: LocaleCode;
  palette: Palette;
  width: DimensionValue;
  onOpen: (bot: Bot) => void;
  onMenu: (bot: Bot) => void;
  testID?: string;
}

export function BotTile({ bot, locale, palette, width, onOpen, onMenu, testID }: BotTileProps) {
  const name = botDisplayName(bot, locale);
  const id = testID ?? `home.roster.tile.${bot.id}`;
  return (
    <Pressable
      style={[styles.tile, { width }]}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={id}
      onPress={() => onOpen(bot)}
      onLongPress={() => onMenu(bot)}
    >
      <View style={[styles.square, { backgroundColor: bot.color }]}>
        <Text style={[styles.initial, { color: palette.onAccent }]}>{Array.from(name)[0] ?? ""}</Text>
        {bot.unread ? (
          <View
            style={[styles.dot, { backgroundColor: palette.accent, borderColor: palette.bg }]}
            testID={`${id}.unread`}
          />
        ) : null}
      </View>
      <Text style={[styles.label, { color: palette.text }]} numberOfLines={2} testID={`${id}.name`}>
        {bot.pinned ? `📌 ${name}` : name}
      </Text>
      <Text style={[styles.role, { color: palette.muted }]} numberOfLines={1} testID={`${id}.role`}>
        {tileRoleLine(bot, locale)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: "center", paddingVertical: 8, paddingHorizontal: 4 },
  square: { width: 52, height: 52, borderRadius: 14, alignItems: "center", justifyContent: "center" },
  initial: { fontSize: 20, fontWeight: "700" },
  dot: { position: "absolute", top: -3, right: -3, width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  label: { marginTop: 6, fontSize: 13, fontWeight: "600", textAlign: "center" },
  role: { marginTop: 2, fontSize: 11, textAlign: "center" },
});
