// The editable row form of an action chain, as the chain editor works on it.
import { trCond } from "../i18n/translate.ts";
import {
  MAX_ROUTINE_ACTIONS,
  describeActions,
  validateActions,
  type RoutineAction,
  type RoutineActionType,
} from "./action-chains.ts";
import { asText, isRecord } from "../text.ts";

export type ActionKind = RoutineActionType;

/** The kinds in the order editors offer them. */
export const ACTION_KINDS: readonly ActionKind[] = Object.freeze([
  "prompt",
  "deep_research",
  "post",
  "request_approval",
  "stop_unless",
]);

/** One editable step; the four texts always exist, empty where the kind has no use for them. */
export interface ActionRow {
  readonly id: string;
  readonly kind: ActionKind;
  /** The prompt, the research topic or the post text. */
  readonly text: string;
  readonly channel: string;
  readonly reason: string;
  readonly needle: string;
}

export type CheckRowsResult =
  | { readonly ok: true; readonly actions: readonly RoutineAction[] }
  | { readonly ok: false; readonly code: string; readonly message: string; readonly step: number };

export function blankAction(kind: ActionKind, id: string): ActionRow {
  return { id, kind, text: "", channel: "", reason: "", needle: "" };
}

export function canAddStep(rows: readonly ActionRow[]): boolean {
  return (Array.isArray(rows) ? rows.length : 0) < MAX_ROUTINE_ACTIONS;
}

/** The steps of the rows; a row whose main field is blank is left out. */
export function toActions(rows: readonly ActionRow[]): RoutineAction[] {
  const out: RoutineAction[] = [];
  if (!Array.isArray(rows)) return out;
  for (const item of rows as readonly unknown[]) {
    if (!isRecord(item)) continue;
    const row = item as Partial<ActionRow>;
    const text = asText(row.text).trim();
    switch (row.kind) {
      case "prompt":
        if (text) out.push({ type: "prompt", text });
        break;
      case "deep_research":
        if (text) out.push({ type: "deep_research", topic: text });
        break;
      case "post": {
        const channel = asText(row.channel).trim();
        if (text) out.push(channel ? { type: "post", text, channel } : { type: "post", text });
        break;
      }
      case "request_approval": {
        const reason = asText(row.reason).trim();
        if (reason) out.push({ type: "request_approval", reason });
        break;
      }
      case "stop_unless": {
        const needle = asText(row.needle).trim();
        if (needle) out.push({ type: "stop_unless", needle });
        break;
      }
    }
  }
  return out;
}

/** The normalised chain of the rows, or the first problem as its code, message and row. */
export function checkRows(rows: readonly ActionRow[]): CheckRowsResult {
  const r = validateActions(toActions(rows));
  if (r.ok) return { ok: true, actions: r.actions };
  const first = r.issues[0];
  return {
    ok: false,
    code: first?.code ?? "invalid",
    message: first?.message || "invalid actions",
    step: first?.step ?? -1,
  };
}

/** Rows for a stored chain; research angles, query count and freshness are not carried. */
export function toEditable(actions: readonly RoutineAction[] | null | undefined): ActionRow[] {
  if (!Array.isArray(actions)) return [];
  return actions.map((a, i) => {
    const row = blankAction(a.type, `act-${i}`);
    switch (a.type) {
      case "prompt":
        return { ...row, text: a.text ?? "" };
      case "deep_research":
        return { ...row, text: a.topic ?? "" };
      case "post":
        return { ...row, text: a.text ?? "", channel: a.channel ?? "" };
      case "request_approval":
        return { ...row, reason: a.reason ?? "" };
      default:
        return { ...row, needle: (a as { needle?: string }).needle ?? "" };
    }
  });
}

/** The hint of a kind's main input field. */
export function primaryLabel(kind: ActionKind | (string & {}), zh: boolean, locale?: string): string {
  switch (kind) {
    case "prompt":
      return trCond(zh, "交给执行者的指令", "Instruction for the bot", locale) ?? "";
    case "deep_research":
      return (
        trCond(zh, "研究主题或关键词（并行多视角检索）", "Research topic or query (parallel multi-angle)", locale) ?? ""
      );
    case "post":
      return trCond(zh, "要发送的文字", "Text to post", locale) ?? "";
    case "request_approval":
      return trCond(zh, "批准理由", "Approval reason", locale) ?? "";
    default:
      return trCond(zh, "必须出现的文字", "Text that must appear", locale) ?? "";
  }
}

/** The chain's one-line summary, as `describeActions` gives it. */
export const summarise: (actions: readonly RoutineAction[] | null | undefined, zh: boolean) => string = describeActions;
