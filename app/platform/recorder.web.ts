/*
 * Records microphone audio with the browser's MediaRecorder and returns it as one in-memory blob.
 * The open stream, the current recorder and its parts live in closure variables: asking for
 * permission opens the stream, starting reuses it, and stopping or cancelling releases it. The
 * loader makes this recorder on first use and hands out the same one afterwards, or null where the
 * browser lacks the needed interfaces.
 */
import type { AudioRecorder, LocalFile, RecorderService } from "./types";

function browserRecorder(): AudioRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  // The parts of the running recording; each recording gets its own list, so a late part
  // of a cancelled one never lands in the next.
  let chunks: Blob[] = [];

  const releaseMicrophone = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };

  return {
    async requestPermission() {
      try {
        // The stream stays open after the grant, so a following start() does not ask for the
        // microphone again.
        stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
        return true;
      } catch {
        return false;
      }
    },
    async start() {
      try {
        stream ??= await navigator.mediaDevices.getUserMedia({ audio: true });
        const parts: Blob[] = [];
        const next = new MediaRecorder(stream);
        next.addEventListener("dataavailable", (event) => {
          if (event.data.size > 0) parts.push(event.data);
        });
        next.start();
        chunks = parts;
        recorder = next;
      } catch (error) {
        recorder = null;
        // A failed start turns the microphone off even if requestPermission() had opened it
        // earlier.
        releaseMicrophone();
        throw error;
      }
    },
    stop() {
      const active = recorder;
      const parts = chunks;
      recorder = null;
      chunks = [];
      if (!active || active.state === "inactive") {
        releaseMicrophone();
        return Promise.resolve(null);
      }
      return new Promise<LocalFile | null>((resolve) => {
        const finish = () => {
          releaseMicrophone();
          const type = active.mimeType || "audio/webm";
          const blob = new Blob(parts, { type });
          if (blob.size === 0) return resolve(null);
          // For example, "audio/mp4" gives speech.m4a and "audio/ogg;codecs=opus" gives
          // speech.ogg; anything else is named webm.
          const extension = type.includes("mp4") ? "m4a" : type.includes("ogg") ? "ogg" : "webm";
          resolve({ kind: "blob", blob, name: `speech.${extension}`, type, size: blob.size });
        };
        // The last data event comes before "stop", so the parts are complete only once finish
        // runs.
        active.addEventListener("stop", finish, { once: true });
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

function supported(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.mediaDevices?.getUserMedia === "function" &&
    typeof MediaRecorder !== "undefined"
  );
}

export function createRecorder(): RecorderService {
  let loaded: AudioRecorder | null = null;
  return {
    async load() {
      if (!supported()) return null;
      loaded ??= browserRecorder();
      return loaded;
    },
  };
}
