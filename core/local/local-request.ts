// Requests to the user's own computer: taken from a model reply's request
// block, or guessed from a few everyday wishes, and how a result reads in chat.

import { isKnownLocalWireOp, type LocalRequest } from "./local-tools.ts";
import { nonEmptyText } from "../text.ts";

export { isDesktopRuntime } from "./shell-bridge.ts";
export type { LocalRequest } from "./local-tools.ts";

export interface LocalResult {
  ok: boolean;
  op: string;
  path?: string;
  summary: string;
  detail?: string;
  error?: string;
}

export interface ParsedLocalReply {
  cleanText: string;
  request: LocalRequest | null;
}

const OPEN = "[[local_request]]";
const CLOSE = "[[/local_request]]";

/** Lower-cases ASCII letters only, so every index still points at the same character. */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (run) => run.toLowerCase());
}

/**
 * The first request block of a model reply, and the reply without it. Only a
 * block naming one of the local tools' operations counts: a reply is outside
 * text, and anything else has no business reaching the user's computer.
 * The block is found by two forward searches (the first opener, then the first
 * closer after it): a pattern with white space around a lazy body goes cubic on
 * a long run of blanks or openers.
 */
export function parseLocalRequestFromText(text: string): ParsedLocalReply {
  const source = typeof text === "string" ? text : "";
  const lower = asciiLower(source);
  const open = lower.indexOf(OPEN);
  const close = open < 0 ? -1 : lower.indexOf(CLOSE, open + OPEN.length);
  if (close < 0) return { cleanText: source, request: null };
  const cleanText = (source.slice(0, open) + source.slice(close + CLOSE.length)).trim();
  const body = source.slice(open + OPEN.length, close);
  let value: unknown;
  try {
    value = JSON.parse(body.trim());
  } catch {
    return { cleanText, request: null };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return { cleanText, request: null };
  const op = (value as { op?: unknown }).op;
  if (!op || !isKnownLocalWireOp(op)) return { cleanText, request: null };
  return { cleanText, request: value as LocalRequest };
}

function hasAny(lower: string, needles: readonly string[]): boolean {
  return needles.some((n) => lower.includes(n));
}

/** Some line holds `first` and, later on that line, `then`; one pass per line, since
 * `first[^\n]*then` rescans the rest of the line from every `first`. */
function lineHasInOrder(text: string, first: string, then: string): boolean {
  for (const line of text.split("\n")) {
    const at = line.indexOf(first);
    if (at >= 0 && line.indexOf(then, at + first.length) >= 0) return true;
  }
  return false;
}

function listing(path: string, reason: string): LocalRequest {
  return { op: "list_dir", path, limit: 40, reason };
}

const PATH = String.raw`((?:~\/|\/)[^\s，。]+)`;
const LIST_PATH = new RegExp(String.raw`(?:列出|list|看看|打开)\s*` + PATH, "i");
const READ_PATH = new RegExp(String.raw`(?:读|查看|cat|read)\s*` + PATH, "gi");
const FILE_END = /^(.*\.[A-Za-z0-9_]+)/s;

/** A request guessed from what the user typed, for a few everyday wishes; null when none fits. */
export function inferLocalRequestFromUser(text: string): LocalRequest | null {
  const trimmed = typeof text === "string" ? text.trim() : "";
  if (!trimmed) return null;
  const lower = trimmed.toLowerCase();

  if (hasAny(lower, ["下载目录", "downloads", "下载文件夹", "看看下载"]) || lineHasInOrder(lower, "list", "download")) {
    return listing("~/Downloads", "List Downloads folder");
  }
  if (hasAny(lower, ["桌面目录", "desktop 文件夹", "看看桌面"]) || lineHasInOrder(lower, "list", "desktop")) {
    return listing("~/Desktop", "List Desktop folder");
  }
  if (hasAny(lower, ["家目录", "home 目录"]) || trimmed.endsWith("~/") || lineHasInOrder(lower, "list", "home")) {
    return listing("~", "List home directory");
  }
  const list = LIST_PATH.exec(trimmed);
  if (list) return listing(list[1], "List " + list[1]);
  for (const read of trimmed.matchAll(READ_PATH)) {
    const file = FILE_END.exec(read[1]);
    if (file) return { op: "read_file", path: file[1], limit: 8000, reason: "Read " + file[1] };
  }
  if (hasAny(lower, ["系统信息", "uname", "什么系统", "os version"])) {
    return { op: "run_command", command: "uname -a", reason: "Show system info" };
  }
  if (hasAny(lower, ["磁盘空间", "df -h", "disk space"])) {
    return { op: "run_command", command: "df -h", reason: "Show disk usage" };
  }
  return null;
}

/** The text that stands for a result in a chat thread (English in every locale). */
export function formatLocalResultForChat(result: LocalResult): string {
  const r = (result && typeof result === "object" ? result : {}) as Partial<LocalResult>;
  const op = String(r.op ?? "");
  if (r.ok !== true) {
    return ["[Local computer · failed]", "Op: " + op, "Error: " + (nonEmptyText(r.error) ? r.error : "unknown")].join(
      "\n",
    );
  }
  const lines = ["[Local computer · " + op + "]"];
  if (nonEmptyText(r.path)) lines.push("Path: " + r.path);
  if (nonEmptyText(r.summary)) lines.push(r.summary);
  if (nonEmptyText(r.detail)) lines.push("", r.detail);
  return lines.join("\n");
}
