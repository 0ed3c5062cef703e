// What the computer card shows of a bot's cloud computer.
import { isUnderApiBase, trCond, type CloudComputer } from "@norvix-bot/core";

export type ComputerBadgeKey = "needs_you" | "live" | "starting" | "local" | "asleep";
export type ComputerBadgeTone = "warning" | "live" | "accent" | "muted";

export interface ComputerSummary {
  badge: { key: ComputerBadgeKey; tone: ComputerBadgeTone; title: string };
  /** Empty means no pill. */
  statusText: string;
  /** Present only while the bot waits for the user (empty when it left no instruction). */
  handoffInstruction?: string;
  /** Absolute address of the picture to show. */
  screenshotUrl?: string;
  canTakeOver: boolean;
  canHandBack: boolean;
  canWake: boolean;
  takeOverLabel: string;
  handBackLabel: string;
  wakeLabel: string;
}

export interface ComputerSummaryInput {
  computer: CloudComputer | null | undefined;
  agentWorking: boolean;
  zh: boolean;
  /** The service's base URL; screenshot paths are made absolute against it. */
  apiBase: string;
}

function badgeOf(computer: CloudComputer | null | undefined, waiting: boolean, zh: boolean): ComputerSummary["badge"] {
  if (!computer) return { key: "asleep", tone: "muted", title: "" };
  if (waiting) return { key: "needs_you", tone: "warning", title: trCond(zh, "需要你接管", "Needs you") };
  // The service may leave the phase out.
  const phase: string = computer.phase ?? "";
  switch (phase) {
    case "running":
      return { key: "live", tone: "live", title: trCond(zh, "在线", "Live") };
    case "starting":
    case "resetting":
      return { key: "starting", tone: "accent", title: trCond(zh, "启动中", "Starting") };
    case "local":
      return { key: "local", tone: "accent", title: trCond(zh, "你在操作", "You're driving") };
    case "":
    case "sleeping":
    case "off":
      return { key: "asleep", tone: "muted", title: trCond(zh, "休眠", "Asleep") };
    default:
      return { key: "asleep", tone: "muted", title: phase };
  }
}

/** A path on the service becomes absolute; an http(s) address stays as it is. */
function absoluteScreenshot(raw: string | null | undefined, apiBase: string): string | undefined {
  const text = (raw ?? "").trim();
  if (!text) return undefined;
  if (/^https?:\/\//i.test(text)) return text;
  const base = apiBase.replace(/\/+$/, "");
  return text.startsWith("/") ? base + text : `${base}/${text}`;
}

export function buildMobileComputerSummary({
  computer,
  agentWorking,
  zh,
  apiBase,
}: ComputerSummaryInput): ComputerSummary {
  const waiting = computer?.handoff?.status === "waiting";
  const badge = badgeOf(computer, waiting, zh);
  const phase = computer?.phase;
  const statusText = [badge.title, agentWorking ? trCond(zh, "Bot 操作中", "Bot working") : ""]
    .filter((part) => part !== "")
    .join(" · ");
  const summary: ComputerSummary = {
    badge,
    statusText,
    canTakeOver: waiting || phase === "running" || phase === "starting" || phase === "resetting" || phase === "local",
    canHandBack: waiting || phase === "local",
    canWake: phase === "off" || phase === "sleeping",
    takeOverLabel: waiting ? trCond(zh, "接管查看", "Take over") : trCond(zh, "接管", "Take over"),
    handBackLabel: waiting ? trCond(zh, "完成交还", "Hand back") : trCond(zh, "交还给 Bot", "Hand back"),
    wakeLabel: trCond(zh, "唤醒", "Wake"),
  };
  if (waiting) summary.handoffInstruction = computer?.handoff?.instruction ?? "";
  const screenshotUrl = absoluteScreenshot(
    computer?.handoff?.snapshotUrl?.trim() || computer?.lastScreenshotUrl,
    apiBase,
  );
  if (screenshotUrl) summary.screenshotUrl = screenshotUrl;
  return summary;
}

/**
 * The picture's address with a counter that makes every refresh load it anew, and the token
 * only for the service's own pictures.
 */
export function computerScreenshotSource(
  screenshotUrl: string,
  counter: number,
  apiBase: string,
  token: string | null | undefined,
): { uri: string; headers?: Record<string, string> } {
  const uri = `${screenshotUrl}${screenshotUrl.includes("?") ? "&" : "?"}n=${counter}`;
  // The address as it will be fetched decides, so ".." steps cannot lead the token off the base.
  const own = isUnderApiBase(screenshotUrl, apiBase);
  return token && own ? { uri, headers: { Authorization: `Bearer ${token}` } } : { uri };
}
