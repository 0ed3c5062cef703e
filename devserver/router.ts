// A small method-and-path router: patterns like "/v1/bots/:id/chat", parameters decoded;
// a last segment "*" takes the rest of the path (at least one segment) as `params["*"]`.
import type { IncomingMessage, ServerResponse } from "node:http";

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  url: URL;
  /** The whole request body, read before the handler runs. */
  body: Buffer;
}

export type Handler = (ctx: RouteContext) => void | Promise<void>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split("/").filter(Boolean), handler });
    return this;
  }

  /** The handler for a request and its path parameters; null when nothing matches. */
  match(method: string, pathname: string): { handler: Handler; params: Record<string, string> } | null {
    const segments = pathname.split("/").filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      const rest = route.parts[route.parts.length - 1] === "*";
      const fixed = rest ? route.parts.length - 1 : route.parts.length;
      if (rest ? segments.length <= fixed : segments.length !== fixed) continue;
      const params: Record<string, string> = {};
      let fits = true;
      for (let i = 0; i < fixed && fits; i++) {
        const part = route.parts[i] ?? "";
        const segment = segments[i] ?? "";
        if (!part.startsWith(":")) {
          fits = part === segment;
          continue;
        }
        const value = decode(segment);
        if (value === null) fits = false;
        else params[part.slice(1)] = value;
      }
      if (fits && rest) {
        const tail = segments.slice(fixed).map(decode);
        if (tail.some((s) => s === null)) fits = false;
        else params["*"] = tail.join("/");
      }
      if (fits) return { handler: route.handler, params };
    }
    return null;
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

/** A failed reply with the error body the client reads (`error` and `code` carry the same code). */
export function sendError(
  res: ServerResponse,
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): void {
  sendJson(res, status, { error: code, code, message, ...extra });
}

export function sendNoContent(res: ServerResponse): void {
  res.writeHead(204);
  res.end();
}

/** Raised by handlers; the frame answers it as an error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function notFound(what: string): HttpError {
  return new HttpError(404, "not_found", `${what} not found`);
}
