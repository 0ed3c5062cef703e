/*
 * Mounts a small composer around the draft hook, closes it, signs an account in and mounts it
 * again to see which text comes back. The store is module state shared by each mount, so the order
 * of calls decides the outcome: end the session, unmount, resume, then mount anew.
 */
import { afterEach, describe, expect, test } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { useState } from "react";
import { sessionDrafts, useSessionDraft } from "./session-drafts";

/**
 * Stands in for a real composer: setText is both the typing and the restore callback.
 */
function useComposer(key: string) {
  const [text, setText] = useState("");
  useSessionDraft(key, text, setText);
  return { text, setText };
}

// The store outlives a test's components, so a leftover draft would reach the next test.
afterEach(() => sessionDrafts.reset());

describe("a composer's text across a refused session", () => {
  test.each([
    ["the service ended it, the same account returns", true, "u1", "half a thought"],
    ["the service ended it, another account signs in", true, "u2", ""],
    ["the user signed out", false, "u1", ""],
  ])("%s", (_name, refused, nextViewer, shown) => {
    const first = renderHook(() => useComposer("room:r1"));
    act(() => first.result.current.setText("half a thought"));
    // Has to precede the unmount, whose cleanup parks text only while a session is marked ended.
    if (refused) sessionDrafts.end("u1");
    first.unmount();
    sessionDrafts.resume(nextViewer);
    const again = renderHook(() => useComposer("room:r1"));
    expect(again.result.current.text).toBe(shown);
  });

  test("a draft goes back to its own composer once, and blank text is not kept", () => {
    const room = renderHook(() => useComposer("room:r1"));
    const other = renderHook(() => useComposer("room:r2"));
    act(() => room.result.current.setText("for r1"));
    act(() => other.result.current.setText("   "));
    sessionDrafts.end("u1");
    room.unmount();
    other.unmount();
    sessionDrafts.resume("u1");
    expect(renderHook(() => useComposer("room:r2")).result.current.text).toBe("");
    expect(renderHook(() => useComposer("room:r1")).result.current.text).toBe("for r1");
    // The mount before this one took the draft and deleted it.
    expect(renderHook(() => useComposer("room:r1")).result.current.text).toBe("");
  });
});
