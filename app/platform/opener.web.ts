import type { OpenerService } from "./types";

export function createOpener(): OpenerService {
  return {
    async openUrl(url) {
      // A tab of any other scheme (javascript:, data:, blob:) could run as the app.
      if (!/^(https?:\/\/|mailto:)/i.test(url.trim())) throw new Error("not_a_web_link");
      window.open(url, "_blank", "noopener,noreferrer");
    },
    async openLocalFile(uri, _mimeType, name) {
      // Only the page's own downloads, and only saved: an HTML file opened in a tab of this
      // origin would run its script as the app, with the stored sign-in.
      if (!uri.startsWith("blob:")) throw new Error("not_a_download");
      const link = document.createElement("a");
      link.href = uri;
      link.download = name || "download";
      link.rel = "noopener";
      link.style.display = "none";
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
    },
  };
}
