/*
 * Pins the engine id check, the default engine and the size and first entry of the chat model
 * list.
 */
import { describe, expect, it } from "vitest";
import { BOT_CHAT_MODEL_IDS, DEFAULT_ENGINE_ID, isEngineId } from "./types.ts";

describe("isEngineId", () => {
  // Matching is exact, so a capital letter or a leading space is enough to fail, and values that
  // aren't strings give false.
  it.each([
    ["claude", true],
    ["grok-cli", true],
    ["codex", true],
    ["Claude", false],
    ["auto", false],
    ["", false],
    [" codex", false],
    [42, false],
    [null, false],
    [undefined, false],
  ])("%j -> %s", (value, expected) => {
    expect(isEngineId(value)).toBe(expected);
  });
});

describe("model ids", () => {
  it("lists seven ids starting with auto, defaulting the engine to claude", () => {
    expect(BOT_CHAT_MODEL_IDS).toHaveLength(7);
    expect(BOT_CHAT_MODEL_IDS[0]).toBe("auto");
    expect(DEFAULT_ENGINE_ID).toBe("claude");
  });
});
