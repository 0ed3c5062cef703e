/*
 * Decides what happens to files attached to a chat turn: whether an upload is admitted, which
 * images go to the model as pixels, and what the model is told about a file in words. The plan and
 * the notes both sort files with classifyAttachment. Chosen images travel in the vision member of
 * a message: stampTurnVision sets it, outboundMessages turns it into content parts, and
 * stripVision removes it. The functions keep no state between calls and leave their arguments
 * unchanged.
 */
import { trTplCond } from "../i18n/translate.ts";

/** One attached file, as the service returns it after an upload and as thread messages carry it. */
export interface ChatAttachment {
  id: string;
  name: string;
  mime?: string;
  /** The service's display class: "image", "pdf" or any other value. */
  kind: string;
  sizeLabel: string;
  /** Download address; when absent the file lies at /v1/files/<id>. */
  url?: string;
  bytes?: number;
  missing?: boolean;
  visionAttached?: boolean;
  textPreview?: string;
}

/** Attachments in one turn. */
export const COMPOSER_ATTACHMENT_CAP = 8;
/** Largest upload, 12 MiB (named "12MB" in texts). */
export const UPLOAD_MAX_BYTES = 12582912;
/** Largest image sent to a model as pixels, in decimal bytes. */
export const VISION_MAX_BYTES = 1500000;
/** Images sent as pixels in one request. */
export const VISION_MAX_IMAGES = 4;

/** How a model sees a file; distinct from the service's display `kind`. */
export type AttachmentClass = "image" | "layout" | "text" | "binary";

/**
 * Members other than url survive stamping but are not sent, since outboundContent copies the url
 * alone.
 */
export interface VisionImage {
  url: string;
  [member: string]: unknown;
}

export interface ModelMessage {
  role: string;
  content: string;
  vision?: readonly (VisionImage | null | undefined)[] | null;
  [member: string]: unknown;
}

export type ContentPart = { type: "image_url"; image_url: { url: string } } | { type: "text"; text: string };

export type OutboundMessage = Omit<ModelMessage, "content" | "vision"> & { content: string | ContentPart[] };

export type UploadBlockReason = "empty" | "too_large" | "too_many";

export type UploadBlock = { ok: true } | { ok: false; reason: UploadBlockReason | string; name: string };

/**
 * Absent bytes skip the size tests, absent limits take the product defaults, and an absent already
 * counts as 0.
 */
export interface UploadCheck {
  name?: string | null;
  bytes?: number | null;
  maxBytes?: number | null;
  cap?: number | null;
  already?: number | null;
}

/**
 * Attachment ids in input order. An image whose size is unknown or not positive is in none of the
 * lists.
 */
export interface TurnImagePlan {
  send: string[];
  skippedLarge: string[];
  overflow: string[];
}

type AttachmentLike = Partial<
  Pick<ChatAttachment, "id" | "name" | "mime" | "bytes" | "missing" | "visionAttached" | "textPreview">
>;

const IMAGE_EXTS = new Set(["png", "jpg", "jpeg", "gif", "webp", "bmp", "heic", "heif", "avif", "ico"]);
const LAYOUT_EXTS = new Set(["pdf", "doc", "docx", "ppt", "pptx"]);
/**
 * Fragments searched anywhere in the MIME type, so "powerpoint" finds
 * application/vnd.ms-powerpoint.
 */
const LAYOUT_MIME = ["pdf", "msword", "wordprocessing", "presentation", "powerpoint"];
const TEXT_MIME = ["json", "javascript", "typescript"];
const TEXT_NAME = /\.(txt|md|json|csv|ts|tsx|js|jsx|py|go|rs|swift|css|html|yml|yaml|log|xml)$/i;

function cleanName(name: unknown): string {
  const trimmed = typeof name === "string" ? name.trim() : "";
  return trimmed === "" ? "file" : trimmed;
}

function extensionOf(name: unknown): string {
  const lower = (typeof name === "string" ? name : "").toLowerCase().trim();
  const dot = lower.lastIndexOf(".");
  return dot === -1 ? "" : lower.slice(dot + 1);
}

/**
 * The first matching class wins, from image through layout and text to binary. Type and name are
 * both consulted for one class before the next is tried, so "a.pdf" sent as application/json is
 * layout, while "data" with the same type is text.
 */
export function classifyAttachment(attachment: { mime?: string | null; name?: string | null }): AttachmentClass {
  const mime = typeof attachment.mime === "string" ? attachment.mime.toLowerCase() : "";
  const ext = extensionOf(attachment.name);
  if (mime.startsWith("image/") || IMAGE_EXTS.has(ext)) return "image";
  if (LAYOUT_EXTS.has(ext) || LAYOUT_MIME.some((m) => mime.includes(m))) return "layout";
  if (mime.startsWith("text/") || TEXT_MIME.some((m) => mime.includes(m))) return "text";
  if (typeof attachment.name === "string" && TEXT_NAME.test(attachment.name)) return "text";
  return "binary";
}

/** The composer's check before an upload; sizes are tested before the count. */
export function uploadBlockReason(check: UploadCheck): UploadBlock {
  const already = typeof check.already === "number" && Number.isFinite(check.already) ? Math.max(0, check.already) : 0;
  const name = cleanName(check.name);
  const { bytes } = check;
  if (typeof bytes === "number") {
    if (!Number.isFinite(bytes) || bytes <= 0) return { ok: false, reason: "empty", name };
    // With ?? a limit of 0 stays 0 and only null or undefined takes the default; the cap below
    // works the same way.
    if (bytes > (check.maxBytes ?? UPLOAD_MAX_BYTES)) return { ok: false, reason: "too_large", name };
  }
  // The count excludes the file being checked: with a cap of 8, a count of 7 admits the eighth
  // file and 8 refuses the ninth.
  if (already >= (check.cap ?? COMPOSER_ATTACHMENT_CAP)) return { ok: false, reason: "too_many", name };
  return { ok: true };
}

/** The alert text of a refused upload. The texts name the product's own limits. */
export function uploadBlockMessage(
  block: { ok: false; reason: string; name?: string },
  zh: boolean,
  locale?: unknown,
): string {
  const name = cleanName(block.name);
  if (block.reason === "empty")
    return trTplCond(zh, "「{0}」是空文件，没有上传。", '"{0}" is empty and was not uploaded.', [name], locale);
  if (block.reason === "too_large")
    return trTplCond(zh, "「{0}」超过 12MB，没有上传。", '"{0}" is over 12MB and was not uploaded.', [name], locale);
  // Also the fallback for a reason not named above.
  return trTplCond(
    zh,
    "「{0}」超出附件数量（最多 8 个），没有上传。",
    '"{0}" exceeds the 8-file limit and was not uploaded.',
    [name],
    locale,
  );
}

/** Which images of a turn go to the model as pixels: the first four of acceptable size. */
export function planTurnImages(attachments: readonly AttachmentLike[]): TurnImagePlan {
  const plan: TurnImagePlan = { send: [], skippedLarge: [], overflow: [] };
  for (const a of attachments) {
    if (!a || classifyAttachment(a) !== "image") continue;
    const { bytes } = a;
    // An unknown size cannot be compared with the limit, so the image is left out and not reported
    // in any list.
    if (typeof bytes !== "number" || !Number.isFinite(bytes) || bytes <= 0) continue;
    const id = String(a.id);
    // Size is tested before places are counted, so an oversized image neither uses one of the four
    // places nor shows up as overflow.
    if (bytes > VISION_MAX_BYTES) plan.skippedLarge.push(id);
    else if (plan.send.length >= VISION_MAX_IMAGES) plan.overflow.push(id);
    else plan.send.push(id);
  }
  return plan;
}

/**
 * The filter shared by stamping and sending: up to four entries with a non-empty url, in order.
 * Unusable entries are skipped without using a place, and a value that is no array gives an empty
 * list.
 */
function validImages(images: readonly (VisionImage | null | undefined)[] | null | undefined): VisionImage[] {
  if (!Array.isArray(images)) return [];
  const out: VisionImage[] = [];
  for (const img of images) {
    if (out.length >= VISION_MAX_IMAGES) break;
    if (img && typeof img.url === "string" && img.url !== "") out.push(img);
  }
  return out;
}

/** Puts the turn's images on the last user message, and nowhere else. */
export function stampTurnVision<M extends ModelMessage>(
  messages: readonly M[],
  images: readonly (VisionImage | null | undefined)[] | null | undefined,
): M[] {
  // Shallow copies, so setting vision below does not touch the caller's messages; nested values
  // are still shared.
  const copies = messages.map((m) => ({ ...m }));
  const valid = validImages(images);
  if (valid.length === 0) return copies;
  for (let i = copies.length - 1; i >= 0; i--) {
    if (copies[i].role === "user") {
      // Replaces images this message already had; earlier user messages keep theirs.
      copies[i].vision = valid;
      break;
    }
  }
  return copies;
}

/**
 * Gives back the plain text when no image is usable. Otherwise the image parts come first and the
 * text last, and an empty text adds no part.
 */
export function outboundContent(
  text: string,
  images?: readonly (VisionImage | null | undefined)[] | null,
): string | ContentPart[] {
  const valid = validImages(images);
  if (valid.length === 0) return text;
  const parts: ContentPart[] = valid.map((img) => ({ type: "image_url", image_url: { url: img.url } }));
  if (text !== "") parts.push({ type: "text", text });
  return parts;
}

export function outboundMessages(messages: readonly ModelMessage[]): OutboundMessage[] {
  return messages.map((m) => {
    // Taking vision out of the rest keeps that member off the outgoing message, while extra
    // members pass through.
    const { vision, ...rest } = m;
    return { ...rest, content: outboundContent(m.content, vision) };
  });
}

export function stripVision<M extends ModelMessage>(messages: readonly M[]): M[] {
  return messages.map((m) => {
    // Messages without images are returned as the same objects, so the result shares them with the
    // input.
    if (!Array.isArray(m.vision) || m.vision.length === 0) return m;
    const { vision: _vision, ...rest } = m;
    return rest as M;
  });
}

/**
 * Needs at least one usable url, whereas stripVision acts on a list that merely has entries.
 */
export function messagesHaveVision(messages: readonly ModelMessage[]): boolean {
  return messages.some(
    (m) => Array.isArray(m.vision) && m.vision.some((img) => img && typeof img.url === "string" && img.url !== ""),
  );
}

/**
 * Without the g flag, test keeps no position between calls. "content part", "content-part" and
 * "contentpart" match; two characters between the words do not.
 */
const VISION_WORDS = /image|vision|multimodal|content[\s\S]?part/i;

/** True when a model's reply refuses image input. */
export function isVisionRejection(status: number, body?: string | null): boolean {
  if (status !== 400 && status !== 422) return false;
  return VISION_WORDS.test(body ?? "");
}

/** What the model received of one file. */
export function attachmentModelNote(attachment: AttachmentLike): string {
  const head = `- ${cleanName(attachment.name)}`;
  // Tested before the class, so a missing image is not reported as sent even when visionAttached
  // is set.
  if (attachment.missing) return `${head}: file is missing; nothing was sent.`;
  const cls = classifyAttachment(attachment);
  const preview = typeof attachment.textPreview === "string" ? attachment.textPreview.trim() : "";
  switch (cls) {
    case "image":
      if (attachment.visionAttached) return `${head}: image sent with this request.`;
      if ((attachment.bytes ?? 0) > VISION_MAX_BYTES)
        return `${head}: image is too large to send as pixels; only OCR text is available.`;
      return `${head}: image was not sent as pixels; only OCR text is available.`;
    case "layout":
      return preview
        ? `${head}: layout file. Extracted text:\n${preview}`
        : `${head}: layout file. No page text was extracted; only the filename is available.`;
    case "text":
      return preview ? `${head}: text file:\n${preview}` : `${head}: text file. No preview was extracted.`;
    default:
      return `${head}: binary file. Only the filename is available.`;
  }
}

export function attachmentModelNotes(attachments: readonly AttachmentLike[]): string {
  if (attachments.length === 0) return "";
  return ["[Attachments]", ...attachments.map(attachmentModelNote)].join("\n");
}

export interface BackgroundTaskInput {
  text?: string | null;
  notes?: string | null;
  ocr?: string | null;
  sawImage?: boolean | null;
  zh?: boolean | null;
}

// Instructions for a model, not for the user: the flag alone picks the language.
const IMAGE_NOTICE_EN =
  "Images were attached. This background task does not receive image pixels; use the notes and OCR text.";
const IMAGE_NOTICE_ZH = "用户附了图片。后台任务看不到像素，只能根据上面的说明和 OCR 文字处理。";

/**
 * Joins the non-empty parts with an empty line between them. The notice goes last because it
 * refers to the notes and OCR text, which the Chinese wording places above it.
 */
export function backgroundTaskInstructions(input: BackgroundTaskInput): string {
  const notice = input.sawImage ? (input.zh ? IMAGE_NOTICE_ZH : IMAGE_NOTICE_EN) : "";
  return [input.text, input.notes, input.ocr, notice]
    .map((part) => (part == null ? "" : String(part)).trim())
    .filter((part) => part !== "")
    .join("\n\n");
}

/**
 * Order matters. Code fences go first, so links or tables inside them are not handled on their
 * own. Images go before links, or "![chart](c.png)" would leave "!chart". Removed pieces become a
 * blank, which keeps the words around them apart. Blanks at line ends must go before line breaks
 * are counted, because a blank between two breaks would hide a longer run.
 */
const SPEECH_STEPS: readonly [RegExp, string][] = [
  [/```[\s\S]*?```/g, " "],
  [/!\[[^\]]*\]\([^)]*\)/g, " "],
  [/\[([^\]]*)\]\([^)]*\)/g, "$1"],
  [/^[^\S\n]*\|.*\|[^\S\n]*$/gm, " "],
  [/^[^\S\n]*\|?[^\S\n]*:?-{3,}:?[^\S\n]*(?:\|[^\S\n]*:?-{3,}:?[^\S\n]*)+\|?[^\S\n]*$/gm, " "],
  [/\$\$[\s\S]*?\$\$/g, " "],
  [/\\\[[\s\S]*?\\\]/g, " "],
  [/[ \t]+\n/g, "\n"],
  [/\n{3,}/g, "\n\n"],
  [/[ \t]{2,}/g, " "],
];

/** Reply text fit for speech: no code, images, tables or display maths; links read as their labels. */
export function stripSpeechMarkdown(text?: string | null): string {
  if (text == null) return "";
  let out = String(text);
  // For a global pattern replace starts at the beginning of the text, so the shared patterns carry
  // nothing over between calls.
  for (const [pattern, replacement] of SPEECH_STEPS) out = out.replace(pattern, replacement);
  return out.trim();
}
