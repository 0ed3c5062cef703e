import type { AnnouncerService } from "./types";

// One polite region for the page, drawn off screen: a reader speaks what is put in it once the
// user pauses, without moving focus.
export function createAnnouncer(): AnnouncerService {
  let region: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ensure = (): HTMLElement => {
    if (region?.isConnected) return region;
    region = document.createElement("div");
    region.setAttribute("aria-live", "polite");
    region.setAttribute("aria-atomic", "true");
    region.setAttribute("data-testid", "platform.announcer");
    Object.assign(region.style, {
      position: "absolute",
      width: "1px",
      height: "1px",
      margin: "-1px",
      overflow: "hidden",
      clip: "rect(0 0 0 0)",
      whiteSpace: "nowrap",
    });
    document.body.appendChild(region);
    return region;
  };
  return {
    announce(text) {
      const line = text.trim();
      if (!line) return;
      const node = ensure();
      // Emptied first, so the same text said twice is heard twice.
      node.textContent = "";
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        node.textContent = line;
      }, 50);
    },
  };
}
