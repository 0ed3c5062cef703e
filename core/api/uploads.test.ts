/*
 * Checks the upload, speech and transcription calls of BotApi against a real loopback server. Each
 * test sets the host globals, may replace the shared handler, makes a call and then inspects
 * either the result or the request recorded in server.seen. Multipart bodies are parsed back into
 * form data, so the tests compare parts, names and types instead of raw bytes. The host must be
 * set before the call, since the stored engine id is expected in the request headers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BotApi, type HttpClient } from "./client.ts";
import { ENGINE_STORAGE_KEY } from "./engine.ts";
import { browserHost, windowlessHost } from "./test-support/host.ts";
import { failure } from "./test-support/failure.ts";
import { fileServer, json, type Handler, type SeenRequest } from "./test-support/server.ts";
import { speechFileName } from "./uploads.ts";

let handler: Handler = (_req, res) => json(res, 200, { ok: true });
/**
 * The wrapper looks up handler at each request, so a test can replace it while the server runs.
 * Passing handler directly would fix the server to its first value.
 */
const server = fileServer((req, res, body, i) => handler(req, res, body, i));
// Both the handler and the stubbed window and store are shared by the whole file, so they are put
// back after each test.
afterEach(() => {
  handler = (_req, res) => json(res, 200, { ok: true });
  vi.unstubAllGlobals();
});

/**
 * Passed as the client's fetch option, this makes any call that goes through it fail, which shows
 * that uploads, speech and transcription take another route.
 */
const refusing: HttpClient = async () => {
  throw new Error("the streaming client must not be used here");
};

// Node stands in for the phone: a local file record becomes a named blob of its type.
const api = (extra: Partial<ConstructorParameters<typeof BotApi>[0]> = {}) =>
  new BotApi({
    baseUrl: server.url,
    token: "tok",
    device: { id: "dev_t", platform: "linux" },
    fetch: refusing,
    // The contents are made up from the uri, so no file has to exist on disk.
    appendLocalFile: (form, field, file) =>
      form.append(field, new Blob([`contents of ${file.uri}`], { type: file.type }), file.name),
    ...extra,
  });

/**
 * Response does the multipart parsing. It needs the request's own content type, because that
 * header carries the boundary separating the parts.
 */
async function form(req: SeenRequest): Promise<FormData> {
  return new Response(new Uint8Array(req.body), {
    headers: { "content-type": String(req.headers["content-type"]) },
  }).formData();
}

describe("uploads", () => {
  // After the label and the call, each row gives the expected path, file name and media type. The
  // ids "b 1" and "r/1" must arrive as b%201 and r%2F1, and a file without a name or type gets
  // upload.bin or application/octet-stream.
  it.each<[string, (a: BotApi) => Promise<unknown>, string, string, string]>([
    [
      "a named blob for a bot",
      (a) => a.uploadAttachment("b 1", new File(["x"], "photo.png", { type: "image/png" })),
      "/v1/bots/b%201/attachments",
      "photo.png",
      "image/png",
    ],
    [
      "a local file for a bot",
      (a) => a.uploadAttachment("b", { uri: "file:///p.pdf", name: "p.pdf", type: "application/pdf" }),
      "/v1/bots/b/attachments",
      "p.pdf",
      "application/pdf",
    ],
    [
      "a nameless blob for a room",
      (a) => a.uploadToRoom("r/1", new Blob(["x"])),
      "/v1/groups/r%2F1/attachments",
      "upload.bin",
      "application/octet-stream",
    ],
    [
      "a local file without type for a room",
      (a) => a.uploadRoomAttachment("r", { uri: "file:///n", name: "notes" }),
      "/v1/groups/r/attachments",
      "notes",
      "application/octet-stream",
    ],
  ])("%s", async (_label, call, path, name, type) => {
    const { store } = browserHost();
    // The engine header checked below takes its value from this stored entry.
    store.map.set(ENGINE_STORAGE_KEY, "grok-cli");
    handler = (_req, res) => json(res, 200, { attachment: { id: "f1" } });
    expect(await call(api())).toEqual({ attachment: { id: "f1" } });
    // The server's record is emptied after each test, so the first entry belongs to this call.
    const req = server.seen[0];
    expect(req.url).toBe(path);
    expect(req.headers.authorization).toBe("Bearer tok");
    expect(req.headers["x-norvix-engine"]).toBe("grok-cli");
    // Uploads leave the device header out even though the client was given a device; the speech
    // and transcription tests expect it.
    expect(req.headers["x-norvix-device"]).toBeUndefined();
    expect(String(req.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    const file = (await form(req)).get("file") as File;
    expect(file.name).toBe(name);
    expect(file.type).toBe(type);
  });

  it("hands a local file record to FormData as it stands by default", async () => {
    windowlessHost();
    const append = vi.spyOn(FormData.prototype, "append");
    const record = { uri: "file:///a.jpg", name: "a.jpg", type: "image/jpeg" };
    // Built without appendLocalFile, so the client's default way of adding a local file is the one
    // under test.
    await new BotApi({ baseUrl: server.url, token: "" }).uploadAttachment("b", record);
    expect(append).toHaveBeenCalledWith("file", record);
    // Restored by hand, because the shared cleanup undoes stubbed globals but not spies.
    append.mockRestore();
  });

  // The text is 312 characters long: 300 for the repeated letters and 12 for the JSON around them.
  // That is enough to show the cut at 200.
  const long = JSON.stringify({ error: "abcdefghij".repeat(30) });
  it.each([
    ["a JSON body: its start", 413, long, { message: `upload 413: ${long.slice(0, 200)}` }],
    [
      "an error page: its status's text",
      413,
      "<html>Too big</html>",
      { message: "Too large (413)", messageZh: "内容太大（413）" },
    ],
  ])("a failed upload with %s raises with the status", async (_, status, body, expected) => {
    windowlessHost();
    handler = (_req, res) => {
      res.statusCode = status;
      res.end(body);
    };
    const err = await failure(api().uploadToRoom("r", new Blob(["x"])));
    expect(err).toMatchObject({ ...expected, status });
  });

  // The status is 200 in both cases, so the failure comes from the body alone: neither an empty
  // reply nor a page is JSON.
  it.each(["", "<html>portal</html>"])("a success with the body %j raises the service's own fault", async (body) => {
    windowlessHost();
    handler = (_req, res) => void res.end(body);
    const err = await failure(api().uploadAttachment("b", new Blob(["x"])));
    expect(err).toMatchObject({ name: "BotApiError", code: "invalid_reply", path: "/v1/bots/b/attachments" });
  });
});

describe("speech", () => {
  // Without a model, reference audio selects indextts2 with wav, and its absence selects tts-1
  // with mp3. A model or format given by the caller is kept, so indextts2 can also be asked for
  // mp3.
  it.each([
    [
      { input: "hi", voice: "v", referenceAudio: "data:audio/wav;base64,AA" },
      { model: "indextts2", response_format: "wav", reference_audio: "data:audio/wav;base64,AA" },
    ],
    [
      { input: "hi", voice: "v", model: "indextts2", responseFormat: "mp3" },
      { model: "indextts2", response_format: "mp3" },
    ],
    [
      { input: "hi", voice: "v" },
      { model: "tts-1", response_format: "mp3" },
    ],
    [
      { input: "hi", voice: "v", model: "custom" },
      { model: "custom", response_format: "mp3" },
    ],
  ])("%j sends %j", async (options, expected) => {
    windowlessHost();
    handler = (_req, res) => json(res, 200, { ok: true, voice: "v" });
    expect(await api().speech(options)).toEqual({ ok: true, voice: "v" });
    const req = server.seen[0];
    expect(req.url).toBe("/v1/audio/speech");
    // Comparing the serialised text also pins the order of the properties, with the optional
    // reference_audio last.
    expect(req.body.toString()).toBe(JSON.stringify({ input: "hi", voice: "v", ...expected }));
    expect(req.headers).toMatchObject({
      "content-type": "application/json",
      accept: "application/json",
      authorization: "Bearer tok",
      "x-norvix-device": "dev_t",
    });
  });

  // A JSON error body is quoted after the status and cut to 160 characters, while any other text
  // is replaced by a general message for the status.
  it.each([
    [
      "a JSON body",
      JSON.stringify({ error: "e".repeat(400) }),
      `500: ${JSON.stringify({ error: "e".repeat(400) }).slice(0, 160)}`,
    ],
    ["an error page", "e".repeat(400), "The service failed (500)"],
  ])("a failed reply with %s is a record, not a failure", async (_, body, error) => {
    windowlessHost();
    handler = (_req, res) => {
      res.statusCode = 500;
      res.end(body);
    };
    const result = await api().speech({ input: "hi", voice: "v" });
    expect(result).toEqual({ ok: false, error });
  });

  // Unlike an error status, which gives a record with ok false, a request that gets no reply
  // rejects with the very error the HTTP client threw.
  it("a transport failure raises", async () => {
    windowlessHost();
    const boom = new TypeError("fetch failed");
    const plainFetch: HttpClient = async () => {
      throw boom;
    };
    await expect(api({ plainFetch }).speech({ input: "hi", voice: "v" })).rejects.toBe(boom);
  });
});

describe("transcribe", () => {
  // The type is matched without regard to case or to parameters such as codecs. Types without a
  // name of their own, like audio/wav, and a missing type all fall back to speech.webm.
  it.each([
    ["audio/mp4", "speech.m4a"],
    ["audio/m4a", "speech.m4a"],
    ["audio/x-m4a", "speech.m4a"],
    ["audio/aac", "speech.m4a"],
    ["AUDIO/MP4; codecs=mp4a", "speech.m4a"],
    ["audio/ogg", "speech.ogg"],
    ["audio/webm", "speech.webm"],
    ["audio/wav", "speech.webm"],
    [undefined, "speech.webm"],
  ])("a %s recording is named %s", (mime, name) => {
    expect(speechFileName(mime)).toBe(name);
  });

  it("a blob goes as a form with the parts in order, no format by default", async () => {
    windowlessHost();
    handler = (_req, res) => json(res, 200, { text: "hello" });
    expect(
      await api().transcribe(new Blob(["a"], { type: "audio/m4a" }), { mime: "audio/m4a", language: "en" }),
    ).toEqual({ text: "hello" });
    const req = server.seen[0];
    const parts = [...(await form(req)).entries()];
    // The list must match exactly, so this also shows that no response_format part is sent unless
    // the caller asks for one.
    expect(parts.map(([k]) => k)).toEqual(["file", "model", "language"]);
    expect((parts[0][1] as File).name).toBe("speech.m4a");
    expect(parts[1][1]).toBe("faster-whisper-medium");
    expect(req.headers["x-norvix-device"]).toBe("dev_t");
    expect(String(req.headers["content-type"])).toMatch(/^multipart\/form-data/);
  });

  it("a given file name and format are used", async () => {
    windowlessHost();
    // The blob has no type and no mime is given, so the name can only come from the filename
    // option.
    await api().transcribe(new Blob(["a"]), { filename: "voice.m4a", responseFormat: "text", model: "m" });
    const parts = [...(await form(server.seen[0])).entries()];
    expect(parts.map(([k]) => k)).toEqual(["file", "model", "response_format"]);
    expect((parts[0][1] as File).name).toBe("voice.m4a");
    expect(parts[1][1]).toBe("m");
  });

  it("a text goes as JSON with the format json by default", async () => {
    windowlessHost();
    await api().transcribe("base64audio", { language: "zh" });
    const req = server.seen[0];
    // Here language comes before model, whereas the form sends model first. The strings are
    // compared whole, so reordering the properties breaks this test.
    expect(req.body.toString()).toBe(
      JSON.stringify({ audio: "base64audio", language: "zh", model: "faster-whisper-medium", response_format: "json" }),
    );
    expect(req.headers["content-type"]).toBe("application/json");
  });

  const page = `<html>${"z".repeat(300)}</html>`;
  // A message field in a JSON object becomes the error text as it stands. A page is replaced by
  // the general text for its status, and JSON without a message, such as the list [1], is quoted
  // after the status and the last part of the path.
  it.each([
    ["a JSON message", 400, JSON.stringify({ message: "bad audio" }), "bad audio"],
    ["an HTML page", 502, page, "The service is unavailable (502)"],
    ["a JSON list", 500, "[1]", "500 transcriptions: [1]"],
  ])("a reply with %s raises", async (_label, status, body, message) => {
    windowlessHost();
    handler = (_req, res) => {
      res.statusCode = status;
      res.end(body);
    };
    expect((await failure(api().transcribe("a"))).message).toBe(message);
  });
});
