import { describe, expect, test } from "vitest";
import { isWebUrl } from "./web-url.ts";

describe("isWebUrl", () => {
  test.each([
    ["https://svc.example/v1/bots/b/computer/live", true],
    ["HTTP://host:6100/vnc.html?x=1", true],
    ["  https://a.example  ", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;end", false],
    ["norvix-bot://auth?token=1", false],
    ["/v1/bots/b/computer/live", false],
    ["https://", false],
    ["https://svc.example@evil.example/x", false],
    ["http://user:secret@host/x", false],
    ["https://host/a@b?c=@d", true],
    ["http:/one-slash", false],
    ["", false],
    [null, false],
  ])("%j is %s", (value, ok) => {
    expect(isWebUrl(value)).toBe(ok);
  });
});
