// Choice cards under a bot message, and matching a typed answer to their options.
import type { ChatMessage, ChoiceCard, ChoiceOption } from "./records.ts";

export interface ChoiceSelection {
  cards: readonly ChoiceCard[];
  matched: boolean;
}

/** The message's cards: `choiceCards` when it has any, else the older single `choices` card. */
export function choiceCardsOf(message: ChatMessage): readonly ChoiceCard[] {
  if (Array.isArray(message.choiceCards) && message.choiceCards.length > 0) return message.choiceCards;
  return message.choices ? [message.choices] : [];
}

function isOpen(card: ChoiceCard): boolean {
  return !card.selectedKey;
}

function lower(value: unknown): string | null {
  return typeof value === "string" ? value.toLowerCase() : null;
}

function optionMatches(option: ChoiceOption, answer: string): boolean {
  return (
    lower(option.key) === answer ||
    lower(option.label) === answer ||
    (typeof option.labelZh === "string" && option.labelZh !== "" && option.labelZh.toLowerCase() === answer)
  );
}

/**
 * Answers the first open card that has an option equal to the typed text (key, label or
 * Chinese label, ignoring case), else the first open card that takes a free answer. The
 * given cards are never changed; at most one card of the copies is answered.
 */
export function applyChoiceSelection(cards: readonly ChoiceCard[], answer: string): ChoiceSelection {
  const trimmed = typeof answer === "string" ? answer.trim() : "";
  if (trimmed === "" || !Array.isArray(cards) || cards.length === 0) return { cards, matched: false };
  const wanted = trimmed.toLowerCase();
  const copies: ChoiceCard[] = cards.map((card) => ({
    ...card,
    options: Array.isArray(card.options) ? card.options.slice() : [],
  }));
  for (const card of copies) {
    if (!isOpen(card)) continue;
    const option = card.options.find((o) => optionMatches(o, wanted));
    if (option) {
      card.selectedKey = option.key;
      card.selectedLabel = option.label;
      return { cards: copies, matched: true };
    }
  }
  const custom = copies.find((card) => isOpen(card) && card.allowCustom);
  if (custom) {
    custom.selectedKey = "custom";
    custom.selectedLabel = trimmed;
    return { cards: copies, matched: true };
  }
  return { cards: copies, matched: false };
}
