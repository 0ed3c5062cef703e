/*
 * Runs the queue hook against a stubbed service under fake timers, looking at what it returns and
 * how many requests it makes. Both tests hold replies back and release them late, to prove that a
 * superseded or signed-out read cannot overwrite the current lists.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { queryHarness } from "../../test-support/query";
import { serviceStub, stubApi, type ServiceStub } from "../../test-support/service";
import { clearCache } from "../../data";
import { useApprovalQueue } from "./useApprovalQueue";

let stub: ServiceStub;
let api: BotApi;

// Fake timers go in before the hook is rendered, so its poll runs on the test's clock and fires
// only when a test advances it.
beforeEach(() => {
  vi.useFakeTimers();
  stub = serviceStub();
  api = stubApi(stub);
  stub.on("GET /v1/approvals", { body: { approvals: [{ id: "a1", botId: "ea" }] } });
  stub.on("GET /v1/allow-rule-proposals", { body: { proposals: [] } });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by zero moves no poll forward but lets settled replies and their state updates run
 * inside act.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const proposals = (...ids: string[]) => ({ body: { proposals: ids.map((id) => ({ id, status: "pending" })) } });

test("of two proposal loads the newer one's reply stands, whichever ends last", async () => {
  const { wrapper } = queryHarness();
  const hook = renderHook(() => useApprovalQueue(api, true), { wrapper });
  await flush();
  // Holds are taken in order: the first refresh waits on older, the second on newer. Releasing
  // newer first makes the outdated reply arrive last.
  const older = stub.hold("GET /v1/allow-rule-proposals");
  const newer = stub.hold("GET /v1/allow-rule-proposals");
  act(() => void hook.result.current.refreshProposals());
  act(() => void hook.result.current.refreshProposals());
  newer(proposals("new"));
  await flush();
  older(proposals("old"));
  await flush();
  expect(hook.result.current.proposals.map((p) => p.id)).toEqual(["new"]);
  expect(hook.result.current.proposalsLoading).toBe(false);
});

test("signed out, the lists empty and nothing is asked; a reply sent before lands nowhere", async () => {
  const { client, wrapper } = queryHarness();
  const hook = renderHook((p: { enabled: boolean }) => useApprovalQueue(api, p.enabled), {
    initialProps: { enabled: true },
    wrapper,
  });
  await flush();
  expect(hook.result.current.approvals).toHaveLength(1);
  // This read is sent while signed in and answered only after the rerender and the cache clearing,
  // so its "late" row must not appear.
  const late = stub.hold("GET /v1/approvals");
  act(() => void hook.result.current.refresh());
  hook.rerender({ enabled: false });
  act(() => clearCache(client));
  late({ body: { approvals: [{ id: "late", botId: "ea" }] } });
  await flush();
  expect(hook.result.current).toMatchObject({ approvals: [], proposals: [], error: null, loading: false });
  const asked = stub.calls.length;
  await act(() => hook.result.current.refresh());
  // A minute is five of the 12 s default polls, so a poll still running after sign-out would raise
  // the count.
  await act(() => vi.advanceTimersByTimeAsync(60_000));
  expect(stub.calls.length).toBe(asked);
});
