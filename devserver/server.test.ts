import { afterEach, describe, expect, test } from "vitest";
import { Router } from "./router.ts";
import { isSignedIn, startDevServer } from "./server.ts";
import type { DevServer } from "./server.ts";
import type { IncomingMessage } from "node:http";

let server: DevServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

describe("stand-in service frame", () => {
  test("answers /health and 404s unknown routes", async () => {
    server = await startDevServer({ port: 0, token: "t" });
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const health = await fetch(`${server.url}/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ ok: true });
    expect((await fetch(`${server.url}/v1/nothing`)).status).toBe(404);
  });

  test.each([
    ["http://127.0.0.1:5177", true],
    ["http://localhost:5173", true],
    ["https://evil.example", false],
    ["http://127.0.0.1.evil.example", false],
  ])("CORS with credentials for origin %s: %s", async (origin, allowed) => {
    server = await startDevServer({ port: 0, token: "t" });
    const reply = await fetch(`${server.url}/health`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Headers": "authorization,x-norvix-device" },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    expect(reply.headers.get("access-control-allow-credentials")).toBe(allowed ? "true" : null);
    if (allowed) expect(reply.headers.get("access-control-allow-headers")).toBe("authorization,x-norvix-device");
  });

  test("a fresh random token unless one is given", async () => {
    server = await startDevServer({ port: 0 });
    expect(server.token.length).toBeGreaterThanOrEqual(20);
  });

  test.each([
    ["Bearer secret", true],
    ["bearer secret", true],
    ["Bearer secre", false],
    ["Bearer secret2", false],
    ["secret", false],
    [undefined, false],
  ])("Authorization %j signs in: %s", (header, expected) => {
    const req = { headers: { authorization: header } } as unknown as IncomingMessage;
    expect(isSignedIn(req, "secret")).toBe(expected);
  });
});

describe("router", () => {
  test("matches method and path, decodes parameters, refuses broken escapes", () => {
    const router = new Router().on("GET", "/v1/bots/:id/chat", () => undefined);
    expect(router.match("GET", "/v1/bots/a%20b/chat")?.params).toEqual({ id: "a b" });
    expect(router.match("POST", "/v1/bots/a/chat")).toBeNull();
    expect(router.match("GET", "/v1/bots/a")).toBeNull();
    expect(router.match("GET", "/v1/bots/%E0%A4%A/chat")).toBeNull();
  });
});
