// Every request method of the client, with an id that cannot be one path segment in each
// argument: the call always returns a promise, a refusal is a BotApiError, and no request
// ever carries the id as a path step or as two segments.
import { describe, expect, it } from "vitest";
import { BotApi } from "../../index.ts";
import { windowlessHost } from "../test-support/host.ts";

/** Members that build no request, or are the request routine itself. */
const NOT_REQUESTS = new Set([
  "constructor",
  "plainFetch",
  "fetchForStream",
  "setToken",
  "setDeviceName",
  "authHeaders",
  "buildHeaders",
  "req",
  "request",
  "nativeAuthStartUrl",
  "deviceTunnelUrl",
]);

const methods = Object.getOwnPropertyNames(BotApi.prototype).filter(
  (name) =>
    !NOT_REQUESTS.has(name) && typeof Object.getOwnPropertyDescriptor(BotApi.prototype, name)?.value === "function",
);

/** Arguments that must be a file, never an id: a small one stands there. */
const FILE_ARGUMENT: Record<string, number> = { uploadToRoom: 1 };

const BAD_IDS = ["\uD800", ".", "..", "a/b"];
// Enough positions for the longest id list a method takes; later ones are other arguments.
const POSITIONS = [0, 1, 2];

/** The path segments of a request as sent, before any URL parser could read them as steps. */
function segmentsOf(url: string): string[] {
  const path = url.slice("http://svc.test".length).split(/[?#]/)[0] ?? "";
  return path.split("/");
}

function faultsOf(url: string, bad: string): string[] {
  const segments = segmentsOf(url);
  const faults: string[] = [];
  if (segments.some((s) => s === "." || s === "..")) faults.push(`a path step in ${url}`);
  if (bad === "a/b" && segments.some((s, i) => s === "a" && segments[i + 1] === "b"))
    faults.push(`the id split in two in ${url}`);
  if (bad === "\uD800" && segments.some((s) => s.includes("%EF%BF%BD"))) faults.push(`a replaced id in ${url}`);
  return faults;
}

describe.each(BAD_IDS.map((bad) => [JSON.stringify(bad), bad] as const))("with the id %s", (_label, bad) => {
  it.each(methods)("%s returns a promise that sends no bad path and refuses with a BotApiError", async (method) => {
    windowlessHost();
    for (const position of POSITIONS.filter((i) => FILE_ARGUMENT[method] !== i)) {
      const sent: string[] = [];
      const http = async (url: string) => {
        sent.push(url);
        return new Response("{}", { status: 200, headers: { "Content-Type": "application/json" } });
      };
      const api = new BotApi({ baseUrl: "http://svc.test", token: "t", fetch: http, plainFetch: http });
      const args = POSITIONS.map((i) => (i === position ? bad : FILE_ARGUMENT[method] === i ? new Blob(["x"]) : "ok"));
      let outcome: unknown;
      try {
        outcome = (api as unknown as Record<string, (...a: unknown[]) => unknown>)[method](...args);
      } catch (error) {
        throw new Error(`${method} threw at once with the id in argument ${position}`, { cause: error });
      }
      expect(outcome, `${method} gives a promise`).toBeInstanceOf(Promise);
      const failure = await (outcome as Promise<unknown>).then(
        () => null,
        (error: unknown) => error,
      );
      expect(sent.flatMap((url) => faultsOf(url, bad))).toEqual([]);
      // A refusal before any request is the client's: it must be the typed one.
      if (failure !== null && sent.length === 0) {
        expect((failure as Error).name, `${method} refuses the id in argument ${position}`).toBe("BotApiError");
      }
    }
  });
});
