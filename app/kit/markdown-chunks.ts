// Whole lines that reference an image become media chunks of their own; everything else stays
// markdown for the parser, which knows nothing of images.
import { isUnderApiBase } from "@norvix-bot/core";

export type MarkdownChunk = { kind: "markdown"; text: string } | { kind: "media"; alt: string; src: string };

// One image reference and nothing else; the source has no blank and no ")".
const MEDIA_LINE = /^!\[([^\]]*)\]\(([^)\s]+)\)$/;

export function splitMediaLines(text: string): MarkdownChunk[] {
  const chunks: MarkdownChunk[] = [];
  let pending: string[] = [];
  const flush = () => {
    if (pending.length > 0) chunks.push({ kind: "markdown", text: pending.join("\n") });
    pending = [];
  };
  for (const line of text.replace(/\r\n?/g, "\n").split("\n")) {
    const m = MEDIA_LINE.exec(line.trim());
    if (m) {
      flush();
      chunks.push({ kind: "media", alt: m[1], src: m[2] });
    } else {
      pending.push(line);
    }
  }
  flush();
  return chunks;
}

export const MEDIA_PATH_PREFIX = "/v1/media/";

/** What a media line shows: a placeholder pill, a picture (with its request headers) or nothing. */
export type MediaPlan =
  | { kind: "audio" }
  | { kind: "video" }
  | { kind: "image"; uri: string; headers?: Record<string, string> }
  | { kind: "none" };

export function planMedia(alt: string, src: string, apiBase?: string, token?: string | null): MediaPlan {
  const lower = alt.toLowerCase();
  if (/audio|voice|music|speech/.test(lower)) return { kind: "audio" };
  if (lower.includes("video")) return { kind: "video" };
  if (src.startsWith(MEDIA_PATH_PREFIX)) {
    if (!apiBase) return { kind: "none" };
    // The address as it will be fetched decides, so ".." steps cannot lead the token off the base.
    const uri = apiBase.replace(/\/+$/, "") + src;
    if (!isUnderApiBase(uri, apiBase)) return { kind: "none" };
    return token ? { kind: "image", uri, headers: { Authorization: `Bearer ${token}` } } : { kind: "image", uri };
  }
  // Pictures from anywhere else travel without the token, and only over https.
  if (src.startsWith("https://")) return { kind: "image", uri: src };
  return { kind: "none" };
}
