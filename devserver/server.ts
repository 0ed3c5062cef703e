// The stand-in cloud service: a router over an in-memory store, on the loopback address only.
import { createServer } from "node:http";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { App } from "./app.ts";
import { authOf } from "./auth.ts";
import {
  BodyTooLarge,
  bodyForLog,
  formBody,
  isRecord,
  jsonBody,
  readBody,
  summariseForm,
  type PartSummary,
} from "./body.ts";
import { keepConversations } from "./conversations.ts";
import { fillApprovals, fillPages, fillRooms } from "./long-lists.ts";
import { Faults, routeFaultCode, sleep } from "./faults.ts";
import { RequestLog, norvixHeaders } from "./log.ts";
import { HttpError, Router, sendError, sendJson, type RouteContext } from "./router.ts";
import { accountRoutes } from "./routes-account.ts";
import { botRoutes } from "./routes-bots.ts";
import { fillShares, shareRoutes } from "./shares.ts";
import { computerRoutes } from "./routes-computer.ts";
import { fileRoutes } from "./routes-files.ts";
import { fillRoutines, routineRoutes } from "./routes-routines.ts";
import { teamRoutes } from "./routes-team.ts";
import { roomRoutes } from "./routes-rooms.ts";
import { fillRoom } from "./rooms.ts";
import { markWorker, workspaceRoutes } from "./routes-workspace.ts";
import { fillWorkers } from "./seed-workers.ts";
import { markCodingJobs } from "./seed-coding.ts";
import { Store } from "./store.ts";
import { USAGE_KINDS, isUsageKind } from "./usage.ts";
import { allowedOrigin, isOwnHost, mayReachPrivateRoutes } from "./origin.ts";

export { isSignedIn } from "./auth.ts";

export const DEFAULT_PORT = 3040;
const IDLE_CONNECTION_MS = 60_000;
/**
 * Listening on the loopback address keeps other machines from connecting at all; it is also the
 * base for parsing request paths and for the URLs handed out.
 */
export const HOST = "127.0.0.1";
/** The sign-in token when neither the caller nor NORVIX_DEV_TOKEN names one. */
export const DEFAULT_TOKEN = "dev-token";

/**
 * Each field may be left out, and startDevServer fills in the defaults.
 */
export interface DevServerOptions {
  /**
   * 0 asks the system for a free port; the one chosen is in the returned handle.
   */
  port?: number;
  /** The sign-in token; NORVIX_DEV_TOKEN, else "dev-token", when not given. */
  token?: string;
  /**
   * Used as it is when given, and seedFromNow then has no effect.
   */
  store?: Store;
  /**
   * The web app's port: only its page (or a caller sending no Origin) reaches the control, log
   * and sign-in routes. Without one, any page on this machine does.
   */
  webPort?: number;
  /** Dates the seed from the machine's time (as `npm start` does) while the clock is unpinned. */
  seedFromNow?: boolean;
}

/**
 * What a caller holds while the server runs. store, faults and log are the same live objects the
 * routes use, so a change made here shows in the next request, without going over HTTP.
 */
export interface DevServer {
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  token: string;
  store: Store;
  faults: Faults;
  log: RequestLog;
  close(): Promise<void>;
}

/**
 * A browser refuses to send a cross-origin request with a custom header missing from this list, so
 * a new client header must be added here too.
 */
const ALLOWED_HEADERS = [
  "Authorization",
  "Content-Type",
  "X-Norvix-Engine",
  "X-Norvix-Device",
  "X-Norvix-Device-Name",
  "X-Norvix-Platform",
  "X-Norvix-Surface",
  "X-Norvix-Version",
].join(", ");

/**
 * Runs before a reply is started, so errors and streams carry these headers as well.
 */
function applyCors(req: IncomingMessage, res: ServerResponse): void {
  // Set for refused origins too: the reply differs by Origin, and a cache must not give one
  // origin's copy to another.
  res.setHeader("Vary", "Origin");
  const origin = allowedOrigin(req.headers.origin);
  // With no allow headers a browser keeps the reply from the page. This does not stop the request
  // itself; the token and the private-route check do that.
  if (!origin) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  // Browsers accept this only beside a named origin, not "*", which is why the origin is echoed
  // back.
  res.setHeader("Access-Control-Allow-Credentials", "true");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PATCH, PUT, DELETE");
  res.setHeader("Access-Control-Allow-Headers", ALLOWED_HEADERS);
  // Scripts cannot read this header across origins by default; exposing it lets the page see a
  // download's file name.
  res.setHeader("Access-Control-Expose-Headers", "Content-Disposition");
  res.setHeader("Access-Control-Max-Age", "600");
}

/**
 * Skips the token check and nothing more: the router still decides whether the route exists, and
 * the sign-in routes have their Origin check as well.
 */
function isPublic(method: string, path: string): boolean {
  return (
    path === "/health" ||
    (method === "GET" && path === "/v1/auth/native-start") ||
    (method === "POST" && path === "/v1/auth/token") ||
    // A share's public page: anyone holding the link.
    (method === "GET" && path.startsWith("/s/"))
  );
}

/**
 * The third form is how an IPv6 socket reports an IPv4 loopback caller. A socket already closed
 * has no address and counts as not local.
 */
function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? "";
  return address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1";
}

/** A control's list length: a whole number from 0 to 10,000, else the control is refused. */
function listCount(body: Record<string, unknown>, key: string): number {
  const count = body[key];
  // "5" fails the type test, 2.5 the integer test and -1 the range test, while both 0 and 10,000
  // pass.
  if (typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > 10_000) {
    throw new HttpError(400, "bad_control", `"${key}" must be a whole number from 0 to 10000.`);
  }
  return count;
}

function controlRoutes(router: Router, app: App): void {
  router.on("GET", "/__log", ({ res, url }) => {
    // A missing "since" counts as 0, and so does text such as "abc", whose NaN is caught below.
    const since = Number(url.searchParams.get("since") ?? 0);
    sendJson(res, 200, { entries: app.log.since(Number.isFinite(since) ? since : 0) });
  });
  router.on("DELETE", "/__log", ({ res }) => {
    app.log.clear();
    sendJson(res, 200, { ok: true });
  });
  // A pinned clock outlives the reset, which computes the seed from it.
  router.on("POST", "/__reset", ({ res }) => {
    app.store.reset();
    app.faults.reset();
    app.log.clear();
    sendJson(res, 200, { ok: true });
  });
  // A function and not a value, so the reply to a POST shows the state after its changes.
  const state = () => ({ faults: app.faults.snapshot(), now: app.store.clock.pinned });
  router.on("GET", "/__control", ({ res }) => sendJson(res, 200, state()));
  router.on("POST", "/__control", (ctx) => {
    const body = jsonBody(ctx);
    if (body.now !== undefined) {
      // Leaving "now" out keeps the clock as it is, null unpins it and a readable date pins it. A
      // number gives a null instant while body.now is not null, so it is refused.
      const instant = typeof body.now === "string" ? new Date(body.now) : null;
      if (body.now !== null && (instant === null || Number.isNaN(instant.getTime()))) {
        throw new HttpError(400, "bad_control", '"now" must be null or an ISO instant such as "2026-03-02T09:00:00Z".');
      }
      // The clock is set before the lists are filled because later steps take their time from it,
      // among them fillRoom and markCodingJobs.
      app.store.clock.set(instant);
    }
    app.faults.apply(body);
    if (body.emptyDesk === true) app.store.state.desk.ideas = [];
    // Comparing with undefined keeps 0 meaningful: it asks for a list length of none, whereas a
    // missing key leaves the list alone.
    if (body.conversations !== undefined) keepConversations(app, listCount(body, "conversations"));
    if (body.routines !== undefined) fillRoutines(app, listCount(body, "routines"));
    if (body.shares !== undefined) fillShares(app, listCount(body, "shares"));
    if (body.approvals !== undefined) fillApprovals(app, listCount(body, "approvals"));
    if (body.pages !== undefined) fillPages(app, listCount(body, "pages"));
    if (body.rooms !== undefined) fillRooms(app, listCount(body, "rooms"));
    if (body.fillRoom !== undefined) {
      const f = body.fillRoom;
      // Looked up after "rooms" has been applied, so the id is matched against the list as that
      // step left it. An unknown id gets the same 400 as a bad shape.
      const room = isRecord(f) ? app.store.state.rooms.find((r) => r.id === f.roomId) : undefined;
      const count = isRecord(f) ? f.count : undefined;
      if (!room || typeof count !== "number" || !Number.isInteger(count) || count < 0 || count > 10_000) {
        throw new HttpError(400, "bad_control", '"fillRoom" must be {"roomId": a room id, "count": 0 to 10000}.');
      }
      fillRoom(room, count, app.store.clock.now());
    }
    if (body.workers !== undefined) fillWorkers(app, listCount(body, "workers"));
    if (body.usage !== undefined) {
      // The check also narrows the type, which lets the value be assigned to the store below.
      if (!isUsageKind(body.usage))
        throw new HttpError(400, "bad_control", `"usage" must be one of ${USAGE_KINDS.join(", ")}.`);
      app.store.state.usage = body.usage;
    }
    if (body.worker !== undefined) {
      const w = body.worker;
      if (
        !isRecord(w) ||
        typeof w.botId !== "string" ||
        !app.store.bot(w.botId) ||
        (w.status !== "running" && w.status !== "queued")
      ) {
        throw new HttpError(
          400,
          "bad_control",
          '"worker" must be {"botId": a bot id, "status": "running" or "queued"}.',
        );
      }
      markWorker(app, w.botId, w.status);
    }
    if (body.codingJobs !== undefined) {
      const c = body.codingJobs;
      const live = isRecord(c) ? c.live : undefined;
      // "finished": true wins and "live" is then not looked at; otherwise "live" must be a whole
      // number from 0 to 100. So {"botId": "ea", "live": 3} passes on { live: 3 }, and adding
      // "finished": true passes on { finished: true }.
      if (
        !isRecord(c) ||
        typeof c.botId !== "string" ||
        !app.store.bot(c.botId) ||
        (c.finished !== true && (typeof live !== "number" || !Number.isInteger(live) || live < 0 || live > 100))
      ) {
        throw new HttpError(
          400,
          "bad_control",
          '"codingJobs" must be {"botId": a bot id, "live": 0 to 100} or {"botId": a bot id, "finished": true}.',
        );
      }
      markCodingJobs(
        app.store.state.codingJobs,
        c.botId,
        c.finished === true ? { finished: true } : { live: Number(live) },
        app.store.clock.nowIso(),
      );
    }
    sendJson(ctx.res, 200, state());
  });
}

/**
 * Two routers, so that a control path is matched against control routes alone. The handlers share
 * one app object and so see each other's changes.
 */
function buildRouters(app: App): { control: Router; api: Router } {
  const api = new Router();
  accountRoutes(api, app);
  botRoutes(api, app);
  shareRoutes(api, app);
  workspaceRoutes(api, app);
  routineRoutes(api, app);
  fileRoutes(api, app);
  roomRoutes(api, app);
  computerRoutes(api, app);
  teamRoutes(api, app);
  const control = new Router();
  controlRoutes(control, app);
  return { control, api };
}

/**
 * Gives undefined for a request that is not multipart and an empty list for a form that could not
 * be read, so the log can tell them apart. A broken form does not stop the request here: the route
 * still gets the raw body and answers for itself.
 */
async function partsOf(ctx: RouteContext): Promise<PartSummary[] | undefined> {
  if (!(ctx.req.headers["content-type"] ?? "").toLowerCase().startsWith("multipart/")) return undefined;
  try {
    return summariseForm(await formBody(ctx));
  } catch {
    return [];
  }
}

/**
 * These two are also in isPublic: they need no token, since they are how one is obtained, and are
 * held to the Origin check instead.
 */
const isSignInRoute = (method: string, path: string) =>
  (method === "GET" && path === "/v1/auth/native-start") || (method === "POST" && path === "/v1/auth/token");

/**
 * Takes one request through its checks in a fixed order: Host, CORS, path, body, private routes,
 * log, token, faults, then the route. A failed check answers and returns; anything thrown goes to
 * answerFailure through the catch in startDevServer.
 */
async function handle(
  app: App,
  routers: { control: Router; api: Router },
  req: IncomingMessage,
  res: ServerResponse,
  webPort: number | undefined,
): Promise<void> {
  if (!isOwnHost(req.headers.host, req.socket.localPort ?? -1)) {
    return sendError(res, 421, "wrong_host", "This service answers only as 127.0.0.1, localhost or [::1] on its port.");
  }
  applyCors(req, res);
  // A preflight carries no token, so it must be answered before the 401 check. It is not logged
  // either.
  if (req.method === "OPTIONS") {
    res.writeHead(204);
    res.end();
    return;
  }
  const method = (req.method ?? "GET").toUpperCase();
  let url: URL;
  try {
    // req.url holds just the path, so a base is needed; "//" is one that cannot be parsed. Parsing
    // also folds dots, so /v1/../__log is judged as /__log by the checks below.
    url = new URL(req.url ?? "/", `http://${HOST}`);
  } catch {
    return sendError(res, 400, "bad_path", "The request path could not be read.");
  }
  const path = url.pathname;

  let body: Buffer;
  try {
    body = await readBody(req);
  } catch (error) {
    // The caller has gone, so there is nobody to answer.
    if (res.destroyed) return;
    if (error instanceof BodyTooLarge)
      return sendError(res, 413, "too_large", "The request body is over the 12MB limit.", {
        messageZh: "请求内容超过 12MB。",
      });
    throw error;
  }

  // Control routes steer the whole service and the log holds every body; the sign-in routes hand
  // out the token. Only callers on this machine, and of web pages only the app's own.
  const privateRoute = path.startsWith("/__") || isSignInRoute(method, path);
  if (privateRoute && (!isLoopback(req) || !mayReachPrivateRoutes(req.headers.origin, webPort))) {
    return sendError(res, 403, "forbidden", "This route answers only local callers and the app's own page.");
  }
  if (path.startsWith("/__")) {
    // Returns before the log, the token check and the faults: control calls leave no entry, need
    // no token and still work while faults are switched on.
    return dispatch(routers.control, method, path, { req, res, params: {}, url, body });
  }

  const ctx: RouteContext = { req, res, params: {}, url, body };
  const auth = authOf(req, app.token);
  const contentType = (req.headers["content-type"] ?? "").toLowerCase();
  // Added before the token check, so refused requests appear in the log too.
  const entry = app.log.add({
    method,
    path,
    query: Object.fromEntries(url.searchParams),
    auth,
    headers: norvixHeaders(req),
    ...(contentType ? { contentType } : {}),
    // The pasted sign-in token is a secret: the log says only that one was sent. A caller
    // without a valid token gets nothing of its body kept, so it cannot fill the log.
    body: path === "/v1/auth/token" ? "[token]" : auth === "valid" ? bodyForLog(contentType, body) : undefined,
    parts: auth === "valid" ? await partsOf(ctx) : undefined,
  });
  // The entry is already in the log and gets its status once the reply is fully handed over. A
  // connection cut before that does not set it.
  res.on("finish", () => {
    entry.status = res.statusCode;
  });

  // The login link uses the port this connection came in on, so it is right when the server was
  // started on port 0.
  if (!isPublic(method, path) && auth !== "valid") {
    return sendError(res, 401, "unauthorized", "Sign in to use the service.", {
      messageZh: "请先登录。",
      loginUrl: `http://${HOST}:${(req.socket.localPort ?? DEFAULT_PORT).toString()}/v1/auth/native-start?scheme=norvix-bot&platform=web`,
      actions: ["login"],
    });
  }
  const fault = app.faults.takeRouteFault(method, path);
  if (fault) {
    // Recorded before the wait, so a slowed request can be seen in the log while it is still
    // pending.
    entry.routeFault = { delayMs: fault.delayMs, ...(fault.status === null ? {} : { status: fault.status }) };
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // The caller may have given up during the delay.
    if (res.destroyed) return;
    // A fault without a status is a delay alone: with delayMs 500 and status null the request
    // waits half a second and then goes on to its route.
    if (fault.status !== null) {
      return sendError(res, fault.status, routeFaultCode(fault.status), fault.message, {
        ...(fault.messageZh === null ? {} : { messageZh: fault.messageZh }),
      });
    }
  }
  if (app.faults.unavailableNow(method, path)) {
    return sendError(res, 503, "unavailable", "The service is busy — try again.", {
      messageZh: "服务忙，请重试。",
      actions: ["retry"],
    });
  }
  return dispatch(routers.api, method, path, ctx);
}

/**
 * Fills in the path parameters on a copy of the context. A known path with the wrong method also
 * answers 404, as match takes both together. Awaiting the handler passes its failure up to the
 * caller.
 */
async function dispatch(router: Router, method: string, path: string, ctx: RouteContext): Promise<void> {
  const found = router.match(method, path);
  if (!found) return sendError(ctx.res, 404, "not_found", `No route for ${method} ${path}`);
  await found.handler({ ...ctx, params: found.params });
}

function answerFailure(res: ServerResponse, error: unknown): void {
  // Once the headers are out, the status can no longer change. Cutting the connection shows the
  // client a broken reply instead of one that seems complete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // An HttpError brings its own status and code; anything else thrown becomes a 500, with its
  // message or its text form.
  if (error instanceof HttpError) return sendError(res, error.status, error.code, error.message, error.extra);
  sendError(res, 500, "internal", error instanceof Error ? error.message : String(error));
}

/**
 * Resolves once the server is listening, and rejects if it cannot, for example when the port is
 * taken.
 */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // The option comes first, then the environment. || makes an empty variable count as unset, so
  // the default applies.
  const token = options.token ?? (process.env.NORVIX_DEV_TOKEN || DEFAULT_TOKEN);
  const store = options.store ?? new Store(undefined, { seedFromNow: options.seedFromNow });
  // The log is given a function and not a time, so it reads the store's clock afresh and follows
  // it when a control call pins it.
  const app: App = {
    store,
    faults: new Faults(),
    log: new RequestLog(() => store.clock.now()),
    token,
    ...(options.webPort === undefined ? {} : { webPort: options.webPort }),
  };
  const routers = buildRouters(app);

  const server = createServer((req, res) => {
    // All failures in handle end here. Without the catch, a rejected promise would by default
    // bring down the Node process.
    handle(app, routers, req, res, options.webPort).catch((error: unknown) => answerFailure(res, error));
  });
  // Clients let idle connections go after a few seconds; a server that kept its own 5 s could
  // close one just as a late request, on a busy machine, goes out on it.
  server.keepAliveTimeout = IDLE_CONNECTION_MS;

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      // The listener serves startup alone and is taken off once the server is listening.
      server.off("error", reject);
      resolve();
    });
  });
  // Read after listening, when the address is known. The cast holds because the server listens on
  // a TCP port and not on a pipe, whose address would be a string.
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${HOST}:${port}`,
    port,
    token,
    store,
    faults: app.faults,
    log: app.log,
    // Open connections are cut first, since close() waits for them and a running stream could hold
    // it up. An error from close() is ignored, so calling this twice still resolves.
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
