// Fault switches: chosen per chat turn by a marker in the user's text ("[[dev:slow]]"),
// or for the next requests through POST /__control, so browser tests can walk every
// failure road of the app.
import { HttpError } from "./router.ts";
import { isRecord, type JsonRecord } from "./body.ts";

/** Waits out a fault's delay. */
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Faults of one chat turn. */
export const CHAT_FAULTS = [
  "refuse-model", // failed reply, body `error` "official_models_only" (only when the turn names a model)
  "refuse-model-event", // the same as an "error" event
  "401",
  "403",
  "429",
  "500",
  "quota", // 402 with `error` "quota"
  "error-first", // an "error" event before any progress
  "fail-after-delta", // one delta, then an "error" event
  "reset-error", // deltas, a reset, then an "error" event
  "empty-body", // 200 without a body
  "close-early", // the stream ends before "done"
  "drop", // the connection is cut mid-stream
  "slow", // a delta every 400 ms for about 30 s, to test stop
] as const;
export type ChatFault = (typeof CHAT_FAULTS)[number];

/**
 * Markers that combine with a fault: "fail-plain" makes the plain (not streamed) post
 * fail with 500 too; "fail-reload" makes the thread reload and the bot read after the
 * turn fail once; "brief" cuts the slow stream to a few deltas, so it ends on its own; the
 * rest add event kinds a plain turn does not send.
 */
export const TURN_FLAGS = [
  "fail-plain",
  "fail-reload",
  "brief",
  "reasoning",
  "tools",
  "plan",
  "reset",
  "all-events",
] as const;

const MARKER = /\[\[dev:([a-z0-9-]+)\]\]/g;

/** The marker names in a text, in order. */
export function markersIn(text: string): string[] {
  return [...text.matchAll(MARKER)].map((match) => match[1] ?? "");
}

export function stripMarkers(text: string): string {
  return text
    .replace(MARKER, "")
    .replace(/[ \t]{2,}/g, " ")
    .trim();
}

/** A route fault as control arms it: `times` requests of a method and path wait, then may fail. */
export interface RouteFault {
  method: string;
  /** The exact path, without the query. */
  path: string;
  /** Fails the request with this error status; without one the request goes on after the delay. */
  status?: number;
  message?: string;
  messageZh?: string;
  delayMs?: number;
  /** How many requests it applies to; 1 when not given. */
  times?: number;
}

/** An armed route fault and how many requests it still applies to. */
export interface ArmedRouteFault {
  method: string;
  path: string;
  status: number | null;
  message: string;
  messageZh: string | null;
  delayMs: number;
  left: number;
}

const ROUTE_FAULT_KEYS = new Set(["method", "path", "status", "message", "messageZh", "delayMs", "times"]);

// The codes the service itself answers these statuses with, so the client reads a route
// fault as it would the real failure.
const CODE_OF_STATUS: Record<number, string> = {
  401: "unauthorized",
  402: "quota",
  403: "forbidden",
  404: "not_found",
  409: "conflict",
  429: "rate_limited",
  503: "unavailable",
};

/** The error code a route fault's status answers with. */
export function routeFaultCode(status: number): string {
  return CODE_OF_STATUS[status] ?? (status < 500 ? "bad_request" : "internal");
}

function badFault(index: number, why: string): HttpError {
  return new HttpError(400, "bad_control", `"routeFaults"[${index.toString()}]: ${why}`);
}

/** One entry of a `routeFaults` body, checked; unknown members are refused so typos show. */
export function parseRouteFault(value: unknown, index: number): ArmedRouteFault {
  if (!isRecord(value)) throw badFault(index, "each fault must be an object.");
  const unknown = Object.keys(value).find((key) => !ROUTE_FAULT_KEYS.has(key));
  if (unknown !== undefined) throw badFault(index, `unknown member "${unknown}".`);
  const { method, path, status, message, messageZh, delayMs, times } = value;
  if (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))
    throw badFault(index, '"method" must be a method name.');
  if (typeof path !== "string" || !path.startsWith("/") || path.includes("?")) {
    throw badFault(index, '"path" must be a path beginning with "/", without a query.');
  }
  if (path.startsWith("/__")) throw badFault(index, "the control routes cannot be faulted.");
  const whole = (v: unknown, min: number, max: number) =>
    typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
  if (status !== undefined && !whole(status, 400, 599))
    throw badFault(index, '"status" must be an error status from 400 to 599.');
  if (delayMs !== undefined && !whole(delayMs, 0, 600000))
    throw badFault(index, '"delayMs" must be a whole number from 0 to 600000.');
  if (times !== undefined && !whole(times, 1, 10000)) throw badFault(index, '"times" must be a whole number from 1.');
  if (status === undefined && !delayMs) throw badFault(index, 'give a "status", a "delayMs" or both.');
  for (const [key, text] of [
    ["message", message],
    ["messageZh", messageZh],
  ] as const) {
    if (text !== undefined && (typeof text !== "string" || text === ""))
      throw badFault(index, `"${key}" must be a text.`);
  }
  return {
    method: method.toUpperCase(),
    path,
    status: (status as number | undefined) ?? null,
    message: (message as string | undefined) ?? `Request failed (${String(status)}).`,
    messageZh: (messageZh as string | undefined) ?? null,
    delayMs: (delayMs as number | undefined) ?? 0,
    left: (times as number | undefined) ?? 1,
  };
}

export interface FaultSnapshot {
  chatFault: string | null;
  unavailableOnce: string[];
  unavailable: string[];
  bootstrapDelayMs: number;
  bootstrapStatus: number | null;
  failUploadNth: number | null;
  downloadsMissing: boolean;
  failing: string[];
  routeFaults: ArmedRouteFault[];
}

export class Faults {
  /** Applies to the next streamed chat turn only. */
  chatFault: ChatFault | null = null;
  /** GET paths that answer 503 once, then normally. */
  unavailableOnce = new Set<string>();
  /** GET paths that answer 503 on every attempt. */
  unavailable = new Set<string>();
  bootstrapDelayMs = 0;
  /** The next bootstrap answers this error status instead, even to a valid token. */
  bootstrapStatus: number | null = null;
  /** The Nth upload from when this was set fails with 500. */
  failUploadNth: number | null = null;
  private uploadsSinceSet = 0;
  downloadsMissing = false;
  /** One-shot failures armed by a turn or by control: "messages:<bot>", "bot:<bot>" and "delete:<bot>". */
  private readonly failing = new Set<string>();
  /** In the order given: the first that fits a request applies to it. */
  private routeFaults: ArmedRouteFault[] = [];

  reset(): void {
    this.chatFault = null;
    this.unavailableOnce.clear();
    this.unavailable.clear();
    this.bootstrapDelayMs = 0;
    this.bootstrapStatus = null;
    this.failUploadNth = null;
    this.uploadsSinceSet = 0;
    this.downloadsMissing = false;
    this.failing.clear();
    this.routeFaults = [];
  }

  /** The route fault for a request, if one is armed for its method and path; it counts one use. */
  takeRouteFault(method: string, path: string): ArmedRouteFault | null {
    const index = this.routeFaults.findIndex((f) => f.method === method && f.path === path);
    if (index < 0) return null;
    const fault = this.routeFaults[index]!;
    fault.left -= 1;
    if (fault.left === 0) this.routeFaults.splice(index, 1);
    return { ...fault };
  }

  /** The chat fault of a turn: its text's marker, else the one armed by control. */
  takeChatFault(text: string): ChatFault | null {
    const marked = markersIn(text).find((name): name is ChatFault => (CHAT_FAULTS as readonly string[]).includes(name));
    if (marked) return marked;
    const armed = this.chatFault;
    this.chatFault = null;
    return armed;
  }

  armReloadFailure(botId: string): void {
    this.failing.add(`messages:${botId}`);
    this.failing.add(`bot:${botId}`);
  }

  /** True once for an armed key, which is then spent. */
  consume(key: string): boolean {
    return this.failing.delete(key);
  }

  /** 503 for a GET path that is switched to fail. */
  unavailableNow(method: string, path: string): boolean {
    if (method !== "GET") return false;
    if (this.unavailable.has(path)) return true;
    return this.unavailableOnce.delete(path);
  }

  /** The armed bootstrap status, which is then spent. */
  takeBootstrapStatus(): number | null {
    const status = this.bootstrapStatus;
    this.bootstrapStatus = null;
    return status;
  }

  /** Counts an upload; true when this one is the one to fail. */
  uploadFails(fileName: string): boolean {
    if (fileName.includes("fail-upload")) return true;
    if (this.failUploadNth === null) return false;
    this.uploadsSinceSet += 1;
    if (this.uploadsSinceSet !== this.failUploadNth) return false;
    this.failUploadNth = null;
    this.uploadsSinceSet = 0;
    return true;
  }

  /** Applies a control body; unknown members are refused so typos show. */
  apply(body: JsonRecord): void {
    const paths = (value: unknown, key: string): string[] => {
      if (!Array.isArray(value) || !value.every((p) => typeof p === "string" && p.startsWith("/"))) {
        throw new HttpError(400, "bad_control", `"${key}" must be a list of paths beginning with "/".`);
      }
      return value as string[];
    };
    const count = (value: unknown, key: string): number => {
      if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 600000) {
        throw new HttpError(400, "bad_control", `"${key}" must be a whole number from 0.`);
      }
      return value;
    };
    for (const [key, value] of Object.entries(body)) {
      switch (key) {
        case "clear":
          if (value === true) this.reset();
          break;
        case "chatFault":
          if (value !== null && !(CHAT_FAULTS as readonly unknown[]).includes(value)) {
            throw new HttpError(400, "bad_control", `"chatFault" must be null or one of ${CHAT_FAULTS.join(", ")}.`);
          }
          this.chatFault = value as ChatFault | null;
          break;
        case "unavailableOnce":
          for (const path of paths(value, key)) this.unavailableOnce.add(path);
          break;
        case "unavailable":
          this.unavailable = new Set(paths(value, key));
          break;
        case "bootstrapDelayMs":
          this.bootstrapDelayMs = count(value, key);
          break;
        case "bootstrapStatus":
          if (value !== null && (typeof value !== "number" || !Number.isInteger(value) || value < 400 || value > 599)) {
            throw new HttpError(
              400,
              "bad_control",
              `"bootstrapStatus" must be null or an error status from 400 to 599.`,
            );
          }
          this.bootstrapStatus = value as number | null;
          break;
        case "failUploadNth":
          this.failUploadNth = value === null ? null : Math.max(1, count(value, key));
          this.uploadsSinceSet = 0;
          break;
        case "downloadsMissing":
          this.downloadsMissing = value === true;
          break;
        case "failReload":
          if (typeof value !== "string" || value === "")
            throw new HttpError(400, "bad_control", `"failReload" must be a bot id.`);
          this.armReloadFailure(value);
          break;
        case "failDelete":
          if (typeof value !== "string" || value === "")
            throw new HttpError(400, "bad_control", `"failDelete" must be a bot id.`);
          this.failing.add(`delete:${value}`);
          break;
        case "routeFaults":
          if (!Array.isArray(value)) throw new HttpError(400, "bad_control", '"routeFaults" must be a list of faults.');
          this.routeFaults = value.map(parseRouteFault);
          break;
        case "worker":
        case "workers":
        case "emptyDesk":
        case "conversations":
        case "routines":
        case "shares":
        case "approvals":
        case "pages":
        case "rooms":
        case "fillRoom":
        case "usage":
        case "codingJobs":
        case "now":
          break; // workspace and clock switches, applied by the control route
        default:
          throw new HttpError(400, "bad_control", `Unknown control "${key}".`);
      }
    }
  }

  snapshot(): FaultSnapshot {
    return {
      chatFault: this.chatFault,
      unavailableOnce: [...this.unavailableOnce],
      unavailable: [...this.unavailable],
      bootstrapDelayMs: this.bootstrapDelayMs,
      bootstrapStatus: this.bootstrapStatus,
      failUploadNth: this.failUploadNth,
      downloadsMissing: this.downloadsMissing,
      failing: [...this.failing],
      routeFaults: this.routeFaults.map((f) => ({ ...f })),
    };
  }
}
