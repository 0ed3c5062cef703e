// The rules of the sheet's two editors: which inputs a trigger row has and what an edit of
// each sets, and how the action rows move, change and get their ids.
import {
  ROUTINE_ACTION_LABELS,
  STEP_LABELS,
  blankAction,
  trCond,
  type ActionKind,
  type ActionRow,
  type ValidationIssue,
  type WorkflowStep,
  type WorkflowStepKind,
  type WorkflowStepPatch,
} from "@norvix-bot/core";

/** The kinds the trigger editor offers, in chip order. */
export const TRIGGER_KINDS: readonly WorkflowStepKind[] = Object.freeze([
  "cron",
  "webhook",
  "slack",
  "gmail",
  "github",
]);

export function stepKindLabel(kind: string, zh: boolean): string {
  const label = Object.hasOwn(STEP_LABELS, kind) ? STEP_LABELS[kind as WorkflowStepKind] : undefined;
  return label ? trCond(zh, label.zh, label.en) : kind;
}

export type StepFieldKey = "schedule" | "format" | "channel" | "keyword" | "sender" | "repo" | "events";

/** The inputs of a row of that kind, top to bottom; none for a kind the editor does not know. */
export function stepFieldsOf(kind: string): readonly StepFieldKey[] {
  switch (kind) {
    case "cron":
      return ["schedule"];
    case "webhook":
      return ["format"];
    case "slack":
      return ["channel", "keyword"];
    case "gmail":
      return ["sender"];
    case "github":
      return ["repo", "events"];
    default:
      return [];
  }
}

/** The placeholder of an input; example values read the same in every language. */
export function stepFieldHint(field: StepFieldKey, zh: boolean): string {
  switch (field) {
    case "schedule":
      return "daily@09:00";
    case "format":
      return "generic";
    case "channel":
      return trCond(zh, "频道（* 为全部）", "channel (* for all)");
    case "keyword":
      return trCond(zh, "关键词（留空=被@时）", "keyword (blank = on mention)");
    case "sender":
      return trCond(zh, "发件人邮箱（留空=全部）", "from address (blank = any)");
    case "repo":
      return "owner/repo";
    case "events":
      return "issues, push";
    default: {
      const missing: never = field;
      return missing;
    }
  }
}

/** Only the Slack keyword keeps the keyboard's automatic capitals. */
export const capitalises = (field: StepFieldKey): boolean => field === "keyword";

export function joinEvents(events: readonly string[] | undefined): string {
  return (events ?? []).join(", ");
}

export function splitEvents(text: string): string[] {
  return text
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** What an input of the row shows. */
export function stepFieldValue(step: WorkflowStep, field: StepFieldKey): string {
  switch (field) {
    case "schedule":
      return step.schedule ?? "";
    case "format":
      return step.format ?? "";
    case "channel":
      return step.channel ?? "";
    case "keyword":
      return step.slackMatch?.kind === "keyword" ? step.slackMatch.keyword : "";
    case "sender":
      return step.gmailMatch?.kind === "from" ? step.gmailMatch.email : "";
    case "repo":
      return step.repo ?? "";
    case "events":
      return joinEvents(step.events);
    default: {
      const missing: never = field;
      return missing;
    }
  }
}

/** What an edit of an input sets on its row. */
export function stepFieldPatch(field: StepFieldKey, text: string): WorkflowStepPatch {
  switch (field) {
    case "schedule":
      return { schedule: text };
    case "format":
      return { format: text };
    case "channel":
      return { channel: text };
    case "keyword":
      // A blank is still a keyword (the validator flags it); only an empty field means "on mention".
      return { slackMatch: text !== "" ? { kind: "keyword", keyword: text } : { kind: "mention" } };
    case "sender":
      return { gmailMatch: text !== "" ? { kind: "from", email: text } : { kind: "any" } };
    case "repo":
      return { repo: text };
    case "events":
      return { events: splitEvents(text) };
    default: {
      const missing: never = field;
      return missing;
    }
  }
}

export function sameEvents(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((event, i) => event === y[i]);
}

/**
 * The events input's text: what the user is typing while it still reads as the row's list
 * (so a trailing ", " survives), else the list itself.
 */
export function eventsText(draft: string | null, events: readonly string[] | undefined): string {
  return draft !== null && sameEvents(splitEvents(draft), events) ? draft : joinEvents(events);
}

/** The first issue of each row, and of the whole list (-1). */
export function issueAt(issues: readonly ValidationIssue[], step: number): ValidationIssue | null {
  return issues.find((issue) => issue.step === step) ?? null;
}

/** "act-<ms>-<kind>"; a counter after the time keeps rows added in one millisecond apart. */
export function nextActionId(rows: readonly ActionRow[], kind: ActionKind, ms: number): string {
  const used = new Set(rows.map((row) => row.id));
  const plain = `act-${ms}-${kind}`;
  if (!used.has(plain)) return plain;
  let n = 1;
  while (used.has(`act-${ms}-${n}-${kind}`)) n++;
  return `act-${ms}-${n}-${kind}`;
}

export function appendAction(rows: readonly ActionRow[], kind: ActionKind, ms: number): ActionRow[] {
  return [...rows, blankAction(kind, nextActionId(rows, kind, ms))];
}

/** The row one place up (-1) or down (+1); the same list when it would leave the list. */
export function moveAction(rows: readonly ActionRow[], index: number, delta: -1 | 1): readonly ActionRow[] {
  const target = index + delta;
  if (index < 0 || index >= rows.length || target < 0 || target >= rows.length) return rows;
  const next = [...rows];
  const [row] = next.splice(index, 1);
  next.splice(target, 0, row!);
  return next;
}

export function removeAction(rows: readonly ActionRow[], id: string): readonly ActionRow[] {
  return rows.some((row) => row.id === id) ? rows.filter((row) => row.id !== id) : rows;
}

export type ActionField = "text" | "channel" | "reason" | "needle";

/** The field the main input of a kind edits. */
export function primaryField(kind: ActionKind): ActionField {
  return kind === "request_approval" ? "reason" : kind === "stop_unless" ? "needle" : "text";
}

/** The rows with one field of one row replaced; the other rows stay the same records. */
export function editAction(
  rows: readonly ActionRow[],
  id: string,
  field: ActionField,
  text: string,
): readonly ActionRow[] {
  if (!rows.some((row) => row.id === id)) return rows;
  return rows.map((row) => (row.id === id ? { ...row, [field]: text } : row));
}

export function actionKindLabel(kind: ActionKind, zh: boolean): string {
  const label = Object.hasOwn(ROUTINE_ACTION_LABELS, kind) ? ROUTINE_ACTION_LABELS[kind] : undefined;
  return label ? trCond(zh, label.zh, label.en) : kind;
}
