/*
 * Checks the web deep links in two parts: links handed over by the page event, and the return of a
 * browser sign-in through the address fragment. The sign-in tests set the stored state and the
 * address by hand, then read what `takeSignInReturn` gives and what it leaves behind.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { DEEP_LINK_EVENT, SIGN_IN_STATE_KEY, createDeepLinks, takeSignInReturn } from "./deep-links.web";

test("app links arrive through the page event until the listener stops; other details are dropped", () => {
  const seen: string[] = [];
  const stop = createDeepLinks().subscribe((url) => seen.push(url));
  window.dispatchEvent(new CustomEvent(DEEP_LINK_EVENT, { detail: "norvix-bot://auth?token=a" }));
  // Dropped because `onLink` passes on string details only.
  window.dispatchEvent(new CustomEvent(DEEP_LINK_EVENT, { detail: { url: "norvix-bot://auth?token=b" } }));
  stop();
  window.dispatchEvent(new CustomEvent(DEEP_LINK_EVENT, { detail: "norvix-bot://auth?token=c" }));
  expect(seen).toEqual(["norvix-bot://auth?token=a"]);
});

describe("the browser sign-in's return", () => {
  beforeEach(() => {
    // Storage and address outlive a test, so both are reset before the next.
    window.localStorage.clear();
    window.history.replaceState(null, "", "/");
  });

  // `replaceState` fires neither `popstate` nor `hashchange`, so only the call under test reads
  // the fragment.
  const returnWith = (fragment: string) => window.history.replaceState(null, "", `/app?x=1#${fragment}`);

  // In the first row `t%2B1` is decoded to `t+1` and encoded again for the link; in the last,
  // `%20` decodes to a space, which trims to nothing.
  test.each([
    ["the state this browser sent", "token=t%2B1&state=S1", "S1", "norvix-bot://auth?token=t%2B1"],
    ["another state", "token=t1&state=S2", "S1", null],
    ["no state", "token=t1", "S1", null],
    ["no sign-in under way", "token=t1&state=S1", null, null],
    ["a blank token", "token=%20&state=S1", "S1", null],
  ])("with %s gives %j and leaves no token in the address", (_, fragment, stored, link) => {
    if (stored) window.localStorage.setItem(SIGN_IN_STATE_KEY, stored);
    returnWith(fragment);
    expect(takeSignInReturn()).toBe(link);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe("/app?x=1");
    // The state is used up even by a mismatch, since it is taken before the comparison.
    expect(window.localStorage.getItem(SIGN_IN_STATE_KEY)).toBeNull();
  });

  test("a state is good for one return only", () => {
    window.localStorage.setItem(SIGN_IN_STATE_KEY, "S1");
    returnWith("token=t1&state=S1");
    expect(takeSignInReturn()).not.toBeNull();
    returnWith("token=t1&state=S1");
    expect(takeSignInReturn()).toBeNull();
  });

  // Without a token the function returns before it touches the address or the stored state.
  test("an address without a token is left alone", () => {
    window.history.replaceState(null, "", "/app#section");
    expect(takeSignInReturn()).toBeNull();
    expect(window.location.hash).toBe("#section");
  });

  test("the launch address of a return is the app link", async () => {
    window.localStorage.setItem(SIGN_IN_STATE_KEY, "S1");
    returnWith("token=abc&state=S1");
    expect(await createDeepLinks().initialUrl()).toBe("norvix-bot://auth?token=abc");
  });
});
