/*
 * Downloads an address into the phone's cache directory and describes the result as a uri file.
 */
import { cacheDirectory, downloadAsync } from "expo-file-system/legacy";
import { safeFileName } from "./file-name";
import type { FileService } from "./types";

export function createFiles(): FileService {
  return {
    cacheDirectory,
    async download(url, headers, fileName) {
      if (!cacheDirectory) throw new Error("No cache directory on this device");
      const name = safeFileName(fileName);
      // A name such as `a b.pdf` becomes `a%20b.pdf` in the address, while the returned record
      // keeps the readable name.
      const result = await downloadAsync(url, `${cacheDirectory}${encodeURIComponent(name)}`, { headers });
      const type = result.headers["Content-Type"] ?? result.headers["content-type"] ?? "application/octet-stream";
      return { status: result.status, file: { kind: "uri", uri: result.uri, name, type, size: null } };
    },
  };
}
