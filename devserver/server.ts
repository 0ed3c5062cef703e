// The stand-in cloud service: a router over an in-memory store, on the loopback address only.
import { randomBytes, timingSafeEqual } from "node:crypto";
import { createServer } from "node:http";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Router, sendJson } from "./router.ts";
import { Store } from "./store.ts";

export const DEFAULT_PORT = 3040;
export const HOST = "127.0.0.1";

export interface DevServerOptions {
  port?: number;
  /** The sign-in token; a fresh random one when not given. */
  token?: string;
  store?: Store;
}

export interface DevServer {
  url: string;
  port: number;
  token: string;
  store: Store;
  close(): Promise<void>;
}

// Only pages on this machine may call with credentials: the web build and its dev server.
function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== "http:") return null;
    return hostname === "127.0.0.1" || hostname === "localhost" || hostname === "[::1]" ? origin : null;
  } catch {
    return null;
  }
}

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Vary", "Origin");
  const origin = allowedOrigin(req.headers.origin);
  if (!origin) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Access-Control-Allow-Credentials", "true");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  res.setHeader(
    "Access-Control-Allow-Headers",
    req.headers["access-control-request-headers"] ?? "Authorization, Content-Type",
  );
  res.setHeader("Access-Control-Max-Age", "600");
}

/** True when the request carries the sign-in token as its bearer token. */
export function isSignedIn(req: IncomingMessage, token: string): boolean {
  const header = req.headers.authorization ?? "";
  const match = /^Bearer\s+(.+)$/i.exec(header);
  if (!match?.[1]) return false;
  const given = Buffer.from(match[1].trim());
  const expected = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function buildRouter(): Router {
  return new Router().on("GET", "/health", ({ res }) => sendJson(res, 200, { ok: true }));
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const token = options.token ?? randomBytes(18).toString("base64url");
  const store = options.store ?? new Store();
  const router = buildRouter();

  const server = createServer((req, res) => {
    applyCors(req, res);
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? "/", `http://${HOST}`);
    const found = router.match(req.method ?? "GET", url.pathname);
    if (!found) {
      sendJson(res, 404, { error: "not_found", message: `No route for ${req.method} ${url.pathname}` });
      return;
    }
    Promise.resolve(found.handler({ req, res, params: found.params, url })).catch((error: unknown) => {
      if (res.headersSent) return void res.destroy();
      sendJson(res, 500, { error: "internal", message: error instanceof Error ? error.message : String(error) });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${HOST}:${port}`,
    port,
    token,
    store,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
