/*
 * Records speech on the phone through expo-audio, which is loaded on demand. `load` gives one
 * shared recorder object, whose `start` creates a native recorder and whose `stop` or `cancel`
 * releases it.
 */
import { Platform as RNPlatform } from "react-native";
import type { AudioRecorder, LocalFile, RecorderService } from "./types";

/**
 * A type-only import, which is erased and so does not load the module.
 */
type AudioModuleExports = typeof import("expo-audio");

// Loaded on first use: the app runs on without a recorder when the module is missing.
async function loadAudio(): Promise<AudioModuleExports | null> {
  try {
    return await import("expo-audio");
  } catch {
    return null;
  }
}

function recorderOf(audio: AudioModuleExports): AudioRecorder {
  const preset = audio.RecordingPresets.HIGH_QUALITY;
  // The platform's own settings are spread last below, so they win over the shared preset values.
  const own = RNPlatform.OS === "ios" ? preset.ios : preset.android;
  const options = {
    extension: preset.extension,
    sampleRate: preset.sampleRate,
    numberOfChannels: preset.numberOfChannels,
    bitRate: preset.bitRate,
    isMeteringEnabled: false,
    ...own,
  };
  let recorder: InstanceType<AudioModuleExports["AudioModule"]["AudioRecorder"]> | null = null;

  const release = () => {
    recorder?.release();
    recorder = null;
  };

  return {
    async requestPermission() {
      const answer = await audio.requestRecordingPermissionsAsync();
      return answer.granted;
    },
    async start() {
      await audio.setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      // A second `start` drops the recorder still held, so two never compete for the microphone.
      release();
      recorder = new audio.AudioModule.AudioRecorder(options);
      try {
        await recorder.prepareToRecordAsync();
        recorder.record();
      } catch (error) {
        // A recorder that never started must not hold the microphone.
        release();
        throw error;
      }
    },
    async stop(): Promise<LocalFile | null> {
      if (!recorder) return null;
      await recorder.stop();
      // The address must be read before `release` lets go of the native object.
      const uri = recorder.uri;
      release();
      // The recording is already finished, so a failure to reset the audio mode must not lose it.
      await audio.setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
      if (!uri) return null;
      return { kind: "uri", uri, name: "speech.m4a", type: "audio/mp4", size: null };
    },
    async cancel() {
      if (recorder) await recorder.stop().catch(() => undefined);
      release();
      await audio.setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    },
  };
}

export function createRecorder(): RecorderService {
  let loaded: Promise<AudioRecorder | null> | null = null;
  return {
    load() {
      // The promise itself is kept, so simultaneous callers share one load; a null result is kept
      // too.
      loaded ??= loadAudio().then((audio) => (audio ? recorderOf(audio) : null));
      return loaded;
    },
  };
}
