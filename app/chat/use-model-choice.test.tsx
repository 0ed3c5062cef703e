/*
 * Drives the model choice hook against a fake platform whose HTTP answers are scripted by each
 * test. `setup` wires a `BotApi` to that platform, the query harness supplies the wrapper the hook
 * renders in, and `flush` lets replies and renders settle between steps. The cases cover a change
 * of bot, a failed read and replies that arrive out of order.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { BotApi } from "@norvix-bot/core";
import { createFakePlatform } from "../platform/fake";
import { queryHarness } from "../test-support/query";
import { useChatModelChoice } from "./use-model-choice";

afterEach(cleanup);

/**
 * The answer may be a promise, so a test can hold a reply back and settle it when it likes.
 */
function setup(answer: (url: string) => Response | Promise<Response>) {
  const platform = createFakePlatform();
  platform.fake.respond = (url) => answer(url);
  const api = new BotApi({ baseUrl: "https://svc.example", token: "t", fetch: platform.http.streamFetch });
  return { api, platform };
}

const models = (ids: string[]) => Response.json({ data: ids.map((id) => ({ id })) });
/**
 * The zero timeout fires after the promise callbacks already queued, so an answered read can reach
 * the hook, and `act` applies the resulting renders before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("useChatModelChoice", () => {
  test("offers the known models and goes back to the default when the bot changes", async () => {
    const { api } = setup(() => models(["auto", "gpt-x", "norvix-2.1"]));
    const { result, rerender } = renderHook(({ bot }) => useChatModelChoice(api, bot), {
      initialProps: { bot: "a" },
      wrapper: queryHarness().wrapper,
    });
    await flush();
    // "gpt-x" is offered by the service but missing from the app's own list, so it drops out.
    expect(result.current.choices).toEqual(["auto", "norvix-2.1"]);
    act(() => result.current.setModel("norvix-2.1"));
    expect(result.current.model).toBe("norvix-2.1");
    rerender({ bot: "b" });
    // Checked before the flush: the reset has to come with the rerender itself, not with the new
    // bot's reply.
    expect(result.current.model).toBe("");
    await flush();
    expect(result.current.choices).toEqual(["auto", "norvix-2.1"]);
  });

  test("a failed read gives no choices", async () => {
    const { api } = setup(() => Response.json({ message: "down" }, { status: 500 }));
    const { result } = renderHook(() => useChatModelChoice(api, "a"), { wrapper: queryHarness().wrapper });
    await flush();
    expect(result.current.choices).toEqual([]);
  });

  test("a reply that arrives after the bot changed is dropped", async () => {
    const pending: ((reply: Response) => void)[] = [];
    const { api } = setup(() => new Promise<Response>((resolve) => pending.push(resolve)));
    const { result, rerender } = renderHook(({ bot }) => useChatModelChoice(api, bot), {
      initialProps: { bot: "a" },
      wrapper: queryHarness().wrapper,
    });
    await flush();
    rerender({ bot: "b" });
    await flush();
    // Two held replies show that the new bot started a read of its own: index 0 belongs to bot
    // "a", index 1 to bot "b".
    expect(pending).toHaveLength(2);
    pending[1](models([]));
    await flush();
    // The old bot's reply comes last and holds "auto", a known model, so the choices would not
    // stay empty if it were taken for bot "b".
    pending[0](models(["auto", "norvix"]));
    await flush();
    expect(result.current.choices).toEqual([]);
  });
});
