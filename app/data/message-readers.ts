// A thread's messages and what they carry, each field checked once where the reply arrives.
// A message's text is its own body and stays whole; the labels of its chips and cards are cut.
import type {
  ChatAttachment,
  ChatMessage,
  ChoiceCard,
  ChoiceOption,
  QuestionDeck,
  QuestionDeckAnswer,
  QuestionDeckStep,
  Reaction,
  SummaryCard,
  TaskJournal,
  ThreadEvent,
  ToolCall,
  TurnStep,
} from "@norvix-bot/core";
import {
  ROW_TEXT_MAX,
  boolFields,
  cutText,
  entries,
  entriesOrNull,
  fields,
  num,
  numberFields,
  oneOf,
  str,
  strings,
  text,
  textFields,
  type Fields,
} from "./guards";
import { readApproval } from "./workspace-readers";

/**
 * An absent value becomes an empty string, so a missing label never decides whether a chip, card
 * or event is kept; that is left to the ids, keys, kinds and outcomes.
 */
const label = (value: unknown): string => cutText(str(value) ?? "", ROW_TEXT_MAX);

/**
 * Shared by the summary and the journal: an outcome outside this list makes either reader return
 * undefined, and the message goes on without that card. A new outcome has to be added here before
 * it can show.
 */
const OUTCOMES = ["completed", "partial", "failed", "waiting", "stopped"] as const;

const readToolCall = (entry: Fields): ToolCall | null => {
  const name = text(entry.name);
  // The name is the only field a call must have. The other three are copied without the row limit
  // that labels get.
  return name ? { name: cutText(name), ...textFields(entry, ["status", "detail", "output"] as const) } : null;
};

const readStep = (entry: Fields): TurnStep | null => {
  const title = str(entry.title);
  // Tests for undefined, not for falsiness, so an empty title does not drop the step here, whereas
  // `readToolCall` refuses an empty name.
  if (title === undefined) return null;
  // Two `textFields` calls because a limit covers every name in its call: `titleZh` is held to a
  // row's length, `detail` is not.
  return {
    title: cutText(title),
    ...textFields(entry, ["titleZh"] as const, ROW_TEXT_MAX),
    ...textFields(entry, ["detail"] as const),
  };
};

const readEvent = (entry: Fields): ThreadEvent | null => {
  const id = oneOf(entry.id, ["ev-dispatch", "ev-routine", "ev-out", "ev-computer", "ev-form-values"] as const);
  const kind = oneOf(entry.kind, [
    "messaged_agents",
    "updated_routine",
    "queued_outbound",
    "opened_computer",
    "custom",
  ] as const);
  // Both must be known values, since the app's event type admits no others. They are checked one
  // by one, not as a pair.
  if (!id || !kind) return null;
  const event: ThreadEvent = { id, kind, label: label(entry.label), labelZh: label(entry.labelZh) };
  const count = num(entry.count);
  // Compared with undefined so that a count of 0 is kept.
  if (count !== undefined) event.count = count;
  return event;
};

function readSummary(value: unknown): SummaryCard | undefined {
  const entry = fields(value);
  const outcome = oneOf(entry?.outcome, OUTCOMES);
  // A value that is no record has no outcome either, so both cases end here; the `!entry` half
  // also narrows the type for the lines below.
  if (!entry || !outcome) return undefined;
  return {
    title: label(entry.title),
    titleZh: label(entry.titleZh),
    outcome,
    body: str(entry.body) ?? "",
    bodyZh: str(entry.bodyZh) ?? "",
  };
}

function readJournal(value: unknown): TaskJournal | undefined {
  const entry = fields(value);
  const outcome = oneOf(entry?.outcome, OUTCOMES);
  if (!entry || !outcome) return undefined;
  // The counts default to 0 one by one and are not reconciled: a "partial" journal sent with only
  // `attempted: 3` reads as 3 attempted, 0 succeeded, 0 failed.
  const journal: TaskJournal = {
    outcome,
    attempted: num(entry.attempted) ?? 0,
    succeeded: num(entry.succeeded) ?? 0,
    failed: num(entry.failed) ?? 0,
    ...textFields(entry, ["summary"] as const),
  };
  const nextAction = oneOf(entry.nextAction, ["answer", "retry"] as const);
  // An unknown next action costs only this field; the journal itself is still returned.
  if (nextAction) journal.nextAction = nextAction;
  return journal;
}

const readOption = (entry: Fields): ChoiceOption | null => {
  const key = str(entry.key);
  if (key === undefined) return null;
  // The key stays whole while the label is cut: a shortened key would no longer equal the one the
  // service knows. Choice cards and deck steps both read their options through here.
  return { key, label: label(entry.label), ...textFields(entry, ["labelZh"] as const, ROW_TEXT_MAX) };
};

/**
 * Serves both the `choiceCards` list and the single `choices` card of a message, so a change here
 * reaches both.
 */
const readChoiceCard = (entry: Fields): ChoiceCard | null => {
  const id = text(entry.id);
  if (!id) return null;
  return {
    id,
    title: label(entry.title),
    options: entries(entry.options, readOption),
    ...textFields(entry, ["titleZh", "customPlaceholder", "customPlaceholderZh"] as const, ROW_TEXT_MAX),
    ...textFields(entry, ["variant", "selectedKey", "selectedLabel"] as const),
    ...boolFields(entry, ["allowCustom"] as const),
  };
};

const readDeckStep = (entry: Fields): QuestionDeckStep | null => {
  const prompt = str(entry.prompt);
  if (prompt === undefined) return null;
  return {
    prompt: cutText(prompt),
    options: entries(entry.options, readOption),
    ...boolFields(entry, ["allowCustom"] as const),
  };
};

const readDeckAnswer = (entry: Fields): QuestionDeckAnswer | null => {
  const key = str(entry.key);
  // Unlike an option's label, an answer's label is not cut.
  return key === undefined ? null : { key, label: str(entry.label) ?? "" };
};

function readDeck(value: unknown): QuestionDeck | undefined {
  const entry = fields(value);
  const id = text(entry?.id);
  // Without an id the whole deck is dropped; missing steps, answers or index are filled in
  // instead, the index with 0.
  if (!entry || !id) return undefined;
  const deck: QuestionDeck = {
    id,
    steps: entries(entry.steps, readDeckStep),
    answers: entries(entry.answers, readDeckAnswer),
    index: num(entry.index) ?? 0,
  };
  const title = str(entry.title);
  if (title !== undefined) deck.title = cutText(title);
  return deck;
}

/** One attached file; without an id or a name it cannot be shown or fetched. */
export function readAttachment(entry: Fields): ChatAttachment | null {
  const id = text(entry.id);
  const name = str(entry.name);
  // The id must be non-empty, but the name only has to be present.
  if (!id || name === undefined) return null;
  return {
    id,
    name: cutText(name),
    kind: str(entry.kind) ?? "",
    sizeLabel: cutText(str(entry.sizeLabel) ?? "", 40),
    ...textFields(entry, ["mime", "url", "textPreview"] as const),
    ...numberFields(entry, ["bytes"] as const),
    ...boolFields(entry, ["missing", "visionAttached"] as const),
  };
}

/** One emoji reaction. */
export function readReaction(entry: Fields): Reaction | null {
  const emoji = text(entry.emoji);
  const by = text(entry.by);
  if (!emoji || !by) return null;
  // The limit is 32 rather than 1 because one visible emoji can be a sequence of several code
  // points. `by` is left uncut, as a shortened value could no longer be matched.
  return { emoji: cutText(emoji, 32), by, ...textFields(entry, ["name"] as const, ROW_TEXT_MAX) };
}

/** One message of a bot's thread. */
export function readChatMessage(entry: Fields): ChatMessage | null {
  const id = text(entry.id);
  const role = oneOf(entry.role, ["user", "assistant", "system", "tool"] as const);
  // Only these two fields can cost the whole message. Whatever fails below is defaulted or left
  // off, so one malformed card never hides the text around it.
  if (!id || !role) return null;
  const message: ChatMessage = {
    id,
    botId: str(entry.botId) ?? "",
    role,
    text: str(entry.text) ?? "",
    ...textFields(entry, ["botName", "statusHint", "statusHintZh"] as const, ROW_TEXT_MAX),
    ...textFields(entry, ["time", "createdAt", "screenshotUrl", "approvalId"] as const),
    ...boolFields(entry, ["stopped"] as const),
  };
  const mode = oneOf(entry.mode, ["agent", "plan", "chat"] as const);
  if (mode) message.mode = mode;
  // The array check keeps two cases apart: with no list sent the field stays absent, while a list
  // whose entries were all refused becomes an empty one. The other lists below follow the same
  // rule.
  if (Array.isArray(entry.toolCalls)) message.toolCalls = entries(entry.toolCalls, readToolCall);
  if (Array.isArray(entry.steps)) message.steps = entries(entry.steps, readStep);
  const plan = strings(entry.plan);
  if (plan) message.plan = plan;
  if (Array.isArray(entry.events)) message.events = entries(entry.events, readEvent);
  const summary = readSummary(entry.summary);
  if (summary) message.summary = summary;
  const journal = readJournal(entry.journal);
  if (journal) message.journal = journal;
  if (Array.isArray(entry.choiceCards)) message.choiceCards = entries(entry.choiceCards, readChoiceCard);
  const choices = fields(entry.choices);
  // A card refused for lack of an id comes back as null, and `choices` is then left off.
  const card = choices ? readChoiceCard(choices) : null;
  if (card) message.choices = card;
  const deck = readDeck(entry.questionDeck);
  if (deck) message.questionDeck = deck;
  if (Array.isArray(entry.attachments)) message.attachments = entries(entry.attachments, readAttachment);
  if (Array.isArray(entry.reactions)) message.reactions = entries(entry.reactions, readReaction);
  const approval = fields(entry.approval);
  // `approvalId` was copied above on its own, so a message keeps that id even when the approval
  // record is refused here.
  const read = approval ? readApproval(approval) : null;
  if (read) message.approval = read;
  return message;
}

/** The messages of a thread read; empty when the reply holds none. */
export function messagesOf(reply: unknown): ChatMessage[] {
  return entriesOrNull(reply, "messages", readChatMessage) ?? [];
}
