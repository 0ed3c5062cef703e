/*
 * Draws the bottom sheet for speaking a message and passes the result to the chat. The container
 * gets its state and actions from `useVoiceRecording`, adds the two hand-off buttons and gives
 * plain values and callbacks to the view, which keeps no state of its own. A press on the record
 * button goes up to the hook, and the new flags and transcript come back down as props. The
 * transcript leaves through `onTranscript`, followed by `onClose`.
 */
import { memo } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { BotApi } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import { Button, DISABLED_OPACITY, Screen, themed, type Palette, usePalette, useZh, withLook, TYPE } from "../kit";
import type { VoiceAction } from "../data/voice-draft";
import { useVoiceRecording } from "./voice-recording";

/**
 * `locale` goes to the recording hook, while `zh` tells which interface language is in use. They
 * can differ: a `zh-TW` locale with `zh` false shows English labels.
 */
export interface VoiceSheetProps {
  api: BotApi;
  locale: string;
  palette: Palette;
  zh: boolean;
  /**
   * Also tells the recording hook whether the sheet is in use, so setting it to false ends a
   * running recording.
   */
  visible: boolean;
  /** Disables the record button. */
  busy: boolean;
  onClose: () => void;
  /** The transcript and what the chat should do with it; `onClose` follows at once. */
  onTranscript: (text: string, action: VoiceAction) => void;
}

/** Speak instead of typing: record, have it transcribed, then hand the text to the chat. */
function VoiceSheetContainer({ api, locale, zh, visible, busy, onClose, onTranscript }: VoiceSheetProps) {
  // Called whether the sheet is visible or not, so its state outlives hiding: a transcript is
  // still there on reopening. `active` is how the hook learns that the sheet was hidden.
  const voice = useVoiceRecording({ api, locale, zh, active: visible });
  // The text is handed over before the sheet closes, so the chat has it by the time the parent
  // reacts to `onClose`. Keep this order; a test checks it.
  const handOff = (action: VoiceAction) => {
    onTranscript(voice.input, action);
    onClose();
  };
  // The record button is blocked by the chat's `busy` or by a running transcription, but not by
  // recording itself, since the same button has to stop it.
  return (
    <VoiceSheetView
      visible={visible}
      recordDisabled={busy || voice.transcribing}
      recording={voice.recording}
      transcribing={voice.transcribing}
      speaking={voice.speaking}
      transcript={voice.input}
      onClose={onClose}
      onRecord={voice.toggle}
      onFill={() => handOff("fill")}
      onSend={() => handOff("send")}
      onReadBack={voice.readBack}
    />
  );
}

/**
 * `memo` compares props shallowly, so a parent that passes a new callback on each render makes the
 * sheet render again.
 */
export const VoiceSheet = memo(withLook(VoiceSheetContainer));

/**
 * Everything the view needs to draw one state, so it can be rendered without a recorder or a
 * service.
 */
export interface VoiceSheetViewProps {
  visible: boolean;
  recordDisabled: boolean;
  recording: boolean;
  transcribing: boolean;
  /**
   * A read-back request is running; its link is disabled and dimmed meanwhile.
   */
  speaking: boolean;
  /**
   * Empty means there is no result, and then the text, both hand-off buttons and the read-back
   * link are all left out.
   */
  transcript: string;
  onClose: () => void;
  /**
   * Starts or stops, depending on the state; the view only changes the label and the colour.
   */
  onRecord: () => void;
  onFill: () => void;
  onSend: () => void;
  onReadBack: () => void;
}

export function VoiceSheetView(props: VoiceSheetViewProps) {
  const palette = usePalette();
  const zh = useZh();
  const { recording, transcript } = props;
  const { ui } = usePlatform();
  const s = useStyles(palette);
  // The transcribing row and the result are tested separately, so neither hides the other. The
  // read-back link sets `disabled` to block presses and `accessibilityState` to announce it to
  // screen readers.
  return (
    <ui.Sheet
      visible={props.visible}
      variant="bottom"
      onRequestClose={props.onClose}
      style={s.sheet}
      testID="voice.sheet"
    >
      <Screen
        header={{ title: trCond(zh, "说一句", "Speak"), level: 2, titleTestID: "voice.sheet.title" }}
        fill={false}
        style={s.ground}
      >
        <View style={s.body}>
          <Text style={s.hint}>
            {trCond(
              zh,
              "录完自动转写成文字，再决定发送还是改一改。",
              "Recording is transcribed, then you choose send or edit.",
            )}
          </Text>
          {/* Red while the microphone is live. */}
          <Button
            label={
              recording
                ? trCond(zh, "■ 停止并转写", "■ Stop & transcribe")
                : trCond(zh, "🎙 开始录音", "🎙 Start recording")
            }
            onPress={props.onRecord}
            disabled={props.recordDisabled}
            variant={recording ? "destructive" : "primary"}
            style={s.record}
            testID="voice.sheet.record"
          />
          {props.transcribing && (
            <View style={s.busyRow} testID="voice.sheet.transcribing">
              <ActivityIndicator size="small" color={palette.spinner} />
              <Text style={s.busyText}>{trCond(zh, "转写中…", "Transcribing…")}</Text>
            </View>
          )}
          {transcript !== "" && (
            <View style={s.result}>
              <Text style={s.label}>{trCond(zh, "转写结果", "Transcript")}</Text>
              <View style={s.transcriptBox}>
                <Text style={s.transcript} testID="voice.sheet.transcript">
                  {transcript}
                </Text>
              </View>
              <View style={s.actions}>
                <Button
                  label={trCond(zh, "放进输入框", "Edit first")}
                  onPress={props.onFill}
                  variant="secondary"
                  style={s.action}
                  testID="voice.sheet.fill"
                />
                <Button
                  label={trCond(zh, "直接发送", "Send")}
                  onPress={props.onSend}
                  style={s.action}
                  testID="voice.sheet.send"
                />
              </View>
              <Pressable
                onPress={props.onReadBack}
                disabled={props.speaking}
                accessibilityRole="link"
                accessibilityState={{ disabled: props.speaking }}
                style={[s.readBack, props.speaking && s.disabled]}
                testID="voice.sheet.readback"
              >
                <Text style={s.readBackText}>{trCond(zh, "🔊 用它的声音念一遍", "🔊 Read it back")}</Text>
              </Pressable>
            </View>
          )}
        </View>
      </Screen>
    </ui.Sheet>
  );
}

/**
 * Colours are taken from the palette passed in, so the view calls this with the current one on
 * each render; sizes and spacing are the same for every theme.
 */
const useStyles = themed((p) =>
  StyleSheet.create({
    sheet: {
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      backgroundColor: p.surface,
    },
    ground: { backgroundColor: p.surface },
    body: { padding: 20, paddingBottom: 28, gap: 12 },
    hint: { fontSize: TYPE.body, lineHeight: 20, color: p.muted },
    record: { borderRadius: 12, paddingVertical: 14 },
    disabled: { opacity: DISABLED_OPACITY },
    busyRow: { flexDirection: "row", alignItems: "center", gap: 8 },
    busyText: { fontSize: TYPE.body, color: p.muted },
    result: { gap: 10 },
    label: { fontSize: TYPE.small, fontWeight: "600", color: p.muted },
    transcriptBox: { borderWidth: 1, borderRadius: 10, padding: 12, borderColor: p.border, backgroundColor: p.bg },
    transcript: { fontSize: TYPE.text, lineHeight: 21, color: p.text },
    actions: { flexDirection: "row", gap: 10 },
    action: { flex: 1, paddingVertical: 12 },
    readBack: { alignSelf: "flex-start", paddingVertical: 4 },
    readBackText: { fontSize: TYPE.body, fontWeight: "600", color: p.accent },
  }),
);
