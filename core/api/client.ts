// BotApi: the one client of the cloud service, and its request routine.
//
// Adding an endpoint group (one file per area, under core/api/endpoints/):
//   import { BotApi } from "../client.ts";
//   declare module "../client.ts" {
//     interface BotApi { listThings(botId: string): Promise<Thing[]>; }
//   }
//   BotApi.prototype.listThings = async function (this: BotApi, botId: string) {
//     return this.request<Thing[]>("GET", `/v1/bots/${seg(botId)}/things`);
//   };
// Every method goes through `request` (or `req`), so headers, retry and error
// mapping stay here. Export the file from core/index.ts so the group is attached
// wherever the client is reachable; tests import the group file themselves.
import { clientDeadlines, exchangeWithin, type ClientDeadlines, type Exchange } from "./deadline.ts";
import { asNetworkError, isJsonText, parseReply, serviceError, statusTexts, type ServiceError } from "./errors.ts";
import { engineHeaders } from "./engine.ts";
import { detectClient, identityHeaders, type ClientIdentity } from "./identity.ts";
import { hostOrigin } from "./host.ts";
import { PRODUCT_WEB_ORIGIN } from "./product.ts";
import { seg } from "./endpoints/route.ts";
import { getStoredToken, setStoredToken } from "./token.ts";
import { cut, isRecord, present, trimTrailingSlashes } from "../text.ts";

/** A fetch-shaped HTTP client: the platform's own, or a streaming one on phones. */
export type HttpClient = (url: string, init?: RequestInit) => Promise<Response>;

/** A picked file on a phone: its local URI, name and type. */
export interface LocalFileRecord {
  uri: string;
  name: string;
  type?: string;
}

export interface BotApiOptions {
  baseUrl: string;
  token?: string | null;
  /** Client for JSON requests and streams. */
  fetch?: HttpClient;
  /** The platform's plain client, for uploads, speech and transcription. Defaults to the global fetch. */
  plainFetch?: HttpClient;
  /**
   * How a local file record joins a multipart form. The default hands the record
   * to FormData as React Native's FormData expects it.
   */
  appendLocalFile?: (form: FormData, field: string, file: LocalFileRecord) => void;
  device?: Partial<ClientIdentity>;
  /** How long to wait for the service; each left out keeps its default. */
  deadlines?: Partial<ClientDeadlines>;
}

export interface ReqOptions extends Omit<RequestInit, "method" | "body" | "headers" | "signal"> {
  method?: string;
  body?: string;
  headers?: HeadersInit;
  signal?: AbortSignal | null;
  /** How long the reply may take to begin; the client's JSON deadline when absent. */
  deadlineMs?: number;
}

export interface RequestOptions {
  /** Query members; null and undefined ones are left out. */
  query?: Record<string, string | number | boolean | null | undefined>;
  /** Sent as JSON. */
  body?: unknown;
  signal?: AbortSignal;
}

/** The JSON body of a failed reply, read as it comes. */
export interface ApiErrorBody {
  message?: unknown;
  messageZh?: unknown;
  code?: unknown;
  error?: unknown;
  loginUrl?: unknown;
  actions?: unknown;
  holder?: unknown;
}

export type SessionSource = "membership" | "guest" | "none";

export interface SessionResult {
  /** "none" when the service could not be asked and a member's token was kept. */
  source: SessionSource;
  loginUrl?: string;
}

export interface ControlHeld {
  error: "control_held";
  holder: unknown;
}

export interface HeartbeatFailure {
  ok: false;
  control: null;
}

const RETRY_DELAY_MS = 350;
const RETRY_STATUSES = new Set([502, 503, 504]);
const ABSOLUTE = /^https?:\/\//i;
const DEFAULT_LOGIN_URL = `${PRODUCT_WEB_ORIGIN}/account?next=%2Fbot%2F`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A 2xx answer. */
export function isSuccess(res: Response): boolean {
  return res.status >= 200 && res.status <= 299;
}

/** Header set with names compared without regard to case. */
export class HeaderBag {
  private readonly map = new Map<string, [string, string]>();

  constructor(init?: HeadersInit) {
    if (!init) return;
    if (typeof (init as Headers).forEach === "function" && !Array.isArray(init)) {
      (init as Headers).forEach((value, name) => this.set(name, value));
    } else if (Array.isArray(init)) {
      for (const [name, value] of init) this.set(name, value);
    } else {
      for (const [name, value] of Object.entries(init)) this.set(name, value);
    }
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  set(name: string, value: string): void {
    this.map.set(name.toLowerCase(), [name, String(value)]);
  }

  setIfAbsent(name: string, value: string): void {
    if (!this.has(name)) this.set(name, value);
  }

  toRecord(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of this.map.values()) out[name] = value;
    return out;
  }
}

export async function readText(res: Response): Promise<string> {
  try {
    return await res.text();
  } catch {
    return "";
  }
}

export function parseErrorBody(text: string): ApiErrorBody {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function dropBody(res: Response): void {
  try {
    res.body?.cancel().catch(() => undefined);
  } catch {
    // nothing to release
  }
}

export class BotApi {
  readonly baseUrl: string;
  token: string | null;
  readonly fetchImpl?: HttpClient;
  device: ClientIdentity;
  readonly deadlines: ClientDeadlines;
  /** @internal */ readonly plainFetchImpl?: HttpClient;
  /** @internal */ readonly appendLocalFile?: BotApiOptions["appendLocalFile"];

  constructor(options: BotApiOptions) {
    this.baseUrl = trimTrailingSlashes(String(options.baseUrl ?? ""));
    this.token = options.token == null ? getStoredToken() : options.token;
    this.fetchImpl = options.fetch;
    this.plainFetchImpl = options.plainFetch;
    this.appendLocalFile = options.appendLocalFile;
    this.device = detectClient(options.device);
    this.deadlines = clientDeadlines(options.deadlines);
  }

  /** The platform's plain HTTP client, looked up when used. */
  plainFetch(): HttpClient {
    if (this.plainFetchImpl) return this.plainFetchImpl;
    return (url, init) => globalThis.fetch(url, init);
  }

  fetchForStream(): HttpClient {
    return this.fetchImpl ?? this.plainFetch();
  }

  setToken(token: string | null): void {
    this.token = token;
    setStoredToken(token);
  }

  setDeviceName(name: string): void {
    const kept = cut(String(name ?? "").trim(), 80);
    if (kept !== "") this.device = { ...this.device, name: kept };
  }

  /** `Authorization` when a token is held, and the engine header. */
  authHeaders(): Record<string, string> {
    const headers: Record<string, string> = {};
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    return { ...headers, ...engineHeaders() };
  }

  private buildHeaders(given: HeadersInit | undefined, body: string | undefined): Record<string, string> {
    const bag = new HeaderBag(given);
    if (body !== undefined && body !== "" && !bag.has("Content-Type")) bag.set("Content-Type", "application/json");
    if (this.token) bag.set("Authorization", `Bearer ${this.token}`);
    for (const [name, value] of Object.entries(engineHeaders())) bag.set(name, value);
    for (const [name, value] of Object.entries(identityHeaders(this.device))) bag.setIfAbsent(name, value);
    return bag.toRecord();
  }

  /**
   * The request routine: headers, one retry of a failed GET, and error mapping.
   * Resolves to the reply's JSON value, or undefined for a 204.
   */
  async req<T = unknown>(path: string, options: ReqOptions = {}): Promise<T> {
    const { method, body, headers, signal, deadlineMs, ...rest } = options;
    const verb = method ?? "GET";
    const init: RequestInit = {
      ...rest,
      method: verb,
      headers: this.buildHeaders(headers, body),
      credentials: "include",
    };
    if (body !== undefined) init.body = body;
    if (signal) init.signal = signal;
    const eligible = verb.toUpperCase() === "GET" && !signal;
    const url = this.baseUrl + path;
    const http = this.fetchForStream();

    let res: Response | undefined;
    let exchange: Exchange | undefined;
    for (let attempt = 1; ; attempt++) {
      exchange = exchangeWithin(http, url, init, deadlineMs ?? this.deadlines.replyMs);
      try {
        res = await exchange.reply;
      } catch (err) {
        if (eligible && attempt === 1) {
          await sleep(RETRY_DELAY_MS);
          continue;
        }
        throw asNetworkError(err, path);
      }
      if (eligible && attempt === 1 && res && RETRY_STATUSES.has(res.status)) {
        exchange.done();
        dropBody(res);
        await sleep(RETRY_DELAY_MS);
        continue;
      }
      break;
    }
    if (!res) throw asNetworkError(new Error("network"), path);

    if (isSuccess(res)) {
      if (res.status === 204) {
        exchange.done();
        dropBody(res);
        return undefined as T;
      }
      let text: string;
      try {
        text = await exchange.text(res);
      } catch (err) {
        throw asNetworkError(err, path);
      }
      return parseReply<T>(text, res.status, path);
    }
    // A failure whose body does not come in time is told by its status alone.
    const text = await exchange.text(res).catch(() => "");
    throw failedReply(res.status, path, text);
  }

  /** `req` with a JSON body and query members, for endpoint methods. */
  request<T = unknown>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    let full = path;
    if (options.query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(options.query)) {
        if (value !== undefined && value !== null) params.append(key, String(value));
      }
      const qs = params.toString();
      if (qs) full += (full.includes("?") ? "&" : "?") + qs;
    }
    const init: ReqOptions = { method };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    if (options.signal) init.signal = options.signal;
    return this.req<T>(full, init);
  }

  async ensureSession(options: { allowGuest?: boolean } = {}): Promise<SessionResult> {
    const allowGuest = options.allowGuest ?? true;
    const heldToken = Boolean(this.token);
    let loginUrl: string | undefined;
    let unauthorized = false;
    try {
      const me = await this.req<Record<string, unknown> | undefined>("/v1/me");
      if (isRecord(me) && me.user) return { source: me.source === "guest" ? "guest" : "membership" };
      if (heldToken) return { source: "none" };
    } catch (err) {
      const status = (err as ServiceError)?.status;
      if (status === 401) {
        unauthorized = true;
        const given = (err as ServiceError).loginUrl;
        loginUrl = typeof given === "string" && given !== "" ? given : DEFAULT_LOGIN_URL;
        if (allowGuest) {
          try {
            await this.req("/v1/auth/norvix", { method: "POST", body: "{}" });
            return { source: "membership" };
          } catch {
            // fall back to a guest session
          }
        }
      } else if (heldToken) {
        // the service could not be asked: keep the member's token
        return { source: "none" };
      }
    }
    if (!allowGuest) return loginUrl === undefined ? { source: "guest" } : { source: "guest", loginUrl };
    try {
      const reply = await this.req<Record<string, unknown> | undefined>("/v1/auth/guest", {
        method: "POST",
        body: "{}",
      });
      const token = isRecord(reply) ? reply.token : undefined;
      if (typeof token === "string" && token !== "") this.setToken(token);
      else if (unauthorized || !this.token) this.setToken(null);
      return { source: "guest" };
    } catch {
      return { source: "guest", loginUrl: loginUrl ?? DEFAULT_LOGIN_URL };
    }
  }

  async applySessionToken<T = unknown>(token: string): Promise<T> {
    const trimmed = String(token ?? "").trim();
    if (trimmed === "") throw serviceError("empty_token");
    const reply = await this.req<T>("/v1/auth/token", { method: "POST", body: JSON.stringify({ token: trimmed }) });
    const given = isRecord(reply) ? reply.token : undefined;
    this.setToken(typeof given === "string" && given !== "" ? given : trimmed);
    return reply;
  }

  async logout(): Promise<void> {
    try {
      await this.req("/v1/auth/logout", { method: "POST", body: "{}" });
    } finally {
      this.setToken(null);
    }
  }

  /**
   * The browser sign-in page. A web page passes where the page should send the user back and a
   * one-time state that the return must carry, since a browser cannot follow the app's scheme.
   */
  nativeAuthStartUrl(platform = "desktop", back?: { returnTo: string; state: string }): string {
    const start = `${trimTrailingSlashes(this.baseUrl)}/v1/auth/native-start?scheme=norvix-bot&platform=${encodeURIComponent(platform)}`;
    if (!back) return start;
    return `${start}&return_to=${encodeURIComponent(back.returnTo)}&state=${encodeURIComponent(back.state)}`;
  }

  deviceTunnelUrl(): string | null {
    if (!this.token) return null;
    let base = trimTrailingSlashes(this.baseUrl ?? "");
    if (!ABSOLUTE.test(base)) {
      const origin = hostOrigin();
      if (!origin) return null;
      base = origin + (base.startsWith("/") ? "" : "/") + base;
    }
    return `${base.replace(/^https:/i, "wss:").replace(/^http:/i, "ws:")}/v1/devices/current/tunnel`;
  }

  async claimControl<T = unknown>(botId: string, options: { takeover?: boolean } = {}): Promise<T | ControlHeld> {
    const path = `/v1/bots/${seg(botId)}/computer/control`;
    try {
      return await this.req<T>(path, {
        method: "POST",
        body: JSON.stringify({ takeover: options.takeover === true }),
      });
    } catch (err) {
      if ((err as ServiceError)?.code === "control_held") return asControlHeld(err);
      throw err;
    }
  }

  async heartbeatControl<T = unknown>(botId: string): Promise<T | HeartbeatFailure> {
    // A refused id is the caller's fault, not a lost heartbeat: it rejects instead of reading as one.
    const path = `/v1/bots/${seg(botId)}/computer/control/heartbeat`;
    try {
      return await this.req<T>(path, { method: "POST" });
    } catch {
      return { ok: false, control: null };
    }
  }
}

export function asControlHeld(err: unknown): ControlHeld {
  return { error: "control_held", holder: (err as { holder?: unknown } | null)?.holder };
}

/** The generic error of a failed reply of the request routine. */
export function failedReply(status: number, path: string, text: string): ServiceError {
  const body = parseErrorBody(text);
  // An error page never becomes the message word for word: its status's text stands instead.
  const page = isJsonText(text) ? null : statusTexts(status);
  const message = present(body.message)
    ? String(body.message)
    : (page?.message ?? `${status} ${path}: ${cut(text, 200)}`);
  return serviceError(message, {
    status,
    code: (present(body.code) ? body.code : body.error) as string | undefined,
    loginUrl: body.loginUrl as string | undefined,
    holder: body.holder,
    messageZh: (body.messageZh as string | undefined) ?? page?.messageZh,
    actions: Array.isArray(body.actions) ? body.actions : undefined,
  });
}
