import type { DeepLinkService } from "./types";

/**
 * The event a page script (the desktop shell's bridge, or a browser test) dispatches on
 * `window` to hand the app a link in its own scheme, which a browser cannot route to a page.
 */
export const DEEP_LINK_EVENT = "norvix-bot:url";

// A page is "launched" by its own address; later changes arrive as history moves, and app
// links through the event above.
export function createDeepLinks(): DeepLinkService {
  return {
    initialUrl: async () => window.location.href,
    subscribe(listener) {
      const onChange = () => listener(window.location.href);
      const onLink = (event: Event) => {
        const url = (event as CustomEvent<unknown>).detail;
        if (typeof url === "string") listener(url);
      };
      window.addEventListener("popstate", onChange);
      window.addEventListener("hashchange", onChange);
      window.addEventListener(DEEP_LINK_EVENT, onLink);
      return () => {
        window.removeEventListener("popstate", onChange);
        window.removeEventListener("hashchange", onChange);
        window.removeEventListener(DEEP_LINK_EVENT, onLink);
      };
    },
  };
}
