import { memo } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { trCond } from "@norvix-bot/core";
import type { BotApi } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import type { Palette } from "./kit/palette";
import type { VoiceAction } from "./voice-draft";
import { useVoiceRecording } from "./voice-recording";

export interface VoiceSheetProps {
  api: BotApi;
  locale: string;
  palette: Palette;
  zh: boolean;
  visible: boolean;
  /** Disables the record button. */
  busy: boolean;
  onClose: () => void;
  /** The transcript and what the chat should do with it; `onClose` follows at once. */
  onTranscript: (text: string, action: VoiceAction) => void;
}

/** Speak instead of typing: record, have it transcribed, then hand the text to the chat. */
function VoiceSheetContainer({ api, locale, palette, zh, visible, busy, onClose, onTranscript }: VoiceSheetProps) {
  const voice = useVoiceRecording({ api, locale, zh, active: visible });
  const handOff = (action: VoiceAction) => {
    onTranscript(voice.input, action);
    onClose();
  };
  return (
    <VoiceSheetView
      palette={palette}
      zh={zh}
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

export const VoiceSheet = memo(VoiceSheetContainer);

export interface VoiceSheetViewProps {
  palette: Palette;
  zh: boolean;
  visible: boolean;
  recordDisabled: boolean;
  recording: boolean;
  transcribing: boolean;
  speaking: boolean;
  transcript: string;
  onClose: () => void;
  onRecord: () => void;
  onFill: () => void;
  onSend: () => void;
  onReadBack: () => void;
}

export function VoiceSheetView(props: VoiceSheetViewProps) {
  const { palette, zh, recording, transcript } = props;
  const { ui } = usePlatform();
  return (
    <ui.Sheet
      visible={props.visible}
      variant="bottom"
      onRequestClose={props.onClose}
      style={[styles.sheet, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID="voice.sheet"
    >
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header" testID="voice.sheet.title">
        {trCond(zh, "说一句", "Speak")}
      </Text>
      <Text style={[styles.hint, { color: palette.muted }]}>
        {trCond(
          zh,
          "录完自动转写成文字，再决定发送还是改一改。",
          "Recording is transcribed, then you choose send or edit.",
        )}
      </Text>
      <Pressable
        onPress={props.onRecord}
        disabled={props.recordDisabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: props.recordDisabled }}
        style={[
          styles.record,
          { backgroundColor: recording ? RECORDING_RED : palette.accent },
          props.recordDisabled && styles.disabled,
        ]}
        testID="voice.sheet.record"
      >
        <Text style={styles.recordText}>
          {recording
            ? trCond(zh, "■ 停止并转写", "■ Stop & transcribe")
            : trCond(zh, "🎙 开始录音", "🎙 Start recording")}
        </Text>
      </Pressable>
      {props.transcribing && (
        <View style={styles.busyRow} testID="voice.sheet.transcribing">
          <ActivityIndicator size="small" color={palette.spinner} />
          <Text style={[styles.busyText, { color: palette.muted }]}>{trCond(zh, "转写中…", "Transcribing…")}</Text>
        </View>
      )}
      {transcript !== "" && (
        <View style={styles.result}>
          <Text style={[styles.label, { color: palette.muted }]}>{trCond(zh, "转写结果", "Transcript")}</Text>
          <View style={[styles.transcriptBox, { borderColor: palette.border, backgroundColor: palette.bg }]}>
            <Text style={[styles.transcript, { color: palette.text }]} testID="voice.sheet.transcript">
              {transcript}
            </Text>
          </View>
          <View style={styles.actions}>
            <Pressable
              onPress={props.onFill}
              accessibilityRole="button"
              style={[styles.action, styles.outlined, { borderColor: palette.accent }]}
              testID="voice.sheet.fill"
            >
              <Text style={[styles.actionText, { color: palette.accent }]}>
                {trCond(zh, "放进输入框", "Edit first")}
              </Text>
            </Pressable>
            <Pressable
              onPress={props.onSend}
              accessibilityRole="button"
              style={[styles.action, { backgroundColor: palette.accent }]}
              testID="voice.sheet.send"
            >
              <Text style={[styles.actionText, { color: palette.onAccent }]}>{trCond(zh, "直接发送", "Send")}</Text>
            </Pressable>
          </View>
          <Pressable
            onPress={props.onReadBack}
            disabled={props.speaking}
            accessibilityRole="link"
            accessibilityState={{ disabled: props.speaking }}
            style={[styles.readBack, props.speaking && styles.disabled]}
            testID="voice.sheet.readback"
          >
            <Text style={[styles.readBackText, { color: palette.accent }]}>
              {trCond(zh, "🔊 用它的声音念一遍", "🔊 Read it back")}
            </Text>
          </Pressable>
        </View>
      )}
    </ui.Sheet>
  );
}

// The record button turns red while the microphone is live, in both palettes, with white text.
const RECORDING_RED = "#dc2626";

const styles = StyleSheet.create({
  sheet: { borderWidth: StyleSheet.hairlineWidth, padding: 20, paddingBottom: 28, gap: 12 },
  title: { fontSize: 18, fontWeight: "700" },
  hint: { fontSize: 14, lineHeight: 20 },
  record: { alignItems: "center", borderRadius: 12, paddingVertical: 14 },
  recordText: { color: "#ffffff", fontSize: 16, fontWeight: "700" },
  disabled: { opacity: 0.5 },
  busyRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  busyText: { fontSize: 14 },
  result: { gap: 10 },
  label: { fontSize: 13, fontWeight: "600" },
  transcriptBox: { borderWidth: 1, borderRadius: 10, padding: 12 },
  transcript: { fontSize: 15, lineHeight: 21 },
  actions: { flexDirection: "row", gap: 10 },
  action: { flex: 1, alignItems: "center", borderRadius: 10, paddingVertical: 12 },
  outlined: { borderWidth: 1 },
  actionText: { fontSize: 15, fontWeight: "700" },
  readBack: { alignSelf: "flex-start", paddingVertical: 4 },
  readBackText: { fontSize: 14, fontWeight: "600" },
});
