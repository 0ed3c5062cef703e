/*
 * Checks how a caller's identity is put together and sent: the device id and its storage, the
 * platform read from a user agent, the surface that follows from it, and the request headers built
 * from them all. Tests that depend on the host set up one with or without a window first, because
 * the identity code reads globals and storage at call time. The final test goes through a real
 * fetch, which refuses header values that a plain object would accept.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ENGINE_STORAGE_KEY } from "./engine.ts";
import {
  DEVICE_ID_STORAGE_KEY,
  detectClient,
  detectPlatform,
  deviceId,
  deviceNameHeaderValue,
  identityHeaders,
  surfaceOf,
} from "./identity.ts";
import { browserHost, windowlessHost } from "./test-support/host.ts";
import { startServer } from "./test-support/server.ts";

// Without this a global stubbed in one test, such as the missing navigator below, would leak into
// the next.
afterEach(() => vi.unstubAllGlobals());

describe("deviceId", () => {
  it("is made once and kept in a working store", () => {
    const { store } = browserHost();
    const a = deviceId();
    expect(a).toMatch(/^dev_[0-9a-z]{8}[0-9a-z]+$/);
    expect(a.startsWith("dev_session_")).toBe(false);
    expect(deviceId()).toBe(a);
    expect(store.map.get(DEVICE_ID_STORAGE_KEY)).toBe(a);
  });

  // A refused write throws after the id is made, and that id must be dropped: the catch returns a
  // fresh session id instead of one that was never kept.
  it.each([
    ["no window", () => windowlessHost()],
    ["a store that refuses writes", () => (browserHost().store.failWrites = true)],
    ["a store that refuses reads", () => (browserHost().store.failReads = true)],
  ])("with %s each call gives a new session id", (_label, setup) => {
    setup();
    const a = deviceId();
    const b = deviceId();
    expect(a).toMatch(/^dev_session_[0-9a-z]{8}$/);
    expect(b).toMatch(/^dev_session_[0-9a-z]{8}$/);
    expect(a).not.toBe(b);
  });

  it("draws its random part from crypto.getRandomValues", () => {
    windowlessHost();
    const spy = vi.spyOn(globalThis.crypto, "getRandomValues");
    deviceId();
    expect(spy).toHaveBeenCalled();
    // unstubAllGlobals does not undo spies, so this one is restored by hand.
    spy.mockRestore();
  });
});

describe("detectPlatform", () => {
  // Order matters in these samples: the Android text also contains "Linux" and the iPad text also
  // contains "Mac OS X", so the mobile checks have to run first.
  it.each([
    [null, "unknown"],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36", "android"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Macintosh", "ios"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", "macos"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "windows"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "linux"],
    ["curl/8.0", "unknown"],
  ])("%j -> %s", (ua, platform) => {
    expect(detectPlatform(ua)).toBe(platform);
  });
});

describe("surface and defaults", () => {
  // The desktop override counts only for macos, windows and linux; an unknown platform is "web"
  // before the override is read.
  it.each([
    ["ios", {}, "mobile"],
    ["android", {}, "mobile"],
    ["linux", {}, "web"],
    ["linux", { __NORVIX_CLIENT__: "desktop" }, "desktop"],
    ["macos", { __TAURI_INTERNALS__: {} }, "desktop"],
    ["unknown", { __NORVIX_CLIENT__: "desktop" }, "web"],
  ])("platform %s with %j is %s", (platform, globals, surface) => {
    browserHost(globals);
    expect(surfaceOf(platform)).toBe(surface);
  });

  // Only null or undefined members are filled in, so the empty name stays empty rather than
  // becoming "Mac".
  it.each([
    [{ platform: "ios" }, { name: "iPhone / iPad", surface: "mobile", platform: "ios" }],
    [{ platform: "linux" }, { name: "Browser", surface: "web" }],
    [
      { platform: "macos", name: "" },
      { name: "", surface: "web" },
    ],
    [
      { platform: "windows", id: "dev_x", version: "1.2.3" },
      { name: "Windows PC", id: "dev_x", version: "1.2.3" },
    ],
  ])("detectClient(%j)", (partial, expected) => {
    browserHost();
    expect(detectClient(partial)).toMatchObject(expected);
  });

  it("a host without a user agent is an unknown web browser", () => {
    windowlessHost();
    // Some runtimes, Node among them, can define a navigator of their own even without a window.
    vi.stubGlobal("navigator", undefined);
    expect(detectClient()).toMatchObject({ platform: "unknown", surface: "web", name: "Browser" });
  });
});

describe("identityHeaders", () => {
  it("lists the identity, the stored engine and a non-empty version", () => {
    const { store } = browserHost();
    store.map.set(ENGINE_STORAGE_KEY, "codex");
    const identity = { id: "dev_1", name: "Mac", platform: "macos", surface: "web", version: "" };
    expect(identityHeaders(identity)).toEqual({
      "X-Norvix-Device": "dev_1",
      "X-Norvix-Device-Name": "Mac",
      "X-Norvix-Platform": "macos",
      "X-Norvix-Surface": "web",
      "X-Norvix-Engine": "codex",
    });
    expect(identityHeaders({ ...identity, version: "2.0" })["X-Norvix-Version"]).toBe("2.0");
  });

  // One character beyond ASCII switches the whole name to percent-encoding: "50% off" keeps its
  // bare percent sign, while in "100% 李" it becomes %25.
  it.each([
    ["Mac", "Mac"],
    ["Tab\there", "Tabhere"],
    ["50% off", "50% off"],
    ["张三的 iPhone", encodeURIComponent("张三的 iPhone")],
    ["张三的 iPhone\r\nX: y", encodeURIComponent("张三的 iPhoneX: y")],
    ["100% 李", "100%25%20%E6%9D%8E"],
  ])("device name %j is sent as %j", (name, value) => {
    expect(deviceNameHeaderValue(name)).toBe(value);
  });

  it("headers built from a Chinese device name pass through fetch to a loopback server", async () => {
    windowlessHost();
    const server = await startServer((_req, res) => {
      res.end("ok");
    });
    try {
      // Unencoded, these characters would make fetch throw, and the line break could start a
      // second header.
      const name = "张三的 iPhone\r\nX-Injected: y";
      const headers = identityHeaders(detectClient({ platform: "ios", name }));
      const res = await fetch(`${server.url}/v1/me`, { headers });
      expect(res.status).toBe(200);
      const got = server.seen[0].headers;
      expect(decodeURIComponent(String(got["x-norvix-device-name"]))).toBe("张三的 iPhoneX-Injected: y");
      expect(got["x-injected"]).toBeUndefined();
    } finally {
      await server.close();
    }
  });
});
