/*
 * Checks the rules behind the share cards without drawing anything: which rows of a reply are
 * kept, when a share still works, what its link is and how its lines read. The time, base address
 * and language are passed in as plain arguments, so no clock, service or platform has to be faked.
 */
import { describe, expect, test } from "vitest";
import { isShareActive, readShares, shareLinkOf, shareMetaLine, shareTitle, type ShareLink } from "./shares";

const NOW = Date.parse("2025-06-02T10:00:00.000Z");
const share = (extra: Partial<ShareLink> = {}): ShareLink => ({
  id: "sh1",
  createdAt: "2025-06-01T09:00:00Z",
  ...extra,
});

describe("isShareActive", () => {
  // The expiry must lie strictly after now, so one equal to NOW has already passed. "next week"
  // parses to NaN and fails the finite check.
  test.each([
    ["no expiry", {}, true],
    ["an expiry ahead", { expiresAt: "2025-06-09T00:00:00Z" }, true],
    ["an expiry passed", { expiresAt: "2025-06-01T00:00:00Z" }, false],
    ["an expiry of now", { expiresAt: "2025-06-02T10:00:00.000Z" }, false],
    ["an unreadable expiry", { expiresAt: "next week" }, false],
    ["revoked, whatever the expiry", { revokedAt: "2025-06-01T12:00:00Z", expiresAt: "2025-06-09T00:00:00Z" }, false],
    ["revoked without expiry", { revokedAt: "2025-06-01T12:00:00Z" }, false],
  ] as const)("%s", (_name, extra, active) => {
    expect(isShareActive(share(extra), NOW)).toBe(active);
  });
});

describe("shareLinkOf", () => {
  // Trailing slashes are trimmed before "/s/" is added, so a base ending in one gives no double
  // slash. Encoding leaves dots as they are, which is why ".." needs its own refusal. An empty
  // base leaves just "/s/sh1", which has no web scheme.
  test.each([
    ["a plain id", "https://svc.test/api", "sh1", "https://svc.test/api/s/sh1"],
    ["an id needing encoding", "https://svc.test/api", "sh x/1?", "https://svc.test/api/s/sh%20x%2F1%3F"],
    ["a base with a trailing slash", "http://127.0.0.1:3040/", "sh1", "http://127.0.0.1:3040/s/sh1"],
    ["an id of dots stays one segment", "https://svc.test/api", "..", null],
    ["a base that is not a web address", "javascript:alert(1)//", "sh1", null],
    ["a file base", "file:///etc", "sh1", null],
    ["an empty base", "", "sh1", null],
  ] as const)("%s", (_name, base, id, link) => {
    expect(shareLinkOf(base, id)).toBe(link);
  });
});

describe("readShares", () => {
  test("keeps the service's order and fields, drops rows without an id, counts no list as empty", () => {
    // Of four rows two survive. The last one keeps only its id: "many" is no number and an empty
    // title counts as absent, while the missing createdAt becomes an empty string. Dates are kept
    // as text without being parsed, so "x" and "y" pass.
    const reply = {
      shares: [
        { id: "b", title: "T", createdAt: "2025-06-01T00:00:00Z", views: 3, revokedAt: "x", expiresAt: "y" },
        { title: "no id" },
        null,
        { id: "a", views: "many", title: "" },
      ],
    };
    expect(readShares(reply)).toEqual([
      { id: "b", title: "T", createdAt: "2025-06-01T00:00:00Z", views: 3, revokedAt: "x", expiresAt: "y" },
      { id: "a", createdAt: "" },
    ]);
    expect(readShares({})).toEqual([]);
    expect(readShares(null)).toEqual([]);
  });
});

describe("card lines", () => {
  test("a share without a title or views", () => {
    expect(shareTitle(share(), false)).toBe("Assistant result");
    expect(shareTitle(share(), true)).toBe("助手结果");
    expect(shareMetaLine(share(), true, false)).toBe("Public · 2025-06-01 · 0 views");
  });
  // The share's own title is shown as it is in either language; only the fallback title and the
  // words of the meta line are translated.
  test("an inactive share with views, in Chinese", () => {
    expect(shareTitle(share({ title: "Trip" }), true)).toBe("Trip");
    expect(shareMetaLine(share({ views: 12 }), false, true)).toBe("已失效 · 2025-06-01 · 12 次查看");
  });
});
