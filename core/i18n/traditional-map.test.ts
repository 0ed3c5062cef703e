import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  EXCLUDED,
  EXTRACT_PATH,
  FIXED,
  OUTPUT_PATH,
  TAIL,
  buildTraditionalMap,
  generateTraditionalMapSource,
} from "../../scripts/gen-traditional-map.ts";
import { SIMPLIFIED_CHARS, TRADITIONAL_CHARS } from "./traditional-map.ts";

const image = new Map([...SIMPLIFIED_CHARS].map((s, i) => [s, TRADITIONAL_CHARS[i]]));

describe("the committed character map", () => {
  it("is what the generator makes of the committed Unihan extract, byte for byte", () => {
    expect(readFileSync(OUTPUT_PATH, "utf8")).toBe(generateTraditionalMapSource());
  });

  it("pairs two strings of equal length, all in the Basic Multilingual Plane", () => {
    expect(SIMPLIFIED_CHARS.length).toBe(TRADITIONAL_CHARS.length);
    expect([...SIMPLIFIED_CHARS].length).toBe(SIMPLIFIED_CHARS.length);
    expect([...TRADITIONAL_CHARS].length).toBe(TRADITIONAL_CHARS.length);
    expect(SIMPLIFIED_CHARS.length).toBeGreaterThan(2500);
  });

  it("runs in ascending order from 万 to 鿭, then the tail of nine", () => {
    const head = SIMPLIFIED_CHARS.slice(0, -TAIL.length);
    for (let i = 1; i < head.length; i++) expect(head.charCodeAt(i)).toBeGreaterThan(head.charCodeAt(i - 1));
    expect([head[0], image.get("万")]).toEqual(["万", "萬"]);
    expect([head[head.length - 1], image.get("鿭")]).toEqual(["鿭", "鉨"]);
    expect([...SIMPLIFIED_CHARS.slice(-TAIL.length)].map((s) => [s, image.get(s)])).toEqual(TAIL);
  });

  it("holds every key once, maps none to itself, and only 苧 is both image and key", () => {
    expect(new Set(SIMPLIFIED_CHARS).size).toBe(SIMPLIFIED_CHARS.length);
    for (const [s, t] of image) expect(t).not.toBe(s);
    const both = [...new Set(TRADITIONAL_CHARS)].filter((t) => image.has(t));
    expect(both).toEqual(["苧"]);
    expect([image.get("苎"), image.get("苧")]).toEqual(["苧", "薴"]);
  });

  it("makes the fixed choices and leaves the excluded characters out", () => {
    for (const [s, t] of Object.entries(FIXED)) expect([s, image.get(s)]).toEqual([s, t]);
    for (const ch of EXCLUDED) expect(image.has(ch)).toBe(false);
  });

  it("stops on a character the decisions do not cover", () => {
    const extract = readFileSync(EXTRACT_PATH, "utf8") + "U+9FEC\tkTraditionalVariant\tU+9FEC U+4E00\n";
    expect(() => buildTraditionalMap(extract)).toThrow(/undecided/);
  });
});
