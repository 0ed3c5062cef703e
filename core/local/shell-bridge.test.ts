/*
 * Exercises the lookup of the desktop shell's functions against hand-made windows. Each test
 * injects a window, or stubs the global one, and then asks whether the shell is detected and which
 * invoke or listen function is found. The injected window is module state shared by all the tests
 * here, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { findShellInvoke, findShellListen, isDesktopRuntime, setShellWindowForTesting } from "./shell-bridge.ts";

afterEach(() => {
  setShellWindowForTesting();
  vi.unstubAllGlobals();
});

describe("isDesktopRuntime", () => {
  it.each([
    ["no window", undefined, false],
    ["null window", null, false],
    ["plain window", {}, false],
    ["internal object", { __TAURI_INTERNALS__: {} }, true],
    ["public namespace", { __TAURI__: {} }, true],
    ["marker flag", { isTauri: true }, true],
    ["flag off", { isTauri: false }, false],
  ])("%s", (_, win, expected) => {
    setShellWindowForTesting({ win });
    expect(isDesktopRuntime()).toBe(expected);
  });

  it("reads the real global window when nothing is injected", () => {
    expect(isDesktopRuntime()).toBe(false);
    // With nothing injected, the window is read from the global scope at call time, so a stub made
    // after the import still takes effect.
    vi.stubGlobal("window", { isTauri: true });
    expect(isDesktopRuntime()).toBe(true);
  });

  it("survives a window whose markers throw", () => {
    // The getter throws as soon as the marker is read, so this reaches the catch branches of both
    // lookups.
    const win = {};
    Object.defineProperty(win, "__TAURI_INTERNALS__", {
      get: () => {
        throw new Error("no");
      },
    });
    setShellWindowForTesting({ win });
    expect(isDesktopRuntime()).toBe(false);
    expect(findShellInvoke()).toBeUndefined();
  });
});

describe("findShellInvoke", () => {
  function holder(tag: string) {
    return {
      tag,
      // The result depends on `this`, so the test sees both which holder was chosen and that the
      // function was bound to it; called unbound, it would fail on `this.tag`.
      invoke(this: { tag: string }) {
        return Promise.resolve(this.tag);
      },
    };
  }

  it("takes the internal object first, then the namespace's core, then the namespace, bound to its holder", async () => {
    const internals = holder("internals");
    const core = holder("core");
    const ns = { ...holder("namespace"), core };
    setShellWindowForTesting({ win: { __TAURI_INTERNALS__: internals, __TAURI__: ns } });
    expect(await findShellInvoke()!("x")).toBe("internals");
    // A string under the right name is not callable, so the lookup moves on to the next holder
    // instead of stopping.
    setShellWindowForTesting({ win: { __TAURI_INTERNALS__: { invoke: "not a function" }, __TAURI__: ns } });
    expect(await findShellInvoke()!("x")).toBe("core");
    setShellWindowForTesting({ win: { __TAURI__: { ...holder("namespace"), core: {} } } });
    expect(await findShellInvoke()!("x")).toBe("namespace");
  });

  it("finds nothing without a window or without an invoke function", () => {
    setShellWindowForTesting({ win: undefined });
    expect(findShellInvoke()).toBeUndefined();
    // The flag alone makes this a desktop runtime, yet there is still nothing to invoke: the two
    // answers are independent.
    setShellWindowForTesting({ win: { isTauri: true, __TAURI__: { core: {} } } });
    expect(findShellInvoke()).toBeUndefined();
  });
});

describe("findShellListen", () => {
  it("takes the namespace's event listener, bound", async () => {
    const event = {
      tag: "ev",
      listen(this: { tag: string }) {
        return Promise.resolve(() => this.tag);
      },
    };
    setShellWindowForTesting({ win: { __TAURI__: { event } } });
    const unlisten = await findShellListen()!("e", () => {});
    expect(unlisten()).toBe("ev");
    setShellWindowForTesting({ win: { __TAURI__: {} } });
    expect(findShellListen()).toBeUndefined();
  });
});
