/*
 * Mounts the `useSession` hook on a fake platform, a stubbed service and a fresh query cache, then
 * checks the state it shows, the token held by the client and the device, and how many requests
 * went out. `setup` renders the hook and leaves the first bootstrap reply to the test, while
 * `signedIn` goes on until that reply has signed the user in. The start-read tests instead send a
 * bootstrap into the cache before mounting. From there a test swaps or holds the stub's replies
 * and calls the session's methods inside `act`, so that state changes are applied before the
 * assertions run.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import type { Bot, BotApi } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import type { FakePlatform } from "../platform/fake";
import { TOKEN_KEY } from "./device-storage";
import { useSession } from "./session";
import { serviceStub, stubApi } from "../test-support/service";
import type { ServiceStub, StubReply } from "../test-support/service";
import { queryHarness } from "../test-support/query";
import { bootstrapQuery } from "../data/bootstrap";

/**
 * The id doubles as the name, and `extra` is spread last, so a test's own fields win over the
 * defaults.
 */
const bot = (id: string, extra: Partial<Bot> = {}): Bot => ({ id, name: id, color: "#0F766E", icon: "x", ...extra });
/**
 * The service's order differs from the ranked one on purpose of the assertions: `bots` must keep
 * this order, while `ranked` gives chief-of-staff, writer, team, hidden-pin. `hidden-pin` shows
 * that being hidden outweighs being pinned. Optimistic edits below rely on chief-of-staff sitting
 * at index 2.
 */
const ROSTER = [
  bot("writer"),
  bot("hidden-pin", { hidden: true, pinned: true }),
  bot("chief-of-staff"),
  bot("team", { kind: "group" }),
];
const BOOT = { user: { id: "u1", displayName: "Ada", email: "ada@example.com" }, bots: ROSTER };

// Saved tokens also land in `localStorage`, which outlives the unmounted hook, so it is emptied
// before the next test starts.
afterEach(() => {
  cleanup();
  localStorage.clear();
  delete (globalThis as Record<string, unknown>).__NORVIX_BOT_TOKEN__;
});

/**
 * The hook is already rendered when this returns, with its first refresh waiting on the device's
 * token. Register or hold the bootstrap reply before the test's first `await`, or the request may
 * go out with nothing set to answer it.
 */
function setup(options: { stored?: string; clientToken?: string | null } = {}) {
  const platform: FakePlatform = createFakePlatform();
  // Stored before the render, because the mount effect starts reading the device's token straight
  // away.
  if (options.stored) platform.fake.secure.set(TOKEN_KEY, options.stored);
  const stub: ServiceStub = serviceStub();
  // With no client token the hook skips the cache lookup and starts in the loading state; the
  // token then has to come from the device.
  const api: BotApi = stubApi(stub, options.clientToken ?? null);
  const cache = queryHarness();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <PlatformProvider platform={platform}>{cache.wrapper({ children })}</PlatformProvider>
  );
  const hook = renderHook(() => useSession(api), { wrapper });
  // `session` is a function because `result.current` is replaced on re-render; a value kept from
  // an earlier call would show old state.
  return { platform, stub, api, hook, client: cache.client, session: () => hook.result.current };
}

/**
 * The default applies when the argument is left out; passing `{}` would start with no stored
 * token. On return one bootstrap has been sent, so tests count later calls from there.
 */
async function signedIn(options: { stored?: string } = { stored: "tok-1" }) {
  const ctx = setup(options);
  ctx.stub.on("GET /v1/bootstrap", { body: BOOT });
  await waitFor(() => expect(ctx.session().cloud).toBe(true));
  return ctx;
}

describe("first refresh", () => {
  test("restores the stored token, bootstraps and ranks the roster", async () => {
    const { stub, api, session } = setup({ stored: "tok-1" });
    // Checked before any `await`, while the first refresh cannot have finished.
    expect(session().loading).toBe(true);
    expect(session().cloud).toBe(false);
    stub.on("GET /v1/bootstrap", { body: BOOT });
    await waitFor(() => expect(session().loading).toBe(false));
    expect(api.token).toBe("tok-1");
    // Proves the order inside the refresh: the stored token is given to the client before the
    // bootstrap is sent.
    expect(stub.callsTo("GET /v1/bootstrap")[0].headers.Authorization).toBe("Bearer tok-1");
    expect(session()).toMatchObject({ cloud: true, userName: "Ada", viewerId: "u1" });
    expect(session().bots.map((b) => b.id)).toEqual(["writer", "hidden-pin", "chief-of-staff", "team"]);
    expect(session().ranked.map((b) => b.id)).toEqual(["chief-of-staff", "writer", "team", "hidden-pin"]);
  });

  test("a reply with an empty display name names the user by the email", async () => {
    const { stub, session } = setup();
    // The empty display name is falsy, so the name falls through to the email. The body has no
    // `bots` either, which must read as an empty roster and not as a failure.
    stub.on("GET /v1/bootstrap", { body: { user: { id: "u2", displayName: "", email: "e@x.io" } } });
    await waitFor(() => expect(session().cloud).toBe(true));
    expect(session()).toMatchObject({ userName: "e@x.io", viewerId: "u2", bots: [] });
  });

  // Both replies arrive with a success status, so nothing throws; it is the check on `user` that
  // turns them down. That path also sets `unreachable` to false, although a token is stored.
  test.each([
    ["no user", { bots: ROSTER }],
    ["a user that is not a record", { user: "Ada", bots: ROSTER }],
  ])("a reply with %s is a failed sign-in: nobody is connected and no roster shows", async (_name, body) => {
    const { stub, session } = setup({ stored: "tok-1" });
    stub.on("GET /v1/bootstrap", { body });
    await waitFor(() => expect(session().loading).toBe(false));
    expect(session()).toMatchObject({ cloud: false, unreachable: false, userName: null, bots: [] });
  });

  test.each([
    ["a 503", { status: 503, body: {} }],
    ["a transport failure", new TypeError("Failed to fetch")],
  ])("%s at start ends signed out and keeps the stored token", async (_name, reply) => {
    const { stub, platform, session } = setup({ stored: "tok-1" });
    stub.on("GET /v1/bootstrap", reply);
    // These two failures make the client send the GET a second time, so the wait gets 2000 ms
    // instead of the library's default 1000.
    await waitFor(() => expect(session().loading).toBe(false), { timeout: 2000 });
    expect(session().cloud).toBe(false);
    // The refresh's failure path resets the shown state but leaves the device's token alone, so a
    // later start can try it again.
    expect(platform.fake.secure.get(TOKEN_KEY)).toBe("tok-1");
  });
});

describe("the page's start read", () => {
  // The entry's read of the stored sign-in, sent into the cache before the root mounts.
  function startedSetup(reply: StubReply, settled: boolean) {
    const platform: FakePlatform = createFakePlatform();
    platform.fake.keyValue!.set(TOKEN_KEY, "tok-1");
    const stub: ServiceStub = serviceStub();
    // When not settled, the request stays open until the test calls the returned function with a
    // reply, which lets the hook mount while the read is still out.
    const release = settled ? null : stub.hold("GET /v1/bootstrap");
    if (settled) stub.on("GET /v1/bootstrap", reply);
    const api: BotApi = stubApi(stub, "tok-1");
    const cache = queryHarness();
    // `prefetchQuery` resolves even when the fetch fails, so awaiting `sent` is fine for the 500
    // case too; the error stays in the query's state for the hook to find.
    const sent = cache.client.prefetchQuery(bootstrapQuery(api));
    // Mounting is left to the test, so it can await the start read first, or mount twice on the
    // same cache and client.
    const mount = () => {
      const wrapper = ({ children }: { children?: ReactNode }) => (
        <PlatformProvider platform={platform}>{cache.wrapper({ children })}</PlatformProvider>
      );
      const hook = renderHook(() => useSession(api), { wrapper });
      return () => hook.result.current;
    };
    return { stub, sent, mount, release: () => release?.(reply) };
  }

  test("answered before the first render, the session starts signed in and asks nothing more", async () => {
    const { stub, sent, mount } = startedSetup({ body: BOOT }, true);
    await sent;
    const session = mount();
    // No `waitFor` here: the state comes from the initial values computed in the first render, so
    // it has to be right at once.
    expect(session()).toMatchObject({ loading: false, cloud: true, userName: "Ada", viewerId: "u1" });
    expect(session().ranked.map((b) => b.id)).toEqual(["chief-of-staff", "writer", "team", "hidden-pin"]);
    // Gives work begun by the mount effect a chance to run, so that a needless second request
    // would show in the count.
    await act(() => Promise.resolve());
    expect(stub.callsTo("GET /v1/bootstrap")).toHaveLength(1);
    // The start read served that mount: another one asks the service.
    cleanup();
    // The client still holds its token, so what makes this mount load is the cache entry that the
    // first mount's effect removed.
    const again = mount();
    await waitFor(() => expect(again().loading).toBe(false));
    expect(stub.callsTo("GET /v1/bootstrap")).toHaveLength(2);
  });

  // The last two rows differ in `unreachable` alone: a 500 with a stored token counts as no
  // answer, while a 401 is an answer that refuses the sign-in.
  test.each<[string, StubReply, Partial<ReturnType<typeof useSession>>]>([
    ["the roster", { body: BOOT }, { cloud: true, unreachable: false, userName: "Ada" }],
    ["no user", { body: { bots: ROSTER } }, { cloud: false, unreachable: false, userName: null }],
    ["a 500", { status: 500, body: {} }, { cloud: false, unreachable: true }],
    ["a 401", { status: 401, body: {} }, { cloud: false, unreachable: false }],
  ])("still out at the first render, its answer with %s is the first refresh's", async (_name, reply, expected) => {
    const { stub, mount, release } = startedSetup(reply, false);
    const session = mount();
    expect(session()).toMatchObject({ loading: true, cloud: false });
    release();
    await waitFor(() => expect(session().loading).toBe(false));
    expect(session()).toMatchObject(expected);
    // The hook joins the fetch already in flight under the same query key; a separate read would
    // make this 2.
    expect(stub.callsTo("GET /v1/bootstrap")).toHaveLength(1);
  });

  test("failed before the first render, its failure is the first refresh's and is not asked again", async () => {
    const { stub, sent, mount } = startedSetup({ status: 500, body: {} }, true);
    await sent;
    const session = mount();
    await waitFor(() => expect(session().loading).toBe(false));
    expect(session()).toMatchObject({ cloud: false, unreachable: true });
    // A query that ended in error has no data, so asking the cache for it would fetch again. The
    // hook rejects with the kept error instead, and the count stays at 1.
    expect(stub.callsTo("GET /v1/bootstrap")).toHaveLength(1);
    // A later refresh asks the service.
    stub.on("GET /v1/bootstrap", { body: BOOT });
    await act(() => session().refresh());
    expect(session().cloud).toBe(true);
  });
});

describe("later refresh", () => {
  test.each([
    ["503 on both attempts keeps the session", { status: 503, body: {} }, true],
    ["500 keeps the session", { status: 500, body: { message: "boom" } }, true],
    ["a transport failure keeps the session", new TypeError("Failed to fetch"), true],
    ["401 signs out", { status: 401, body: { message: "expired" } }, false],
    ["403 signs out", { status: 403, body: { message: "forbidden" } }, false],
  ])("a later bootstrap with %s", async (_name, reply, kept) => {
    const { stub, session } = await signedIn();
    stub.on("GET /v1/bootstrap", reply);
    // The first refresh has already sent one request, so the later check uses the difference: with
    // a 503 the count goes from 1 to 3, with a 500 from 1 to 2.
    const before = stub.callsTo("GET /v1/bootstrap").length;
    // A failed refresh brings no roster, whether or not the session survives it.
    expect(await act(() => session().refresh())).toBeNull();
    expect(session().cloud).toBe(kept);
    expect(session().bots.length).toBe(kept ? ROSTER.length : 0);
    expect(session().viewerId).toBe(kept ? "u1" : "");
    // The client retries a GET once only for transport failures and 502-504.
    const retried = reply instanceof Error || reply.status === 503;
    expect(stub.callsTo("GET /v1/bootstrap").length - before).toBe(retried ? 2 : 1);
  });
});

describe("signing in", () => {
  test("the token path's reply token is stored and given to the client", async () => {
    const { stub, api, platform, session } = setup();
    stub.on("GET /v1/bootstrap", { status: 401, body: {} });
    await waitFor(() => expect(session().loading).toBe(false));
    stub.on("POST /v1/auth/token", { body: { token: "minted" } });
    // Replaces the 401 above before signing in, since a sign-in ends with a refresh and a 401
    // there would sign the user out again.
    stub.on("GET /v1/bootstrap", { body: BOOT });
    await act(() => session().signIn("  pasted  "));
    // The pasted text is trimmed before it is sent; what gets stored is the token from the reply,
    // not the one pasted.
    expect(stub.callsTo("POST /v1/auth/token")[0].body).toEqual({ token: "pasted" });
    expect(api.token).toBe("minted");
    expect(platform.fake.secure.get(TOKEN_KEY)).toBe("minted");
    expect(session().cloud).toBe(true);
  });

  test("a token the token path refuses but the bootstrap accepts signs in and is stored", async () => {
    const { stub, api, platform, session } = setup();
    stub.on("GET /v1/bootstrap", { status: 401, body: {} });
    await waitFor(() => expect(session().loading).toBe(false));
    stub.on("POST /v1/auth/token", { status: 400, body: { message: "unknown token" } });
    // This reply is used twice: once to test the pasted token after the token path refused it,
    // then by the refresh that loads the roster.
    stub.on("GET /v1/bootstrap", { body: BOOT });
    await act(() => session().signIn("legacy"));
    expect(api.token).toBe("legacy");
    expect(platform.fake.secure.get(TOKEN_KEY)).toBe("legacy");
    expect(session().cloud).toBe(true);
  });

  test("a refused token fails with the token path's error and gives back the token held before", async () => {
    const { stub, api, platform, session } = await signedIn();
    stub.on("POST /v1/auth/token", { status: 400, body: { message: "bad link token" } });
    // The answer depends on the token sent. A flat 401 would refuse the new token just as well,
    // but would also end the session in the refresh further down.
    stub.on("GET /v1/bootstrap", (call) =>
      call.headers.Authorization === "Bearer tok-1" ? { body: BOOT } : { status: 401, body: { message: "nope" } },
    );
    let error: unknown;
    await act(async () => {
      await session()
        .signIn("evil")
        .catch((e: unknown) => (error = e));
    });
    // The fallback bootstrap fails with "nope", yet the caller gets the first error, the one about
    // the token that was entered.
    expect((error as Error).message).toBe("bad link token");
    expect(api.token).toBe("tok-1");
    expect(localStorage.getItem(TOKEN_KEY)).toBe("tok-1");
    // The device still has the old token because saving happens after a token is accepted; the
    // client's copy was overwritten for the trial and had to be put back.
    expect(platform.fake.secure.get(TOKEN_KEY)).toBe("tok-1");
    expect(session().cloud).toBe(true);
    // The next call still speaks for the signed-in user.
    await act(() => session().refresh());
    expect(stub.calls.at(-1)!.headers.Authorization).toBe("Bearer tok-1");
    expect(session().cloud).toBe(true);
  });

  test("a blank token never reaches the token path", async () => {
    const { stub, session } = setup();
    stub.on("GET /v1/bootstrap", { status: 401, body: {} });
    await waitFor(() => expect(session().loading).toBe(false));
    await act(async () => {
      // The error is the first one, rethrown once the fallback bootstrap has met the 401
      // registered above.
      await expect(session().signIn("   ")).rejects.toThrow("empty_token");
    });
    expect(stub.callsTo("POST /v1/auth/token")).toEqual([]);
    expect(session().cloud).toBe(false);
  });
});

describe("signing out", () => {
  test("forgets the token everywhere without asking the service", async () => {
    const { stub, api, platform, session } = await signedIn();
    const calls = stub.calls.length;
    // A plain synchronous `act` is enough, as signing out awaits nothing.
    act(() => session().signOut());
    expect(session()).toMatchObject({
      cloud: false,
      loading: false,
      bots: [],
      ranked: [],
      viewerId: "",
      userName: null,
    });
    expect(api.token).toBeNull();
    expect(platform.fake.secure.has(TOKEN_KEY)).toBe(false);
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(stub.calls.length).toBe(calls);
  });

  test("a bootstrap reply that arrives after sign-out does not sign the user back in", async () => {
    const { stub, session } = await signedIn();
    const release = stub.hold("GET /v1/bootstrap");
    let pending!: Promise<unknown>;
    // The promise is kept and not awaited: its reply is held, so waiting here would never end.
    act(() => {
      pending = session().refresh();
    });
    // The refresh reads the device's token before sending. Signing out sooner would stop it at
    // that earlier check, and no late reply would be tested.
    await waitFor(() => expect(stub.callsTo("GET /v1/bootstrap").length).toBe(2));
    act(() => session().signOut());
    await act(async () => {
      release({ body: BOOT });
      // A stale reply brings no roster.
      expect(await pending).toBeNull();
    });
    expect(session().cloud).toBe(false);
    expect(session().bots).toEqual([]);
  });
});

describe("the cache of reads", () => {
  // What one account read never shows for the next one; a sign-in with the same token keeps it.
  test.each<[string, (session: () => ReturnType<typeof useSession>, stub: ServiceStub) => Promise<void>, boolean]>([
    ["sign-out", async (session) => act(() => session().signOut()), true],
    [
      "a sign-in with another token",
      async (session, stub) => {
        stub.on("POST /v1/auth/token", { body: { token: "other" } });
        await act(() => session().signIn("other"));
      },
      true,
    ],
    [
      "a sign-in with the same token",
      async (session, stub) => {
        // The cache is cleared when the client's token differs from the one held before the
        // sign-in: "tok-1" to "other" clears it, "tok-1" to "tok-1" does not.
        stub.on("POST /v1/auth/token", { body: { token: "tok-1" } });
        await act(() => session().signIn("tok-1"));
      },
      false,
    ],
  ])("%s", async (_, change, clears) => {
    const { session, stub, client } = await signedIn();
    client.setQueryData(["goals"], ["a goal of this account"]);
    await change(session, stub);
    expect(client.getQueryData(["goals"])).toEqual(clears ? undefined : ["a goal of this account"]);
  });
});

describe("sign-in and sign-out while a refresh is under way", () => {
  test("signing out during the first refresh ends the loading at once, and its late reply changes nothing", async () => {
    const { stub, session } = setup({ stored: "tok-1" });
    const release = stub.hold("GET /v1/bootstrap");
    await waitFor(() => expect(stub.callsTo("GET /v1/bootstrap")).toHaveLength(1));
    expect(session().loading).toBe(true);
    act(() => session().signOut());
    // The overtaken refresh skips its own `setLoading(false)`, so sign-out has to end the loading
    // itself.
    expect(session()).toMatchObject({ loading: false, cloud: false });
    await act(async () => release({ body: BOOT }));
    expect(session()).toMatchObject({ loading: false, cloud: false, bots: [] });
  });

  test("a refresh sent with an expired token never signs out the user who signed in since", async () => {
    const { stub, api, session } = setup({ stored: "expired" });
    const release = stub.hold("GET /v1/bootstrap");
    await waitFor(() => expect(stub.callsTo("GET /v1/bootstrap")).toHaveLength(1));
    stub.on("POST /v1/auth/token", { body: { token: "fresh" } });
    // Answers the requests sent from now on; the first one stays held until `release`.
    stub.on("GET /v1/bootstrap", { body: BOOT });
    await act(() => session().signIn("fresh"));
    expect(session()).toMatchObject({ cloud: true, loading: false, signIns: 1 });
    // The held request began at epoch 0 and the sign-in moved it to 1, so this 401 is dropped.
    // Judged as current, it would empty the roster and sign out.
    await act(async () => release({ status: 401, body: { message: "expired" } }));
    expect(session()).toMatchObject({ cloud: true, userName: "Ada" });
    expect(session().bots).toHaveLength(ROSTER.length);
    expect(api.token).toBe("fresh");
  });

  test("every sign-in counts, a sign-in while signed in too; a refused one does not", async () => {
    const { stub, session } = await signedIn();
    expect(session().signIns).toBe(0);
    stub.on("POST /v1/auth/token", { body: { token: "other" } });
    await act(() => session().signIn("other"));
    expect(session().signIns).toBe(1);
    stub.on("POST /v1/auth/token", { status: 400, body: { message: "bad" } });
    stub.on("GET /v1/bootstrap", { status: 401, body: {} });
    await act(async () => {
      await session()
        .signIn("bad")
        .catch(() => undefined);
    });
    // A refused sign-in throws before the counter is raised, so the count goes 0, 1, 1.
    expect(session().signIns).toBe(1);
  });
});

describe("optimistic edits", () => {
  test("edits in a row all apply and touch only their bot", async () => {
    const { session } = await signedIn();
    const untouched = session().bots[2];
    // The three edits run before any re-render. Each updater works on the list left by the one
    // before; starting from the rendered list, the second patch would lose `pinned`.
    act(() => {
      session().patchBotOptimistic("writer", { pinned: true });
      session().patchBotOptimistic("writer", { unread: true });
      session().removeBotOptimistic("team");
    });
    expect(session().bots.find((b) => b.id === "writer")).toMatchObject({ pinned: true, unread: true });
    expect(session().bots.map((b) => b.id)).toEqual(["writer", "hidden-pin", "chief-of-staff"]);
    // Compares identity, not content: a patch copies the matching bot and passes the others
    // through as the same objects.
    expect(session().bots[2]).toBe(untouched);
    expect(session().ranked[0].id).toBe("writer");
  });

  test("a failed call undone by a refresh brings the service's roster back", async () => {
    const { stub, api, session } = await signedIn();
    stub.on("PATCH /v1/bots/writer", { status: 500, body: { message: "down" } });
    stub.on("DELETE /v1/bots/team", { status: 500, body: { message: "down" } });
    act(() => {
      session().patchBotOptimistic("writer", { hidden: true });
      session().removeBotOptimistic("team");
    });
    // Hiding drops writer below even `hidden-pin`, which shows the edit took effect before the
    // calls fail.
    expect(session().ranked.at(-1)!.id).toBe("writer");
    await act(async () => {
      await api.updateBot("writer", { hidden: true }).catch(() => session().refresh());
      await api.deleteBot("team").catch(() => session().refresh());
    });
    // The refresh replaces the whole list, so both edits vanish together and team returns to its
    // old place without being undone one by one.
    expect(session().bots).toEqual(ROSTER);
  });
});
