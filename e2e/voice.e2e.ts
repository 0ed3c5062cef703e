// The voice sheet against the stand-in, with Chromium's fake microphone: record, stop and
// transcribe, hand the transcript to a chat's composer, a refused microphone, and a recording
// cut short by closing the sheet.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { control, freshPageEachTest, openRoster, sent } from "./steps.ts";

const FAKE_MEDIA = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];
const TRANSCRIPT = "Remind me to call the landlord tomorrow.";
const TRANSCRIBE = "/v1/audio/transcriptions";

let page: Page;

const transcriptions = () => sent("POST", TRANSCRIBE);

const record = () => page.getByTestId("voice.sheet.record");
const dialogTitle = () => page.getByTestId("platform.dialog.title");

// Keeps every microphone stream and recorder the page makes, so a test can see them stop.
function watchMicrophone() {
  const seen = { streams: [] as MediaStream[], recorders: [] as MediaRecorder[] };
  (window as unknown as { __voice: typeof seen }).__voice = seen;
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    seen.streams.push(stream);
    return stream;
  };
  const Native = window.MediaRecorder;
  window.MediaRecorder = class extends Native {
    constructor(stream: MediaStream, options?: MediaRecorderOptions) {
      super(stream, options);
      seen.recorders.push(this);
    }
  };
}

function refuseMicrophone() {
  navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
}

const microphone = () =>
  page.evaluate(() => {
    const seen = (window as unknown as { __voice: { streams: MediaStream[]; recorders: MediaRecorder[] } }).__voice;
    return {
      tracks: seen.streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
      recorders: seen.recorders.map((r) => r.state),
    };
  });

/** Signs in, opens the bots tab and opens the voice sheet from its "Speak" action. */
async function openVoiceSheet() {
  await openRoster(page);
  await page.getByTestId("home.ungrouped.voice").click({ timeout: 10_000 });
  await page.getByTestId("voice.sheet").waitFor();
  expect(await record().innerText()).toBe("🎙 Start recording");
}

freshPageEachTest((_browser, fresh) => (page = fresh), FAKE_MEDIA);

test('record, stop, a multipart transcription, and "Edit first" puts the transcript in the composer', async () => {
  await page.addInitScript(watchMicrophone);
  await openVoiceSheet();
  await control("/__log", { method: "DELETE" });

  await record().click();
  await record().filter({ hasText: "■ Stop & transcribe" }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1200);
  await record().click();
  await page.getByTestId("voice.sheet.transcript").filter({ hasText: TRANSCRIPT }).waitFor({ timeout: 15_000 });
  expect(await record().innerText()).toBe("🎙 Start recording");

  const [sent, ...more] = await transcriptions();
  expect(more).toEqual([]);
  expect(sent.status).toBe(200);
  expect(sent.contentType).toMatch(/^multipart\/form-data/);
  const parts = Object.fromEntries((sent.parts ?? []).map((p) => [p.name, p]));
  expect(Object.keys(parts).sort()).toEqual(["file", "language", "model"]);
  // Chromium records webm: the file is named and typed by that, no longer "voice.m4a" as audio/m4a.
  expect(parts.file).toMatchObject({ fileName: "speech.webm", type: expect.stringMatching(/^audio\/webm/) });
  expect(parts.file.size).toBeGreaterThan(0);
  // The microphone is let go once the recording stopped.
  expect(await microphone()).toMatchObject({ recorders: ["inactive"] });
  expect((await microphone()).tracks.every((state) => state === "ended")).toBe(true);

  // No chat is open: the draft waits on the bots tab for the bot the user picks.
  await page.getByTestId("voice.sheet.fill").click();
  await expect.poll(() => page.getByTestId("voice.sheet").count()).toBe(0);
  await page.getByTestId("home.roster.tile.ea").click();
  await page.getByTestId("shell.overlay.chat").waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId("chat.composer.input").inputValue(), { timeout: 10_000 }).toBe(TRANSCRIPT);
});

test('a refused microphone shows "Microphone needed" and records nothing', async () => {
  await page.addInitScript(refuseMicrophone);
  await openVoiceSheet();
  await record().click();
  await dialogTitle().filter({ hasText: "Microphone needed" }).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId("platform.dialog.message").innerText()).toBe(
    "Allow the microphone in system settings.",
  );
  await page.getByTestId("platform.dialog.button.0").click();
  expect(await record().innerText()).toBe("🎙 Start recording");
  expect(await transcriptions()).toEqual([]);
});

test("closing the sheet mid-recording stops the recorder and sends nothing", async () => {
  await page.addInitScript(watchMicrophone);
  await openVoiceSheet();
  await control("/__log", { method: "DELETE" });
  await record().click();
  await record().filter({ hasText: "■ Stop & transcribe" }).waitFor({ timeout: 10_000 });
  expect(await microphone()).toMatchObject({ recorders: ["recording"], tracks: ["live"] });

  // A tap on the dimmed backdrop above the panel closes the sheet.
  await page.getByTestId("voice.sheet.backdrop").click({ position: { x: 20, y: 20 } });
  await expect.poll(() => page.getByTestId("voice.sheet").count()).toBe(0);
  await expect.poll(microphone).toEqual({ recorders: ["inactive"], tracks: ["ended"] });

  await page.getByTestId("home.ungrouped.voice").click();
  expect(await record().innerText()).toBe("🎙 Start recording");
  await page.waitForTimeout(300);
  expect(await transcriptions()).toEqual([]);
});
