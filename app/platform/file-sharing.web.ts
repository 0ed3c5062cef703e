/*
 * Shares a local file through the browser's Web Share API, after turning either kind of record
 * into a `File`.
 */
import type { FileSharingService, LocalFile } from "./types";

async function asBrowserFile(file: LocalFile, type: string): Promise<File> {
  const blob = file.kind === "blob" ? file.blob : await (await window.fetch(file.uri)).blob();
  return new File([blob], file.name, { type });
}

export function createFileSharing(): FileSharingService {
  return {
    async isAvailable() {
      if (typeof navigator.share !== "function" || typeof navigator.canShare !== "function") return false;
      try {
        // Some browsers can share text but no files, so the question is put with an empty text
        // file, and a throw counts as no.
        return navigator.canShare({ files: [new File([""], "probe.txt", { type: "text/plain" })] });
      } catch {
        return false;
      }
    },
    async shareFile(file, options) {
      if (typeof navigator.share !== "function") throw new Error("share_unavailable");
      const shared = await asBrowserFile(file, options?.mimeType ?? file.type);
      await navigator.share({ files: [shared], title: options?.dialogTitle });
    },
  };
}
