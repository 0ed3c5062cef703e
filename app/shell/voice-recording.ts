// The voice sheet's work: the recorder, the transcription and the read-back.
import { useCallback, useEffect, useRef, useState } from "react";
import { pickAsrLanguage, pickTtsVoice, trCond, trTplCond } from "@norvix-bot/core";
import type { BotApi, DataBlob } from "@norvix-bot/core";
import { usePlatform } from "../platform";
import type { AudioRecorder, HttpService, LocalFile } from "../platform";
import { failureText } from "../data/failure";
import { speechOf, textOf } from "../data/replies";

// The phone records m4a and the service is told so. A browser records what it can (webm, ogg,
// mp4 on Safari): that recording keeps its own type, and the core names the file after it.
export const VOICE_MIME = "audio/m4a";
export const VOICE_FILE_NAME = "voice.m4a";

/** The type and, on the phone, the name the transcription sends a recording under. */
export function voiceUpload(file: LocalFile): { mime: string; filename?: string } {
  if (file.kind === "blob" && file.type) return { mime: file.type };
  return { mime: VOICE_MIME, filename: VOICE_FILE_NAME };
}

export interface VoiceRecordingOptions {
  api: BotApi;
  locale: string;
  zh: boolean;
  /** The sheet is on screen; turning false stops and discards a running recording. */
  active: boolean;
}

export interface VoiceRecording {
  recording: boolean;
  transcribing: boolean;
  /** A read-back request is running. */
  speaking: boolean;
  /** The transcript. */
  input: string;
  /** The voice a read-back asks for. */
  voice: string;
  /** Starts a recording when none runs, else stops it and transcribes. */
  toggle: () => void;
  readBack: () => void;
}

/** The recording as the data blob the transcription sends, read through the HTTP client. */
async function recordedAudio(http: HttpService, file: LocalFile): Promise<DataBlob> {
  const bytes = await http.readFile(file);
  try {
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: voiceUpload(file).mime });
  } catch (error) {
    // React Native cannot build a blob from bytes; its form data sends the file at its
    // address instead, under the record's own name and type.
    if (file.kind !== "uri") throw error;
    return { uri: file.uri, name: VOICE_FILE_NAME, type: VOICE_MIME } as unknown as DataBlob;
  }
}

export function useVoiceRecording({ api, locale, zh, active }: VoiceRecordingOptions): VoiceRecording {
  const { recorder: recorderService, http, alerts } = usePlatform();
  const [recording, setRecording] = useState(false);
  const [transcribing, setTranscribing] = useState(false);
  const [speaking, setSpeaking] = useState(false);
  const [input, setInput] = useState("");

  // The running recording, and a count that moves on every discard so a start still
  // waiting on the permission prompt knows it was overtaken.
  const running = useRef<AudioRecorder | null>(null);
  const generation = useRef(0);
  const starting = useRef(false);
  const stopping = useRef(false);
  const reading = useRef(false);

  const voice = pickTtsVoice({ locale, text: input });

  const discard = useCallback(() => {
    generation.current += 1;
    const recorder = running.current;
    running.current = null;
    setRecording(false);
    recorder?.cancel().catch(() => undefined);
  }, []);

  // The microphone never keeps recording without the sheet on screen.
  useEffect(() => {
    if (!active) discard();
  }, [active, discard]);
  useEffect(() => discard, [discard]);

  const start = async () => {
    starting.current = true;
    const ticket = generation.current;
    try {
      let recorder: AudioRecorder | null;
      try {
        recorder = await recorderService.load();
      } catch {
        recorder = null;
      }
      if (!recorder) {
        alerts.alert(
          trCond(zh, "语音不可用", "Voice unavailable"),
          trCond(zh, "这个版本没有录音模块，先用打字。", "This build has no recorder — type instead."),
        );
        return;
      }
      let granted: boolean;
      try {
        granted = await recorder.requestPermission();
      } catch {
        granted = false;
      }
      if (!granted) {
        alerts.alert(
          trCond(zh, "需要麦克风权限", "Microphone needed"),
          trCond(zh, "请在系统设置里允许麦克风。", "Allow the microphone in system settings."),
        );
        return;
      }
      if (ticket !== generation.current) {
        await recorder.cancel().catch(() => undefined);
        return;
      }
      try {
        await recorder.start();
      } catch (error) {
        await recorder.cancel().catch(() => undefined);
        alerts.alert(trCond(zh, "录音失败", "Couldn't record"), failureText(error, zh));
        return;
      }
      if (ticket !== generation.current) {
        await recorder.cancel().catch(() => undefined);
        return;
      }
      running.current = recorder;
      setInput("");
      setRecording(true);
    } finally {
      starting.current = false;
    }
  };

  const stop = async () => {
    const recorder = running.current;
    running.current = null;
    setRecording(false);
    if (!recorder) return;
    stopping.current = true;
    setTranscribing(true);
    try {
      const file = await recorder.stop();
      if (!file) throw new Error(trCond(zh, "没拿到录音文件", "no recording file"));
      const audio = await recordedAudio(http, file);
      const reply = await api.transcribe(audio, { language: pickAsrLanguage(locale), ...voiceUpload(file) });
      setInput(textOf(reply, "text") ?? "");
    } catch (error) {
      alerts.alert(trCond(zh, "转写失败", "Transcription failed"), failureText(error, zh));
    } finally {
      stopping.current = false;
      setTranscribing(false);
    }
  };

  const toggle = () => {
    if (starting.current || stopping.current) return;
    if (running.current) void stop();
    else void start();
  };

  const readBack = () => {
    if (reading.current) return;
    reading.current = true;
    setSpeaking(true);
    const asked = voice;
    void (async () => {
      try {
        const reply = speechOf(await api.speech({ input, voice: asked }));
        if (!reply.ok) throw new Error(reply.error ?? "tts failed");
        const used = reply.voice ?? asked;
        alerts.alert(trCond(zh, "已合成语音", "Speech ready"), trTplCond(zh, "音色 {0}", "voice {0}", [used]));
      } catch (error) {
        alerts.alert(trCond(zh, "朗读失败", "Playback failed"), failureText(error, zh));
      } finally {
        reading.current = false;
        setSpeaking(false);
      }
    })();
  };

  return { recording, transcribing, speaking, input, voice, toggle, readBack };
}
