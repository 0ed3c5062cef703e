/*
 * Checks question decks and choice cards both through the rendered cards and through the model
 * functions beneath them. Rendered tests go through `draw`, which mounts a harness around the real
 * state hook and context and returns a spy for sent text. Taps and typing then travel the whole
 * path: card, context, hook, model, and back to the screen or out to the spy. Tests of edge cases
 * call the model functions directly and compare the plain results.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { ChatMessage, ChoiceCard, QuestionDeck } from "@norvix-bot/core";
import { PlatformProvider } from "../platform";
import { createFakePlatform } from "../platform/fake";
import { advanceMobileDeck, choiceCardModel, deckCardModel } from "./card-models";
import { ChatCardsContext, MessageCards, useChatCardsState } from "./ChatCards";
import { LookProvider } from "../kit";

// Most tests draw a message with id m1, so a tree left mounted would make the next lookup by test
// id find two elements.
afterEach(cleanup);

/**
 * Three steps, each for a different path: the first has one option with a Chinese label and one
 * without, the second alone takes a free answer, and the third ends the deck.
 */
const deck: QuestionDeck = {
  id: "d1",
  title: "Trip",
  index: 0,
  answers: [],
  steps: [
    {
      prompt: "Where?",
      options: [
        { key: "sea", label: "Seaside", labelZh: "海边" },
        { key: "hill", label: "Hills" },
      ],
    },
    {
      prompt: "When?",
      options: [
        { key: "may", label: "May" },
        { key: "jun", label: "June" },
      ],
      allowCustom: true,
    },
    {
      prompt: "Budget?",
      options: [
        { key: "lo", label: "Low" },
        { key: "hi", label: "High" },
      ],
    },
  ],
};

/**
 * An open card by default. Passing `selectedKey` and `selectedLabel` turns it into an answered
 * one.
 */
const card = (over: Partial<ChoiceCard> = {}): ChoiceCard => ({
  id: "c1",
  title: "Pick one",
  titleZh: "选一个",
  allowCustom: true,
  options: [
    { key: "a", label: "Alpha", labelZh: "甲" },
    { key: "b", label: "Beta" },
  ],
  ...over,
});

/**
 * The role is assistant because a user's message draws no cards at all.
 */
const reply = (over: Partial<ChatMessage>): ChatMessage => ({
  id: "m1",
  botId: "b1",
  role: "assistant",
  text: "?",
  ...over,
});

function Harness({
  messages,
  sending,
  zh,
  onSend,
}: {
  messages: ChatMessage[];
  sending: boolean;
  zh: boolean;
  onSend: (t: string) => void;
}) {
  // Deck picks pass through this hook, which calls `onSend` just once the deck is complete. Choice
  // cards get `onSend` straight from the context, so their picks go out at once.
  const cards = useChatCardsState(onSend);
  return (
    <LookProvider zh={zh}>
      <ChatCardsContext.Provider
        value={{
          sending,
          deckAnswers: cards.deckAnswers,
          submitted: cards.submitted,
          customTexts: cards.customTexts,
          onCustomText: cards.setCustomText,
          onSend,
          onAnswerDeck: cards.answerDeck,
        }}
      >
        {messages.map((m) => (
          <MessageCards key={m.id} message={m} />
        ))}
      </ChatCardsContext.Provider>
    </LookProvider>
  );
}

function draw(messages: ChatMessage[], { sending = false, zh = false } = {}) {
  const onSend = vi.fn();
  // One builder serves the first render and later ones, so the tree keeps its shape and React
  // keeps the deck state when only `sending` changes.
  const tree = (s: boolean) => (
    <PlatformProvider platform={createFakePlatform()}>
      <Harness messages={messages} sending={s} zh={zh} onSend={onSend} />
    </PlatformProvider>
  );
  const view = render(tree(sending));
  return { onSend, setSending: (s: boolean) => view.rerender(tree(s)) };
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * A disabled control is recognised by its aria-disabled attribute, which must read exactly "true";
 * a missing attribute counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).getAttribute("aria-disabled") === "true";
const D = "chat.message.m1.deck";

describe("question decks", () => {
  test("three steps advance on the device and the last sends one summary turn", () => {
    const { onSend } = draw([reply({ questionDeck: deck })]);
    expect(screen.getByTestId(`${D}.progress`).textContent).toBe("1 / 3");
    tap(`${D}.option.sea`);
    expect(screen.getByTestId(`${D}.progress`).textContent).toBe("2 / 3");
    // Spaces alone are no answer, so confirming them has to leave the deck on step 2.
    fireEvent.change(screen.getByTestId(`${D}.custom.input`), { target: { value: "   " } });
    tap(`${D}.custom.ok`);
    expect(screen.getByTestId(`${D}.progress`).textContent).toBe("2 / 3");
    // The spaces around this answer must be gone from the summary below, which expects "When?:
    // early July".
    fireEvent.change(screen.getByTestId(`${D}.custom.input`), { target: { value: "  early July " } });
    tap(`${D}.custom.ok`);
    expect(screen.getByTestId(`${D}.progress`).textContent).toBe("3 / 3");
    // Two steps are answered by now and still nothing may have gone out: the turn belongs to the
    // last step.
    expect(onSend).not.toHaveBeenCalled();
    tap(`${D}.option.hi`);
    // One line per step, each made of the prompt, a colon and the label of the pick, not its key:
    // "hi" appears as High.
    expect(onSend).toHaveBeenCalledExactlyOnceWith("Where?: Seaside\nWhen?: early July\nBudget?: High");
    expect(screen.getByText("Answered")).toBeTruthy();
    expect(screen.getByTestId(`${D}.summary`).textContent).toBe("Where?: Seaside\nWhen?: early July\nBudget?: High");
  });

  test("in Chinese the summary holds the labels as shown", () => {
    // With a single step the first tap also completes the deck, so the summary goes out right
    // away.
    const oneStep = { ...deck, steps: [deck.steps[0]] };
    const { onSend } = draw([reply({ questionDeck: oneStep })], { zh: true });
    tap(`${D}.option.sea`);
    // The step has no Chinese prompt, so "Where?" stays as it is while the option's own Chinese
    // label is used.
    expect(onSend).toHaveBeenCalledWith("Where?: 海边");
  });

  test("a deck already at its end shows Answered; a message with a deck shows no choice cards", () => {
    // An index of 3 with three steps is one past the last, which is how a finished deck looks when
    // it arrives with the message.
    const answered = {
      ...deck,
      index: 3,
      answers: [
        { key: "sea", label: "Seaside" },
        { key: "may", label: "May" },
        { key: "lo", label: "Low" },
      ],
    };
    draw([reply({ questionDeck: answered, choiceCards: [card()] })]);
    expect(screen.getByText("Answered")).toBeTruthy();
    expect(screen.queryByTestId("chat.message.m1.choice.c1")).toBeNull();
  });

  test("while a turn is sending every option is disabled", () => {
    const { setSending } = draw([reply({ questionDeck: deck }), reply({ id: "m2", choiceCards: [card()] })]);
    // Switched on after the first draw, so the test also shows that cards already on screen react
    // to the change.
    setSending(true);
    expect(
      [`${D}.option.sea`, "chat.message.m2.choice.c1.option.a", "chat.message.m2.choice.c1.custom.ok"].map(disabled),
    ).toEqual([true, true, true]);
  });

  // Both answers are aimed at the first step, which has no option "zzz" and no `allowCustom`. The
  // second case is refused although its label is not blank.
  test.each([
    ["a key of no option", { key: "zzz", label: "x" }, "invalid"],
    ["a free answer where none is allowed", { key: "custom", label: "x" }, "empty-custom"],
  ])("%s is ignored", (_name, answer, reason) => {
    expect(advanceMobileDeck(deck, answer, { alreadySubmitted: false })).toEqual({ status: "rejected", reason });
  });

  test("a submitted deck takes no more answers", () => {
    expect(advanceMobileDeck(deck, { key: "sea", label: "Seaside" }, { alreadySubmitted: true })).toEqual({
      status: "rejected",
      reason: "duplicate",
    });
    // An index well beyond the end, 7 for three steps, must give the summary too and not look for
    // a missing step.
    expect(deckCardModel({ ...deck, index: 7 }, false).kind).toBe("summary");
  });
});

describe("choice cards", () => {
  test("an open card sends the shown label; a free answer is sent trimmed", () => {
    // This message carries its card in `choices`, while other tests use the `choiceCards` list;
    // both have to be drawn.
    const { onSend } = draw([reply({ choices: card() })], { zh: true });
    tap("chat.message.m1.choice.c1.option.a");
    fireEvent.change(screen.getByTestId("chat.message.m1.choice.c1.custom.input"), { target: { value: " my own " } });
    tap("chat.message.m1.choice.c1.custom.ok");
    // Two sends from one card are possible because the card keeps no record of its own: it stays
    // open until the message itself comes back with a selection.
    expect(onSend.mock.calls).toEqual([["甲"], ["my own"]]);
    expect(screen.getByText("选一个")).toBeTruthy();
  });

  test("an answered card: buttons disabled, the chosen one highlighted, no custom row", () => {
    // Key "b" is one of the options, so the highlighted button shows the answer. No button keeps a
    // `submitText`, which leaves nothing to send.
    const view = choiceCardModel(card({ selectedKey: "b", selectedLabel: "Beta" }), false);
    expect(view).toMatchObject({ resolved: true, resolvedLabel: "Beta", customOpen: false });
    expect(view.buttons.map((b) => [b.key, b.selected, b.disabled, b.submitText])).toEqual([
      ["a", false, true, undefined],
      ["b", true, true, undefined],
    ]);
  });

  test("a free answer the service kept shows in a muted line", () => {
    // The key "custom" matches neither "a" nor "b", so no button can be highlighted and the label
    // has to show as text.
    draw([reply({ choiceCards: [card({ selectedKey: "custom", selectedLabel: "Gamma" })] })]);
    expect(screen.getByTestId("chat.message.m1.choice.c1.answer").textContent).toBe("Gamma");
    expect(disabled("chat.message.m1.choice.c1.option.a")).toBe(true);
  });
});
