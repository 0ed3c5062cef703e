/*
 * Gives the web build its HTTP calls; one function serves both fetches, because the browser's own
 * fetch already streams bodies.
 */
import type { FetchLike, HttpService, LocalFile } from "./types";

// The service's session cookie rides along with every call, also across origins.
const includeCookies: FetchLike = (input, init) => window.fetch(input, { ...init, credentials: "include" });

export function createHttp(): HttpService {
  return {
    streamFetch: includeCookies,
    fetch: includeCookies,
    async readFile(file: LocalFile) {
      const blob = file.kind === "blob" ? file.blob : await (await window.fetch(file.uri)).blob();
      return new Uint8Array(await blob.arrayBuffer());
    },
    appendFile(form, field, file) {
      // Form data would turn a plain uri record into the text "[object Object]", so it is refused.
      if (file.kind !== "blob") throw new Error("A browser upload needs the file itself, not its address");
      form.append(field, file.blob, file.name);
    },
  };
}
