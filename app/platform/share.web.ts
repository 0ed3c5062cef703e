import type { ShareService } from "./types";

export function createShare(): ShareService {
  return {
    async share({ message, url, title }) {
      // Like a phone without a share sheet: reject, so the app's own fallback shows.
      if (typeof navigator === "undefined" || typeof navigator.share !== "function") {
        throw new Error("share_unavailable");
      }
      await navigator.share({ title, text: message, url });
    },
  };
}
