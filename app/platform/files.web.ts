import { safeFileName } from "./file-name";
import type { FileService } from "./types";

export function createFiles(): FileService {
  return {
    // A browser has no cache folder: downloads stay in the page as blobs, opened by object address.
    cacheDirectory: "blob:",
    async download(url, headers, fileName) {
      // Only the service's own files carry its token and cookies; a file on another host sent
      // with cookies would need that host to allow them, which it seldom does.
      const own = Object.keys(headers).some((name) => name.toLowerCase() === "authorization");
      const reply = await window.fetch(url, { headers, credentials: own ? "include" : "omit" });
      const blob = await reply.blob();
      const name = safeFileName(fileName);
      return {
        status: reply.status,
        file: { kind: "blob", blob, name, type: blob.type || "application/octet-stream", size: blob.size },
      };
    },
  };
}
