/*
 * Draws the files waiting to go out with a chat message as a scrolling row of chips, each with a
 * kind label, a name and a remove button. The row keeps no list of its own: a press hands the
 * attachment's id to `onRemove`, and the chip goes once the caller passes a list without it. An
 * empty list draws nothing.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { trTplCond, type ChatAttachment } from "@norvix-bot/core";
import { ChipRow, themed, type Palette, usePalette, useZh, withLook, TYPE } from "../kit";
import { useMobileLocale } from "../kit/locale";

export interface AttachBarProps {
  attachments: readonly ChatAttachment[];
  palette?: Palette;
  disabled: boolean;
  onRemove: (attachmentId: string) => void;
  zh?: boolean;
}

/** The same in every language. */
export function attachmentKindLabel(kind: string | null | undefined): string {
  // The match is exact: "pdf" gives PDF, while null, undefined or a kind other than these two
  // falls through to FILE.
  if (kind === "pdf") return "PDF";
  if (kind === "image") return "IMG";
  return "FILE";
}

function AttachBarView({ attachments, disabled, onRemove }: AttachBarProps) {
  const palette = usePalette();
  const zh = useZh();
  // Memoised: reading the language here is what redraws it when only the language changes.
  useMobileLocale();
  const s = useStyles(palette);
  // Has to stay below the hooks, since React needs them to run in the same order whether the list
  // is empty or not.
  if (attachments.length === 0) return null;
  return (
    <ChipRow scroll style={s.row} testID="chat.attach.bar">
      {attachments.map((a) => (
        <View key={a.id} style={s.chip} testID={`chat.attach.chip.${a.id}`}>
          <Text numberOfLines={1} style={s.name}>
            {`📎 ${attachmentKindLabel(a.kind)} · ${a.name}`}
          </Text>
          <Pressable
            disabled={disabled}
            onPress={() => onRemove(a.id)}
            accessibilityRole="button"
            accessibilityLabel={trTplCond(zh, "移除 {0}", "Remove {0}", [a.name])}
            accessibilityState={{ disabled }}
            style={[s.remove, disabled && s.dimmed]}
            testID={`chat.attach.remove.${a.id}`}
          >
            <Text style={s.x}>×</Text>
          </Pressable>
        </View>
      ))}
    </ChipRow>
  );
}

export const AttachBar = memo(withLook(AttachBarView));

/**
 * The name may shrink inside the 220 cap, so a long file name is cut to one line while the remove
 * button keeps its size.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    row: { paddingHorizontal: 10, paddingVertical: 6 },
    chip: {
      maxWidth: 220,
      flexDirection: "row",
      alignItems: "center",
      gap: 4,
      borderWidth: 1,
      borderColor: p.border,
      backgroundColor: p.surface,
      borderRadius: 999,
      paddingLeft: 10,
      paddingRight: 4,
      paddingVertical: 4,
    },
    name: { flexShrink: 1, fontSize: TYPE.caption, color: p.text },
    // At least 24 by 24 for an easy target.
    remove: { width: 24, height: 24, alignItems: "center", justifyContent: "center" },
    dimmed: { opacity: 0.4 },
    x: { fontSize: TYPE.subhead, lineHeight: 18, color: p.muted },
  }),
);
