// One bot of the roster: its coloured square, name and role line.
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { DimensionValue } from "react-native";
import { botDisplayName } from "@norvix-bot/core";
import type { Bot, LocaleCode } from "@norvix-bot/core";
import { ON_COLOR, themed, type Palette, usePalette, withLook, TYPE } from "../kit";
import { tileRoleLine } from "./home-lists";

export interface BotTileProps {
  bot: Bot;
  locale: LocaleCode;
  palette?: Palette;
  width: DimensionValue;
  onOpen: (bot: Bot) => void;
  onMenu: (bot: Bot) => void;
  testID?: string;
}

function BotTileContent({ bot, locale, width, onOpen, onMenu, testID }: BotTileProps) {
  const palette = usePalette();
  const name = botDisplayName(bot, locale);
  const id = testID ?? `home.roster.tile.${bot.id}`;
  const s = useStyles(palette);
  return (
    <Pressable
      style={[s.tile, { width }]}
      accessibilityRole="button"
      testID={id}
      onPress={() => onOpen(bot)}
      onLongPress={() => onMenu(bot)}
    >
      {/* The bot's own colour is its data, so it is set here rather than in the sheet. */}
      <View style={[s.square, { backgroundColor: bot.color }]} aria-hidden>
        <Text style={s.initial}>{Array.from(name)[0] ?? ""}</Text>
        {bot.unread ? <View style={s.dot} testID={`${id}.unread`} /> : null}
      </View>
      <Text style={s.label} numberOfLines={2} testID={`${id}.name`}>
        {bot.pinned ? `📌 ${name}` : name}
      </Text>
      <Text style={s.role} numberOfLines={1} testID={`${id}.role`}>
        {tileRoleLine(bot, locale)}
      </Text>
    </Pressable>
  );
}

const useStyles = themed((p) =>
  StyleSheet.create({
    tile: { alignItems: "center", paddingVertical: 8, paddingHorizontal: 4 },
    square: { width: 52, height: 52, borderRadius: 14, alignItems: "center", justifyContent: "center" },
    // On the bot's own colour, not the accent: white, as on any plate of its own colour.
    initial: { fontSize: TYPE.title, fontWeight: "700", color: ON_COLOR },
    dot: {
      position: "absolute",
      top: -3,
      right: -3,
      width: 14,
      height: 14,
      borderRadius: 7,
      borderWidth: 2,
      backgroundColor: p.accent,
      borderColor: p.bg,
    },
    label: { marginTop: 6, fontSize: TYPE.small, fontWeight: "600", textAlign: "center", color: p.text },
    role: { marginTop: 2, fontSize: TYPE.tiny, textAlign: "center", color: p.muted },
  }),
);

export const BotTile = withLook(BotTileContent);
