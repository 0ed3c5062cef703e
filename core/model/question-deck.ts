// Question decks: a short run of multiple-choice questions under a bot message,
// answered one step at a time. The answers go back to the bot as one line per step,
// so the summary has to read back onto the same deck.
import type { ChoiceOption, QuestionDeck, QuestionDeckAnswer, QuestionDeckStep } from "./records.ts";
import { isRecord, nonEmptyText } from "../text.ts";

export const DECK_MIN_STEPS = 1;
export const DECK_MAX_STEPS = 6;
export const DECK_MIN_OPTIONS = 2;

/** The key of a free answer. */
export const CUSTOM_ANSWER_KEY = "custom";

export type ParsedQuestionDeck = QuestionDeck | { error: string };

export interface DeckAnswerResult {
  deck: QuestionDeck;
  done: boolean;
}

export interface DeckSummaryResult {
  deck: QuestionDeck;
  matched: boolean;
}

function parseOption(value: unknown): ChoiceOption | string {
  if (!isRecord(value) || !nonEmptyText(value.key) || !nonEmptyText(value.label)) {
    return "each option needs a key and a label";
  }
  if ("labelZh" in value && typeof value.labelZh !== "string") return "labelZh must be a string";
  const option: ChoiceOption = { key: value.key, label: value.label };
  if (typeof value.labelZh === "string") option.labelZh = value.labelZh;
  return option;
}

function parseStep(value: unknown): QuestionDeckStep | string {
  if (!isRecord(value) || typeof value.prompt !== "string" || value.prompt.trim() === "") {
    return "each step needs a prompt";
  }
  if (!Array.isArray(value.options) || value.options.length < DECK_MIN_OPTIONS) {
    return "each step needs at least 2 options";
  }
  const options: ChoiceOption[] = [];
  for (const raw of value.options) {
    const option = parseOption(raw);
    if (typeof option === "string") return option;
    options.push(option);
  }
  if ("allowCustom" in value && typeof value.allowCustom !== "boolean") return "allowCustom must be a boolean";
  const step: QuestionDeckStep = { prompt: value.prompt, options };
  if (typeof value.allowCustom === "boolean") step.allowCustom = value.allowCustom;
  return step;
}

/** A fresh deck (no answers, index 0) from an outside value, or the first problem found. */
export function parseQuestionDeck(value: unknown): ParsedQuestionDeck {
  if (!isRecord(value)) return { error: "deck must be an object" };
  if (typeof value.id !== "string" || value.id.trim() === "") return { error: "deck needs an id" };
  if ("title" in value && typeof value.title !== "string") return { error: "title must be a string" };
  if (!Array.isArray(value.steps) || value.steps.length < DECK_MIN_STEPS || value.steps.length > DECK_MAX_STEPS) {
    return { error: "need 1 to 6 steps" };
  }
  const steps: QuestionDeckStep[] = [];
  for (const raw of value.steps) {
    const step = parseStep(raw);
    if (typeof step === "string") return { error: step };
    steps.push(step);
  }
  const deck: QuestionDeck = { id: value.id, steps, answers: [], index: 0 };
  if (typeof value.title === "string") deck.title = value.title;
  return deck;
}

function stepsOf(deck: QuestionDeck): readonly QuestionDeckStep[] {
  return Array.isArray(deck.steps) ? deck.steps : [];
}

/** The step to answer next, or null when the deck is complete or its index is broken. */
export function currentStep(deck: QuestionDeck): QuestionDeckStep | null {
  const steps = stepsOf(deck);
  const { index } = deck;
  if (!Number.isInteger(index) || index < 0 || index >= steps.length) return null;
  return steps[index] ?? null;
}

function accepts(step: QuestionDeckStep, key: string, label: string): boolean {
  // "custom" is always a free answer, even when an option happens to use that key.
  if (key === CUSTOM_ANSWER_KEY) return step.allowCustom === true && label.trim() !== "";
  return Array.isArray(step.options) && step.options.some((option) => option.key === key);
}

/** Records one answer for the current step; the given deck is returned when nothing was recorded. */
export function answerQuestionDeck(deck: QuestionDeck, answer: QuestionDeckAnswer): DeckAnswerResult {
  const step = currentStep(deck);
  if (!step) return { deck, done: true };
  const key: unknown = answer?.key;
  const label: unknown = answer?.label;
  if (typeof key !== "string" || typeof label !== "string" || !accepts(step, key, label)) {
    return { deck, done: false };
  }
  const steps = stepsOf(deck);
  const answers = Array.isArray(deck.answers) ? deck.answers : [];
  const next: QuestionDeck = { id: deck.id, steps, answers: [...answers, { key, label }], index: deck.index + 1 };
  if (typeof deck.title === "string") next.title = deck.title;
  return { deck: next, done: next.index >= steps.length };
}

// One summary line per answer: a line break inside a prompt or a label would split it
// and the summary would no longer read back, so each run of them becomes one space.
function flatten(text: string): string {
  return text.replace(/[\r\n]+/g, " ");
}

/** The answers as one "prompt: label" line per step; empty without answers. */
export function deckSummary(deck: QuestionDeck): string {
  const steps = stepsOf(deck);
  const answers = Array.isArray(deck.answers) ? deck.answers : [];
  return answers
    .map((answer, i) => {
      const prompt = typeof steps[i]?.prompt === "string" ? steps[i].prompt : "";
      return `${flatten(prompt)}: ${flatten(String(answer.label ?? ""))}`;
    })
    .join("\n");
}

function optionForLabel(step: QuestionDeckStep, label: string): { key: string; label: string } | null {
  for (const option of Array.isArray(step.options) ? step.options : []) {
    if (typeof option.label === "string" && flatten(option.label) === label)
      return { key: option.key, label: option.label };
    if (typeof option.labelZh === "string" && flatten(option.labelZh) === label) {
      return { key: option.key, label: option.labelZh };
    }
  }
  return null;
}

// Fills every remaining step from the lines of the text, or nothing at all.
function readOnto(deck: QuestionDeck, text: string): QuestionDeck | null {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const remaining = stepsOf(deck).length - deck.index;
  if (lines.length < 1 || lines.length !== remaining) return null;
  let current = deck;
  for (const line of lines) {
    const step = currentStep(current);
    if (!step) return null;
    const prefix = `${flatten(step.prompt)}: `;
    if (!line.startsWith(prefix)) return null;
    const label = line.slice(prefix.length);
    const answer =
      optionForLabel(step, label) ??
      (step.allowCustom === true && label.trim() !== "" ? { key: CUSTOM_ANSWER_KEY, label } : null);
    if (!answer) return null;
    const before = current.index;
    current = answerQuestionDeck(current, answer).deck;
    if (current.index !== before + 1) return null;
  }
  return currentStep(current) ? null : current;
}

/** Reads a summary text (optionally after a preface paragraph) back onto the deck's remaining steps. */
export function applyDeckSummary(deck: QuestionDeck, text?: string | null): DeckSummaryResult {
  if (!currentStep(deck)) return { deck, matched: false };
  const body = typeof text === "string" ? text : "";
  const whole = readOnto(deck, body);
  if (whole) return { deck: whole, matched: true };
  const gap = /\r?\n\r?\n/.exec(body);
  if (gap) {
    const rest = readOnto(deck, body.slice(gap.index + gap[0].length));
    if (rest) return { deck: rest, matched: true };
  }
  return { deck, matched: false };
}
