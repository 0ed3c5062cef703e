// Uploads, downloads, media, speech and transcription.
import type { ServerResponse } from "node:http";
import type { App } from "./app.ts";
import { UPLOAD_LIMIT_BYTES, formBody, jsonBody, requireText } from "./body.ts";
import type { ChatAttachment } from "../core/model/attachments.ts";
import { HttpError, notFound, sendJson, type RouteContext, type Router } from "./router.ts";
import type { StoredFile } from "./seed.ts";

/**
 * The match covers the whole type, so "image/svg+xml" and "image/png; x=1" do not count as plain
 * pictures and are sent as attachments.
 */
const SAFE_INLINE = /^image\/(png|jpeg|gif|webp)$/;
/**
 * Finds a high half with no low half after it, or a low half with no high half before it. The
 * lookarounds leave proper pairs alone; without them every emoji in a name would be replaced.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const NAME_UNITS = 200;

/** The first `max` UTF-16 units of a name, never ending on half a character. */
function cutName(name: string, max: number): string {
  if (name.length <= max) return name;
  // Looks at the last unit that would be kept. If it is a high half, its partner lies past the
  // cut, so one unit less is taken: an emoji at positions 199 and 200 of a longer name gives 199
  // units for a `max` of 200.
  const last = name.charCodeAt(max - 1);
  return name.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * Sends a stored file. Uploaded bytes are served as the type the uploader named, so
 * only plain pictures show inline; anything else is a sandboxed download.
 */
export function sendFile(res: ServerResponse, file: StoredFile): void {
  const inline = SAFE_INLINE.test(file.mime);
  // An empty type is sent as plain bytes. `nosniff` keeps the browser from guessing a type other
  // than the declared one, and the sandbox policy goes out with inline pictures too. The name is
  // percent-encoded in the `filename*` form, since a header cannot carry arbitrary characters
  // directly.
  res.writeHead(200, {
    "Content-Type": file.mime || "application/octet-stream",
    "Content-Length": file.bytes.length,
    // A name with half a character (a seed's, a client's) still downloads: the encoder would throw on it.
    "Content-Disposition": `${inline ? "inline" : "attachment"}; filename*=UTF-8''${encodeURIComponent(file.name.replace(LONE_SURROGATE, "\uFFFD"))}`,
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "sandbox; default-src 'none'",
    "Cache-Control": "private, no-store",
  });
  res.end(file.bytes);
}

/**
 * A form part can be missing, a text or a file. A text field that happens to be called "file" is
 * refused like a missing one.
 */
async function uploadedFile(ctx: RouteContext): Promise<File> {
  const form = await formBody(ctx);
  const file = form.get("file");
  if (!file || typeof file === "string") throw new HttpError(400, "missing_file", 'Send the file in the part "file".');
  return file;
}

/** Takes the upload in the part "file" under the size and emptiness rules, or raises the refusal. */
export async function takeUpload(app: App, ctx: RouteContext): Promise<ChatAttachment> {
  const file = await uploadedFile(ctx);
  // A file of exactly the limit passes. Size, emptiness and the planned fault are all checked
  // before the content is copied into a buffer and stored, so a refused upload leaves nothing in
  // the store.
  if (file.size > UPLOAD_LIMIT_BYTES) {
    throw new HttpError(413, "too_large", `"${file.name}" is over 12MB.`, {
      messageZh: `「${file.name}」超过 12MB。`,
    });
  }
  if (file.size === 0) throw new HttpError(400, "empty_file", `"${file.name}" is empty.`);
  if (app.faults.uploadFails(file.name)) throw new HttpError(500, "upload_failed", "The upload failed.");
  // An empty name becomes "upload.bin". The cut comes after the fault check, which therefore sees
  // the full name as uploaded.
  const name = cutName(file.name || "upload.bin", NAME_UNITS);
  return app.store.addFile(name, file.type || "application/octet-stream", Buffer.from(await file.arrayBuffer()));
}

export function fileRoutes(router: Router, app: App): void {
  const { store, faults } = app;

  router.on("POST", "/v1/bots/:id/attachments", async (ctx) => {
    // The bot is checked before the body is read. The upload itself is stored without a link to
    // the bot, and `/v1/files/:id` finds it by its own id.
    if (!store.bot(ctx.params.id ?? "")) throw notFound("Bot");
    sendJson(ctx.res, 200, { attachment: await takeUpload(app, ctx) });
  });

  router.on("GET", "/v1/files/:id", (ctx) => {
    // While the fault is switched on, each download is answered as not found, although the file is
    // still in the store. The media route below does the same.
    const file = faults.downloadsMissing ? undefined : store.files.get(ctx.params.id ?? "");
    if (!file) throw notFound("File");
    sendFile(ctx.res, file);
  });

  router.on("GET", "/v1/media/*", (ctx) => {
    // The key is the whole rest of the path after `/v1/media/`, not a single segment.
    const file = faults.downloadsMissing ? undefined : store.media.get(ctx.params["*"] ?? "");
    if (!file) throw notFound("Media");
    sendFile(ctx.res, file);
  });

  router.on("POST", "/v1/audio/transcriptions", async (ctx) => {
    // The recording may come as a multipart form or as JSON with the text member "audio". Both
    // branches fill the same variables, and the shared steps after them build the reply.
    const type = ctx.req.headers["content-type"] ?? "";
    let language: string | undefined;
    let model = "faster-whisper-medium";
    let bytes: number;
    if (type.toLowerCase().startsWith("multipart/")) {
      const form = await formBody(ctx);
      const file = form.get("file");
      if (!file || typeof file === "string")
        throw new HttpError(400, "missing_file", 'Send the recording in the part "file".');
      if (file.size > UPLOAD_LIMIT_BYTES) throw new HttpError(413, "too_large", "The recording is over 12MB.");
      bytes = file.size;
      const lang = form.get("language");
      const mod = form.get("model");
      if (typeof lang === "string" && lang !== "") language = lang;
      if (typeof mod === "string" && mod !== "") model = mod;
    } else {
      const body = jsonBody(ctx);
      // In the JSON form this is the length of the text as sent, not the size of the audio it
      // encodes.
      bytes = requireText(body, "audio").length;
      if (typeof body.language === "string") language = body.language;
      if (typeof body.model === "string") model = body.model;
    }
    if (bytes === 0) throw new HttpError(400, "empty_audio", "The recording is empty.");
    // The recording is not listened to: the language alone picks one of two fixed sentences.
    // Exactly "zh" gives the Chinese one; any other value, or none, the English one.
    const text = language === "zh" ? "明天提醒我给房东打电话。" : "Remind me to call the landlord tomorrow.";
    sendJson(ctx.res, 200, { text, language: language ?? "en", model, bytes });
  });

  router.on("POST", "/v1/audio/speech", (ctx) => {
    const body = jsonBody(ctx);
    const input = requireText(body, "input");
    const voice = requireText(body, "voice");
    if (input.length > 4096) throw new HttpError(400, "too_long", "The text is too long to read aloud.");
    // The reply describes the request and carries no sound. Model and format fall back just when
    // they are absent or null; otherwise they are returned as sent.
    sendJson(ctx.res, 200, {
      ok: true,
      voice,
      model: body.model ?? "tts-1",
      format: body.response_format ?? "mp3",
      characters: input.length,
    });
  });
}
