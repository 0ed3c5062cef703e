/*
 * Pins down how the desktop stores hold state and notify listeners: the verified LAN base, the
 * stored LAN preference that masks it, the device tunnel state and the workspace event bus. The
 * stores keep their state in the module, so each test imports a fresh copy into `s`. Most tests
 * subscribe a recorder, change the state and compare what was heard, because the number and order
 * of notifications matter as much as the final value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserHost } from "../api/test-support/host.ts";

type Stores = typeof import("./desktop-stores.ts");
let s: Stores;

beforeEach(async () => {
  // Must come before the import; otherwise the cached module would come back with the previous
  // test's state and listeners.
  vi.resetModules();
  s = await import("./desktop-stores.ts");
});

afterEach(() => {
  // Keeps globals stubbed through `vi` from leaking into later tests, one of which needs to start
  // without a store.
  vi.unstubAllGlobals();
});

describe("verified LAN base", () => {
  it("starts empty and holds a trimmed base without trailing slashes", () => {
    expect(s.getVerifiedLanOsBase()).toBeNull();
    const seen: unknown[] = [];
    s.subscribeVerifiedLanOsBase((b) => seen.push(b));
    s.setVerifiedLanOsBase("  http://10.0.0.2:8080//  ");
    expect(s.getVerifiedLanOsBase()).toBe("http://10.0.0.2:8080");
    // This equals the base already held after trimming, so it must not notify; `seen` keeps its
    // single entry.
    s.setVerifiedLanOsBase("http://10.0.0.2:8080");
    expect(seen).toEqual(["http://10.0.0.2:8080"]);
  });

  it.each([[undefined], [null], [""], ["   "], ["///"]])("%j clears it", (value) => {
    // A base has to be held first, so that clearing it is a real change and listeners hear null.
    s.setVerifiedLanOsBase("http://a");
    const seen: unknown[] = [];
    s.subscribeVerifiedLanOsBase((b) => seen.push(b));
    s.setVerifiedLanOsBase(value);
    expect(s.getVerifiedLanOsBase()).toBeNull();
    expect(seen).toEqual([null]);
  });

  it("holds a listener once, removes it, and skips a failing one", () => {
    const calls: string[] = [];
    const twice = () => calls.push("twice");
    s.subscribeVerifiedLanOsBase(twice);
    // The same function again, so each change must call it once, not twice.
    s.subscribeVerifiedLanOsBase(twice);
    // Sits between the other listeners to show that a throw does not stop those after it.
    s.subscribeVerifiedLanOsBase(() => {
      throw new Error("listener broke");
    });
    const off = s.subscribeVerifiedLanOsBase(() => calls.push("later"));
    s.setVerifiedLanOsBase("http://a");
    off();
    s.setVerifiedLanOsBase("http://b");
    // The first set reaches "twice" and "later"; after `off()` the second reaches only "twice".
    expect(calls).toEqual(["twice", "later", "twice"]);
  });
});

describe("LAN preference", () => {
  // Only "0" and "false" switch the preference off. Nothing stored, or an unknown word such as
  // "no", leaves it on.
  it.each([
    [null, true],
    ["1", true],
    ["0", false],
    ["false", false],
    ["no", true],
  ])("stored %j reads as %j", (stored, expected) => {
    const { store } = browserHost();
    if (stored !== null) store.setItem("norvix:prefer-lan-os-direct", stored);
    expect(s.getPreferLanOsDirect()).toBe(expected);
  });

  it("reads true without a store or with a failing one", () => {
    expect(s.getPreferLanOsDirect()).toBe(true);
    const { store } = browserHost();
    // With "0" stored a working read would give false, so the true below can only come from the
    // failed read.
    store.setItem("norvix:prefer-lan-os-direct", "0");
    store.failReads = true;
    expect(s.getPreferLanOsDirect()).toBe(true);
  });

  it("stores the choice and tells LAN listeners the base in force, keeping the held base", () => {
    const { store } = browserHost();
    s.setVerifiedLanOsBase("http://10.0.0.2");
    const seen: unknown[] = [];
    s.subscribeVerifiedLanOsBase((b) => seen.push(b));
    s.setPreferLanOsDirect(false);
    expect(store.getItem("norvix:prefer-lan-os-direct")).toBe("0");
    expect(s.getVerifiedLanOsBase()).toBe("http://10.0.0.2");
    s.setPreferLanOsDirect(true);
    s.setPreferLanOsDirect(true);
    expect(store.getItem("norvix:prefer-lan-os-direct")).toBe("1");
    // Switching off announces null although the base is still held. Each switch on announces the
    // base again, even when the preference did not change.
    expect(seen).toEqual([null, "http://10.0.0.2", "http://10.0.0.2"]);
    expect(s.getPreferLanOsDirect()).toBe(true);
  });

  it("a failing store is ignored and listeners still hear", () => {
    const { store } = browserHost();
    store.failWrites = true;
    const seen: unknown[] = [];
    s.subscribeVerifiedLanOsBase((b) => seen.push(b));
    expect(() => s.setPreferLanOsDirect(false)).not.toThrow();
    // The write failed, yet listeners hear null, the base in force for the choice just made.
    expect(seen).toEqual([null]);
  });
});

describe("device tunnel state", () => {
  it("starts disconnected and puts given fields over the state, notifying once per set", () => {
    expect(s.getLiveDeviceTunnelState()).toEqual({
      transport: "disconnected",
      connected: false,
      rttMs: null,
      connectedAt: null,
      opsHandled: 0,
    });
    const seen: unknown[] = [];
    s.subscribeLiveDeviceTunnelState((t) => seen.push(t));
    const before = s.getLiveDeviceTunnelState();
    s.setLiveDeviceTunnelState({ connected: true });
    const after = s.getLiveDeviceTunnelState();
    expect(after).toEqual({
      transport: "disconnected",
      connected: true,
      rttMs: null,
      connectedAt: null,
      opsHandled: 0,
    });
    // Each set makes a new object, so a change can be detected by comparing references.
    expect(after).not.toBe(before);
    expect(seen).toEqual([after]);
    // Repeating the same values still notifies, unlike setting the same LAN base.
    s.setLiveDeviceTunnelState({ connected: true });
    expect(seen).toHaveLength(2);
    // An undefined field counts as not given, so `connected` stays true; a plain spread would
    // overwrite it.
    s.setLiveDeviceTunnelState({ transport: "websocket", rttMs: 42, opsHandled: 3, connected: undefined });
    expect(s.getLiveDeviceTunnelState()).toEqual({
      transport: "websocket",
      connected: true,
      rttMs: 42,
      connectedAt: null,
      opsHandled: 3,
    });
  });
});

describe("workspace event bus", () => {
  it("calls listeners in the order they subscribed, until removed", () => {
    const seen: string[] = [];
    const offA = s.subscribeWorkspaceEvents((e) => seen.push("a:" + String(e)));
    s.subscribeWorkspaceEvents(() => {
      throw new Error("x");
    });
    s.subscribeWorkspaceEvents((e) => seen.push("b:" + String(e)));
    s.emitWorkspaceEvent(1);
    offA();
    s.emitWorkspaceEvent(2);
    // The throwing listener between them does not keep "b" from hearing event 1, and event 2
    // reaches only "b" because "a" was removed.
    expect(seen).toEqual(["a:1", "b:1", "b:2"]);
  });
});
