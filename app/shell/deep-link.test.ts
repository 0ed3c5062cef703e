/*
 * Runs tokenFromUrl over a table of links and the token each should give, then over values that
 * are not text.
 */
import { describe, expect, test } from "vitest";
import { tokenFromUrl } from "./deep-link";

describe("tokenFromUrl", () => {
  // The query value is percent-decoded, so a%2Bb comes back as a+b, and an empty token parameter
  // counts as no token.
  test.each([
    ["norvix-bot://auth?token=abc123", "abc123"],
    ["norvix-bot://auth/callback?state=x&token=a%2Bb", "a+b"],
    ["NORVIX-BOT://auth?token=up", "up"],
    ["norvix-bot://auth?state=x", null],
    ["norvix-bot://auth?token=", null],
    // A web page's own address, or any other scheme, never carries a sign-in.
    ["https://app.norvix.ai/bot/?token=stolen", null],
    ["http://127.0.0.1:5177/?token=dev-token", null],
    ["other-app://auth?token=abc", null],
    ["not a url at all", null],
    ["", null],
  ])("%s gives %s", (url, token) => {
    expect(tokenFromUrl(url)).toBe(token);
  });

  test("a non-text value gives null", () => {
    expect(tokenFromUrl(null)).toBeNull();
    expect(tokenFromUrl(undefined)).toBeNull();
  });
});
