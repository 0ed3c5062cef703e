/*
 * Shows a card for each page artifact that a message carries, and draws nothing when there are
 * none. The artifacts are taken from the message once per message object, then mapped to cards
 * that share one open callback. That callback gets no page id from here, so the cards differ in
 * what they show and not in what they pass on.
 */
import { memo, useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { extractPageArtifacts, trCond, trTplCond, type ChatMessage } from "@norvix-bot/core";
import { Card, themed, usePalette, useZh, TYPE } from "../kit";
import { useMobileLocale } from "../kit/locale";

export interface LivingPageCardsProps {
  message: ChatMessage;
  /** Opens the pages screen; without it the cards cannot be tapped. */
  onOpen?: () => void;
}

function LivingPageCardsView({ message, onOpen }: LivingPageCardsProps) {
  const palette = usePalette();
  const zh = useZh();
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  // The cache depends on the identity of the message, so a changed message must arrive as a new
  // object; one altered in place would keep its old cards. Keys join page and revision: p1 at
  // revisions 1 and 2 gives p1.1 and p1.2.
  const pages = useMemo(() => (message.role === "user" ? [] : extractPageArtifacts(message)), [message]);
  const s = useStyles(palette);
  // This return must stay below every hook call, since React needs the same hooks in the same
  // order on each render.
  if (pages.length === 0) return null;
  return (
    <View style={s.list}>
      {pages.map((page) => (
        <Card
          key={`${page.pageId}.${page.rev}`}
          onPress={onOpen}
          accessibilityLabel={trTplCond(zh, "打开文档 {0}", "Open page {0}", [page.title])}
          style={s.card}
          testID={`chat.page.${page.pageId}.${page.rev}`}
        >
          <View style={s.square}>
            <Text style={s.glyph}>文</Text>
          </View>
          <View style={s.body}>
            <Text numberOfLines={1} style={s.title}>
              {page.title}
            </Text>
            <Text style={s.rev}>{`rev ${page.rev}`}</Text>
          </View>
          <Text style={s.open}>{trCond(zh, "打开文档", "Open page")}</Text>
        </Card>
      ))}
    </View>
  );
}

export const LivingPageCards = memo(LivingPageCardsView);

const useStyles = themed((p) =>
  StyleSheet.create({
    list: { gap: 6, marginTop: 6 },
    card: {
      flexDirection: "row",
      alignItems: "center",
      gap: 10,
      borderWidth: 1,
      borderRadius: 12,
      padding: 10,
      marginBottom: 0,
    },
    square: {
      width: 32,
      height: 32,
      borderRadius: 8,
      alignItems: "center",
      justifyContent: "center",
      backgroundColor: p.accentSoft,
    },
    glyph: { fontWeight: "700", fontSize: TYPE.text, color: p.accent },
    body: { flex: 1, gap: 2 },
    title: { fontSize: TYPE.body, fontWeight: "600", color: p.text },
    rev: { fontSize: TYPE.caption, color: p.muted },
    open: { fontSize: TYPE.small, fontWeight: "600", color: p.accent },
  }),
);
