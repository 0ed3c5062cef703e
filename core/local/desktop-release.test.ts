/*
 * Tables check how the latest desktop release is found, chosen and compared, using a fixed
 * manifest and no network. They run from the places to fetch the manifest, through picking a
 * platform's installer and making its address absolute, to ordering versions and choosing the one
 * the client reports.
 */
import { describe, expect, it } from "vitest";
import {
  DESKTOP_MANIFEST_PATH,
  NORVIX_BOT_VERSION,
  PUBLIC_ORIGIN,
  absoluteAssetUrl,
  compareSemver,
  manifestCandidates,
  pickDesktopDownload,
  resolveRunningVersion,
  type DesktopManifest,
} from "./desktop-release.ts";

/**
 * The macOS entry has a relative path and no version, so it exercises both the public origin
 * prefix and the fall back to the manifest's 0.14.0. The Windows entry carries an absolute address
 * and its own 0.14.1, which must win over the manifest's.
 */
const manifest: DesktopManifest = {
  version: "0.14.0",
  platforms: {
    "darwin-aarch64": { url: "/bot/desktop/Norvix-0.14.0.dmg", filename: "Norvix-0.14.0.dmg" },
    "win32-x64-nsis": {
      url: "https://cdn.example.com/Norvix-0.14.1.exe",
      filename: "Norvix-0.14.1.exe",
      version: "0.14.1",
    },
  },
};

describe("manifest places", () => {
  it("tries the page's own path first, then the public origin", () => {
    // Order matters here, as toEqual compares arrays position by position.
    expect(manifestCandidates()).toEqual([DESKTOP_MANIFEST_PATH, PUBLIC_ORIGIN + DESKTOP_MANIFEST_PATH]);
    expect(manifestCandidates("/x.json")).toEqual(["/x.json", PUBLIC_ORIGIN + "/x.json"]);
    // Pins the client's version, so raising the constant means changing this line too.
    expect(NORVIX_BOT_VERSION).toBe("0.13.0");
  });
});

describe("pickDesktopDownload", () => {
  it.each([
    [
      "darwin",
      { url: PUBLIC_ORIGIN + "/bot/desktop/Norvix-0.14.0.dmg", filename: "Norvix-0.14.0.dmg", version: "0.14.0" },
    ],
    [
      "linux",
      { url: PUBLIC_ORIGIN + "/bot/desktop/Norvix-0.14.0.dmg", filename: "Norvix-0.14.0.dmg", version: "0.14.0" },
    ],
    ["win32", { url: "https://cdn.example.com/Norvix-0.14.1.exe", filename: "Norvix-0.14.1.exe", version: "0.14.1" }],
  ])("platform %s", (platform, expected) => {
    // Linux has no entry of its own and gets the macOS download, since every platform but "win32"
    // maps to the same key.
    expect(pickDesktopDownload(manifest, platform)).toEqual(expected);
  });

  it("defaults to macOS", () => {
    expect(pickDesktopDownload(manifest)?.filename).toBe("Norvix-0.14.0.dmg");
  });

  it.each([
    ["no entry", { version: "1", platforms: {} }],
    ["entry without url", { version: "1", platforms: { "darwin-aarch64": { filename: "a.dmg" } } }],
    ["no platforms", { version: "1" }],
    [
      "clear-text installer",
      { version: "1", platforms: { "darwin-aarch64": { url: "http://cdn.example.com/a.dmg", filename: "a.dmg" } } },
    ],
  ])("%s gives null", (_, m) => {
    // The cast lets rows hold shapes the type would refuse, as a fetched manifest may.
    expect(pickDesktopDownload(m as DesktopManifest)).toBeNull();
  });

  it("survives a manifest that is not a record", () => {
    expect(pickDesktopDownload(null)).toBeNull();
    // A string is truthy, so it passes the null check and must be stopped by the type check.
    expect(pickDesktopDownload("x" as unknown as DesktopManifest)).toBeNull();
  });
});

describe("absoluteAssetUrl", () => {
  // Anything with a scheme is parsed as a URL; other text is taken as a path, so
  // ".evil.example/a.dmg" gets a slash and stays under the public origin. Plain http passes only
  // when the whole host name is loopback, not when it merely begins like one. A kept address comes
  // back exactly as written, capitals included.
  it.each([
    ["/bot/a.dmg", PUBLIC_ORIGIN + "/bot/a.dmg"],
    ["bot/a.dmg", PUBLIC_ORIGIN + "/bot/a.dmg"],
    [".evil.example/a.dmg", PUBLIC_ORIGIN + "/.evil.example/a.dmg"],
    ["https://cdn.example.com/a.dmg", "https://cdn.example.com/a.dmg"],
    ["HTTPS://cdn.example.com/a.dmg", "HTTPS://cdn.example.com/a.dmg"],
    ["http://127.0.0.1:3040/a.dmg", "http://127.0.0.1:3040/a.dmg"],
    ["http://localhost/a.dmg", "http://localhost/a.dmg"],
    ["http://[::1]:8080/a.dmg", "http://[::1]:8080/a.dmg"],
    ["http://cdn.example.com/a.dmg", undefined],
    ["http://127.0.0.1.evil.example/a.dmg", undefined],
    ["ftp://cdn.example.com/a.dmg", undefined],
    ["javascript:alert(1)", undefined],
    ["https://", undefined],
    ["", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("%j gives %j", (value, expected) => {
    expect(absoluteAssetUrl(value)).toBe(expected);
  });
});

describe("compareSemver", () => {
  // Pieces compare as numbers, so 1.10.0 is above 1.9.9. A piece that is not all digits counts as
  // 0: "0-beta" equals 0, and "V1" ranks below 1 because only a small "v" is removed.
  it.each([
    ["v1.2", "1.2.0", 0],
    ["1.10.0", "1.9.9", 1],
    ["1.9.9", "1.10.0", -1],
    ["1.2.0-beta", "1.2.0", 0],
    ["V1.0", "1.0", -1],
    ["1..2", "1.0.2", 0],
    ["2", "1.99.99", 1],
    ["", "0", 0],
    ["0.13.0", "0.13.1", -1],
  ] as const)("%s vs %s", (a, b, expected) => {
    expect(compareSemver(a, b)).toBe(expected);
  });
});

describe("resolveRunningVersion", () => {
  // A source counts only if it is a string that, trimmed and without one leading "v", is digits
  // joined by dots. The fallback is returned untouched, so " fb " keeps its spaces.
  it.each([
    [{ native: "  v0.14.2 ", injected: "0.13.0", fallback: "f" }, "0.14.2"],
    [{ native: "abc", injected: "0.13.0", fallback: "f" }, "0.13.0"],
    [{ native: "abc", injected: "1.2.x", fallback: "fb" }, "fb"],
    [{ native: 14, injected: null, fallback: " fb " }, " fb "],
    [{ native: "v", fallback: "fb" }, "fb"],
    [{ native: "1.", fallback: "fb" }, "fb"],
    [{ native: "vv1.0", fallback: "fb" }, "fb"],
    [{ injected: "7", fallback: "fb" }, "7"],
  ])("%j gives %s", (sources, expected) => {
    expect(resolveRunningVersion(sources)).toBe(expected);
  });
});
