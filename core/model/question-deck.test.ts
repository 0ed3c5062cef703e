/*
 * Checks the question deck functions from end to end: parsing an outside value, finding the step
 * to answer, recording answers, writing the summary and reading it back. Test decks come out of
 * the parser itself, so a parser fault shows up in the later groups too. Where a refused or
 * finished deck must come back untouched, the tests compare identity with toBe; freshly built
 * decks are compared by content.
 */
import { describe, expect, it } from "vitest";
import { answerQuestionDeck, applyDeckSummary, currentStep, deckSummary, parseQuestionDeck } from "./question-deck.ts";
import type { QuestionDeck } from "./records.ts";

/**
 * Only the first option has a labelZh, so one list covers both a match on the Chinese label and an
 * option without one.
 */
const opts = [
  { key: "a", label: "Alpha", labelZh: "甲" },
  { key: "b", label: "Beta" },
];

/**
 * The extra fields are spread last, so they can replace id or steps as well as add to them: { id:
 * " d1 " } wins over "d1".
 */
function rawDeck(steps: unknown[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: "d1", steps, ...extra };
}

/**
 * Throwing narrows the union to QuestionDeck and makes a bad fixture fail with the parser's own
 * message.
 */
function deckOf(value: unknown): QuestionDeck {
  const parsed = parseQuestionDeck(value);
  if ("error" in parsed) throw new Error(parsed.error);
  return parsed;
}

/**
 * Only the second step takes free answers, so the same custom answer can be tried where it is
 * refused (index 0) and where it is accepted (index 1).
 */
const twoSteps = (): QuestionDeck =>
  deckOf(
    rawDeck([
      { prompt: "Which plan?", options: opts },
      { prompt: "Anything else?", options: opts, allowCustom: true },
    ]),
  );

describe("parseQuestionDeck", () => {
  const step = { prompt: "Q", options: opts };
  // The parser stops at the first fault, so the rows holding two faults also fix the order of
  // checks: options before allowCustom, and one step in full before the next.
  it.each([
    ["not an object", null, "deck must be an object"],
    ["a list", [], "deck must be an object"],
    ["blank id", { id: "  ", steps: [step] }, "deck needs an id"],
    ["null title", rawDeck([step], { title: null }), "title must be a string"],
    ["no steps", rawDeck([]), "need 1 to 6 steps"],
    ["seven steps", rawDeck(Array(7).fill(step)), "need 1 to 6 steps"],
    ["steps not a list", { id: "d", steps: {} }, "need 1 to 6 steps"],
    ["blank prompt", rawDeck([{ prompt: " ", options: opts }]), "each step needs a prompt"],
    ["one option", rawDeck([{ prompt: "Q", options: [opts[0]] }]), "each step needs at least 2 options"],
    [
      "empty key",
      rawDeck([{ prompt: "Q", options: [{ key: "", label: "x" }, opts[1]] }]),
      "each option needs a key and a label",
    ],
    [
      "null labelZh",
      rawDeck([{ prompt: "Q", options: [{ key: "a", label: "x", labelZh: null }, opts[1]] }]),
      "labelZh must be a string",
    ],
    [
      "numeric labelZh",
      rawDeck([{ prompt: "Q", options: [{ key: "a", label: "x", labelZh: 3 }, opts[1]] }]),
      "labelZh must be a string",
    ],
    [
      "text allowCustom",
      rawDeck([{ prompt: "Q", options: opts, allowCustom: "true" }]),
      "allowCustom must be a boolean",
    ],
    [
      "option fault reported before allowCustom",
      rawDeck([{ prompt: "Q", options: [{ key: "a" }, opts[1]], allowCustom: "true" }]),
      "each option needs a key and a label",
    ],
    [
      "later step checked only after the first passes",
      rawDeck([{ prompt: "Q", options: opts, allowCustom: 1 }, { prompt: "" }]),
      "allowCustom must be a boolean",
    ],
  ])("%s", (_name, value, error) => {
    expect(parseQuestionDeck(value)).toEqual({ error });
  });

  it("accepts six steps and single-blank keys, keeps only known fields and starts fresh", () => {
    // An id or prompt must hold more than blanks, but an option key or label of one blank passes.
    // The answers and index 3 given here must be ignored, since a parsed deck starts unanswered.
    const value = rawDeck(
      Array.from({ length: 6 }, () => ({
        prompt: " Q ",
        options: [{ key: " ", label: " ", extra: 1 }, opts[1]],
        allowCustom: false,
        note: "x",
      })),
      { id: " d1 ", title: "T", answers: [{ key: "a", label: "Alpha" }], index: 3, other: true },
    );
    const deck = deckOf(value);
    // Trimming only serves the check for a blank id; the stored id keeps its spaces.
    expect(deck.id).toBe(" d1 ");
    expect(deck.title).toBe("T");
    expect(deck.answers).toEqual([]);
    expect(deck.index).toBe(0);
    expect(deck.steps).toHaveLength(6);
    // Fails if "extra" or "note" were carried over, so steps and options have to be rebuilt field
    // by field.
    expect(deck.steps[0]).toEqual({
      prompt: " Q ",
      options: [
        { key: " ", label: " " },
        { key: "b", label: "Beta" },
      ],
      allowCustom: false,
    });
    expect(Object.keys(deck)).not.toContain("other");
  });
});

describe("currentStep", () => {
  // With two steps only 0 and 1 are valid, and 2 is the finished deck. 0.5 and NaN pass both range
  // comparisons, so the integer check has to stop them.
  it.each([-1, 0.5, 2, Number.NaN])("index %s has no step", (index) => {
    expect(currentStep({ ...twoSteps(), index })).toBeNull();
  });
  it("gives the step at the index", () => {
    expect(currentStep({ ...twoSteps(), index: 1 })?.prompt).toBe("Anything else?");
  });
});

describe("answerQuestionDeck", () => {
  // In the first row the label "Alpha" exists but the key decides. The cast in the last row stands
  // for a caller that gets round the types at run time.
  it.each([
    ["unknown key", 0, { key: "zz", label: "Alpha" }],
    ["custom with a blank label", 1, { key: "custom", label: "  " }],
    ["custom where the step takes no free answer", 0, { key: "custom", label: "Mine" }],
    ["a label that is not a text", 0, { key: "a", label: 3 as unknown as string }],
  ])("refuses %s", (_name, index, answer) => {
    // A deck at index 1 has one recorded answer, keeping the answer count equal to the index.
    const deck = { ...twoSteps(), index, answers: index === 1 ? [{ key: "a", label: "Alpha" }] : [] };
    const result = answerQuestionDeck(deck, answer);
    expect(result.deck).toBe(deck);
    expect(result.done).toBe(false);
  });

  it("treats the key custom as a free answer even when an option has that key", () => {
    // The custom key is tested before the options are searched, and this step has no allowCustom,
    // so the answer is refused although an option carries that key.
    const deck = deckOf(rawDeck([{ prompt: "Q", options: [{ key: "custom", label: "C" }, opts[1]] }]));
    expect(answerQuestionDeck(deck, { key: "custom", label: "C" }).deck).toBe(deck);
  });

  it("walks a deck to the end without changing the given one", () => {
    // The next deck is built from named fields, so "extra" must be missing from first.deck while
    // the title is kept.
    const deck = { ...twoSteps(), title: "T", extra: 1 } as QuestionDeck;
    // For an option key the label is stored as given and not compared with the option's own
    // "Beta".
    const first = answerQuestionDeck(deck, { key: "b", label: "anything shown" });
    expect(first.done).toBe(false);
    expect(deck.answers).toEqual([]);
    expect(first.deck).toEqual({
      id: "d1",
      title: "T",
      steps: deck.steps,
      answers: [{ key: "b", label: "anything shown" }],
      index: 1,
    });
    const second = answerQuestionDeck(first.deck, { key: "custom", label: "Mine" });
    expect(second.done).toBe(true);
    expect(second.deck.index).toBe(2);
    // Index 2 equals the step count, so there is no current step: the answer is dropped, done
    // stays true and the same object comes back.
    const again = answerQuestionDeck(second.deck, { key: "a", label: "Alpha" });
    expect(again).toEqual({ deck: second.deck, done: true });
    expect(again.deck).toBe(second.deck);
  });
});

describe("deckSummary", () => {
  it("writes one prompt: label line per answer", () => {
    let deck = answerQuestionDeck(twoSteps(), { key: "a", label: "Alpha" }).deck;
    deck = answerQuestionDeck(deck, { key: "custom", label: "Mine" }).deck;
    // Answers are paired with prompts by position, not by key.
    expect(deckSummary(deck)).toBe("Which plan?: Alpha\nAnything else?: Mine");
    expect(deckSummary(twoSteps())).toBe("");
  });

  it("writes line breaks inside prompts and labels as single spaces", () => {
    // The three break characters in the prompt form one run and become one space. Only the summary
    // is flattened; the deck keeps its breaks.
    const deck = deckOf(rawDeck([{ prompt: "Pick\r\n\none", options: [{ key: "a", label: "Line\nbreak" }, opts[1]] }]));
    const done = answerQuestionDeck(deck, { key: "a", label: "Line\nbreak" }).deck;
    expect(deckSummary(done)).toBe("Pick one: Line break");
    expect(done.steps[0]?.prompt).toBe("Pick\r\n\none");
  });
});

describe("applyDeckSummary", () => {
  const oneAnswered = () => answerQuestionDeck(twoSteps(), { key: "a", label: "Alpha" }).deck;
  // After blank lines are dropped, the lines must fit the remaining steps exactly and in order.
  // The whole text is tried first, then what follows the first blank line. With two prefaces "Here
  // they are" is still in that rest, giving three lines for two steps.
  it.each([
    ["two matching lines", "Which plan?: Alpha\nAnything else?: Beta", true],
    ["crlf lines with blanks around", "  Which plan?: Alpha \r\n\r\n Anything else?: Mine\r\n", true],
    ["three lines", "Which plan?: Alpha\nAnything else?: Beta\nAnything else?: Beta", false],
    ["a preface paragraph", "Here are my answers\n\nWhich plan?: Alpha\nAnything else?: Beta", true],
    ["two preface paragraphs", "Hi\n\nHere they are\n\nWhich plan?: Alpha\nAnything else?: Beta", false],
    ["the option's Chinese label", "Which plan?: 甲\nAnything else?: Beta", true],
    ["an unknown label where no free answer is allowed", "Which plan?: Gamma\nAnything else?: Beta", false],
    ["a wrong prompt", "Which plan: Alpha\nAnything else?: Beta", false],
    ["a label differing in case", "Which plan?: alpha\nAnything else?: Beta", false],
    ["no text", undefined, false],
  ])("%s", (_name, text, matched) => {
    const deck = twoSteps();
    const result = applyDeckSummary(deck, text);
    expect(result.matched).toBe(matched);
    // A match fills every remaining step, so the index ends at 2. A failure partway returns the
    // given deck, with no answers half read.
    if (matched) expect(result.deck.index).toBe(2);
    else expect(result.deck).toBe(deck);
  });

  it("records the key of the matched option and free answers as custom", () => {
    // The stored label is the one that matched, here the Chinese one under key "a". "Something
    // new" fits no option, so it falls through to the free answer the second step allows.
    const result = applyDeckSummary(twoSteps(), "Which plan?: 甲\nAnything else?: Something new");
    expect(result.deck.answers).toEqual([
      { key: "a", label: "甲" },
      { key: "custom", label: "Something new" },
    ]);
  });

  it("reads exactly one line onto a deck with one step answered", () => {
    // Two steps less index 1 leaves one line to read. The full two-line summary is refused because
    // answered steps are not read again.
    expect(applyDeckSummary(oneAnswered(), "Anything else?: Beta").matched).toBe(true);
    expect(applyDeckSummary(oneAnswered(), "Which plan?: Alpha\nAnything else?: Beta").matched).toBe(false);
  });

  it("gives matched false for a finished deck", () => {
    const done = answerQuestionDeck(oneAnswered(), { key: "b", label: "Beta" }).deck;
    expect(applyDeckSummary(done, "Which plan?: Alpha\nAnything else?: Beta")).toEqual({ deck: done, matched: false });
  });

  it("reads back its own summary when prompts and labels hold line breaks", () => {
    // The summary becomes "First question?: Two lines" and "Second?: free text". Labels are
    // compared in flattened form, but the option's original label is stored, so its break returns.
    // A free answer has no original to look up and stays flattened.
    const raw = rawDeck([
      { prompt: "First\nquestion?", options: [{ key: "x", label: "Two\r\nlines" }, opts[1]] },
      { prompt: "Second?", options: opts, allowCustom: true },
    ]);
    let answered = answerQuestionDeck(deckOf(raw), { key: "x", label: "Two\r\nlines" }).deck;
    answered = answerQuestionDeck(answered, { key: "custom", label: "free\ntext" }).deck;
    const summary = deckSummary(answered);
    expect(summary.split("\n")).toHaveLength(2);
    // Reads onto a new deck from the same raw value, because the answered one is finished and
    // would not match.
    const read = applyDeckSummary(deckOf(raw), summary);
    expect(read.matched).toBe(true);
    expect(read.deck.answers[0]).toEqual({ key: "x", label: "Two\r\nlines" });
    expect(read.deck.answers[1]).toEqual({ key: "custom", label: "free text" });
    expect(deckSummary(read.deck)).toBe(summary);
  });
});
