// What a thread shows under an assistant reply: the task journal of the turn, the
// chips naming what it did, and the summary card that closes an agent turn.
import { trCond, trTplCond } from "../i18n/translate.ts";
import { cleanAssistantText } from "./clean-text.ts";
import { isFailedStatus, isSucceededStatus, isWaitingStatus } from "./records.ts";
import type { ChatMessage, SummaryCard, TaskJournal, TaskOutcome, ThreadEvent, ToolCall, TurnMode } from "./records.ts";
import { isBlank } from "../text.ts";

/** The input of the journal and the presentation; a `ChatMessage` serves as one. */
export interface TurnRecord {
  text?: string | null;
  toolCalls?: readonly ToolCall[] | null;
  mode?: TurnMode | null;
  /**
   * Outranks the calls: a stopped turn has the outcome "stopped" whatever its calls did.
   */
  stopped?: boolean | null;
}

/**
 * `events` may be empty, and `summary` is missing when the turn earns no card.
 */
export interface Presentation {
  events: ThreadEvent[];
  journal: TaskJournal;
  summary?: SummaryCard;
}

type Sides = { en: string; zh: string };

/** Records carry English and Chinese; the pair goes through the tables so every locale has it. */
function sides(text: (locale: "en" | "zh") => string | undefined): Sides {
  // The fallback keeps both sides plain strings when a lookup gives undefined.
  return { en: text("en") ?? "", zh: text("zh") ?? "" };
}

/**
 * The fixed labels are worked out once, while the module loads, so the translation tables must be
 * usable by then. Both languages are stored, which is why no reader's locale is needed here.
 */
const ROUTINE_LABEL = sides((l) => trCond(false, "已更新例程", "Updated routine", l));
const APPROVAL_LABEL = sides((l) => trCond(false, "已排队待批", "Queued for approval", l));
const OUTBOUND_LABEL = sides((l) => trCond(false, "已排队外发", "Queued outbound", l));
const COMPUTER_LABEL = sides((l) => trCond(false, "已使用电脑", "Used computer", l));
const FORM_LABEL = sides((l) => trCond(false, "已保存表单字段", "Saved form field", l));

const OUTCOME_TITLES: Readonly<Record<TaskOutcome, Sides>> = {
  completed: sides((l) => trCond(false, "已完成", "Done", l)),
  partial: sides((l) => trCond(false, "部分完成", "Partially completed", l)),
  waiting: sides((l) => trCond(false, "等待你的操作", "Waiting for you", l)),
  stopped: sides((l) => trCond(false, "已停止", "Stopped", l)),
  failed: sides((l) => trCond(false, "本次未能完成", "Not completed", l)),
};

/**
 * Depends on the count, so unlike the fixed labels it is built for each turn.
 */
function messagedLabel(count: number): Sides {
  return count === 1
    ? sides((l) => trTplCond(false, "已联系 {0} 位同事", "Messaged {0} agent", [count], l))
    : sides((l) => trTplCond(false, "已联系 {0} 位同事", "Messaged {0} agents", [count], l));
}

function callsOf(calls: readonly ToolCall[] | null | undefined): readonly ToolCall[] {
  // Covers null and undefined, and also a stored value that is not a list, so callers can loop
  // without a check.
  return Array.isArray(calls) ? calls : [];
}

/** Calls other than the bookkeeping ones the journal leaves out. */
function isCounted(call: ToolCall): boolean {
  return call.name !== "finish" && call.name !== "think";
}

function holdsStrictMarker(text: string | null | undefined): boolean {
  // An exact, case-sensitive match. "<| TOOL_CALL_END |>" does not count, so it cannot turn a good
  // outcome into "failed".
  return typeof text === "string" && (text.includes("<|tool_call_start|>") || text.includes("<|tool_call_end|>"));
}

/**
 * Counts the calls first, then picks the outcome by precedence. One failed and one successful call
 * in agent mode give attempted 2, succeeded 1, failed 1, the outcome "partial" and the next action
 * "retry".
 */
export function deriveTaskJournal(turn: TurnRecord): TaskJournal {
  let attempted = 0;
  let succeeded = 0;
  let failed = 0;
  let waits = false;
  for (const call of callsOf(turn.toolCalls)) {
    if (!isCounted(call)) continue;
    attempted++;
    // Separate ifs because the status tests may overlap: "waiting_failed" is both a failure and a
    // wait.
    if (isFailedStatus(call.status)) failed++;
    if (isSucceededStatus(call.status)) succeeded++;
    if (isWaitingStatus(call.status)) waits = true;
  }
  let outcome: TaskOutcome;
  // The order is the rule: stopped, then waiting, then failures. An agent turn with no counted
  // call ends as "failed", since it did nothing, whereas a chat turn without calls is "completed".
  if (turn.stopped) outcome = "stopped";
  else if (waits) outcome = "waiting";
  else if (failed > 0) outcome = succeeded > 0 ? "partial" : "failed";
  else if ((turn.mode !== "agent" || attempted > 0) && !holdsStrictMarker(turn.text)) outcome = "completed";
  else outcome = "failed";
  const journal: TaskJournal = { outcome, summary: turn.text, attempted, succeeded, failed };
  // Taken from the calls and not from the outcome, so a stopped turn can still ask for an answer
  // or a retry.
  if (waits) journal.nextAction = "answer";
  else if (failed > 0) journal.nextAction = "retry";
  return journal;
}

function lowerIncludes(value: string | null | undefined, word: string): boolean {
  return typeof value === "string" && value.toLowerCase().includes(word);
}

function startsWithSetWord(detail: string | null | undefined): boolean {
  // Looks for a space right after the first three characters, so "SET email" passes and "settings"
  // does not.
  return typeof detail === "string" && detail.charCodeAt(3) === 0x20 && detail.slice(0, 3).toLowerCase() === "set";
}

/**
 * Tool names in these sets match exactly, capitals included: "Cloud_Browse" is not "cloud_browse".
 */
const DISPATCH = new Set(["dispatch_bot", "send_message_to_room"]);
const OUTBOUND = new Set(["gmail_send", "slack_post", "x_post"]);
const COMPUTER = new Set(["cloud_browse", "cloud_fetch", "cloud_shell"]);
const FORM = new Set(["form_values", "saved_form_set"]);

/** Up to five chips, in their fixed order, from all of a turn's calls. */
export function threadEventsFromToolCalls(calls: readonly ToolCall[] | null | undefined): ThreadEvent[] {
  const list = callsOf(calls);
  if (list.length === 0) return [];
  let dispatched = 0;
  let routine = false;
  let outbound = false;
  let awaitingApproval = false;
  let computer = false;
  let form = false;
  for (const call of list) {
    const name = call.name;
    // Counts calls whatever their status, so a failed dispatch still raises the number shown.
    if (DISPATCH.has(name)) dispatched++;
    // Any tool can earn this chip, through its name or its detail. Once it is found, later calls
    // skip the search.
    if (!routine && (lowerIncludes(name, "routine") || lowerIncludes(call.detail, "routine"))) routine = true;
    // A failed send gives no chip, as nothing went out or is queued.
    if (OUTBOUND.has(name) && (isSucceededStatus(call.status) || isWaitingStatus(call.status))) {
      outbound = true;
      // A single call waiting for approval is enough to change the label for the whole turn.
      if (call.status === "waiting_approval") awaitingApproval = true;
    }
    if (COMPUTER.has(name) && isSucceededStatus(call.status)) computer = true;
    if (FORM.has(name) && startsWithSetWord(call.detail)) form = true;
  }
  const events: ThreadEvent[] = [];
  if (dispatched > 0) {
    const label = messagedLabel(dispatched);
    events.push({ id: "ev-dispatch", kind: "messaged_agents", label: label.en, labelZh: label.zh, count: dispatched });
  }
  if (routine)
    events.push({ id: "ev-routine", kind: "updated_routine", label: ROUTINE_LABEL.en, labelZh: ROUTINE_LABEL.zh });
  if (outbound) {
    const label = awaitingApproval ? APPROVAL_LABEL : OUTBOUND_LABEL;
    events.push({ id: "ev-out", kind: "queued_outbound", label: label.en, labelZh: label.zh });
  }
  if (computer)
    events.push({ id: "ev-computer", kind: "opened_computer", label: COMPUTER_LABEL.en, labelZh: COMPUTER_LABEL.zh });
  if (form) events.push({ id: "ev-form-values", kind: "custom", label: FORM_LABEL.en, labelZh: FORM_LABEL.zh });
  return events;
}

/**
 * None of these patterns has the `g` flag, so `test` keeps no position between calls and they can
 * be shared.
 */
const ERROR_KEY = /"(?:error|errors|detail)"\s*:/i;
const MESSAGE_KEY = /"(?:message|code|status)"\s*:/i;
/**
 * The closing quote belongs to the pattern, so the status has to be one of these words in full.
 */
const OK_STATUS = /"status"\s*:\s*"(?:ok|success|succeeded|done|complete|completed)"/i;

/** The text opens like a JSON error body. Only its first 200 code units are read. */
export function looksLikeRawError(text: string | null | undefined): boolean {
  if (typeof text !== "string") return false;
  let i = 0;
  // Leading whitespace is skipped before the window is cut, so padding does not use it up. For
  // empty or blank text `text[i]` ends up undefined and the next check returns false.
  while (i < text.length && /\s/.test(text[i])) i++;
  const c = text[i];
  if (c !== "{" && c !== "[") return false;
  const head = text.slice(i, i + 200);
  if (ERROR_KEY.test(head)) return true;
  // These keys also occur in ordinary results, so a success status overrules them, as in
  // {"status": "ok", "message": "fine"}.
  return MESSAGE_KEY.test(head) && !OK_STATUS.test(head);
}

/** Some call of the turn failed, bookkeeping calls included. */
export function toolCallsLookFailed(calls: readonly ToolCall[] | null | undefined): boolean {
  return callsOf(calls).some((call) => isFailedStatus(call.status));
}

export function decorateAssistantPresentation(turn: TurnRecord): Presentation {
  const calls = callsOf(turn.toolCalls);
  const cleaned = cleanAssistantText(turn.text);
  // Derived from the raw turn, because cleaning could remove the very markers that make the
  // outcome "failed". The cleaned text replaces the summary afterwards.
  const journal: TaskJournal = { ...deriveTaskJournal(turn), summary: cleaned };
  const presentation: Presentation = { events: threadEventsFromToolCalls(calls), journal };
  // A blank reply gets no card, but its chips and journal are still returned.
  if (isBlank(turn.text)) return presentation;
  const agent = turn.mode === "agent";
  // Uses the full call list, finish and think included, so a turn with just a finish call can have
  // a card and a failed think call prevents one.
  const clean = agent && calls.length > 0 && !toolCallsLookFailed(calls) && !looksLikeRawError(turn.text);
  // A partial agent turn gets its card even when its text looks like a raw error; the other
  // outcomes have to pass the check above.
  if (clean || (agent && journal.outcome === "partial")) {
    const title = OUTCOME_TITLES[journal.outcome];
    presentation.summary = {
      title: title.en,
      titleZh: title.zh,
      outcome: journal.outcome,
      body: cleaned,
      bodyZh: cleaned,
    };
  }
  return presentation;
}

/** Adds chips, a summary card and a journal to a stored assistant turn; anything else comes back as it was. */
export function presentMessage(message: ChatMessage): ChatMessage {
  // Makes a second pass harmless: a message that already has chips or a card is returned
  // untouched. An empty events list does not count as presented.
  if ((Array.isArray(message.events) && message.events.length > 0) || message.summary) return message;
  if (message.role !== "assistant" || callsOf(message.toolCalls).length === 0) return message;
  // The stored journal, not a flag on the message, says whether the turn was stopped.
  const p = decorateAssistantPresentation({
    text: message.text,
    toolCalls: message.toolCalls,
    mode: message.mode,
    stopped: message.journal?.outcome === "stopped",
  });
  // Keys are set only when there is something to add. An empty patch therefore means no change,
  // and the spread below cannot overwrite a field with undefined.
  const patch: Partial<ChatMessage> = {};
  if (p.events.length > 0) patch.events = p.events;
  if (p.summary) patch.summary = p.summary;
  // An existing journal is kept, since it may record a stop that the calls alone do not show.
  if (!message.journal) patch.journal = p.journal;
  return Object.keys(patch).length > 0 ? { ...message, ...patch } : message;
}
