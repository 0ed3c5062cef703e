/*
 * Checks how the stored engine choice turns into a request header, a selected engine and a change
 * event. Each host test builds a fake host, seeds or breaks its store directly through store.map
 * and the fail flags, then calls the engine functions and looks at what they return, store or
 * announce. Listeners must be attached before the setter runs, since events are not replayed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ENGINE_CHANGE_EVENT,
  ENGINE_STORAGE_KEY,
  engineHeaders,
  engineLabel,
  getEngineOverride,
  getSelectedEngineId,
  setEngineOverride,
} from "./engine.ts";
import { browserHost, windowlessHost } from "./test-support/host.ts";

// Puts back globals replaced through vi.stubGlobal, so one test's host does not reach the next.
afterEach(() => vi.unstubAllGlobals());

describe("stored engine", () => {
  it.each([
    ["codex", { "X-Norvix-Engine": "codex" }, "codex"],
    ["grok-cli", { "X-Norvix-Engine": "grok-cli" }, "grok-cli"],
    ["auto", {}, "claude"],
    ["", {}, "claude"],
    ["bogus", {}, "claude"],
    [null, {}, "claude"],
  ])("stored %j gives headers %j and selected %s", (stored, headers, selected) => {
    const { store } = browserHost();
    // A null row leaves the key absent, which is a different case from the row that stores an
    // empty string.
    if (stored !== null) store.map.set(ENGINE_STORAGE_KEY, stored);
    expect(engineHeaders()).toEqual(headers);
    expect(getSelectedEngineId()).toBe(selected);
  });

  it("explicit values override or suppress what is stored", () => {
    const { store } = browserHost();
    store.map.set(ENGINE_STORAGE_KEY, "codex");
    expect(engineHeaders(null)).toEqual({});
    expect(engineHeaders("grok-cli")).toEqual({ "X-Norvix-Engine": "grok-cli" });
    // An unknown id is neither an engine nor null, so the stored codex is used, whereas null above
    // suppresses the header without reading the store.
    expect(engineHeaders("nope")).toEqual({ "X-Norvix-Engine": "codex" });
  });

  it("a store that throws on read means no choice", () => {
    const { store } = browserHost();
    store.map.set(ENGINE_STORAGE_KEY, "codex");
    store.failReads = true;
    expect(getEngineOverride()).toBeNull();
    expect(engineHeaders()).toEqual({});
  });

  it("a windowless runtime's on-demand store is not used", () => {
    const store = windowlessHost();
    store.map.set(ENGINE_STORAGE_KEY, "codex");
    expect(engineHeaders()).toEqual({});
    setEngineOverride("claude");
    // Reads the map directly: the setter has left codex in place.
    expect(store.map.get(ENGINE_STORAGE_KEY)).toBe("codex");
  });
});

describe("setEngineOverride", () => {
  function listen(win: EventTarget): unknown[] {
    const seen: unknown[] = [];
    win.addEventListener(ENGINE_CHANGE_EVENT, (e) => seen.push((e as CustomEvent).detail));
    return seen;
  }

  it("stores an engine and announces it", () => {
    const { win, store } = browserHost();
    const seen = listen(win);
    setEngineOverride("codex");
    expect(store.map.get(ENGINE_STORAGE_KEY)).toBe("codex");
    expect(seen).toEqual(["codex"]);
    expect(engineHeaders()).toEqual({ "X-Norvix-Engine": "codex" });
  });

  it.each(["bogus", "auto", null])("%j removes the key and announces null", (value) => {
    const { win, store } = browserHost();
    store.map.set(ENGINE_STORAGE_KEY, "codex");
    const seen = listen(win);
    setEngineOverride(value);
    expect(store.map.has(ENGINE_STORAGE_KEY)).toBe(false);
    expect(seen).toEqual([null]);
  });

  it("announces even when the store refuses writes", () => {
    const { win, store } = browserHost();
    store.failWrites = true;
    const seen = listen(win);
    expect(() => setEngineOverride("codex")).not.toThrow();
    expect(seen).toEqual(["codex"]);
  });
});

describe("engineLabel", () => {
  it.each([
    ["codex", "Codex"],
    ["grok-cli", "Grok CLI"],
    ["nope", "Claude"],
    [undefined, "Claude"],
  ])("%j -> %s", (id, label) => {
    // An id without a row falls back to the first entry of ENGINES, which is Claude.
    expect(engineLabel(id)).toBe(label);
  });
});
