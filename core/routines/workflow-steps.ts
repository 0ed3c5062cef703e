// A routine's trigger edited as a flat list of rows, one per trigger member,
// with the conversions both ways and the validation of the list.
import type { GmailMatch, RoutineTrigger, SlackMatch, TriggerMember, ValidationIssue } from "./records.ts";
import { parseRoutineTrigger, triggerList } from "./triggers.ts";
import { asText, isRecord } from "../text.ts";

/**
 * A new kind needs a case in defaultsOf, memberOf and rowIssues, which accept an unhandled one
 * silently; STEP_LABELS fails to compile until it has a label.
 */
export type WorkflowStepKind = "cron" | "webhook" | "slack" | "gmail" | "github";

/** One editable trigger row; lists of them are replaced whole on every change. */
export interface WorkflowStep {
  /** "step-" and a whole number, unique within its list. */
  readonly id: string;
  /**
   * The `string & {}` part admits any text while editors still suggest the known kinds.
   */
  readonly kind: WorkflowStepKind | (string & {});
  readonly schedule?: string;
  /** As typed; only "github" and "slack" stand for themselves in the trigger. */
  readonly format?: string;
  readonly channel?: string;
  /**
   * When missing, the trigger gets "message", not the "mention" a new slack row starts with.
   */
  readonly slackMatch?: SlackMatch;
  readonly gmailMatch?: GmailMatch;
  readonly repo?: string;
  readonly events?: readonly string[];
}

/**
 * A patch may change the kind. Fields of the former kind then stay on the row: the conversion
 * ignores them, but the duplicate check still compares them.
 */
export type WorkflowStepPatch = Partial<Omit<WorkflowStep, "id">>;

export type WorkflowResult =
  | { readonly ok: true; readonly trigger: RoutineTrigger }
  | { readonly ok: false; readonly issues: readonly ValidationIssue[] };

/**
 * Enforced by validateWorkflow, not by addStep, which will add a ninth row.
 */
export const MAX_WORKFLOW_STEPS = 8;

/**
 * Object.freeze is shallow, so each label pair is frozen separately.
 */
export const STEP_LABELS: Readonly<Record<WorkflowStepKind, { readonly en: string; readonly zh: string }>> =
  Object.freeze({
    cron: Object.freeze({ en: "Schedule", zh: "定时" }),
    webhook: Object.freeze({ en: "Webhook", zh: "Webhook" }),
    slack: Object.freeze({ en: "Slack message", zh: "Slack 消息" }),
    gmail: Object.freeze({ en: "Email", zh: "邮件" }),
    github: Object.freeze({ en: "GitHub event", zh: "GitHub 事件" }),
  });

/**
 * Builds new objects on each call, so two new rows never share a match or an events array.
 */
function defaultsOf(kind: string): WorkflowStepPatch {
  switch (kind) {
    case "cron":
      return { schedule: "daily@09:00" };
    case "webhook":
      return { format: "generic" };
    case "slack":
      return { channel: "*", slackMatch: { kind: "mention" } };
    case "gmail":
      return { gmailMatch: { kind: "any" } };
    case "github":
      return { repo: "*", events: [] };
    default:
      return {};
  }
}

/** The rows followed by a new row of that kind with its defaults. */
export function addStep(rows: readonly WorkflowStep[], kind: WorkflowStepKind | (string & {})): WorkflowStep[] {
  const used = new Set(rows.map((r) => r.id));
  // With step-1 and step-2 left after a removal, n starts at 2, which is taken, and ends at 3. A
  // removed id can come back: dropping step-1 from step-0 and step-1 makes the next row step-1.
  let n = rows.length;
  while (used.has(`step-${n}`)) n++;
  return [...rows, { id: `step-${n}`, kind, ...defaultsOf(kind) }];
}

/** The rows without the one of that id. */
export function removeStep(rows: readonly WorkflowStep[], id: string): readonly WorkflowStep[] {
  return rows.some((r) => r.id === id) ? rows.filter((r) => r.id !== id) : rows;
}

/** The rows with the patch applied to the one of that id; the others stay the same records. */
export function updateStep(
  rows: readonly WorkflowStep[],
  id: string,
  patch: WorkflowStepPatch,
): readonly WorkflowStep[] {
  if (!rows.some((r) => r.id === id)) return rows;
  // The id is kept so ids stay unique within the list.
  return rows.map((r) => (r.id === id ? { ...r, ...patch, id: r.id } : r));
}

/**
 * Used as a map callback, so ids follow the members' positions and cannot repeat. The events are
 * copied, while a match object is shared with the trigger.
 */
function rowOf(member: TriggerMember, index: number): WorkflowStep {
  const id = `step-${index}`;
  switch (member.type) {
    case "cron":
      return { id, kind: "cron", schedule: member.schedule };
    case "webhook":
      return { id, kind: "webhook", format: member.format || "generic" };
    case "slack":
      return { id, kind: "slack", channel: member.channel, slackMatch: member.match };
    case "gmail":
      return { id, kind: "gmail", gmailMatch: member.match };
    case "github":
      return { id, kind: "github", repo: member.repo, events: [...member.events] };
  }
}

/** Rows for the members of a stored trigger; none for a value that holds no trigger. */
export function triggerToSteps(value: unknown): WorkflowStep[] {
  const trigger = parseRoutineTrigger(value);
  return trigger ? triggerList(trigger).map(rowOf) : [];
}

/**
 * Gives undefined for a non-object, an unknown kind or a blank required text. Its blank rules must
 * agree with rowIssues, or a refused row shows up only as the general "incomplete" issue.
 */
function memberOf(row: unknown): TriggerMember | undefined {
  if (!isRecord(row)) return undefined;
  switch (row.kind) {
    case "cron": {
      const schedule = asText(row.schedule).trim();
      return schedule ? { type: "cron", schedule } : undefined;
    }
    case "webhook":
      // Compared without trimming or lower-casing, so " github" becomes "generic" and a webhook
      // row is never incomplete.
      return { type: "webhook", format: row.format === "github" || row.format === "slack" ? row.format : "generic" };
    case "slack": {
      const channel = asText(row.channel).trim();
      if (!channel) return undefined;
      // A match that is an object is passed on as it stands: the keyword " deploy " passes the
      // blank check and keeps its spaces.
      const match = (isRecord(row.slackMatch) ? row.slackMatch : { kind: "message" }) as SlackMatch;
      if (match.kind === "keyword" && asText(match.keyword).trim() === "") return undefined;
      return { type: "slack", channel, match };
    }
    case "gmail": {
      const match = (isRecord(row.gmailMatch) ? row.gmailMatch : { kind: "any" }) as GmailMatch;
      if (match.kind === "from" && asText(match.email).trim() === "") return undefined;
      if (match.kind === "subject" && asText(match.needle).trim() === "") return undefined;
      return { type: "gmail", match };
    }
    case "github": {
      const repo = asText(row.repo).trim();
      if (!repo) return undefined;
      const events = Array.isArray(row.events) ? row.events.map((e) => asText(e).trim()).filter((e) => e !== "") : [];
      return { type: "github", repo, events };
    }
    default:
      return undefined;
  }
}

/** The trigger the rows describe, or undefined when the list is empty or a row is incomplete. */
export function stepsToTrigger(rows: readonly WorkflowStep[]): RoutineTrigger | undefined {
  if (!Array.isArray(rows) || rows.length === 0) return undefined;
  const members: TriggerMember[] = [];
  for (const row of rows) {
    const m = memberOf(row);
    // One incomplete row voids the list, so no trigger is built with a member silently left out.
    if (!m) return undefined;
    members.push(m);
  }
  return members.length === 1 ? members[0] : { type: "group", listeners: members };
}

/**
 * The id is left out because it differs between rows, and comparing it would hide duplicates.
 */
const SIGNATURE_FIELDS = [
  "kind",
  "schedule",
  "format",
  "channel",
  "slackMatch",
  "gmailMatch",
  "repo",
  "events",
] as const;

/** Exact structural equality; an undefined field counts as missing. */
function same(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  // The depth limit ends the recursion on values that contain themselves; beyond it they count as
  // different.
  if (depth > 16 || typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  // Without this, [] and {} would be equal, as neither has keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const ka = Object.keys(ra).filter((k) => ra[k] !== undefined);
  const kb = Object.keys(rb).filter((k) => rb[k] !== undefined);
  // Equal counts and each key of one found in the other make the key sets equal in any order.
  // Array indexes are keys too, so ["push", "issues"] differs from ["issues", "push"].
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(rb, k) && same(ra[k], rb[k], depth + 1));
}

function sameSignature(a: unknown, b: unknown): boolean {
  // A row that is not an object reads as {}, so two null rows are duplicates and field access
  // cannot fail.
  const ra = isRecord(a) ? a : {};
  const rb = isRecord(b) ? b : {};
  return SIGNATURE_FIELDS.every((f) => same(ra[f], rb[f]));
}

/**
 * Webhook rows need no case, as any format converts. Non-objects and unknown kinds get no issue
 * here and are caught at the end of validateWorkflow.
 */
function rowIssues(row: unknown, step: number): ValidationIssue[] {
  if (!isRecord(row)) return [];
  const blank = (v: unknown) => asText(v).trim() === "";
  const issues: ValidationIssue[] = [];
  const add = (code: string, message: string) => issues.push({ step, code, message });
  switch (row.kind) {
    case "cron":
      if (blank(row.schedule)) add("cron_schedule_required", "需要填写运行时间");
      break;
    case "slack": {
      if (blank(row.channel)) add("slack_channel_required", "需要填写频道");
      const match = isRecord(row.slackMatch) ? row.slackMatch : undefined;
      if (match?.kind === "keyword" && blank(match.keyword)) add("slack_keyword_required", "关键词不能为空");
      break;
    }
    case "gmail": {
      const match = isRecord(row.gmailMatch) ? row.gmailMatch : undefined;
      // Stricter than memberOf, which refuses only a blank address: "boss" fails here, "b@c"
      // passes.
      if (match?.kind === "from" && !asText(match.email).includes("@"))
        add("gmail_from_invalid", "需要有效的发件人地址");
      if (match?.kind === "subject" && blank(match.needle)) add("gmail_subject_required", "主题关键词不能为空");
      break;
    }
    case "github":
      if (blank(row.repo)) add("github_repo_required", "需要填写 owner/repo");
      break;
  }
  return issues;
}

/** The trigger of the rows, or every problem found in them. Never raises. */
export function validateWorkflow(rows: readonly WorkflowStep[]): WorkflowResult {
  const list: readonly unknown[] = Array.isArray(rows) ? rows : [];
  if (list.length === 0)
    return { ok: false, issues: [{ step: -1, code: "no_triggers", message: "至少需要一个触发条件" }] };
  const issues: ValidationIssue[] = [];
  // No early return, so problems in single rows are reported along with the count.
  if (list.length > MAX_WORKFLOW_STEPS) {
    issues.push({ step: -1, code: "too_many_triggers", message: `最多 ${MAX_WORKFLOW_STEPS} 个触发条件` });
  }
  list.forEach((row, i) => {
    issues.push(...rowIssues(row, i));
    // Stops at the first earlier match, so a row gets at most one duplicate issue however many
    // equals it has.
    for (let j = 0; j < i; j++) {
      if (sameSignature(list[j], row)) {
        issues.push({ step: i, code: "duplicate_step", message: "重复的触发条件" });
        break;
      }
    }
  });
  if (issues.length > 0) return { ok: false, issues };
  // Rows without issues can still make no trigger, for example one of kind "teams".
  const trigger = stepsToTrigger(list as readonly WorkflowStep[]);
  return trigger
    ? { ok: true, trigger }
    : { ok: false, issues: [{ step: -1, code: "incomplete", message: "触发条件未填写完整" }] };
}
