/*
 * Checks the committed Simplified to Traditional map against its generator and against rules of
 * its own. The map is two parallel strings, joined by position into a lookup that most tests
 * share. The first test catches a stale or hand-edited output, while the others pin order,
 * uniqueness and chosen characters, which a changed generator could alter.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  EXTRACT_PATH,
  OUTPUT_PATH,
  buildTraditionalMap,
  generateTraditionalMapSource,
} from "../../scripts/gen-traditional-map.ts";
import { SIMPLIFIED_CHARS, TRADITIONAL_CHARS } from "./traditional-map.ts";

/**
 * Order counts: these must be the map's last nine entries, outside the ascending run.
 */
const TAIL = [
  ["里", "裡"],
  ["系", "係"],
  ["准", "準"],
  ["划", "劃"],
  ["余", "餘"],
  ["御", "禦"],
  ["松", "鬆"],
  ["游", "遊"],
  ["辟", "闢"],
];
/**
 * Read in twos, key then image: 发 to 發, 后 to 後.
 */
const FIXED = "发發后後复復历歷范範钟鐘冲衝征徵斗鬥着著么麼于於几幾并並采採占佔种種须須获獲丑醜朴樸";
const EXCLUDED = "干制台面只卷向周回家板注出合表了";

/**
 * Spreading counts code points but the index counts UTF-16 units, so positions agree only without
 * surrogate pairs.
 */
const image = new Map([...SIMPLIFIED_CHARS].map((s, i) => [s, TRADITIONAL_CHARS[i]]));

describe("the committed character map", () => {
  it("is what the generator makes of the committed Unihan extract, byte for byte", () => {
    expect(readFileSync(OUTPUT_PATH, "utf8")).toBe(generateTraditionalMapSource());
  });

  // A surrogate pair would spread to one item but have length 2.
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

  // Uniqueness is tested on the string because a Map would hide repeats. Mapping twice would turn
  // 苎 into 苧 and then 薴.
  it("holds every key once, maps none to itself, and only 苧 is both image and key", () => {
    expect(new Set(SIMPLIFIED_CHARS).size).toBe(SIMPLIFIED_CHARS.length);
    for (const [s, t] of image) expect(t).not.toBe(s);
    const both = [...new Set(TRADITIONAL_CHARS)].filter((t) => image.has(t));
    expect(both).toEqual(["苧"]);
    expect([image.get("苎"), image.get("苧")]).toEqual(["苧", "薴"]);
  });

  it("makes the fixed choices and leaves the excluded characters out", () => {
    for (let i = 0; i < FIXED.length; i += 2) expect([FIXED[i], image.get(FIXED[i])]).toEqual([FIXED[i], FIXED[i + 1]]);
    for (const ch of EXCLUDED) expect(image.has(ch)).toBe(false);
  });

  // The added line offers U+9FEC two variants, itself and U+4E00.
  it("stops on a character the decisions do not cover", () => {
    const extract = readFileSync(EXTRACT_PATH, "utf8") + "U+9FEC\tkTraditionalVariant\tU+9FEC U+4E00\n";
    expect(() => buildTraditionalMap(extract)).toThrow(/undecided/);
  });
});
