// How long the client waits for the service: a JSON reply not all there in time, and a stream
// that has gone silent, fail as transport failures instead of hanging a screen for good.
import { BotApiError } from "./errors.ts";
import type { SseBody } from "./sse.ts";

export interface ClientDeadlines {
  /** A JSON request whose reply, head and whole body, has not come by then fails. */
  replyMs: number;
  /** The unstreamed chat turn, whose reply comes only when the turn is done. */
  chatReplyMs: number;
  /** Uploads and transcriptions, whose request itself may take a while to send. */
  uploadMs: number;
  /** A stream (chat and group turns) that receives no bytes for this long fails. */
  streamIdleMs: number;
}

export const DEFAULT_DEADLINES: Readonly<ClientDeadlines> = Object.freeze({
  replyMs: 30_000,
  chatReplyMs: 120_000,
  uploadMs: 300_000,
  streamIdleMs: 120_000,
});

/** The given deadlines over the defaults; a value that is not a positive number keeps the default. */
export function clientDeadlines(given?: Partial<ClientDeadlines> | null): ClientDeadlines {
  const out = { ...DEFAULT_DEADLINES };
  for (const key of Object.keys(out) as (keyof ClientDeadlines)[]) {
    const value = given?.[key];
    if (typeof value === "number" && value > 0) out[key] = value;
  }
  return out;
}

/** The failure of a missed deadline, in the words the error model reads as a client deadline. */
export function deadlineFailure(): Error {
  return new Error("Connection timed out. Please retry");
}

/** A missed deadline as the `BotApiError` the request routine gives one: streams and uploads raise it as it is. */
export function timedOut(): BotApiError {
  return new BotApiError("timeout", { code: "timeout" });
}

type HttpCall = (url: string, init?: RequestInit) => Promise<Response>;

interface Started {
  pending: Promise<Response>;
  /** Rejects with the deadline's failure when `ms` pass, aborting the request. */
  missed: Promise<never>;
  controller: AbortController;
  stop(): void;
}

/** Sends the request under its own controller, which the caller's abort and the deadline both end. */
function startWithin(http: HttpCall, url: string, init: RequestInit, ms: number, late: () => Error): Started {
  const controller = new AbortController();
  const outer = init.signal;
  if (outer) {
    if (outer.aborted) controller.abort(outer.reason);
    else outer.addEventListener("abort", () => controller.abort(outer.reason), { once: true });
  }
  const pending = http(url, { ...init, signal: controller.signal });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const missed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const failure = late();
      reject(failure);
      controller.abort(failure);
    }, ms);
  });
  // The losers of the races must not surface as unhandled failures.
  pending.catch(() => undefined);
  missed.catch(() => undefined);
  return { pending, missed, controller, stop: () => clearTimeout(timer) };
}

/**
 * Sends the request with a signal that also fires when no reply has begun within `ms`. The
 * caller's abort still ends the request at once, also while the body is read; the timer stops
 * when the reply's head arrives, so a reply that has begun is never cut. The wait is raced as
 * well, so a client that ignores the signal cannot hold the caller past the deadline.
 */
export function fetchBefore(
  http: HttpCall,
  url: string,
  init: RequestInit,
  ms: number,
  late: () => Error = deadlineFailure,
): { reply: Promise<Response>; controller: AbortController } {
  const { pending, missed, controller, stop } = startWithin(http, url, init, ms, late);
  return { reply: Promise.race([pending, missed]).finally(stop), controller };
}

/** One JSON exchange under one deadline: `reply` is the head, `text` the whole body. */
export interface Exchange {
  reply: Promise<Response>;
  /** The body as text; fails with the deadline's failure when it has not all come in time. */
  text(res: Response): Promise<string>;
  /** Stops the clock, for a reply whose body is not read. */
  done(): void;
}

/**
 * Sends the request and gives head and whole body `ms` together: a reply that begins and then
 * never finishes fails at the same deadline as one that never begins, and the request ends.
 * The caller's abort still ends it at once.
 */
export function exchangeWithin(
  http: HttpCall,
  url: string,
  init: RequestInit,
  ms: number,
  late: () => Error = deadlineFailure,
): Exchange {
  const { pending, missed, stop: done } = startWithin(http, url, init, ms, late);
  const reply = Promise.race([pending, missed]);
  reply.catch(done);
  return {
    reply,
    text(res) {
      const body = res.text();
      body.catch(() => undefined);
      return Promise.race([body, missed]).finally(done);
    },
    done,
  };
}

/**
 * `fetchBefore`, the reply alone: the request routine takes the plain failure (its retry and its
 * transport mapping read it), the uploads raise `timedOut`.
 */
export function replyBefore(
  http: HttpCall,
  url: string,
  init: RequestInit,
  ms: number,
  late: () => Error = deadlineFailure,
): Promise<Response> {
  return fetchBefore(http, url, init, ms, late).reply;
}

/**
 * A stream's request and body under one silence rule: no reply head, and later no bytes, for
 * `ms` ends the request and fails with a timeout. `received` tells how many units have come.
 */
export function streamWithin(
  http: HttpCall,
  url: string,
  init: RequestInit,
  ms: number,
): { reply: Promise<Response>; watch: (body: SseBody) => SseBody; received: () => number } {
  const { reply, controller } = fetchBefore(http, url, init, ms, timedOut);
  let units = 0;
  const watch = (body: SseBody): SseBody => ({
    getReader() {
      const reader = body.getReader();
      return {
        async read() {
          let timer: ReturnType<typeof setTimeout> | undefined;
          const next = reader.read();
          next.catch(() => undefined);
          const silent = new Promise<never>((_, reject) => {
            timer = setTimeout(() => {
              const failure = timedOut();
              reject(failure);
              controller.abort(failure);
            }, ms);
          });
          try {
            const chunk = await Promise.race([next, silent]);
            if (chunk.value !== undefined) units += chunk.value.length;
            return chunk;
          } finally {
            clearTimeout(timer);
          }
        },
        releaseLock: () => reader.releaseLock(),
      };
    },
  });
  return { reply, watch, received: () => units };
}
