/*
 * Checks the row helpers with small inputs: how prompt parts get their closing stop, which
 * candidate text is chosen, and which fields `defineBot` fills in or overrides.
 */
import { describe, expect, it } from "vitest";
import { defineBot, sentences, textOr, type MarketplaceBotRow } from "./marketplace-rows.ts";

describe("sentences", () => {
  it.each([
    [["Done!!"], "Done."],
    [["Really?."], "Really."],
    [["No mark"], "No mark."],
    [["  padded  ", "\tnext.  "], "padded. next."],
    [["One.", "Two?", "Three!"], "One. Two. Three."],
    [["Keep e.g. inside"], "Keep e.g. inside."],
  ])("%j gives %j", (parts, expected) => {
    // A whole run of closing marks becomes one stop, while stops inside a part stay.
    expect(sentences(...parts)).toBe(expected);
  });
});

describe("textOr", () => {
  it("returns the first non-blank candidate untrimmed, else the empty text", () => {
    expect(textOr("", "  ", " kept ", "later")).toBe(" kept ");
    expect(textOr(undefined, null, "x")).toBe("x");
    expect(textOr(" ", "")).toBe("");
    expect(textOr()).toBe("");
  });
});

describe("defineBot", () => {
  // The cast allows a two-field row, enough because `defineBot` reads only the id and author and
  // spreads the rest.
  const row = { id: "sample-bot", name: "Sample" } as MarketplaceBotRow;

  it("sets the slug to the id, replacing a given one, and defaults the author", () => {
    expect(defineBot({ ...row, slug: "other" })).toMatchObject({
      id: "sample-bot",
      slug: "sample-bot",
      author: "Norvix Studio",
    });
    expect(defineBot({ ...row, author: "Someone" }).author).toBe("Someone");
  });
});
