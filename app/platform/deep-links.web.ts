import type { DeepLinkService } from "./types";

// A page is "launched" by its own address; later changes arrive as history moves.
export function createDeepLinks(): DeepLinkService {
  return {
    initialUrl: async () => window.location.href,
    subscribe(listener) {
      const onChange = () => listener(window.location.href);
      window.addEventListener("popstate", onChange);
      window.addEventListener("hashchange", onChange);
      return () => {
        window.removeEventListener("popstate", onChange);
        window.removeEventListener("hashchange", onChange);
      };
    },
  };
}
