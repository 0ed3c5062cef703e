/*
 * Drives BotApi through real HTTP requests to one loopback server, and through stub clients where
 * a transport failure is needed. Each test first picks a browser or windowless host, which decides
 * whether stored tokens and a page address exist, then usually sets the shared handler, calls the
 * client and checks both the outcome and what the server saw. Requests are read from server.seen,
 * counted from 0 within each test. The cases cover construction, headers, retries, reply errors,
 * sessions, device control, URL building, the default base address and methods added to the class
 * by other modules.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultApiBase } from "./base.ts";
import { BotApi, type HttpClient } from "./client.ts";
import { BotApiError } from "./errors.ts";
import { ENGINE_STORAGE_KEY } from "./engine.ts";
import { familyLoginUrl, FAMILY_LOGIN_ORIGIN } from "./login.ts";
import { CLOUD_API_BASE, PRODUCT_DOMAIN } from "./product.ts";
import { browserHost, windowlessHost } from "./test-support/host.ts";
import { failure } from "./test-support/failure.ts";
import { fileServer, json, startServer, type Handler } from "./test-support/server.ts";
import { getStoredToken, setStoredToken, storageKey } from "./token.ts";

// One loopback server whose behaviour each test sets.
let handler: Handler = (_req, res) => json(res, 200, {});
/**
 * The arrow looks up handler on each request, so a test can assign a new one after the server
 * exists. Passing handler itself would fix the first one for good.
 */
const server = fileServer((req, res, body, i) => handler(req, res, body, i));
// Undoes stubbed globals only. The handler stays as the last test left it, so a test that depends
// on a certain reply has to set its own.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * extra is spread last, so a test can replace any default, such as the token or the fetch
 * function.
 */
function api(extra: Partial<ConstructorParameters<typeof BotApi>[0]> = {}): BotApi {
  return new BotApi({
    baseUrl: server.url,
    token: "tok",
    device: { id: "dev_t", platform: "linux", name: "Box" },
    ...extra,
  });
}

describe("construction", () => {
  it("cuts every trailing slash and joins paths with one", async () => {
    windowlessHost();
    // If one of the three slashes stayed, the server would see "//v1/me" instead of "/v1/me".
    const client = new BotApi({ baseUrl: `${server.url}///`, token: "" });
    expect(client.baseUrl).toBe(server.url);
    await client.req("/v1/me");
    expect(server.seen[0].url).toBe("/v1/me");
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  // Undefined and null both mean "not given" and fall back to the store. The empty text is a given
  // value, and means no token even when one is stored.
  it("takes the stored token only when none is given", () => {
    const { store } = browserHost();
    store.map.set(storageKey, "stored");
    expect(new BotApi({ baseUrl: "x" }).token).toBe("stored");
    expect(new BotApi({ baseUrl: "x", token: null }).token).toBe("stored");
    expect(new BotApi({ baseUrl: "x", token: "" }).token).toBe("");
  });

  it("setToken writes through to the store and null removes it", () => {
    const { store } = browserHost();
    const client = new BotApi({ baseUrl: "x", token: "a" });
    client.setToken("b");
    expect(store.map.get(storageKey)).toBe("b");
    expect(getStoredToken()).toBe("b");
    client.setToken(null);
    expect(store.map.has(storageKey)).toBe(false);
    // A blank token reads back as null, so readers of the store have one form of "no token" to
    // handle.
    setStoredToken("");
    expect(getStoredToken()).toBeNull();
  });
});

describe("headers", () => {
  // Shows who wins when the caller sets the same header. The client's token and the stored engine
  // replace the caller's values, while the caller's platform and content type stay. The mixed
  // letter case checks that names are compared without regard to case, so no header is sent twice
  // with two values.
  it("orders caller, content type, token, engine and identity", async () => {
    const { store } = browserHost();
    store.map.set(ENGINE_STORAGE_KEY, "codex");
    await api().req("/v1/x", {
      method: "POST",
      body: "{}",
      headers: {
        authorization: "Bearer old",
        "x-norvix-engine": "claude",
        "X-Norvix-Platform": "mine",
        "content-type": "text/plain",
      },
    });
    const h = server.seen[0].headers;
    expect(h.authorization).toBe("Bearer tok");
    expect(h["x-norvix-engine"]).toBe("codex");
    expect(h["x-norvix-platform"]).toBe("mine");
    expect(h["content-type"]).toBe("text/plain");
    expect(h["x-norvix-device"]).toBe("dev_t");
    expect(h["x-norvix-device-name"]).toBe("Box");
    expect(h["x-norvix-surface"]).toBe("web");
  });

  // No body means no content type, and without a window there is no stored engine to name.
  it("sends no content type without a body", async () => {
    windowlessHost();
    await api().req("/v1/x");
    expect(server.seen[0].headers["content-type"]).toBeUndefined();
    expect(server.seen[0].headers["x-norvix-engine"]).toBeUndefined();
  });

  it("setDeviceName trims, cuts to 80 and reaches the next request encoded", async () => {
    windowlessHost();
    const client = api();
    // A name of blanks is ignored, so the earlier name stays instead of being emptied.
    client.setDeviceName("   ");
    expect(client.device.name).toBe("Box");
    client.setDeviceName("x".repeat(100));
    expect(client.device.name).toHaveLength(80);
    // Characters outside Latin-1 and line breaks are not allowed in a header value. The name is
    // therefore trimmed and sent percent-encoded, which is why the check below decodes it.
    client.setDeviceName(" 张三的 iPhone\r\n ");
    await client.req("/v1/x");
    expect(decodeURIComponent(String(server.seen[0].headers["x-norvix-device-name"]))).toBe("张三的 iPhone");
  });

  it("the token goes to the service only, not across a redirect to another origin", async () => {
    windowlessHost();
    // A second server on another port is another origin, even on the same machine.
    const other = await startServer((_req, res) => json(res, 200, { other: true }));
    try {
      handler = (_req, res) => {
        res.writeHead(302, { Location: `${other.url}/landing` });
        res.end();
      };
      // The reply comes from the second server, which proves that the redirect was followed. Only
      // then does the missing authorization header below mean something.
      expect(await api().req("/v1/redirect")).toEqual({ other: true });
      expect(server.seen[0].headers.authorization).toBe("Bearer tok");
      expect(other.seen[0].headers.authorization).toBeUndefined();
    } finally {
      // Closed even when an expectation fails, so the extra server does not go on listening.
      await other.close();
    }
  });
});

describe("retry", () => {
  // The handler's index i counts requests: number 0 gets the 503, number 1 the success.
  it("a GET answered 503 then 200 resolves after one retry of at least 350 ms", async () => {
    windowlessHost();
    let firstReplyAt = 0;
    handler = (_req, res, _b, i) => {
      if (i === 0) {
        firstReplyAt = Date.now();
        json(res, 503, { message: "busy" });
      } else json(res, 200, { ok: 2 });
    };
    expect(await api().req("/v1/x")).toEqual({ ok: 2 });
    expect(server.seen).toHaveLength(2);
    // Measured on the server, from the first reply to the arrival of the second request. The limit
    // is 345 rather than 350 because timers and Date.now work in whole milliseconds and may round
    // a little short.
    expect(server.seen[1].at - firstReplyAt).toBeGreaterThanOrEqual(345);
  });

  it("a GET answered 504 twice raises from the second reply", async () => {
    windowlessHost();
    // The index in the message tells the replies apart: "gateway 1" can come only from the second
    // request, and the count of 2 rules out a third.
    handler = (_req, res, _b, i) => json(res, 504, { message: `gateway ${i}` });
    const err = await failure(api().req("/v1/x"));
    expect(err).toMatchObject({ status: 504, message: "gateway 1" });
    expect(server.seen).toHaveLength(2);
  });

  // These methods may change data, and a 503 does not prove that nothing was done, so sending
  // again could apply a change twice.
  it.each(["POST", "PATCH", "DELETE"])("a %s answered 503 raises at once", async (method) => {
    windowlessHost();
    handler = (_req, res) => json(res, 503, { message: "busy" });
    const err = await failure(api().req("/v1/x", { method, body: "{}" }));
    expect(err.status).toBe(503);
    expect(server.seen).toHaveLength(1);
  });

  // The signal is what stops the retry: the next test fails in the same way without one and counts
  // two calls.
  it("a GET with a signal is not retried after a transport failure", async () => {
    windowlessHost();
    const calls: string[] = [];
    const failing: HttpClient = async (url) => {
      calls.push(url);
      throw new TypeError("fetch failed");
    };
    const err = await failure(api({ fetch: failing }).req("/v1/x", { signal: new AbortController().signal }));
    expect(err).toBeInstanceOf(BotApiError);
    expect(err).toMatchObject({ code: "network", message: "network", path: "/v1/x" });
    expect(calls).toHaveLength(1);
  });

  // The counter shows which failure is raised. A plain Error keeps its own message, "boom 2",
  // while the TypeError in the test above was reported as "network".
  it("a GET failing twice raises the second failure", async () => {
    windowlessHost();
    let n = 0;
    const failing: HttpClient = async () => {
      n++;
      throw new Error(`boom ${n}`);
    };
    const err = await failure(api({ fetch: failing }).req("/v1/x"));
    expect(err).toBeInstanceOf(BotApiError);
    expect(err.message).toBe("boom 2");
    expect(n).toBe(2);
  });

  it("a refused connection becomes a network BotApiError", async () => {
    windowlessHost();
    // Starting and closing a server yields an address with a port on which nothing listens any
    // more, so the connection is really refused.
    const closed = await startServer(() => undefined);
    await closed.close();
    const err = await failure(new BotApi({ baseUrl: closed.url, token: null }).req("/v1/me"));
    expect(err).toBeInstanceOf(BotApiError);
    expect(err).toMatchObject({ code: "network", path: "/v1/me" });
  });

  it("an HTTP client that yields nothing raises network", async () => {
    windowlessHost();
    // The cast gets round the HttpClient type, which does not allow a client to resolve to
    // undefined.
    const empty = (async () => undefined) as unknown as HttpClient;
    const err = await failure(api({ fetch: empty }).req("/v1/x", { method: "POST" }));
    expect(err).toBeInstanceOf(BotApiError);
    expect(err).toMatchObject({ message: "network", path: "/v1/x" });
    // Unlike a thrown transport failure, this one has the message "network" but no code, so
    // callers that test the code will not match it.
    expect(err.code).toBeUndefined();
  });
});

describe("replies", () => {
  // A 204 has no body by definition, so it resolves to undefined, whereas an empty body with
  // status 200 is an error in the next test.
  it("a 204 delivers nothing", async () => {
    windowlessHost();
    handler = (_req, res) => {
      res.statusCode = 204;
      res.end();
    };
    expect(await api().req("/v1/x")).toBeUndefined();
  });

  // All three bodies fail to parse as JSON although the status is 200. The error keeps that
  // status, so callers must go by the code to recognise an unreadable reply.
  it.each([
    ["an empty body", ""],
    ["a portal's page", "<html><body>Sign in to the Wi-Fi</body></html>"],
    ["JSON cut off", '{"items": [1, 2'],
  ])("a success with %s raises the service's own fault, not the parser's words", async (_, body) => {
    windowlessHost();
    handler = (_req, res) => {
      res.statusCode = 200;
      res.end(body);
    };
    const err = await failure(api().req("/v1/x"));
    expect(err).toBeInstanceOf(BotApiError);
    expect(err).toMatchObject({
      code: "invalid_reply",
      status: 200,
      path: "/v1/x",
      message: "The service's reply could not be read. Please retry.",
      messageZh: "服务的答复无法读取，请重试。",
    });
  });

  // Long enough that a page copied into the error would show; the expected message holds only the
  // wording for the status.
  const html = `<!doctype html><html><body>${"x".repeat(400)}</body></html>`;
  // Each row gives a status, a raw body and the members the error must have. Bodies that are not
  // JSON get wording by status. In JSON bodies error serves as the code when code is missing or
  // empty. "null" parses but has no message, so the text is built from status, path and body: "418
  // /v1/x: null". The last row shows actions passed on unfiltered, the 3 included.
  it.each([
    ["an HTML page", 500, html, { message: "The service failed (500)", messageZh: "服务出错（500）", status: 500 }],
    ["an empty 502", 502, "", { message: "The service is unavailable (502)", status: 502 }],
    ["a proxy's words", 413, "Request Entity Too Large", { message: "Too large (413)", status: 413 }],
    ["only error", 402, JSON.stringify({ error: "quota" }), { status: 402, code: "quota" }],
    [
      "an empty code and an error",
      400,
      JSON.stringify({ code: "", error: "bad_input", message: "Bad" }),
      { code: "bad_input", message: "Bad" },
    ],
    ["JSON null", 418, "null", { message: "418 /v1/x: null" }],
    [
      "every member",
      409,
      JSON.stringify({
        message: "held",
        messageZh: "占用",
        code: "c",
        loginUrl: "https://l",
        holder: { by: "u" },
        actions: ["retry", 3],
      }),
      {
        message: "held",
        messageZh: "占用",
        code: "c",
        loginUrl: "https://l",
        holder: { by: "u" },
        actions: ["retry", 3],
      },
    ],
  ])("a failed reply with %s", async (_label, status, body, expected) => {
    windowlessHost();
    handler = (_req, res) => {
      res.statusCode = status;
      res.end(body);
    };
    const err = await failure(api().req("/v1/x", { method: "POST" }));
    // A failure the service itself answered is not a BotApiError. That class marks transport
    // failures and successes that could not be read.
    expect(err).not.toBeInstanceOf(BotApiError);
    expect(err).toMatchObject(expected);
    // toMatchObject ignores extra members, so rows that expect no code need this separate check.
    if (!("code" in expected)) expect(err.code).toBeUndefined();
  });
});

describe("sessions", () => {
  // Maps a method and path, such as "GET /v1/me", to the status and body to answer with.
  type Route = Record<string, [number, unknown]>;
  // A route missing from the table answers 404. The rows below use this to make a sign-in step
  // fail simply by leaving it out.
  function routes(table: Route): void {
    handler = (req, res) => {
      const hit = table[`${req.method} ${req.url}`];
      if (!hit) json(res, 404, { message: "no route" });
      else json(res, hit[0], hit[1]);
    };
  }
  // A function rather than a value, because the requests must be listed after the client has made
  // them.
  const paths = () => server.seen.map((r) => `${r.method} ${r.url}`);

  // Columns are the label, the routes, the token left afterwards, the result and the exact
  // requests in order. A 401 leads first to the family sign-in and, when that fails, to a guest. A
  // guest reply without a token clears the old one to null, but a refused guest request leaves
  // "tok" in place. A 500 says nothing about the token, so the sequence stops after one request
  // and the member's token is kept.
  it.each([
    ["a member", { "GET /v1/me": [200, { user: { id: 1 } }] }, "tok", { source: "membership" }, ["GET /v1/me"]],
    [
      "a guest",
      { "GET /v1/me": [200, { user: { id: 1 }, source: "guest" }] },
      "tok",
      { source: "guest" },
      ["GET /v1/me"],
    ],
    [
      "401 then a family sign-in",
      { "GET /v1/me": [401, {}], "POST /v1/auth/norvix": [200, { ok: true }] },
      "tok",
      { source: "membership" },
      ["GET /v1/me", "POST /v1/auth/norvix"],
    ],
    [
      "401 then a guest",
      { "GET /v1/me": [401, { loginUrl: "https://l" }], "POST /v1/auth/guest": [200, { token: "g" }] },
      "g",
      { source: "guest" },
      ["GET /v1/me", "POST /v1/auth/norvix", "POST /v1/auth/guest"],
    ],
    [
      "401 then a guest reply without a token",
      { "GET /v1/me": [401, {}], "POST /v1/auth/guest": [200, {}] },
      null,
      { source: "guest" },
      ["GET /v1/me", "POST /v1/auth/norvix", "POST /v1/auth/guest"],
    ],
    [
      "401 and no guest either",
      { "GET /v1/me": [401, { loginUrl: "https://l" }] },
      "tok",
      { source: "guest", loginUrl: "https://l" },
      ["GET /v1/me", "POST /v1/auth/norvix", "POST /v1/auth/guest"],
    ],
    [
      "a 500 with a member's token",
      { "GET /v1/me": [500, { message: "down" }] },
      "tok",
      { source: "none" },
      ["GET /v1/me"],
    ],
  ])("%s", async (_label, table, token, result, sent) => {
    browserHost();
    // The cast is needed because the rows' tables have different keys, which do not fit the Route
    // type as inferred.
    routes(table as unknown as Route);
    const client = api();
    expect(await client.ensureSession()).toEqual(result);
    expect(client.token).toBe(token);
    expect(paths()).toEqual(sent);
  });

  // Being unable to reach the service does not prove the token invalid, so it is neither dropped
  // nor replaced by a guest's.
  it("a network failure keeps a member's token and claims no session", async () => {
    windowlessHost();
    const failing: HttpClient = async () => {
      throw new TypeError("fetch failed");
    };
    const client = api({ fetch: failing });
    expect(await client.ensureSession()).toEqual({ source: "none" });
    expect(client.token).toBe("tok");
  });

  // The contrast to the 500 row above: with an empty token there is no membership to protect, so a
  // failing service may still lead to a guest.
  it("without a token a 503 still falls back to a guest", async () => {
    windowlessHost();
    routes({ "GET /v1/me": [503, {}], "POST /v1/auth/guest": [200, { token: "g" }] });
    const client = api({ token: "" });
    expect(await client.ensureSession()).toEqual({ source: "guest" });
    expect(client.token).toBe("g");
  });

  // The source reads "guest" although no guest was created; the login URL is what the caller has
  // to act on. Its next value is the encoded path "/bot/".
  it("with guests refused, a 401 gives the account login URL and posts nothing", async () => {
    windowlessHost();
    routes({ "GET /v1/me": [401, {}] });
    const result = await api().ensureSession({ allowGuest: false });
    expect(result).toEqual({ source: "guest", loginUrl: `${FAMILY_LOGIN_ORIGIN}/account?next=%2Fbot%2F` });
    expect(paths()).toEqual(["GET /v1/me"]);
  });

  it("applySessionToken refuses a blank token before any request", async () => {
    windowlessHost();
    const err = await failure(api().applySessionToken("   "));
    expect(err.message).toBe("empty_token");
    expect(server.seen).toHaveLength(0);
  });

  // A token in the reply replaces the pasted one. When it is empty or missing, the pasted text is
  // kept, trimmed in both the request and the client.
  it.each([
    [{ token: "server" }, "server"],
    [{ token: "" }, "pasted"],
    [{}, "pasted"],
  ])("applySessionToken answered %j keeps %s", async (reply, kept) => {
    windowlessHost();
    routes({ "POST /v1/auth/token": [200, reply] });
    const client = api();
    expect(await client.applySessionToken("  pasted ")).toEqual(reply);
    expect(JSON.parse(server.seen[0].body.toString())).toEqual({ token: "pasted" });
    expect(client.token).toBe(kept);
  });

  // The token changes only after the exchange has succeeded, so a rejected paste does not sign the
  // user out.
  it("a failed exchange leaves the token", async () => {
    windowlessHost();
    routes({ "POST /v1/auth/token": [400, { message: "bad" }] });
    const client = api();
    await failure(client.applySessionToken("x"));
    expect(client.token).toBe("tok");
  });

  it("logout clears the token everywhere even when the request fails", async () => {
    const { store } = browserHost();
    // api() is handed its token directly, so the store is filled by hand here to make its removal
    // visible.
    store.map.set(storageKey, "tok");
    routes({ "POST /v1/auth/logout": [500, { message: "down" }] });
    const client = api();
    // The failure still reaches the caller, but only after the token is gone from both the client
    // and the store.
    const err = await failure(client.logout());
    expect(err.message).toBe("down");
    expect(client.token).toBeNull();
    expect(store.map.has(storageKey)).toBe(false);
  });
});

describe("control", () => {
  it("claimControl sends takeover only when exactly true, and turns control_held into a record", async () => {
    windowlessHost();
    // Plays a service that gives control only to a takeover and otherwise names the present
    // holder.
    handler = (_req, res, body) => {
      const { takeover } = JSON.parse(body.toString()) as { takeover: boolean };
      if (takeover) json(res, 200, { ok: true });
      else json(res, 409, { error: "control_held", holder: { name: "Ann" } });
    };
    expect(await api().claimControl("b/1", { takeover: true })).toEqual({ ok: true });
    // Being held by someone else is an expected answer, so this 409 resolves to a record instead
    // of rejecting. The next test shows that a 500 still rejects.
    expect(await api().claimControl("b/1")).toEqual({ error: "control_held", holder: { name: "Ann" } });
    // The slash in the id "b/1" is encoded as %2F; left as it is, it would split the id into two
    // path segments.
    expect(server.seen[0].url).toBe("/v1/bots/b%2F1/computer/control");
  });

  it("claimControl raises other failures", async () => {
    windowlessHost();
    handler = (_req, res) => json(res, 500, { message: "down" });
    expect((await failure(api().claimControl("b"))).message).toBe("down");
  });

  // A failed beat resolves to a fixed record with ok false and control null, so a caller can
  // repeat it without handling rejections.
  it("heartbeatControl never raises", async () => {
    windowlessHost();
    const failing: HttpClient = async () => {
      throw new Error("nope");
    };
    expect(await api({ fetch: failing }).heartbeatControl("b")).toEqual({ ok: false, control: null });
    handler = (_req, res) => json(res, 200, { ok: true, control: {} });
    expect(await api().heartbeatControl("b")).toEqual({ ok: true, control: {} });
    // The first beat went to the stub client, so entry 0 is the second beat, sent without a body.
    expect(server.seen[0].body.length).toBe(0);
  });
});

describe("URL builders", () => {
  it("nativeAuthStartUrl names desktop by default", () => {
    windowlessHost();
    // The base keeps its own path "/b" and loses only the trailing slash.
    expect(new BotApi({ baseUrl: "https://a/b/", token: "" }).nativeAuthStartUrl()).toBe(
      "https://a/b/v1/auth/native-start?scheme=norvix-bot&platform=desktop",
    );
    expect(new BotApi({ baseUrl: "https://a", token: "" }).nativeAuthStartUrl("android")).toMatch(/platform=android$/);
  });

  it("nativeAuthStartUrl carries a web page's return address and state, encoded", () => {
    windowlessHost();
    // Both values contain an ampersand. Without encoding, return_to would end before "&y=2" and
    // state would be read as "s".
    const url = new BotApi({ baseUrl: "https://a", token: "" }).nativeAuthStartUrl("web", {
      returnTo: "http://127.0.0.1:5177/?x=1&y=2",
      state: "s&t",
    });
    const query = new URL(url).searchParams;
    expect([query.get("platform"), query.get("return_to"), query.get("state")]).toEqual([
      "web",
      "http://127.0.0.1:5177/?x=1&y=2",
      "s&t",
    ]);
  });

  // Columns are the base, the token, the page's origin and the result. The scheme maps https to
  // wss and http to ws, in any letter case. A relative base is resolved against the page, with a
  // slash added for "api". Without a token, or with a relative base and no page, there is no
  // tunnel and the result is null.
  it.each([
    ["https://svc.example/api", "t", undefined, "wss://svc.example/api/v1/devices/current/tunnel"],
    ["HTTP://127.0.0.1:3040", "t", undefined, "ws://127.0.0.1:3040/v1/devices/current/tunnel"],
    ["https://svc.example", "", undefined, null],
    ["/api/norvix-bot", "t", "https://page.example", "wss://page.example/api/norvix-bot/v1/devices/current/tunnel"],
    ["api", "t", "http://page.example", "ws://page.example/api/v1/devices/current/tunnel"],
    ["/api", "t", null, null],
  ])("deviceTunnelUrl of %s", (baseUrl, token, origin, expected) => {
    if (origin) browserHost({ location: new URL(origin) });
    else windowlessHost();
    expect(new BotApi({ baseUrl, token }).deviceTunnelUrl()).toBe(expected);
  });

  // Empty text and null count as no target. A relative target is resolved on the login origin,
  // while an absolute one is kept; both are encoded whole, so their own query cannot mix with that
  // of the login URL.
  it.each([
    [undefined, `${FAMILY_LOGIN_ORIGIN}/account?next=${encodeURIComponent(`${FAMILY_LOGIN_ORIGIN}/bot/`)}`],
    ["", familyLoginUrl()],
    [null, familyLoginUrl()],
    [
      "https://elsewhere.example/x",
      `${FAMILY_LOGIN_ORIGIN}/account?next=${encodeURIComponent("https://elsewhere.example/x")}`,
    ],
    ["bot/chat", `${FAMILY_LOGIN_ORIGIN}/account?next=${encodeURIComponent(`${FAMILY_LOGIN_ORIGIN}/bot/chat`)}`],
  ])("familyLoginUrl(%j)", (next, expected) => {
    expect(next === undefined ? familyLoginUrl() : familyLoginUrl(next)).toBe(expected);
  });
});

describe("defaultApiBase", () => {
  it.each([
    ["no window", null, {}, CLOUD_API_BASE],
    ["the product host", `https://${PRODUCT_DOMAIN}/bot`, {}, `https://${PRODUCT_DOMAIN}/api/norvix-bot`],
    ["a product subdomain", `https://app.${PRODUCT_DOMAIN}`, {}, `https://app.${PRODUCT_DOMAIN}/api/norvix-bot`],
    ["a look-alike host", `https://evil${PRODUCT_DOMAIN}`, {}, CLOUD_API_BASE],
    ["the desktop shell on loopback", "http://localhost:5177", { __TAURI_INTERNALS__: {} }, CLOUD_API_BASE],
    ["the shell's page host", "http://tauri.localhost", {}, CLOUD_API_BASE],
    ["localhost", "http://localhost:8080", {}, "http://127.0.0.1:3040"],
    ["the dev port", "http://10.0.0.2:5177", {}, "http://127.0.0.1:3040"],
    ["another site", "https://example.com", {}, CLOUD_API_BASE],
  ])("%s", (_label, page, globals, expected) => {
    // Both settings are blanked so that values on the machine running the tests cannot decide the
    // result.
    vi.stubEnv("EXPO_PUBLIC_NORVIX_BOT_API", "");
    vi.stubEnv("VITE_NORVIX_BOT_API", "");
    if (page) browserHost({ ...globals, location: new URL(page) });
    else windowlessHost();
    expect(defaultApiBase()).toBe(expected);
    // The shared afterEach restores globals only, so stubbed settings have to be undone here.
    vi.unstubAllEnvs();
  });

  // The sources are added from weakest to strongest and the earlier ones stay set, so each
  // expectation proves that the new source outranks those before it.
  it("a process-wide override wins, then the build settings", () => {
    windowlessHost();
    vi.stubEnv("VITE_NORVIX_BOT_API", "https://web.example");
    expect(defaultApiBase()).toBe("https://web.example");
    vi.stubEnv("EXPO_PUBLIC_NORVIX_BOT_API", "https://phone.example");
    expect(defaultApiBase()).toBe("https://phone.example");
    vi.stubGlobal("__NORVIX_BOT_API__", "https://override.example");
    expect(defaultApiBase()).toBe("https://override.example");
    vi.unstubAllEnvs();
  });
});

describe("endpoint groups", () => {
  it("attach to the class and go through the request routine", async () => {
    windowlessHost();
    // Imported only for its effect: loading the module puts its methods on the BotApi prototype,
    // the same way the chat methods are added.
    await import("./test-support/sample-endpoints.ts");
    // ok is true only if the name "N" really arrived in the JSON body, so the reply also checks
    // what was sent.
    handler = (req, res, body) =>
      json(res, 200, req.method === "GET" ? { things: ["a"] } : { ok: JSON.parse(body.toString()).name === "N" });
    const client = api();
    // The space in the id must arrive as %20 and the number 5 as the limit in the query.
    expect(await client.sampleThings("b 1", 5)).toEqual({ things: ["a"] });
    expect(await client.sampleRename("b", "N")).toEqual({ ok: true });
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      "GET /v1/bots/b%201/things?limit=5",
      "PATCH /v1/bots/b",
    ]);
    // The sample call gets its content type and token from the request routine, as a direct req
    // call does.
    expect(server.seen[1].headers["content-type"]).toBe("application/json");
    expect(server.seen[0].headers.authorization).toBe("Bearer tok");
  });
});
