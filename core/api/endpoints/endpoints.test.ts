// Every endpoint method against a real loopback server: verb, exact URL, body
// text, content type, and the reply handed back unchanged. Each area lists its
// rows in `<area>.cases.ts`; add the module to the list below.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BotApi } from "../../index.ts";
import type { EndpointCase } from "../test-support/endpoint-case.ts";
import { windowlessHost } from "../test-support/host.ts";
import { fileServer, json } from "../test-support/server.ts";

/**
 * Keys are the file names as they stand on disk, because the first test compares them with the
 * folder listing. The awaits finish before the tests are declared, since `it.each` needs the rows
 * by then.
 */
const modules: Record<string, { cases: readonly EndpointCase[] }> = {
  "account-bots.cases.ts": await import("./account-bots.cases.ts"),
  "rooms-inbox.cases.ts": await import("./rooms-inbox.cases.ts"),
  "routines-workers.cases.ts": await import("./routines-workers.cases.ts"),
  "catalog-knowledge.cases.ts": await import("./catalog-knowledge.cases.ts"),
  "computers-devices.cases.ts": await import("./computers-devices.cases.ts"),
};

/** Members of the client frame, specified and tested with the frame itself. */
const FRAME_METHODS = new Set([
  "constructor",
  "plainFetch",
  "fetchForStream",
  "setToken",
  "setDeviceName",
  "authHeaders",
  "buildHeaders",
  "req",
  "request",
  "ensureSession",
  "applySessionToken",
  "logout",
  "nativeAuthStartUrl",
  "deviceTunnelUrl",
  "claimControl",
  "heartbeatControl",
  "chat",
  "chatStream",
  "groupChatStream",
  "openWorkspaceEvents",
  "uploadAttachment",
  "uploadToRoom",
  "uploadRoomAttachment",
  "speech",
  "transcribe",
]);

const cases = Object.values(modules).flatMap((m) => m.cases);
const label = (c: EndpointCase) => (c.name ? `${c.method} (${c.name})` : c.method);

/**
 * Shared between the running test and the server's handler: the test sets it before its call, and
 * the handler reads it when the request arrives. The rows therefore have to run one after another.
 */
let current: { index: number; noContent: boolean } = { index: 0, noContent: false };
/**
 * The index makes each row's reply distinct, and the null, the zero and the non-ASCII text would
 * reveal a reply altered on the way.
 */
const marker = (index: number) => ({
  marker: `reply-${index}`,
  nested: { list: [1, "two", null, { deep: true }], text: "ü ✓ 中" },
  n: 0,
});

const server = fileServer((_req, res) => {
  if (current.noContent) {
    res.writeHead(204);
    res.end();
    return;
  }
  json(res, 200, marker(current.index));
});
// The spy below sits on the shared prototype, so without this it would stay in place for the
// following rows.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("endpoint table", () => {
  it("lists every cases module of this folder", () => {
    const here = fileURLToPath(new URL(".", import.meta.url));
    const files = readdirSync(here)
      .filter((f) => f.endsWith(".cases.ts"))
      .sort();
    expect(Object.keys(modules).sort()).toEqual(files);
  });

  it("has a row for every endpoint method of BotApi, and no row for a method it lacks", () => {
    // Reads the descriptor's value, not the property, so a getter on the prototype is skipped
    // without being run.
    const methods = Object.getOwnPropertyNames(BotApi.prototype).filter(
      (name) =>
        !FRAME_METHODS.has(name) &&
        typeof Object.getOwnPropertyDescriptor(BotApi.prototype, name)?.value === "function",
    );
    const covered = new Set(cases.map((c) => c.method));
    // The first check finds a method without a row, the second a row whose method is misspelt or
    // belongs to the frame.
    expect(methods.filter((m) => !covered.has(m)).sort()).toEqual([]);
    expect([...covered].filter((m) => !methods.includes(m)).sort()).toEqual([]);
  });

  it.each(cases.map((c, index) => [label(c), c, index] as const))("%s", async (_label, c, index) => {
    windowlessHost();
    current = { index, noContent: c.noContent === true };
    const api = new BotApi({
      baseUrl: server.url,
      token: "tok",
      device: { id: "dev_t", platform: "linux", name: "Box" },
    });
    // The spy still runs the real method; it proves that the row's call goes through the method it
    // names.
    const spy = vi.spyOn(BotApi.prototype as unknown as Record<string, (...args: unknown[]) => unknown>, c.method);

    const reply = await c.call(api);

    expect(spy).toHaveBeenCalled();
    expect(server.seen).toHaveLength(1);
    const seen = server.seen[0];
    expect(`${seen.method} ${seen.url}`).toBe(`${c.verb} ${c.url}`);
    if (c.body === null) {
      expect(seen.body.length).toBe(0);
      expect(seen.headers["content-length"] ?? "0").toBe("0");
    } else {
      // Compared as text, not as parsed JSON, so key order counts: {"a":1,"b":2} does not match
      // {"b":2,"a":1}.
      expect(seen.body.toString("utf8")).toBe(c.body);
    }
    expect(seen.headers["content-type"]).toBe(c.contentType ? "application/json" : undefined);
    expect(seen.headers.authorization).toBe("Bearer tok");
    if (c.noContent) expect(reply).toBeUndefined();
    else expect(reply).toEqual(marker(index));
  });
});
