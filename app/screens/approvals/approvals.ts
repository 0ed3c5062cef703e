// The approvals screen's records and rules: proposals as read from the service, the three
// decisions, card texts, bot names and the screen's own relative time.
import { botDisplayName, trCond, trTplCond, type Approval, type Bot, type LocaleCode } from "@norvix-bot/core";
import { ageParts } from "../../data";

/** A bot's proposal to remember, or to forget, an always-allow rule. */
export interface AllowRuleProposal {
  id: string;
  botId: string;
  /** Only "pending" proposals are shown. */
  status: string;
  /** "remove" forgets a remembered rule; any other value, or none, asks to always allow. */
  action: string;
  summary: string;
  kind: string;
  createdAt: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The pending proposals of a `{proposals}` reply, in the service's order; rows without an id are dropped. */
export function readPendingProposals(reply: unknown): AllowRuleProposal[] {
  const list = (reply as { proposals?: unknown } | null | undefined)?.proposals;
  if (!Array.isArray(list)) return [];
  const out: AllowRuleProposal[] = [];
  for (const row of list) {
    if (typeof row !== "object" || row === null) continue;
    const r = row as Record<string, unknown>;
    const id = text(r.id);
    if (!id || r.status !== "pending") continue;
    out.push({
      id,
      botId: text(r.botId),
      status: "pending",
      action: text(r.action),
      summary: text(r.summary),
      kind: text(r.kind),
      createdAt: text(r.createdAt),
    });
  }
  return out;
}

export type DecisionKey = "deny" | "always" | "once";

export interface ApprovalDecision {
  key: DecisionKey;
  decision: "approved" | "rejected";
  scope: "once" | "always";
  variant: "primary" | "secondary";
}

/** The card's buttons, in the order they are drawn, with what each sends. */
export const APPROVAL_DECISIONS: readonly ApprovalDecision[] = Object.freeze([
  Object.freeze({ key: "deny", decision: "rejected", scope: "once", variant: "secondary" } as const),
  Object.freeze({ key: "always", decision: "approved", scope: "always", variant: "secondary" } as const),
  Object.freeze({ key: "once", decision: "approved", scope: "once", variant: "primary" } as const),
]);

export function decisionLabel(key: DecisionKey, zh: boolean): string {
  switch (key) {
    case "deny":
      return trCond(zh, "拒绝", "Deny");
    case "always":
      return trCond(zh, "允许并记住", "Allow always");
    case "once":
      return trCond(zh, "允许一次", "Allow once");
    default: {
      const missing: never = key;
      return missing;
    }
  }
}

/** The failure's message, the failure when it is a text, else "request failed" in every language. */
export function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error) return error;
  return "request failed";
}

/** The Chinese text when the interface is Chinese and it has one, else the English. */
function pick(zh: boolean, en: string | null | undefined, zhText: string | null | undefined): string {
  return zh && zhText ? zhText : (en ?? "");
}

export function approvalTitle(approval: Approval, zh: boolean): string {
  return pick(zh, approval.title, approval.titleZh);
}

export function approvalDetail(approval: Approval, zh: boolean): string {
  return pick(zh, approval.detail, approval.detailZh);
}

/** "Forget · …" or "Always allow · …", with the summary, else the kind. */
export function proposalTitle(proposal: AllowRuleProposal, zh: boolean): string {
  const label =
    proposal.action === "remove" ? trCond(zh, "取消记住", "Forget") : trCond(zh, "始终允许", "Always allow");
  return `${label} · ${proposal.summary || proposal.kind}`;
}

/** The listed bot's display name, else the bot id itself. */
export function botNameOf(bots: readonly Bot[], botId: string, locale: LocaleCode | undefined, zh: boolean): string {
  const bot = bots.find((b) => b.id === botId);
  return bot ? botDisplayName(bot, locale ?? zh) : botId;
}

export function waitingLine(count: number, zh: boolean): string {
  return count > 0
    ? trTplCond(zh, "{0} 项等你决定", "{0} waiting for you", [count])
    : trCond(zh, "没有需要你点头的事", "Nothing needs you right now");
}

/**
 * How long ago, in whole minutes (halves up), then hours and days each rounded to the nearest;
 * a time ahead reads "now"; no time or an unreadable one gives "".
 */
export function relTime(iso: string | null | undefined, zh: boolean, now: number = Date.now()): string {
  const age = ageParts(iso, now);
  if (!age) return "";
  const minutes = age.ahead ? 0 : age.minutes;
  if (minutes < 1) return trCond(zh, "刚刚", "now");
  if (minutes < 60) return trTplCond(zh, "{0} 分钟前", "{0}m ago", [minutes]);
  const hours = Math.round(minutes / 60);
  if (hours < 24) return trTplCond(zh, "{0} 小时前", "{0}h ago", [hours]);
  return trTplCond(zh, "{0} 天前", "{0}d ago", [Math.round(hours / 24)]);
}

/** "Bot · 5m ago", or the name alone when the time does not read. */
export function metaLine(botName: string, createdAt: string | null | undefined, zh: boolean): string {
  const when = relTime(createdAt, zh);
  return when ? `${botName} · ${when}` : botName;
}
