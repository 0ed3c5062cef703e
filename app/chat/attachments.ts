// Picking, checking and uploading the files of a turn, and opening a reply's attachment.
import {
  isUnderApiBase,
  resolveBotAssetUrl,
  seg,
  trCond,
  trTplCond,
  uploadBlockMessage,
  uploadBlockReason,
  type BotApi,
  type ChatAttachment,
} from "@norvix-bot/core";
import type { Platform, LocalFile } from "../platform";
import { failureText } from "../data/failure";
import { attachmentOf } from "../data/replies";

export type AttachmentSource = "images" | "files";

export interface PickUploadDeps {
  api: Pick<BotApi, "uploadAttachment">;
  botId: string;
  platform: Pick<Platform, "pickers" | "alerts">;
  zh: boolean;
}

function uploadReply(reply: unknown): ChatAttachment {
  const attachment = attachmentOf(reply);
  if (!attachment) throw new Error("upload: no attachment in the reply");
  return attachment;
}

async function uploadOne(deps: PickUploadDeps, file: LocalFile, name: string, type: string | undefined) {
  if (file.kind === "blob") {
    const blob = new File([file.blob], name, type ? { type } : undefined);
    return uploadReply(await deps.api.uploadAttachment(deps.botId, blob));
  }
  return uploadReply(await deps.api.uploadAttachment(deps.botId, { uri: file.uri, name, type }));
}

/**
 * One pick: the files chosen, each checked against the limits and uploaded in turn. Resolves
 * to what this pick adds (empty when nothing), or null when it failed and adds nothing.
 */
export async function pickAndUpload(
  source: AttachmentSource,
  already: number,
  deps: PickUploadDeps,
): Promise<ChatAttachment[] | null> {
  const { platform, zh } = deps;
  try {
    let picked: LocalFile[] | null;
    if (source === "images") {
      const { pickers } = platform;
      if (pickers.requestPhotoAccess && !(await pickers.requestPhotoAccess())) {
        platform.alerts.alert(
          trCond(zh, "打不开相册", "Photos unavailable"),
          trCond(zh, "请在系统设置中允许 Norvix Bot 访问相册。", "Allow Norvix Bot to access photos in Settings."),
        );
        return [];
      }
      picked = await pickers.pickImages({ multiple: true, quality: 0.85 });
    } else {
      picked = await platform.pickers.pickDocuments();
    }
    if (!picked || picked.length === 0) return [];
    const added: ChatAttachment[] = [];
    let count = already;
    for (const file of picked) {
      const name = file.name || (source === "images" ? `photo-${Date.now()}.jpg` : "");
      const type = file.type || (source === "images" ? "image/jpeg" : undefined);
      const bytes = typeof file.size === "number" ? file.size : undefined;
      const block = uploadBlockReason({ name, bytes, already: count });
      if (!block.ok) {
        platform.alerts.alert(trCond(zh, "没有上传", "Not uploaded"), uploadBlockMessage(block, zh));
        break;
      }
      added.push(await uploadOne(deps, file, name, type));
      count += 1;
    }
    return added;
  } catch (error) {
    platform.alerts.alert(trCond(zh, "上传失败", "Upload failed"), uploadFailureText(error, zh));
    return null;
  }
}

/** An upload's failure: the service's words, else "Upload failed (status)", never the body it sent. */
export function uploadFailureText(error: unknown, zh: boolean): string {
  return failureText(error, zh, undefined, {
    statusFallback: (status) => trTplCond(zh, "上传失败（{0}）", "Upload failed ({0})", [status]),
  });
}

const NOT_FILE_CHAR = /[^\p{L}\p{N}._-]/gu;

/** A reply attachment's name as a local file name: safe characters only, at most 100 units. */
export function attachmentLocalName(name: string | null | undefined): string {
  const cleaned = (name ?? "").replace(NOT_FILE_CHAR, "_").slice(-100);
  return cleaned === "" ? "deliverable.md" : cleaned;
}

/** The name in the cache: the id and the name, both cleaned, so nothing leaves the cache folder. */
export function attachmentCacheName(attachment: Pick<ChatAttachment, "id" | "name">): string {
  const id =
    String(attachment.id ?? "")
      .replace(NOT_FILE_CHAR, "_")
      .slice(0, 100) || "attachment";
  return `${id}-${attachmentLocalName(attachment.name)}`;
}

/**
 * Where the file is fetched: its own address, else the service's file path, against the client's base;
 * null for an address of any scheme but http and https. An id that cannot be one path segment ("."
 * or "..") raises, so the download fails instead of fetching another resource.
 */
export function attachmentAddress(attachment: Pick<ChatAttachment, "id" | "url">, baseUrl: string): string | null {
  const path = attachment.url || `/v1/files/${seg(attachment.id)}`;
  return resolveBotAssetUrl(path, baseUrl);
}

export interface OpenAttachmentDeps {
  api: Pick<BotApi, "baseUrl" | "token">;
  platform: Pick<Platform, "files" | "fileSharing" | "opener">;
  zh: boolean;
}

/** How long an opened download's object address stays valid: long enough for the save to read it. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/** Downloads a reply's file into the cache and hands it to the system; raises what the caller shows. */
export async function openAttachment(attachment: ChatAttachment, deps: OpenAttachmentDeps): Promise<void> {
  const { api, platform, zh } = deps;
  const token = api.token;
  if (!platform.files.cacheDirectory || !token) throw new Error(trCond(zh, "请先登录后下载", "Sign in to download"));
  const address = attachmentAddress(attachment, api.baseUrl);
  if (address === null) {
    throw new Error(trCond(zh, "这个地址不是网页链接，没有打开", "This address is not a web link and was not opened"));
  }
  // The address as it will be fetched decides, so ".." steps cannot lead the token off the base.
  const headers: Record<string, string> = isUnderApiBase(address, api.baseUrl)
    ? { Authorization: `Bearer ${token}` }
    : {};
  const result = await platform.files.download(address, headers, attachmentCacheName(attachment));
  if (result.status !== 200) throw new Error(`${trCond(zh, "下载失败", "Download failed")} (${result.status})`);
  if (await platform.fileSharing.isAvailable()) {
    await platform.fileSharing.shareFile(result.file, { mimeType: attachment.mime, dialogTitle: attachment.name });
  } else {
    await openDownloaded(result.file, attachment, platform.opener);
  }
}

async function openDownloaded(file: LocalFile, attachment: ChatAttachment, opener: Platform["opener"]) {
  if (file.kind === "uri") return opener.openLocalFile(file.uri, attachment.mime);
  // The page's copy is typed as plain bytes, so nothing can show it as a document of the app.
  const address = URL.createObjectURL(file.blob.slice(0, file.blob.size, "application/octet-stream"));
  try {
    await opener.openLocalFile(address, attachment.mime, attachmentLocalName(attachment.name));
  } finally {
    setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  }
}
