/*
 * Checks by exact comparison that a text holding a right-to-left letter or a direction control is
 * wrapped in U+2068 and U+2069, while other texts come back unchanged.
 */
import { describe, expect, test } from "vitest";
import { isolated } from "./bidi";

describe("service texts set apart for direction", () => {
  test.each([
    ["plain Latin", "Morning brief", "Morning brief"],
    ["Chinese", "晨间简报", "晨间简报"],
    ["a right-to-left override", "Bot\u202enur", "\u2068Bot\u202enur\u2069"],
    ["an unclosed embedding", "\u202bName", "\u2068\u202bName\u2069"],
    ["Hebrew", "שלום", "\u2068שלום\u2069"],
    ["Arabic", "مرحبا", "\u2068مرحبا\u2069"],
    ["empty", "", ""],
  ])("%s", (_name, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });
});
