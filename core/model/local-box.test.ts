import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { HttpClient } from "../api/client.ts";
import { browserHost, windowlessHost } from "../api/test-support/host.ts";
import { json, startServer, type TestServer } from "../api/test-support/server.ts";
import {
  BOX_RUNTIME_KEY,
  classifyLocalBoxProbe,
  isBoxRuntime,
  localBoxOpUrl,
  localBoxViewerUrl,
  probeLocalBox,
  readStoredBoxRuntime,
  resolveBoxRuntime,
  storeBoxRuntime,
} from "./local-box.ts";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("runtime choice", () => {
  it.each([
    ["cloud", true],
    ["local-docker", true],
    ["Cloud", false],
    ["local", false],
    [null, false],
  ])("isBoxRuntime(%j) is %s", (value, yes) => {
    expect(isBoxRuntime(value)).toBe(yes);
    expect(resolveBoxRuntime(value)).toBe(yes ? value : "cloud");
  });

  it.each([
    ["Cloud", "cloud"],
    ["local", "cloud"],
    ["local-docker", "local-docker"],
  ])("a store holding %s reads %s", (stored, runtime) => {
    const { store } = browserHost();
    store.map.set(BOX_RUNTIME_KEY, stored);
    expect(readStoredBoxRuntime()).toBe(runtime);
  });

  it("writes the text unchanged and reads only a runtime back", () => {
    const { store } = browserHost();
    storeBoxRuntime("local-docker");
    expect(store.map.get(BOX_RUNTIME_KEY)).toBe("local-docker");
    storeBoxRuntime("docker");
    expect(store.map.get(BOX_RUNTIME_KEY)).toBe("docker");
    expect(readStoredBoxRuntime()).toBe("cloud");
  });

  it("without a usable store reads cloud and swallows writes", () => {
    const store = windowlessHost();
    storeBoxRuntime("local-docker");
    expect(store.map.size).toBe(0);
    expect(readStoredBoxRuntime()).toBe("cloud");
    const host = browserHost();
    host.store.failReads = true;
    host.store.failWrites = true;
    expect(() => storeBoxRuntime("local-docker")).not.toThrow();
    expect(readStoredBoxRuntime()).toBe("cloud");
  });
});

describe("loopback addresses", () => {
  it.each([
    [undefined, 3042],
    [0, 3042],
    ["abc", 3042],
    ["", 3042],
    ["4100", 4100],
    [5000, 5000],
  ])("localBoxOpUrl(%j) uses port %s", (port, used) => {
    expect(localBoxOpUrl(port)).toBe(`http://127.0.0.1:${used}`);
  });

  it("builds the viewer with the fixed query and no path", () => {
    expect(localBoxViewerUrl()).toBe(
      "http://127.0.0.1:6100/vnc.html?autoconnect=1&resize=scale&quality=7&compression=2&reconnect=1",
    );
    expect(localBoxViewerUrl("6200")).toBe(
      "http://127.0.0.1:6200/vnc.html?autoconnect=1&resize=scale&quality=7&compression=2&reconnect=1",
    );
  });
});

describe("probeLocalBox against a loopback server", () => {
  let server: TestServer;
  const replies: Record<string, (res: Parameters<typeof json>[0]) => void> = {
    "/ok/health": (res) => json(res, 200, { ok: true }),
    "/text-ok/health": (res) => json(res, 200, { ok: "true" }),
    "/not-json/health": (res) => {
      res.writeHead(200, { "Content-Type": "text/plain" });
      res.end("fine");
    },
    "/down/health": (res) => json(res, 503, { ok: true }),
    "/silent/health": () => {
      // never answers
    },
  };
  beforeAll(async () => {
    server = await startServer((req, res) => replies[req.url ?? ""]?.(res));
  });
  afterAll(() => server.close());

  // The probe always asks port 3042; the test points that address at its server.
  const asked: string[] = [];
  const via =
    (prefix: string): HttpClient =>
    (url, init) => {
      asked.push(url);
      return fetch(url.replace("http://127.0.0.1:3042", `${server.url}${prefix}`), init);
    };

  it.each([
    ["/ok", { ok: true }],
    ["/text-ok", null],
    ["/not-json", null],
    ["/down", null],
  ])("%s gives %j", async (prefix, result) => {
    expect(await probeLocalBox(1500, via(prefix))).toEqual(result);
    expect(asked.at(-1)).toBe("http://127.0.0.1:3042/health");
  });

  it("sends no token and no identity headers", async () => {
    await probeLocalBox(1500, via("/ok"));
    const seen = server.seen.at(-1);
    expect(seen?.method).toBe("GET");
    const names = Object.keys(seen?.headers ?? {});
    expect(names).not.toContain("authorization");
    expect(names.filter((name) => name.startsWith("x-norvix"))).toEqual([]);
    expect(names).not.toContain("cookie");
  });

  it("gives up on a silent box after 1500 ms", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let settled: unknown = "pending";
    const probe = probeLocalBox(undefined, via("/silent")).then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(1499);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await probe;
    expect(settled).toBeNull();
  });

  it("gives null for a refused connection", async () => {
    const closed = await startServer(() => undefined);
    const url = closed.url;
    await closed.close();
    const refused: HttpClient = (u, init) => fetch(u.replace("http://127.0.0.1:3042", url), init);
    expect(await probeLocalBox(1500, refused)).toBeNull();
  });
});

describe("classifyLocalBoxProbe", () => {
  it.each([
    [{ ok: true }, "reachable"],
    [null, "unreachable"],
    [undefined, "unreachable"],
    [{ ok: "true" }, "unreachable"],
  ])("%j is %s", (probe, reach) => {
    expect(classifyLocalBoxProbe(probe as { ok: true } | null)).toBe(reach);
  });
});
