/*
 * Mounts the voice sheet on a fake platform, presses its controls by test id and checks what was
 * recorded, sent, alerted and handed to the chat. `setup` builds the whole harness, and a test
 * changes the outcome by replacing `fake.respond` or members of `fake.recorder` before the press
 * that needs them. Most flows go through `recordAndStop`, which leaves a finished transcription
 * behind. Starting, stopping and sending are asynchronous, so the tests wait for the recorder or
 * the screen to show one step before they take the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { BotApi, resetActiveLocale } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import type { FakePlatform, FakeRequest } from "../platform/fake";
import { LIGHT_PALETTE } from "../kit/palette";
import { VoiceSheet, type VoiceSheetProps } from "./VoiceSheet";

// Unmounting takes the sheet out of the document, so the next test's `screen` queries find one
// sheet and not two.
afterEach(() => {
  cleanup();
  resetActiveLocale();
});

/**
 * Has no trailing slash, because `requestsTo` joins it to paths that begin with one and compares
 * the whole address.
 */
const BASE = "https://svc.test/api/norvix-bot";

/**
 * With `recorder` left out the fake platform has a recorder; only `false` builds one without.
 * `props` override the sheet's defaults one by one.
 */
interface Setup {
  recorder?: boolean;
  props?: Partial<VoiceSheetProps>;
}

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/**
 * Renders one open, idle English sheet. The callbacks are mocks that change nothing, so the sheet
 * stays open after `onClose` until a test hides it through `update`.
 */
function setup({ recorder, props = {} }: Setup = {}) {
  const platform: FakePlatform = createFakePlatform({ recorder });
  // Answers by the end of the address, and anything else gets a 404. Tests that need another reply
  // assign `fake.respond` again after `setup` returns.
  platform.fake.respond = (url) => {
    if (url.endsWith("/v1/audio/transcriptions")) return json({ text: "call the landlord" });
    if (url.endsWith("/v1/audio/speech")) return json({ ok: true, voice: "Vivian" });
    return new Response("not found", { status: 404 });
  };
  // The two clients are passed separately so that the fake can note in `client` which one carried
  // a request.
  const api = new BotApi({
    baseUrl: BASE,
    token: "tok",
    fetch: platform.http.streamFetch,
    plainFetch: platform.http.fetch,
  });
  const onClose = vi.fn();
  const onTranscript = vi.fn();
  // Reassigned by `update`, so what the sheet was last given is kept here and not in the rendered
  // element.
  let current: VoiceSheetProps = {
    api,
    locale: "en",
    palette: LIGHT_PALETTE,
    zh: false,
    visible: true,
    busy: false,
    onClose,
    onTranscript,
    ...props,
  };
  // A function and not a fixed element: each call reads `current` afresh, which is how a rerender
  // gets the new props.
  const tree = () => (
    <PlatformProvider platform={platform}>
      <VoiceSheet {...current} />
    </PlatformProvider>
  );
  const view = render(tree());
  return {
    platform,
    fake: platform.fake,
    onClose,
    onTranscript,
    // Merges into the props given so far, so `{ visible: false }` and then `{ visible: true }`
    // leaves the rest alone. The rerender keeps the mounted sheet and its state, which the
    // reopening tests depend on.
    update(next: Partial<VoiceSheetProps>) {
      current = { ...current, ...next };
      view.rerender(tree());
    },
  };
}

/**
 * Looks the button up at each call, so its label and disabled state are the current ones.
 */
const record = () => screen.getByTestId("voice.sheet.record");
/**
 * The async `act` lets promise callbacks started by the click run before the test goes on. `void`
 * drops the boolean that `fireEvent` returns. Pressing a disabled control is allowed and should
 * have no effect.
 */
const press = (testID: string) => act(async () => void fireEvent.click(screen.getByTestId(testID)));
/**
 * Matches the full address, so an empty list proves that nothing went to that path.
 */
const requestsTo = (fake: FakePlatform["fake"], path: string): FakeRequest[] =>
  fake.requests.filter((r) => r.url === BASE + path);

/** Starts a recording, then stops it and waits for the transcription to settle. */
async function recordAndStop(fake: FakePlatform["fake"]) {
  await press("voice.sheet.record");
  // The same button starts and stops, so the second press means "stop" only once the recorder is
  // running.
  await waitFor(() => expect(fake.recorder?.recording).toBe(true));
  await press("voice.sheet.record");
  await waitFor(() => expect(screen.queryByTestId("voice.sheet.transcribing")).toBeNull());
}

describe("VoiceSheet recording and transcription", () => {
  test("records, stops, sends the recording as voice.m4a with its model and language, and shows the transcript", async () => {
    // The locale is Chinese while `zh` stays false: the labels below are English, yet the language
    // sent is `zh`. The two settings work independently.
    const { fake } = setup({ props: { locale: "zh-TW" } });
    expect(record().textContent).toBe("🎙 Start recording");
    expect(screen.queryByTestId("voice.sheet.transcript")).toBeNull();

    await press("voice.sheet.record");
    await waitFor(() => expect(record().textContent).toBe("■ Stop & transcribe"));
    expect(fake.recorder?.recording).toBe(true);
    // The destructive look, as the DOM reports a computed colour.
    expect(getComputedStyle(record()).backgroundColor).toBe("rgb(220, 38, 38)");

    await press("voice.sheet.record");
    await waitFor(() => expect(screen.getByTestId("voice.sheet.transcript").textContent).toBe("call the landlord"));
    expect(fake.recorder?.recording).toBe(false);
    expect(record().textContent).toBe("🎙 Start recording");

    const [call] = requestsTo(fake, "/v1/audio/transcriptions");
    // The upload goes through the plain client, not the streaming one.
    expect(call.client).toBe("plain");
    expect(call.init.method).toBe("POST");
    expect((call.init.headers as Record<string, string>).Authorization).toBe("Bearer tok");
    const form = call.init.body as FormData;
    // An exact list, so an extra, missing or reordered field fails here.
    expect([...form.keys()]).toEqual(["file", "model", "language"]);
    const file = form.get("file") as File;
    expect(file.name).toBe("voice.m4a");
    expect(file.type).toBe("audio/m4a");
    // The fake reads a local file as the bytes of its address.
    expect(await file.text()).toBe("file:///cache/speech.m4a");
    expect(form.get("model")).toBe("faster-whisper-medium");
    expect(form.get("language")).toBe("zh");
  });

  // A browser's recording went out as voice.m4a typed audio/m4a, whatever it held.
  test.each([
    ["audio/webm;codecs=opus", "speech.webm"],
    ["audio/ogg;codecs=opus", "speech.ogg"],
    ["audio/mp4", "speech.m4a"],
  ])("a browser's recording of %s goes out typed and named by what it holds", async (type, name) => {
    const { fake } = setup();
    const blob = new Blob(["voice-bytes"], { type });
    // The name ends in `.x` to show that the extension sent comes from the type:
    // `audio/webm;codecs=opus` turns `speech.x` into `speech.webm`, with the codec part kept in
    // the file's type.
    fake.recorder!.result = { kind: "blob", blob, name: "speech.x", type, size: blob.size };
    await recordAndStop(fake);
    const file = (requestsTo(fake, "/v1/audio/transcriptions")[0]!.init.body as FormData).get("file") as File;
    expect([file.name, file.type]).toEqual([name, type]);
  });

  test("where blobs cannot be built from bytes, the recorded file goes by its address as voice.m4a", async () => {
    const { fake } = setup();
    // The browser's form data would refuse such a part; only what is appended matters here.
    const append = vi.spyOn(FormData.prototype, "append").mockImplementation(() => undefined);
    // Kept so the real constructor can be put back once the recording has been sent.
    const RealBlob = Blob;
    vi.stubGlobal(
      "Blob",
      class {
        /**
         * Behaves like React Native's `Blob`, which refuses raw bytes with this message.
         */
        constructor() {
          throw new Error("Creating blobs from 'ArrayBuffer' and 'ArrayBufferView' are not supported");
        }
      },
    );
    // The global is put back even when a wait inside fails; otherwise later tests could not build
    // a blob.
    try {
      await recordAndStop(fake);
    } finally {
      vi.stubGlobal("Blob", RealBlob);
      vi.unstubAllGlobals();
    }
    // The call is picked out before the spy is restored, so the check does not depend on what
    // restoring does to its recorded calls.
    const part = append.mock.calls.find(([field]) => field === "file");
    append.mockRestore();
    // React Native's form data takes a file as an object with `uri`, `name` and `type`. The empty
    // alert list shows that this route counts as a success, not a failure.
    expect(part?.[1]).toEqual({ uri: "file:///cache/speech.m4a", name: "voice.m4a", type: "audio/m4a" });
    expect(fake.alerts).toEqual([]);
  });

  // `null` means the field is absent, since `FormData.get` returns null for a missing name. For
  // `fr` no language is sent at all.
  test.each([
    ["en", "en"],
    ["ja", "ja"],
    ["ko", "ko"],
    ["fr", null],
  ])("the locale %s sends the language %s", async (locale, language) => {
    const { fake } = setup({ props: { locale } });
    await recordAndStop(fake);
    const form = requestsTo(fake, "/v1/audio/transcriptions")[0].init.body as FormData;
    expect(form.get("language")).toBe(language);
  });

  test.each([
    ["fill", "voice.sheet.fill", "Edit first"],
    ["send", "voice.sheet.send", "Send"],
  ] as const)("%s hands the transcript up, then closes", async (action, testID, label) => {
    const { fake, onTranscript, onClose } = setup();
    await recordAndStop(fake);
    expect(screen.getByTestId(testID).textContent).toBe(label);
    // Both mocks write to one list, because separate call counts could not show which callback ran
    // first.
    const order: string[] = [];
    onTranscript.mockImplementation(() => order.push("transcript"));
    onClose.mockImplementation(() => order.push("close"));
    await press(testID);
    expect(onTranscript.mock.calls).toEqual([["call the landlord", action]]);
    expect(order).toEqual(["transcript", "close"]);
  });

  test("a reply without text leaves the transcript empty, so no buttons show", async () => {
    const { fake } = setup();
    // The missing text is treated as an empty transcript, not as an error, so no alert is raised
    // either.
    fake.respond = () => json({ language: "en" });
    await recordAndStop(fake);
    expect(screen.queryByTestId("voice.sheet.transcript")).toBeNull();
    expect(screen.queryByTestId("voice.sheet.send")).toBeNull();
    expect(fake.alerts).toEqual([]);
  });

  test("the record button is disabled while the transcription runs and while busy", async () => {
    const { fake, update } = setup();
    // Filled in when the request is made, so it may be called only after the second press has sent
    // the recording. Until then the transcription stays pending.
    let answer!: (res: Response) => void;
    fake.respond = () => new Promise<Response>((resolve) => (answer = resolve));
    await press("voice.sheet.record");
    await waitFor(() => expect(fake.recorder?.recording).toBe(true));
    await press("voice.sheet.record");
    await waitFor(() => expect(screen.getByTestId("voice.sheet.transcribing").textContent).toContain("Transcribing…"));
    expect(record().getAttribute("aria-disabled")).toBe("true");
    // A press that got through would start a new recording, which the next line would see.
    await press("voice.sheet.record");
    expect(fake.recorder?.recording).toBe(false);
    await act(async () => answer(json({ text: "done" })));
    await waitFor(() => expect(record().getAttribute("aria-disabled")).toBeNull());
    expect(screen.getByTestId("voice.sheet.transcript").textContent).toBe("done");

    // Nothing is being transcribed any more, so `busy` alone disables the button here.
    update({ busy: true });
    expect(record().getAttribute("aria-disabled")).toBe("true");
    await press("voice.sheet.record");
    expect(fake.recorder?.recording).toBe(false);
  });

  test("a new recording clears the old transcript; closing and reopening keeps it", async () => {
    const { fake, update } = setup();
    await recordAndStop(fake);
    // Hiding is not unmounting: the transcript lives in the mounted sheet and is there again on
    // reopening. Only the new recording below clears it.
    update({ visible: false });
    update({ visible: true });
    expect(screen.getByTestId("voice.sheet.transcript").textContent).toBe("call the landlord");
    await press("voice.sheet.record");
    await waitFor(() => expect(fake.recorder?.recording).toBe(true));
    expect(screen.queryByTestId("voice.sheet.transcript")).toBeNull();
  });

  test("the backdrop and the back request close the sheet", async () => {
    const { fake, onClose } = setup();
    // `onClose` is a mock, so the sheet is still open for the back request. One call from each way
    // out makes two.
    await press("voice.sheet.backdrop");
    expect(fake.pressBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("VoiceSheet closed mid-recording", () => {
  test("hiding the sheet stops and discards the running recording", async () => {
    const { fake, update } = setup();
    // The spies still call through, so the fake recorder really changes state while the test
    // learns which way the recording ended. `cancel` throws it away; `stop` would be the first
    // step towards sending it.
    const cancel = vi.spyOn(fake.recorder!, "cancel");
    const stop = vi.spyOn(fake.recorder!, "stop");
    await press("voice.sheet.record");
    await waitFor(() => expect(fake.recorder?.recording).toBe(true));
    update({ visible: false });
    await waitFor(() => expect(fake.recorder?.recording).toBe(false));
    expect(cancel).toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();

    update({ visible: true });
    expect(record().textContent).toBe("🎙 Start recording");
    // The press after reopening must start afresh. If the sheet still believed it was recording,
    // this press would stop and transcribe instead.
    await press("voice.sheet.record");
    await waitFor(() => expect(fake.recorder?.recording).toBe(true));
    expect(stop).not.toHaveBeenCalled();
    expect(requestsTo(fake, "/v1/audio/transcriptions")).toEqual([]);
  });

  test("a start still waiting on the permission prompt when the sheet closes never keeps recording", async () => {
    const { fake, update } = setup();
    // Holds the permission answer back, so that the sheet can be hidden between asking and
    // starting.
    let grant!: (granted: boolean) => void;
    fake.recorder!.requestPermission = () => new Promise<boolean>((resolve) => (grant = resolve));
    await press("voice.sheet.record");
    update({ visible: false });
    // The grant arrives after the sheet was hidden. The start must notice that when it resumes, or
    // the microphone would stay live with no sheet on screen.
    await act(async () => grant(true));
    expect(fake.recorder?.recording).toBe(false);
    update({ visible: true });
    expect(record().textContent).toBe("🎙 Start recording");
  });

  test("unmounting the sheet stops the recording", async () => {
    const { fake } = setup();
    await press("voice.sheet.record");
    await waitFor(() => expect(fake.recorder?.recording).toBe(true));
    // Unmounts instead of hiding, so the recording has to be ended by the clean-up and not by a
    // change of `visible`.
    cleanup();
    await waitFor(() => expect(fake.recorder?.recording).toBe(false));
  });
});

/**
 * Runs after the sheet is mounted and before the first press.
 */
type Arrange = (platform: FakePlatform) => void;

/**
 * Each row holds a name, the setup, the arrangement, whether a recording starts and has to be
 * stopped before the failure shows, and then the title and the message as English and Chinese
 * pairs.
 */
const alertCases: [string, Setup, Arrange, boolean, [string, string], [string, string]][] = [
  [
    "a build without the recorder",
    { recorder: false },
    () => undefined,
    false,
    ["Voice unavailable", "语音不可用"],
    ["This build has no recorder — type instead.", "这个版本没有录音模块，先用打字。"],
  ],
  [
    "a recorder that fails to load",
    {},
    (platform) => {
      // Ends in the same alert as having no recorder at all.
      platform.recorder.load = () => Promise.reject(new Error("no native module"));
    },
    false,
    ["Voice unavailable", "语音不可用"],
    ["This build has no recorder — type instead.", "这个版本没有录音模块，先用打字。"],
  ],
  [
    "a denied microphone",
    {},
    ({ fake }) => {
      fake.recorder!.permission = false;
    },
    false,
    ["Microphone needed", "需要麦克风权限"],
    ["Allow the microphone in system settings.", "请在系统设置里允许麦克风。"],
  ],
  [
    "a recorder that cannot start",
    {},
    ({ fake }) => {
      // The error's own message is shown untranslated, so both languages expect the same text.
      fake.recorder!.start = async () => {
        throw new Error("device busy");
      };
    },
    false,
    ["Couldn't record", "录音失败"],
    ["device busy", "device busy"],
  ],
  [
    "a recording without a file",
    {},
    ({ fake }) => {
      // The recorder starts and stops normally but yields nothing, so the failure appears only
      // after the second press.
      fake.recorder!.result = null;
    },
    true,
    ["Transcription failed", "转写失败"],
    ["no recording file", "没拿到录音文件"],
  ],
  [
    "a refused transcription",
    {},
    ({ fake }) => {
      // The message in the refusal's body reaches the user as it is.
      fake.respond = () => json({ message: "audio too short" }, 400);
    },
    true,
    ["Transcription failed", "转写失败"],
    ["audio too short", "audio too short"],
  ],
  [
    "a transcription that fails in transport",
    {},
    ({ fake }) => {
      // The kind of error `fetch` raises when no answer comes. Its raw text is replaced by a
      // translated sentence.
      fake.respond = () => Promise.reject(new TypeError("Failed to fetch"));
    },
    true,
    ["Transcription failed", "转写失败"],
    ["Can't reach the service. Check the connection and try again.", "连不上服务，请检查网络后重试。"],
  ],
];

describe("VoiceSheet recording alerts", () => {
  // Every case runs in English and in Chinese, taking index 0 or 1 of each pair, so seven cases
  // make fourteen tests.
  test.each(
    alertCases.flatMap(([name, options, arrange, stops, title, message]) => [
      [`${name} (en)`, options, arrange, stops, title[0], message[0], false],
      [`${name} (zh)`, options, arrange, stops, title[1], message[1], true],
    ]),
  )("%s", async (_name, options, arrange, stops, title, message, zh) => {
    // This `props` replaces any in `options`, so a case cannot bring sheet props of its own.
    const { platform, fake } = setup({ ...options, props: { zh } });
    arrange(platform);
    await press("voice.sheet.record");
    if (stops) {
      await waitFor(() => expect(fake.recorder?.recording).toBe(true));
      await press("voice.sheet.record");
    }
    await waitFor(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toMatchObject({ title, message });
    // The fallback covers the case built without a recorder, where there is nothing to ask.
    expect(fake.recorder?.recording ?? false).toBe(false);
    expect(screen.queryByTestId("voice.sheet.transcribing")).toBeNull();
    expect(record().getAttribute("aria-disabled")).toBeNull();
    // A start that failed must not send anything.
    if (!stops) expect(requestsTo(fake, "/v1/audio/transcriptions")).toEqual([]);
  });

  test("a refused or failed start keeps the previous transcript", async () => {
    const { fake } = setup();
    await recordAndStop(fake);
    // First a refusal, then a granted permission with a failing start. The old transcript may be
    // cleared only once a recording has really begun, so it outlives both.
    fake.recorder!.permission = false;
    await press("voice.sheet.record");
    fake.recorder!.permission = true;
    fake.recorder!.start = async () => {
      throw new Error("device busy");
    };
    await press("voice.sheet.record");
    await waitFor(() => expect(fake.alerts.map((a) => a.title)).toEqual(["Microphone needed", "Couldn't record"]));
    expect(screen.getByTestId("voice.sheet.transcript").textContent).toBe("call the landlord");
  });
});

describe("VoiceSheet read-back", () => {
  // Brings the sheet to the point where read-back is offered. The speech reply names a voice no
  // test asks for, so a check of the request cannot be met by the reply's voice.
  async function transcribe(text: string, props: Partial<VoiceSheetProps> = {}) {
    const harness = setup({ props });
    harness.fake.respond = (url) =>
      url.endsWith("/v1/audio/transcriptions") ? json({ text }) : json({ ok: true, voice: "Ready_Voice" });
    await recordAndStop(harness.fake);
    return harness;
  }

  const speechBody = (fake: FakePlatform["fake"]) =>
    JSON.parse(String(requestsTo(fake, "/v1/audio/speech")[0].init.body)) as { input: string; voice: string };

  // A Chinese interface or a Chinese-looking transcript is enough for `Uncle_Fu`; `Vivian` is
  // asked for when neither holds.
  test.each([
    ["an English interface and text", "en", false, "call the landlord", "Vivian"],
    ["a Chinese interface", "zh", true, "call the landlord", "Uncle_Fu"],
    ["a transcript that looks Chinese", "en", false, "明天提醒我", "Uncle_Fu"],
  ])("%s asks for the voice %s", async (_name, locale, zh, text, voice) => {
    const { fake } = await transcribe(text, { locale, zh });
    await press("voice.sheet.readback");
    await waitFor(() => expect(fake.alerts).toHaveLength(1));
    expect(speechBody(fake)).toMatchObject({ input: text, voice });
  });

  // A reply counts as success only with `ok`. Without a voice in the reply the alert names the one
  // asked for, which is why the Chinese run expects `Uncle_Fu`.
  const cases: [string, unknown, [string, string], [string, string]][] = [
    [
      "the reply's voice",
      { ok: true, voice: "Cherry" },
      ["Speech ready", "已合成语音"],
      ["voice Cherry", "音色 Cherry"],
    ],
    [
      "the asked voice when the reply names none",
      { ok: true },
      ["Speech ready", "已合成语音"],
      ["voice Vivian", "音色 Uncle_Fu"],
    ],
    [
      "a refusal with its error",
      { ok: false, error: "500: busy" },
      ["Playback failed", "朗读失败"],
      ["500: busy", "500: busy"],
    ],
    ["a reply without ok", { voice: "Cherry" }, ["Playback failed", "朗读失败"], ["tts failed", "tts failed"]],
  ];

  test.each(
    cases.flatMap(([name, reply, title, message]) => [
      [`${name} (en)`, reply, title[0], message[0], false],
      [`${name} (zh)`, reply, title[1], message[1], true],
    ]),
  )("%s", async (_name, reply, title, message, zh) => {
    const { fake } = await transcribe("call the landlord", { zh, locale: zh ? "zh" : "en" });
    // Set after the transcription is done, so only the speech request gets this reply.
    fake.respond = () => json(reply);
    await press("voice.sheet.readback");
    await waitFor(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toMatchObject({ title, message });
  });

  test("a service that answers with a failed status shows its failure record", async () => {
    const { fake } = await transcribe("call the landlord");
    fake.respond = () => new Response("overloaded", { status: 503 });
    await press("voice.sheet.readback");
    await waitFor(() => expect(fake.alerts).toHaveLength(1));
    // A body that is no JSON is never shown word for word.
    expect(fake.alerts[0]).toMatchObject({ title: "Playback failed", message: "The service is unavailable (503)" });
  });

  test("the link is disabled while its request runs", async () => {
    const { fake } = await transcribe("call the landlord");
    let answer!: (res: Response) => void;
    fake.respond = () => new Promise<Response>((resolve) => (answer = resolve));
    await press("voice.sheet.readback");
    expect(screen.getByTestId("voice.sheet.readback").getAttribute("aria-disabled")).toBe("true");
    // The first request is still pending, so this press must not send another; the count below
    // stays at one.
    await press("voice.sheet.readback");
    expect(requestsTo(fake, "/v1/audio/speech")).toHaveLength(1);
    await act(async () => answer(json({ ok: true, voice: "Vivian" })));
    await waitFor(() => expect(screen.getByTestId("voice.sheet.readback").getAttribute("aria-disabled")).toBeNull());
  });
});
