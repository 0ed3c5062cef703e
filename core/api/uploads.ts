// Uploads, speech and transcription. These go through the platform's plain HTTP
// client (bodies read whole), never through the streaming one or the retry.
import { BotApi, HeaderBag, isSuccess, readText, type LocalFileRecord } from "./client.ts";
import { replyBefore, timedOut } from "./deadline.ts";
import { isJsonText, parseReply, serviceError, statusTexts } from "./errors.ts";
import { seg } from "./endpoints/route.ts";
import { identityHeaders } from "./identity.ts";
import { cut } from "../text.ts";

/** A blob, with a file name when it has one (a File, or a phone's blob). */
export type DataBlob = Blob & { name?: string };

export interface SpeechOptions {
  input: string;
  voice: string;
  model?: string;
  responseFormat?: string;
  referenceAudio?: unknown;
}

/**
 * What `speech` resolves to when the service answers with a failure status. Callers tell it from a
 * result by `ok: false`, since that case is returned and not thrown.
 */
export interface SpeechFailure {
  ok: false;
  error: string;
}

export interface TranscriptionOptions {
  model?: string;
  language?: string;
  responseFormat?: string;
  filename?: string;
  mime?: string;
}

/**
 * This merge adds types only. The methods exist at run time once this module has been loaded and
 * its assignments to `BotApi.prototype` have run, so dropping the import still type-checks where
 * these types are visible but leaves the calls undefined.
 */
declare module "./client.ts" {
  interface BotApi {
    uploadAttachment<T = unknown>(botId: string, file: LocalFileRecord | DataBlob): Promise<T>;
    uploadToRoom<T = unknown>(roomId: string, blob: DataBlob): Promise<T>;
    uploadRoomAttachment<T = unknown>(roomId: string, file: LocalFileRecord): Promise<T>;
    speech<T = unknown>(options: SpeechOptions): Promise<T | SpeechFailure>;
    transcribe<T = unknown>(audio: string | DataBlob, options?: TranscriptionOptions): Promise<T>;
  }
}

/**
 * The `typeof` test comes first because naming an undeclared global in `instanceof` would throw
 * where the runtime has no Blob. A File passes too, being a subclass.
 */
function isBlob(value: unknown): value is DataBlob {
  return typeof Blob !== "undefined" && value instanceof Blob;
}

/** React Native's FormData takes a { uri, name, type } record as a file part. */
function appendRecord(api: BotApi, form: FormData, field: string, file: LocalFileRecord): void {
  // The host's own hook wins when there is one. The cast below is needed because the standard
  // typing of `append` takes no plain record.
  if (api.appendLocalFile) api.appendLocalFile(form, field, file);
  else (form as unknown as { append(name: string, value: unknown): void }).append(field, file);
}

/**
 * An empty name counts as none, which leaves the part's file name to the platform.
 */
function appendBlob(form: FormData, field: string, blob: DataBlob, name?: string): void {
  if (name) form.append(field, blob, name);
  else form.append(field, blob);
}

/** A success's JSON value; an empty or unreadable body is the service's fault, never a parser's message. */
async function jsonOf<T>(res: Response, path: string): Promise<T> {
  return parseReply<T>(await res.text(), res.status, path);
}

/**
 * A failed reply's message: `lead` and the start of its body, or, for an error page (any body
 * that is no JSON), its status's own text, which is never the page word for word.
 */
function failureMessage(
  status: number,
  lead: string,
  text: string,
  units: number,
): { message: string; messageZh?: string } {
  // With status 413 and lead "upload 413: ", a JSON body gives that lead plus the body cut to
  // `units`, and no Chinese text. Any other body gives the texts of status 413, and the lead is
  // dropped.
  return isJsonText(text) ? { message: `${lead}${cut(text, units)}` } : statusTexts(status);
}

/**
 * The shared end of the three attachment methods: it posts the form under the upload deadline,
 * then either parses the reply or throws a service error carrying the status.
 */
async function upload<T>(api: BotApi, path: string, form: FormData): Promise<T> {
  // No Content-Type is added here for the form, because the platform must write the multipart
  // boundary into that header itself.
  const res = await replyBefore(
    api.plainFetch(),
    api.baseUrl + path,
    { method: "POST", headers: api.authHeaders(), body: form, credentials: "include" },
    api.deadlines.uploadMs,
    timedOut,
  );
  if (isSuccess(res)) return jsonOf<T>(res, path);
  const failed = failureMessage(res.status, `upload ${res.status}: `, await readText(res), 200);
  throw serviceError(failed.message, { status: res.status, messageZh: failed.messageZh });
}

// The path comes first, so an id that cannot be one segment is refused before the file is read.
BotApi.prototype.uploadAttachment = async function <T>(this: BotApi, botId: string, file: LocalFileRecord | DataBlob) {
  const path = `/v1/bots/${seg(botId)}/attachments`;
  const form = new FormData();
  // A blob's own name goes along if it has one. A local record is passed on unchanged, unlike in
  // `uploadRoomAttachment`, which fills in a missing type.
  if (isBlob(file)) appendBlob(form, "file", file, file.name);
  else appendRecord(this, form, "file", file);
  return upload<T>(this, path, form);
};

BotApi.prototype.uploadToRoom = async function <T>(this: BotApi, roomId: string, blob: DataBlob) {
  const path = `/v1/groups/${seg(roomId)}/attachments`;
  const form = new FormData();
  // `||` also replaces an empty name, so the part is sent with a name in either case.
  appendBlob(form, "file", blob, blob.name || "upload.bin");
  return upload<T>(this, path, form);
};

BotApi.prototype.uploadRoomAttachment = async function <T>(this: BotApi, roomId: string, file: LocalFileRecord) {
  const path = `/v1/groups/${seg(roomId)}/attachments`;
  const form = new FormData();
  // A new record is built so that the caller's stays untouched. An empty type falls back as well
  // as a missing one.
  appendRecord(this, form, "file", { uri: file.uri, name: file.name, type: file.type || "application/octet-stream" });
  return upload<T>(this, path, form);
};

/**
 * Order decides who wins: the auth headers go in first, `set` then writes the JSON ones, and the
 * identity headers only fill names still absent. Pass `json` as false for a form body, whose
 * Content-Type the platform writes.
 */
function audioHeaders(api: BotApi, json: boolean, accept: boolean): Record<string, string> {
  const bag = new HeaderBag(api.authHeaders());
  if (json) bag.set("Content-Type", "application/json");
  if (accept) bag.set("Accept", "application/json");
  for (const [name, value] of Object.entries(identityHeaders(api.device))) bag.setIfAbsent(name, value);
  return bag.toRecord();
}

BotApi.prototype.speech = async function <T>(this: BotApi, options: SpeechOptions) {
  // Picks the defaults for model and format together. With only a reference audio given, the
  // request asks for "indextts2" and "wav"; with neither, for "tts-1" and "mp3". An explicit model
  // or format overrides its own default. A null reference becomes undefined below, so
  // `JSON.stringify` leaves the key out.
  const indexVoice = options.model === "indextts2" || options.referenceAudio != null;
  const body = {
    input: options.input,
    voice: options.voice,
    model: options.model ?? (indexVoice ? "indextts2" : "tts-1"),
    response_format: options.responseFormat ?? (indexVoice ? "wav" : "mp3"),
    reference_audio: options.referenceAudio ?? undefined,
  };
  // Called directly and not through `replyBefore`, so `uploadMs` does not bound this request.
  const res = await this.plainFetch()(`${this.baseUrl}/v1/audio/speech`, {
    method: "POST",
    headers: audioHeaders(this, true, true),
    body: JSON.stringify(body),
    credentials: "include",
  });
  if (isSuccess(res)) return jsonOf<T>(res, "/v1/audio/speech");
  const failed = failureMessage(res.status, `${res.status}: `, await readText(res), 160);
  // Only the message is kept; the Chinese text that `failureMessage` may supply has no field in
  // `SpeechFailure`.
  return { ok: false, error: failed.message } satisfies SpeechFailure;
};

/** A recording's file name after its real type, so the service decodes it right. */
export function speechFileName(mime?: string | null): string {
  // Parameters are cut off and case is ignored: "Audio/WebM;codecs=opus" becomes "audio/webm".
  // Null or undefined becomes the empty text and ends at the last return.
  const type = String(mime ?? "")
    .toLowerCase()
    .split(";")[0]
    .trim();
  if (type.includes("mp4") || type === "audio/m4a" || type === "audio/x-m4a" || type === "audio/aac")
    return "speech.m4a";
  if (type === "audio/ogg") return "speech.ogg";
  return "speech.webm";
}

BotApi.prototype.transcribe = async function <T>(
  this: BotApi,
  audio: string | DataBlob,
  options: TranscriptionOptions = {},
) {
  const model = options.model ?? "faster-whisper-medium";
  let init: RequestInit;
  // A string travels as the `audio` field of a JSON body, a blob as the file part of a form. The
  // JSON form asks for "json" when no format is given, while the multipart form leaves the field
  // out.
  if (typeof audio === "string") {
    init = {
      headers: audioHeaders(this, true, false),
      body: JSON.stringify({
        audio,
        language: options.language,
        model,
        response_format: options.responseFormat ?? "json",
      }),
    };
  } else {
    const form = new FormData();
    // The name comes from the options alone; the blob's own name and type are not consulted.
    // Without `filename` and `mime` it is "speech.webm".
    appendBlob(form, "file", audio, options.filename ?? speechFileName(options.mime));
    form.append("model", model);
    // The check is needed because `append` would turn undefined into the text "undefined", whereas
    // `JSON.stringify` drops such a key by itself.
    if (options.language != null) form.append("language", options.language);
    if (options.responseFormat != null) form.append("response_format", options.responseFormat);
    init = { headers: audioHeaders(this, false, false), body: form };
  }
  const res = await replyBefore(
    this.plainFetch(),
    `${this.baseUrl}/v1/audio/transcriptions`,
    { ...init, method: "POST", credentials: "include" },
    this.deadlines.uploadMs,
    timedOut,
  );
  if (isSuccess(res)) return jsonOf<T>(res, "/v1/audio/transcriptions");
  // A body can be read only once, so the text is kept for both the message lookup and the
  // fallback.
  const text = await readText(res);
  let message = "";
  try {
    const parsed: unknown = JSON.parse(text);
    // Only a plain object can supply the message: {"message":"too long"} gives "too long". An
    // array, a bare value, a null or empty message, or text that does not parse leaves it empty,
    // and `failureMessage` decides instead.
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      const m = (parsed as { message?: unknown }).message;
      if (m != null) message = String(m);
    }
  } catch {
    message = "";
  }
  if (message !== "") throw serviceError(message);
  const failed = failureMessage(res.status, `${res.status} transcriptions: `, text, 200);
  throw serviceError(failed.message, { messageZh: failed.messageZh });
};
