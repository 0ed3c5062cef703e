// What the chat draws for a bot's choice cards and question decks, and how a deck answer
// moves it on. A deck advances on the device; only its finished summary is sent.
import { answerQuestionDeck, choiceCardsOf, currentStep, deckSummary } from "@norvix-bot/core";
import type { ChatMessage, ChoiceCard, ChoiceOption, QuestionDeck } from "@norvix-bot/core";

export interface ChoiceButtonView {
  key: string;
  label: string;
  selected: boolean;
  disabled: boolean;
  /** Absent once the card is answered. */
  submitText?: string;
}

export interface ChoiceCardView {
  cardId: string;
  title: string;
  buttons: ChoiceButtonView[];
  customOpen: boolean;
  resolved: boolean;
  resolvedLabel: string;
}

export interface DeckOptionView {
  key: string;
  label: string;
}

/**
 * The `kind` tag decides the shape: a summary carries no prompt, options or progress, so a caller
 * has to narrow on it before reading them. `readonly` follows the same split.
 */
export type DeckCardView =
  | {
      kind: "step";
      title: string;
      progress: string;
      index: number;
      total: number;
      prompt: string;
      options: DeckOptionView[];
      allowCustom: boolean;
      readonly: false;
    }
  | { kind: "summary"; title: string; summary: string; readonly: true };

export type DeckAdvance =
  | { status: "rejected"; reason: "duplicate" | "done" | "empty-custom" | "invalid" }
  | { status: "advanced"; deck: QuestionDeck }
  | { status: "complete"; deck: QuestionDeck; submitText: string };

export type CustomSubmit = { ok: true; submitText: string } | { ok: false; reason: "empty" };

/**
 * An absent or empty `labelZh` falls back to `label`, even when `zh` is true.
 */
function optionLabel(option: ChoiceOption, zh: boolean): string {
  return zh && option.labelZh ? option.labelZh : option.label;
}

export function choiceCardModel(card: ChoiceCard, zh: boolean): ChoiceCardView {
  // An empty `selectedKey` counts as unanswered, so the buttons stay enabled and keep their
  // `submitText`.
  const resolved = Boolean(card.selectedKey);
  const buttons = (Array.isArray(card.options) ? card.options : []).map((option): ChoiceButtonView => {
    const label = optionLabel(option, zh);
    const button: ChoiceButtonView = {
      key: option.key,
      label,
      selected: resolved && option.key === card.selectedKey,
      disabled: resolved,
    };
    if (!resolved) button.submitText = label;
    return button;
  });
  // A match exists only if the stored key is among the options. With `selectedKey` "x" and options
  // "a" and "b" the card is still resolved, no button is marked, and the label comes from
  // `selectedLabel` or is empty.
  const selected = buttons.find((b) => b.selected);
  return {
    cardId: card.id,
    title: (zh && card.titleZh) || card.title || "",
    buttons,
    customOpen: Boolean(card.allowCustom) && !resolved,
    resolved,
    resolvedLabel: resolved ? card.selectedLabel || selected?.label || "" : "",
  };
}

export function choiceCardModels(message: ChatMessage, zh: boolean): ChoiceCardView[] {
  return choiceCardsOf(message).map((card) => choiceCardModel(card, zh));
}

export function deckCardModel(deck: QuestionDeck, zh: boolean): DeckCardView {
  const title = deck.title ?? "";
  const step = currentStep(deck);
  if (!step) return { kind: "summary", title, summary: deckSummary(deck), readonly: true };
  const total = deck.steps.length;
  // The stored index counts from zero while the progress text counts from one: index 1 in a deck
  // of 3 steps reads "2 / 3".
  return {
    kind: "step",
    title,
    progress: `${deck.index + 1} / ${total}`,
    index: deck.index,
    total,
    prompt: step.prompt,
    options: (Array.isArray(step.options) ? step.options : []).map((o) => ({ key: o.key, label: optionLabel(o, zh) })),
    allowCustom: step.allowCustom === true,
    readonly: false,
  };
}

/**
 * Moves the deck by one answer without changing what the screen holds: the caller has to store the
 * returned deck. A repeated press is refused first, before the deck is even read, and `submitText`
 * exists on the "complete" result alone, so a half-answered deck has nothing to send.
 */
export function advanceMobileDeck(
  deck: QuestionDeck,
  answer: { key: string; label: string },
  options: { alreadySubmitted: boolean },
): DeckAdvance {
  if (options.alreadySubmitted) return { status: "rejected", reason: "duplicate" };
  const step = currentStep(deck);
  if (!step) return { status: "rejected", reason: "done" };
  // The key "custom" is reserved for typed text, which is trimmed and must not be blank. An option
  // using that key would be held to the same rules.
  const custom = answer.key === "custom";
  if (custom && (step.allowCustom !== true || answer.label.trim() === "")) {
    return { status: "rejected", reason: "empty-custom" };
  }
  const label = custom ? answer.label.trim() : answer.label;
  const result = answerQuestionDeck(deck, { key: answer.key, label });
  // Getting the same object back is read as a refusal. The comparison is by identity, so it
  // depends on `answerQuestionDeck` returning a new deck for each answer it accepts.
  if (result.deck === deck) return { status: "rejected", reason: custom ? "empty-custom" : "invalid" };
  if (result.done) return { status: "complete", deck: result.deck, submitText: deckSummary(result.deck) };
  return { status: "advanced", deck: result.deck };
}

export function customChoiceSubmit(text: string): CustomSubmit {
  const trimmed = text.trim();
  return trimmed === "" ? { ok: false, reason: "empty" } : { ok: true, submitText: trimmed };
}
