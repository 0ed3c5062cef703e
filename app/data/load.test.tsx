/*
 * Tests the hooks for one load, one action and calls tracked by id, rendered with no query cache
 * around them and on the real clock. Each test starts with a new stub and an api over it. Holding
 * replies lets a test choose the order in which requests end, and the hook's current value and the
 * recorded calls show which of them counted.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { serviceStub, stubApi } from "../test-support/service";
import type { ServiceStub } from "../test-support/service";
import { useAction } from "./action";
import { useBusyIds } from "./busy-ids";
import { useLoad } from "./load";
import { goalsOf } from "./workspace-readers";

let stub: ServiceStub;
let api: BotApi;

beforeEach(() => {
  stub = serviceStub();
  api = stubApi(stub);
});
afterEach(cleanup);

/**
 * No timers are faked here, so an empty async `act` is enough to let settled replies and the
 * renders they cause go through.
 */
const flush = () => act(async () => {});
const ids = (reply: unknown) => goalsOf(reply).map((g) => g.id);
const goals = (...list: string[]) => ({ body: { goals: list.map((id) => ({ id })) } });

interface Props {
  enabled: boolean;
  key?: string;
}

/**
 * The reading function is a new one on every render, and that alone must not start a load. Only
 * `enabled`, `key` and `reload` do, which the call counts below rely on.
 */
function mountLoad(props: Props = { enabled: true }) {
  return renderHook(
    (p: Props) =>
      useLoad(async () => ids(await api.goals()), { enabled: p.enabled, key: p.key, initial: [] as string[] }),
    { initialProps: props },
  );
}

describe("useLoad", () => {
  test("the newest request's reply wins when an older one arrives after it", async () => {
    const first = stub.hold("GET /v1/goals");
    const second = stub.hold("GET /v1/goals");
    const hook = mountLoad();
    await flush();
    // `void` hides the promise from `act`, which would otherwise wait for a reply that is still
    // held.
    act(() => void hook.result.current.reload());
    await flush();
    second(goals("new"));
    await flush();
    // Loading is already off although the first request is still out: the flag follows the newest
    // request alone.
    expect(hook.result.current).toMatchObject({ value: ["new"], loading: false });
    first(goals("old"));
    await flush();
    expect(hook.result.current.value).toEqual(["new"]);
  });

  test("an older request ending first leaves loading on for the newer one", async () => {
    const first = stub.hold("GET /v1/goals");
    const second = stub.hold("GET /v1/goals");
    const hook = mountLoad();
    await flush();
    act(() => void hook.result.current.reload());
    first(goals("old"));
    await flush();
    // The older reply is dropped even though it came first and nothing else is on show, so the
    // value stays empty until the newer request ends.
    expect(hook.result.current).toMatchObject({ value: [], loading: true });
    second({ status: 500, body: { message: "down", messageZh: "挂了" } });
    await flush();
    // No language was asked for, so the error is `message` and not `messageZh`.
    expect(hook.result.current).toMatchObject({ value: [], loading: false, error: "down" });
  });

  test("a failure keeps the value and sets the error; the next load clears it", async () => {
    stub.on("GET /v1/goals", goals("g1"));
    const hook = mountLoad();
    await flush();
    stub.on("GET /v1/goals", { status: 500, body: { message: "busy" } });
    await act(() => hook.result.current.reload());
    expect(hook.result.current).toMatchObject({ value: ["g1"], error: "busy" });
    const release = stub.hold("GET /v1/goals");
    act(() => void hook.result.current.reload());
    // The error goes as soon as the new load starts. The conversations list differs here: it keeps
    // its error until a read succeeds.
    expect(hook.result.current).toMatchObject({ error: null, loading: true });
    release(goals());
    await flush();
    expect(hook.result.current).toMatchObject({ value: [], error: null, loading: false });
  });

  test("each failure that lands is told, the same text twice too; one overtaken by a newer request is not", async () => {
    const told: string[] = [];
    stub.on("GET /v1/goals", { status: 500, body: { message: "busy" } });
    const hook = renderHook(() =>
      useLoad(async () => ids(await api.goals()), { initial: [] as string[], onError: (text) => told.push(text) }),
    );
    await flush();
    await act(() => hook.result.current.reload());
    // The second failure has the same text, so a callback tied to a change of the error text would
    // have been called just once.
    expect(told).toEqual(["busy", "busy"]);
    const stale = stub.hold("GET /v1/goals");
    act(() => void hook.result.current.reload());
    // The held reply already belongs to the reload above, so this one answers the next reload,
    // which overtakes it.
    stub.on("GET /v1/goals", goals("g1"));
    await act(() => hook.result.current.reload());
    stale({ status: 500, body: { message: "late" } });
    await flush();
    expect(told).toEqual(["busy", "busy"]);
    expect(hook.result.current).toMatchObject({ value: ["g1"], error: null });
  });

  test.each([
    ["disabling", { enabled: false, key: "a" }, []],
    ["a new key", { enabled: true, key: "b" }, ["b"]],
  ] as [string, Props, string[]][])("%s drops the reply in flight", async (_name, next, shown) => {
    const old = stub.hold("GET /v1/goals");
    const hook = mountLoad({ enabled: true, key: "a" });
    await flush();
    stub.on("GET /v1/goals", goals("b"));
    hook.rerender(next);
    await flush();
    old(goals("a"));
    await flush();
    expect(hook.result.current).toMatchObject({ value: shown, loading: false });
    // Disabling adds no request to the first one, while the new key has to read for itself, which
    // makes two.
    expect(stub.callsTo("GET /v1/goals").length).toBe(next.enabled ? 2 : 1);
  });

  test("disabled, it asks nothing and reload does nothing; setValue edits the value", async () => {
    const hook = mountLoad({ enabled: false });
    await act(() => hook.result.current.reload());
    expect(stub.calls).toEqual([]);
    act(() => hook.result.current.setValue((v) => [...v, "local"]));
    expect(hook.result.current.value).toEqual(["local"]);
  });
});

describe("useAction", () => {
  test("a call while busy is ignored; a failure gives undefined and the text in the interface language", async () => {
    const release = stub.hold("POST /v1/goals");
    const hook = renderHook(() => useAction((title: string) => api.createGoal({ title }), { zh: true }));
    let first: Promise<unknown> = Promise.resolve();
    // The promise is kept for later and hidden from `act`, so `busy` can be looked at while the
    // request is still out.
    act(() => void (first = hook.result.current.run("A")));
    expect(hook.result.current.busy).toBe(true);
    // The second call gets undefined at once and does not queue up behind the first; the single
    // recorded request below confirms that B was not sent.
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
    // The id a is still busy, so this call is turned away without a request and the count stays at
    // two. The call for b went through before, because the guard works per id.
    await act(async () => expect(await approve("a")).toBeUndefined());
    expect(stub.calls.length).toBe(2);
    releaseB({ body: { ok: true } });
    await flush();
    // b is free again as soon as its own call ends, while `any` stays true until a ends as well.
    expect([hook.result.current.isBusy("a"), hook.result.current.isBusy("b"), hook.result.current.any]).toEqual([
      true,
      false,
      true,
    ]);
    releaseA({ status: 500, body: {} });
    // Unlike `useAction`, this hook passes the failure on to the caller. The id must be released
    // all the same, or a failed approval would stay busy for good.
    await act(() => expect(first).rejects.toThrow());
    expect(hook.result.current).toMatchObject({ any: false, ids: new Set() });
  });
});
