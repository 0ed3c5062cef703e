/*
 * Runs two hooks that guard calls a user starts, against a stubbed service whose replies are held
 * back so that the state in mid-call can be checked. Each test starts calls without awaiting them,
 * tries a second call on top, then releases the replies and checks what remains. The stub and the
 * api over it are made anew before each test, so no test counts another's requests.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { serviceStub, stubApi } from "../test-support/service";
import type { ServiceStub } from "../test-support/service";
import { useAction } from "./action";
import { useBusyIds } from "./busy-ids";

let stub: ServiceStub;
let api: BotApi;

beforeEach(() => {
  stub = serviceStub();
  api = stubApi(stub);
});
afterEach(cleanup);

/**
 * An empty async act lets promises that have just settled run their handlers, and React apply the
 * state they set, before the next expect.
 */
const flush = () => act(async () => {});

describe("useAction", () => {
  test("a call while busy is ignored; a failure gives undefined and the text in the interface language", async () => {
    const release = stub.hold("POST /v1/goals");
    const hook = renderHook(() => useAction((title: string) => api.createGoal({ title }), { zh: true }));
    let first: Promise<unknown> = Promise.resolve();
    // The void makes the callback return nothing, so act stays synchronous; given the promise, it
    // would wait for a reply that is still held.
    act(() => void (first = hook.result.current.run("A")));
    expect(hook.result.current.busy).toBe(true);
    await act(async () => expect(await hook.result.current.run("B")).toBeUndefined());
    release({ status: 400, body: { message: "no", messageZh: "不行" } });
    await act(async () => expect(await first).toBeUndefined());
    expect(hook.result.current).toMatchObject({ busy: false, error: "不行" });
    expect(stub.calls.length).toBe(1);
    act(() => hook.result.current.clearError());
    expect(hook.result.current.error).toBeNull();
  });
});

describe("useBusyIds", () => {
  test("two held calls: each id stays busy until its own call ends", async () => {
    const releaseA = stub.hold("POST /v1/approvals/a/resolve");
    const releaseB = stub.hold("POST /v1/approvals/b/resolve");
    const hook = renderHook(() => useBusyIds());
    const approve = (id: string) => hook.result.current.run(id, () => api.resolveApproval(id, "approved", "", {}));
    let first: Promise<unknown> = Promise.resolve();
    act(() => void (first = approve("a")));
    act(() => void approve("b"));
    expect([hook.result.current.isBusy("a"), hook.result.current.isBusy("b")]).toEqual([true, true]);
    // The second call on a row still busy resolves without running its work, so the count below
    // stays at two, one request per id.
    await act(async () => expect(await approve("a")).toBeUndefined());
    expect(stub.calls.length).toBe(2);
    releaseB({ body: { ok: true } });
    await flush();
    expect([hook.result.current.isBusy("a"), hook.result.current.isBusy("b"), hook.result.current.any]).toEqual([
      true,
      false,
      true,
    ]);
    releaseA({ status: 500, body: {} });
    // Unlike useAction, this run lets the failure through to its caller, yet the mark is still
    // cleared.
    await act(() => expect(first).rejects.toThrow());
    expect(hook.result.current).toMatchObject({ any: false, ids: new Set() });
  });
});
