// Before each test file: its own stand-in and web server, stopped after its last test. Tests
// read the addresses through `inject`, as they would values the run provided.
import { afterAll, inject } from "vitest";
import type { ProvidedContext } from "vitest";
import { startStack } from "./stack.ts";

// Vitest keeps the run's provided values per worker; this file's own replace the per-file ones.
function provideToFile(values: Pick<ProvidedContext, "webUrl" | "apiUrl" | "token">): void {
  const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } }).__vitest_worker__;
  if (state?.providedContext) Object.assign(state.providedContext, values);
  if (inject("webUrl") !== values.webUrl || inject("apiUrl") !== values.apiUrl) {
    throw new Error("This Vitest keeps provided values elsewhere; e2e/file-stack.ts must hand the file's stack over.");
  }
}

const stack = await startStack(inject("webDir"));
provideToFile({ webUrl: stack.webUrl, apiUrl: stack.apiUrl, token: stack.token });
afterAll(() => stack.stop());
