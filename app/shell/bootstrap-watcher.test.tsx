/*
 * Mounts the hook with a stubbed bootstrap that serves queued replies in order, then rerenders it
 * with different signIns counts. api and cloud stay the same throughout, so the count alone has to
 * trigger the second read.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import type { BotApi } from "@norvix-bot/core";
import { useBootstrapWatcher } from "./bootstrap-watcher";

describe("useBootstrapWatcher", () => {
  test("a sign-in while signed in reads the new account's preferences and activity", async () => {
    const replies = [
      { user: { theme: "dark" }, activity: [{ id: "a-old" }] },
      { user: { theme: "light" }, activity: [{ id: "a-new" }] },
    ];
    const bootstrap = vi.fn(async () => replies.shift());
    const api = { bootstrap } as unknown as BotApi;
    const onPrefs = vi.fn();
    const view = renderHook(({ signIns }) => useBootstrapWatcher(api, true, onPrefs, signIns), {
      initialProps: { signIns: 0 },
    });
    await waitFor(() => expect(onPrefs).toHaveBeenCalledTimes(1));
    // An unchanged count must not read again; an extra read here would raise the final bootstrap
    // count above two.
    view.rerender({ signIns: 0 });
    view.rerender({ signIns: 1 });
    await waitFor(() => expect(onPrefs).toHaveBeenCalledTimes(2));
    expect(bootstrap).toHaveBeenCalledTimes(2);
    expect(onPrefs.mock.calls.map(([p]) => [p.theme, p.activity.map((a: { id: string }) => a.id)])).toEqual([
      ["dark", ["a-old"]],
      ["light", ["a-new"]],
    ]);
  });
});
