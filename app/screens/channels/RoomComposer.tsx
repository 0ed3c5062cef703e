// The room's composer: pending attachments as chips, the attach control, the field and Send.
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import { usePlatform } from "../../platform";
import { Button, Chip, ChipRow, DISABLED_OPACITY, themed, usePalette, useZh, TYPE } from "../../kit";
import type { RoomAttachment } from "./channels";

export interface RoomComposerProps {
  text: string;
  /**
   * Attachments are told apart by id, so two files with the same name still get their own chips
   * and are removed separately.
   */
  pending: readonly RoomAttachment[];
  sending: boolean;
  uploading: boolean;
  onChangeText: (text: string) => void;
  onRemove: (attachmentId: string) => void;
  onAttach: () => void;
  /**
   * Handed to both the Send button and keyboard.sendOnEnter. The button's disabled flag does not
   * reach the Enter path, so the owner's handler has to hold its own check for an empty message or
   * a send under way.
   */
  onSend: () => void;
}

/**
 * Holds no state of its own. Text, attachments and both progress flags come from the owner, which
 * must feed each change back through the props; a text change it does not pass back never shows in
 * the field.
 */
export function RoomComposer(p: RoomComposerProps) {
  const palette = usePalette();
  const zh = useZh();
  const s = useStyles(palette);
  const { keyboard } = usePlatform();
  // Whitespace counts as no text, but one attachment is enough to send: text "  " with one pending
  // file gives false, and with none gives true.
  const empty = p.text.trim() === "" && p.pending.length === 0;
  // An upload or a send blocks the attach control and dims it, yet only an upload swaps the
  // paperclip for the spinner and reports busy.
  const attachOff = p.uploading || p.sending;
  return (
    <View style={s.box} testID="channels.chat.composer">
      {p.pending.length > 0 ? (
        <ChipRow scroll style={s.pending} testID="channels.chat.composer.pending">
          {p.pending.map((file) => (
            <Chip
              key={file.id}
              label={`${file.name} ×`}
              onPress={() => p.onRemove(file.id)}
              testID={`channels.chat.composer.pending.${file.id}`}
            />
          ))}
        </ChipRow>
      ) : null}
      <View style={s.line}>
        <Pressable
          onPress={p.onAttach}
          disabled={attachOff}
          accessibilityRole="button"
          accessibilityLabel={trCond(zh, "添加附件", "Attach files")}
          accessibilityState={{ disabled: attachOff, busy: p.uploading }}
          style={[s.attach, attachOff && s.off]}
          testID="channels.chat.composer.attach"
        >
          {p.uploading ? (
            <ActivityIndicator size="small" color={palette.spinner} />
          ) : (
            <Text style={s.attachText}>📎</Text>
          )}
        </Pressable>
        <TextInput
          value={p.text}
          onChangeText={p.onChangeText}
          {...keyboard.sendOnEnter(p.onSend)}
          multiline
          placeholder={trCond(zh, "发消息…", "Message…")}
          placeholderTextColor={palette.muted}
          style={s.input}
          testID="channels.chat.composer.input"
        />
        <Button
          label={trCond(zh, "发送", "Send")}
          onPress={p.onSend}
          busy={p.sending}
          disabled={p.sending || empty}
          small
          testID="channels.chat.composer.send"
        />
      </View>
    </View>
  );
}

/**
 * The attach control's 36 high circle matches the field's minHeight of 36, so a one-line message
 * sits level with it. As the field grows, up to 120, flex-end keeps the controls at its bottom
 * edge; change the two sizes together.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    box: {
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
      backgroundColor: p.bg,
    },
    pending: { marginBottom: 8 },
    line: { flexDirection: "row", alignItems: "flex-end", gap: 8 },
    attach: {
      width: 36,
      height: 36,
      borderRadius: 18,
      borderWidth: 1,
      alignItems: "center",
      justifyContent: "center",
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    attachText: { fontSize: TYPE.subhead, color: p.text },
    off: { opacity: DISABLED_OPACITY },
    input: {
      flex: 1,
      minHeight: 36,
      maxHeight: 120,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderWidth: 1,
      borderRadius: 18,
      fontSize: TYPE.text,
      borderColor: p.border,
      backgroundColor: p.surface,
      color: p.text,
    },
  }),
);
