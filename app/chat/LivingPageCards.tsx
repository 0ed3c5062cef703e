import { memo, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { extractPageArtifacts, trCond, trTplCond, type ChatMessage } from "@norvix-bot/core";
import type { Palette } from "../shell/kit/palette";
import { useMobileLocale } from "../shell/locale";

export interface LivingPageCardsProps {
  message: ChatMessage;
  zh: boolean;
  palette: Palette;
  /** Opens the pages screen; without it the cards cannot be tapped. */
  onOpen?: () => void;
}

function LivingPageCardsView({ message, zh, palette, onOpen }: LivingPageCardsProps) {
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  const pages = useMemo(() => (message.role === "user" ? [] : extractPageArtifacts(message)), [message]);
  if (pages.length === 0) return null;
  return (
    <View style={styles.list}>
      {pages.map((page) => (
        <Pressable
          key={`${page.pageId}.${page.rev}`}
          disabled={!onOpen}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={trTplCond(zh, "打开文档 {0}", "Open page {0}", [page.title])}
          style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}
          testID={`chat.page.${page.pageId}.${page.rev}`}
        >
          <View style={[styles.square, { backgroundColor: palette.accentSoft }]}>
            <Text style={[styles.glyph, { color: palette.accent }]}>文</Text>
          </View>
          <View style={styles.body}>
            <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
              {page.title}
            </Text>
            <Text style={[styles.rev, { color: palette.muted }]}>{`rev ${page.rev}`}</Text>
          </View>
          <Text style={[styles.open, { color: palette.accent }]}>{trCond(zh, "打开文档", "Open page")}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export const LivingPageCards = memo(LivingPageCardsView);

const styles = StyleSheet.create({
  list: { gap: 6, marginTop: 6 },
  card: { flexDirection: "row", alignItems: "center", gap: 10, borderWidth: 1, borderRadius: 12, padding: 10 },
  square: { width: 32, height: 32, borderRadius: 8, alignItems: "center", justifyContent: "center" },
  glyph: { fontWeight: "700", fontSize: 15 },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: "600" },
  rev: { fontSize: 12 },
  open: { fontSize: 13, fontWeight: "600" },
});
