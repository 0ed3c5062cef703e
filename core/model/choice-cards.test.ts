/*
 * Checks how a message's choice cards are found and how a typed answer is matched to them. One
 * pair of cards serves most cases: `when` takes only its listed options, while `who` also accepts
 * free text. The selection tests follow the order of the search, first options across the open
 * cards and then a free answer, and they also check what is copied and what is handed back as
 * given.
 */
import { describe, expect, it } from "vitest";
import { applyChoiceSelection, choiceCardsOf } from "./choice-cards.ts";
import type { ChatMessage, ChoiceCard } from "./records.ts";
import { deepFreeze } from "./deep-freeze.ts";

const when: ChoiceCard = {
  id: "when",
  title: "When?",
  options: [
    { key: "today", label: "Today", labelZh: "今天" },
    { key: "later", label: "Later" },
  ],
};
const who: ChoiceCard = {
  id: "who",
  title: "Who?",
  allowCustom: true,
  options: [
    { key: "me", label: "Me", labelZh: "我" },
    { key: "team", label: "Team", labelZh: "" },
  ],
};
/**
 * The cards are shared between rows, so a selection written into them instead of into the copies
 * would spoil later cases.
 */
const cards = deepFreeze([when, who]);

describe("choiceCardsOf", () => {
  const msg: ChatMessage = { id: "m", botId: "b", role: "assistant", text: "" };
  it.each<[string, Partial<ChatMessage>, readonly ChoiceCard[]]>([
    ["both forms: choiceCards wins", { choiceCards: [when], choices: who }, [when]],
    ["empty choiceCards falls back to choices", { choiceCards: [], choices: who }, [who]],
    ["only choices", { choices: who }, [who]],
    ["neither", {}, []],
  ])("%s", (_, fields, expected) => {
    expect(choiceCardsOf({ ...msg, ...fields })).toEqual(expected);
  });
});

describe("applyChoiceSelection", () => {
  // " 今天 " is trimmed, equals `labelZh`, and stores the English label. "team" fits nothing on card
  // 0, so the search moves on to card 1. " Bob Smith " is compared in lower case but stored from
  // the trimmed text, which keeps its capitals.
  it.each([
    ["a Chinese label picks the English label", "  今天 ", 0, "today", "Today"],
    ["a key in another case", "LATER", 0, "later", "Later"],
    ["only the second card's options fit", "team", 1, "team", "Team"],
    ["nothing fits: the free-answer card takes it in its own case", " Bob Smith ", 1, "custom", "Bob Smith"],
  ])("%s", (_, answer, index, key, label) => {
    const result = applyChoiceSelection(cards, answer);
    expect(result.matched).toBe(true);
    result.cards.forEach((card, i) => {
      if (i === index) expect(card).toMatchObject({ selectedKey: key, selectedLabel: label });
      else expect(card.selectedKey).toBeUndefined();
    });
    expect(cards[index].selectedKey).toBeUndefined();
    // The copy goes as deep as the `options` array; the option objects are still shared with the
    // input, so changing one in the result would change the caller's card too.
    expect(result.cards[0].options).not.toBe(cards[0].options);
    expect(result.cards[0].options[0]).toBe(cards[0].options[0]);
  });

  // "today" is an option of the first card, but that card is closed. No option of `who` fits, so
  // the text lands there as a free answer.
  it("skips answered cards", () => {
    const answered = deepFreeze([{ ...when, selectedKey: "later", selectedLabel: "Later" }, who]);
    const result = applyChoiceSelection(answered, "today");
    expect(result.matched).toBe(true);
    expect(result.cards[0].selectedKey).toBe("later");
    expect(result.cards[1]).toMatchObject({ selectedKey: "custom", selectedLabel: "today" });
  });

  it("takes the first option that fits when keys repeat", () => {
    const dup = deepFreeze([
      {
        id: "d",
        title: "?",
        options: [
          { key: "x", label: "One" },
          { key: "x", label: "Two" },
        ],
      },
    ]);
    // Both options would give the key "x"; only the label tells which one was taken.
    expect(applyChoiceSelection(dup, "x").cards[0].selectedLabel).toBe("One");
  });

  it("gives matched false on copies when every card is answered and none takes a free answer", () => {
    const done = deepFreeze([{ ...when, selectedKey: "today" }]);
    const result = applyChoiceSelection(done, "later");
    expect(result.matched).toBe(false);
    expect(result.cards).not.toBe(done);
    expect(result.cards).toEqual(done);
  });

  // These inputs return before any copying, unlike an answer that merely fits nothing, which gives
  // new cards.
  it.each([
    ["blank answer", cards, "   "],
    ["no cards", [], "today"],
  ])("returns the given list itself for %s", (_, list, answer) => {
    const result = applyChoiceSelection(list, answer);
    expect(result.cards).toBe(list);
    expect(result.matched).toBe(false);
  });

  // The answer is trimmed and the label is not, so "yes" is compared with " yes " and fails. No
  // typed text can match a label padded like this.
  it("does not trim option texts", () => {
    const padded = deepFreeze([{ id: "p", title: "?", options: [{ key: "k", label: " Yes " }] }]);
    expect(applyChoiceSelection(padded, "yes").matched).toBe(false);
  });
});
