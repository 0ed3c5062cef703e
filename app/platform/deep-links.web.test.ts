import { expect, test } from "vitest";
import { DEEP_LINK_EVENT, createDeepLinks } from "./deep-links.web";

test("app links arrive through the page event until the listener stops; other details are dropped", () => {
  const seen: string[] = [];
  const stop = createDeepLinks().subscribe((url) => seen.push(url));
  window.dispatchEvent(new CustomEvent(DEEP_LINK_EVENT, { detail: "norvix-bot://auth?token=a" }));
  window.dispatchEvent(new CustomEvent(DEEP_LINK_EVENT, { detail: { url: "norvix-bot://auth?token=b" } }));
  stop();
  window.dispatchEvent(new CustomEvent(DEEP_LINK_EVENT, { detail: "norvix-bot://auth?token=c" }));
  expect(seen).toEqual(["norvix-bot://auth?token=a"]);
});
