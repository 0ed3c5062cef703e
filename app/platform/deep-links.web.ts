import type { DeepLinkService } from "./types";

/**
 * The event a page script (the desktop shell's bridge, or a browser test) dispatches on
 * `window` to hand the app a link in its own scheme, which a browser cannot route to a page.
 */
export const DEEP_LINK_EVENT = "norvix-bot:url";

/** Where the state of a browser sign-in waits for its return; it survives the page loads between. */
export const SIGN_IN_STATE_KEY = "norvix-bot:sign-in-state";

function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

function takeState(): string | null {
  try {
    const state = window.localStorage.getItem(SIGN_IN_STATE_KEY);
    window.localStorage.removeItem(SIGN_IN_STATE_KEY);
    return state;
  } catch {
    return null;
  }
}

/**
 * A sign-in's return: the token and state in the address's fragment. The fragment leaves the
 * address bar at once (the entry is replaced, so no history entry keeps the token); the token
 * becomes the app link a phone would get only when the state is the one this browser sent.
 */
export function takeSignInReturn(): string | null {
  const fragment = new URLSearchParams(window.location.hash.slice(1));
  const token = fragment.get("token");
  if (token === null) return null;
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, "", pathname + search);
  const expected = takeState();
  const state = fragment.get("state");
  if (!expected || state !== expected || token.trim() === "") return null;
  return `norvix-bot://auth?token=${encodeURIComponent(token)}`;
}

// A page is "launched" by its own address; later changes arrive as history moves, and app
// links through the event above.
export function createDeepLinks(): DeepLinkService {
  return {
    initialUrl: async () => takeSignInReturn() ?? window.location.href,
    subscribe(listener) {
      const onChange = () => listener(takeSignInReturn() ?? window.location.href);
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
    browserSignIn(startUrl) {
      const state = newState();
      window.localStorage.setItem(SIGN_IN_STATE_KEY, state);
      const { origin, pathname } = window.location;
      window.location.assign(startUrl({ returnTo: origin + pathname, state }));
    },
  };
}
