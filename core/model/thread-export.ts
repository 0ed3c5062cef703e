// Saving one thread as a file: JSON keeps every record whole, Markdown is for reading.
// The texts written here belong to the file format, so they are not translated.
import type { ChatMessage } from "./records.ts";
import { cut, trimChars } from "../text.ts";

export interface ThreadExport {
  botId: string;
  botName: string;
  threadId?: string | null;
  threadTitle?: string | null;
  /** The export time as the caller wants it written; the current time when blank. */
  exportedAt?: string | null;
  messages: readonly ChatMessage[];
}

const DEFAULT_EXTENSION = "json";
const EDGE = "-.";
const EXTENSION = /^[a-z0-9]{1,10}$/;
const ROLE_TITLES: Readonly<Record<string, string>> = {
  user: "User",
  assistant: "Assistant",
  system: "System",
  tool: "Tool",
};

function exportTime(exportedAt: string | null | undefined): string {
  const given = typeof exportedAt === "string" ? exportedAt.trim() : "";
  return given !== "" ? given : new Date().toISOString();
}

const filled = (text: string | null | undefined): text is string => typeof text === "string" && text !== "";

/** The thread as a JSON document indented by two spaces, ending in a line feed. */
export function formatThreadAsJson(thread: ThreadExport): string {
  const doc: Record<string, unknown> = {
    botId: thread.botId,
    botName: thread.botName,
    exportedAt: exportTime(thread.exportedAt),
    messages: thread.messages,
  };
  if (filled(thread.threadId)) doc.threadId = thread.threadId;
  if (filled(thread.threadTitle)) doc.threadTitle = thread.threadTitle;
  return `${JSON.stringify(doc, null, 2)}\n`;
}

function roleTitle(role: string | null | undefined): string {
  if (!filled(role)) return "Message";
  return Object.hasOwn(ROLE_TITLES, role) ? ROLE_TITLES[role] : role;
}

function messageLines(message: ChatMessage): string[] {
  const lines = [`## ${roleTitle(message.role)}`, ""];
  const time = filled(message.createdAt) ? message.createdAt : message.time;
  if (filled(time)) lines.push(`_${time}_`, "");
  lines.push(message.text ?? "", "");
  const plan = message.plan ?? [];
  if (plan.length > 0) lines.push("### Plan", "", ...plan.map((step, i) => `${i + 1}. ${step}`), "");
  const summary = message.summary;
  if (summary && (filled(summary.title) || filled(summary.body))) {
    lines.push("### Summary", "");
    if (filled(summary.title)) lines.push(`**${summary.title}**`, "");
    if (filled(summary.titleZh) && summary.titleZh !== summary.title) lines.push(summary.titleZh, "");
    if (filled(summary.body)) lines.push(summary.body, "");
    if (filled(summary.bodyZh) && summary.bodyZh !== summary.body) lines.push(summary.bodyZh, "");
  }
  return lines;
}

/** The thread as a Markdown document with each message's role, time, text, plan and summary. */
export function formatThreadAsMarkdown(thread: ThreadExport): string {
  const chosen = filled(thread.threadTitle)
    ? thread.threadTitle
    : filled(thread.botName)
      ? thread.botName
      : "Conversation";
  const title = chosen.trim() || "Conversation";
  const lines = [
    `# ${title}`,
    "",
    `- Bot: ${thread.botName ?? ""}`,
    `- Exported: ${exportTime(thread.exportedAt)}`,
    "",
  ];
  const messages = thread.messages ?? [];
  if (messages.length === 0) lines.push("_No messages._", "");
  for (const message of messages) lines.push(...messageLines(message));
  return lines.join("\n");
}

/**
 * A safe file name: the title cleaned of path and reserved characters, the export time
 * and the extension. An extension that is not a short lower-case word falls back to json.
 */
export function threadExportFilename(title?: string | null, extension?: string | null): string {
  // Path and reserved characters and white space become hyphens; runs of dots fold to one, so
  // no ".." is left; hyphens and dots come off both ends, so the name never starts with ".".
  // The ends are cut by scans: `[-.]+$` backtracks on a long inner run.
  const cleaned = (typeof title === "string" ? title : "")
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001F]/g, " ")
    .replace(/\s+/g, "-")
    .replace(/\.{2,}/g, ".");
  let base = trimChars(cut(trimChars(cleaned, EDGE), 60), EDGE);
  if (base === "") base = "thread";
  const ext = typeof extension === "string" ? extension.toLowerCase() : "";
  const stamp = new Date().toISOString().replace(/[:.]/g, "");
  return `${base}-${stamp}.${EXTENSION.test(ext) ? ext : DEFAULT_EXTENSION}`;
}
