/*
 * Exercises the device storage over a fake platform whose key-value and secure stores can be read
 * and filled directly. Tests seed one store or make its calls fail, then check what the
 * synchronous reads and the hydrate calls return. The memory slot lives on globalThis and is
 * shared by every storage made here, so it is cleared after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { createDeviceStorage, LOCALE_KEY, TOKEN_KEY } from "./device-storage";

/**
 * Must equal the slot name that device-storage.ts keeps unexported, or the cleanup and the slot
 * test would touch a different property.
 */
const SLOT = "__NORVIX_BOT_TOKEN__";

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[SLOT];
  vi.restoreAllMocks();
});

function setup(options: { keyValue?: boolean } = {}) {
  const platform = createFakePlatform(options);
  return { fake: platform.fake, storage: createDeviceStorage(platform), platform };
}

describe("token storage", () => {
  test("nothing stored anywhere gives null", async () => {
    const { storage } = setup({ keyValue: false });
    expect(storage.loadToken()).toBeNull();
    expect(await storage.hydrateNativeToken()).toBeNull();
  });

  test("reads the memory slot before the key-value store", () => {
    const { storage, fake } = setup();
    fake.keyValue!.set(TOKEN_KEY, "from-store");
    expect(storage.loadToken()).toBe("from-store");
    // The store still holds from-store, so getting from-slot proves the order of the two reads.
    (globalThis as Record<string, unknown>)[SLOT] = "from-slot";
    expect(storage.loadToken()).toBe("from-slot");
  });

  test("a token in secure storage alone is written back everywhere", async () => {
    const { storage, fake } = setup();
    fake.secure.set(TOKEN_KEY, "secure-token");
    expect(await storage.hydrateNativeToken()).toBe("secure-token");
    expect(storage.loadToken()).toBe("secure-token");
    expect(fake.keyValue!.get(TOKEN_KEY)).toBe("secure-token");
  });

  test("forgetting is visible at once, before secure storage has finished", async () => {
    const { storage, fake, platform } = setup();
    storage.saveToken("t1");
    // saveToken does not await secure storage, so one microtask turn is given before looking
    // there.
    await Promise.resolve();
    expect(fake.secure.get(TOKEN_KEY)).toBe("t1");
    let finish!: () => void;
    // This delete stays pending until finish is called, so the checks below run while secure
    // storage is still busy.
    vi.spyOn(platform.secureStorage, "delete").mockImplementation(() => new Promise<void>((r) => (finish = r)));
    storage.saveToken(null);
    expect(storage.loadToken()).toBeNull();
    expect(fake.keyValue!.has(TOKEN_KEY)).toBe(false);
    finish();
  });

  test("failing stores are ignored", async () => {
    const { storage, platform } = setup();
    const boom = () => {
      throw new Error("locked");
    };
    // The storage keeps the store objects and looks their methods up at each call, so replacing
    // them after creation still takes effect.
    platform.keyValue!.getItem = boom;
    platform.keyValue!.setItem = boom;
    platform.keyValue!.removeItem = boom;
    platform.secureStorage.get = () => Promise.reject(new Error("no keychain"));
    // This one throws at once while get and delete reject later, covering both ways a secure call
    // can fail.
    platform.secureStorage.set = boom;
    platform.secureStorage.delete = () => Promise.reject(new Error("no keychain"));
    expect(() => storage.saveToken("t")).not.toThrow();
    // With both stores failing, the token can only come from the memory slot.
    expect(storage.loadToken()).toBe("t");
    expect(() => storage.saveToken(null)).not.toThrow();
    expect(await storage.hydrateNativeToken()).toBeNull();
    expect(await storage.hydrateNativeLocale()).toBeNull();
    expect(storage.detectLocale()).toMatch(/^(zh|zh-TW|ja|ko|en)$/);
    expect(storage.saveLocale("ja")).toBe("ja");
  });
});

describe("locale storage", () => {
  test.each([
    ["zh-TW", "zh-TW"],
    ["zh_Hant_HK", "zh-TW"],
    ["ja-JP", "ja"],
    ["Klingon", "en"],
  ])("saveLocale(%s) stores and returns %s", async (given, code) => {
    const { storage, fake } = setup();
    expect(storage.saveLocale(given)).toBe(code);
    await Promise.resolve();
    expect(fake.keyValue!.get(LOCALE_KEY)).toBe(code);
    expect(fake.secure.get(LOCALE_KEY)).toBe(code);
    // detectLocale reads the key-value store and hydrateNativeLocale reads secure storage, so the
    // two checks cover both copies.
    expect(storage.detectLocale()).toBe(code);
    expect(await storage.hydrateNativeLocale()).toBe(code);
  });

  test.each([
    ["ko-KR", "ko"],
    [null, "en"],
  ])("without a stored value the device's language %s decides: %s", (tag, code) => {
    const { storage, fake } = setup({ keyValue: false });
    fake.systemLanguage = tag;
    expect(storage.detectLocale()).toBe(code);
  });

  test("a device that throws when asked for its language starts in English", () => {
    const { platform } = setup({ keyValue: false });
    // Replaced before createDeviceStorage runs, because that call takes the function out of the
    // platform once.
    platform.systemLanguage = () => {
      throw new Error("no locale");
    };
    expect(createDeviceStorage(platform).detectLocale()).toBe("en");
  });

  test("a stored raw value is reduced when read", async () => {
    const { storage, fake } = setup();
    // The two stores get different languages on purpose: zh shows that detectLocale read the
    // first, ko that the hydrate call read the second.
    fake.keyValue!.set(LOCALE_KEY, "zh-Hans-CN");
    fake.secure.set(LOCALE_KEY, "ko_KR");
    expect(storage.detectLocale()).toBe("zh");
    expect(await storage.hydrateNativeLocale()).toBe("ko");
  });
});
