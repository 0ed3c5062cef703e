/*
 * Checks the browser versions of the platform services (HTTP, downloads, key-value storage) and
 * the shared file name cleaner. The service tests swap the browser's own fetch or Storage methods
 * for fakes, then look at what reaches the fake or what comes back when it throws. The file name
 * tests are pure input and output tables.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { safeFileName } from "./file-name";
import { createFiles } from "./files.web";
import { createHttp } from "./http.web";
import { createKeyValueStore } from "./storage.web";

// The spies sit on window and Storage.prototype, which every test here shares; left in place, a
// throwing setItem would break whichever test touched storage next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("web HTTP clients", () => {
  test("both clients send cookies with every call", async () => {
    const calls: RequestInit[] = [];
    vi.spyOn(window, "fetch").mockImplementation(async (_input, init) => {
      calls.push(init ?? {});
      return new Response("{}");
    });
    const http = createHttp();
    await http.streamFetch("http://127.0.0.1:3040/v1/me", { headers: { Authorization: "Bearer t" } });
    // The caller asks for "omit" and the expected value is still "include", so the client's
    // setting must be applied after the caller's options.
    await http.fetch("http://127.0.0.1:3040/v1/files", { method: "POST", credentials: "omit" });
    expect(calls.map((c) => c.credentials)).toEqual(["include", "include"]);
    expect(calls[0]?.headers).toEqual({ Authorization: "Bearer t" });
  });

  test("a picked file goes into form data as itself, with its name", async () => {
    const http = createHttp();
    const form = new FormData();
    const blob = new Blob(["hello"], { type: "text/plain" });
    http.appendFile(form, "file", { kind: "blob", blob, name: "notes.txt", type: "text/plain", size: 5 });
    const part = form.get("file") as File;
    expect(part.name).toBe("notes.txt");
    const bytes = await http.readFile({ kind: "blob", blob, name: "notes.txt", type: "text/plain", size: 5 });
    expect(new TextDecoder().decode(bytes)).toBe("hello");
    // The web client takes only the "blob" kind; a "uri" file has to fail loudly rather than be
    // appended as something else.
    expect(() =>
      http.appendFile(form, "file", { kind: "uri", uri: "file:///x", name: "x", type: "text/plain", size: null }),
    ).toThrow();
  });
});

describe("web downloads", () => {
  test("the service's own file goes with its cookies, a file on another host without", async () => {
    const calls: RequestInit[] = [];
    vi.spyOn(window, "fetch").mockImplementation(async (_input, init) => {
      calls.push(init ?? {});
      return new Response("bytes");
    });
    const files = createFiles();
    await files.download("http://127.0.0.1:3040/v1/files/f1", { Authorization: "Bearer t" }, "a.pdf");
    await files.download("https://cdn.example.test/b.pdf", {}, "b.pdf");
    expect(calls.map((c) => c.credentials)).toEqual(["include", "omit"]);
  });
});

describe("web key-value store", () => {
  test("keeps strings in local storage", () => {
    const store = createKeyValueStore();
    store?.setItem("norvix-bot.locale", "ko");
    expect(store?.getItem("norvix-bot.locale")).toBe("ko");
    store?.removeItem("norvix-bot.locale");
    expect(store?.getItem("norvix-bot.locale")).toBeNull();
  });

  test("every access tolerates a browser that refuses storage", () => {
    const store = createKeyValueStore();
    // The storage methods live on the prototype, so replacing them there reaches the localStorage
    // object whenever the store picked it up.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    expect(() => store?.setItem("k", "v")).not.toThrow();
    // A refused read gives null, the same answer as a missing key, so callers need one fallback
    // for both.
    expect(store?.getItem("k")).toBeNull();
  });
});

describe("file names from outside", () => {
  // Separators, colons, line breaks and lone surrogates become "_", and leading dots go:
  // "../../etc/passwd" ends as "_.._etc_passwd". A name with nothing left becomes "file".
  test.each([
    ["report.pdf", "report.pdf"],
    ["../../etc/passwd", "_.._etc_passwd"],
    ["a\\b:c", "a_b_c"],
    [".hidden", "hidden"],
    ["   ", "file"],
    ["line\nbreak", "line_break"],
    ["half \uD800 a character", "half _ a character"],
  ])("%j becomes %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  const bytes = (text: string) => new TextEncoder().encode(text).length;
  // The limit counts UTF-8 bytes, not characters, and the stem is cut before the extension. With
  // "att-1-" (6) and ".pdf" (4), 81 three-byte characters give 253 bytes and an 82nd would give
  // 256. Emoji take four bytes: 62 of them plus ".png" is 252.
  test.each([
    ["a Chinese name of 100 characters", "att-1-" + "报".repeat(100) + ".pdf", "att-1-" + "报".repeat(81) + ".pdf"],
    ["emoji are never cut in half", "😀".repeat(70) + ".png", "😀".repeat(62) + ".png"],
    ["an ASCII name at the limit stays", "a".repeat(251) + ".txt", "a".repeat(251) + ".txt"],
    ["a long extension is kept", "报".repeat(90) + "." + "x".repeat(40), "报".repeat(71) + "." + "x".repeat(40)],
    ["an extension with no room left is cut as the rest", "a." + "报".repeat(100), "a." + "报".repeat(84)],
  ])("%s: within 255 bytes", (_case, name, expected) => {
    const safe = safeFileName(name);
    expect(safe).toBe(expected);
    expect(bytes(safe)).toBeLessThanOrEqual(255);
  });
});
