/*
 * Exercises parseImportedMemories purely through its returned value, with fixed pastes first and
 * generated ones at the end. The cases follow the two ways a paste is read, as lines of markdown
 * or as a JSON tree, and check source detection and the size limits separately. JSON cases build
 * an object and stringify it, so the parser receives text just as it would from a user. The tests
 * share two small pure helpers and no state, so they can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseImportedMemories, type ImportedMemory } from "./memory-import.ts";

const texts = (items: readonly ImportedMemory[]): string[] => items.map((item) => item.text);
/**
 * Wraps leaf in the given number of "data" objects: nest(2, x) is { data: { data: x } }.
 */
const nest = (levels: number, leaf: unknown): unknown => (levels === 0 ? leaf : { data: nest(levels - 1, leaf) });

describe("parseImportedMemories lines and markdown", () => {
  // The two headings, the rule and the one-letter line are discarded while lines are being
  // collected, before counting starts, so droppedEmpty stays 0. "buy MILK" reaches the final pass
  // and matches "Buy milk" there, which makes the one duplicate.
  it("strips bullets, boxes and numbers, and drops boilerplate and case repeats", () => {
    const paste = [
      "Saved Memories：",
      "user memory",
      "- [x] 1. Buy milk",
      "* buy MILK",
      "---",
      "> • 2) Lives in Lisbon",
      "a",
    ].join("\r\n");
    expect(parseImportedMemories(paste)).toEqual({
      detectedSource: "markdown",
      items: [
        { text: "Buy milk", tier: "note", tags: ["imported:markdown"] },
        { text: "Lives in Lisbon", tier: "note", tags: ["imported:markdown"] },
      ],
      droppedEmpty: 0,
      droppedDuplicate: 1,
    });
  });

  // Date and saved-on lines are dropped only below 28 characters; the long one has 33.
  // "savedonline" lacks the whitespace the pattern needs, and five hashes are one more than a
  // heading may have.
  it.each([
    ["a bare date", "2024-05-01", []],
    ["a short saved-on line", "Saved on Monday", []],
    ["a long line after a date", "2024/5/1 user moved to a new flat", ["2024/5/1 user moved to a new flat"]],
    ["savedon glued", "savedonline stuff", ["savedonline stuff"]],
    ["fenced lines", "before\n```\ninside fence\n```\nafter", ["before", "after"]],
    ["deep heading is a line", "##### not a heading", ["##### not a heading"]],
  ])("%s", (_name, paste, expected) => {
    expect(texts(parseImportedMemories(paste).items)).toEqual(expected);
  });

  // "Notes" matches no tier word and is not exactly "note", so it takes the caller's default, log.
  // The last heading is longer than 24 characters: it still sets the tier but yields no tag.
  it("classifies headings into tiers and tags, back to the default on an unknown one", () => {
    const paste = [
      "## Preferences ##",
      "Likes tea",
      "# Notes",
      "Has a cat",
      "### Daily journal entries from the last weeks",
      "Went running",
    ].join("\n");
    expect(parseImportedMemories(paste, { defaultTier: "log" }).items).toEqual([
      { text: "Likes tea", tier: "profile", tags: ["imported:markdown", "Preferences"] },
      { text: "Has a cat", tier: "log", tags: ["imported:markdown", "Notes"] },
      { text: "Went running", tier: "log", tags: ["imported:markdown"] },
    ]);
  });

  // All 300 lines are collected, as that limit is 500; the cap of 250 applies in the final pass.
  // Item 249 also shows that the trailing space is trimmed.
  it("keeps 250 of 300 distinct lines and cuts texts to 400 units", () => {
    const lines = Array.from({ length: 300 }, (_, i) => `memory number ${i} ${"x".repeat(i === 0 ? 500 : 0)}`);
    const result = parseImportedMemories(lines.join("\n"));
    expect(result.items).toHaveLength(250);
    expect(result.items[0].text).toHaveLength(400);
    expect(result.items[249].text).toBe("memory number 249");
  });

  // The emoji takes two UTF-16 units. After 399 letters it would straddle the limit of 400, and
  // after 31 the tag limit of 32, so the whole character has to go.
  it.each([
    ["a text", `${"x".repeat(399)}😀 and more`, "x".repeat(399)],
    ["a JSON tag", JSON.stringify([{ text: "Likes tea", tags: [`${"t".repeat(31)}😀`] }]), "t".repeat(31)],
  ])("never cuts %s through a character", (_, paste, kept) => {
    const item = parseImportedMemories(paste).items[0];
    expect([item.text, ...item.tags]).toContain(kept);
  });
});

describe("parseImportedMemories source detection", () => {
  // "vozes" and "ungrokked" contain names only inside longer words. The repeated "x " fills
  // exactly the 2000 characters that are searched, leaving "claude" just outside. In JSON, names
  // inside memories do not count, only top-level fields and keys; broken JSON is searched as text.
  it.each([
    ["Voz remembered this about you", undefined, "rira"],
    ["rira记忆 export", undefined, "rira"],
    ["my grokbot notes", undefined, "grok"],
    ["exported from ChatGPT", undefined, "chatgpt"],
    ["Claude's memory", undefined, "claude"],
    ["vozes and ungrokked", undefined, "markdown"],
    [`${"x ".repeat(1000)}claude`, undefined, "markdown"],
    ["Claude said so", "grok", "grok"],
    [JSON.stringify({ source: "Claude.ai", memories: ["a fact"] }), undefined, "claude"],
    [JSON.stringify({ app: "", product: "OpenAI", items: [] }), undefined, "chatgpt"],
    [JSON.stringify({ xai_memories: null }), undefined, "grok"],
    [JSON.stringify({ agent_memories: [] }), undefined, "rira"],
    [JSON.stringify(["talks about claude"]), undefined, "json"],
    ["{not json but mentions openai}", undefined, "chatgpt"],
    ["   ", undefined, "markdown"],
    ["", "claude", "claude"],
  ])("%j detected as %s", (paste, source, label) => {
    expect(parseImportedMemories(paste, { source }).detectedSource).toBe(label);
  });

  it("tags every memory with an explicit source, whatever the text names", () => {
    expect(parseImportedMemories("- ChatGPT knows this", { source: "mine" }).items[0].tags).toEqual(["imported:mine"]);
  });
});

describe("parseImportedMemories JSON walk", () => {
  // The "bio" key does two jobs: it identifies the source and sets the profile tier, which the
  // nested object inherits.
  it("reads bio as profile memories and detects chatgpt", () => {
    const result = parseImportedMemories(JSON.stringify({ bio: ["Is a nurse", { text: "Works nights" }] }));
    expect(result.detectedSource).toBe("chatgpt");
    expect(result.items.map((i) => [i.text, i.tier])).toEqual([
      ["Is a nurse", "profile"],
      ["Works nights", "profile"],
    ]);
  });

  // "misc" classifies nothing and keeps the default tier, yet still becomes a tag. "x1" has the
  // minimum length of two.
  it("gives each memory its category as tag and tier", () => {
    const doc = {
      memories: [
        { text: "Prefers mornings", category: "Preferences" },
        { text: "Met Ana", category: "Recent events" },
        { text: "x1", category: "misc" },
      ],
    };
    expect(parseImportedMemories(JSON.stringify(doc)).items).toEqual([
      { text: "Prefers mornings", tier: "profile", tags: ["imported:json", "Preferences"] },
      { text: "Met Ana", tier: "log", tags: ["imported:json", "Recent events"] },
      { text: "x1", tier: "note", tags: ["imported:json", "misc"] },
    ]);
  });

  // A text in "value" is found as a text field, so the key is not added. A number or list is not,
  // and goes through the key and value form instead.
  it.each([
    ["title and content", { title: "Home", content: "Lisbon" }, "Home: Lisbon"],
    ["key and a text value", { key: "city", value: "Porto" }, "Porto"],
    ["key and a number value", { key: "age", value: 42 }, "age: 42"],
    ["key and a list value", { key: "pets", value: ["cat", "dog"] }, 'pets: ["cat","dog"]'],
    ["first text field wins", { summary: "  ", body: "the body", note: "the note" }, "the body"],
  ])("object with %s", (_name, obj, text) => {
    expect(texts(parseImportedMemories(JSON.stringify([obj])).items)).toEqual([text]);
  });

  // The table puts "memories" before "events" and "bio", whatever order the document uses.
  it("visits container keys in table order and skips null and flag values", () => {
    const doc = {
      bio: ["from bio"],
      memories: ["from memories"],
      notes: true,
      logs: null,
      events: ["an event happened"],
    };
    const result = parseImportedMemories(JSON.stringify(doc));
    expect(result.items.map((i) => [i.text, i.tier])).toEqual([
      ["from memories", "note"],
      ["an event happened", "log"],
      ["from bio", "profile"],
    ]);
  });

  // Lists count as levels too: with four wrappers the list is at depth 4 and its text at 5, while
  // a fifth wrapper pushes the text to 6.
  it("reads texts down to depth 5 and no deeper", () => {
    expect(texts(parseImportedMemories(JSON.stringify(nest(4, ["shallow"]))).items)).toEqual(["shallow"]);
    expect(texts(parseImportedMemories(JSON.stringify(nest(5, ["deep"]))).items)).toEqual([]);
  });

  // Tags are cut to six before repeats are removed, leaving a, a, b, 7, c, d. With the source tag
  // in front and one "a" gone, six remain, and "e" never gets in.
  it("limits tags to six, the source tag first, repeats removed", () => {
    const doc = [{ text: "tagged", tags: ["a", "a", 0, false, null, "", " b ", 7, "c", "d", "e", "f"] }];
    expect(parseImportedMemories(JSON.stringify(doc)).items[0].tags).toEqual([
      "imported:json",
      "a",
      "b",
      "7",
      "c",
      "d",
    ]);
  });

  // The first cleaning removes "1. " and leaves "- memories:", which is not yet boilerplate. The
  // second removes the dash and exposes it.
  it("counts a second cleaning that leaves boilerplate as empty", () => {
    const result = parseImportedMemories(JSON.stringify(["1. - memories:", "1. - ok line"]));
    expect(result).toMatchObject({ droppedEmpty: 1, droppedDuplicate: 0 });
    expect(texts(result.items)).toEqual(["ok line"]);
  });
});

describe("parseImportedMemories limits", () => {
  it("never throws and never returns more than 250 items or a text over 400 units", () => {
    // Fragments the parser branches on, plus one text longer than 400, so that random joins reach
    // more than plain lines.
    const piece = fc.constantFrom(
      "{",
      "}",
      "[",
      "]",
      '"',
      ",",
      ":",
      "\n",
      "\r",
      "\uFEFF",
      "# ",
      "- ",
      "```",
      "memories",
      "bio",
      "x".repeat(450),
    );
    // The last generator makes 240 to 320 lines, which straddles the cap of 250 items.
    const paste = fc.oneof(
      fc.string(),
      fc.array(fc.oneof(piece, fc.string({ maxLength: 8 }))).map((a) => a.join("")),
      fc.json(),
      fc.array(fc.string({ minLength: 2 }), { minLength: 240, maxLength: 320 }).map((a) => a.join("\n")),
    );
    fc.assert(
      fc.property(paste, (p) => {
        const result = parseImportedMemories(p);
        expect(result.items.length).toBeLessThanOrEqual(250);
        for (const item of result.items) {
          expect(item.text.length).toBeLessThanOrEqual(400);
          expect(item.tags.length).toBeLessThanOrEqual(6);
        }
      }),
      { numRuns: 300 },
    );
  });
});
