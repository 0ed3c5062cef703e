import type { AudioRecorder, LocalFile, RecorderService } from "./types";

function browserRecorder(): AudioRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];

  const releaseMicrophone = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };

  return {
    async requestPermission() {
      try {
        stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
        return true;
      } catch {
        return false;
      }
    },
    async start() {
      stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
      chunks = [];
      recorder = new MediaRecorder(stream);
      recorder.addEventListener("dataavailable", (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
    },
    stop() {
      const active = recorder;
      recorder = null;
      if (!active || active.state === "inactive") {
        releaseMicrophone();
        return Promise.resolve(null);
      }
      return new Promise<LocalFile | null>((resolve) => {
        active.addEventListener(
          "stop",
          () => {
            releaseMicrophone();
            const type = active.mimeType || "audio/webm";
            const blob = new Blob(chunks, { type });
            chunks = [];
            if (blob.size === 0) return resolve(null);
            const extension = type.includes("mp4") ? "m4a" : "webm";
            resolve({ kind: "blob", blob, name: `speech.${extension}`, type, size: blob.size });
          },
          { once: true },
        );
        active.stop();
      });
    },
    async cancel() {
      const active = recorder;
      recorder = null;
      chunks = [];
      if (active && active.state !== "inactive") active.stop();
      releaseMicrophone();
    },
  };
}

export function createRecorder(): RecorderService {
  return {
    async load() {
      const supported =
        typeof navigator !== "undefined" &&
        typeof navigator.mediaDevices?.getUserMedia === "function" &&
        typeof MediaRecorder !== "undefined";
      return supported ? browserRecorder() : null;
    },
  };
}
