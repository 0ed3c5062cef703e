import { fetch as expoFetch } from "expo/fetch";
import { File } from "expo-file-system";
import type { FetchLike, HttpService, LocalFile } from "./types";

// React Native's own fetch reads bodies whole; Expo's fetch streams them.
const streamFetch: FetchLike = (input, init) =>
  expoFetch(input, { ...init, credentials: "include" } as Parameters<
    typeof expoFetch
  >[1]) as unknown as Promise<Response>;

const plainFetch: FetchLike = (input, init) => fetch(input, { ...init, credentials: "include" });

export function createHttp(): HttpService {
  return {
    streamFetch,
    fetch: plainFetch,
    async readFile(file: LocalFile) {
      if (file.kind === "blob") return new Uint8Array(await file.blob.arrayBuffer());
      return new Uint8Array(await new File(file.uri).arrayBuffer());
    },
    appendFile(form, field, file) {
      if (file.kind === "blob") {
        form.append(field, file.blob, file.name);
        return;
      }
      // React Native's form data sends a { uri, name, type } record as a file part.
      form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
    },
  };
}
