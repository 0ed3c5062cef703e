import { memo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { trTplCond, type ChatAttachment } from "@norvix-bot/core";
import type { Palette } from "../shell/kit/palette";
import { useMobileLocale } from "../shell/locale";

export interface AttachBarProps {
  attachments: readonly ChatAttachment[];
  palette: Palette;
  disabled: boolean;
  onRemove: (attachmentId: string) => void;
  zh: boolean;
}

/** The same in every language. */
export function attachmentKindLabel(kind: string | null | undefined): string {
  if (kind === "pdf") return "PDF";
  if (kind === "image") return "IMG";
  return "FILE";
}

function AttachBarView({ attachments, palette, disabled, onRemove, zh }: AttachBarProps) {
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  if (attachments.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="chat.attach.bar"
    >
      {attachments.map((a) => (
        <View
          key={a.id}
          style={[styles.chip, { borderColor: palette.border, backgroundColor: palette.surface }]}
          testID={`chat.attach.chip.${a.id}`}
        >
          <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
            {`📎 ${attachmentKindLabel(a.kind)} · ${a.name}`}
          </Text>
          <Pressable
            disabled={disabled}
            onPress={() => onRemove(a.id)}
            accessibilityRole="button"
            accessibilityLabel={trTplCond(zh, "移除 {0}", "Remove {0}", [a.name])}
            accessibilityState={{ disabled }}
            style={[styles.remove, disabled && styles.dimmed]}
            testID={`chat.attach.remove.${a.id}`}
          >
            <Text style={[styles.x, { color: palette.muted }]}>×</Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

export const AttachBar = memo(AttachBarView);

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: 6, paddingHorizontal: 10, paddingVertical: 6 },
  chip: {
    maxWidth: 220,
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 4,
  },
  name: { flexShrink: 1, fontSize: 12 },
  remove: { width: 22, height: 22, alignItems: "center", justifyContent: "center" },
  dimmed: { opacity: 0.4 },
  x: { fontSize: 16, lineHeight: 18 },
});
