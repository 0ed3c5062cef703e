/*
 * Checks how a raw setting becomes a web origin, how the first usable one is picked from a list,
 * and which setting wins when the module loads. The first group calls the functions directly. The
 * second stubs the environment and the global scope and then imports the module again, because the
 * exported constant is settled while its module is being evaluated.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PRODUCT_WEB_ORIGIN } from "../api/product.ts";
import { PUBLIC_ORIGIN, pickPublicOrigin, secureOriginOf } from "./public-origin.ts";

describe("public origin setting", () => {
  it.each([
    ["https://staging.example.com/", "https://staging.example.com"],
    ["  https://example.com/some/path?q=1 ", "https://example.com"],
    ["http://127.0.0.1:5177", "http://127.0.0.1:5177"],
    ["http://localhost:3000/", "http://localhost:3000"],
    ["http://example.com", null],
    ["ftp://example.com", null],
    ["example.com", null],
    ["", null],
    [undefined, null],
    [42, null],
  ])("%j gives %j", (value, expected) => {
    expect(secureOriginOf(value)).toBe(expected);
  });

  it("takes the first usable setting and falls back to the cloud origin", () => {
    // The clear-text entry is passed over rather than ending the search, and the path of the
    // winner is dropped.
    expect(pickPublicOrigin([undefined, "http://plain.example", "https://b.example/x"])).toBe("https://b.example");
    expect(pickPublicOrigin([undefined, ""])).toBe(PRODUCT_WEB_ORIGIN);
  });

  it("defaults to the cloud origin without a trailing slash", () => {
    expect(PUBLIC_ORIGIN).toBe(PRODUCT_WEB_ORIGIN);
    expect(PUBLIC_ORIGIN.endsWith("/")).toBe(false);
  });
});

describe("reading the setting at load", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
    // Drops the cached modules, so a later import cannot pick up an origin computed from these
    // stubs.
    vi.resetModules();
  });

  it("prefers the process-wide override, then the build setting", async () => {
    vi.stubEnv("NORVIX_PUBLIC_ORIGIN", "https://build.example/");
    vi.resetModules();
    expect((await import("./public-origin.ts")).PUBLIC_ORIGIN).toBe("https://build.example");
    // The environment stub from above is still in place here, which is what makes this a test of
    // precedence.
    vi.stubGlobal("__NORVIX_PUBLIC_ORIGIN__", "https://override.example");
    vi.resetModules();
    expect((await import("./public-origin.ts")).PUBLIC_ORIGIN).toBe("https://override.example");
  });

  it("ignores a clear-text setting", async () => {
    vi.stubEnv("NORVIX_PUBLIC_ORIGIN", "http://build.example");
    vi.resetModules();
    expect((await import("./public-origin.ts")).PUBLIC_ORIGIN).toBe(PRODUCT_WEB_ORIGIN);
  });
});
