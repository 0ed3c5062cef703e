// A stand-in for the service in hook tests: routes by method and path from "/v1/", records
// every call, and can hold a reply back until the test lets it go.
import { BotApi } from "@norvix-bot/core";

export interface StubCall {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

export type StubReply = { status?: number; body?: unknown } | Error;
export type StubHandler = (call: StubCall) => StubReply | Promise<StubReply>;

export interface ServiceStub {
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  calls: StubCall[];
  /** Calls to one route, e.g. "GET /v1/approvals". */
  callsTo(route: string): StubCall[];
  on(route: string, handler: StubHandler | StubReply): void;
  /** The next call to the route waits until the returned function is called with its reply. */
  hold(route: string): (reply: StubReply) => void;
}

export function serviceStub(): ServiceStub {
  const routes = new Map<string, StubHandler>();
  const calls: StubCall[] = [];
  const waiting = new Map<string, Promise<StubReply>[]>();

  const stub: ServiceStub = {
    calls,
    callsTo: (route) => calls.filter((c) => `${c.method} ${c.path}` === route),
    on(route, handler) {
      routes.set(route, typeof handler === "function" ? handler : () => handler);
    },
    hold(route) {
      let release!: (reply: StubReply) => void;
      const promise = new Promise<StubReply>((resolve) => (release = resolve));
      const list = waiting.get(route) ?? [];
      list.push(promise);
      waiting.set(route, list);
      return release;
    },
    async fetch(url, init = {}) {
      const parsed = new URL(url);
      const at = parsed.pathname.indexOf("/v1/");
      const path = at >= 0 ? parsed.pathname.slice(at) : parsed.pathname;
      const method = (init.method ?? "GET").toUpperCase();
      const headers = (init.headers ?? {}) as Record<string, string>;
      const call: StubCall = {
        method,
        path,
        query: parsed.searchParams,
        headers,
        body: typeof init.body === "string" && init.body !== "" ? JSON.parse(init.body) : undefined,
      };
      calls.push(call);
      const route = `${method} ${path}`;
      const pending = waiting.get(route)?.shift();
      const handler = routes.get(route);
      const reply: StubReply = pending
        ? await pending
        : handler
          ? await handler(call)
          : { status: 404, body: { message: `no route ${route}` } };
      if (reply instanceof Error) throw reply;
      return new Response(reply.body === undefined ? null : JSON.stringify(reply.body), {
        status: reply.status ?? 200,
        headers: { "Content-Type": "application/json" },
      });
    },
  };
  return stub;
}

/** A client over the stub, holding the given token. */
export function stubApi(stub: ServiceStub, token: string | null = "token-1"): BotApi {
  return new BotApi({
    baseUrl: "https://service.test/api",
    token: token ?? "",
    fetch: stub.fetch,
    device: { id: "dev-1" },
  });
}
