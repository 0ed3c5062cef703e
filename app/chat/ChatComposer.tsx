/*
 * Lays out the chat's input area from top to bottom and reports what the user does, with no state
 * of its own. Text, caret, skill, attachments and turn status come in as props, and each action
 * goes out through a callback whose result the caller has to pass back in. The optional blocks
 * appear only when their prop has something to show. Whether there is anything to send is worked
 * out once per render and governs both the send button and the Enter key.
 */
import { memo } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { ChatAttachment, ComposerPick, LocaleCode, TurnMode } from "@norvix-bot/core";
import { themed, usePalette, useZh, TYPE } from "../kit";
import { chatStyles } from "./styles";
import { usePlatform } from "../platform";
import { mentionRow } from "./mentions";
import { AttachBar } from "./AttachBar";
import { ModelChips } from "./ModelChips";
import { COMPOSER_MAX_UNITS, canSend, composerPlaceholder, turnSkillName } from "./composer";

export interface ChatComposerProps {
  locale?: LocaleCode;
  /**
   * False hides the attachment bar, the model chips and the attach button. Text, notice, skill,
   * mentions and sending work either way.
   */
  cloud: boolean;
  /**
   * Used here for the placeholder only, where it takes precedence over `mode`.
   */
  coordinator: boolean;
  mode: TurnMode;
  /** The bot's display name, for the placeholder. */
  botName: string;
  /**
   * The field is controlled, so an edit lasts only if the caller stores what `onChangeText`
   * reports and passes it back.
   */
  text: string;
  /** Typing puts the caret at the text's end. */
  onChangeText: (text: string) => void;
  /** The end of the new selection. */
  onCaretChange: (caret: number) => void;
  attachments: readonly ChatAttachment[];
  /**
   * Blocks adding a further file and removing the present ones while an upload runs. It does not
   * block sending.
   */
  uploading: boolean;
  onRemoveAttachment: (attachmentId: string) => void;
  onAttach: () => void;
  modelChoices: readonly string[];
  model: string;
  onChooseModel: (model: string) => void;
  /**
   * An empty string means no notice and takes the whole block away.
   */
  notice: string;
  /** "" when no skill is picked. */
  skillId: string;
  /**
   * Used to look up the name for `skillId`. If the picked skill is no longer in the list, the chip
   * stays and reads "This turn" in English.
   */
  skills: readonly { id: string; name: string; nameZh?: string | null }[];
  onClearSkill: () => void;
  /** The @-mention rows for the text and caret. */
  mentions: readonly ComposerPick[];
  /**
   * Gets the whole pick, since the id alone does not tell which kind of entry it belongs to.
   */
  onPickMention: (pick: ComposerPick) => void;
  /**
   * Locks the removal of attachments and changes the placeholder. The field and the send button
   * stay usable, so another line can be sent during a turn.
   */
  sending: boolean;
  /** The streamed attempt runs and can be stopped. */
  streaming: boolean;
  /**
   * Reachable only while `sending` and `streaming` are both true.
   */
  onStop: () => void;
  /**
   * Called without the text, which the caller takes from its own draft.
   */
  onSend: () => void;
}

/** The bottom block of the chat: pending files, model chips, notice, skill, mentions and the input row. */
function ChatComposerView(p: ChatComposerProps) {
  const palette = usePalette();
  const zh = useZh();
  const { locale } = p;
  // The Chinese text comes first and the English second; swapping them would show each language to
  // the wrong reader.
  const tr = (cn: string, en: string) => trCond(zh, cn, en, locale);
  // Text that is more than blanks is enough, and so is an attachment alone: "   " with no file
  // cannot be sent, "" with one file can.
  const sendable = canSend(p.text, p.attachments);
  const s = useStyles(palette);
  const cs = chatStyles(palette);
  const { keyboard } = usePlatform();
  return (
    <View testID="chat.composer">
      {p.cloud ? (
        <AttachBar attachments={p.attachments} disabled={p.sending || p.uploading} onRemove={p.onRemoveAttachment} />
      ) : null}
      {p.cloud ? <ModelChips choices={p.modelChoices} value={p.model} onChoose={p.onChooseModel} /> : null}
      {p.notice !== "" ? (
        <View style={s.notice} testID="chat.composer.notice">
          <Text style={s.noticeText}>{p.notice}</Text>
        </View>
      ) : null}
      {p.skillId !== "" ? (
        <Pressable
          onPress={p.onClearSkill}
          accessibilityRole="button"
          accessibilityLabel={tr("清除本轮技能", "Clear this skill")}
          style={s.skill}
          testID="chat.composer.skill"
        >
          <Text style={s.skillText}>
            {`${tr("技能", "Skill")} · ${turnSkillName(p.skillId, p.skills, zh, locale)} · ${tr("清除", "Clear")}`}
          </Text>
        </Pressable>
      ) : null}
      {p.mentions.length > 0 ? (
        <ScrollView style={s.mentions} keyboardShouldPersistTaps="handled" testID="chat.composer.mentions">
          {p.mentions.map((pick) => {
            // Built once for each pick, so the spoken label and the visible text come from the
            // same values, for example "Skill Research". The list around it sets
            // `keyboardShouldPersistTaps` to "handled"; without that, the first tap with the
            // keyboard open would close the keyboard and pick nothing.
            const row = mentionRow(pick, zh);
            // The key joins kind and id, so a bot and a skill with equal ids still count as two
            // rows.
            return (
              <Pressable
                key={`${pick.kind}:${pick.id}`}
                onPress={() => p.onPickMention(pick)}
                accessibilityRole="button"
                accessibilityLabel={`${row.kind} ${row.title}`}
                style={s.mentionRow}
                testID={`chat.composer.mention.${pick.kind}.${pick.id}`}
              >
                <Text style={s.mentionKind}>{row.kind}</Text>
                <View style={s.mentionBody}>
                  <Text numberOfLines={1} style={s.mentionTitle}>
                    {row.title}
                  </Text>
                  {row.hint !== "" ? (
                    <Text numberOfLines={1} style={s.mentionHint}>
                      {row.hint}
                    </Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <View style={cs.composer}>
        {p.cloud ? (
          <Pressable
            onPress={p.onAttach}
            disabled={p.uploading}
            accessibilityRole="button"
            accessibilityLabel={tr("添加附件", "Add attachment")}
            accessibilityState={{ disabled: p.uploading }}
            style={[cs.attachBtn, p.uploading && s.half]}
            testID="chat.composer.attach"
          >
            <Text style={s.glyph}>＋</Text>
          </Pressable>
        ) : null}
        <TextInput
          value={p.text}
          onChangeText={p.onChangeText}
          onSelectionChange={(e) => p.onCaretChange(e.nativeEvent.selection.end)}
          {...keyboard.sendOnEnter(() => {
            // Enter does not go through the send button, so its `disabled` has no effect here and
            // the check has to be repeated.
            if (sendable) p.onSend();
          })}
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
          style={cs.input}
          testID="chat.composer.input"
        />
        {p.sending && p.streaming ? (
          <Pressable
            onPress={p.onStop}
            accessibilityRole="button"
            accessibilityLabel={tr("停止", "Stop")}
            style={cs.attachBtn}
            testID="chat.composer.stop"
          >
            <Text style={s.glyph}>■</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={p.onSend}
          disabled={!sendable}
          accessibilityRole="button"
          accessibilityLabel={tr("发送", "Send")}
          accessibilityState={{ disabled: !sendable }}
          style={[cs.sendBtn, !sendable && s.faded]}
          testID="chat.composer.send"
        >
          <Text style={[s.glyph, s.sendGlyph]}>↑</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Skips a redraw only if every prop is the same as before. A new `mentions` array or a handler
 * made afresh by the caller is enough to cause one.
 */
export const ChatComposer = memo(ChatComposerView);

/**
 * The mention list is capped at 220 high and scrolls beyond that, so a long list cannot push the
 * input row away. The fixed width of `mentionKind` lines the titles up. `sendGlyph` only replaces
 * the colour of `glyph` and must follow it in the style array.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    notice: {
      marginHorizontal: 10,
      marginVertical: 4,
      borderRadius: 10,
      paddingHorizontal: 10,
      paddingVertical: 6,
      backgroundColor: p.accentSoft,
    },
    noticeText: { fontSize: TYPE.small, color: p.text },
    skill: {
      alignSelf: "flex-start",
      marginHorizontal: 10,
      marginVertical: 4,
      borderWidth: 1,
      borderRadius: 999,
      borderColor: p.accent,
      backgroundColor: p.accentSoft,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    skillText: { fontSize: TYPE.caption, fontWeight: "600", color: p.accent },
    mentions: {
      maxHeight: 220,
      marginHorizontal: 10,
      borderWidth: 1,
      borderRadius: 10,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    mentionRow: {
      flexDirection: "row",
      alignItems: "center",
      gap: 8,
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    mentionKind: { width: 52, fontSize: TYPE.caption, fontWeight: "700", color: p.accent },
    mentionBody: { flex: 1 },
    mentionTitle: { fontSize: TYPE.body, color: p.text },
    mentionHint: { fontSize: TYPE.caption, color: p.muted },
    half: { opacity: 0.5 },
    faded: { opacity: 0.42 },
    glyph: { fontSize: TYPE.heading, fontWeight: "700", color: p.text },
    sendGlyph: { color: p.onAccent },
  }),
);
