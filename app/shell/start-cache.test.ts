/*
 * Runs startRun and startCache against a fake platform and checks what was requested and what the
 * cache then holds. Each test seeds the stored token and the replies first, because startRun
 * decides from them whether reads go out. It then waits for `kept`, since the cache entries are
 * settled only after that.
 */
import { afterEach, describe, expect, test } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { InfiniteQueryObserver } from "@tanstack/react-query";
import { conversationsQuery, refreshConversations } from "../data/conversations";
import { queryKeys } from "../data/keys";
import { TOKEN_KEY } from "./device-storage";
import { startRun } from "./run-start";
import { startCache } from "./start-cache";

afterEach(() => {
  delete (globalThis as Record<string, unknown>).__NORVIX_BOT_TOKEN__;
});

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

/**
 * A null token leaves the key-value store unseeded, which is the signed-out case. `conversations`
 * is a function so that each request gets a new Response, whose body can be read only once.
 */
function platformWith(token: string | null, conversations: () => Response) {
  const platform = createFakePlatform();
  if (token) platform.fake.keyValue!.set(TOKEN_KEY, token);
  platform.fake.respond = (url) =>
    url.includes("/v1/bootstrap") ? json({ user: { id: "u1" }, bots: [] }) : conversations();
  return platform;
}

/**
 * Drops whatever base path precedes the version, so "/api/v1/bootstrap" becomes "/v1/bootstrap".
 */
const paths = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.fake.requests.map((request) => new URL(request.url).pathname.replace(/.*\/v1\//, "/v1/"));

describe("the entry's reads", () => {
  test("without a stored sign-in nothing is asked and the cache starts empty", async () => {
    const platform = platformWith(null, () => json({ conversations: [] }));
    const { queryClient, kept } = startCache(startRun(platform));
    await kept;
    expect(platform.fake.requests).toEqual([]);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  test("with a stored sign-in both reads go out once with its token and land under the root's keys", async () => {
    const platform = platformWith("tok-1", () => json({ conversations: [{ botId: "b1", threadId: "t1" }] }));
    const { queryClient, kept } = startCache(startRun(platform));
    await kept;
    expect(paths(platform).sort()).toEqual(["/v1/bootstrap", "/v1/conversations"]);
    // Requests are picked by position from here, so these checks depend on the sending order,
    // unlike the sorted paths above.
    expect(new Headers(platform.fake.requests[0].init.headers).get("Authorization")).toBe("Bearer tok-1");
    expect(new URL(platform.fake.requests[1].url).searchParams.get("limit")).toBe("40");
    expect(queryClient.getQueryData(queryKeys.bootstrap())).toMatchObject({ user: { id: "u1" } });
    // One page fetched with the null first param; a reply without a cursor is stored as nextCursor
    // null.
    expect(queryClient.getQueryData(queryKeys.conversations())).toMatchObject({
      pages: [{ items: [{ botId: "b1", threadId: "t1" }], nextCursor: null }],
      pageParams: [null],
    });
  });

  test("a read after the entry's asks the service again, not the entry's answer", async () => {
    const platform = platformWith("tok-1", () => json({ conversations: [] }));
    const run = startCache(startRun(platform));
    await run.kept;
    const list = new InfiniteQueryObserver(run.queryClient, conversationsQuery(run.client.api));
    // The cached query came with a queryFn returning the entry's settled promise; the observer
    // brings the one that calls the service.
    const stop = list.subscribe(() => undefined);
    await refreshConversations(run.queryClient);
    stop();
    expect(paths(platform).filter((path) => path === "/v1/conversations")).toHaveLength(2);
  });

  test("a failed read is kept as the failure it was, with nothing asked again", async () => {
    const platform = platformWith("tok-1", () => json({ message: "boom" }, 500));
    const { queryClient, kept } = startCache(startRun(platform));
    // Resolves even though the read fails, because prefetching swallows the error and leaves it in
    // the query's state.
    await kept;
    expect(queryClient.getQueryState(queryKeys.conversations())).toMatchObject({ status: "error", data: undefined });
    expect(paths(platform).filter((path) => path === "/v1/conversations")).toHaveLength(1);
  });
});
