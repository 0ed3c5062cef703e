// A stand-in service on a free port and a real client for it, for the unit tests.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { BotApi } from "../core/index.ts";
import { startDevServer, type DevServer } from "./server.ts";

export const TOKEN = "test-token";

export interface Harness {
  server: DevServer;
  api: BotApi;
  /** A client without a token. */
  anon: BotApi;
}

/** One service for the file, reset to the seed before each test. */
export function useDevServer(): Harness {
  const harness = {} as Harness;
  beforeAll(async () => {
    harness.server = await startDevServer({ port: 0, token: TOKEN });
    harness.api = new BotApi({
      baseUrl: harness.server.url,
      token: TOKEN,
      device: { id: "dev-1", name: "Test phone", platform: "android", surface: "app" },
    });
    harness.anon = new BotApi({ baseUrl: harness.server.url, token: "" });
  });
  beforeEach(() => {
    harness.server.store.clock.set(null);
    harness.server.store.reset();
    harness.server.faults.reset();
    harness.server.log.clear();
  });
  afterAll(() => harness.server.close());
  return harness;
}

/** The failure a promise rejects with. */
export async function failureOf(promise: Promise<unknown>): Promise<Error & Record<string, unknown>> {
  try {
    await promise;
  } catch (error) {
    return error as Error & Record<string, unknown>;
  }
  throw new Error("expected a failure");
}
