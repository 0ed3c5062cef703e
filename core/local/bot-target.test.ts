/*
 * The table feeds small bot lists to resolveBotTarget and checks which bot, if any, comes back,
 * from exact ids and names down to prefixes and ties. Its rows compare by content, so a separate
 * test checks object identity, which a copied bot would fail.
 */
import { describe, expect, it } from "vitest";
import { resolveBotTarget } from "./bot-target.ts";

/**
 * With the text "an", Ann's matching name has 3 characters and Annabel's has 7, so Ann wins even
 * when listed second. Neither id starts with "an", so only the names count.
 */
const ann = { id: "b1", name: "Ann" };
const annabel = { id: "b2", name: "Annabel" };
const zh = { id: "writer", name: "Writer", nameZh: "写手" };
const upper = { id: "ops", name: "OPS" };
const opsy = { id: "b5", name: "Opsy" };

describe("resolveBotTarget", () => {
  it.each([
    ["empty text", [ann, annabel], "  ", undefined],
    ["exact id", [ann, annabel], "b2", annabel],
    ["exact name, trimmed", [ann, annabel], " Annabel ", annabel],
    ["exact Chinese name", [ann, zh], "写手", zh],
    ["exact id before an earlier exact name", [{ id: "x", name: "b1" }, ann], "b1", ann],
    ["case-insensitive exact match on one bot wins over prefixes", [upper, opsy], "ops", upper],
    ["single prefix", [ann, zh], "wri", zh],
    ["shortest prefix wins", [annabel, ann], "an", ann],
    [
      "tied prefixes give nothing",
      [
        { id: "p1", name: "Anna" },
        { id: "p2", name: "Anne" },
      ],
      "an",
      undefined,
    ],
    [
      "shortest field counts",
      [
        { id: "a", name: "Alphabetical" },
        { id: "ab", name: "Abc" },
      ],
      "a",
      { id: "a", name: "Alphabetical" },
    ],
    [
      "two case-insensitive exact matches fall to prefixes and tie",
      [
        { id: "q1", name: "Sam" },
        { id: "q2", name: "SAM" },
      ],
      "sam",
      undefined,
    ],
    ["no match", [ann, annabel], "zed", undefined],
  ])("%s", (_, bots, text, expected) => {
    // Bots written inline in a row appear again as a separate literal in the expected column, so
    // this must compare contents rather than references.
    expect(resolveBotTarget(bots, text)).toEqual(expected);
  });

  it("returns the bot object itself", () => {
    const bots = [ann, annabel];
    expect(resolveBotTarget(bots, "an")).toBe(ann);
  });
});
