import { memo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { ChatAttachment, ComposerPick, LocaleCode, TurnMode } from "@norvix-bot/core";
import type { Palette } from "../shell/kit/palette";
import { mentionRow } from "../home/mentions";
import { AttachBar } from "./AttachBar";
import { ModelChips } from "./ModelChips";
import { COMPOSER_MAX_UNITS, canSend, composerPlaceholder, turnSkillName } from "./composer";

export interface ChatComposerProps {
  palette: Palette;
  zh: boolean;
  locale?: LocaleCode;
  cloud: boolean;
  coordinator: boolean;
  mode: TurnMode;
  /** The bot's display name, for the placeholder. */
  botName: string;
  text: string;
  /** Typing puts the caret at the text's end. */
  onChangeText: (text: string) => void;
  /** The end of the new selection. */
  onCaretChange: (caret: number) => void;
  attachments: readonly ChatAttachment[];
  uploading: boolean;
  onRemoveAttachment: (attachmentId: string) => void;
  onAttach: () => void;
  modelChoices: readonly string[];
  model: string;
  onChooseModel: (model: string) => void;
  notice: string;
  /** "" when no skill is picked. */
  skillId: string;
  skills: readonly { id: string; name: string; nameZh?: string | null }[];
  onClearSkill: () => void;
  /** The @-mention rows for the text and caret. */
  mentions: readonly ComposerPick[];
  onPickMention: (pick: ComposerPick) => void;
  sending: boolean;
  /** The streamed attempt runs and can be stopped. */
  streaming: boolean;
  onStop: () => void;
  onSend: () => void;
}

/** The bottom block of the chat: pending files, model chips, notice, skill, mentions and the input row. */
function ChatComposerView(p: ChatComposerProps) {
  const { palette, zh, locale } = p;
  const tr = (cn: string, en: string) => trCond(zh, cn, en, locale);
  const sendable = canSend(p.text, p.attachments);
  return (
    <View testID="chat.composer">
      {p.cloud ? (
        <AttachBar
          attachments={p.attachments}
          palette={palette}
          disabled={p.sending || p.uploading}
          onRemove={p.onRemoveAttachment}
          zh={zh}
        />
      ) : null}
      {p.cloud ? (
        <ModelChips choices={p.modelChoices} value={p.model} zh={zh} palette={palette} onChoose={p.onChooseModel} />
      ) : null}
      {p.notice !== "" ? (
        <View style={[styles.notice, { backgroundColor: palette.accentSoft }]} testID="chat.composer.notice">
          <Text style={[styles.noticeText, { color: palette.text }]}>{p.notice}</Text>
        </View>
      ) : null}
      {p.skillId !== "" ? (
        <Pressable
          onPress={p.onClearSkill}
          accessibilityRole="button"
          accessibilityLabel={tr("清除本轮技能", "Clear this skill")}
          style={[styles.skill, { borderColor: palette.accent, backgroundColor: palette.accentSoft }]}
          testID="chat.composer.skill"
        >
          <Text style={[styles.skillText, { color: palette.accent }]}>
            {`${tr("技能", "Skill")} · ${turnSkillName(p.skillId, p.skills, zh, locale)} · ${tr("清除", "Clear")}`}
          </Text>
        </Pressable>
      ) : null}
      {p.mentions.length > 0 ? (
        <ScrollView
          style={[styles.mentions, { borderColor: palette.border, backgroundColor: palette.surface }]}
          keyboardShouldPersistTaps="handled"
          testID="chat.composer.mentions"
        >
          {p.mentions.map((pick) => {
            const row = mentionRow(pick, zh);
            return (
              <Pressable
                key={`${pick.kind}:${pick.id}`}
                onPress={() => p.onPickMention(pick)}
                accessibilityRole="button"
                accessibilityLabel={`${row.kind} ${row.title}`}
                style={[styles.mentionRow, { borderBottomColor: palette.border }]}
                testID={`chat.composer.mention.${pick.kind}.${pick.id}`}
              >
                <Text style={[styles.mentionKind, { color: palette.accent }]}>{row.kind}</Text>
                <View style={styles.mentionBody}>
                  <Text numberOfLines={1} style={[styles.mentionTitle, { color: palette.text }]}>
                    {row.title}
                  </Text>
                  {row.hint !== "" ? (
                    <Text numberOfLines={1} style={[styles.mentionHint, { color: palette.muted }]}>
                      {row.hint}
                    </Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <View style={[styles.row, { borderTopColor: palette.border, backgroundColor: palette.surface }]}>
        {p.cloud ? (
          <Pressable
            onPress={p.onAttach}
            disabled={p.uploading}
            accessibilityRole="button"
            accessibilityLabel={tr("添加附件", "Add attachment")}
            accessibilityState={{ disabled: p.uploading }}
            style={[
              styles.round,
              styles.outlined,
              { borderColor: palette.border, backgroundColor: palette.surface },
              p.uploading && styles.half,
            ]}
            testID="chat.composer.attach"
          >
            <Text style={[styles.glyph, { color: palette.text }]}>＋</Text>
          </Pressable>
        ) : null}
        <TextInput
          value={p.text}
          onChangeText={p.onChangeText}
          onSelectionChange={(e) => p.onCaretChange(e.nativeEvent.selection.end)}
          multiline
          maxLength={COMPOSER_MAX_UNITS}
          placeholder={composerPlaceholder({
            sending: p.sending,
            coordinator: p.coordinator,
            mode: p.mode,
            botName: p.botName,
            zh,
            locale,
          })}
          placeholderTextColor={palette.muted}
          style={[styles.input, { borderColor: palette.border, color: palette.text, backgroundColor: palette.bg }]}
          testID="chat.composer.input"
        />
        {p.sending && p.streaming ? (
          <Pressable
            onPress={p.onStop}
            accessibilityRole="button"
            accessibilityLabel={tr("停止", "Stop")}
            style={[styles.round, styles.outlined, { borderColor: palette.border, backgroundColor: palette.surface }]}
            testID="chat.composer.stop"
          >
            <Text style={[styles.glyph, { color: palette.text }]}>■</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={p.onSend}
          disabled={!sendable}
          accessibilityRole="button"
          accessibilityLabel={tr("发送", "Send")}
          accessibilityState={{ disabled: !sendable }}
          style={[styles.round, { backgroundColor: palette.accent }, !sendable && styles.faded]}
          testID="chat.composer.send"
        >
          <Text style={[styles.glyph, { color: palette.onAccent }]}>↑</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const ChatComposer = memo(ChatComposerView);

const styles = StyleSheet.create({
  notice: { marginHorizontal: 10, marginVertical: 4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  noticeText: { fontSize: 13 },
  skill: {
    alignSelf: "flex-start",
    marginHorizontal: 10,
    marginVertical: 4,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  skillText: { fontSize: 12, fontWeight: "600" },
  mentions: { maxHeight: 220, marginHorizontal: 10, borderWidth: 1, borderRadius: 10 },
  mentionRow: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  mentionKind: { width: 52, fontSize: 12, fontWeight: "700" },
  mentionBody: { flex: 1 },
  mentionTitle: { fontSize: 14 },
  mentionHint: { fontSize: 12 },
  row: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 140,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 9,
    fontSize: 15,
  },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: "center", justifyContent: "center" },
  outlined: { borderWidth: 1 },
  half: { opacity: 0.5 },
  faded: { opacity: 0.42 },
  glyph: { fontSize: 18, fontWeight: "700" },
});
