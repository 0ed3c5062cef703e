/*
 * Tests the web recorder against a fake microphone and a fake `MediaRecorder` placed in the
 * browser's globals. `microphone` installs both and returns the tracks handed out, so the tests
 * can check that they were stopped. The recorders built are collected in a static list, through
 * which a test can change what one delivers.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { createRecorder } from "./recorder.web";

// A stand-in for the browser's microphone: tracks that record whether they were stopped,
// and a MediaRecorder that delivers its data when stopped, a tick later, as browsers do.
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

class FakeMediaRecorder extends EventTarget {
  static made: FakeMediaRecorder[] = [];
  /**
   * Makes the next constructor call throw, then resets itself, so one failure is spent on one
   * recorder.
   */
  static failNext = false;
  state: "inactive" | "recording" = "inactive";
  mimeType = "audio/webm;codecs=opus";
  /** What the next stop delivers. */
  data = "voice-bytes";
  constructor(readonly stream: unknown) {
    super();
    if (FakeMediaRecorder.failNext) {
      FakeMediaRecorder.failNext = false;
      throw new Error("NotSupportedError");
    }
    // A recorder whose constructor failed is not listed, so `made[0]` is the first one that was
    // really built.
    FakeMediaRecorder.made.push(this);
  }
  start() {
    this.state = "recording";
  }
  stop() {
    // The state changes at once but the data comes later, so code that reads its chunks right
    // after `stop` would find none.
    this.state = "inactive";
    setTimeout(() => {
      const event = new Event("dataavailable") as Event & { data: Blob };
      event.data = new Blob([this.data]);
      this.dispatchEvent(event);
      // "stop" follows the data, as in browsers, so a listener for it can count on having the full
      // recording.
      this.dispatchEvent(new Event("stop"));
    }, 0);
  }
}

function microphone(answer: "grant" | "deny" = "grant") {
  const tracks: FakeTrack[] = [];
  const getUserMedia = vi.fn(async () => {
    if (answer === "deny") throw new DOMException("Permission denied", "NotAllowedError");
    const track = new FakeTrack();
    tracks.push(track);
    // The one track is also kept in `tracks`, which lets a test inspect it after the recorder has
    // let go.
    return { getTracks: () => [track] };
  });
  vi.stubGlobal("navigator", { mediaDevices: { getUserMedia } });
  vi.stubGlobal("MediaRecorder", FakeMediaRecorder);
  return { tracks, getUserMedia };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Static fields outlive a test; without this, `made[0]` could be an earlier test's recorder.
  FakeMediaRecorder.made = [];
  FakeMediaRecorder.failNext = false;
});

/**
 * Five milliseconds outlast the fake's zero-delay timer, so late data has arrived by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("web recorder", () => {
  test("is absent where the browser has no MediaRecorder, and loaded once where it has", async () => {
    vi.stubGlobal("MediaRecorder", undefined);
    expect(await createRecorder().load()).toBeNull();
    microphone();
    const service = createRecorder();
    // `toBe` compares identity: both loads must give the very same recorder.
    expect(await service.load()).toBe(await service.load());
  });

  test("a refused microphone is reported as no permission", async () => {
    microphone("deny");
    const recorder = (await createRecorder().load())!;
    expect(await recorder.requestPermission()).toBe(false);
  });

  test("records into a blob of the browser's type and lets go of the microphone", async () => {
    const { tracks, getUserMedia } = microphone();
    const recorder = (await createRecorder().load())!;
    expect(await recorder.requestPermission()).toBe(true);
    await recorder.start();
    // One request covers both calls, so `start` must reuse the stream that `requestPermission`
    // opened.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    const file = await recorder.stop();
    // The size is the length of "voice-bytes": 5 + 1 + 5 = 11 bytes.
    expect(file).toMatchObject({ kind: "blob", name: "speech.webm", type: "audio/webm;codecs=opus", size: 11 });
    expect(file?.kind === "blob" && (await file.blob.text())).toBe("voice-bytes");
    expect(tracks.every((t) => t.stopped)).toBe(true);
    expect(await recorder.stop()).toBeNull();
  });

  test("cancel stops the microphone, and the cancelled recording's late data never joins the next", async () => {
    const { tracks } = microphone();
    const recorder = (await createRecorder().load())!;
    await recorder.start();
    // Marks the first recording's data, so any leak into the second would show in its text.
    FakeMediaRecorder.made[0].data = "discarded";
    await recorder.cancel();
    expect(FakeMediaRecorder.made[0].state).toBe("inactive");
    expect(tracks[0].stopped).toBe(true);

    await recorder.start();
    const file = await recorder.stop();
    await tick();
    expect(file?.kind === "blob" && (await file.blob.text())).toBe("voice-bytes");
  });

  test("a start that fails lets go of the microphone it opened", async () => {
    const { tracks } = microphone();
    const recorder = (await createRecorder().load())!;
    expect(await recorder.requestPermission()).toBe(true);
    // Set after permission is granted, so a track is already open when the constructor throws.
    FakeMediaRecorder.failNext = true;
    await expect(recorder.start()).rejects.toThrow("NotSupportedError");
    expect(tracks[0].stopped).toBe(true);
  });
});
