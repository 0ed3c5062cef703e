/*
 * Starts the dev server and calls it over real HTTP, checking what a caller sees: sign-in, CORS,
 * Host and Origin checks, control routes and the request log. Most tests share the server behind
 * `h`; those needing other start options call startDevServer themselves and close that server in a
 * finally block. Some tests also read the store or the log straight from the handle, as server and
 * tests run in one process. The last group needs no server: it calls isSignedIn and Router
 * directly.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { Router } from "./router.ts";
import { DEFAULT_TOKEN, isSignedIn, startDevServer } from "./server.ts";
import { TOKEN, useDevServer } from "./test-server.ts";
import { request, type IncomingMessage } from "node:http";

const h = useDevServer();
/**
 * The token check runs before routing, so a test that wants a route's own answer sends this.
 * Without it an unknown /v1 path would answer 401 instead of 404.
 */
const auth = { Authorization: `Bearer ${TOKEN}` };

describe("frame", () => {
  test("answers /health without a token; unknown routes 404 with an error body", async () => {
    const health = await fetch(`${h.server.url}/health`);
    expect(await health.json()).toEqual({ ok: true });
    const missing = await fetch(`${h.server.url}/v1/nothing`, { headers: auth });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ error: "not_found", code: "not_found", message: expect.any(String) });
  });

  // The first body breaks JSON syntax; the other two are valid JSON but not objects, so the rows
  // cover the shape of a body as well as its syntax.
  test.each([
    ["PATCH", "/v1/me", "{not json"],
    ["POST", "/v1/bots/ea/chat", "[1,2]"],
    ["POST", "/v1/approvals/ap-send-recap/resolve", '"approved"'],
  ])("%s %s with body %s answers 400 with an error body", async (method, path, body) => {
    const reply = await fetch(`${h.server.url}${path}`, {
      method,
      headers: { ...auth, "Content-Type": "application/json" },
      body,
    });
    expect(reply.status).toBe(400);
    // Routes may use different codes for a bad body; the shared promise is the bad_ prefix and a
    // readable message.
    expect(await reply.json()).toMatchObject({ error: expect.stringMatching(/^bad_/), message: expect.any(String) });
  });

  test.each([
    ["no token", undefined],
    ["a wrong token", "Bearer nope"],
    ["a token without the Bearer word", TOKEN],
  ])("refuses %s with 401 and a login link", async (_name, header) => {
    // With no token the headers object stays empty. An Authorization key set to undefined would be
    // sent as the text "undefined", which is a different case.
    const reply = await fetch(`${h.server.url}/v1/bootstrap`, { headers: header ? { Authorization: header } : {} });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toMatchObject({
      error: "unauthorized",
      loginUrl: expect.stringContaining("/v1/auth/native-start"),
    });
  });

  test("the token exchange checks the posted token", async () => {
    // The token is posted with a space on both sides and comes back trimmed, as a pasted token
    // might need.
    expect(await h.anon.applySessionToken(` ${TOKEN} `)).toMatchObject({ ok: true, token: TOKEN });
    expect(h.anon.token).toBe(TOKEN);
    // Drops the token just accepted, so the refusal below is tested from a signed-out client.
    h.anon.setToken("");
    await expect(h.anon.applySessionToken("wrong")).rejects.toMatchObject({ status: 401, code: "invalid_token" });
  });

  test("browser sign-in returns to the app by the deep link, only for the app's scheme", async () => {
    const page = await fetch(h.anon.nativeAuthStartUrl("android"));
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain(`href="norvix-bot://auth?token=${TOKEN}"`);
    // A scheme other than the app's is refused even with a known platform; otherwise the page
    // would hand the token to whatever program owns that scheme.
    expect((await fetch(`${h.server.url}/v1/auth/native-start?scheme=evil&platform=web`)).status).toBe(400);
  });

  test.each([
    ["http://127.0.0.1:5177/", "state-0123456789", 200],
    ["http://localhost:4000/app?x=1", "state-0123456789", 200],
    ["https://evil.example/", "state-0123456789", 400],
    ["http://127.0.0.1.evil.example/", "state-0123456789", 400],
    ["javascript:alert(1)", "state-0123456789", 400],
    ["not a url", "state-0123456789", 400],
    ["http://127.0.0.1:5177/", "", 400],
    ["http://127.0.0.1:5177/", "short", 400],
    ["http://127.0.0.1:5177/", 'a"><script>', 400],
  ])("a web sign-in returning to %s with state %j answers %i", async (returnTo, state, status) => {
    const page = await fetch(h.anon.nativeAuthStartUrl("web", { returnTo, state }));
    expect(page.status).toBe(status);
    // A refused sign-in has no return link to examine.
    if (status !== 200) return;
    // The page writes & as &#38; inside the attribute, so that is undone before parsing. If the
    // link is missing, href is empty and new URL throws, which fails the test.
    const href = /id="return" href="([^"]+)"/.exec(await page.text())?.[1].replaceAll("&#38;", "&") ?? "";
    const back = new URL(href);
    // Leaves the fragment out of the comparison: the return address must come back unchanged,
    // including a query such as ?x=1.
    expect(back.origin + back.pathname + back.search).toBe(new URL(returnTo).href);
    // Token and state travel in the fragment, which browsers do not send to a server. slice(1)
    // drops the leading #, and toEqual rejects extra fields.
    expect(Object.fromEntries(new URLSearchParams(back.hash.slice(1)))).toEqual({ token: TOKEN, state });
  });

  test("the default token is dev-token", async () => {
    const saved = process.env.NORVIX_DEV_TOKEN;
    // Deleted and not set to undefined, because process.env turns values into text and "undefined"
    // would then be taken as the token.
    delete process.env.NORVIX_DEV_TOKEN;
    const other = await startDevServer({ port: 0 });
    try {
      expect(other.token).toBe(DEFAULT_TOKEN);
      expect(DEFAULT_TOKEN).toBe("dev-token");
    } finally {
      await other.close();
      // Restored only if it was set before, for the same reason: assigning undefined would leave
      // the text "undefined" behind for later tests.
      if (saved !== undefined) process.env.NORVIX_DEV_TOKEN = saved;
    }
  });
});

describe("CORS", () => {
  // "null" is the literal text browsers send as Origin for an opaque page, so it has to be refused
  // like any foreign origin.
  test.each([
    ["http://127.0.0.1:5177", true],
    ["http://localhost:5177", true],
    ["http://127.0.0.1:41234", true],
    ["https://evil.example", false],
    ["http://127.0.0.1.evil.example", false],
    ["null", false],
  ])("preflight from %s allowed: %s", async (origin, allowed) => {
    const reply = await fetch(`${h.server.url}/v1/bots/ea/chat`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "authorization,x-norvix-device-name",
      },
    });
    // The preflight answers 204 for refused origins too. The browser blocks the page because the
    // allow headers are absent, not because of the status.
    expect(reply.status).toBe(204);
    expect(reply.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    expect(reply.headers.get("access-control-allow-credentials")).toBe(allowed ? "true" : null);
    if (allowed) {
      const headers = reply.headers.get("access-control-allow-headers") ?? "";
      for (const name of [
        "Authorization",
        "Content-Type",
        "X-Norvix-Engine",
        "X-Norvix-Device",
        "X-Norvix-Device-Name",
        "X-Norvix-Platform",
        "X-Norvix-Surface",
        "X-Norvix-Version",
      ]) {
        expect(headers).toContain(name);
      }
      expect(reply.headers.get("access-control-allow-methods")).toBe("GET, POST, PATCH, PUT, DELETE");
    }
  });

  // Both replies come from late in the request: one from the token check, the other from a route
  // that streams. The CORS headers must already be set by then, or the page could read neither.
  test.each([
    ["an error", "/v1/bootstrap", {}, 401],
    [
      "a stream",
      "/v1/bots/ea/chat",
      { method: "POST", headers: { ...auth, "Content-Type": "application/json" }, body: '{"text":"hi","stream":true}' },
      200,
    ],
  ])("echoes the origin on %s", async (_name, path, init, status) => {
    const origin = "http://localhost:5177";
    const reply = await fetch(`${h.server.url}${path}`, {
      ...init,
      headers: { ...(init as RequestInit).headers, Origin: origin },
    });
    expect(reply.status).toBe(status);
    expect(reply.headers.get("access-control-allow-origin")).toBe(origin);
    // Reads the stream to its end, so no half-read reply is left open when the test finishes.
    await reply.text();
  });
});

/** A GET with the Host header as given, which fetch would not let a caller set. */
function getWithHost(port: number, path: string, host: string): Promise<number> {
  // Settles on the status alone. The reply's body is thrown away with resume(), since an unread
  // one would keep the socket busy; a missing status becomes 0, which matches no expected value.
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path, headers: { Host: host } }, (reply) => {
      reply.resume();
      resolve(reply.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("who may call", () => {
  // Host must name this machine and the server's real port. Case does not matter, as LocalHost
  // passes, but port + 1 or a missing port is refused.
  test.each([
    ["127.0.0.1 on its port", (port: number) => `127.0.0.1:${port}`, 200],
    ["localhost on its port", (port: number) => `LocalHost:${port}`, 200],
    ["[::1] on its port", (port: number) => `[::1]:${port}`, 200],
    ["another host name pointed here", (port: number) => `rebind.example:${port}`, 421],
    ["a look-alike host", (port: number) => `127.0.0.1.evil.example:${port}`, 421],
    ["the right host on another port", (port: number) => `127.0.0.1:${port + 1}`, 421],
    ["no port", () => "127.0.0.1", 421],
  ])("a Host of %s answers %s", async (_name, host, status) => {
    expect(await getWithHost(h.server.port, "/health", host(h.server.port))).toBe(status);
    // The same Host is tried on a control route, to show the check does not depend on the path.
    expect(await getWithHost(h.server.port, "/__log", host(h.server.port))).toBe(status);
  });

  describe("with the web app on a known port", () => {
    const startUrl = "/v1/auth/native-start?scheme=norvix-bot&platform=web";
    const signIn = { method: "POST", body: JSON.stringify({ token: TOKEN }) };
    // Unlike the CORS table, another loopback port is refused here: once webPort is 5177, a page
    // on 8080 may not reach these routes. A caller with no Origin, such as a command-line tool,
    // still may.
    test.each([
      ["no Origin", undefined, 200],
      ["the app's page", "http://127.0.0.1:5177", 200],
      ["the app's page by name", "http://localhost:5177", 200],
      ["another page on this machine", "http://127.0.0.1:8080", 403],
      ["a page elsewhere", "https://evil.example", 403],
      ["an opaque page", "null", 403],
    ])("%s reaches the control, log and sign-in routes: %s", async (_name, origin, status) => {
      // webPort is fixed when a server starts, so each row needs its own server; port 0 lets the
      // system pick a free one.
      const server = await startDevServer({ port: 0, token: TOKEN, webPort: 5177 });
      try {
        const headers: Record<string, string> = { "Content-Type": "application/json" };
        if (origin !== undefined) headers.Origin = origin;
        // The calls run side by side, reset included. That is fine because only their statuses are
        // compared, not what the log or store holds.
        const calls = [
          fetch(`${server.url}/__log`, { headers }),
          fetch(`${server.url}/__reset`, { method: "POST", headers }),
          fetch(`${server.url}/v1/auth/token`, { ...signIn, headers }),
          fetch(`${server.url}${startUrl}&return_to=${encodeURIComponent("http://127.0.0.1:5177/")}&state=state-0123`, {
            headers,
            redirect: "manual",
          }),
        ];
        for (const reply of await Promise.all(calls)) {
          expect(reply.status).toBe(status);
          await reply.text();
        }
        // The sign-in page sends the token back only to the app's own page.
        const elsewhere = await fetch(
          `${server.url}${startUrl}&return_to=${encodeURIComponent("http://127.0.0.1:8080/")}&state=state-0123`,
        );
        // This request sends no Origin, so it passes the 403 check; the 400 comes from the return
        // address on port 8080.
        expect(elsewhere.status).toBe(400);
        await elsewhere.text();
        // The service's own routes stay open to any page on this machine, behind the token.
        const api = await fetch(`${server.url}/v1/bootstrap`, { headers });
        // 401 for each origin in the table, never 403: the request gets as far as the token check,
        // so the Origin rule does not cover this route.
        expect(api.status).toBe(401);
        await api.text();
      } finally {
        await server.close();
      }
    });
  });
});

describe("control routes", () => {
  test("reset restores the seed and clears the log", async () => {
    await h.api.updateBot("ea", { pinned: false });
    await fetch(`${h.server.url}/__reset`, { method: "POST" });
    // The seed has this bot pinned, so true here means the update above was undone.
    expect(h.server.store.bot("ea")?.pinned).toBe(true);
    const log = (await (await fetch(`${h.server.url}/__log`)).json()) as { entries: unknown[] };
    // Control calls are not logged, so neither the reset nor this read leaves an entry.
    expect(log.entries).toEqual([]);
  });

  test("the log never holds a pasted sign-in token", async () => {
    await fetch(`${h.server.url}/v1/auth/token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token: "dev-token" }),
    });
    // Read as text and not as JSON, so the token would be found in whichever field it had leaked
    // into.
    const log = await (await fetch(`${h.server.url}/__log`)).text();
    expect(log).toContain("/v1/auth/token");
    expect(log).not.toContain("dev-token");
  });

  test("the log keeps at most 4 KB of a body, and nothing of one from a caller without a valid token", async () => {
    // Sends the valid token unless the caller passes other headers; the last two posts replace it
    // to act as callers without one.
    const post = (path: string, body: string, headers: Record<string, string> = auth) =>
      fetch(`${h.server.url}${path}`, {
        method: "POST",
        headers: { ...headers, "Content-Type": "application/json" },
        body,
      });
    // Comes to 20,011 characters, all ASCII and so one byte each, well over the 4,096 that the log
    // keeps.
    const large = JSON.stringify({ text: "x".repeat(20_000) });
    // Each reply is read before the next post starts, which keeps the log entries in the order of
    // the calls.
    await (await post("/v1/bots/ea/chat", large)).text();
    await (await post("/v1/approvals/ap-send-recap/resolve", '{"decision":"approved"}')).text();
    await (await post("/v1/bots/ea/chat", large, {})).text();
    await (await post("/v1/bots/ea/chat", large, { Authorization: "Bearer nope" })).text();
    // The four names match the four posts by position, so this needs a log with no older entries.
    const [big, small, none, wrong] = h.server.log.since().map((e) => e.body);
    // A cut body is kept as text, while a short one is kept parsed. If the entry were not text,
    // the expression would give false and fail the comparison.
    expect(typeof big === "string" && big.length).toBe(4096);
    expect(small).toEqual({ decision: "approved" });
    expect([none, wrong]).toEqual([undefined, undefined]);
  });

  test("refuse web pages from elsewhere and unknown switches", async () => {
    const foreign = await fetch(`${h.server.url}/__reset`, {
      method: "POST",
      headers: { Origin: "https://evil.example" },
    });
    expect(foreign.status).toBe(403);
    const typo = await fetch(`${h.server.url}/__control`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"chatFalt":"slow"}',
    });
    // A misspelt switch is refused instead of ignored, so a test script with a typo fails at once.
    expect(typo.status).toBe(400);
  });
});

describe("never crashes", () => {
  test("random methods, paths and bodies get a JSON answer or a plain status", async () => {
    const method = fc.constantFrom("GET", "POST", "PATCH", "PUT", "DELETE");
    // Real route words make it likely that paths get past the router into handlers. "%E0%A4%A" is
    // an escape cut short and ".." is folded away by URL parsing; random text is encoded so that a
    // slash or question mark in it stays within its segment.
    const segment = fc.oneof(
      fc.constantFrom(
        "v1",
        "bots",
        "ea",
        "chat",
        "threads",
        "messages",
        "approvals",
        "files",
        "media",
        "computer",
        "%E0%A4%A",
        "..",
        "main",
      ),
      fc.string({ maxLength: 8 }).map(encodeURIComponent),
    );
    const path = fc.array(segment, { minLength: 1, maxLength: 6 }).map((parts) => `/${parts.join("/")}`);
    const body = fc.oneof(
      fc.string({ maxLength: 200 }),
      fc.json().map(String),
      fc.constant('{"text":5,"stream":true}'),
      fc.constant(""),
    );
    await fc.assert(
      fc.asyncProperty(method, path, body, async (m, p, b) => {
        // fetch throws if a GET is given a body, so the generated one is dropped for that method.
        const reply = await fetch(`${h.server.url}${p}`, {
          method: m,
          headers: { ...auth, "Content-Type": "application/json" },
          body: m === "GET" ? undefined : b,
        });
        const text = await reply.text();
        expect(reply.status).toBeGreaterThanOrEqual(200);
        // An unexpected exception in a handler becomes a 500, so this bound is what catches it.
        expect(reply.status).toBeLessThan(500);
        // Successful replies may be streams or files, so only error replies are parsed as JSON.
        if (reply.status >= 400) expect(JSON.parse(text)).toHaveProperty("message");
      }),
      { numRuns: 150 },
    );
    // After 150 random requests the server must still be answering.
    expect((await fetch(`${h.server.url}/health`)).status).toBe(200);
  });
});

describe("pieces", () => {
  // The scheme word matches in either case, but the token must match whole: one character short
  // and one too many are both refused.
  test.each([
    ["Bearer secret", true],
    ["bearer secret", true],
    ["Bearer secre", false],
    ["Bearer secret2", false],
    ["secret", false],
    [undefined, false],
  ])("Authorization %j signs in: %s", (header, expected) => {
    // A bare object with one header is enough here; the cast stands in for a real request.
    const req = { headers: { authorization: header } } as unknown as IncomingMessage;
    expect(isSignedIn(req, "secret")).toBe(expected);
  });

  test("router matches method and path, decodes parameters, takes a rest, refuses broken escapes", () => {
    const router = new Router()
      .on("GET", "/v1/bots/:id/chat", () => undefined)
      .on("GET", "/v1/media/*", () => undefined);
    expect(router.match("GET", "/v1/bots/a%20b/chat")?.params).toEqual({ id: "a b" });
    expect(router.match("POST", "/v1/bots/a/chat")).toBeNull();
    expect(router.match("GET", "/v1/bots/a")).toBeNull();
    // decodeURIComponent throws on this cut-off escape; the router must turn that into no match,
    // not an exception.
    expect(router.match("GET", "/v1/bots/%E0%A4%A/chat")).toBeNull();
    // The rest is returned under the key "*" with its slashes kept, and the next line shows that
    // it cannot be missing.
    expect(router.match("GET", "/v1/media/demo/a.png")?.params).toEqual({ "*": "demo/a.png" });
    expect(router.match("GET", "/v1/media")).toBeNull();
  });
});
