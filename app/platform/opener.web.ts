import type { OpenerService } from "./types";

export function createOpener(): OpenerService {
  return {
    async openUrl(url) {
      window.open(url, "_blank", "noopener,noreferrer");
    },
    async openLocalFile(uri) {
      // Picked and downloaded files live as object addresses of this page.
      window.open(uri, "_blank", "noopener,noreferrer");
    },
  };
}
